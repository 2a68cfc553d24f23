/*
 * Checks the sign-in form and carries an accepted sign-in through to the home screen. The member
 * record is stored first, then the provider's settings, then the provider's figures are merged in;
 * each later step reads what the earlier ones stored. Every path ends by running init on the
 * launch screen, and its argument says whether the stored record can be shown as it is.
 */
import type { MemberRecord } from '@quorvel/contract'
import { device } from '@/platform/device'
import { notices } from '@/platform/notices'
import { runOn } from '@/platform/screens'
import { getProviderMemberInfo } from '@/core/api/members'
import { mergeProviderFigures } from '@/core/member'
import { platform } from '@/core/request'
import { isMobileNumber } from '@/core/rules'
import { getStored, getStoredJSON, KEYS, setStored, setStoredJSON } from '@/core/store'
import { fomatUrl, isValidArray, isValidString } from '@/core/values'

/** The first failing check's message, or undefined when the sign-in may be sent. */
export function signInCheck(mobile: string, password: string): string | undefined {
  // The number is judged without surrounding spaces, whereas the password is taken as typed, so
  // spaces count as characters there.
  if (mobile.trim().length === 0) return '请输入手机号'
  if (!isMobileNumber(mobile.trim())) return '请输入正确的手机号'
  if (password.length === 0) return '请输入密码'
  if (!platform.available()) return '服务器地址不存在，请重新打开本应用'
  return undefined
}

/** maker;model;system name;system version */
export function sourceDetail(): string {
  const d = device()
  return [d.maker, d.model, d.systemName, d.systemVersion].join(';')
}

export const WELCOME_NOTICE_MS = 5000

/**
 * What follows an accepted sign-in: the welcome notice, the password field emptied, the
 * member record, the default provider with its figures, then the start-up on the launch screen.
 */
export async function completeSignIn(record: MemberRecord, noticeText: string, action: string, emptyPassword: () => void): Promise<void> {
  notices().schedule(noticeText, WELCOME_NOTICE_MS)
  emptyPassword()
  // Must come before any init, which reads this record and would otherwise open the sign-in again.
  setStoredJSON(KEYS.userinfo, record)
  // Without a provider address there are no figures to fetch, so the home starts from the record
  // alone.
  if (!isValidString(record.ServiceProviderURL)) {
    void runOn('index', 'init', 1)
    return
  }
  setStored(KEYS.serviceProviderID, String(record.ServiceProviderID ?? ''))
  setStored(KEYS.serviceProviderName, String(record.ServiceProviderName ?? ''))
  setStored(KEYS.serviceProviderShortName, String(record.ServiceProviderShortName ?? ''))
  setStored(KEYS.serviceUrl, `${fomatUrl(String(record.ServiceProviderURL))}APPAPI/`)
  const serviceUrl = getStored(KEYS.serviceUrl)
  const stored = getStoredJSON(KEYS.userinfo)
  if (!isValidString(serviceUrl) || !stored) {
    void runOn('index', 'init', 1)
    return
  }
  const answer = await getProviderMemberInfo(stored.LoginID, action)
  // Init without the 1 makes the start-up request the member's data itself instead of just showing
  // the stored record.
  if (answer.kind === 'failed') {
    void runOn('index', 'init')
    return
  }
  // An answer that is neither failed nor usable leaves the record unmerged, and the home still
  // opens with it.
  if (answer.kind === 'accepted' && isValidArray(answer.data)) setStoredJSON(KEYS.userinfo, mergeProviderFigures(stored, answer.data[0]))
  void runOn('index', 'init', 1)
}
