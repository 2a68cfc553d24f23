/*
 * Runs the platform and provider clients over a fake phone: a test scripts a reply for a method
 * and path, makes the call, then reads the answer along with what was sent, toasted or logged. The
 * store seeded before each test supplies both base addresses and the member token, which the calls
 * look up at the moment they run. The later groups check envelope parsing, picture addresses and
 * log masking without a request.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePhone, type FakePhone } from '@test/phone'
import { imageUrl, parseEnvelope, platform, provider } from './request'
import { writeLog } from './log'

/**
 * Both bases end in a slash because calls and picture addresses join base and path as plain
 * strings, with no separator added.
 */
const PLATFORM = 'http://127.0.0.1:8100/APPAPI/'
const PROVIDER = 'http://127.0.0.1:8101/APPAPI/'
let phone: FakePhone

// The exact toast lists and the count of zero requests below depend on starting each test with a
// new phone.
beforeEach(() => {
  phone = fakePhone()
  phone.store.seed({ quorvelServerUrl: PLATFORM, serviceUrl: PROVIDER, userinfo: { LoginID: 'm1', Token: 'secret-token', LoginName: '13800000001' } })
})

describe('sending', () => {
  it('joins the base and the path as given, two slashes included, with the member token', async () => {
    phone.http.ok('GET', '//api/supermarket/switch', true)
    await provider.get('/api/supermarket/switch', { action: '服务商是否有商超' })
    const [sent] = phone.http.sent
    expect(sent?.url).toBe(`${PROVIDER}/api/supermarket/switch`)
    expect(sent?.headers.Token).toBe('secret-token')
    // The spec names no timeout, so the default applies.
    expect(sent?.timeoutMs).toBe(30000)
  })

  it('sends no token where the endpoint says so, and a JSON body', async () => {
    phone.http.ok('POST', 'api/members/login', {})
    await platform.post('api/members/login', { action: '登录', token: false, json: { LoginName: 'x' }, timeoutMs: 60000 })
    const [sent] = phone.http.sent
    // A token is stored, so the empty headers prove that `token: false` held it back.
    expect(sent?.headers).toEqual({})
    expect(sent?.body).toEqual({ kind: 'json', value: { LoginName: 'x' } })
    expect(sent?.timeoutMs).toBe(60000)
  })

  it('does nothing on the wire without a base', async () => {
    // The missing base ends the call as failed before the HTTP layer is reached.
    phone.store.remove('serviceUrl')
    const answer = await provider.get('api/x', { action: 'x' })
    expect(answer.kind).toBe('failed')
    expect(phone.http.sent).toHaveLength(0)
  })

  it('holds the calling screen only for a waiting call', async () => {
    const { stack, openScreen } = await import('@/platform/screens')
    // Emptied in place, so that the screen opened next is the one at index 0.
    stack.screens.splice(0)
    await openScreen('index')
    phone.http.on('GET', 'api/syscode/cities/', { hold: true })
    const pending = platform.get('api/syscode/cities/', { action: '获取系统地区代码', waiting: true })
    await Promise.resolve()
    // The hold is taken before the request starts, so it shows while the reply is still kept back;
    // it is released in a `finally`, which brings the count to 0 however the call ends.
    expect(stack.screens[0]?.holds).toBe(1)
    phone.http.ok('GET', 'api/syscode/cities/', [])
    phone.http.releaseAll()
    await pending
    expect(stack.screens[0]?.holds).toBe(0)
  })
})

