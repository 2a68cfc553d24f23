import type { MemberRecord, RegionNode, ServiceType, StoreRecord, VehicleRecord } from '@quorvel/contract'
import { kv } from '@/platform/store'
import type { PositionRecord, PositionSysAddress } from './position-types'

/** Every key the client keeps in the persistent store, spelled as stored. */
export const KEYS = {
  quorvelServerUrl: 'quorvelServerUrl',
  privacyPolicy_url: 'privacyPolicy_url',
  quorvelVersion: 'quorvel-version',
  userinfo: 'userinfo',
  lastLoginUserinfo: 'lastLoginUserinfo',
  quorvelGestureCode: 'quorvelGestureCode',
  serviceUrl: 'serviceUrl',
  serviceProviderID: 'serviceProviderID',
  serviceProviderName: 'serviceProviderName',
  serviceProviderShortName: 'serviceProviderShortName',
  sysAddress: 'sysAddress',
  sysAddressUpdateDay: 'sysAddressUpdateDay',
  serviceAddress: 'serviceAddress',
  position: 'position',
  positionSysAddress: 'positionSysAddress',
  carlist: 'carlist',
  storelist: 'storelist',
  serviceTypelist: 'serviceTypelist',
  appointmentlist: 'appointmentlist',
  contacts: 'contacts',
  currentservicelist: 'currentservicelist',
} as const

export type StoreKey = (typeof KEYS)[keyof typeof KEYS]

/** What the keys that hold JSON hold. */
export interface StoredJSON {
  userinfo: MemberRecord
  lastLoginUserinfo: MemberRecord
  sysAddress: RegionNode[]
  serviceAddress: RegionNode[]
  position: PositionRecord
  positionSysAddress: PositionSysAddress
  carlist: VehicleRecord[]
  storelist: StoreRecord[]
  serviceTypelist: ServiceType[]
  appointmentlist: Record<string, unknown>[]
  contacts: Record<string, unknown>[]
  currentservicelist: Record<string, unknown>[]
}

export type JsonKey = keyof StoredJSON

export function getStored(key: StoreKey): string | undefined {
  return kv().get(key)
}

export function setStored(key: StoreKey, value: string): void {
  kv().set(key, value)
}

export function removeStored(key: StoreKey): void {
  kv().remove(key)
}

/**
 * The value a JSON key holds, or undefined when nothing (or a text that is not JSON) is stored.
 * The type is what the client writes there; callers still test the value before use.
 */
export function getStoredJSON<K extends JsonKey>(key: K): StoredJSON[K] | undefined {
  const text = kv().get(key)
  if (text === undefined) return undefined
  try {
    return JSON.parse(text) as StoredJSON[K]
  } catch {
    return undefined
  }
}

export function setStoredJSON<K extends JsonKey>(key: K, value: StoredJSON[K]): void {
  kv().set(key, JSON.stringify(value))
}

/** Empties the store and writes `keep` back with the values they held; absent keys stay absent. */
function keepAndClear(keep: StoreKey[], write: Array<[StoreKey, string]>): void {
  const held = keep.map((key) => [key, kv().get(key)] as const)
  kv().clear()
  for (const [key, value] of held) if (value !== undefined) kv().set(key, value)
  for (const [key, value] of write) kv().set(key, value)
}

/** Sign-out: keeps the version, the pattern and the privacy address; remembers the member. */
export function clearForSignOut(): void {
  const member = kv().get(KEYS.userinfo)
  keepAndClear([KEYS.quorvelVersion, KEYS.quorvelGestureCode, KEYS.privacyPolicy_url], member !== undefined ? [[KEYS.lastLoginUserinfo, member]] : [])
}

export interface ProviderChoice {
  serviceProviderID: string
  serviceProviderName: string
  serviceProviderShortName: string
  serviceUrl: string
}

/** Provider switch: keeps the member and the platform, writes the new provider. */
export function clearForProviderSwitch(choice: ProviderChoice): void {
  keepAndClear(
    [KEYS.quorvelVersion, KEYS.quorvelGestureCode, KEYS.privacyPolicy_url, KEYS.quorvelServerUrl, KEYS.userinfo],
    [
      [KEYS.serviceProviderID, choice.serviceProviderID],
      [KEYS.serviceProviderName, choice.serviceProviderName],
      [KEYS.serviceProviderShortName, choice.serviceProviderShortName],
      [KEYS.serviceUrl, choice.serviceUrl],
    ],
  )
}

/** The deployment settings, written at every start before anything else runs. */
export function writeDeploymentSettings(settings: { platformUrl: string; privacyPolicyUrl: string }): void {
  setStored(KEYS.quorvelServerUrl, settings.platformUrl)
  setStored(KEYS.privacyPolicy_url, settings.privacyPolicyUrl)
}
