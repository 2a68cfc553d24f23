import type { UploadPart } from '@/platform/http'

/** The platform calls that send an SMS code or deal with the provider choice wait this long. */
export const LONG_TIMEOUT_MS = 60000
/** A `timeoutMs` of 0 sets no time-out at all. */
export const NO_TIMEOUT = 0

/** A file of a multipart upload. */
export type UploadFile = NonNullable<UploadPart['file']>

/** A record's fields as query pairs, in the record's own order; absent fields are left out. */
export function pairs<T extends object>(record: T): Array<[string, string]> {
  return Object.entries(record)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => [name, String(value)])
}
