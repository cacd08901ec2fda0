import type { MemberAccount } from './accounts';
import { accountTexts } from './accountTexts';
import { isResult, memberOf } from './accountCalls';
import { refused, sameKey, succeeded } from './memberForms';
import type { BasicCredentials, EndpointDefinition, EndpointRequest, EndpointResult, JsonObject, Language } from './protocol';

type MemberRequest = EndpointRequest<BasicCredentials>;

/**
 * What differs between the member's saved passengers and saved vehicles; the create, update
 * and delete calls are the same for both.
 */
export interface SavedRecordKind<Saved extends Record<Key, string>, Key extends keyof Saved> {
  endpoints: { create: string; update: string; delete: string };
  /** The account's list of these records. */
  list(account: MemberAccount): Saved[];
  setList(account: MemberAccount, records: Saved[]): void;
  /** The request member that names the record (`nif`, `registration`) and the record field it matches. */
  requestKey: string;
  keyField: Key;
  /** The key's name in the refusal texts. */
  keyLabel(language: Language): string;
  /** A new record as the request gives it; a change starts from the saved one. A text is the refusal. */
  read(body: JsonObject, base: Saved | undefined, language: Language): Saved | string;
  texts: Record<Language, { exists: string; unknown: string }>;
}

type Found<Saved> = { index: number; saved: Saved };

export function savedRecordEndpoints<Saved extends Record<Key, string>, Key extends keyof Saved>(kind: SavedRecordKind<Saved, Key>): EndpointDefinition[] {
  const keyOf = (record: Saved): string => record[kind.keyField];

  /** The saved record the request's key names, or the refusal. */
  function find(account: MemberAccount, body: JsonObject, language: Language): Found<Saved> | string {
    const text = accountTexts(language);
    const value = body[kind.requestKey];
    if (value != null && typeof value !== 'string') return text.invalidField(kind.keyLabel(language));
    const key = typeof value === 'string' ? value : '';
    if (key.trim() === '') return text.missingFields([kind.keyLabel(language)]);
    const records = kind.list(account);
    const index = records.findIndex((record) => sameKey(keyOf(record), key));
    const saved = records[index];
    return saved === undefined ? kind.texts[language].unknown : { index, saved };
  }

  function create(request: MemberRequest): EndpointResult {
    const account = memberOf(request);
    if (isResult(account)) return account;
    const record = kind.read(request.body, undefined, request.language);
    if (typeof record === 'string') return refused(record);
    const records = kind.list(account);
    if (records.some((saved) => sameKey(keyOf(saved), keyOf(record)))) return refused(kind.texts[request.language].exists);
    kind.setList(account, [...records, record]);
    return succeeded();
  }

  /** The key names the record that changes; the key itself stays as saved. */
  function update(request: MemberRequest): EndpointResult {
    const account = memberOf(request);
    if (isResult(account)) return account;
    const found = find(account, request.body, request.language);
    if (typeof found === 'string') return refused(found);
    const record = kind.read(request.body, found.saved, request.language);
    if (typeof record === 'string') return refused(record);
    const changed: Saved = { ...record, [kind.keyField]: keyOf(found.saved) };
    kind.setList(
      account,
      kind.list(account).map((old, position) => (position === found.index ? changed : old)),
    );
    return succeeded();
  }

  function remove(request: MemberRequest): EndpointResult {
    const account = memberOf(request);
    if (isResult(account)) return account;
    const found = find(account, request.body, request.language);
    if (typeof found === 'string') return refused(found);
    kind.setList(
      account,
      kind.list(account).filter((_record, position) => position !== found.index),
    );
    return succeeded();
  }

  return [
    { name: kind.endpoints.create, auth: 'member', handler: create },
    { name: kind.endpoints.update, auth: 'member', handler: update },
    { name: kind.endpoints.delete, auth: 'member', handler: remove },
  ];
}
