import type { JsonText } from './envelope.ts'

/** The ledger kind, sent as `Type`. */
export const LEDGER_KIND = { all: 3, income: 2, expense: 1 } as const
export type LedgerKind = (typeof LEDGER_KIND)[keyof typeof LEDGER_KIND]

/** GET api/members/balanceusedetail and api/members/integraldetail, query fields in this order. */
export interface LedgerPageQuery {
  LoginID: string
  Type: LedgerKind
  PageSize: number
  CurrentPage: number
}

interface LedgerEntry {
  /** a date and a time separated by a blank */
  OperationTime?: string
  StoFullName?: string
  Description?: string
}

/** A top-up or a payment; `Amount` is shown as sent, sign included. */
export interface BalanceEntry extends LedgerEntry {
  Amount?: string | number
}

/** Points earned or spent; `IntegralValue` is shown as sent, sign included. */
export interface PointsEntry extends LedgerEntry {
  MaintenanceTypeName?: string
  LicensePlate?: string
  IntegralValue?: string | number
}

/** A JSON text of one page of the balance ledger; the envelope's `Count` totals the kind's entries. */
export type BalanceLedgerPage = JsonText<BalanceEntry[]>
/** A JSON text of one page of the points ledger. */
export type PointsLedgerPage = JsonText<PointsEntry[]>
