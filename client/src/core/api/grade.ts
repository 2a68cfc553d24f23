import type { LevelRecord, MyLevel } from '@quorvel/contract'
import { provider } from '../request'

/** The member's level and the points to the next one. */
export const getMyLevel = (loginId: string) =>
  provider.get<MyLevel | null>(`api/members/mylevel/${loginId}`, { action: '获取会员等级', reparse: true })

/** Every level with its benefits, lowest first. */
export const getLevelDescriptions = () =>
  provider.get<LevelRecord[] | null>('api/members/leveldescription', { action: '获取等级信息', reparse: true })
