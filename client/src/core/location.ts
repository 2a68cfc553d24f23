import { config } from '@/config'
import { http } from '@/platform/http'
import type { PositionRecord } from '@/platform/geolocation'
import { ui } from '@/platform/ui'
import { getServiceCities, getStoreCities, getSysCities } from './api/regions'
import { writeLog } from './log'
import { platform, provider } from './request'
import { getStored, getStoredJSON, KEYS, removeStored, setStored, setStoredJSON } from './store'
import { isValidNumber, isValidString, rad, replaceAll } from './values'

const DAY_MS = 86400000
/** the region tree is fetched again when it is older than this many days */
export const REGION_REFRESH_DAYS = 90
/** a fix without an address this close to a stored one that has an address changes nothing */
const SAME_PLACE_KM = 1
/** a match tried before the region tree is stored is tried once more after this */
const MATCH_RETRY_MS = 3000

export const today = (): number => Math.floor(Date.now() / DAY_MS)

const nonEmpty = (v: unknown): v is string => typeof v === 'string' && v.length > 0

/** The wire names of a region tree turned into the pickers' names, on the whole JSON text. */
export function renameRegions(json: string): string {
  return replaceAll(replaceAll(replaceAll(json, 'Name', 'text'), 'Value', 'value'), 'Cities', 'children')
}

/** Refreshes `sysAddress` when it is missing or older than 90 days; waits for the answer. */
export async function getAddressCode(): Promise<void> {
  if (!platform.available()) return
  const stored = getStored(KEYS.sysAddress)
  const day = getStored(KEYS.sysAddressUpdateDay)
  const now = today()
  if (stored !== undefined && isValidNumber(day) && now - Number(day) <= REGION_REFRESH_DAYS) return
  const answer = await getSysCities()
  if (answer.kind !== 'accepted') return
  setStored(KEYS.sysAddress, renameRegions(JSON.stringify(answer.data)))
  setStored(KEYS.sysAddressUpdateDay, String(now))
}

/** Fetches the provider's store cities, then the region tree limited to them. */
export async function getServiceAddress(): Promise<void> {
  if (!provider.available()) return getServiceAddressCode()
  const answer = await getStoreCities()
  if (answer.kind === 'accepted') await getServiceAddressCode(answer.data)
}

/** Stores the region tree of the cities `id` under `serviceAddress`. */
export async function getServiceAddressCode(id?: unknown): Promise<void> {
  if (!platform.available()) return
  const answer = await getServiceCities(isValidString(id) ? String(id) : undefined)
  if (answer.kind === 'accepted') setStored(KEYS.serviceAddress, renameRegions(JSON.stringify(answer.data)))
}

const hasPlace = (p: PositionRecord | undefined): boolean =>
  !!p?.address && Object.keys(p.address).length > 0 && nonEmpty(p.address.city) && nonEmpty(p.address.district)

function matchSoon(): void {
  if (getStored(KEYS.sysAddress) !== undefined) storagePositionSysAddress()
  else setTimeout(storagePositionSysAddress, MATCH_RETRY_MS)
}

/** Stores a new position; one without an address is completed by reverse geocoding. */
export function storagePosition(p: PositionRecord | null | undefined): void {
  if (!p) return
  if (hasPlace(p)) {
    setStoredJSON(KEYS.position, p)
    matchSoon()
    return
  }
  const stored = getStoredJSON(KEYS.position)
  const away = stored?.coords ? distance(p.coords.longitude, p.coords.latitude, stored.coords.longitude, stored.coords.latitude) : false
  if (!stored || !hasPlace(stored) || (away !== false && away > SAME_PLACE_KM)) {
    setStoredJSON(KEYS.position, p)
    void storageAddress(p.coords.longitude, p.coords.latitude)
  }
}

interface GeocoderAnswer {
  status?: unknown
  result?: { addressComponent?: Record<string, unknown> }
}

