import type { JsonText } from './envelope.ts'

export interface PersonalTip {
  Deadline?: string
  DeadlineDifferenace?: number | string
}

export interface VehicleTip {
  LicensePlate?: string
  NextMaintenanceMileage?: number | string
  NextMaintenanceDate?: string
  NextMaintenanceDateDifferenace?: number | string
  InsuranceDeadline?: string
  InsuranceDeadlineDifferenace?: number | string
  DateofInspection?: string
  DateofInspectionDifferenace?: number | string
}

export interface Tips {
  Personal?: PersonalTip[]
  Vehicle?: VehicleTip[]
}

/** GET api/customers/tips/{LoginID}, on the provider or, without one, on the platform. */
export type TipsAnswer = JsonText<Tips>

/** The date that stands for "not set". */
export const UNSET_DATE = '1900-01-01'
