/*
 * Starts the servers once, signs one member in, then sends real HTTP requests and checks the
 * answers. Tables pair a malformed body or address with the message it must produce, and
 * expectRefusal holds the shared rules for such an answer. The later suites check paths with a
 * doubled slash, cross-origin headers and the privacy page. The tables hold functions rather than
 * finished addresses, because servers and member have no value until beforeAll has run.
 */
import type { MemberRecord } from '@quorvel/contract'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { JSON_BODY_LIMIT } from '../src/http/app.ts'
import { CLIENT_ORIGIN, MEMBER_1, get, isChinese, send, signIn, startTestServers, type TestServers } from './harness.ts'

let servers: TestServers
let member: MemberRecord

// The order matters, since signIn needs the running servers. The resulting Token is reused by the
// later suites, so a failure here fails the whole run.
beforeAll(async () => {
  servers = await startTestServers()
  member = await signIn(servers, MEMBER_1.mobile)
})
// Returning the result of stop lets Vitest wait for it if it is a promise.
afterAll(() => servers.stop())

/** A refusal the member can read: the envelope with Status false and a Chinese message, no data. */
const expectRefusal = (answer: Awaited<ReturnType<typeof send>>, message: RegExp | string): void => {
  // Any status below 500 passes, so a refusal sent with 200 would too. Tests that care about the
  // exact code check it separately.
  expect(answer.status).toBeLessThan(500)
  expect(answer.headers.get('content-type')).toMatch(/^application\/json/)
  expect(answer.body?.Status).toBe(false)
  // Data has to be absent; a null would fail. A missing body has already failed on the Status
  // check above.
  expect(answer.body?.Data).toBeUndefined()
  expect(isChinese(answer.body?.Error?.Message)).toBe(true)
  // A string only has to occur somewhere in the message, so '过长' accepts any longer sentence
  // containing it.
  if (typeof message === 'string') expect(answer.body?.Error?.Message).toContain(message)
  else expect(answer.body?.Error?.Message).toMatch(message)
}

