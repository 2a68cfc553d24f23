/** A region as the platform sends it: provinces with their cities. */
export interface RegionWire {
  Name: string
  Value: string
  Cities?: RegionWire[]
}

/** The same tree after the client renamed the members for its pickers. */
export interface RegionNode {
  text: string
  value: string
  children?: RegionNode[]
}

/** GET api/4s-stores/citys: the provider's store cities, passed on unchanged as `id`. */
export type StoreCities = string
