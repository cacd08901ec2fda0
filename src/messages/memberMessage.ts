/** A message id as the server sends it; messages compare ids by exact equality. */
export type MessageId = string | number;

/**
 * A message of the member data, after the sync converted its dates to local milliseconds.
 * Named apart from the member data types so the two can be reconciled in one place.
 */
export interface MemberMessage {
  id: MessageId;
  title?: string;
  detail?: string;
  deliveryFromDate?: number;
  /** absent or null while the server counts the message unread */
  readingDate?: number | null;
  url?: string;
}
