export type { PositionAddress, PositionRecord } from '@/platform/geolocation'

/** The position's province and its matched second-level entry in the region tree. */
export interface PositionSysAddress {
  text: string
  value: string
  children: { text: string; value: string }
}
