import type { JsonText } from './envelope.ts'
import type { ConsumptionSummary, PartsLine } from './workorders.ts'

/** GET /api/supermarket/statistical, query field. */
export interface SupermarketSummaryQuery {
  loginid: string
}

/** GET /api/supermarket/query, query fields in this order; note `Loginid` with a lower-case "id". */
export interface SupermarketPageQuery {
  Loginid: string
  PageSize: number
  CurrentPage: number
}

export interface SupermarketOrder {
  /** the order's number and identity */
  StockOutNumber?: string
  LicensePlate?: string
  Contacter?: string
  ContactPhone?: string
  ServiceAdvisorName?: string
  Price?: number
  /** the discount */
  DiscountPrice?: number
  ReductionPrice?: number
  Deductible?: number
  PaymentPrice?: number | string
  StoFullName?: string
  [extra: string]: unknown
}

/** A goods line carries the fields of a work order's parts line. */
export type GoodsLine = PartsLine

/** GET /api/supermarket/statistical: a JSON text of the summary. */
export type SupermarketSummaryAnswer = JsonText<ConsumptionSummary>
/** GET /api/supermarket/query: a JSON text of one page; the envelope's `Count` totals the orders. */
export type SupermarketPage = JsonText<SupermarketOrder[]>
/** GET /api/supermarket/querydetail/{StockOutNumber}: a JSON text of the goods lines. */
export type SupermarketDetailAnswer = JsonText<GoodsLine[]>
