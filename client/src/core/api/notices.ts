import type { MessageCategory, MessageRecord } from '@quorvel/contract'
import { provider } from '../request'

/** The member's message categories with their unread counts. */
export const queryMessageCategories = (loginId: string, action: '获取消息通知' | '获取未读消息数') =>
  provider.get<MessageCategory[] | null>(`api/message/query/${loginId}`, { action, reparse: true })

/** The messages of one category; the provider counts them as read from then on. */
export const queryMessages = (loginId: string, categoryId: string) =>
  provider.get<MessageRecord[] | null>('api/message/querydetail', {
    action: '获取消息通知',
    query: [
      ['loginid', loginId],
      ['uniqueid', categoryId],
    ],
    reparse: true,
  })
