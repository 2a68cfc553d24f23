import type { JsonText } from './envelope.ts'

/** The `Type` that stands for all service types. */
export const ALL_SERVICE_TYPES = -1

/** A consumption summary, of work orders or of supermarket orders. */
export interface ConsumptionSummary {
  SumPrice?: number
  SumPaymentPrice?: number
  SumDiscountPrice?: number
  SumReductionPrice?: number
  SumDeductible?: number
}

/** GET /api/orders/statistical, query fields in lower case. */
export interface WorkOrderSummaryQuery {
  type: number | string
  loginid: string
}

/** GET /api/orders/query, query fields in this order. */
export interface WorkOrderPageQuery {
  LoginID: string
  Type: number | string
  PageSize: number
  CurrentPage: number
}

export interface WorkOrderRecord {
  MaintenanceRecordID?: number | string
  MaintenanceRecordNumber?: string
  StoreID?: number | string
  /** 0 while the order has not been evaluated */
  Evaluated?: number
  LicensePlate?: string
  VIN?: string
  VehicleBrand?: string
  VehicleModel?: string
  VehicleEngineNumber?: string
  Contacter?: string
  ContactPhone?: string
  ServiceAdvisorName?: string
  IncomingTime?: string
  ActualDeliveryTime?: string
  NextMaintenanceTime?: string
  Price?: number
  /** the discount (in a detail line the same name is the subtotal) */
  DiscountPrice?: number
  ReductionPrice?: number
  Deductible?: number
  PaymentPrice?: number | string
  StoFullName?: string
  [extra: string]: unknown
}

/** A parts line of a work order, also a goods line of a supermarket order. */
export interface PartsLine {
  PartsName?: string
  PartsUnit?: string
  PartsCount?: number
  PartsUnitPrice?: number
  PartsTotalPrice?: number
  DiscountName?: string
  /** the discount */
  ReliefAmount?: number
  /** the line's subtotal after the discount */
  DiscountPrice?: number
}

/** A labour line of a work order. */
export interface LabourLine {
  ItemCode?: string
  ItemName?: string
  ItemWorkingHours?: number
  ItemCost?: number
  DiscountName?: string
  ReliefAmount?: number
  DiscountPrice?: number
}

export interface WorkOrderDetail {
  Parts?: PartsLine[]
  Items?: LabourLine[]
}

/** GET /api/orders/statistical: a JSON text of the summary. */
export type WorkOrderSummaryAnswer = JsonText<ConsumptionSummary>
/** GET /api/orders/query: a JSON text of one page; the envelope's `Count` totals the type's orders. */
export type WorkOrderPage = JsonText<WorkOrderRecord[]>
/** GET /api/orders/querydetail/{MaintenanceRecordID}: a JSON text of the parts and labour lines. */
export type WorkOrderDetailAnswer = JsonText<WorkOrderDetail>

/** One step of a current work order. */
export interface ProgressStep {
  Name?: string
  /** what happened, with line-break tags; empty or absent while the step is not reached */
  Details?: string
}

/**
 * A current work order: its steps in the order of the process, booking first and handover last;
 * the first step's `Details` describes the order.
 */
export type CurrentWorkOrder = ProgressStep[]

/** GET api/progress/querycurrent, query fields in lower case; `licenseplate` only for one vehicle. */
export interface CurrentWorkOrderQuery {
  loginid: string
  licenseplate?: string
}

/** POST api/serviceevaluation/add/, form-encoded, fields in this order. */
export interface EvaluationForm {
  /** the chosen provider's id */
  GroupID: string
  StoreID: string
  /** the work order's `MaintenanceRecordID` */
  RecordID: string
  /** the rating, one digit "0" to "5"; "0" when no star was chosen */
  Result: string
  OtherComments: string
  /** the member's `LoginID` */
  OperatorID: string
}
