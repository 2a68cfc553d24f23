/*
 * Types message categories with unread counts and the messages themselves; both lists arrive as
 * JSON texts to parse again.
 */
import type { JsonText } from './envelope.ts'

export interface MessageCategory {
  CategoryID?: string | number
  MessageCategory?: string
  Time?: string
  NumberOfUnRead?: number
}

export interface MessageRecord {
  MsgTitle?: string
  MsgContent?: string
  OperationTime?: string
}

export type MessageCategories = JsonText<MessageCategory[]>
export type Messages = JsonText<MessageRecord[]>
