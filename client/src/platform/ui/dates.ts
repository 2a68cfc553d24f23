/** Year-month-day texts as the kit passes them, and the range the date picker offers. */

const DAY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/

/** The local date of a "YYYY-MM-DD" text, or undefined when it is not a real calendar day. */
export function parseDay(text: string | undefined): Date | undefined {
  const match = text ? DAY.exec(text.trim()) : null
  if (!match) return undefined
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const date = new Date(year, month - 1, day)
  // Date rolls 2024-02-30 over into March; such a text is no day at all.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return undefined
  return date
}

const pad = (n: number | string) => String(n).padStart(2, '0')

export function formatDay(year: number | string, month: number | string, day: number | string): string {
  return `${String(year).padStart(4, '0')}-${pad(month)}-${pad(day)}`
}

export interface DayRange {
  min: Date
  max: Date
  /** the preselected day as the picker's columns: year, month, day */
  value: string[]
}

/**
 * The preset day (today when absent) is kept inside the given bounds; a bound not given lies
 * ten years beyond the earlier, or later, of that day and today.
 */
export function dayRange(request: { value?: string; min?: string; max?: string }, today = new Date()): DayRange {
  const given = { min: parseDay(request.min), max: parseDay(request.max) }
  if (given.min && given.max && given.min > given.max) [given.min, given.max] = [given.max, given.min]
  const day = clamp(parseDay(request.value) ?? new Date(today.getFullYear(), today.getMonth(), today.getDate()), given.min, given.max)
  const min = given.min ?? new Date(Math.min(today.getFullYear(), day.getFullYear()) - 10, 0, 1)
  const max = given.max ?? new Date(Math.max(today.getFullYear(), day.getFullYear()) + 10, 11, 31)
  return { min, max, value: [String(day.getFullYear()), pad(day.getMonth() + 1), pad(day.getDate())] }
}

function clamp(day: Date, min: Date | undefined, max: Date | undefined): Date {
  if (min && day < min) return min
  if (max && day > max) return max
  return day
}
