import type { MemberMessage, MessageId } from './memberMessage';

/**
 * The ids of the messages, in their order, less those read on this phone and those the
 * server has recorded as read (a `readingDate` that is neither absent nor null).
 */
export function unreadMessagesIds(messages: readonly MemberMessage[], readOnClient: readonly MessageId[]): MessageId[] {
  const read = new Set<MessageId>(readOnClient);
  return messages
    .filter((message) => !read.has(message.id) && (message.readingDate === undefined || message.readingDate === null))
    .map((message) => message.id);
}
