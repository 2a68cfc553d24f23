/*
 * Pins the exact wording of the four reminder cards and the way vehicles are spread over them. The
 * tables call the line builders one at a time with a partial record and compare the whole string,
 * so punctuation and spacing count as much as the numbers. The day differences are fixed inputs,
 * which keeps the results independent of the day the tests run. The last cases go through
 * reminderCards to check order, grouping and malformed input.
 */
import { describe, expect, it } from 'vitest'
import type { MemberRecord, VehicleTip } from '@quorvel/contract'
import { inspectionLine, insuranceLine, licenceLine, maintenanceLine, reminderCards } from './reminders'

/**
 * Written as an escape because a no-break space looks like an ordinary one in the expected texts.
 */
const NB = '\u00a0'
/**
 * The defaults satisfy both member checks of licenceLine. Extra is spread last, so an explicit
 * undefined removes a default.
 */
const member = (extra: Partial<MemberRecord> = {}): MemberRecord => ({ LoginID: 'm1', Token: 't', LoginName: '138', FullName: '王志强', Deadline: '2027-03-01', ...extra })

// The printed date comes from the Personal entry, while the member's own Deadline only has to be
// present. A difference of -3 reads as 3 days expired, '0' still counts as not expired, and
// 1900-01-01 drops both date and days but keeps the name.
describe('the driving licence card', () => {
  it.each([
    [{ Deadline: '2027-03-01', DeadlineDifferenace: 68 }, '车主：王志强，驾照有效截止日期：2027-03-01，距离今天还有：68天'],
    [{ Deadline: '2026-12-20', DeadlineDifferenace: -3 }, '车主：王志强，驾照有效截止日期：2026-12-20，已经过期3天'],
    [{ Deadline: '2026-12-23', DeadlineDifferenace: '0' }, '车主：王志强，驾照有效截止日期：2026-12-23，距离今天还有：0天'],
    [{ Deadline: '1900-01-01', DeadlineDifferenace: -46000 }, '车主：王志强'],
    [{ Deadline: '2027-03-01' }, '车主：王志强，驾照有效截止日期：2027-03-01'],
  ])('%j reads %s', (personal, line) => expect(licenceLine({ Personal: [personal] }, member())).toBe(line))

  // Each case breaks exactly one precondition and leaves the other two met.
  it.each([
    ['no Personal entry', { Personal: [] }, member()],
    ['no full name', { Personal: [{ Deadline: '2027-03-01', DeadlineDifferenace: 1 }] }, member({ FullName: '' })],
    ['no deadline in the record', { Personal: [{ Deadline: '2027-03-01', DeadlineDifferenace: 1 }] }, member({ Deadline: undefined })],
  ])('is empty with %s', (_, tips, record) => expect(licenceLine(tips, record)).toBeUndefined())
})

describe('vehicle lines', () => {
  const car = (v: Partial<VehicleTip>): VehicleTip => ({ LicensePlate: '沪A12345', ...v })

  // Mileage, a set date and a difference are all required; lacking one gives no line rather than a
  // shorter one.
  it.each<[string, Partial<VehicleTip>, string | undefined]>([
    ['due', { NextMaintenanceMileage: 35000, NextMaintenanceDate: '2027-01-15', NextMaintenanceDateDifferenace: 23 }, `沪A12345${NB}下次保养里程：35000,下次保养日期：2027-01-15,距离今天的天数：23天。`],
    ['past', { NextMaintenanceMileage: '30000', NextMaintenanceDate: '2026-12-01', NextMaintenanceDateDifferenace: -22 }, `沪A12345${NB}下次保养里程：30000,下次保养日期：2026-12-01,已经过期：22天。`],
    ['without mileage', { NextMaintenanceDate: '2027-01-15', NextMaintenanceDateDifferenace: 23 }, undefined],
    ['with an unset date', { NextMaintenanceMileage: 35000, NextMaintenanceDate: '1900-01-01', NextMaintenanceDateDifferenace: -46000 }, undefined],
    ['without a difference', { NextMaintenanceMileage: 35000, NextMaintenanceDate: '2027-01-15' }, undefined],
  ])('maintenance %s', (_, v, line) => expect(maintenanceLine(car(v))).toBe(line))

  // The text '-30' must print as 30 days expired, and an unset date suppresses the line even with
  // a positive difference.
  it.each<[string, Partial<VehicleTip>, string | undefined]>([
    ['due', { InsuranceDeadline: '2027-02-01', InsuranceDeadlineDifferenace: 40 }, `沪A12345${NB}保险有效截止日期：2027-02-01,距离今天的天数：40天。`],
    ['past', { InsuranceDeadline: '2026-11-23', InsuranceDeadlineDifferenace: '-30' }, `沪A12345${NB}保险有效截止日期：2026-11-23,已经过期：30天。`],
    ['unset', { InsuranceDeadline: '1900-01-01', InsuranceDeadlineDifferenace: 5 }, undefined],
    ['without a difference', { InsuranceDeadline: '2027-02-01' }, undefined],
  ])('insurance %s', (_, v, line) => expect(insuranceLine(car(v))).toBe(line))

  it.each<[string, Partial<VehicleTip>, string | undefined]>([
    ['due, with no label of its own', { DateofInspection: '2027-05-10', DateofInspectionDifferenace: 138 }, `沪A12345${NB}2027-05-10,距离今天的天数：138天。`],
    ['unset', { DateofInspection: '1900-01-01', DateofInspectionDifferenace: 0 }, undefined],
  ])('inspection %s', (_, v, line) => expect(inspectionLine(car(v))).toBe(line))

  // Only the second vehicle has an inspection date, hence one line there. No Personal entry is
  // given, so the licence card stays empty.
  it('fills the cards vehicle by vehicle, in order', () => {
    const cards = reminderCards(
      {
        Vehicle: [
          car({ InsuranceDeadline: '2027-02-01', InsuranceDeadlineDifferenace: 40 }),
          { LicensePlate: '浙B66666', InsuranceDeadline: '2026-12-01', InsuranceDeadlineDifferenace: -22, DateofInspection: '2027-01-01', DateofInspectionDifferenace: 9 },
        ],
      },
      member(),
    )
    // The plate stands before the no-break space, so splitting there checks the order without
    // repeating the texts.
    expect(cards.insurance.map((l) => l.split(NB)[0])).toEqual(['沪A12345', '浙B66666'])
    expect(cards.inspection).toHaveLength(1)
    expect(cards.maintenance).toEqual([])
    expect(cards.licence).toEqual([])
  })

  it('survives a Data that is not the reminders object', () => {
    expect(reminderCards(null, member())).toEqual({ maintenance: [], insurance: [], inspection: [], licence: [] })
    // A string is iterable, so without the array check its characters would be taken for vehicles.
    expect(reminderCards({ Vehicle: 'x' as never }, member()).insurance).toEqual([])
  })
})
