/*
 * Checks the handover between the start page's inline script and the HTTP layer. The script is cut
 * out of the real index.html and run against a stubbed fetch that records address and token, after
 * which the app's own API calls must find those answers instead of sending again. Storage is
 * filled before the script runs, since the stored server address and member decide what it asks
 * for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import startPage from '../../index.html?raw'
import { getPlatformMemberInfo } from '@/core/api/members'
import { getVehicles } from '@/core/api/vehicles'
import { PLATFORM_PLACEHOLDER } from '../../build/start-page'
import { takeEarly } from './early'
import { browserHttp, installHttp } from './http'
import { installLog } from './log'
import { browserStore, installStore } from './store'
import { installUi } from './ui'
import { FakeUi } from '@test/phone/ui'
import { FakeLog } from '@test/phone/device'

const BASE = 'http://127.0.0.1:8100/APPAPI/'
const MEMBER = { LoginID: 'm-0001', Token: 'tok-0001' }

/** The start page's own script that asks for the first answers. */
const earlyScript = (() => {
  // The pattern wants a script tag without attributes, so giving the tag one in index.html makes
  // this lookup fail.
  const found = /<script>([\s\S]*?__quorvelEarly[\s\S]*?)<\/script>/.exec(startPage)?.[1]
  if (!found) throw new Error('the start page asks for no early answers')
  // the build writes its platform address there
  return found.replace(PLATFORM_PLACEHOLDER, BASE)
})()

let sent: Array<{ url: string; token: string | null }>

beforeEach(() => {
  window.localStorage.clear()
  // Answers left over from the previous test would otherwise be taken over in this one.
  delete window.__quorvelEarly
  sent = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init?: RequestInit) => {
      // Headers looks names up without regard to case and gives null for a missing token.
      sent.push({ url, token: new Headers(init?.headers).get('Token') })
      return new Response(JSON.stringify({ Status: true, Data: url.includes('vehicles') ? [] : '[]' }), { status: 200 })
    }),
  )
  installStore(browserStore(window.localStorage))
  installHttp(browserHttp())
  installUi(new FakeUi())
  installLog(new FakeLog())
})
afterEach(() => vi.unstubAllGlobals())

function startWith(values: Record<string, string>): void {
  for (const [key, value] of Object.entries(values)) window.localStorage.setItem(`quorvel:${key}`, value)
  // Runs the script text at once in the global scope, much as the page would; an exception in it
  // fails the calling test.
  new Function(earlyScript)()
}

describe('the first answers asked for by the start page', () => {
  it('are the very requests the home road sends, and the app sends them no second time', async () => {
    startWith({ quorvelServerUrl: BASE, userinfo: JSON.stringify(MEMBER) })
    expect(sent).toEqual([
      { url: `${BASE}api/members/infomation/m-0001`, token: 'tok-0001' },
      { url: `${BASE}api/vehicles/get/m-0001`, token: 'tok-0001' },
    ])
    // If address or token differed in any character from what the script sent, the app would call
    // fetch itself and the count would rise above two.
    const [info, vehicles] = await Promise.all([getPlatformMemberInfo('m-0001', '获取用户信息'), getVehicles('m-0001')])
    expect([info.kind, vehicles.kind]).toEqual(['accepted', 'accepted'])
    expect(sent).toHaveLength(2)
  })

  // The damaged record also shows that the script survives a JSON text it cannot parse.
  it.each([
    ['no member', { quorvelServerUrl: BASE }],
    ['a member without a token', { quorvelServerUrl: BASE, userinfo: JSON.stringify({ LoginID: 'm-0001' }) }],
    ['a damaged member record', { quorvelServerUrl: BASE, userinfo: '{"LoginID":' }],
  ])('are not asked for with %s', (_, values) => {
    startWith(values)
    expect(sent).toEqual([])
  })

  // 20000 ms lies beyond the 15000 ms window. The refused first ask still removes the entry, so
  // the second one gets nothing although its token and time would both fit.
  it.each([
    ['another token', { Token: 'tok-other' }, 1000],
    ['a late ask', { Token: 'tok-0001' }, 20000],
  ])('are not taken over for %s, and only once', (_, headers, now) => {
    startWith({ quorvelServerUrl: BASE, userinfo: JSON.stringify(MEMBER) })
    const url = `${BASE}api/members/infomation/m-0001`
    expect(takeEarly(url, headers, now)).toBeUndefined()
    expect(takeEarly(url, { Token: 'tok-0001' }, 1000)).toBeUndefined()
  })
})
