/** One entry of the provider's service-type code table (code 50877). */
export interface ServiceType {
  ID: number | string
  Name: string
}

/** GET /api/supermarket/switch: whether the provider runs a supermarket. */
export type SupermarketSwitch = boolean | 'true' | 'false'
