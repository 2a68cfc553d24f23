/*
 * Wraps the browser's geolocation so that callers get positions in a Chinese coordinate system and
 * failures with Chinese texts. A single fix and a watch both pass their positions through toRecord
 * and their errors through errorOf, so the two report alike. One implementation is held at module
 * level and has to be installed before geolocation() is called.
 */
import gcoord from 'gcoord'

/** A position as the phone reports it. */
export interface PositionRecord {
  coords: {
    latitude: number
    longitude: number
    altitude?: number | null
    accuracy?: number | null
    altitudeAccuracy?: number | null
    heading?: number | null
    speed?: number | null
  }
  /**
   * Names the system the coords are in; latitude and longitude mean nothing exact without it, as
   * the systems differ by hundreds of metres.
   */
  coordsType: string
  timestamp: number
  address?: PositionAddress
  addresses?: string
}

export interface PositionAddress {
  country?: string
  province?: string
  city?: string
  district?: string
  street?: string
  poiName?: string
  postalCode?: string
  cityCode?: string
}

export type CoordsType = 'bd09ll' | 'gcj02'

export interface LocateOptions {
  provider: 'baidu'
  coordsType: CoordsType
  /** ms an earlier fix may be old */
  maximumAge?: number
}

export interface LocateError {
  code: number
  message: string
}

export interface Geolocation {
  /** one fix; rejects with a `LocateError` */
  current(options: LocateOptions): Promise<PositionRecord>
  /** every fix until the returned function is called */
  watch(options: LocateOptions, onPosition: (p: PositionRecord) => void, onError: (e: LocateError) => void): () => void
}

/** The browser's position (WGS-84) converted into the coordinate type asked for. */
export function toRecord(position: GeolocationPosition, coordsType: CoordsType): PositionRecord {
  const c = position.coords
  const target = coordsType === 'bd09ll' ? gcoord.BD09 : gcoord.GCJ02
  // gcoord takes and returns longitude first, the reverse of the usual spoken order; swapping the
  // pair would put the position somewhere else entirely.
  const [longitude, latitude] = gcoord.transform([c.longitude, c.latitude], gcoord.WGS84, target) as [number, number]
  return {
    coords: {
      latitude,
      longitude,
      altitude: c.altitude,
      accuracy: c.accuracy,
      altitudeAccuracy: c.altitudeAccuracy,
      heading: c.heading,
      speed: c.speed,
    },
    coordsType,
    timestamp: position.timestamp,
  }
}

/** The browser's own texts are in the browser's language; the phone reports in Chinese. */
const LOCATE_MESSAGES: Record<number, string> = { 1: '用户拒绝定位', 2: '无法获取位置', 3: '定位超时' }

/**
 * A code outside 1 to 3 keeps its number but gets the text of code 2.
 */
export const errorOf = (e: Pick<GeolocationPositionError, 'code'>): LocateError => ({ code: e.code, message: LOCATE_MESSAGES[e.code] ?? '无法获取位置' })

export function browserGeolocation(): Geolocation {
  // Looked up at each call and not once at creation, so a navigator replaced later is respected
  // and a runtime without one does not throw.
  const geo = () => (typeof navigator !== 'undefined' ? navigator.geolocation : undefined)
  return {
    current(options) {
      return new Promise((resolve, reject) => {
        const g = geo()
        if (!g) return reject({ code: 2, message: '此设备不支持定位' } satisfies LocateError)
        g.getCurrentPosition(
          (p) => resolve(toRecord(p, options.coordsType)),
          (e) => reject(errorOf(e)),
          { maximumAge: options.maximumAge ?? 0, timeout: 30000, enableHighAccuracy: true },
        )
      })
    },
    watch(options, onPosition, onError) {
      const g = geo()
      if (!g) {
        // This runs before watch returns, so the error handler must not rely on already holding
        // the stop function.
        onError({ code: 2, message: '此设备不支持定位' })
        return () => undefined
      }
      // No time-out is set here, unlike for a single fix: a watch may wait as long as it takes for
      // a position.
      const id = g.watchPosition(
        (p) => onPosition(toRecord(p, options.coordsType)),
        (e) => onError(errorOf(e)),
        { maximumAge: options.maximumAge ?? 0, enableHighAccuracy: true },
      )
      return () => g.clearWatch(id)
    },
  }
}

let current: Geolocation | undefined

export function installGeolocation(next: Geolocation): void {
  current = next
}

export function geolocation(): Geolocation {
  if (!current) throw new Error('no geolocation installed')
  return current
}
