/*
 * Tests the data behind the client's home pages through real HTTP calls: region codes, provider
 * stores, vehicles, reminders, message categories, service types and the supermarket switch. One
 * set of servers and the sign-ins of two members are shared by the whole run, so read marks left
 * by one test are seen by later ones. Several tests cross-check two sources, such as store cities
 * against the region table and store positions against the geocoder. Member 1 has demo data;
 * member 2 mostly serves as the empty or unaffected counterpart.
 */
import { areaList } from '@vant/area-data'
import type {
  MemberRecord,
  MessageCategory,
  MessageRecord,
  RegionWire,
  ServiceType,
  StoreRecord,
  Tips,
  VehicleRecord,
} from '@quorvel/contract'
import { UNSET_DATE } from '@quorvel/contract'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { GeocoderAnswer } from '../src/geocoder/server.ts'
import {
  MEMBER_1,
  MEMBER_2,
  get,
  isChinese,
  parsedData,
  postJson,
  send,
  signIn,
  startTestServers,
  type ProviderAddress,
  type TestServers,
} from './harness.ts'

let servers: TestServers
let member1: MemberRecord
let member2: MemberRecord

beforeAll(async () => {
  servers = await startTestServers()
  member1 = await signIn(servers, MEMBER_1.mobile)
  member2 = await signIn(servers, MEMBER_2.mobile)
})
afterAll(() => servers.stop())

const LETTERS = ['A', 'B'] as const
/**
 * Looked up at call time, because servers is still unset while the suites are being built. That is
 * why describe.each and it.each are given letters and not addresses.
 */
const providerOf = (letter: 'A' | 'B'): ProviderAddress => servers.providers[letter]

const regions = async (query = ''): Promise<RegionWire[]> => {
  const answer = await get<RegionWire[]>(`${servers.platform}api/syscode/cities${query}`)
  // Asserted here so that a refused request fails at once and does not pass on as an empty table.
  expect(answer.body?.Status).toBe(true)
  return answer.body?.Data ?? []
}

/**
 * Flattens the tree to city codes in table order; a province without Cities adds nothing.
 */
const cityCodes = (tree: RegionWire[]): string[] => tree.flatMap((p) => (p.Cities ?? []).map((c) => c.Value))

describe('region codes', () => {
  it('gives the whole province and city table without a token, at both spellings of the path', async () => {
    for (const path of ['api/syscode/cities/', 'api/syscode/cities']) {
      const answer = await get<RegionWire[]>(`${servers.platform}${path}`)
      const tree = answer.body?.Data ?? []
      // Both sides are sorted, so this compares the set of codes, not their order. A missing,
      // extra or doubled province fails it.
      expect(tree.map((p) => p.Value).sort()).toEqual(Object.keys(areaList.province_list).sort())
      expect(cityCodes(tree).sort()).toEqual(Object.keys(areaList.city_list).sort())
      for (const province of tree) {
        // The key lists are exact: a province has Cities, while a city must not carry that key at
        // all, not even with an empty list.
        expect(Object.keys(province).sort()).toEqual(['Cities', 'Name', 'Value'])
        for (const city of province.Cities ?? []) {
          expect(Object.keys(city).sort()).toEqual(['Name', 'Value'])
          // The first two digits of a code name the province: 330100 belongs under 330000 because
          // both start with 33.
          expect(city.Value.slice(0, 2)).toBe(province.Value.slice(0, 2))
        }
      }
    }
  })

  // Expected values are province codes with their city codes, in order. The third query decodes to
  // " 320500,,320100 ": the blanks and the empty part drop out, and the cities come back in table
  // order, 320100 first, not in the order asked. A well-formed but unknown code gives an empty
  // table, not a refusal.
  it.each([
    ['one city', '?id=330100', [['330000', ['330100']]]],
    ['cities of two provinces', '?id=310100,330100', [['310000', ['310100']], ['330000', ['330100']]]],
    ['two cities of one province, blanks and an empty part', '?id=%20320500,,320100%20', [['320000', ['320100', '320500']]]],
    ['a code that is no city', '?id=999999', []],
  ])('limits the table to %s', async (_what, query, expected) => {
    const tree = await regions(query)
    expect(tree.map((p) => [p.Value, (p.Cities ?? []).map((c) => c.Value)])).toEqual(expected)
  })

  it('gives the whole table for an empty id', async () => {
    // An empty id means no limit; it must not be taken as a list of no cities, which would give an
    // empty table.
    expect(await regions('?id=')).toEqual(await regions())
  })

  // Unlike the unknown code 999999 above, an id that is not six digits long or not numeric is an
  // error and gets a message.
  it.each([
    ['letters', '?id=hangzhou'],
    ['a short code', '?id=3301'],
  ])('refuses an id of %s', async (_what, query) => {
    const answer = await get(`${servers.platform}api/syscode/cities${query}`)
    expect(answer.body?.Status).toBe(false)
    expect(isChinese(answer.body?.Error?.Message)).toBe(true)
  })
})

