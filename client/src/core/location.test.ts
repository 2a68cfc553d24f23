/*
 * Follows a position from raw coordinates to stored data: distance texts first, then storing a
 * fix, completing its address through the geocoder and matching it to a region, and last the
 * fetching of the region trees it is matched against. The stages meet in the phone's store, under
 * `position`, `sysAddress` and `positionSysAddress`, so the tests seed those keys and read them
 * back. Work that goes on after a call returns is driven by fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePhone, type FakePhone } from '@test/phone'
import type { PositionRecord } from '@/platform/geolocation'
import { distance, distanceResult, distanceText, getAddressCode, getServiceAddress, storagePosition, storagePositionSysAddress, today } from './location'

describe('distance texts', () => {
  // Upper limits belong to their band: 100 m still reads 100, while 101 m goes up to 200. Above
  // 1000 m the steps are whole kilometres, so 1000.1 m already reads 2 km, and from 20000 m on the
  // text changes to "beyond".
  it.each([
    [0, '50米以内'],
    [49.9, '50米以内'],
    [50, '50米以内'],
    [99.9, '100米以内'],
    [100, '100米以内'],
    [101, '200米以内'],
    [700, '700米以内'],
    [999.9, '1000米以内'],
    [1000, '1公里以内'],
    [1000.1, '2公里以内'],
    [19999.9, '20公里以内'],
    [20000, '20公里以外'],
  ])('%s m reads %s', (metres, text) => expect(distanceText(metres)).toBe(text))

  // Arguments are longitude, latitude, longitude, latitude. The second case breaks both limits
  // with 190 and 91 and shows that the latitude error wins.
  it.each([
    [[121.47, 91, 121.47, 31.2], '纬度错误'],
    [[190, 91, 121.47, 31.2], '纬度错误'],
    [[181, 31.2, 121.47, 31.2], '经度错误'],
    [[121.47, 31.23, 121.47, 31.23], '50米以内'],
  ])('distanceResult%j reads %s', (args, text) => expect(distanceResult(...(args as [number, number, number, number]))).toBe(text))

  it('measures on the great circle and rounds to four decimals', () => {
    // one degree of longitude on the equator
    expect(distance(0, 0, 1, 0)).toBe(111.3195)
    // The result is in kilometres; one decimal of closeness allows a deviation below 0.05 km.
    expect(distance(116.404, 39.915, 121.4737, 31.2304)).toBeCloseTo(1069.7, 1)
    // A latitude beyond 90 degrees gives false and not a number, so callers must test for it
    // before calculating.
    expect(distance(0, 95, 0, 0)).toBe(false)
  })

  it('does not turn 0.7 km into 800 m through float noise', () => {
    // 0.7 km north of the equator point
    const lat = (0.7 / 6378.137) * (180 / Math.PI)
    expect(distance(0, 0, 0, lat)).toBe(0.7)
    expect(distanceResult(0, 0, 0, lat)).toBe('700米以内')
  })
})

/**
 * Longitude first, the order in which `fix` takes its arguments.
 */
const SHANGHAI = [121.4805, 31.2363] as const
const fix = (lng: number, lat: number, address?: PositionRecord['address']): PositionRecord => ({ coords: { longitude: lng, latitude: lat }, coordsType: 'bd09ll', timestamp: 1, address })
/**
 * The names differ on purpose from what a geocoder returns: the tree has "上海" and "杭州" where
 * addresses say "上海市" and "杭州市". The nameless child stands before "上海", so a careless match would
 * find it first.
 */
const TREE = [
  { text: '北京市', value: '110000', children: [{ text: '北京市', value: '110100' }] },
  { text: '上海市', value: '310000', children: [{ text: '', value: 'x' }, { text: '上海', value: '310100' }] },
  { text: '浙江省', value: '330000', children: [{ text: '杭州', value: '330100' }] },
]

