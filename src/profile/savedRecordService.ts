import type { Outcome } from '../commons/outcome';
import type { MemberId } from '../commons/wire';

/** The calls of one kind of the member's saved records (passengers, vehicles); a saved record is named by its key. */
export interface SavedRecordService<Fields> {
  create(memberId: MemberId, sessionCode: string, record: Fields): Promise<Outcome<void>>;
  /** The record is the one whose key the fields hold; the key itself cannot change. */
  edit(memberId: MemberId, sessionCode: string, record: Fields): Promise<Outcome<void>>;
  delete(memberId: MemberId, sessionCode: string, key: string): Promise<Outcome<void>>;
}