describe.each(LETTERS)('stores of provider %s', (letter) => {
  let provider: ProviderAddress
  let cities: string[]
  let all: StoreRecord[]

  // Runs after the outer beforeAll, whose servers and member 1 token it needs. The city list
  // arrives as one comma-separated text, and a search with an empty body gives every store of the
  // provider.
  beforeAll(async () => {
    provider = providerOf(letter)
    const answer = await get<string>(`${provider.api}api/4s-stores/citys`)
    expect(answer.body?.Status).toBe(true)
    cities = (answer.body?.Data ?? '').split(',')
    all = (await postJson<StoreRecord[]>(`${provider.api}api/4s-stores/search`, {}, member1.Token)).body?.Data ?? []
  })

  it('names its store cities without a token, as codes the limited table knows', async () => {
    expect(cities.length).toBeGreaterThanOrEqual(2)
    const tree = await regions(`?id=${cities.join(',')}`)
    // The limited table drops unknown codes, so equality proves that each store city is a real one
    // and is named once. The spread keeps sort from reordering the shared list.
    expect(cityCodes(tree).sort()).toEqual([...cities].sort())
  })

  it('lists stores with the fields the client shows', () => {
    expect(all.length).toBeGreaterThan(0)
    for (const s of all) {
      expect(s.StoreID).not.toBe('')
      expect(s.StoFullName).toMatch(/[\u4e00-\u9fff]/)
      // At least one Chinese character, then later a house number directly before 号.
      expect(s.StoAddress).toMatch(/[\u4e00-\u9fff].*\d+号/)
      // An area code of 0 and two or three digits, a hyphen, then seven or eight digits.
      expect(s.StoTelephone).toMatch(/^0\d{2,3}-\d{7,8}$/)
      // The bounds form a rough box around China. They also catch swapped coordinates: a latitude
      // such as 31 is not greater than 73.
      expect(Number(s.StoLongitude)).toBeGreaterThan(73)
      expect(Number(s.StoLongitude)).toBeLessThan(136)
      expect(Number(s.StoLatitude)).toBeGreaterThan(3)
      expect(Number(s.StoLatitude)).toBeLessThan(54)
    }
  })

  it('splits all its stores over its cities, each store lying in the city it is listed under', async () => {
    const tree = await regions(`?id=${cities.join(',')}`)
    // Maps code to name, because stores are searched by city code while the geocoder answers with
    // the city's name.
    const cityName = new Map(tree.flatMap((p) => (p.Cities ?? []).map((c) => [c.Value, c.Name] as const)))
    const listed: string[] = []
    for (const city of cities) {
      const stores = (await postJson<StoreRecord[]>(`${provider.api}api/4s-stores/search`, { CityID: city }, member1.Token)).body?.Data ?? []
      // A city in the provider's list must have at least one store, or the client would offer an
      // empty choice.
      expect(stores.length).toBeGreaterThan(0)
      for (const s of stores) {
        listed.push(s.StoreID)
        const place = await send<never>(
          `${servers.geocoder}?ak=${servers.geocoderKey}&location=${s.StoLatitude},${s.StoLongitude}&output=json&pois=0&coordtype=bd09`,
          { method: 'POST' },
        )
        // The geocoder's answer is no Envelope, so its raw text is parsed here and the typed body
        // of send is left unused.
        expect((JSON.parse(place.text) as GeocoderAnswer).result?.addressComponent.city).toBe(cityName.get(city))
      }
    }
    // The ids are compared as sorted lists and not as sets: a store listed under two cities would
    // appear twice, and one listed under none would be missing.
    expect(listed.sort()).toEqual(all.map((s) => s.StoreID).sort())
  })

  it('lists every store again for an empty city', async () => {
    const answer = await postJson<StoreRecord[]>(`${provider.api}api/4s-stores/search`, { CityID: '' }, member1.Token)
    // Compared without sorting, so the order of the stores must also be the same as in the search
    // without a city.
    expect(answer.body?.Data).toEqual(all)
  })

  it('serves the pictures its stores name', async () => {
    const named = all.filter((s) => s.StoLogo)
    // Guards the loop below: with no named picture it would run zero times and prove nothing.
    expect(named.length).toBeGreaterThan(0)
    for (const s of named) {
      const picture = await send(`${provider.api}api/images/store/${s.StoLogo ?? ''}`)
      expect(picture.status).toBe(200)
      expect(picture.headers.get('content-type')).toBe('image/svg+xml')
    }
  })
})

