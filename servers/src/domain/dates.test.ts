/*
 * Checks the calendar arithmetic in dates.ts against two fixed instants passed as the current
 * time, so the results do not depend on the day the tests run. The tables cover day counts, the
 * reverse step from a count to a date, and the fallback for dates that are missing or impossible.
 */
import { describe, expect, it } from 'vitest'
import { daysFromToday, todayPlus, wireDate } from './dates.ts'

// Local times: the day count follows the server's calendar, not UTC.
const lateEvening = new Date(2024, 1, 28, 23, 59)
const earlyMorning = new Date(2024, 2, 31, 0, 1)

describe('daysFromToday', () => {
  // The clock time must not matter: from 23:59 on 28 February to 29 February is one day, though
  // only a minute remains.
  it.each([
    ['today', '2024-02-28', lateEvening, 0],
    ['tomorrow, a minute before midnight', '2024-02-29', lateEvening, 1],
    ['across a leap day', '2024-03-01', lateEvening, 2],
    ['a passed date', '2024-02-01', lateEvening, -27],
    ['across a year', '2025-02-28', lateEvening, 366],
    ['the day before, a minute after midnight', '2024-03-30', earlyMorning, -1],
    ['the unset date', '1900-01-01', lateEvening, 0],
    ['no date', null, lateEvening, 0],
    ['an impossible date', '2023-02-29', lateEvening, 0],
    ['a date with a time', '2024-03-01 08:00', lateEvening, 0],
  ])('counts %s', (_what, date, now, days) => {
    expect(daysFromToday(date, now)).toBe(days)
  })
})

describe('todayPlus and wireDate', () => {
  it.each([
    [0, '2024-02-28'],
    [1, '2024-02-29'],
    [-59, '2023-12-31'],
  ])('puts %i days after today on the calendar', (days, date) => {
    expect(todayPlus(days, lateEvening)).toBe(date)
    // Feeding the date back must return the same count, so both functions have to agree on where
    // today starts.
    expect(daysFromToday(todayPlus(days, lateEvening), lateEvening)).toBe(days)
  })

  it.each([
    ['2024-05-06', '2024-05-06'],
    [null, '1900-01-01'],
    ['', '1900-01-01'],
    ['2024-13-01', '1900-01-01'],
  ])('sends %s as %s', (stored, wire) => {
    expect(wireDate(stored)).toBe(wire)
  })
})
