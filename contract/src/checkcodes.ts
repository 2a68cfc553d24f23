/** POST api/verifycode/send, JSON body, fields in this order; `Action` 1 asks for an SMS code. */
export interface SmsCodeRequest {
  /** the code read off the check-code picture */
  ValidateCode: string
  /** the token that came with that picture */
  Token: string
  /** the mobile number, trimmed */
  Value: string
  Action: 1
  RequestSource: number
  /** the device identifier, under this spelling */
  IEMI: string
  /** maker;model;system name;system version */
  SourceDetail: string
}

/** POST api/verifycode/check, JSON body; `Action` 2 checks a code. */
export interface SmsCodeCheck {
  LoginID: string
  AuthCode: string
  Action: 2
}

/** The answer header of GET api/images/validatecode that names the picture it came with. */
export const CHECK_CODE_TOKEN_HEADER = 'token'