describe('store search', () => {
  it("finds no store of a provider in the other provider's city", async () => {
    // Takes the first city of provider B. Should that list come back empty, split gives an empty
    // text, which the search treats as no limit, and the comparison below would fail on provider
    // A's stores.
    const [cityOfB] = ((await get<string>(`${servers.providers.B.api}api/4s-stores/citys`)).body?.Data ?? '').split(',')
    const answer = await postJson<StoreRecord[]>(`${servers.providers.A.api}api/4s-stores/search`, { CityID: cityOfB }, member1.Token)
    // A known city without stores of this provider is a success with an empty list, unlike the
    // unknown code refused below.
    expect(answer.body).toEqual({ Status: true, Data: [] })
  })

  // The number row holds a real city code, so only its type is wrong; the server must not turn it
  // into text by itself.
  it.each([
    ['a code that is no city', { CityID: '999999' }, '城市代码不正确'],
    ['a code sent as a number', { CityID: 330100 }, '应为文本'],
  ])('refuses %s', async (_what, body, message) => {
    const answer = await postJson(`${servers.providers.A.api}api/4s-stores/search`, body, member1.Token)
    expect(answer.body?.Status).toBe(false)
    expect(answer.body?.Error?.Message).toContain(message)
  })
})

describe('vehicles', () => {
  it('lists the demo member’s vehicles with exactly one default, named from the code tables', async () => {
    const list = (await get<VehicleRecord[]>(`${servers.platform}api/vehicles/get/${MEMBER_1.loginId}`, member1.Token)).body?.Data ?? []
    expect(list.length).toBeGreaterThanOrEqual(2)
    // Compared strictly with true, so a 1 taken straight from a database column would not count as
    // a default.
    expect(list.filter((v) => v.IsDefault === true)).toHaveLength(1)
    for (const v of list) {
      expect(v.LoginID).toBe(MEMBER_1.loginId)
      // One Chinese character for the province, a Latin letter, then five letters or digits:
      // 沪AD3K82 splits into 沪, A and D3K82.
      expect(v.LicensePlate).toMatch(/^[\u4e00-\u9fff][A-Z][A-Z0-9]{5}$/)
      expect(v.VehicleBrand).not.toBe('')
      expect(v.VehicleClass).not.toBe('')
      expect(typeof v.IsDefault).toBe('boolean')
    }
  })

  it('gives a member without vehicles an empty list', async () => {
    const answer = await get(`${servers.platform}api/vehicles/get/${MEMBER_2.loginId}`, member2.Token)
    // Having no vehicles is a success with an empty list, not a refusal and not a missing Data.
    expect(answer.body).toEqual({ Status: true, Data: [] })
  })
})

