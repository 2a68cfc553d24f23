import type { MemberRecord, PlatformMemberFields, ProviderMemberFields } from '@quorvel/contract'

/** The fields the platform's member information replaces in the member record. */
const PLATFORM_FIELDS = [
  'NickName',
  'FullName',
  'Photo',
  'Sex',
  'DateofBirth',
  'InterestsAndHobbies',
  'ProvinceID',
  'CityID',
  'Address',
  'Deadline',
  'CurrentMoney',
  'CurrentIntegral',
  'Mobile',
  'Email',
  'LevelName',
  'CouponsCount',
] as const satisfies ReadonlyArray<keyof PlatformMemberFields>

const PROVIDER_FIELDS = ['CurrentMoney', 'CurrentIntegral', 'LevelName', 'CouponsCount'] as const satisfies ReadonlyArray<keyof ProviderMemberFields>

function copy(record: MemberRecord, from: Record<string, unknown>, field: string): void {
  if (field in from && from[field] !== undefined) record[field] = from[field]
  else delete record[field]
}

/** The platform's seventeen member fields copied in; a field missing from the answer goes missing. */
export function mergePlatformInfo(record: MemberRecord, info: PlatformMemberFields): MemberRecord {
  const merged: MemberRecord = { ...record }
  const from = info as Record<string, unknown>
  for (const field of PLATFORM_FIELDS) copy(merged, from, field)
  if (info.LevelID !== undefined) merged.levelID = info.LevelID
  else delete merged.levelID
  return merged
}

/** The provider's five figures copied in; the grade id is kept as `levelID`. */
export function mergeProviderFigures(record: MemberRecord, figures: ProviderMemberFields): MemberRecord {
  const merged: MemberRecord = { ...record }
  const from = figures as Record<string, unknown>
  for (const field of PROVIDER_FIELDS) copy(merged, from, field)
  if (figures.LevelID !== undefined) merged.levelID = figures.LevelID
  else delete merged.levelID
  return merged
}
