/** One brand of GET api/syscode/vbrands/; the platform sends them sorted by `Initials`. */
export interface BrandEntry {
  Value: string
  Name: string
  /** the letter of the brand's group */
  Initials?: string
  /** logo file name (image kind `brandLogo`); may be empty */
  Logo?: string
}

export interface ClassEntry {
  Value: string
  Name: string
}

/** One titled group of GET api/syscode/vclasses/{brand}. */
export interface ClassGroup {
  Name?: string
  Class?: ClassEntry[]
}

/** One model of GET api/syscode/vmodels/{class}. */
export interface ModelEntry {
  Value: string
  Name: string
}
