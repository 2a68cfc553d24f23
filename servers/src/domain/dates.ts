import { UNSET_DATE } from '@quorvel/contract'

const DAY_MS = 86_400_000
const DATE_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/

const pad = (n: number, width = 2): string => String(n).padStart(width, '0')

/** The server's local calendar date of an instant, as 'YYYY-MM-DD'. */
export const localDate = (at: Date = new Date()): string =>
  `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`

/** Local date and minute of an instant, as 'YYYY-MM-DD HH:mm'. */
export const localMinute = (ms: number): string => {
  const d = new Date(ms)
  return `${localDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** Day number of a 'YYYY-MM-DD' date, counted on the calendar (no clock, no time zone). */
const dayNumber = (date: string): number | undefined => {
  const m = DATE_PATTERN.exec(date)
  if (!m) return undefined
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const ms = Date.UTC(y, mo - 1, d)
  const back = new Date(ms)
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) return undefined
  return Math.round(ms / DAY_MS)
}

/** The local date `days` days after today (negative: before). */
export const todayPlus = (days: number, now: Date = new Date()): string => {
  const base = dayNumber(localDate(now)) ?? 0
  return new Date((base + days) * DAY_MS).toISOString().slice(0, 10)
}

/** The date as sent on the wire: '1900-01-01' when it is not set. */
export const wireDate = (date: string | null | undefined): string => (date && dayNumber(date) !== undefined ? date : UNSET_DATE)

/**
 * Whole days from today (the server's local date) to `date`; negative once it has passed.
 * A date that is not set ('1900-01-01', NULL) gives 0: the client shows no day count for it.
 */
export const daysFromToday = (date: string | null | undefined, now: Date = new Date()): number => {
  const target = date && date !== UNSET_DATE ? dayNumber(date) : undefined
  const today = dayNumber(localDate(now))
  return target === undefined || today === undefined ? 0 : target - today
}

export const isDate = (text: string): boolean => dayNumber(text) !== undefined