describe('answers', () => {
  it('reads the three outcomes and reports each as its kind wants', async () => {
    phone.http.ok('GET', 'api/a', [1, 2], { Count: 9 })
    phone.http.on('GET', 'api/b', { envelope: { Status: false, Error: { Message: '令牌无效' } } })
    phone.http.on('GET', 'api/c', { fail: 'timeout' })
    expect(await platform.get('api/a', { action: 'A' })).toEqual({ kind: 'accepted', data: [1, 2], count: 9 })
    expect((await platform.get('api/b', { action: '获取用户信息' })).kind).toBe('refused')
    expect((await platform.get('api/c', { action: '登录' })).kind).toBe('failed')
    expect(phone.ui.toasts()).toEqual(['获取用户信息: 令牌无效'])
    // The log line carries the failure's kind and then its message, and here both read "timeout".
    expect(phone.log.lines).toContain('登录: timeout timeout')
  })

  // The 502 case carries a valid envelope with `Status` true, yet fails because the HTTP status is
  // checked before the body is parsed.
  it.each([
    ['not JSON', { text: '<html>oops</html>' }],
    ['a JSON list', { text: '[1,2]' }],
    ['an HTTP error', { envelope: { Status: true }, status: 502 }],
  ])('an answer that is %s fails without a message', async (_, reply) => {
    phone.http.on('GET', 'api/x', reply)
    expect((await platform.get('api/x', { action: '获取' })).kind).toBe('failed')
    expect(phone.ui.toasts()).toEqual([])
  })

  // Only the boolean true accepts a plain call, so 1 is refused; with no `Error` to quote, its
  // toast is just the action name and colon.
  it.each([
    ['no Status', '{"Data":1,"Error":{"Message":"服务维护中"}}', '获取: 服务维护中'],
    ['a Status of 1', '{"Status":1}', '获取:'],
  ])('an object with %s is a refusal, its messages shown', async (_, text, toast) => {
    phone.http.on('GET', 'api/x', { text })
    expect((await platform.get('api/x', { action: '获取' })).kind).toBe('refused')
    expect(phone.ui.toasts()).toEqual([toast])
  })

  // A text that does not parse leaves the call accepted with null data, so callers using `reparse`
  // must expect null.
  it.each([
    ['[{"a":1}]', [{ a: 1 }]],
    ['{broken', null],
    [null, null],
  ])('parses a Data text %j again into %j', async (data, expected) => {
    phone.http.ok('GET', 'api/x', data)
    expect(await platform.get('api/x', { action: 'x', reparse: true })).toMatchObject({ kind: 'accepted', data: expected })
  })

  it('refuses a text Status "true" on plain calls but takes it from an upload', async () => {
    phone.http.on('GET', 'api/x', { envelope: { Status: 'true', Data: 1 } })
    phone.http.on('UPLOAD', 'api/up', { envelope: { Status: 'true', Data: 'ok' } })
    expect((await platform.get('api/x', { action: 'x', refusal: 'none' })).kind).toBe('refused')
    expect(await provider.upload('api/up', [{ name: 'f', value: '1' }], { action: '提交' })).toMatchObject({ kind: 'accepted', data: 'ok' })
  })

  // The body is a valid envelope in all three cases, so the HTTP status alone decides: uploads
  // take 200 and 201, whereas plain calls take the whole 2xx range.
  it.each([
    [200, 'accepted'],
    [201, 'accepted'],
    [204, 'failed'],
  ])('takes an upload answered with HTTP %s as %s', async (status, kind) => {
    phone.http.on('UPLOAD', 'api/up', { text: JSON.stringify({ Status: true, Data: '已保存' }), status })
    expect((await provider.upload('api/up', [], { action: '保存用户信息' })).kind).toBe(kind)
  })

  it('logs a failed upload with its status and text', async () => {
    phone.http.on('UPLOAD', 'api/up', { text: 'too large', status: 413 })
    expect((await provider.upload('api/up', [], { action: '提交预约' })).kind).toBe('failed')
    // A failed upload logs the status and the raw answer text, unlike a plain call, which logs
    // "error" and the status.
    expect(phone.log.lines).toContain('提交预约: 413 too large')
  })
})

describe('parseEnvelope', () => {
  // Being an envelope is only a matter of shape: `{"Status":1}` parses here and is refused later
  // by the call that reads its `Status`.
  it.each([
    ['{"Status":true,"Data":[]}', true],
    ['{"Status":"true"}', true],
    ['{"Status":1}', true],
    ['{"Data":1}', true],
    ['[]', false],
    ['null', false],
  ])('%s is an envelope: %s', (text, ok) => expect(parseEnvelope(text) !== null).toBe(ok))
})

describe('image addresses', () => {
  // Only the `store` kind is built on the provider's base; an empty file name gives undefined, not
  // an address ending in a slash.
  it.each([
    ['useravatar', 'a.png', `${PLATFORM}api/images/useravatar/a.png`],
    ['store', 's1.jpg', `${PROVIDER}api/images/store/s1.jpg`],
    ['store', '', undefined],
  ] as const)('%s %j is %j', (kind, file, expected) => expect(imageUrl(kind, file)).toBe(expected))
})

describe('the diagnostic log', () => {
  // Covers a quoted JSON value, a colon and an equals sign. An unquoted value ends at a space,
  // comma, ampersand or closing brace, so the last line becomes `code=***&mobile=1`.
  it.each([
    ['{"LoginName":"138","LoginPwd":"demo1234"}', 'demo1234'],
    ['Token: abcdef123', 'abcdef123'],
    ['code=834211&mobile=1', '834211'],
  ])('masks the secret in %s', (line, secret) => {
    writeLog(line)
    expect(phone.log.lines.at(-1)).not.toContain(secret)
  })
})
