/*
 * Looks up a provider's stores, the cities they are in and its service types, and renames the
 * columns to the wire fields. Each query is bound to one provider id, so an id without rows gives
 * an empty list and not an error.
 */
import type { Database } from 'better-sqlite3'
import type { ServiceType, StoreRecord } from '@quorvel/contract'

interface StoreRow {
  store_id: string
  full_name: string
  address: string
  logo: string
  telephone: string
  longitude: string
  latitude: string
  business_hours: string
  summary: string
}

const toRecord = (s: StoreRow): StoreRecord => ({
  StoreID: s.store_id,
  StoFullName: s.full_name,
  StoAddress: s.address,
  StoLogo: s.logo,
  StoTelephone: s.telephone,
  StoLongitude: s.longitude,
  StoLatitude: s.latitude,
  BusinessHours: s.business_hours,
  StoSummary: s.summary,
})

/** A provider's stores and code tables. */
export class Stores {
  private readonly all
  private readonly inCity
  private readonly cities
  private readonly types

  constructor(db: Database) {
    // Both store queries share this list, which has to match StoreRow: a column left out here
    // would reach toRecord as undefined.
    const cols = 'store_id, full_name, address, logo, telephone, longitude, latitude, business_hours, summary'
    this.all = db.prepare<[string], StoreRow>(`SELECT ${cols} FROM stores WHERE provider_id = ? ORDER BY sort_order, store_id`)
    this.inCity = db.prepare<[string, string], StoreRow>(
      `SELECT ${cols} FROM stores WHERE provider_id = ? AND city_code = ? ORDER BY sort_order, store_id`,
    )
    // One row per city, placed by its best-ranked store: with sort orders 3 and 1 in city A and 2
    // in city B, A comes first.
    this.cities = db.prepare<[string], { city_code: string }>(
      'SELECT city_code FROM stores WHERE provider_id = ? GROUP BY city_code ORDER BY MIN(sort_order), city_code',
    )
    this.types = db.prepare<[string], { type_id: number; name: string }>(
      'SELECT type_id, name FROM service_types WHERE provider_id = ? ORDER BY sort_order, type_id',
    )
  }

  /**
   * An empty city code counts as none given and returns the stores of all cities.
   */
  search(providerId: string, cityCode?: string): StoreRecord[] {
    return (cityCode ? this.inCity.all(providerId, cityCode) : this.all.all(providerId)).map(toRecord)
  }

  /** The codes of the cities where the provider has stores. */
  cityCodes(providerId: string): string[] {
    return this.cities.all(providerId).map((r) => r.city_code)
  }

  serviceTypes(providerId: string): ServiceType[] {
    return this.types.all(providerId).map((t) => ({ ID: t.type_id, Name: t.name }))
  }
}
