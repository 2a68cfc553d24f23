import type { LoginBody, MemberRecord, PlatformMemberFields, ProviderMemberFields } from '@quorvel/contract'
import { platform, provider } from '../request'

/** Sign-in with mobile number and password; `Data` is the member record. */
export const login = (body: LoginBody, action = '登录') =>
  platform.post<MemberRecord>('api/members/login', { action, json: body, token: false })

/** The platform's member information: a JSON text of a one-element array. */
export const getPlatformMemberInfo = (loginId: string, action: string) =>
  platform.get<PlatformMemberFields[] | null>(`api/members/infomation/${loginId}`, { action, reparse: true })

/** The provider's figures for the member: a JSON text of a one-element array. */
export const getProviderMemberInfo = (loginId: string, action: string) =>
  provider.get<ProviderMemberFields[] | null>(`api/members/infomation/${loginId}`, { action, reparse: true })
