/** POST api/members/setclientid, form-encoded: the push client a provider sends the member's messages to. */
export interface PushClientForm {
  LoginID: string
  ClientID: string
}

/** The kinds of push message a provider server sends. */
export const PUSH_TYPE = { workOrderProgress: 5, bookingConfirmed: 9 } as const

/** The payload of a push message, sent as an object or as its JSON text; a numeric text `Type` counts as the number. */
export interface PushPayload {
  Type: number | string
  /** for a work order's progress: the plate of the vehicle */
  Data?: string
}