/** Reverse geocoding into whatever position is stored when the answer arrives. */
export async function storageAddress(longitude: number, latitude: number): Promise<void> {
  const result = await http().request({
    method: 'POST',
    url: `${config.geocoderUrl}geocoder/v2/`,
    query: [
      ['ak', config.geocoderAk],
      ['location', `${latitude},${longitude}`],
      ['output', 'json'],
      ['pois', '0'],
      ['coordtype', 'bd09'],
    ],
    body: { kind: 'none' },
  })
  if (!result.ok || result.status !== 200) {
    removeStored(KEYS.position)
    writeLog(`反向地址解析失败：${result.ok ? result.status : `${result.kind} ${result.message}`}`)
    return
  }
  let parsed: unknown
  try {
    parsed = JSON.parse(result.text)
  } catch {
    parsed = undefined
  }
  if (!parsed || typeof parsed !== 'object') {
    removeStored(KEYS.position)
    writeLog('反向地址解析失败：应答不是 JSON 对象')
    return
  }
  const answer = parsed as GeocoderAnswer
  if (answer.status !== 0) {
    removeStored(KEYS.position)
    ui().toast(`反向地址解析失败:${String(answer.status)}`)
    return
  }
  const stored = getStoredJSON(KEYS.position)
  if (!stored) return
  const c = answer.result?.addressComponent ?? {}
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  stored.address = { country: text(c.country), province: text(c.province), city: text(c.city), district: text(c.district), street: text(c.street) }
  setStoredJSON(KEYS.position, stored)
  matchSoon()
}

/** Finds the stored position's city (or district) in the region tree and stores the match. */
export function storagePositionSysAddress(): void {
  const position = getStoredJSON(KEYS.position)
  const tree = getStoredJSON(KEYS.sysAddress)
  if (!position || !hasPlace(position) || !Array.isArray(tree)) return
  const city = position.address!.city!
  const district = position.address!.district!
  for (const province of tree) {
    for (const entry of province.children ?? []) {
      const name = entry.text
      if (!nonEmpty(name)) continue
      if (name === city || city.includes(name) || name === district || district.includes(name)) {
        setStoredJSON(KEYS.positionSysAddress, {
          text: province.text,
          value: province.value,
          children: { text: entry.text, value: entry.value },
        })
        return
      }
    }
  }
}

const EARTH_RADIUS_KM = 6378.137

/** Great-circle distance in km, rounded to four decimals; false for an impossible coordinate. */
export function distance(lng1: number, lat1: number, lng2: number, lat2: number): number | false {
  if (Math.abs(lat1) > 90 || Math.abs(lat2) > 90 || Math.abs(lng1) > 180 || Math.abs(lng2) > 180) return false
  const p1 = rad(lat1)
  const p2 = rad(lat2)
  const a = p1 - p2
  const b = rad(lng1) - rad(lng2)
  const s = 2 * Math.asin(Math.sqrt(Math.sin(a / 2) ** 2 + Math.cos(p1) * Math.cos(p2) * Math.sin(b / 2) ** 2)) * EARTH_RADIUS_KM
  return Math.round(s * 10000) / 10000
}

/** The display text of a distance in metres. */
export function distanceText(metres: number): string {
  if (metres < 50) return '50米以内'
  if (metres < 100) return `${Math.ceil(metres / 10) * 10}米以内`
  if (metres < 1000) return `${Math.ceil(metres / 100) * 100}米以内`
  if (metres < 20000) return `${Math.ceil(metres / 1000)}公里以内`
  return '20公里以外'
}

/** The distance between two points as the member reads it. */
export function distanceResult(lng1: number, lat1: number, lng2: number, lat2: number): string {
  if (Math.abs(lat1) > 90 || Math.abs(lat2) > 90) return '纬度错误'
  if (Math.abs(lng1) > 180 || Math.abs(lng2) > 180) return '经度错误'
  const km = distance(lng1, lat1, lng2, lat2) as number
  // km carries four decimals: metres to the tenth, without the float noise of km × 1000
  return distanceText(Math.round(km * 10000) / 10)
}
