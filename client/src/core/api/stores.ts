import type { StoreRecord, StoreSearch } from '@quorvel/contract'
import { provider } from '../request'

/** The provider's stores, all of them or those of one city. */
export const searchStores = (body: StoreSearch, action = '获取门店列表') =>
  provider.post<StoreRecord[]>('api/4s-stores/search', { action, json: body })
