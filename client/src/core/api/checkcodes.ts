import { CHECK_CODE_TOKEN_HEADER, type SmsCodeCheck, type SmsCodeRequest, type StatusOnly } from '@quorvel/contract'
import { http } from '@/platform/http'
import { reportFailure } from '../report'
import { baseOf, platform } from '../request'
import { KEYS } from '../store'
import { LONG_TIMEOUT_MS, NO_TIMEOUT } from './wire'

export type CheckCodePicture =
  | { kind: 'accepted'; picture: Blob; token: string | undefined }
  | { kind: 'failed'; reason: string }

/**
 * A new check-code picture from GET api/images/validatecode, with the "token" answer header that
 * names it. A plain download: no `Token`, no time-out, no envelope; anything but status 200 is logged.
 */
export async function downloadCheckCode(): Promise<CheckCodePicture> {
  const base = baseOf(KEYS.quorvelServerUrl)
  if (!base) {
    reportFailure('nobase', KEYS.quorvelServerUrl)
    return { kind: 'failed', reason: 'nobase' }
  }
  const result = await http().download({ url: `${base}api/images/validatecode`, timeoutMs: NO_TIMEOUT })
  if (!result.ok) {
    reportFailure(result.kind, result.message)
    return { kind: 'failed', reason: `${result.kind} ${result.message}` }
  }
  if (result.status !== 200) {
    reportFailure(result.status, 'check-code picture')
    return { kind: 'failed', reason: String(result.status) }
  }
  return { kind: 'accepted', picture: result.file, token: result.headers[CHECK_CODE_TOKEN_HEADER] }
}

/** Asks for an SMS code to the number, guarded by the picture's code and token; fields in the wire's order. */
export const sendSmsCode = (body: SmsCodeRequest) => {
  const { ValidateCode, Token, Value, Action, RequestSource, IEMI, SourceDetail } = body
  const json = { ValidateCode, Token, Value, Action, RequestSource, IEMI, SourceDetail } satisfies SmsCodeRequest
  return platform.post<StatusOnly>('api/verifycode/send', { action: '获取验证码', json, token: false, timeoutMs: LONG_TIMEOUT_MS })
}

/** Checks the SMS code of the verified member before the password is reset. */
export const checkSmsCode = (body: SmsCodeCheck) =>
  platform.post<StatusOnly>('api/verifycode/check', { action: '检测验证码', json: body, token: false })
