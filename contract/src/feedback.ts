/** POST api/feedback/submit/, form-encoded, fields in this order. */
export interface FeedbackForm {
  LoginID: string
  Opinion: string
}
