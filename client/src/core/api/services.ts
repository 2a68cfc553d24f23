import type { ServiceType, SupermarketSwitch } from '@quorvel/contract'
import { provider } from '../request'

// These provider paths begin with "/", which puts two after the base; the server accepts that.

/** The provider's service types (code table 50877). */
export const getServiceTypes = (options: { waiting?: boolean } = {}) =>
  provider.get<ServiceType[]>('/api/syscode/codeinfo/50877', { action: '获取服务类型', ...options })

/** Whether the provider runs a supermarket. */
export const getSupermarketSwitch = () => provider.get<SupermarketSwitch>('/api/supermarket/switch', { action: '服务商是否有商超' })
