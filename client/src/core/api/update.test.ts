/*
 * Covers how the update addresses are derived from a provider's API base and how the version file
 * is read. The base is passed in as an argument, while the signed-in member is seeded so that a
 * `Token` would be there to send if the request wrongly asked for one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePhone, type FakePhone } from '@test/phone'
import { getVersionFile, installerUrl, providerRoot } from './update'

const BASE = 'http://127.0.0.1:8101/APPAPI/'
let phone: FakePhone

beforeEach(() => {
  phone = fakePhone()
  phone.store.seed({ userinfo: { LoginID: 'm1', Token: 't1', LoginName: '13800000001' } })
})

describe('the update files', () => {
  it.each([
    [BASE, 'http://127.0.0.1:8101/'],
    ['http://h/dealer/APPAPI/', 'http://h/dealer/'],
    ['http://h/no-api/', 'http://h/no-api/'],
  ])('the root of %s is %s', (base, root) => expect(providerRoot(base)).toBe(root))

  it('asks for the version file under the root with a random number and no token', async () => {
    phone.http.on('GET', 'Resource/apk/version.json', { text: '{"version":"1.5.6"}' })
    // Passing 0.25 in place of Math.random() makes the address after "?" predictable.
    expect(await getVersionFile(BASE, 0.25)).toEqual({ version: '1.5.6' })
    const [sent] = phone.http.sent
    expect(sent?.url).toBe('http://127.0.0.1:8101/Resource/apk/version.json?0.25')
    expect(sent?.headers).toEqual({})
    expect(installerUrl(BASE)).toBe('http://127.0.0.1:8101/Resource/apk/kestrune.apk')
  })

  // Each case stops at a different guard: JSON.parse throws, 156 is a number and not a text, 404
  // is turned down although its body is valid, and a time-out brings no result.
  it.each([
    ['not JSON', { text: '<html>' }],
    ['no version text', { text: '{"version":156}' }],
    ['not found', { text: '{"version":"9.9.9"}', status: 404 }],
    ['no answer', { fail: 'timeout' as const }],
  ])('gives nothing for an answer that is %s', async (_case, reply) => {
    phone.http.on('GET', 'Resource/apk/version.json', reply)
    expect(await getVersionFile(BASE)).toBeUndefined()
  })
})
