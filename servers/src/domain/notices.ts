/*
 * Reads a provider's message categories and messages for one member and records what that member
 * has read. Read state is not stored on the message: a row in message_reads for the message and
 * member means read, and its absence means unread. Listing categories changes nothing, while
 * reading a category writes those rows and so lowers the next unread count.
 */
import type { Database } from 'better-sqlite3'
import type { MessageCategory, MessageRecord } from '@quorvel/contract'
import { localMinute } from './dates.ts'

interface CategoryRow {
  category_id: number
  name: string
  /**
   * Epoch milliseconds; null when the member can see no message in the category, because MAX over
   * no rows is NULL.
   */
  latest: number | null
  unread: number
}

interface MessageRow {
  message_id: string
  title: string
  content: string
  sent_at: number
}

/** A provider's messages to its members, by category, with each member's read state. */
export class Notices {
  private readonly categories
  private readonly category
  private readonly messages
  private readonly markRead

  constructor(private readonly db: Database) {
    const visible = '(m.member_id IS NULL OR m.member_id = @member)'
    this.categories = db.prepare<{ provider: string; member: string }, CategoryRow>(
      `SELECT c.category_id, c.name,
              (SELECT MAX(m.sent_at) FROM messages m WHERE m.category_id = c.category_id AND ${visible}) AS latest,
              (SELECT COUNT(*) FROM messages m WHERE m.category_id = c.category_id AND ${visible}
                  AND NOT EXISTS (SELECT 1 FROM message_reads r WHERE r.message_id = m.message_id AND r.member_id = @member)) AS unread
         FROM message_categories c
        WHERE c.provider_id = @provider
        ORDER BY c.sort_order, c.category_id`,
    )
    this.category = db.prepare<[number, string], { category_id: number }>(
      'SELECT category_id FROM message_categories WHERE category_id = ? AND provider_id = ?',
    )
    this.messages = db.prepare<{ category: number; member: string }, MessageRow>(
      `SELECT m.message_id, m.title, m.content, m.sent_at FROM messages m
        WHERE m.category_id = @category AND ${visible}
        ORDER BY m.sent_at DESC, m.message_id`,
    )
    // OR IGNORE lets a category be opened again without failing on marks that already exist.
    this.markRead = db.prepare<[string, string, number]>(
      'INSERT OR IGNORE INTO message_reads (message_id, member_id, read_at) VALUES (?, ?, ?)',
    )
  }

  /** The provider's categories with the member's unread counts and the time of the latest message. */
  categoriesFor(providerId: string, memberId: string): MessageCategory[] {
    return this.categories.all({ provider: providerId, member: memberId }).map((c) => ({
      CategoryID: c.category_id,
      MessageCategory: c.name,
      Time: c.latest === null ? '' : localMinute(c.latest),
      NumberOfUnRead: c.unread,
    }))
  }

  /**
   * Ties the category to its provider; readCategory takes no provider and does not check this
   * itself.
   */
  hasCategory(providerId: string, categoryId: number): boolean {
    return this.category.get(categoryId, providerId) !== undefined
  }

  /** The category's messages for the member, newest first; all of them count as read afterwards. */
  readCategory(categoryId: number, memberId: string, now = Date.now()): MessageRecord[] {
    const rows = this.messages.all({ category: categoryId, member: memberId })
    // Marks exactly the rows fetched above, all or none, so a message missing from the answer
    // stays unread.
    this.db.transaction(() => {
      for (const r of rows) this.markRead.run(r.message_id, memberId, now)
    })()
    return rows.map((r) => ({ MsgTitle: r.title, MsgContent: r.content, OperationTime: localMinute(r.sent_at) }))
  }
}
