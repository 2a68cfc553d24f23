/** A part included in a package item. */
export interface PackagePart {
  PartsName?: string
  PartsUnitPrice?: number | string
  PartsLimitValue?: number | string
  PartsUsageCount?: number | string
  PartsDescription?: string
}

export interface PackageItem {
  MaintainItemName?: string
  UsageCount?: number
  LimitValue?: number
  Description?: string
  ItemPrice?: number | string
  Parts?: PackagePart[]
}

/** One package of GET api/package/my/{LoginID}. */
export interface ServicePackage {
  PackageName?: string
  /** the vehicle it applies to; may be empty */
  LicensePlate?: string
  /** a date and a time; absent when the package does not expire */
  ExpirationTime?: string
  Items?: PackageItem[]
}