describe('the stored position', () => {
  let phone: FakePhone
  beforeEach(() => {
    // storagePosition is not awaited; running the fake timers lets its request and follow-up work
    // finish before the checks.
    vi.useFakeTimers()
    phone = fakePhone()
    phone.store.seed({ quorvelServerUrl: 'http://p/APPAPI/', sysAddress: TREE })
  })
  afterEach(() => vi.useRealTimers())

  it('reverse geocodes a fix without an address, in the service order of fields, and matches the city', async () => {
    phone.http.on('POST', 'geocoder/v2/', { text: JSON.stringify({ status: 0, result: { addressComponent: { country: '中国', province: '上海市', city: '上海市', district: '黄浦区', street: '南京东路', extra: 'x' } } }) })
    storagePosition(fix(...SHANGHAI))
    await vi.runAllTimersAsync()
    const [sent] = phone.http.sent
    // The geocoder takes latitude before longitude, the reverse of `fix`; %2C is the encoded comma
    // between them.
    expect(sent?.url).toMatch(/geocoder\/v2\/\?ak=[^&]*&location=31\.2363%2C121\.4805&output=json&pois=0&coordtype=bd09$/)
    expect(sent?.timeoutMs).toBeUndefined()
    // Only the known address fields are stored; `extra` from the answer is dropped.
    expect((phone.store.json('position') as PositionRecord).address).toEqual({ country: '中国', province: '上海市', city: '上海市', district: '黄浦区', street: '南京东路' })
    // In a stored match `children` is the one matched city, not an array as in the tree.
    expect(phone.store.json('positionSysAddress')).toEqual({ text: '上海市', value: '310000', children: { text: '上海', value: '310100' } })
  })

  // A degree of latitude is about 111.32 km, so 0.0072 is roughly 0.80 km and 0.0108 roughly 1.20
  // km. The limit for replacing a stored position lies between the two.
  it.each([
    ['800 m away changes nothing', 0.0072, 0],
    ['1.2 km away is stored and geocoded', 0.0108, 1],
  ])('a fix without an address %s', async (_, dLat, requests) => {
    const stored = fix(SHANGHAI[0], SHANGHAI[1], { city: '上海市', district: '黄浦区' })
    phone.store.seed({ position: stored })
    phone.http.on('POST', 'geocoder/v2/', { text: JSON.stringify({ status: 0, result: { addressComponent: { city: '上海市', district: '静安区' } } }) })
    storagePosition(fix(SHANGHAI[0], SHANGHAI[1] + dLat))
    await vi.runAllTimersAsync()
    expect(phone.http.sent).toHaveLength(requests)
    // The request count doubles as a flag: with 0 the old latitude must remain, with 1 the new
    // one.
    expect((phone.store.json('position') as PositionRecord).coords.latitude).toBeCloseTo(SHANGHAI[1] + (requests ? dLat : 0), 6)
  })

  it('drops the position and says so when the service refuses; logs only on an HTTP error', async () => {
    // This refusal arrives with a normal HTTP status and its error in the body; `once` makes room
    // for the 502 answer registered below.
    phone.http.on('POST', 'geocoder/v2/', { text: '{"status":101,"message":"AK参数不存在"}' }, { once: true })
    storagePosition(fix(...SHANGHAI))
    await vi.runAllTimersAsync()
    expect(phone.store.get('position')).toBeUndefined()
    expect(phone.ui.toasts()).toEqual(['反向地址解析失败:101'])

    phone.http.on('POST', 'geocoder/v2/', { text: 'bad gateway', status: 502 })
    storagePosition(fix(...SHANGHAI))
    await vi.runAllTimersAsync()
    expect(phone.store.get('position')).toBeUndefined()
    // Still the single toast of the refusal above; the HTTP error added none.
    expect(phone.ui.toasts()).toHaveLength(1)
    expect(phone.log.lines.at(-1)).toMatch(/^反向地址解析失败：/)
  })

  // null and "ok" are valid JSON, so catching parse errors is not enough. null also passes a plain
  // typeof check for objects.
  it.each([['null'], ['"ok"'], ['<html>']])('drops the position on an answer %s that is no object, without a message', async (text) => {
    phone.http.on('POST', 'geocoder/v2/', { text })
    storagePosition(fix(...SHANGHAI))
    await vi.runAllTimersAsync()
    expect(phone.store.get('position')).toBeUndefined()
    expect(phone.ui.toasts()).toEqual([])
    expect(phone.log.lines.at(-1)).toBe('反向地址解析失败：应答不是 JSON 对象')
  })

  it('matches a district when the city is not in the tree, and tries once more when the tree comes late', async () => {
    // Without a tree the first match finds nothing. The fix brings its own address, so no geocoder
    // answer is needed.
    phone.store.remove('sysAddress')
    storagePosition(fix(120.16, 30.27, { city: '杭州市', district: '西湖区' }))
    expect(phone.store.get('positionSysAddress')).toBeUndefined()
    phone.store.seed({ sysAddress: TREE })
    // Three seconds are enough for the second attempt, which reads the tree seeded in the
    // meantime.
    await vi.advanceTimersByTimeAsync(3000)
    expect(phone.store.json('positionSysAddress')).toMatchObject({ value: '330000', children: { value: '330100' } })
  })

  // An empty text is contained in any string, so a containment test alone would pick the nameless
  // child under "上海市" and overwrite the earlier match.
  it('never matches an empty second-level name and keeps an earlier match when none fits', () => {
    phone.store.seed({ positionSysAddress: { text: '北京市', value: '110000', children: { text: '北京市', value: '110100' } } })
    phone.store.seed({ position: fix(0, 0, { city: '某市', district: '某区' }) })
    storagePositionSysAddress()
    expect(phone.store.json('positionSysAddress')).toMatchObject({ value: '110000' })
  })
})

