import { BOOKING_FIELDS, BOOKING_IMAGE_PART, BOOKING_RECORD_PART, type BookingForm, type BookingRecord, type StatusOnly } from '@quorvel/contract'
import type { UploadPart } from '@/platform/http'
import { provider } from '../request'
import type { UploadFile } from './wire'

export interface BookingFiles {
  /** the voice note (amr) */
  record?: UploadFile
  /** the photos in strip order, at most three */
  photos?: UploadFile[]
}

/** The booking's parts: the voice note, the photos as "image1" onwards, then every text field in its order. */
export function bookingParts(form: BookingForm, files: BookingFiles = {}): UploadPart[] {
  const parts: UploadPart[] = files.record ? [{ name: BOOKING_RECORD_PART, file: files.record }] : []
  files.photos?.forEach((file, index) => parts.push({ name: `${BOOKING_IMAGE_PART}${index + 1}`, file }))
  return parts.concat(BOOKING_FIELDS.map((name) => ({ name, value: form[name] })))
}

/** Books a service visit as one multipart upload. */
export const submitBooking = (form: BookingForm, files?: BookingFiles) =>
  provider.upload<StatusOnly>('api/repairservice/booking', bookingParts(form, files), { action: '提交预约' })

/** All of the member's bookings at the provider, at once. */
export const getBookings = (loginId: string) =>
  provider.get<BookingRecord[]>(`api/repairservice/mybookings/${loginId}`, { action: '获取预约单' })
