/*
 * Checks which screen a start leads to and which requests the home road makes, in order. The
 * stored version, member and gesture pattern decide the road, so tests seed them and the server
 * replies before mounting. The launch screen is mounted first and others open above it, until init
 * brings it back to the top. Assertions read the screen stack, request log, position requests and
 * alerts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { stack } from '@/platform/screens'
import { fakePhone, mountPhone, type FakePhone, type MountedPhone } from '../phone'
import { homeServers, installed, member, PLATFORM, PROVIDER, signedIn } from '../fixtures'

let phone: FakePhone

/** the launch screen's content, hidden while another road is taken */
const content = (app: MountedPhone) => app.screen('index').querySelector<HTMLElement>('.index-screen')!

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: false })
  phone = fakePhone()
})
afterEach(() => vi.useRealTimers())

describe('the start-up decision', () => {
  it('shows the welcome once for a fresh install, then goes on to sign-in', async () => {
    const app = await mountPhone()
    await app.settle()
    expect(app.ids()).toEqual(['index', 'welcome'])
    // The version is already stored while the welcome is open, before 跳过 is tapped.
    expect(phone.store.get('quorvel-version')).toBe('1.5.5')
    expect(phone.http.sent).toEqual([])
    await app.tap('跳过')
    await app.settle()
    expect(app.ids()).toEqual(['index', 'login'])
  })

  it('shows the welcome after an update even for a signed-in member; the home road follows', async () => {
    // The stored 1.4.0 differs from the running version, and that outranks the signed-in member.
    signedIn(phone, member(), { 'quorvel-version': '1.4.0' })
    homeServers(phone)
    const app = await mountPhone()
    await app.settle()
    expect(app.top()).toBe('welcome')
    // The home road waits for the welcome to be closed, although the servers are ready to answer.
    expect(phone.http.sent).toEqual([])
    await app.tap('跳过')
    await app.settle()
    expect(app.ids()).toEqual(['index'])
    expect(app.text('index')).toContain('阿强')
  })

  // The gesture sign-in needs both the pattern and the last member; with either one missing the
  // password screen opens.
  it.each([
    ['a pattern but no last member', { quorvelGestureCode: 'digest' }],
    ['a last member but no pattern', { lastLoginUserinfo: member() }],
    ['neither', {}],
  ])('offers password sign-in with %s', async (_, values) => {
    installed(phone, values)
    const app = await mountPhone()
    await app.settle()
    expect(app.ids()).toEqual(['index', 'login'])
    expect(content(app).style.display).toBe('none')
  })

  it('opens the gesture sign-in with code 1 for a stored pattern and a last member', async () => {
    // Replaces the phone from beforeEach, before anything is stored in it, with one whose gesture
    // screen prints just its name and parameters, so the code can be read as text.
    phone = fakePhone({ standIns: ['gesture'] })
    installed(phone, { quorvelGestureCode: 'digest', lastLoginUserinfo: member() })
    const app = await mountPhone()
    expect(app.ids()).toEqual(['index', 'gesture'])
    expect(app.text('gesture')).toBe('gesture {"code":"1"}')
  })

  it('takes the home road in its order, waiting for the region tree first', async () => {
    signedIn(phone)
    homeServers(phone)
    // The region reply is held back until releaseAll, which shows that no other request leaves
    // before it arrives.
    phone.http.on('GET', 'api/syscode/cities/', { hold: true }, { once: true })
    phone.geo.placeAt(121.4805, 31.2363)
    const app = await mountPhone()
    await app.settle()
    expect(phone.http.sent.map((r) => r.url)).toEqual([`${PLATFORM}api/syscode/cities/`])
    phone.http.releaseAll()
    await app.settle()
    // Shortens the addresses to P: for the platform and S: for the provider, without the query.
    // The entries with `S:/api` belong to paths that begin with a slash of their own.
    const paths = phone.http.sent.map((r) => r.url.replace(PLATFORM, 'P:').replace(PROVIDER, 'S:').replace(/\?.*/, ''))
    // Geocoder calls are left out, so their place in the order is not checked.
    expect(paths.filter((p) => !p.includes('geocoder'))).toEqual([
      'P:api/syscode/cities/',
      'P:api/members/infomation/m-0001',
      'P:api/vehicles/get/m-0001',
      'S:api/4s-stores/search',
      'S:api/customers/tips/m-0001',
      'S:api/message/query/m-0001',
      'S:/api/syscode/codeinfo/50877',
      'S:/api/supermarket/switch',
      'S:api/members/infomation/m-0001',
    ])
    // Both requests want bd09ll coordinates, but only the second accepts a cached position, up to
    // 60000 ms old.
    expect(phone.geo.asked).toEqual([
      { provider: 'baidu', coordsType: 'bd09ll' },
      { provider: 'baidu', coordsType: 'bd09ll', maximumAge: 60000 },
    ])
    expect(content(app).style.display).not.toBe('none')
  })

  it.each([
    [1, 0],
    [undefined, 1],
  ])('init(%s) fetches the member information %s time(s)', async (fromlogin, fetches) => {
    // Mounting without a member ends at the sign-in screen with no member fetch, so the count
    // below comes from the init call alone. The member is stored only afterwards.
    installed(phone)
    homeServers(phone)
    const app = await mountPhone()
    await app.settle()
    signedIn(phone)
    const { runOn } = await import('@/platform/screens')
    await runOn('index', 'init', fromlogin)
    await app.settle()
    expect(phone.http.requests(`${PLATFORM}api/members/infomation/m-0001`)).toHaveLength(fetches)
    expect(app.text('index')).toContain('阿强')
    // the launch screen is brought above the sign-in screen
    expect(app.top()).toBe('index')
  })

  it('alerts a refused position and goes on', async () => {
    signedIn(phone)
    homeServers(phone)
    phone.geo.refuse('用户拒绝定位')
    const app = await mountPhone()
    await app.settle()
    // the one-shot fix and the watch each report the refusal, in whichever order they come
    expect(phone.ui.alerts().map((a) => a.message).sort()).toEqual(['定位失败：用户拒绝定位', '实时定位失败：用户拒绝定位'].sort())
    expect(app.text('index')).toContain('阿强')
  })

  it('reports a missing network with an alert titled 骁澜 and goes on', async () => {
    signedIn(phone)
    homeServers(phone)
    phone.network.type = 'none'
    const app = await mountPhone()
    await app.settle()
    expect(phone.ui.alerts()).toContainEqual({ message: '未连接网络', title: '骁澜' })
    // The vehicle request belongs to the home road, so it shows that the start went on after the
    // alert.
    expect(phone.http.requests('api/vehicles/get/m-0001')).toHaveLength(1)
  })
})

describe('double back to quit', () => {
  // A second press after 900 ms quits, leaving one message. After 1100 ms it counts as a new first
  // press, so the message appears twice and the app stays open.
  it.each([
    [900, true, 1],
    [1100, false, 2],
  ])('two presses %s ms apart quit: %s', async (gap, quits, messages) => {
    signedIn(phone)
    homeServers(phone)
    const app = await mountPhone()
    await app.settle()
    const { back } = await import('@/platform/screens')
    back()
    vi.advanceTimersByTime(gap)
    back()
    expect(stack.quit).toBe(quits)
    expect(phone.ui.toasts().filter((t) => t === '再按一次退出应用')).toHaveLength(messages)
  })
})