describe('region trees', () => {
  let phone: FakePhone
  beforeEach(() => {
    phone = fakePhone()
    phone.store.seed({ quorvelServerUrl: 'http://p/APPAPI/', serviceUrl: 'http://s/APPAPI/' })
    phone.http.ok('GET', 'api/syscode/cities/', [{ Name: '上海市', Value: '310000', Cities: [{ Name: '上海', Value: '310100' }] }])
  })

  // The tree's age is counted in whole days and 90 is still fresh. An update day that is not a
  // number counts as out of date.
  it.each([
    ['missing', undefined, 1],
    ['90 days old', 90, 0],
    ['91 days old', 91, 1],
    ['not a number', 'x', 1],
  ])('a tree %s: fetched %#', async (_, age, fetches) => {
    // Even an empty stored tree counts as present: the 90-day case leaves it alone and fetches
    // nothing.
    phone.store.seed({ sysAddress: [] })
    if (age === undefined) phone.store.remove('sysAddress')
    else phone.store.set('sysAddressUpdateDay', typeof age === 'number' ? String(today() - age) : age)
    await getAddressCode()
    expect(phone.http.requests('api/syscode/cities/')).toHaveLength(fetches)
    if (fetches) {
      // The wire's Name, Value and Cities are stored as text, value and children, the shape the
      // position match reads.
      expect(phone.store.json('sysAddress')).toEqual([{ text: '上海市', value: '310000', children: [{ text: '上海', value: '310100' }] }])
      expect(phone.store.get('sysAddressUpdateDay')).toBe(String(today()))
      expect(phone.http.sent[0]?.headers.Token).toBeUndefined()
    }
  })

  it('keeps the stored tree when the platform refuses', async () => {
    phone.http.refuse('GET', 'api/syscode/cities/', '维护中')
    await getAddressCode()
    expect(phone.store.get('sysAddress')).toBeUndefined()
    // The toast puts the call's action name before the server's own message.
    expect(phone.ui.toasts()).toEqual(['获取系统地区代码: 维护中'])
  })

  it('limits the provider tree to its store cities', async () => {
    phone.http.ok('GET', 'api/4s-stores/citys', '310100,330100')
    // A pattern that requires "?id=" keeps this answer apart from the whole-tree answer registered
    // for each test.
    phone.http.ok('GET', /api\/syscode\/cities\?id=/, [{ Name: '浙江省', Value: '330000', Cities: [] }])
    await getServiceAddress()
    // Order matters: the provider's city list comes first, because its text becomes the `id` of
    // the platform request, with the comma encoded.
    expect(phone.http.sent.map((r) => r.url)).toEqual(['http://s/APPAPI/api/4s-stores/citys', 'http://p/APPAPI/api/syscode/cities?id=310100%2C330100'])
    expect(phone.store.json('serviceAddress')).toEqual([{ text: '浙江省', value: '330000', children: [] }])
  })
})
