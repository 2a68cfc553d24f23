/**
 * Log lines of the servers: one readable line per record instead of JSON.
 * Nothing that identifies a session or a key is written: query values of secret names
 * are masked, and headers and bodies are never logged.
 */

const SECRET_QUERY_NAMES = /^(ak|token|pwd|password|loginpwd|code)$/i

/** The URL with the values of secret query fields replaced by "***". */
export const redactUrl = (url: string): string => {
  const q = url.indexOf('?')
  if (q < 0) return url
  const query = url
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=')
      const name = eq < 0 ? pair : pair.slice(0, eq)
      return eq >= 0 && SECRET_QUERY_NAMES.test(name) ? `${name}=***` : pair
    })
    .join('&')
  return `${url.slice(0, q)}?${query}`
}

const LEVEL_NAMES: Record<number, string> = { 10: 'trace', 20: 'debug', 30: 'info', 40: 'warn', 50: 'error', 60: 'fatal' }

const pad = (n: number): string => String(n).padStart(2, '0')

const clock = (ms: number): string => {
  const d = new Date(ms)
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

interface LogRecord {
  level?: number
  time?: number
  server?: string
  msg?: string
  method?: string
  url?: string
  status?: number
  ms?: number
  err?: { type?: string; message?: string; stack?: string }
}

/** Turns one JSON log record into a readable line. */
export const formatLogLine = (line: string): string => {
  let rec: LogRecord
  try {
    rec = JSON.parse(line) as LogRecord
  } catch {
    return line.trimEnd()
  }
  const parts = [clock(rec.time ?? Date.now()), (rec.server ?? '').padEnd(10)]
  const level = LEVEL_NAMES[rec.level ?? 30] ?? 'info'
  if (level !== 'info') parts.push(level.toUpperCase())
  if (rec.method && rec.url) {
    parts.push(`${rec.method} ${redactUrl(rec.url)}`)
    if (rec.status !== undefined) parts.push(String(rec.status))
    if (rec.ms !== undefined) parts.push(`${rec.ms.toFixed(1)}ms`)
    if (rec.msg && rec.msg !== 'request') parts.push(`- ${rec.msg}`)
  } else if (rec.msg) {
    parts.push(rec.msg)
  }
  if (rec.err) parts.push(`\n${rec.err.stack ?? rec.err.message ?? ''}`)
  return parts.join(' ')
}

export interface LineSink {
  write(text: string): void
}

/** A log destination that writes readable lines to `out` (stdout by default). */
export const readableLogStream = (out: LineSink = process.stdout): { write(msg: string): void } => ({
  write(msg: string) {
    out.write(`${formatLogLine(msg)}\n`)
  },
})
