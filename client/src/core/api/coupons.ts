import type { CouponLists } from '@quorvel/contract'
import { provider } from '../request'

/** The member's coupons: not yet used, used and expired. */
export const getCoupons = (loginId: string) =>
  provider.get<CouponLists | null>(`api/coupon/my/${loginId}`, { action: '获取优惠券', reparse: true })
