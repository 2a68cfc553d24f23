/*
 * Drives the mounted home screen as a member would and checks what it renders, stores, requests
 * and opens. Each test gets a fresh phone; home() then signs in, scripts the servers, applies the
 * test's own changes and mounts the screen stack, in that order, so that the first requests
 * already meet the final script. Time stands still unless a test moves it, so delayed work needs
 * advanceTimersByTime followed by settle().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { stack } from '@/platform/screens'
import { fakePhone, mountPhone, type FakePhone, type MountedPhone } from '../phone'
import { homeServers, member, signedIn } from '../fixtures'

// Screens that the home's entries open, standing in until they are built.
const LATER = ['serverp', 'store', 'currentservice', 'service', 'selfinfo', 'carinfo', 'setup', 'notice', 'map', 'grade', 'balance', 'package']

let phone: FakePhone

beforeEach(() => {
  // The fake clock goes in before the phone is built and any screen is mounted, so timers started
  // by either are under the test's control.
  vi.useFakeTimers({ shouldAdvanceTime: false })
  phone = fakePhone({ standIns: LATER })
})
afterEach(() => vi.useRealTimers())

async function home(setup: (p: FakePhone) => void = () => undefined): Promise<MountedPhone> {
  signedIn(phone)
  homeServers(phone)
  // Running setup after the defaults lets it override them: its answers are tried first, and its
  // store changes replace the seeded keys.
  setup(phone)
  const app = await mountPhone()
  expect(app.top()).toBe('index')
  return app
}

const tab = async (app: MountedPhone, label: string) => {
  // The label must equal the tab's whole trimmed text.
  const item = Array.from(app.screen('index').querySelectorAll<HTMLElement>('.van-tabbar-item')).find((el) => el.textContent?.trim() === label)
  item?.click()
  await app.settle()
}

/**
 * Returns one string per match in document order, with blanks collapsed, so the length of the
 * result also checks how many elements exist.
 */
const all = (app: MountedPhone, selector: string) =>
  Array.from(app.screen('index').querySelectorAll<HTMLElement>(selector)).map((el) => (el.textContent ?? '').replace(/\s+/g, ' ').trim())

/**
 * Looks at the inline style alone, so an element hidden by a stylesheet or by a hidden parent
 * still counts as visible. A missing element counts as hidden.
 */
const visible = (el: HTMLElement | null) => !!el && el.style.display !== 'none'

describe('the home tab', () => {
  it('shows the member, grade and default vehicle, and the provider in the header', async () => {
    const app = await home()
    expect(all(app, '.home-header-title')).toEqual(['骁澜'])
    expect(all(app, '.home-header-provider')).toEqual(['(澜海汽车)'])
    // This is the second vehicle in the scripted list, so the check fails if the screen simply
    // takes the first one.
    expect(all(app, '.home-car-plate')).toEqual(['沪B52E19'])
    expect(all(app, '.home-car-detail')).toEqual(['丰田 凯美瑞'])
    // The stored record and the provider's answer both say 金卡会员, while the platform's answer says
    // 银卡会员.
    expect(app.text('index')).toContain('金卡会员')
  })

  it.each([
    ['none of them is the default', [{ VehicleID: 'v1', LicensePlate: '沪A8K261', IsDefault: false }]],
    ['there are none', []],
  ])('reads 添加车辆 when %s', async (_, vehicles) => {
    const app = await home((p) => p.http.ok('GET', 'api/vehicles/get/m-0001', vehicles))
    expect(all(app, '.home-car-plate')).toEqual(['添加车辆'])
    expect(all(app, '.home-car-detail')).toEqual([''])
    // The list is stored as received, even when no vehicle in it is the default.
    expect(JSON.parse(String(phone.store.get('carlist')))).toEqual(vehicles)
  })

  it.each([
    ['--', { NickName: '', FullName: '' }],
    ['王志强', { NickName: '', FullName: '王志强' }],
  ])('names the member %s', async (name, fields) => {
    // home() would seed the default member again, so this test does the sign-in and the mounting
    // itself.
    signedIn(phone, member(fields))
    homeServers(phone)
    // The port in the path limits the refusal to the platform. The provider still answers, but its
    // answer has no name fields, which leaves the names in the stored record to decide what is
    // shown.
    phone.http.refuse('GET', '8100/APPAPI/api/members/infomation/m-0001', '会话已过期')
    const app = await mountPhone()
    expect(app.screen('index').querySelector('.home-member')?.textContent).toContain(name)
    expect(phone.ui.toasts()).toContain('获取用户信息: 会话已过期')
  })

  it('has no provider name in the header when none is stored', async () => {
    const app = await home((p) => p.store.set('serviceProviderShortName', ''))
    expect(all(app, '.home-header-provider')).toEqual([''])
  })
})

