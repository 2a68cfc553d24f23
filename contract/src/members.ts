import type { JsonText } from './envelope.ts'

/** POST api/members/login, JSON body. */
export interface LoginBody {
  LoginName: string
  LoginPwd: string
  RequestSource: number
  /** maker;model;system name;system version */
  SourceDetail: string
}

/** The platform's member fields that its member information carries (wire names). */
export interface PlatformMemberFields {
  NickName?: string
  FullName?: string
  Photo?: string
  Sex?: string
  DateofBirth?: string
  InterestsAndHobbies?: string
  ProvinceID?: string
  CityID?: string
  Address?: string
  Deadline?: string
  CurrentMoney?: number
  CurrentIntegral?: number
  Mobile?: string
  Email?: string
  LevelID?: string | number
  LevelName?: string
  CouponsCount?: number
}

/** The figures a provider keeps for a member (wire names). */
export interface ProviderMemberFields {
  CurrentMoney?: number
  CurrentIntegral?: number
  LevelID?: string | number
  LevelName?: string
  CouponsCount?: number
}

/**
 * The accepted sign-in answer, stored whole as the member record `userinfo`.
 * Merges add the profile fields; the grade id is kept as `levelID` (lower-case l).
 */
export interface MemberRecord extends Omit<PlatformMemberFields, 'LevelID'> {
  LoginID: string
  Token: string
  LoginName: string
  ServiceProviderURL?: string
  ServiceProviderID?: string
  ServiceProviderName?: string
  ServiceProviderShortName?: string
  levelID?: string | number
  [extra: string]: unknown
}

/** GET api/members/infomation/{LoginID} on the platform: a JSON text of a one-element array. */
export type PlatformMemberInfo = JsonText<PlatformMemberFields[]>
/** GET api/members/infomation/{LoginID} on a provider: a JSON text of a one-element array. */
export type ProviderMemberInfo = JsonText<ProviderMemberFields[]>
