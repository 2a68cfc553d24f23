/*
 * Drives the sign-in screen on a fake phone and checks what it sends, stores and shows. Tests seed
 * the store and mount through loginScreen, register the server replies, type with fill and submit
 * with signIn, then read the fake's request log, store, toasts and notices. Replies must be
 * registered before signIn, because the tap sends the request. The helpers share `phone`, which is
 * replaced before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakePhone, mountPhone, type FakePhone, type MountedPhone } from '../phone'
import { homeServers, installed, member, PLATFORM, PROVIDER } from '../fixtures'

let phone: FakePhone

beforeEach(() => {
  // Fake time does not follow the real clock, so the 5000 ms notice can be stepped to the
  // millisecond.
  vi.useFakeTimers({ shouldAdvanceTime: false })
  phone = fakePhone()
})
// Without this the fake clock would outlive its test.
afterEach(() => vi.useRealTimers())

/** The sign-in screen of a phone with no member, as the start-up opens it. */
async function loginScreen(values: Record<string, unknown> = {}): Promise<MountedPhone> {
  // Must come before mounting: the start-up picks its screen from the store, and an unseeded phone
  // would open the welcome instead of the sign-in.
  installed(phone, values)
  const app = await mountPhone()
  expect(app.top()).toBe('login')
  return app
}

function field(app: MountedPhone, name: 'mobile' | 'password'): HTMLInputElement {
  // The search stays inside the sign-in screen, so it also works when the launch screen lies above
  // it.
  const input = app.screen('login').querySelector<HTMLInputElement>(`input[name="${name}"]`)
  if (!input) throw new Error(`no ${name} field`)
  return input
}

async function fill(app: MountedPhone, mobile: string, password: string): Promise<void> {
  // `as const` keeps the names as the literals that field accepts; otherwise they would widen to
  // string.
  for (const [name, value] of [['mobile', mobile], ['password', password]] as const) {
    const input = field(app, name)
    input.value = value
    // Setting `value` from a script fires no event, so the screen would not notice the text
    // without this.
    input.dispatchEvent(new Event('input'))
  }
  await app.settle()
}

const signIn = async (app: MountedPhone) => {
  await app.tap('登录')
  await app.settle()
}

/** the member record as the platform gives it at sign-in */
const withProvider = member({ CurrentMoney: 0, LevelName: '普通会员' })
const withoutProvider = member({ ServiceProviderURL: '', ServiceProviderID: '', ServiceProviderName: '', ServiceProviderShortName: '' })

describe('the sign-in checks', () => {
  // Three spaces get the same message as no number, so blanks do not count as input. 1380000000
  // has only ten digits; 12800000001 has eleven but begins with 12. Both are turned down as
  // malformed.
  it.each([
    ['', 'demo1234', '请输入手机号'],
    ['   ', 'demo1234', '请输入手机号'],
    ['1380000000', 'demo1234', '请输入正确的手机号'],
    ['12800000001', 'demo1234', '请输入正确的手机号'],
    ['13800000001', '', '请输入密码'],
  ])('number "%s" with password "%s" says %s and sends nothing', async (mobile, password, message) => {
    const app = await loginScreen()
    await fill(app, mobile, password)
    await signIn(app)
    expect(phone.ui.toasts()).toEqual([message])
    // The whole log is compared, so opening the screen must not send anything either.
    expect(phone.http.sent).toEqual([])
  })

  it('asks for a restart when no platform address is stored', async () => {
    const app = await loginScreen({ quorvelServerUrl: '' })
    // Number and password are valid here, so the toast can only come from the address check.
    await fill(app, '13800000001', 'demo1234')
    await signIn(app)
    expect(phone.ui.toasts()).toEqual(['服务器地址不存在，请重新打开本应用'])
    expect(phone.http.sent).toEqual([])
  })

  // The prefixes +86 and 86 pass the number check and are sent as typed; only surrounding spaces
  // are removed. The password keeps all its spaces.
  it.each([['+8613800000001'], ['8613800000001'], [' 13800000001 ']])('accepts %s and sends it trimmed', async (mobile) => {
    const app = await loginScreen()
    // A refusal is enough, since only the request is examined and the home road need not run.
    phone.http.refuse('POST', 'api/members/login', '密码错误')
    await fill(app, mobile, ' pass word ')
    await signIn(app)
    const [sent] = phone.http.requests('api/members/login', 'POST')
    expect(sent?.url).toBe(`${PLATFORM}api/members/login`)
    expect(sent?.headers.Token).toBeUndefined()
    expect(sent?.body).toEqual({
      kind: 'json',
      value: { LoginName: mobile.trim(), LoginPwd: ' pass word ', RequestSource: 1, SourceDetail: 'Xiaomi;Redmi Note 12;Android;13' },
    })
  })
})

