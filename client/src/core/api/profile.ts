import { PROFILE_FIELDS, PROFILE_PHOTO_PART, type Interest, type ProfileForm, type ProfileSaved } from '@quorvel/contract'
import type { UploadPart } from '@/platform/http'
import { platform } from '../request'
import { NO_TIMEOUT, type UploadFile } from './wire'

/** All interests the platform offers. */
export const getInterests = () =>
  platform.get<Interest[]>('api/syscode/interesthobby', { action: '获取所有兴趣爱好', waiting: true })

/** The update's parts: the new avatar first when one was made, then every text field in its order. */
export function profileParts(form: ProfileForm, photo?: UploadFile): UploadPart[] {
  const parts: UploadPart[] = photo ? [{ name: PROFILE_PHOTO_PART, file: photo }] : []
  return parts.concat(PROFILE_FIELDS.map((name) => ({ name, value: form[name] })))
}

/** Saves the whole profile as one upload without a time-out; `Data` is the confirmation shown. */
export const updateProfile = (form: ProfileForm, photo?: UploadFile) =>
  platform.upload<ProfileSaved>('api/members/update', profileParts(form, photo), { action: '保存用户信息', timeoutMs: NO_TIMEOUT })
