import { createHash, timingSafeEqual } from 'node:crypto'
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify'
import { createBareApp, type AppOptions } from '../http/app.ts'
import { queryText } from '../http/input.ts'
import { nearestPlace } from './places.ts'

/** Answer of the reverse-geocoding service. */
export interface GeocoderAnswer {
  status: number
  message?: string
  result?: {
    location: { lng: number; lat: number }
    formatted_address: string
    addressComponent: { country: string; province: string; city: string; district: string; street: string }
  }
}

/** Status codes of the service. */
export const GEOCODER_STATUS = { ok: 0, internal: 1, badParameter: 2, noKey: 101, wrongKey: 200 } as const

const COORD_TYPES = new Set(['bd09', 'bd09ll', 'gcj02', 'gcj02ll', 'wgs84', 'wgs84ll'])

const digest = (text: string): Buffer => createHash('sha256').update(text, 'utf8').digest()

const fail = (status: number, message: string): GeocoderAnswer => ({ status, message })

/** "lat,lng" in decimal degrees. */
const parseLocation = (text: string | undefined): { lat: number; lng: number } | undefined => {
  const m = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/.exec(text ?? '')
  if (!m) return undefined
  const lat = Number(m[1])
  const lng = Number(m[2])
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : undefined
}

/**
 * The stand-in reverse geocoder: POST (or GET) "/geocoder/v2/" with the query fields ak,
 * location ("lat,lng"), output=json, pois and coordtype; the body is ignored. It answers
 * the address of the nearest known district centre within reach, or an address without parts.
 */
export const createGeocoder = async (opts: AppOptions & { accessKey: string }): Promise<FastifyInstance> => {
  const app = await createBareApp({ ...opts, refusalBody: (message) => fail(GEOCODER_STATUS.badParameter, message) })
  const key = digest(opts.accessKey)

  // The body of a request is never read; accept and drop whatever is sent.
  app.removeAllContentTypeParsers()
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: 1024 }, (_request, _body, done) => done(null, undefined))

  const answer = (request: FastifyRequest): GeocoderAnswer => {
    const ak = queryText(request.query, 'ak')
    if (!ak) return fail(GEOCODER_STATUS.noKey, 'AK参数不存在')
    if (!timingSafeEqual(digest(ak), key)) return fail(GEOCODER_STATUS.wrongKey, 'APP不存在，AK有误请检查再重试')
    const output = queryText(request.query, 'output')
    if (output !== undefined && output !== 'json') return fail(GEOCODER_STATUS.badParameter, '参数错误：output 只支持 json')
    const coordType = queryText(request.query, 'coordtype')
    if (coordType !== undefined && !COORD_TYPES.has(coordType)) return fail(GEOCODER_STATUS.badParameter, '参数错误：coordtype 不正确')
    const location = parseLocation(queryText(request.query, 'location'))
    if (!location) return fail(GEOCODER_STATUS.badParameter, '参数错误：location 应为“纬度,经度”')
    const place = nearestPlace(location.lng, location.lat)
    if (!place) {
      // Far from every known district (the sea, abroad): an address without parts.
      return {
        status: GEOCODER_STATUS.ok,
        result: { location, formatted_address: '', addressComponent: { country: '', province: '', city: '', district: '', street: '' } },
      }
    }
    const province = place.province
    const city = place.city
    return {
      status: GEOCODER_STATUS.ok,
      result: {
        location,
        formatted_address: `${province === city ? '' : province}${city}${place.district}${place.street}`,
        addressComponent: { country: '中国', province, city, district: place.district, street: place.street },
      },
    }
  }

  app.get('/geocoder/v2/', async (request) => answer(request))
  app.post('/geocoder/v2/', async (request) => answer(request))

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.statusCode === 413) return reply.code(413).send(fail(GEOCODER_STATUS.badParameter, '请求内容过大'))
    if ((error.statusCode ?? 500) < 500) return reply.code(200).send(fail(GEOCODER_STATUS.badParameter, '参数错误'))
    request.log.error({ err: error }, 'unexpected error')
    return reply.code(500).send(fail(GEOCODER_STATUS.internal, '服务器内部错误'))
  })
  app.setNotFoundHandler((_request, reply) => {
    void reply.code(404).send(fail(GEOCODER_STATUS.internal, '接口不存在'))
  })
  return app
}
