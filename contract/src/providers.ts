import type { JsonText } from './envelope.ts'

export interface ProviderCity {
  Name?: string
  /** the city code, appended to the provider list path */
  Value?: string
}

/** One province of GET api/serviceprovider/cities/ with its cities that have providers. */
export interface ProviderCityGroup {
  Name?: string
  Cities?: ProviderCity[]
}

/** One provider of GET api/serviceprovider/list/{city}; the platform names these fields in lower case. */
export interface ProviderRecord {
  id?: string | number
  name?: string
  /** the short name */
  jiancheng?: string
  /** the provider's address; its server base is `fomatUrl(url)` + "APPAPI/" */
  url?: string
  /** logo file name on the platform (image kind `serviceproviderlogo`) */
  logo?: string
  /** only the text "true" hides the provider; a true boolean does not */
  hidden?: string | boolean
  [extra: string]: unknown
}

/** GET api/serviceprovider/list/{city}: a JSON text of the providers of one city. */
export type ProviderList = JsonText<ProviderRecord[]>

/** POST api/serviceprovider/setdefault, JSON body. */
export interface SetDefaultProviderBody {
  /** the provider's `id`, as text */
  ServiceProviderID: string
  LoginID: string
}
