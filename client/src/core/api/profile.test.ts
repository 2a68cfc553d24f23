/*
 * Checks the list of upload parts that profileParts builds, without sending anything. The optional
 * avatar decides whether a file part leads the list, and the text fields follow in the order of
 * PROFILE_FIELDS.
 */
import { describe, expect, it } from 'vitest'
import { PROFILE_FIELDS, type ProfileForm } from '@quorvel/contract'
import { profileParts } from './profile'

/**
 * Each value repeats its field's name, so a value paired with the wrong field would show.
 */
const form = Object.fromEntries(PROFILE_FIELDS.map((name) => [name, `${name}-value`])) as ProfileForm

describe('the profile upload', () => {
  it('puts the new avatar first, then every text field in its order', () => {
    const parts = profileParts(form, { blob: new Blob(['x']), fileName: 'usr.jpg' })
    expect(parts[0]).toMatchObject({ name: 'userphoto', file: { fileName: 'usr.jpg' } })
    expect(parts.slice(1).map((p) => p.name)).toEqual([
      'LoginID', 'FullName', 'NickName', 'Sex', 'DateofBirth', 'InterestsAndHobbies', 'ProvinceID', 'CityID', 'Address', 'Deadline', 'ServiceProviderID',
    ])
    expect(parts.find((p) => p.name === 'InterestsAndHobbies')?.value).toBe('InterestsAndHobbies-value')
  })

  it('sends no file part without a new avatar', () => {
    const parts = profileParts(form)
    // Without a photo the list starts empty, leaving exactly one part per text field.
    expect(parts).toHaveLength(PROFILE_FIELDS.length)
    expect(parts.some((p) => p.file)).toBe(false)
  })
})
