/*
 * Checks the reverse geocoder over HTTP: the address it gives for known and remote points, and its
 * refusals of bad queries. One set of servers is started for the whole run, and the region table
 * is fetched from the platform once, so that the geocoder's place names can be compared with it.
 * The tests build a query, mostly with point, send it through geocode, and judge the status inside
 * the parsed body apart from the HTTP status.
 */
import type { RegionWire } from '@quorvel/contract'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { GEOCODER_STATUS, type GeocoderAnswer } from '../src/geocoder/server.ts'
import { PLACES } from '../src/geocoder/places.ts'
import { get, send, startTestServers, type TestServers } from './harness.ts'

let servers: TestServers
let tree: RegionWire[]

beforeAll(async () => {
  servers = await startTestServers()
  tree = (await get<RegionWire[]>(`${servers.platform}api/syscode/cities/`)).body?.Data ?? []
})
afterAll(() => servers.stop())

/** The request the client sends: POST with an empty body and the fields in this order. */
const geocode = async (query: string, init: RequestInit = { method: 'POST' }) => {
  const answer = await send(`${servers.geocoder}?${query}`, init)
  // Parsed from the raw text because GeocoderAnswer has its own shape, not the Envelope that send
  // assumes. An answer that is not JSON throws here and fails the test.
  return { status: answer.status, body: JSON.parse(answer.text) as GeocoderAnswer }
}
/**
 * The default key is read at call time, so point without a key works only after beforeAll has set
 * servers. Test tables are built earlier and must pass a key themselves.
 */
const point = (lat: number, lng: number, ak = servers.geocoderKey) =>
  `ak=${ak}&location=${lat},${lng}&output=json&pois=0&coordtype=bd09`

describe('reverse geocoding', () => {
  it.each([
    ['the Bund', 31.2400, 121.4905, '上海市', '上海市', '黄浦区'],
    ['West Lake', 30.2590, 120.1480, '浙江省', '杭州市', '西湖区'],
    ['Xinjiekou', 32.0416, 118.7841, '江苏省', '南京市', '秦淮区'],
    ['Guanqian Street', 31.3117, 120.6281, '江苏省', '苏州市', '姑苏区'],
    ['Tiananmen', 39.9087, 116.4039, '北京市', '北京市', '东城区'],
  ])('answers a bd09 point at %s with its province, city and district', async (_where, lat, lng, province, city, district) => {
    const { status, body } = await geocode(point(lat, lng))
    expect(status).toBe(200)
    expect(body.status).toBe(GEOCODER_STATUS.ok)
    expect(body.result?.addressComponent).toMatchObject({ country: '中国', province, city, district })
    expect(body.result?.addressComponent.street).not.toBe('')
  })

  it('names only provinces and cities that the region table holds, so the client can match them', () => {
    for (const place of PLACES) {
      const province = tree.find((p) => p.Name === place.province)
      expect(province, place.province).toBeDefined()
      // Municipalities carry the same name on both levels, as 上海市 does in the table above, so they
      // too need a city entry under their province.
      expect((province?.Cities ?? []).map((c) => c.Name), `${place.province} ${place.city}`).toContain(place.city)
    }
  })

  it('answers a point far from every known district with an address without parts', async () => {
    // A point in Paris: finding nothing still counts as ok, with five empty strings and not a
    // missing result.
    const { body } = await geocode(point(48.8566, 2.3522))
    expect(body.status).toBe(GEOCODER_STATUS.ok)
    expect(body.result?.addressComponent).toEqual({ country: '', province: '', city: '', district: '', street: '' })
  })

  it('ignores whatever body is sent', async () => {
    // The body is cut-off JSON, so a server that tried to parse it would fail instead of
    // answering.
    const { body } = await geocode(point(31.24, 121.49), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"a":' })
    expect(body.result?.addressComponent.city).toBe('上海市')
  })

  // The rows are built before the servers start, so KEY stands in for the real key until the test
  // body replaces it. In the swapped row 121.49 lands in the latitude place, beyond the limit of
  // 90.
  it.each([
    ['no access key', 'location=31.24,121.49&output=json&pois=0&coordtype=bd09', GEOCODER_STATUS.noKey],
    ['a wrong access key', point(31.24, 121.49, 'A'.repeat(32)), GEOCODER_STATUS.wrongKey],
    ['a key that is a prefix of the right one', point(31.24, 121.49, 'qvLocal'), GEOCODER_STATUS.wrongKey],
    ['no location', `ak=KEY&output=json&pois=0&coordtype=bd09`, GEOCODER_STATUS.badParameter],
    ['longitude before latitude out of range', 'ak=KEY&location=121.49,31.24&output=json&pois=0&coordtype=bd09', GEOCODER_STATUS.badParameter],
    ['a location that is no number', 'ak=KEY&location=north,east&output=json&pois=0&coordtype=bd09', GEOCODER_STATUS.badParameter],
    ['another output format', 'ak=KEY&location=31.24,121.49&output=xml&pois=0&coordtype=bd09', GEOCODER_STATUS.badParameter],
    ['an unknown coordinate type', 'ak=KEY&location=31.24,121.49&output=json&pois=0&coordtype=mercator', GEOCODER_STATUS.badParameter],
  ])('refuses %s with its status and a message', async (_what, query, expected) => {
    const { status, body } = await geocode(query.replace('KEY', servers.geocoderKey))
    // A refusal still travels as HTTP 200; only the status in the body tells it apart.
    expect(status).toBe(200)
    expect(body.status).toBe(expected)
    expect(body.message).toMatch(/[\u4e00-\u9fff]/)
    expect(body.result).toBeUndefined()
  })

  it('answers an unknown path in its own protocol', async () => {
    // The replacement relies on the geocoder address containing /v2/; without it the request would
    // reach the valid path and the 404 check would fail.
    const answer = await send(`${servers.geocoder.replace('/v2/', '/v3/')}?${point(31.24, 121.49)}`, { method: 'POST' })
    expect(answer.status).toBe(404)
    expect((JSON.parse(answer.text) as GeocoderAnswer).status).not.toBe(GEOCODER_STATUS.ok)
  })
})
