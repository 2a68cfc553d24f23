/** One interest of GET api/syscode/interesthobby; a member's interests are their `ID`s, each followed by ",". */
export interface Interest {
  ID: number | string
  Name: string
}

/** The text parts of POST api/members/update (a multipart upload), in the order they are sent. */
export const PROFILE_FIELDS = [
  'LoginID',
  'FullName',
  'NickName',
  'Sex',
  'DateofBirth',
  'InterestsAndHobbies',
  'ProvinceID',
  'CityID',
  'Address',
  'Deadline',
  'ServiceProviderID',
] as const

/** The whole profile as sent; an absent value travels as the empty text. */
export type ProfileForm = Record<(typeof PROFILE_FIELDS)[number], string>

/** The file part of the update, sent before the texts and only with a new avatar. */
export const PROFILE_PHOTO_PART = 'userphoto'

/** The update's `Data`: a confirmation shown to the member as it is. */
export type ProfileSaved = string
