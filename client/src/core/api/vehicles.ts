import type { VehicleRecord } from '@quorvel/contract'
import { platform } from '../request'

/** The member's vehicles on the platform. */
export const getVehicles = (loginId: string, action = '获取车辆信息') =>
  platform.get<VehicleRecord[]>(`api/vehicles/get/${loginId}`, { action })