describe('the answer to a sign-in', () => {
  it('reports a refusal after "登录:" and keeps what was typed', async () => {
    const app = await loginScreen()
    phone.http.refuse('POST', 'api/members/login', '用户名或密码错误')
    await fill(app, '13800000001', 'wrong')
    await signIn(app)
    expect(phone.ui.toasts()).toEqual(['登录: 用户名或密码错误'])
    expect([field(app, 'mobile').value, field(app, 'password').value]).toEqual(['13800000001', 'wrong'])
    // A refused sign-in must leave no member record behind, or the next start would find one.
    expect(phone.store.get('userinfo')).toBeUndefined()
    expect(app.top()).toBe('login')
  })

  it('shows nothing but the button coming back when the call fails', async () => {
    const app = await loginScreen()
    // Here no answer arrives at all, unlike a refusal, which is an answer with a message to show.
    phone.http.on('POST', 'api/members/login', { fail: 'timeout' })
    await fill(app, '13800000001', 'demo1234')
    await signIn(app)
    expect(phone.ui.shown).toEqual([])
    expect(phone.log.lines.join('\n')).toContain('登录:')
    // The log names the failed call but must not contain the password.
    expect(phone.log.lines.join('\n')).not.toContain('demo1234')
    expect(app.screen('login').querySelector('.van-button--loading')).toBeNull()
  })

  it('keeps the default provider, merges its figures and runs the home road without fetching the member again', async () => {
    const app = await loginScreen()
    homeServers(phone)
    phone.http.ok('POST', 'api/members/login', withProvider)
    await fill(app, '13800000001', 'demo1234')
    await signIn(app)

    expect(phone.store.get('serviceUrl')).toBe(PROVIDER)
    expect(phone.store.get('serviceProviderID')).toBe('sp-a')
    expect(phone.store.get('serviceProviderName')).toBe('澜海汽车服务集团')
    expect(phone.store.get('serviceProviderShortName')).toBe('澜海汽车')
    const stored = JSON.parse(String(phone.store.get('userinfo')))
    // The sign-in answer had CurrentMoney 0 and 普通会员; 1288.5 and 金卡会员 therefore prove that the
    // provider's figures replaced them. The grade id is stored as `levelID`, with a lower-case l.
    expect(stored).toMatchObject({ LoginID: 'm-0001', Token: 'tok-0001', CurrentMoney: 1288.5, CurrentIntegral: 3560, levelID: 'L2', LevelName: '金卡会员', CouponsCount: 3 })
    // The provider call already carries the token from the sign-in answer.
    expect(phone.http.requests(`${PROVIDER}api/members/infomation/m-0001`)[0]?.headers.Token).toBe('tok-0001')
    // init(1): the platform's member information is not asked for again
    expect(phone.http.requests(`${PLATFORM}api/members/infomation/m-0001`)).toEqual([])
    // The screen stays mounted, so the password has to be cleared explicitly.
    expect(field(app, 'password').value).toBe('')
    // the launch screen comes above the sign-in screen, which stays beneath it
    expect(app.ids()).toEqual(['login', 'index'])
    expect(app.text('index')).toContain('阿强')
  })

  it('goes straight to init(1) for a member without a default provider', async () => {
    const app = await loginScreen()
    homeServers(phone)
    phone.http.ok('POST', 'api/members/login', withoutProvider)
    await fill(app, '13800000002', 'demo1234')
    await signIn(app)
    expect(['serviceUrl', 'serviceProviderID', 'serviceProviderName', 'serviceProviderShortName'].map((k) => phone.store.get(k))).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ])
    expect(phone.http.requests('api/members/infomation/m-0001')).toEqual([])
    expect(app.top()).toBe('index')
  })

  // A refusal counts as an answer: its message is shown and the platform is not asked again, hence
  // 0. A failed call shows no sign-in toast and costs one platform fetch.
  it.each([
    ['refused', { envelope: { Status: false, Error: { Message: '会员不存在' } } }, ['登录: 会员不存在'], 0],
    ['failed', { fail: 'error' as const }, [], 1],
  ])('when the provider call is %s the sign-in stands', async (_, reply, toasts, platformFetches) => {
    const app = await loginScreen()
    homeServers(phone)
    phone.http.ok('POST', 'api/members/login', withProvider)
    // `once` limits this reply to the sign-in's own call; the home road asks the same address
    // later and gets the normal answer.
    phone.http.on('GET', `${PROVIDER}api/members/infomation/m-0001`, reply, { once: true })
    await fill(app, '13800000001', 'demo1234')
    await signIn(app)
    expect(phone.ui.toasts().filter((t) => t.startsWith('登录'))).toEqual(toasts)
    expect(JSON.parse(String(phone.store.get('userinfo'))).LoginID).toBe('m-0001')
    // after a failure init() fetches the member information again
    expect(phone.http.requests(`${PLATFORM}api/members/infomation/m-0001`)).toHaveLength(platformFetches)
    expect(app.top()).toBe('index')
  })

  it('schedules the welcome notice 5000 ms after the accepted answer', async () => {
    const app = await loginScreen()
    homeServers(phone)
    phone.http.ok('POST', 'api/members/login', withoutProvider)
    await fill(app, '13800000002', 'demo1234')
    await signIn(app)
    expect(phone.notices.scheduled).toEqual([{ text: '骁澜欢迎您的再次到来', delayMs: 5000 }])
    // Nothing may appear at 4999 ms, and the one further millisecond must deliver the notice.
    vi.advanceTimersByTime(4999)
    expect(phone.notices.delivered).toEqual([])
    vi.advanceTimersByTime(1)
    expect(phone.notices.delivered).toEqual(['骁澜欢迎您的再次到来'])
  })
})

describe('the sign-in screen', () => {
  // No case stores a gesture pattern, since a pattern together with a last member would open the
  // gesture screen and fail loginScreen's check.
  it.each([
    ['the last member', { lastLoginUserinfo: member({ LoginName: '13800000009' }) }, '13800000009'],
    ['no last member', {}, ''],
    ['a last member without a name', { lastLoginUserinfo: member({ LoginName: '' }) }, ''],
  ])('fills the number from %s', async (_, values, expected) => {
    const app = await loginScreen(values)
    expect(field(app, 'mobile').value).toBe(expected)
  })

  it('reports a missing network once when it opens', async () => {
    // Set before mounting, because the network is checked as the screen opens. Comparing the full
    // alert list also catches a second alert.
    phone.network.type = 'none'
    await loginScreen()
    expect(phone.ui.alerts()).toEqual([{ message: '未连接网络', title: '骁澜' }])
  })
})
