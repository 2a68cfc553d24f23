/*
 * Tests sign-in, stored secrets, the binding of tokens to members, member information and the
 * sign-in throttle. Most tests share one set of servers and the sessions of two members opened at
 * the start. Some open the servers' SQLite file directly, to look at what is stored or to make a
 * session expire. The throttle test starts servers of its own, because its failed attempts would
 * otherwise touch the shared ones.
 */
import { readFile } from 'node:fs/promises'
import Sqlite from 'better-sqlite3'
import type { MemberRecord, PlatformMemberFields, ProviderMemberFields } from '@quorvel/contract'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { tokenHash } from '../src/auth/sessions.ts'
import {
  MEMBER_1,
  MEMBER_2,
  MEMBER_3,
  get,
  isChinese,
  parsedData,
  postJson,
  signIn,
  signInBody,
  startTestServers,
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

/**
 * Returns the raw answer without judging it, so that refusals can be tested; signIn would throw on
 * them.
 */
const login = (body: unknown) => postJson<MemberRecord>(`${servers.platform}api/members/login`, body)

describe('sign-in', () => {
  it('accepts the right password and names the default provider, whose server takes the token', async () => {
    expect(member1).toMatchObject({ LoginID: MEMBER_1.loginId, LoginName: MEMBER_1.mobile, FullName: '陈思远' })
    expect(member1.ServiceProviderURL).toBe(servers.providers.A.root)
    // The token was issued by the platform but is sent to the provider's server, built from the
    // root address in the record plus APPAPI/. Both servers must therefore accept the same
    // sessions.
    const figures = await get(`${member1.ServiceProviderURL}APPAPI/api/members/infomation/${member1.LoginID}`, member1.Token)
    expect(figures.body?.Status).toBe(true)
  })

  it('gives a member without a default provider no provider address', () => {
    // The fields are present as empty texts, not left out, so the client can test them without
    // checking for undefined.
    expect(member2).toMatchObject({ LoginID: MEMBER_2.loginId, FullName: '林晓雯', ServiceProviderURL: '', ServiceProviderID: '' })
  })

  it('issues a fresh random token of at least 128 bits at every sign-in', async () => {
    const again = await signIn(servers, MEMBER_1.mobile)
    // Each character of this alphabet carries 6 bits, so 22 characters hold 132 bits; 21 would
    // give 126, below the 128 demanded.
    for (const token of [member1.Token, again.Token]) expect(token).toMatch(/^[A-Za-z0-9_-]{22,}$/)
    expect(again.Token).not.toBe(member1.Token)
    // Both sessions stay valid.
    for (const token of [member1.Token, again.Token]) {
      expect((await get(`${servers.platform}api/members/infomation/${MEMBER_1.loginId}`, token)).body?.Status).toBe(true)
    }
  })

  it.each([
    ['a country prefix', `+86 ${MEMBER_1.mobile}`],
    ['blanks around the number', `  ${MEMBER_1.mobile} `],
  ])('accepts the number with %s', async (_what, loginName) => {
    // The spread comes first, so LoginName replaces the plain number while the password and the
    // other fields stay valid.
    const answer = await login({ ...signInBody(MEMBER_1.mobile), LoginName: loginName })
    expect(answer.body?.Data?.LoginID).toBe(MEMBER_1.loginId)
  })

  // An unknown number and a wrong password must look the same, or the answer would tell who is
  // registered. Two rows count as wrong passwords for member 1; since five lock a number, adding
  // more such rows could block this member's later sign-ins.
  it.each([
    ['a wrong password', signInBody(MEMBER_1.mobile, 'demo12345')],
    ['the password in another case', signInBody(MEMBER_1.mobile, 'DEMO1234')],
    ['an unknown number', signInBody('13912345678')],
  ])('refuses %s with the same message and no record', async (_what, body) => {
    const answer = await login(body)
    expect(answer.status).toBe(200)
    // Compares the whole body, so any further field, such as a hint about the cause, fails the
    // test.
    expect(answer.body).toEqual({ Status: false, Error: { Message: '手机号或密码错误' } })
  })

  // These inputs fail on their form, so each message names the field or the mistake, unlike the
  // single message for wrong credentials. A missing password and an empty one get different texts,
  // and numbers are not converted to text or back.
  it.each([
    ['a blank number', { ...signInBody(''), LoginName: '   ' }, '请输入手机号'],
    ['a number with 2 as second digit', signInBody('12800000001'), '请输入正确的手机号'],
    ['an empty password', signInBody(MEMBER_1.mobile, ''), '请输入密码'],
    ['no password field', { LoginName: MEMBER_1.mobile, RequestSource: 1 }, '缺少密码（LoginPwd）'],
    ['a number sent as a number', { ...signInBody(MEMBER_1.mobile), LoginName: 13800000001 }, '手机号（LoginName）应为文本'],
    ['a request source that is not a number', { ...signInBody(MEMBER_1.mobile), RequestSource: 'app' }, '请求来源（RequestSource）应为数字'],
  ])('refuses %s with a clear message', async (_what, body, message) => {
    const answer = await login(body)
    expect(answer.body?.Status).toBe(false)
    expect(answer.body?.Data).toBeUndefined()
    expect(answer.body?.Error?.Message).toContain(message)
  })
})

describe('stored secrets', () => {
  it('keeps passwords as distinct salted scrypt hashes', () => {
    // A second, read-only connection beside the one the running servers hold; finally closes it
    // even when a check fails.
    const db = new Sqlite(servers.file, { readonly: true })
    try {
      const hashes = db.prepare<[], { password_hash: string }>('SELECT password_hash FROM members').all().map((r) => r.password_hash)
      for (const h of hashes) {
        // The word scrypt, three numbers, a salt of at least 16 characters and a hash of at least
        // 32, parted by dollar signs.
        expect(h).toMatch(/^scrypt\$\d+\$\d+\$\d+\$[A-Za-z0-9_-]{16,}\$[A-Za-z0-9_-]{32,}$/)
        expect(h).not.toContain('demo1234')
      }
      // Members 1 and 2 sign in with the same demo password, so without a salt of their own their
      // hashes would be equal and the set smaller.
      expect(new Set(hashes).size).toBe(hashes.length)
    } finally {
      db.close()
    }
  })

  it('never writes a token itself into the database files', async () => {
    // Recent writes may still sit in SQLite's write-ahead log and not in the main file, so both
    // are read. A log that does not exist counts as empty.
    const files = await Promise.all([servers.file, `${servers.file}-wal`].map((f) => readFile(f).catch(() => Buffer.alloc(0))))
    for (const content of files) {
      expect(content.includes(member1.Token)).toBe(false)
      expect(content.includes(member2.Token)).toBe(false)
    }
  })
})

describe('member calls are bound to the member of the token', () => {
  // Everything a leak of member 1's data would show: name, plate, mobile, figures.
  const member1Traces = ['陈思远', '阿远', '沪AD3K82', MEMBER_1.mobile, '1288.5']

  // Each entry builds its address from a member id when called, since the servers start after this
  // table is made. Crossed with the five bad tokens below, the nine endpoints give 45 refusals; a
  // new endpoint that takes a member id gets the same checks by adding a row.
  const endpoints: [string, (id: string) => string][] = [
    ['platform member information', (id) => `${servers.platform}api/members/infomation/${id}`],
    ['platform vehicles', (id) => `${servers.platform}api/vehicles/get/${id}`],
    ['platform reminders', (id) => `${servers.platform}api/customers/tips/${id}`],
    ['provider A member information', (id) => `${servers.providers.A.api}api/members/infomation/${id}`],
    ['provider B member information', (id) => `${servers.providers.B.api}api/members/infomation/${id}`],
    ['provider A reminders', (id) => `${servers.providers.A.api}api/customers/tips/${id}`],
    ['provider A message categories', (id) => `${servers.providers.A.api}api/message/query/${id}`],
    ['provider B message categories', (id) => `${servers.providers.B.api}api/message/query/${id}`],
    ['provider A messages of a category', (id) => `${servers.providers.A.api}api/message/querydetail?loginid=${id}&uniqueid=2`],
  ]

  let expiredToken: string
  beforeAll(async () => {
    // Uses a session of its own, so that expiring it leaves member1.Token valid for the other
    // tests.
    const session = await signIn(servers, MEMBER_1.mobile)
    expiredToken = session.Token
    const db = new Sqlite(servers.file)
    try {
      // Sets the expiry one second into the past. The row is found by the token's hash, because
      // the token itself is not stored.
      db.prepare('UPDATE sessions SET expires_at = ? WHERE token_hash = ?').run(Date.now() - 1000, tokenHash(expiredToken))
    } finally {
      db.close()
    }
  })

  // Each row holds a function, because the tokens exist only after the beforeAll hooks, and a part
  // of the message expected. The 43 letters have the form of a real token, so they are refused as
  // unknown. Another member's token is valid in itself and fails only on the id in the address.
  const badTokens: [string, () => string | undefined, string][] = [
    ['no token', () => undefined, '缺少登录凭证'],
    ['an empty token', () => '', '缺少登录凭证'],
    ['a token that was never issued', () => 'x'.repeat(43), '登录凭证无效'],
    ["another member's token", () => member2.Token, '其他会员'],
    ['an expired token', () => expiredToken, '登录已过期'],
  ]

  describe.each(endpoints)('%s', (_name, url) => {
    // Shows that the address works with the right token, so the refusals below come from the token
    // and not from a wrong path.
    it("answers the member's own token", async () => {
      const answer = await get(url(MEMBER_1.loginId), member1.Token)
      expect(answer.body?.Status).toBe(true)
    })

    it.each(badTokens)('refuses %s without any of the data', async (_what, token, message) => {
      const answer = await get(url(MEMBER_1.loginId), token())
      expect(answer.status).toBe(200)
      expect(answer.body?.Status).toBe(false)
      expect(answer.body?.Data).toBeUndefined()
      expect(answer.body?.Error?.Message).toContain(message)
      expect(isChinese(answer.body?.Error?.Message)).toBe(true)
      // Searches the raw text and not just Data, so a trace inside an error message would be found
      // too.
      for (const trace of member1Traces) expect(answer.text).not.toContain(trace)
    })
  })

  it('does not let a member read another member through the provider either', async () => {
    // The reverse of the table above: here member 1's valid token asks for member 2's id, at a
    // provider's server.
    const answer = await get(`${servers.providers.A.api}api/members/infomation/${MEMBER_2.loginId}`, member1.Token)
    expect(answer.body?.Status).toBe(false)
    expect(answer.body?.Data).toBeUndefined()
  })
})

describe('member information', () => {
  it("gives the platform's seventeen fields with the default provider's figures", async () => {
    // Data is JSON text holding a list; its first entry is the member's record.
    const [platform] = parsedData<PlatformMemberFields[]>(
      await get(`${servers.platform}api/members/infomation/${MEMBER_1.loginId}`, member1.Token),
    )
    const [providerA] = parsedData<ProviderMemberFields[]>(
      await get(`${servers.providers.A.api}api/members/infomation/${MEMBER_1.loginId}`, member1.Token),
    )
    expect(Object.keys(platform ?? {}).sort()).toEqual(
      [
        'NickName', 'FullName', 'Photo', 'Sex', 'DateofBirth', 'InterestsAndHobbies', 'ProvinceID', 'CityID', 'Address',
        'Deadline', 'CurrentMoney', 'CurrentIntegral', 'Mobile', 'Email', 'LevelID', 'LevelName', 'CouponsCount',
      ].sort(),
    )
    // Spreading provider A's record requires the platform to repeat its figures, such as
    // CurrentMoney and LevelName, with equal values. Provider A is the default provider of member
    // 1.
    expect(platform).toMatchObject({ ...providerA })
  })

  it('gives each provider its own figures', async () => {
    // Promise.all keeps the order of its input, so figures[0] belongs to provider A and figures[1]
    // to provider B, whichever answers first.
    const figures = await Promise.all(
      [servers.providers.A, servers.providers.B].map(async (p) =>
        parsedData<ProviderMemberFields[]>(await get(`${p.api}api/members/infomation/${MEMBER_1.loginId}`, member1.Token))[0],
      ),
    )
    for (const f of figures) expect(Object.keys(f ?? {}).sort()).toEqual(['CouponsCount', 'CurrentIntegral', 'CurrentMoney', 'LevelID', 'LevelName'])
    expect(figures[0]?.CurrentMoney).not.toBe(figures[1]?.CurrentMoney)
  })

  it('gives a member the provider does not know zero figures and its lowest grade', async () => {
    const [f] = parsedData<ProviderMemberFields[]>(
      await get(`${servers.providers.B.api}api/members/infomation/${MEMBER_2.loginId}`, member2.Token),
    )
    // A member unknown to provider B gets a filled-in record and no refusal, so the client can
    // show the same page for every provider.
    expect(f).toMatchObject({ CurrentMoney: 0, CurrentIntegral: 0, CouponsCount: 0, LevelName: '普通会员' })
  })
})

describe('sign-in throttle', () => {
  // Separate servers with their own database, so the wrong attempts and the lock stay out of the
  // other tests.
  let fresh: TestServers
  beforeAll(async () => {
    fresh = await startTestServers()
  })
  afterAll(() => fresh.stop())

  it('locks a number after five wrong passwords, also against the right one', async () => {
    const url = `${fresh.platform}api/members/login`
    // All five wrong attempts, the fifth included, still get the ordinary message. The lock shows
    // only at the sixth attempt, which is refused although its password is right.
    for (let i = 0; i < 5; i++) {
      expect((await postJson(url, signInBody(MEMBER_3.mobile, `wrong${i}`))).body?.Error?.Message).toBe('手机号或密码错误')
    }
    const locked = await postJson(url, signInBody(MEMBER_3.mobile))
    expect(locked.body?.Status).toBe(false)
    expect(locked.body?.Error?.Message).toMatch(/密码错误次数过多，请 \d+ 分钟后再试/)
    // Other numbers are not affected.
    expect((await postJson(url, signInBody(MEMBER_1.mobile))).body?.Status).toBe(true)
  })
})
