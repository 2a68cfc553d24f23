/** Field messages of a refusal; `Value` is the array the client shows as JSON. */
export interface ModelState {
  Value?: unknown[]
  [field: string]: unknown
}

export interface ErrorRecord {
  Message?: string
  MessageDetail?: string
  ModelState?: ModelState
}

/**
 * The object every answer of both servers is, refusals and errors included.
 * `Data` is typed per endpoint; a `JsonText<T>` is a JSON text that the client parses again.
 */
export interface Envelope<T> {
  Status: boolean | 'true'
  Data?: T
  Error?: ErrorRecord
  /** Total records over all pages, on paged lists only. */
  Count?: number
}

/**
 * A JSON text whose parse gives `T`. The brand keeps a text that must be parsed again
 * apart from a text that is shown as it is.
 */
export type JsonText<T> = string & { readonly __json?: T }

export const jsonText = <T>(value: T): JsonText<T> => JSON.stringify(value) as JsonText<T>
