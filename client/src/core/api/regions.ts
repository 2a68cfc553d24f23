import type { RegionWire, StoreCities } from '@quorvel/contract'
import { platform, provider } from '../request'

/** The platform's whole region tree, in wire names. */
export const getSysCities = () =>
  platform.get<RegionWire[]>('api/syscode/cities/', { action: '获取系统地区代码', token: false, waiting: true })

/** The provider's store cities, passed on unchanged to the limited tree. */
export const getStoreCities = () =>
  provider.get<StoreCities>('api/4s-stores/citys', { action: '获取门店所处城市结果集', token: false, waiting: true })

/** The region tree limited to the cities `id`; the whole tree without one. */
export const getServiceCities = (id?: string) =>
  platform.get<RegionWire[]>(id ? `api/syscode/cities?id=${encodeURIComponent(id)}` : 'api/syscode/cities', {
    action: '获取服务商支持的系统地区代码',
    token: false,
    waiting: true,
  })
