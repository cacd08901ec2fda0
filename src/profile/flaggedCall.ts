import { successFlagMapping, successFlagWithMessageMapping } from '../commons/failureMappings';
import { redact, type Log } from '../commons/log';
import type { Outcome } from '../commons/outcome';
import type { RequestBody, RestClientService } from '../commons/restClientService';
import { exchange, type MemberId } from '../login/wire';

export interface FlaggedCallDeps {
  restClientService: Pick<RestClientService, 'post'>;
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
export async function postWithSuccessFlag(deps: FlaggedCallDeps, call: FlaggedCall): Promise<Outcome<void>> {
  const { service, endpoint } = call;
  const exchanged = await exchange((success, error) =>
    deps.restClientService.post(call.memberId, call.sessionCode, endpoint, call.body, success, error),
  );
  const { response } = exchanged;
  const result = call.withMessage ? successFlagWithMessageMapping(response) : successFlagMapping(response);
  if (result.success) {
    deps.log.debug(service, endpoint, 'success');
    return { kind: 'success', data: undefined };
  }
  deps.log.debug(service, endpoint, 'failure', response.status, redact(response.data));
  return call.withMessage ? { kind: 'error', message: result.message ?? '' } : { kind: 'error' };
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
