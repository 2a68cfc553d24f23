import type { JsonText } from './envelope.ts'

export interface Coupon {
  /** shown on coupons not yet used */
  Name?: string
  /** absent when the coupon is valid in every store */
  StoreShortName?: string
  /** face value; also chooses the ticket's colour */
  CouponMoney?: number
  MatchingMode?: string
  /** the least order amount, when there is one */
  MeetValue?: string | number
  /** last day of a coupon not yet used; absent when it does not expire */
  Deadline?: string
  /** the date on a used or expired coupon */
  ExpirationTime?: string
}

/** The member's coupons: three objects in fixed positions, not yet used, used, expired. */
export type CouponLists = [{ UnUsed?: Coupon[] }, { Used?: Coupon[] }, { Expired?: Coupon[] }]

/** GET api/coupon/my/{LoginID}: a JSON text of the three lists. */
export type CouponsAnswer = JsonText<CouponLists>
