import { readFileSync } from 'node:fs'
import path from 'node:path'
import type { Envelope, LoginBody, MemberRecord, ProviderMemberFields } from '@quorvel/contract'
import type { RunningServers } from '../../servers/src/servers.ts'
import { repoRoot } from './deployment.ts'

/** The namespace of the client's keys in localStorage. */
export const STORE_PREFIX = 'quorvel:'

/** The demo member with a full profile, a default provider and two vehicles. */
export const DEMO_MEMBER = { mobile: '13800000001', password: 'demo1234' } as const

/** The installed version the client is built with; the welcome screen is shown once per version. */
export const clientVersion = (): string => {
  const pkg: unknown = JSON.parse(readFileSync(path.join(repoRoot, 'client', 'package.json'), 'utf8'))
  const version = typeof pkg === 'object' && pkg !== null && 'version' in pkg ? pkg.version : undefined
  if (typeof version !== 'string') throw new Error('client/package.json has no version')
  return version
}

/** Store values by key, without the namespace. */
export type StoreValues = Record<string, string>

async function envelopeOf<T>(response: Response, what: string): Promise<T> {
  const envelope = (await response.json()) as Envelope<T>
  if (envelope.Status !== true || envelope.Data === undefined) {
    throw new Error(`${what} was refused: ${envelope.Error?.Message ?? response.status}`)
  }
  return envelope.Data
}

/** Signs in over HTTP as the client does; the answer is the member record. */
export async function signIn(servers: RunningServers, mobile: string, password: string): Promise<MemberRecord> {
  const body: LoginBody = { LoginName: mobile, LoginPwd: password, RequestSource: 1, SourceDetail: 'e2e;Chromium;Linux;0' }
  const response = await fetch(`${servers.platform}api/members/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return envelopeOf<MemberRecord>(response, 'the sign-in')
}

/** The refusal message the platform gives to a sign-in with these credentials. */
export async function signInRefusal(servers: RunningServers, mobile: string, password: string): Promise<string> {
  const body: LoginBody = { LoginName: mobile, LoginPwd: password, RequestSource: 1, SourceDetail: 'e2e;Chromium;Linux;0' }
  const response = await fetch(`${servers.platform}api/members/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  const envelope = (await response.json()) as Envelope<unknown>
  const message = envelope.Error?.Message
  if (envelope.Status !== false || typeof message !== 'string') throw new Error('the sign-in was expected to be refused with a message')
  return message
}

/** The provider's address as the client stores it: the given root followed by "APPAPI/". */
const serviceUrlOf = (root: string): string => `${root.trim().replace(/APPAPI\/?$/i, '').replace(/\/?$/, '/')}APPAPI/`

/**
 * The values a sign-in leaves in the store for this member: the deployment settings, the
 * welcome shown for this version, the member record with the provider's figures, and the
 * default provider.
 */
export async function signedInValues(servers: RunningServers, mobile: string, password: string): Promise<StoreValues> {
  const record = await signIn(servers, mobile, password)
  const values: StoreValues = {
    quorvelServerUrl: servers.platform,
    privacyPolicy_url: servers.privacyPolicy,
    'quorvel-version': clientVersion(),
  }
  const root = record.ServiceProviderURL
  if (typeof root !== 'string' || root === '') return { ...values, userinfo: JSON.stringify(record) }

  const serviceUrl = serviceUrlOf(root)
  const response = await fetch(`${serviceUrl}api/members/infomation/${record.LoginID}`, { headers: { Token: record.Token } })
  const figures = JSON.parse(await envelopeOf<string>(response, 'the provider member information')) as ProviderMemberFields[]
  // the provider's figures replace the platform's; a figure the provider does not give goes missing
  const merged: MemberRecord = { ...record }
  const fields: Record<string, unknown> = merged
  const given: ProviderMemberFields = figures[0] ?? {}
  for (const field of ['CurrentMoney', 'CurrentIntegral', 'LevelName', 'CouponsCount'] as const) {
    if (given[field] !== undefined) fields[field] = given[field]
    else delete fields[field]
  }
  if (given.LevelID !== undefined) merged.levelID = given.LevelID
  else delete merged.levelID
  return {
    ...values,
    userinfo: JSON.stringify(merged),
    serviceProviderID: String(record.ServiceProviderID ?? ''),
    serviceProviderName: String(record.ServiceProviderName ?? ''),
    serviceProviderShortName: String(record.ServiceProviderShortName ?? ''),
    serviceUrl,
  }
}

/** The region tree as the client stores it, with today as its day: a fresh tree. */
export async function regionTreeValues(servers: RunningServers): Promise<StoreValues> {
  const response = await fetch(`${servers.platform}api/syscode/cities/`)
  const tree = await envelopeOf<unknown>(response, 'the region tree')
  const renamed = JSON.stringify(tree).split('Name').join('text').split('Value').join('value').split('Cities').join('children')
  return { sysAddress: renamed, sysAddressUpdateDay: String(Math.floor(Date.now() / 86400000)) }
}

/** A browser context's stored state holding these values in the client's store. */
export function storageState(origin: string, values: StoreValues) {
  return {
    cookies: [],
    origins: [{ origin, localStorage: Object.entries(values).map(([name, value]) => ({ name: STORE_PREFIX + name, value })) }],
  }
}