describe('reminders', () => {
  const DAY_MS = 86_400_000
  const today = new Date()
  // Takes the local calendar day but counts it as a UTC day, so the result is a whole number and
  // no change to or from summer time can shift it.
  const todayNumber = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate()) / DAY_MS
  /** Days from the local today to a 'YYYY-MM-DD' date. */
  const daysTo = (date: string): number => {
    const [y, m, d] = date.split('-').map(Number)
    // Months count from 0 in Date.UTC, hence the minus 1. Both sides are whole days, so a date two
    // days ahead gives 2, today 0 and yesterday -1.
    return Date.UTC(y ?? 0, (m ?? 1) - 1, d ?? 1) / DAY_MS - todayNumber
  }

  /** Every date of the reminders with its day count. */
  const pairs = (tips: Tips): [string, number | string | undefined][] => [
    ...(tips.Personal ?? []).map((p) => [p.Deadline ?? '', p.DeadlineDifferenace] as [string, number | string | undefined]),
    ...(tips.Vehicle ?? []).flatMap((v): [string, number | string | undefined][] => [
      [v.NextMaintenanceDate ?? '', v.NextMaintenanceDateDifferenace],
      [v.InsuranceDeadline ?? '', v.InsuranceDeadlineDifferenace],
      [v.DateofInspection ?? '', v.DateofInspectionDifferenace],
    ]),
  ]

  // The addresses are wrapped in functions because the table is built before beforeAll starts the
  // servers.
  const servedBy: [string, () => string][] = [
    ['the platform', () => servers.platform],
    ['provider A', () => servers.providers.A.api],
    ['provider B', () => servers.providers.B.api],
  ]

  it.each(servedBy)('counts the days of every set date from today on %s', async (_name, base) => {
    const tips = parsedData<Tips>(await get(`${base()}api/customers/tips/${MEMBER_1.loginId}`, member1.Token))
    expect(tips.Vehicle?.map((v) => v.LicensePlate)).toEqual(expect.arrayContaining(['沪AD3K82']))
    // Unset dates are left out because no real distance belongs to them; the next test shows one
    // sent with a count of 0.
    const set = pairs(tips).filter(([date]) => date !== UNSET_DATE)
    for (const [date, days] of set) {
      expect(date).toMatch(/^\d{4}-\d{2}-\d{2}$/)
      // toBe also checks the type: the count must come as a number, although the field may be
      // typed as text.
      expect(days).toBe(daysTo(date))
    }
    // The demo data holds dates still to come, dates already passed and dates not set.
    expect(set.some(([, d]) => Number(d) > 0)).toBe(true)
    // Together with its neighbours this keeps the loop meaningful: without passed dates, a server
    // that cut negative counts to 0 would go unnoticed.
    expect(set.some(([, d]) => Number(d) < 0)).toBe(true)
    expect(pairs(tips).some(([date]) => date === UNSET_DATE)).toBe(true)
  })

  it('gives a member with no licence date and no vehicles an unset date and no vehicle lines', async () => {
    const tips = parsedData<Tips>(await get(`${servers.platform}api/customers/tips/${MEMBER_2.loginId}`, member2.Token))
    // The personal line stays, with the unset date and 0, while the vehicle list is empty but
    // present, so the client can read both without checks.
    expect(tips).toEqual({ Personal: [{ Deadline: UNSET_DATE, DeadlineDifferenace: 0 }], Vehicle: [] })
  })
})

