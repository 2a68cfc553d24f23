import { createHash, randomBytes } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { Refusal } from '../http/envelope.ts'

export const TOKEN_LIFETIME_MS = 30 * 86_400_000
/** Expired sessions are kept this long, so a late call hears "expired" rather than "invalid". */
const EXPIRED_KEPT_MS = 30 * 86_400_000

/** 32 random bytes in base64url: 43 characters. */
const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/

export const tokenHash = (token: string): string => createHash('sha256').update(token, 'utf8').digest('hex')

interface SessionRow {
  member_id: string
  expires_at: number
}

export interface Session {
  memberId: string
}

/** Session tokens: issued by the platform at sign-in, checked by every server on member calls. */
export class Sessions {
  private readonly insert
  private readonly find
  private readonly purge

  constructor(db: Database) {
    this.insert = db.prepare<[string, string, number, number, number | null, string]>(
      'INSERT INTO sessions (token_hash, member_id, created_at, expires_at, request_source, source_detail) VALUES (?, ?, ?, ?, ?, ?)',
    )
    this.find = db.prepare<[string], SessionRow>('SELECT member_id, expires_at FROM sessions WHERE token_hash = ?')
    this.purge = db.prepare<[number]>('DELETE FROM sessions WHERE expires_at < ?')
  }

  /** A new token for the member; only its hash is stored. */
  issue(memberId: string, source: { requestSource?: number; sourceDetail?: string } = {}, now = Date.now()): string {
    this.purge.run(now - EXPIRED_KEPT_MS)
    const token = randomBytes(32).toString('base64url')
    this.insert.run(tokenHash(token), memberId, now, now + TOKEN_LIFETIME_MS, source.requestSource ?? null, source.sourceDetail ?? '')
    return token
  }

  /** The session of the request's `Token` header; refuses when it is missing, unknown or expired. */
  check(header: string | string[] | undefined, now = Date.now()): Session {
    const token = Array.isArray(header) ? undefined : header?.trim()
    if (!token) throw new Refusal('未登录：缺少登录凭证（Token），请重新登录')
    const row = TOKEN_PATTERN.test(token) ? this.find.get(tokenHash(token)) : undefined
    if (!row) throw new Refusal('登录凭证无效，请重新登录')
    if (row.expires_at <= now) throw new Refusal('登录已过期，请重新登录')
    return { memberId: row.member_id }
  }

  /** The session, which must belong to the member that the request names. */
  checkMember(header: string | string[] | undefined, memberId: string, now = Date.now()): Session {
    const session = this.check(header, now)
    if (session.memberId !== memberId) throw new Refusal('无权访问其他会员的信息：登录凭证与所请求的会员不符')
    return session
  }
}
