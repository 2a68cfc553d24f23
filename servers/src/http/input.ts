import { Refusal } from './envelope.ts'

/** Reads the fields of a JSON body and collects one message per bad field. */
export class BodyReader {
  private readonly problems: string[] = []
  private readonly body: Record<string, unknown>

  constructor(body: unknown) {
    if (body === null || typeof body !== 'object' || Array.isArray(body)) {
      throw new Refusal('请求内容应为 JSON 对象')
    }
    this.body = body as Record<string, unknown>
  }

  /** A required text; `label` names the field in messages. */
  text(name: string, label: string, opts: { max: number; allowEmpty?: boolean }): string {
    const v = this.body[name]
    if (v === undefined || v === null) {
      this.problems.push(`缺少${label}（${name}）`)
      return ''
    }
    if (typeof v !== 'string') {
      this.problems.push(`${label}（${name}）应为文本`)
      return ''
    }
    if (!opts.allowEmpty && v === '') {
      this.problems.push(`${label}（${name}）不能为空`)
      return ''
    }
    if (v.length > opts.max) {
      this.problems.push(`${label}（${name}）不能超过 ${opts.max} 个字符`)
      return ''
    }
    return v
  }

  /** An optional text; missing gives undefined. */
  optionalText(name: string, label: string, opts: { max: number }): string | undefined {
    const v = this.body[name]
    if (v === undefined || v === null) return undefined
    return this.text(name, label, { max: opts.max, allowEmpty: true })
  }

  /** An optional number, also accepted as a text of digits. */
  optionalNumber(name: string, label: string): number | undefined {
    const v = this.body[name]
    if (v === undefined || v === null || v === '') return undefined
    if (typeof v === 'number' && Number.isFinite(v)) return v
    if (typeof v === 'string' && /^-?\d{1,9}$/.test(v.trim())) return Number(v.trim())
    this.problems.push(`${label}（${name}）应为数字`)
    return undefined
  }

  /** Refuses with every collected message when any field was bad. */
  done(): void {
    const [first] = this.problems
    if (first !== undefined) throw new Refusal(`请求内容有误：${first}`, this.problems)
  }
}

/** Identifiers of records in paths and queries: letters, digits, "-" and "_". */
const ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/

export const memberIdFrom = (value: unknown): string => {
  if (typeof value !== 'string' || value === '') throw new Refusal('缺少会员编号（LoginID）')
  if (!ID_PATTERN.test(value)) throw new Refusal('会员编号（LoginID）格式不正确')
  return value
}

/** A single query value as text; repeated or missing values give undefined. */
export const queryText = (query: unknown, name: string): string | undefined => {
  if (query === null || typeof query !== 'object') return undefined
  const v = (query as Record<string, unknown>)[name]
  if (Array.isArray(v)) throw new Refusal(`查询参数 ${name} 只能出现一次`)
  return typeof v === 'string' ? v : undefined
}
