import type { Tips } from '@quorvel/contract'
import { platform, provider } from '../request'

const path = (loginId: string) => `api/customers/tips/${loginId}`

/** The reminders, from the provider when one is chosen, otherwise from the platform. */
export const getTips = (loginId: string) => {
  const spec = { action: '获取温馨提示', reparse: true }
  return provider.available() ? provider.get<Tips | null>(path(loginId), spec) : platform.get<Tips | null>(path(loginId), spec)
}
