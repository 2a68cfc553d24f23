import type {
  BrandEntry,
  ClassGroup,
  DefaultVehicleBody,
  DeleteVehicleBody,
  ModelEntry,
  StatusOnly,
  VehicleRecord,
  VehicleSaved,
} from '@quorvel/contract'
import { platform, provider } from '../request'

/** The member's vehicles on the platform. */
export const getVehicles = (loginId: string, action = '获取车辆信息') =>
  platform.get<VehicleRecord[]>(`api/vehicles/get/${loginId}`, { action })

/** Adds a new vehicle; `Data` is the message shown. */
export const addVehicle = (vehicle: VehicleRecord) =>
  platform.post<VehicleSaved>('api/vehicles/add', { action: '添加新车', json: vehicle })

/** Changes a vehicle, sent whole with the fields the client does not know; `Data` is the message shown. */
export const updateVehicle = (vehicle: VehicleRecord) =>
  platform.put<VehicleSaved>('api/vehicles/update', { action: '修改车辆信息', json: vehicle })

/** Makes one of the member's vehicles the default. */
export const setDefaultVehicle = (body: DefaultVehicleBody) =>
  platform.put<StatusOnly>('api/vehicles/default', { action: '设置为默认车辆', json: body })

/** Deletes a vehicle that is not the default. */
export const deleteVehicle = (body: DeleteVehicleBody) =>
  platform.post<StatusOnly>('api/vehicles/delete/', { action: '删除车辆', json: body })

/** The brand code table. */
export const getBrands = () => platform.get<BrandEntry[]>('api/syscode/vbrands/', { action: '获取汽车品牌' })

/** The classes of one brand, in titled groups. */
export const getClasses = (brandId: string) =>
  platform.get<ClassGroup[]>(`api/syscode/vclasses/${brandId}`, { action: '获取车系' })

/** The models of one class. */
export const getModels = (classId: string) => platform.get<ModelEntry[]>(`api/syscode/vmodels/${classId}`, { action: '获取车型' })

/**
 * The provider's own copy of the member's vehicles, which never enters the `carlist` cache. The
 * booking screen waits for it, takes a refusal as "no vehicles" without a report and logs a failure
 * without an action name; the current work orders report both under "获取车辆信息".
 */
export const getProviderVehicles = (loginId: string, use: 'booking' | 'currentservice') =>
  provider.get<VehicleRecord[]>(
    `api/vehicles/get/${loginId}`,
    use === 'booking' ? { action: '', waiting: true, refusal: 'none' } : { action: '获取车辆信息' },
  )
