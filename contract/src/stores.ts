/** POST api/4s-stores/search, JSON body: all stores, or those of one city. */
export interface StoreSearch {
  CityID?: string
}

export interface StoreRecord {
  StoreID: string
  StoFullName?: string
  StoAddress?: string
  StoLogo?: string
  StoTelephone?: string
  /** decimal degrees as text, bd09 */
  StoLongitude?: string
  StoLatitude?: string
  BusinessHours?: string
  StoSummary?: string
  /** added by the client: the distance text from the stored position */
  distance?: string
  [extra: string]: unknown
}
