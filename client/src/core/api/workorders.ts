import type {
  ConsumptionSummary,
  CurrentWorkOrder,
  CurrentWorkOrderQuery,
  EvaluationForm,
  StatusOnly,
  WorkOrderDetail,
  WorkOrderPageQuery,
  WorkOrderRecord,
  WorkOrderSummaryQuery,
} from '@quorvel/contract'
import { provider } from '../request'
import { pairs } from './wire'

export const WORK_ORDER_PAGE_SIZE = 5

// The order paths begin with "/", which puts two after the base; the server accepts that.

/** The consumption summary of one service type (`ALL_SERVICE_TYPES` for all); the screen waits for it. */
export const getWorkOrderSummary = (loginId: string, type: number | string) =>
  provider.get<ConsumptionSummary | null>('/api/orders/statistical', {
    action: '获取工单汇总表',
    query: pairs<WorkOrderSummaryQuery>({ type, loginid: loginId }),
    waiting: true,
    reparse: true,
  })

/** One page of the member's work orders of a type; `count` totals them over all pages. */
export const queryWorkOrders = (loginId: string, type: number | string, page: number) =>
  provider.get<WorkOrderRecord[] | null>('/api/orders/query', {
    action: '获取历史服务单',
    query: pairs<WorkOrderPageQuery>({ LoginID: loginId, Type: type, PageSize: WORK_ORDER_PAGE_SIZE, CurrentPage: page }),
    reparse: true,
  })

/** The parts and labour lines of one work order, by its `MaintenanceRecordID`. */
export const getWorkOrderDetail = (maintenanceRecordId: string) =>
  provider.get<WorkOrderDetail | null>(`/api/orders/querydetail/${maintenanceRecordId}`, {
    action: '获取服务单耗材费与工时费',
    reparse: true,
  })

/** The member's current work orders, or those of one plate when it is a non-empty text. */
export const queryCurrentWorkOrders = (loginId: string, licensePlate: string | undefined, action: '获取当前工单' | '获取工单进度') =>
  provider.get<CurrentWorkOrder[]>('api/progress/querycurrent', {
    action,
    query: pairs<CurrentWorkOrderQuery>({ loginid: loginId, licenseplate: licensePlate || undefined }),
  })

/** Sends the member's rating and comment on a finished work order, form-encoded in the wire's order. */
export const submitEvaluation = (evaluation: EvaluationForm) => {
  const { GroupID, StoreID, RecordID, Result, OtherComments, OperatorID } = evaluation
  const form = { GroupID, StoreID, RecordID, Result, OtherComments, OperatorID } satisfies EvaluationForm
  return provider.post<StatusOnly>('api/serviceevaluation/add/', { action: '提交评价', form })
}
