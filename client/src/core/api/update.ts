import type { VersionFile } from '@quorvel/contract'
import { http } from '@/platform/http'
import { DEFAULT_TIMEOUT_MS } from '../request'

/** A provider server's root: its base up to "APPAPI"; the update files live there, outside the API. */
export function providerRoot(serviceUrl: string): string {
  const at = serviceUrl.indexOf('APPAPI')
  return at < 0 ? serviceUrl : serviceUrl.slice(0, at)
}

/**
 * The provider's version file, or undefined when it does not arrive or does not parse. It is a
 * plain file, not an envelope, fetched without `Token`; the random number after "?" keeps caches out.
 */
export async function getVersionFile(serviceUrl: string, random: number = Math.random()): Promise<VersionFile | undefined> {
  const result = await http().request({
    method: 'GET',
    url: `${providerRoot(serviceUrl)}Resource/apk/version.json?${random}`,
    timeoutMs: DEFAULT_TIMEOUT_MS,
  })
  if (!result.ok || result.status !== 200) return undefined
  let value: unknown
  try {
    value = JSON.parse(result.text)
  } catch {
    return undefined
  }
  const version = typeof value === 'object' && value !== null ? (value as { version?: unknown }).version : undefined
  return typeof version === 'string' ? { version } : undefined
}

/** The installer package, fetched by the phone's downloader. */
export const installerUrl = (serviceUrl: string) => `${providerRoot(serviceUrl)}Resource/apk/kestrune.apk`
