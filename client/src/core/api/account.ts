import type { LogoutQuery, RegisterBody, ResetPasswordBody, StatusOnly, VerifiedMember } from '@quorvel/contract'
import { platform } from '../request'
import { pairs } from './wire'

// Registration and the password reset run before sign-in, so they send no `Token`.

/** Registers a new member with the SMS code; the sign-in call follows. Fields go out in the wire's order. */
export const register = (body: RegisterBody) => {
  const { LoginPwd, Mobile, AuthCode, RequestSource, SourceDetail } = body
  const json = { LoginPwd, Mobile, AuthCode, RequestSource, SourceDetail } satisfies RegisterBody
  return platform.post<StatusOnly>('api/members/register', { action: '注册', json, token: false })
}

/** Finds the member of a mobile number, sent as typed in the one unnamed form field ("=" and the number). */
export const verifyMember = (mobile: string) =>
  platform.post<VerifiedMember>('api/members/verify', { action: '验证手机号', form: { '': mobile }, token: false })

/** Sets a new password for the verified member, after the SMS code was checked. */
export const resetPassword = (body: ResetPasswordBody) =>
  platform.put<StatusOnly>('api/members/resetpwd', { action: '修改密码', json: body, token: false })

/** Signs the member out on the platform. */
export const logout = (loginId: string) =>
  platform.get<StatusOnly>('api/members/loginout', { action: '退出登录', query: pairs<LogoutQuery>({ id: loginId }) })
