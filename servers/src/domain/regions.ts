import { areaList } from '@vant/area-data'
import type { RegionWire } from '@quorvel/contract'
import { Refusal } from '../http/envelope.ts'

/**
 * The region code table: provinces with their cities, six-digit codes. A city's code starts
 * with the first two digits of its province's code.
 */
let tree: RegionWire[] | undefined

const byCode = (a: [string, string], b: [string, string]): number => a[0].localeCompare(b[0])

export const regionTree = (): RegionWire[] => {
  if (tree) return tree
  const cities = Object.entries(areaList.city_list).sort(byCode)
  tree = Object.entries(areaList.province_list)
    .sort(byCode)
    .map(([code, name]) => ({
      Name: name,
      Value: code,
      Cities: cities.filter(([c]) => c.slice(0, 2) === code.slice(0, 2)).map(([c, n]) => ({ Name: n, Value: c })),
    }))
  return tree
}

const CODE = /^\d{6}$/

/**
 * Parses the `id` of the limited tree: city codes separated by ",", as the provider's store
 * cities give them. Blank parts are skipped; any other part must be a six-digit code.
 */
export const parseCityCodes = (id: string): string[] => {
  const parts = id.split(',').map((p) => p.trim()).filter((p) => p !== '')
  if (parts.length > 500) throw new Refusal('地区代码过多')
  for (const p of parts) if (!CODE.test(p)) throw new Refusal(`地区代码格式不正确：${p.slice(0, 20)}`)
  return parts
}

/** The tree limited to the given cities (provinces without any of them are left out). */
export const limitedTree = (cityCodes: string[]): RegionWire[] => {
  const wanted = new Set(cityCodes)
  return regionTree()
    .map((p) => ({ ...p, Cities: (p.Cities ?? []).filter((c) => wanted.has(c.Value)) }))
    .filter((p) => p.Cities.length > 0)
}

/** Province of a city code, or undefined when the code is not in the table. */
export const provinceOfCity = (cityCode: string): RegionWire | undefined =>
  regionTree().find((p) => (p.Cities ?? []).some((c) => c.Value === cityCode))

export const isCityCode = (code: string): boolean => provinceOfCity(code) !== undefined
export const isProvinceCode = (code: string): boolean => regionTree().some((p) => p.Value === code)
