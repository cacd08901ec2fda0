import { errorMessageOf, successFlagMapping } from '../commons/failureMappings';
import type { Log } from '../commons/log';
import type { Outcome } from '../commons/outcome';
import type { RequestBody, ResponseRecord, RestClientService } from '../commons/restClientService';
import { callService } from '../commons/serviceCall';
import type { MemberId } from '../commons/wire';

export interface FlaggedCallDeps {
  restClientService: Pick<RestClientService, 'request'>;
  log: Log;
}

export interface FlaggedCall {
  service: string;
  endpoint: string;
  memberId: MemberId;
  sessionCode: string;
  body: RequestBody;
  /** true: a failure carries the body's `errorMessage` (or the empty text); false: no message at all. */
  withMessage: boolean;
}

/**
 * A member call whose answer says `success: true` when it was done; any other answer, a
 * failed call or no answer at all is a failure. Always resolves, never throws.
 */
export function postWithSuccessFlag(deps: FlaggedCallDeps, call: FlaggedCall): Promise<Outcome<void>> {
  const failure = (response: ResponseRecord): Outcome<void> =>
    call.withMessage ? { kind: 'error', message: errorMessageOf(response) ?? '' } : { kind: 'error' };
  return callService<void, Outcome<void>>(deps, {
    service: call.service,
    endpoint: call.endpoint,
    body: call.body,
    credentials: { user: call.memberId, pass: call.sessionCode },
    accept: (response) => successFlagMapping(response).success,
    failure,
    malformed: failure,
  });
}

/** Copies the named fields that have a value; an erased text ('') still counts as a value. */
export function copyFilled<R extends object>(body: RequestBody, record: R, fields: readonly (keyof R & string)[]): void {
  for (const field of fields) {
    const value = record[field];
    if (value !== undefined && value !== null) body[field] = value;
  }
}

/** The wire text of a local date, or undefined when none is set. */
export function wireDateOf(value: Date | number | null | undefined, toText: (value: Date | number) => string): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = toText(value);
  return text === '' ? undefined : text;
}
