/** A member's vehicle as the platform keeps it. Unknown fields travel back unchanged. */
export interface VehicleRecord {
  VehicleID?: string
  LoginID?: string
  ServiceProviderID?: string | null
  LicensePlate?: string
  VehicleEngineNumber?: string
  VIN?: string
  VehicleBrandID?: string
  VehicleBrand?: string
  VehicleClassID?: string
  VehicleClass?: string
  VehicleModelID?: string
  VehicleModel?: string
  VehicleBrandLogo?: string
  VehicleColor?: string
  Mileage?: string
  InsuranceDeadline?: string
  DateofInspection?: string
  IsDefault?: boolean
  [extra: string]: unknown
}