describe('bodies that cannot be taken', () => {
  // Bodies are raw strings so that invalid JSON can be sent as it stands. The "__proto__" row
  // depends on this: in an object literal that key would set the prototype, and JSON.stringify
  // would leave it out. The oversized row passes the limit through its wrapper: the repeated x
  // alone equals JSON_BODY_LIMIT, and {"SourceDetail":""} adds 19 characters.
  const bodies: [string, Record<string, string>, string, RegExp | string][] = [
    ['broken JSON', { 'Content-Type': 'application/json' }, '{"LoginName": "138', '不是有效的 JSON'],
    ['an empty JSON body', { 'Content-Type': 'application/json' }, '', '请求内容为空'],
    ['a JSON array', { 'Content-Type': 'application/json' }, '[{"LoginName":"13800000001"}]', '应为 JSON 对象'],
    ['JSON null', { 'Content-Type': 'application/json' }, 'null', '应为 JSON 对象'],
    ['a JSON text', { 'Content-Type': 'application/json' }, '"13800000001"', '应为 JSON 对象'],
    ['a form-encoded body', { 'Content-Type': 'application/x-www-form-urlencoded' }, 'LoginName=13800000001', '不支持的请求内容类型'],
    ['a plain text body', { 'Content-Type': 'text/plain' }, 'LoginName=13800000001', '应为 JSON 对象'],
    ['a prototype key', { 'Content-Type': 'application/json' }, '{"__proto__":{"admin":true},"LoginName":"13800000001"}', /JSON/],
    ['a body over the limit', { 'Content-Type': 'application/json' }, JSON.stringify({ SourceDetail: 'x'.repeat(JSON_BODY_LIMIT) }), '请求内容过大'],
  ]

  // Vitest builds these tables while collecting tests, before beforeAll runs. Reading
  // servers.platform or member.Token directly here would throw on undefined, so the address and
  // headers are computed inside the test.
  const targets: [string, () => string, () => Record<string, string>][] = [
    ['sign-in', () => `${servers.platform}api/members/login`, () => ({})],
    ['store search', () => `${servers.providers.A.api}api/4s-stores/search`, () => ({ Token: member.Token })],
  ]

  describe.each(targets)('%s', (_name, url, auth) => {
    it.each(bodies)('refuses %s clearly', async (_what, headers, body, message) => {
      expectRefusal(await send(url(), { method: 'POST', headers: { ...auth(), ...headers }, body }), message)
    })
  })

  // The table above would accept any status below 500 for this case; this test pins the code
  // itself.
  it('answers an oversized body with 413', async () => {
    const answer = await send(`${servers.platform}api/members/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ LoginName: 'x'.repeat(JSON_BODY_LIMIT) }),
    })
    expect(answer.status).toBe(413)
  })
})

describe('addresses that name nothing', () => {
  const platform = () => servers.platform
  const provider = () => servers.providers.A.api
  // Paths are joined straight onto a base that ends in "/". Encoding matters in these rows: %2F is
  // an escaped slash, so "..%2F..%2Fetc" stays one segment instead of being resolved as folders,
  // %27 decodes to a quote, and "%E0%A4%A" ends in an incomplete escape that cannot be decoded.
  const paths: [string, () => string, string, RequestInit, RegExp | string][] = [
    ['an unknown endpoint', platform, 'api/members/nothing', {}, '接口不存在'],
    ['an unknown endpoint on a provider', provider, 'api/orders/nothing', {}, '接口不存在'],
    ['a known path with another method', platform, 'api/members/login', {}, '接口不存在'],
    ['a method the servers do not use', platform, 'api/syscode/cities', { method: 'DELETE' }, '接口不存在'],
    ['a path outside the API', platform, '../secret', {}, '接口不存在'],
    ['a broken percent escape', platform, 'api/members/infomation/%E0%A4%A', {}, '请求地址无效'],
    ['a member id with other characters', platform, 'api/members/infomation/1000%2701', {}, '会员编号（LoginID）格式不正确'],
    ['a member id that climbs folders', provider, 'api/members/infomation/..%2F..%2Fetc', {}, '会员编号（LoginID）格式不正确'],
    ['an over-long member id', platform, `api/vehicles/get/${'1'.repeat(300)}`, {}, '请求地址无效'],
    ['a member path without the member', platform, 'api/members/infomation/', {}, '缺少会员编号（LoginID）'],
    ['a member path without the member on a provider', provider, 'api/message/query', {}, '缺少会员编号（LoginID）'],
    ['an image name that climbs folders', provider, 'api/images/store/..%2F..%2Fpackage.json', {}, '图片文件名不合法'],
    ['an image of an unknown kind', platform, 'api/images/secret/a.svg', {}, '接口不存在'],
    ['a missing image', platform, 'api/images/useravatar/nobody.svg', {}, '图片不存在'],
    ['a repeated query field', platform, 'api/syscode/cities?id=310100&id=330100', {}, '只能出现一次'],
    ['an address longer than the server reads', platform, `api/syscode/cities?id=${'3'.repeat(20000)}`, {}, '过长'],
  ]

  it.each(paths)('refuses %s clearly', async (_what, base, path, init, message) => {
    expectRefusal(await send(`${base()}${path}`, init), message)
  })

  // expectRefusal would let a 200 through here, so the status is checked on its own.
  it('does not answer 404 with the success status', async () => {
    expect((await get(`${servers.platform}api/members/nothing`)).status).toBe(404)
  })
})

describe('paths with a doubled "/" after the base', () => {
  // The bases already end in "/", so the extra one yields "//api/..." after the host. These
  // addresses must be answered normally, not refused as unknown.
  it.each([
    ['provider service types', () => `${servers.providers.A.api}/api/syscode/codeinfo/50877`],
    ['provider supermarket switch', () => `${servers.providers.B.api}/api/supermarket/switch`],
    ['provider member information', () => `${servers.providers.A.api}/api/members/infomation/${MEMBER_1.loginId}`],
    ['platform vehicles', () => `${servers.platform}/api/vehicles/get/${MEMBER_1.loginId}`],
  ])('are served: %s', async (_what, url) => {
    expect((await get(url(), member.Token)).body?.Status).toBe(true)
  })
})

describe('cross-origin calls from the client', () => {
  const servedBy: [string, () => string][] = [
    ['platform', () => `${servers.platform}api/members/infomation/${MEMBER_1.loginId}`],
    ['provider A', () => `${servers.providers.A.api}api/members/infomation/${MEMBER_1.loginId}`],
    ['provider B', () => `${servers.providers.B.api}/api/supermarket/switch`],
    ['reverse geocoder', () => `${servers.geocoder}?ak=${servers.geocoderKey}&location=31.23,121.47&output=json&pois=0&coordtype=bd09`],
  ]

  describe.each(servedBy)('%s', (_name, url) => {
    it('allows the Token header from the client origin', async () => {
      // This imitates a browser's preflight, which names the Token header it wants to send but
      // does not carry its value. The answer must therefore not depend on being signed in.
      const answer = await send(url(), {
        method: 'OPTIONS',
        headers: { Origin: CLIENT_ORIGIN, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'token,content-type' },
      })
      expect(answer.status).toBeLessThan(300)
      expect(answer.headers.get('access-control-allow-origin')).toBe(CLIENT_ORIGIN)
      // Header names ignore case, so "Token, Content-Type" becomes ['token', 'content-type']. A
      // missing header becomes [''] and fails the next check instead of throwing. Extra allowed
      // names do no harm.
      const allowed = (answer.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/\s*,\s*/)
      expect(allowed).toEqual(expect.arrayContaining(['token', 'content-type']))
      expect(answer.headers.get('access-control-allow-methods')).toMatch(/POST/)
    })

    // Browsers hide non-standard answer headers from scripts unless they are listed here, so the
    // client could not read a token sent back without it.
    it('exposes the token answer header', async () => {
      const answer = await send(url(), { headers: { Origin: CLIENT_ORIGIN, Token: member.Token } })
      expect(answer.headers.get('access-control-allow-origin')).toBe(CLIENT_ORIGIN)
      expect(answer.headers.get('access-control-expose-headers')?.toLowerCase()).toContain('token')
    })

    it('does not allow another origin', async () => {
      const answer = await send(url(), {
        method: 'OPTIONS',
        headers: { Origin: 'http://127.0.0.1:9999', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'token' },
      })
      // A wildcard "*" would fail too, because the header must be absent.
      expect(answer.headers.get('access-control-allow-origin')).toBeNull()
    })
  })

  // Error answers need the CORS header as well. Without it the browser withholds the body, and the
  // client sees a network failure instead of the message.
  it.each([
    ['an unknown endpoint', 'api/members/nothing'],
    ['an address the router cannot read', 'api/members/infomation/%E0%A4%A'],
  ])('lets the client read the refusal of %s', async (_what, path) => {
    const answer = await send(`${servers.platform}${path}`, { headers: { Origin: CLIENT_ORIGIN } })
    expect(answer.body?.Status).toBe(false)
    expect(answer.headers.get('access-control-allow-origin')).toBe(CLIENT_ORIGIN)
  })
})

describe('privacy policy', () => {
  it('is a Chinese page at the address the client is given', async () => {
    const answer = await send(servers.privacyPolicy)
    expect(answer.status).toBe(200)
    // The charset is part of the check because the page text is Chinese.
    expect(answer.headers.get('content-type')).toMatch(/^text\/html; charset=utf-8/)
    expect(answer.text).toContain('隐私政策')
  })
})
