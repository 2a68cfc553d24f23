/*
 * Turns a member's vehicle rows into two answers: the full vehicle list and the reminders with
 * their day counts. Both use the same joined query, so vehicles appear in the same order in each.
 * Dates pass through wireDate and daysFromToday, which treat a missing or malformed date alike.
 */
import type { Database } from 'better-sqlite3'
import type { Tips, VehicleRecord } from '@quorvel/contract'
import { daysFromToday, wireDate } from './dates.ts'

interface VehicleRow {
  vehicle_id: string
  member_id: string
  provider_id: string | null
  license_plate: string
  engine_number: string
  vin: string
  brand_id: string | null
  brand_name: string | null
  brand_logo: string | null
  class_id: string | null
  class_name: string | null
  model_id: string | null
  model_name: string | null
  color: string
  mileage: number
  insurance_deadline: string | null
  inspection_date: string | null
  next_maintenance_mileage: number | null
  next_maintenance_date: string | null
  is_default: number
}

/**
 * Missing brand, class and model values become empty strings, but a missing provider id stays
 * null. Mileages are sent as text, so an unset next maintenance mileage is '' and a real zero is
 * '0'.
 */
const toRecord = (v: VehicleRow): VehicleRecord => ({
  VehicleID: v.vehicle_id,
  LoginID: v.member_id,
  ServiceProviderID: v.provider_id,
  LicensePlate: v.license_plate,
  VehicleEngineNumber: v.engine_number,
  VIN: v.vin,
  VehicleBrandID: v.brand_id ?? '',
  VehicleBrand: v.brand_name ?? '',
  VehicleClassID: v.class_id ?? '',
  VehicleClass: v.class_name ?? '',
  VehicleModelID: v.model_id ?? '',
  VehicleModel: v.model_name ?? '',
  VehicleBrandLogo: v.brand_logo ?? '',
  VehicleColor: v.color,
  Mileage: String(v.mileage),
  InsuranceDeadline: wireDate(v.insurance_deadline),
  DateofInspection: wireDate(v.inspection_date),
  NextMaintenanceMileage: v.next_maintenance_mileage === null ? '' : String(v.next_maintenance_mileage),
  NextMaintenanceDate: wireDate(v.next_maintenance_date),
  IsDefault: v.is_default === 1,
})

/** A member's vehicles; the platform keeps them and every provider sees the same list. */
export class Vehicles {
  private readonly ofMember
  private readonly licence

  /**
   * The statements are compiled here, so the tables must exist before an instance is created.
   */
  constructor(db: Database) {
    // LEFT JOIN keeps a vehicle whose brand, class or model is unset or not in its table; an inner
    // join would drop it from the list and the reminders. The default vehicle comes first, and
    // vehicle_id settles equal creation times.
    this.ofMember = db.prepare<[string], VehicleRow>(
      `SELECT v.*, b.name AS brand_name, b.logo AS brand_logo, c.name AS class_name, m.name AS model_name
         FROM vehicles v
         LEFT JOIN vehicle_brands b ON b.brand_id = v.brand_id
         LEFT JOIN vehicle_classes c ON c.class_id = v.class_id
         LEFT JOIN vehicle_models m ON m.model_id = v.model_id
        WHERE v.member_id = ?
        ORDER BY v.is_default DESC, v.created_at, v.vehicle_id`,
    )
    this.licence = db.prepare<[string], { licence_deadline: string | null }>(
      'SELECT licence_deadline FROM members WHERE member_id = ?',
    )
  }

  list(memberId: string): VehicleRecord[] {
    return this.ofMember.all(memberId).map(toRecord)
  }

  /**
   * The reminders: the driving licence's deadline and, per vehicle, the next maintenance,
   * the insurance deadline and the annual inspection, each with its day count from today.
   * Dates not set are sent as '1900-01-01' with a day count of 0.
   */
  tips(memberId: string, now = new Date()): Tips {
    // An unknown member and one without a deadline both end up as null, so Personal still holds
    // one entry. With today at 2024-02-28, a deadline of 2024-03-01 gives 2 and one of 2024-02-01
    // gives -27. A deadline falling today also gives 0, so only the date itself tells it from an
    // unset one.
    const deadline = this.licence.get(memberId)?.licence_deadline ?? null
    return {
      Personal: [{ Deadline: wireDate(deadline), DeadlineDifferenace: daysFromToday(deadline, now) }],
      Vehicle: this.ofMember.all(memberId).map((v) => ({
        LicensePlate: v.license_plate,
        NextMaintenanceMileage: v.next_maintenance_mileage ?? '',
        NextMaintenanceDate: wireDate(v.next_maintenance_date),
        NextMaintenanceDateDifferenace: daysFromToday(v.next_maintenance_date, now),
        InsuranceDeadline: wireDate(v.insurance_deadline),
        InsuranceDeadlineDifferenace: daysFromToday(v.insurance_deadline, now),
        DateofInspection: wireDate(v.inspection_date),
        DateofInspectionDifferenace: daysFromToday(v.inspection_date, now),
      })),
    }
  }
}
