import type { MessageId } from './memberMessage';

/**
 * The ids of the messages, in their order, less those read on this phone and those the
 * server has recorded as read (a `readingDate` that is neither absent nor null). The unread
 * badge and the read receipts both count with this one rule.
 */
export function unreadMessagesIds(
  messages: readonly { id: MessageId; readingDate?: number | null }[],
  readOnClient: readonly MessageId[],
): MessageId[] {
  const read = new Set<MessageId>(readOnClient);
  return messages
    .filter((message) => !read.has(message.id) && (message.readingDate === undefined || message.readingDate === null))
    .map((message) => message.id);
}