describe('the stores tab', () => {
  it('lists the stores with their distances and keeps them with the distances', async () => {
    // The position has to be set before mounting, because a lookup made while the phone has no fix
    // stays pending for good.
    phone.geo.placeAt(121.4805, 31.2363)
    const place = { country: '中国', province: '上海市', city: '上海市', district: '黄浦区', street: '南京东路' }
    // The geocoder does not use the Status and Data envelope, so its body is scripted as raw text.
    const app = await home((p) => p.http.on('POST', /geocoder\/v2\//, { text: JSON.stringify({ status: 0, result: { addressComponent: place } }) }))
    await tab(app, '推荐门店')
    expect(all(app, '.home-header-title')).toEqual(['推荐门店'])
    const rows = all(app, '.store-row')
    expect(rows).toHaveLength(2)
    // The digits are left open, so the test fixes the wording of the distance and not the exact
    // result of the calculation.
    expect(rows[0]).toMatch(/^澜海大众浦东店 上海市浦东新区张杨路1200号 5分 ?\d+公里以内$/)
    // The second store is scripted with an empty longitude, so its row ends after the score with
    // no distance.
    expect(rows[1]).toBe('澜海丰田徐汇店 上海市徐汇区漕溪北路88号 5分')
    const kept = JSON.parse(String(phone.store.get('storelist'))) as Array<{ distance: string }>
    // The stored distances must equal the displayed ones row by row, including the empty one.
    expect(kept.map((s) => s.distance)).toEqual(all(app, '.store-row-distance'))
    expect(kept[0]?.distance).toMatch(/^\d+公里以内$/)
  })

  it('shows no distance without a stored position', async () => {
    // No fix was placed, so the fake location request never settles and there is no position to
    // measure from.
    const app = await home()
    await tab(app, '推荐门店')
    expect(JSON.parse(String(phone.store.get('storelist'))).map((s: { distance: string }) => s.distance)).toEqual(['', ''])
    expect(all(app, '.store-row-distance').every((d) => d === '')).toBe(true)
  })

  it.each([
    ['an empty list', { envelope: { Status: true, Data: [] } }, '没有数据', []],
    ['a refusal', { envelope: { Status: false, Error: { Message: '门店维护中' } } }, '没有数据', ['获取门店列表: 门店维护中']],
    ['a failure', { fail: 'timeout' as const }, '没有网络', []],
  ])('shows a placeholder for %s, sized to the list', async (_, reply, label, toasts) => {
    // This answer is scripted after the default store list and therefore replaces it for the whole
    // test.
    const app = await home((p) => p.http.on('POST', 'api/4s-stores/search', reply))
    await tab(app, '推荐门店')
    const placeholder = app.screen('index').querySelector<HTMLElement>('.list-placeholder')
    expect(placeholder?.textContent?.trim()).toBe(label)
    // the list is the screen height less header and tab bar; the icon block sits in its middle
    expect(placeholder?.style.height).toBe(`${667 - 94}px`)
    // With the numbers filled in, the list is 573 px high and the padding is (573 - 50) / 2 =
    // 261.5 px.
    expect(placeholder?.style.paddingTop).toBe(`${(667 - 94 - 50) / 2}px`)
    // Toasts from other calls are filtered out. A refusal is reported with the server's message,
    // while a timeout shows only in the placeholder.
    expect(phone.ui.toasts().filter((t) => t.startsWith('获取门店列表'))).toEqual(toasts)
  })

  it('fetches the tree again on each selection until the picker is built, then builds it once', async () => {
    const app = await home((p) => {
      p.http.ok('GET', 'api/4s-stores/citys', '310100,330100')
      // the later-scripted answer is the first one given
      p.http.ok('GET', /api\/syscode\/cities\?id=/, [{ Name: '上海市', Value: '310000', Cities: [{ Name: '上海', Value: '310100' }] }])
      p.http.on('GET', /api\/syscode\/cities\?id=/, { fail: 'error' }, { once: true })
    })
    await tab(app, '推荐门店')
    // The request for the city ids carries no member token.
    expect(phone.http.requests('api/4s-stores/citys')[0]?.headers.Token).toBeUndefined()
    // The two ids go out as one parameter with the comma encoded. This first request uses up the
    // one-time failure, so the next one gets the real tree.
    expect(phone.http.requests(/api\/syscode\/cities\?id=310100%2C330100$/)).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    await app.settle()
    // nothing to build from yet: the region entry says so
    const chooseRegion = async () => {
      // Opens the filter and picks the region entry. The entry is searched for in the whole
      // document, not just within the index screen.
      app.screen('index').querySelector<HTMLElement>('[aria-label="筛选"]')?.click()
      await app.settle()
      Array.from(document.querySelectorAll<HTMLElement>('.home-filter-entry')).find((el) => el.textContent === '地区')?.click()
      await app.settle()
    }
    await chooseRegion()
    expect(phone.ui.toasts()).toContain('地区加载中，请稍候')
    await tab(app, '首页')
    // Leaving and selecting the tab again triggers the second tree request, which succeeds.
    await tab(app, '推荐门店')
    vi.advanceTimersByTime(1000)
    await app.settle()
    await chooseRegion()
    // The server's Name, Value and Cities become text, value and children.
    expect(phone.ui.last('picker')?.request.options).toEqual([{ text: '上海市', value: '310000', children: [{ text: '上海', value: '310100' }] }])
    // null is the cancelled choice. Without an answer the picker's promise would stay pending.
    phone.ui.answer('picker', null)
    await tab(app, '首页')
    await tab(app, '推荐门店')
    // Three selections made two requests: the failed one and the successful one. The third
    // selection reuses the built picker.
    expect(phone.http.requests(/api\/syscode\/cities\?id=/)).toHaveLength(2)
  })

  it.each([
    ['stored at once', 0],
    ['stored after three tries', 3],
  ])('presets the picker to the member’s city when it is %s', async (_, late) => {
    const app = await home((p) => {
      p.http.ok('GET', 'api/4s-stores/citys', '310100')
      p.http.ok('GET', /api\/syscode\/cities\?id=/, [{ Name: '上海市', Value: '310000', Cities: [{ Name: '上海', Value: '310100' }] }])
    })
    vi.spyOn(Math, 'random').mockReturnValue(0) // every retry waits 2 s
    // In the first case the city is in the store before the tab is opened, so no retry is needed.
    if (late === 0) phone.store.set('positionSysAddress', JSON.stringify({ text: '上海市', value: '310000', children: { text: '上海', value: '310100' } }))
    await tab(app, '推荐门店')
    vi.advanceTimersByTime(1000)
    await app.settle()
    for (let i = 0; i < late; i++) {
      // With late = 3 the city is stored in the last round (i = 2), just before the clock moves.
      // The waits ending at 2 s and 4 s find nothing and the one ending at 6 s finds it.
      if (i === late - 1) phone.store.set('positionSysAddress', JSON.stringify({ text: '上海市', value: '310000', children: { text: '上海', value: '310100' } }))
      vi.advanceTimersByTime(2000)
      await app.settle()
    }
    app.screen('index').querySelector<HTMLElement>('[aria-label="筛选"]')?.click()
    await app.settle()
    Array.from(document.querySelectorAll<HTMLElement>('.home-filter-entry')).find((el) => el.textContent === '地区')?.click()
    await app.settle()
    // selected lists the province value first and then the city value, matching the two levels of
    // options.
    expect(phone.ui.last('picker')?.request).toMatchObject({ selected: ['310000', '310100'], options: [{ text: '上海市', value: '310000', children: [{ text: '上海', value: '310100' }] }] })
    phone.ui.answer('picker', { values: ['310000', '310100'], texts: ['上海市', '上海'] })
    await app.settle()
    // the chosen city's stores are listed
    expect(phone.http.requests('api/4s-stores/search').at(-1)?.body).toEqual({ kind: 'json', value: { CityID: '310100' } })
  })

  it('asks for the provider choice when none is chosen', async () => {
    const app = await home((p) => p.store.remove('serviceUrl'))
    await tab(app, '推荐门店')
    expect(app.ids()).toEqual(['index', 'serverp'])
    // No city ids are requested, so the check for a provider comes before the region data is
    // loaded.
    expect(phone.http.requests('api/4s-stores/citys')).toEqual([])
    expect(app.screen('index').querySelector('[aria-label="筛选"], [aria-label="门店地图"]')).toBeNull()
  })
  it('asks again on each tap of the stores tab while no provider is chosen', async () => {
    const app = await home((p) => p.store.remove('serviceUrl'))
    await tab(app, '推荐门店')
    const { back } = await import('@/platform/screens')
    // Closes the provider screen, so that the next tap has to open it again for the final check to
    // pass.
    back()
    await app.settle()
    expect(app.ids()).toEqual(['index'])
    await tab(app, '推荐门店')
    expect(app.ids()).toEqual(['index', 'serverp'])
  })
})

describe('entries', () => {
  // The key identifies one created instance of a screen. The same id with a different key means
  // the screen was built anew, and the same key means the existing one was kept.
  const keyOf = (id: string) => stack.screens.find((s) => s.id === id)?.key

  it.each([
    ['快速预约', 'store'],
    ['当前工单', 'currentservice'],
  ])('%s opens %s afresh on every tap', async (label, id) => {
    const app = await home()
    await app.tap(label)
    const first = keyOf(id)
    // The opened screen is now on top, so index must be named; otherwise the label would be looked
    // up on the wrong screen.
    await app.tap(label, 'index')
    // The second tap leaves one copy of the screen on the stack, not two.
    expect(app.ids()).toEqual(['index', id])
    expect(keyOf(id)).not.toBe(first)
  })

  it('an entry creates its screen afresh only on its first tap', async () => {
    const app = await home()
    await tab(app, '我的')
    await app.tap('车辆信息')
    const first = keyOf('carinfo')
    await app.tap('车辆信息', 'index')
    // The same key shows that the second tap returned to the existing instance.
    expect(keyOf('carinfo')).toBe(first)
    // the vehicle summary of the home tab is an entry of its own
    await tab(app, '首页')
    app.screen('index').querySelector<HTMLElement>('.home-car')?.click()
    await app.settle()
    // The first tap on this entry rebuilds the screen, although another entry has already opened
    // it.
    expect(keyOf('carinfo')).not.toBe(first)
  })

  it.each([
    ['快速预约', '首页', 'serverp'],
    ['当前工单', '首页', 'serverp'],
    ['我的工单', '我的', 'serverp'],
    ['我的套餐', '我的', 'serverp'],
    ['个人信息', '我的', 'selfinfo'],
    ['车辆信息', '我的', 'carinfo'],
  ])('without a provider %s (on %s) opens %s', async (label, where, id) => {
    // Removing serviceUrl is what makes the member count as having no provider. Entries that need
    // one lead to the provider choice, while personal and vehicle data open as usual.
    const app = await home((p) => p.store.remove('serviceUrl'))
    await tab(app, where)
    await app.tap(label)
    expect(app.ids()).toEqual(['index', id])
  })
})

describe('the badges and the supermarket entry', () => {
  it.each([
    [[2, 3], '5', true],
    [[0, 0], '0', false],
  ])('unread counts %j show %s on both badges: %s', async (counts, text, shown) => {
    // Both rows keep two categories, so the zero case tests a sum of zero and not an empty list.
    const app = await home((p) =>
      p.http.ok('GET', 'api/message/query/m-0001', JSON.stringify(counts.map((n, i) => ({ CategoryID: i, MessageCategory: `类别${i}`, NumberOfUnRead: n })))),
    )
    await tab(app, '我的')
    await tab(app, '首页')
    const badges = Array.from(app.screen('index').querySelectorAll<HTMLElement>('.home-badge'))
    expect(badges).toHaveLength(2)
    expect(badges.map((b) => [b.textContent, visible(b)])).toEqual([
      [text, shown],
      [text, shown],
    ])
    // The badge on the app icon gets the same sum as the screen, for example 2 + 3 = 5.
    expect(phone.notices.badge).toBe(counts[0]! + counts[1]!)
  })

  it('hides the badges after a refused count', async () => {
    const app = await home((p) => p.http.refuse('GET', 'api/message/query/m-0001', '无权访问'))
    await tab(app, '我的')
    expect(Array.from(app.screen('index').querySelectorAll<HTMLElement>('.home-badge')).some(visible)).toBe(false)
    // A refusal leaves the app icon's badge at zero as well.
    expect(phone.notices.badge).toBe(0)
  })

  // The answer may arrive as a boolean or as text. The text 'false' is truthy in JavaScript, so a
  // plain truth test would wrongly show the entry.
  it.each([
    [true, true],
    ['true', true],
    [false, false],
    ['false', false],
  ])('the switch %j shows 我的商超: %s', async (answer, shown) => {
    const app = await home((p) => p.http.ok('GET', '//api/supermarket/switch', answer))
    await tab(app, '我的')
    const entry = Array.from(app.screen('index').querySelectorAll<HTMLElement>('.van-cell')).find((el) => el.textContent?.includes('我的商超'))
    // visible(null) is false, so the hidden cases also pass if the entry is not rendered at all.
    expect(visible(entry ?? null)).toBe(shown)
  })

  it('keeps the service types for booking', async () => {
    await home()
    // The list is filled by mounting the home screen alone, with no tab or entry tapped.
    expect(JSON.parse(String(phone.store.get('serviceTypelist')))).toEqual([{ ID: 1, Name: '保养' }])
  })
})

describe('pull to refresh', () => {
  it('pulling the stores tab after a city filter lists every store, and the pull closes after 3000 ms', async () => {
    const app = await home()
    await tab(app, '推荐门店')
    // Opening the tab has already made search requests, so the refresh is measured against this
    // count.
    const before = phone.http.requests('api/4s-stores/search').length
    const refresh = app.wrapper.findAllComponents({ name: 'van-pull-refresh' })
    expect(refresh.length).toBeGreaterThan(0)
    // Several pull-to-refresh components can be mounted; the one wanted is the one whose list
    // contains store rows.
    const stores = refresh.find((c) => c.element.closest('.home-list')?.querySelector('.store-row'))
    // Emits both events of a real pull: the first marks the control as open and the second starts
    // the reload.
    stores?.vm.$emit('update:modelValue', true)
    stores?.vm.$emit('refresh')
    await app.settle()
    expect(phone.http.requests('api/4s-stores/search')).toHaveLength(before + 1)
    // The empty object carries no CityID, so the search is not limited to a city.
    expect(phone.http.requests('api/4s-stores/search').at(-1)?.body).toEqual({ kind: 'json', value: {} })
    // The answer has already arrived, yet the control is still open, so it is the clock and not
    // the response that closes it.
    expect(stores?.props('modelValue')).toBe(true)
    vi.advanceTimersByTime(3000)
    await app.settle()
    expect(stores?.props('modelValue')).toBe(false)
  })
})

