/** The text parts of POST api/repairservice/booking (a multipart upload), in the order they follow the files. */
export const BOOKING_FIELDS = ['LoginID', 'VehicleID', 'StoreID', 'Contacter', 'ContactMobile', 'AppointmentDesc'] as const

/** A booking as sent: the contact name as entered, the number trimmed, the remark empty when none. */
export type BookingForm = Record<(typeof BOOKING_FIELDS)[number], string>

/** The file part of the voice note (amr), sent only when there is one. */
export const BOOKING_RECORD_PART = 'record'
/** Photo parts are this name followed by the photo's place in the strip, from 1. */
export const BOOKING_IMAGE_PART = 'image'
export const BOOKING_PHOTOS_MAX = 3

/** One booking of GET api/repairservice/mybookings/{LoginID}; every field is a text shown as sent. */
export interface BookingRecord {
  StoLogo?: string
  StoShortName?: string
  StoAddress?: string
  LicensePlate?: string
  VehicleBrand?: string
  VehicleClass?: string
  VehicleModel?: string
  Contacter?: string
  ContactMobile?: string
  CommitTime?: string
  /** the time or time slot the provider set */
  AppointmentTime?: string
  /** the booking's state in the provider's own words; the client has no codes for it */
  Status?: string
  [extra: string]: unknown
}