describe('message categories', () => {
  // The categories come as JSON text inside Data, so they are parsed a second time. This call only
  // reads the counts; the tests below rely on it not marking anything as read.
  const categoriesOf = async (provider: ProviderAddress, member: MemberRecord) =>
    parsedData<MessageCategory[]>(await get(`${provider.api}api/message/query/${member.LoginID}`, member.Token))
  // Keyed by category id, so two answers can be compared whatever the order of their categories.
  const unread = (list: MessageCategory[]) => new Map(list.map((c) => [c.CategoryID, c.NumberOfUnRead]))

  it.each(LETTERS)('gives provider %s categories with names, times and unread counts', async (letter) => {
    const list = await categoriesOf(providerOf(letter), member1)
    expect(list.length).toBeGreaterThan(0)
    for (const c of list) {
      expect(c.MessageCategory).toMatch(/[\u4e00-\u9fff]/)
      expect(c.Time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
      expect(Number.isInteger(c.NumberOfUnRead)).toBe(true)
    }
    // Needs at least one unread message of member 1 with each provider. It stands before the test
    // that fetches messages, since that one brings a category's count down to 0.
    expect(list.reduce((sum, c) => sum + (c.NumberOfUnRead ?? 0), 0)).toBeGreaterThan(0)
  })

  it("does not count one member's own messages for another", async () => {
    const mine = unread(await categoriesOf(servers.providers.A, member1))
    const theirs = unread(await categoriesOf(servers.providers.A, member2))
    // Categories where member 1 has more unread messages than member 2. If messages meant for one
    // member were counted for everybody, no such category would be left.
    const personal = [...mine].filter(([id, n]) => (n ?? 0) > (theirs.get(id) ?? 0))
    expect(personal.length).toBeGreaterThan(0)
  })

  it('counts a category as read once its messages were fetched, for that member and category only', async () => {
    const before = await categoriesOf(servers.providers.A, member1)
    const target = before.find((c) => (c.NumberOfUnRead ?? 0) > 0)
    expect(target).toBeDefined()
    // Taken before the fetch, so the last check can show that member 1's reading leaves member 2's
    // counts unchanged.
    const othersBefore = unread(await categoriesOf(servers.providers.A, member2))

    // This request is itself the step under test: fetching a category's messages marks them as
    // read for the member of the token.
    const messages = parsedData<MessageRecord[]>(
      await get(
        `${servers.providers.A.api}api/message/querydetail?loginid=${MEMBER_1.loginId}&uniqueid=${String(target?.CategoryID)}`,
        member1.Token,
      ),
    )
    // At least as many as were unread, because the list may also hold messages read earlier.
    expect(messages.length).toBeGreaterThanOrEqual(target?.NumberOfUnRead ?? 0)

    const after = unread(await categoriesOf(servers.providers.A, member1))
    expect(after.get(target?.CategoryID)).toBe(0)
    // Compares the counts of the remaining categories with those from before the fetch; the target
    // is skipped because it has just become 0.
    for (const c of before) if (c.CategoryID !== target?.CategoryID) expect(after.get(c.CategoryID)).toBe(c.NumberOfUnRead)
    expect(unread(await categoriesOf(servers.providers.A, member2))).toEqual(othersBefore)
  })

  it("refuses a category of the other provider's server", async () => {
    // Takes the first category of provider B. Its id must be unknown to provider A, so the two
    // providers may not reuse each other's ids.
    const [ofB] = await categoriesOf(servers.providers.B, member1)
    const answer = await get(
      `${servers.providers.A.api}api/message/querydetail?loginid=${MEMBER_1.loginId}&uniqueid=${String(ofB?.CategoryID)}`,
      member1.Token,
    )
    expect(answer.body?.Status).toBe(false)
    expect(answer.body?.Error?.Message).toBe('消息类别不存在')
  })
})

describe('service types and supermarket', () => {
  it.each(LETTERS)('provider %s gives the service types of code table 50877', async (letter) => {
    // Other tests append api straight to this address, so the extra slash here produces a double
    // one in the path, which the server has to accept.
    const answer = await get<ServiceType[]>(`${providerOf(letter).api}/api/syscode/codeinfo/50877`, member1.Token)
    const types = answer.body?.Data ?? []
    // Data must be a real list here, unlike the reminders and messages, which arrive as JSON text.
    expect(Array.isArray(answer.body?.Data)).toBe(true)
    expect(types.length).toBeGreaterThan(0)
    for (const t of types) {
      expect(['number', 'string']).toContain(typeof t.ID)
      expect(t.Name).toMatch(/[\u4e00-\u9fff]/)
    }
    // A set drops duplicates, so equal sizes mean that no two service types share an id.
    expect(new Set(types.map((t) => t.ID)).size).toBe(types.length)
  })

  it('refuses another code table', async () => {
    const answer = await get(`${servers.providers.A.api}/api/syscode/codeinfo/50878`, member1.Token)
    expect(answer.body?.Status).toBe(false)
    expect(answer.body?.Error?.Message).toContain('代码表不存在')
  })

  it.each([
    ['A', true],
    ['B', false],
  ] as const)('tells whether provider %s runs a supermarket', async (letter, has) => {
    const answer = await get(`${providerOf(letter).api}/api/supermarket/switch`, member1.Token)
    // The switch is the bare boolean in Data. For provider B a false must still be sent, with
    // Status true, and not be left out as if empty.
    expect(answer.body).toEqual({ Status: true, Data: has })
  })
})
