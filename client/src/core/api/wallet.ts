import type { BalanceEntry, LedgerKind, LedgerPageQuery, PointsEntry } from '@quorvel/contract'
import { provider } from '../request'
import { pairs } from './wire'

// The figures themselves come with the provider's member information (members.ts).

export const LEDGER_PAGE_SIZE = 10

const ledgerQuery = (loginId: string, kind: LedgerKind, page: number) =>
  pairs<LedgerPageQuery>({ LoginID: loginId, Type: kind, PageSize: LEDGER_PAGE_SIZE, CurrentPage: page })

/** One page of the balance ledger of a kind; `count` totals its entries. */
export const queryBalanceLedger = (loginId: string, kind: LedgerKind, page: number) =>
  provider.get<BalanceEntry[] | null>('api/members/balanceusedetail', {
    action: '获取充值消费记录',
    query: ledgerQuery(loginId, kind, page),
    reparse: true,
  })

/** One page of the points ledger of a kind; `count` totals its entries. */
export const queryPointsLedger = (loginId: string, kind: LedgerKind, page: number) =>
  provider.get<PointsEntry[] | null>('api/members/integraldetail', {
    action: '获取积分累计与使用',
    query: ledgerQuery(loginId, kind, page),
    reparse: true,
  })
