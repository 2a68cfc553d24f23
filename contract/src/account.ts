/** POST api/members/register, JSON body, fields in this order. */
export interface RegisterBody {
  LoginPwd: string
  Mobile: string
  /** the SMS code */
  AuthCode: string
  RequestSource: number
  /** maker;model;system name;system version */
  SourceDetail: string
}

/** POST api/members/verify, form-encoded: one field with an empty name, the mobile number as typed. */
export interface VerifyForm {
  '': string
}

/** The member a mobile number belongs to; the check and reset calls name it by `LoginID`. */
export interface VerifiedMember {
  LoginID: string
  [extra: string]: unknown
}

/** PUT api/members/resetpwd, JSON body. */
export interface ResetPasswordBody {
  LoginID: string
  NewPassword: string
}

/** GET api/members/loginout, query field. */
export interface LogoutQuery {
  id: string
}
