/*
 * Turns the reminders answer into display lines for the home's four cards. Each line builder
 * returns undefined when its data is incomplete, and reminderCards drops those, so a card holds
 * finished sentences only. The day counts arrive already calculated; the code reads just their
 * sign and size. Nothing is stored or fetched here.
 */
import { UNSET_DATE, type MemberRecord, type Tips, type VehicleTip } from '@quorvel/contract'
import { isValidArray, isValidNumber, isValidObject, isValidString } from '@/core/values'

/** The lines of the four reminder cards, in the order they are shown. */
export interface ReminderCards {
  maintenance: string[]
  insurance: string[]
  inspection: string[]
  licence: string[]
}

const NBSP = '\u00a0'
/**
 * Checks for a non-empty text other than the unset marker, not for a real calendar date.
 */
const isSetDate = (v: unknown): v is string => typeof v === 'string' && v.length > 0 && v !== UNSET_DATE
const nonEmpty = (v: unknown): v is string => typeof v === 'string' && v.length > 0
const unsigned = (v: number | string) => String(Math.abs(Number(v)))

/** "已经过期：" or "距离今天的天数：", the days without their sign, "天。" */
const daysText = (difference: number | string) => `${Number(difference) < 0 ? '已经过期：' : '距离今天的天数：'}${unsigned(difference)}天。`

export function licenceLine(tips: Tips, member: MemberRecord): string | undefined {
  // The member's Deadline decides only whether there is a line; the date shown is the one in the
  // first Personal entry.
  if (!isValidArray(tips.Personal) || !nonEmpty(member.FullName) || !nonEmpty(member.Deadline)) return undefined
  const personal = tips.Personal[0]
  let line = `车主：${member.FullName}`
  if (isSetDate(personal.Deadline)) line += `，驾照有效截止日期：${personal.Deadline}`
  const difference = personal.DeadlineDifferenace
  if (isValidString(difference) && personal.Deadline !== UNSET_DATE) {
    line += `，${Number(difference) < 0 ? '已经过期' : '距离今天还有：'}${unsigned(difference)}天`
  }
  return line
}

export function maintenanceLine(v: VehicleTip): string | undefined {
  const difference = v.NextMaintenanceDateDifferenace
  // Lets a record through with either value present; the stricter test is the last line, which
  // needs both halves.
  if (!nonEmpty(v.NextMaintenanceDate) && !isValidNumber(difference)) return undefined
  const a = isValidNumber(difference) && isValidObject(v.NextMaintenanceMileage) ? `下次保养里程：${v.NextMaintenanceMileage},` : ''
  const b = isSetDate(v.NextMaintenanceDate) ? `下次保养日期：${v.NextMaintenanceDate},${daysText(difference ?? 0)}` : ''
  // With mileage 35000, date 2027-01-15 and difference 23, both halves are filled and follow the
  // plate; without mileage the first half is empty and the result is undefined.
  return a && b ? `${v.LicensePlate ?? ''}${NBSP}${a}${b}` : undefined
}

export function insuranceLine(v: VehicleTip): string | undefined {
  const difference = v.InsuranceDeadlineDifferenace
  if (!isSetDate(v.InsuranceDeadline) || !isValidNumber(difference)) return undefined
  return `${v.LicensePlate ?? ''}${NBSP}保险有效截止日期：${v.InsuranceDeadline},${daysText(difference)}`
}

export function inspectionLine(v: VehicleTip): string | undefined {
  const difference = v.DateofInspectionDifferenace
  if (!isSetDate(v.DateofInspection) || !isValidNumber(difference)) return undefined
  return `${v.LicensePlate ?? ''}${NBSP}${v.DateofInspection},${daysText(difference)}`
}

/**
 * Builds new arrays on every call, because reminderCards pushes into them and a shared object
 * would carry lines over.
 */
export const emptyCards = (): ReminderCards => ({ maintenance: [], insurance: [], inspection: [], licence: [] })

export function reminderCards(tips: Tips | null | undefined, member: MemberRecord): ReminderCards {
  const cards = emptyCards()
  if (!tips || typeof tips !== 'object') return cards
  const licence = licenceLine(tips, member)
  if (licence) cards.licence.push(licence)
  for (const vehicle of Array.isArray(tips.Vehicle) ? tips.Vehicle : []) {
    // Pairs each target array with this vehicle's line, so one vehicle can add to several cards
    // and every card keeps the vehicle order.
    const lines: Array<[string[], string | undefined]> = [
      [cards.maintenance, maintenanceLine(vehicle)],
      [cards.insurance, insuranceLine(vehicle)],
      [cards.inspection, inspectionLine(vehicle)],
    ]
    for (const [card, line] of lines) if (line) card.push(line)
  }
  return cards
}
