import type { JsonText } from './envelope.ts'

/** The member's level and the way to the next one. */
export interface MyLevel {
  CurrentLevelName?: string
  CurrentIntegral?: number
  /** the points at which the next level is reached */
  CumulativeValue?: number
  /** absent for a visitor; the same highest level at the top */
  NextLevelName?: string
  /** the benefits of the current level */
  Description?: string
}

/** One level, in a list that runs from a visitor's level to the highest. */
export interface LevelRecord {
  LevelName?: string
  Description?: string
}

/** GET api/members/mylevel/{LoginID}: a JSON text of the member's level. */
export type MyLevelAnswer = JsonText<MyLevel>
/** GET api/members/leveldescription: a JSON text of all levels. */
export type LevelDescriptions = JsonText<LevelRecord[]>
