import type { ConsumptionSummary, GoodsLine, SupermarketOrder, SupermarketPageQuery, SupermarketSummaryQuery } from '@quorvel/contract'
import { provider } from '../request'
import { pairs } from './wire'

export const SUPERMARKET_PAGE_SIZE = 5

// The supermarket paths begin with "/", like the provider's other order paths. Its switch is in services.ts.

/** The consumption summary over all of the member's supermarket orders. */
export const getSupermarketSummary = (loginId: string) =>
  provider.get<ConsumptionSummary | null>('/api/supermarket/statistical', {
    action: '获取商超汇总表',
    query: pairs<SupermarketSummaryQuery>({ loginid: loginId }),
    reparse: true,
  })

/** One page of the member's supermarket orders; the screen waits for it, and `count` totals them. */
export const querySupermarketOrders = (loginId: string, page: number) =>
  provider.get<SupermarketOrder[] | null>('/api/supermarket/query', {
    action: '获取商超单',
    query: pairs<SupermarketPageQuery>({ Loginid: loginId, PageSize: SUPERMARKET_PAGE_SIZE, CurrentPage: page }),
    waiting: true,
    reparse: true,
  })

/** The goods of one supermarket order, by its `StockOutNumber`. */
export const getSupermarketOrderDetail = (stockOutNumber: string) =>
  provider.get<GoodsLine[] | null>(`/api/supermarket/querydetail/${stockOutNumber}`, { action: '获取商超单明细', reparse: true })
