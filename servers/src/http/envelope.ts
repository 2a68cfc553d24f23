import type { Envelope } from '@quorvel/contract'

/**
 * A refused request. Thrown anywhere in a handler; the error handler turns it into
 * HTTP 200 with `Status` false, because the client shows refusal messages only then.
 */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly fieldMessages: string[] = [],
    readonly detail?: string,
  ) {
    super(message)
    this.name = 'Refusal'
  }
}

export const accepted = <T>(data: T, count?: number): Envelope<T> =>
  count === undefined ? { Status: true, Data: data } : { Status: true, Data: data, Count: count }

export const refused = (message: string, fieldMessages: string[] = [], detail?: string): Envelope<never> => ({
  Status: false,
  Error: {
    Message: message,
    ...(detail ? { MessageDetail: detail } : {}),
    ...(fieldMessages.length > 0 ? { ModelState: { Value: fieldMessages } } : {}),
  },
})
