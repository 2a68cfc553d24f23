import type { ServicePackage } from '@quorvel/contract'
import { provider } from '../request'

/** The service packages the member holds, with their items and parts. */
export const getPackages = (loginId: string) =>
  provider.get<ServicePackage[]>(`api/package/my/${loginId}`, { action: '获取套餐' })
