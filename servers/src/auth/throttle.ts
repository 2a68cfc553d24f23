import type { Database } from 'better-sqlite3'

export interface ThrottleRule {
  /** Failures that lock the number... */
  maxFailures: number
  /** ...when they fall within this span... */
  windowMs: number
  /** ...for this long after the last of them. */
  lockMs: number
}

export const SIGN_IN_RULE: ThrottleRule = { maxFailures: 5, windowMs: 10 * 60_000, lockMs: 15 * 60_000 }

/** Wrong passwords per mobile number; known and unknown numbers are counted alike. */
export class LoginThrottle {
  private readonly recent
  private readonly add
  private readonly clear
  private readonly prune

  constructor(
    db: Database,
    private readonly rule: ThrottleRule = SIGN_IN_RULE,
  ) {
    this.recent = db.prepare<[string, number], { failed_at: number }>(
      'SELECT failed_at FROM login_failures WHERE mobile = ? ORDER BY failed_at DESC LIMIT ?',
    )
    this.add = db.prepare<[string, number]>('INSERT INTO login_failures (mobile, failed_at) VALUES (?, ?)')
    this.clear = db.prepare<[string]>('DELETE FROM login_failures WHERE mobile = ?')
    this.prune = db.prepare<[number]>('DELETE FROM login_failures WHERE failed_at < ?')
  }

  /** Milliseconds the number stays locked, 0 when it may try. */
  lockedFor(mobile: string, now = Date.now()): number {
    const rows = this.recent.all(mobile, this.rule.maxFailures)
    const newest = rows[0]?.failed_at
    const oldest = rows[this.rule.maxFailures - 1]?.failed_at
    if (newest === undefined || oldest === undefined || newest - oldest > this.rule.windowMs) return 0
    return Math.max(0, newest + this.rule.lockMs - now)
  }

  failed(mobile: string, now = Date.now()): void {
    this.prune.run(now - this.rule.windowMs - this.rule.lockMs)
    this.add.run(mobile, now)
  }

  succeeded(mobile: string): void {
    this.clear.run(mobile)
  }
}
