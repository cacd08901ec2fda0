import { handleDefaultError, isNotModified, type TextLookup } from '../commons/failureMappings';
import type { Log } from '../commons/log';
import { redact } from '../commons/log';
import type { Outcome } from '../commons/outcome';
import type { ResponseRecord, RestClientService } from '../commons/restClientService';
import type { AppDataByLanguage, PassengerInformationData } from './appDataRecord';

/** What a refresh by hash can end in; these endpoints have no wrong-session outcome. */
export type HashOutcome<T> = Exclude<Outcome<T>, { kind: 'wrongSession' }>;

export interface AppDataService {
  getAppData(hash: string): Promise<HashOutcome<AppDataByLanguage>>;
  getPassengerInformation(hash: string): Promise<HashOutcome<PassengerInformationData>>;
}

export interface AppDataServiceDeps {
  restClientService: Pick<RestClientService, 'postAnonymous'>;
  t: TextLookup;
  log: Log;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function bodyMember(response: ResponseRecord, member: string): unknown {
  return isRecord(response.data) ? response.data[member] : undefined;
}

export function createAppDataService(deps: AppDataServiceDeps): AppDataService {
  const { restClientService, t, log } = deps;

  function _onSuccess<T>(endpointName: string, member: string, response: ResponseRecord): HashOutcome<T> {
    const record = bodyMember(response, member);
    // Storing a missing record would wipe the copy the app works from without a connection.
    if (!isRecord(record)) {
      log.debug('appDataService', endpointName, `success without ${member}`, response.status);
      return { kind: 'error', message: t('UNKNOWN_ERROR') };
    }
    log.debug('appDataService', endpointName, 'success');
    return { kind: 'success', data: record as T };
  }

  function _onFailure<T>(endpointName: string, response: ResponseRecord): HashOutcome<T> {
    if (isNotModified(response)) {
      log.debug('appDataService', endpointName, 'not modified');
      return { kind: 'notModified' };
    }
    log.debug('appDataService', endpointName, 'failed', response.status, redact(response.data));
    return { kind: 'error', message: handleDefaultError(response, t) };
  }

  function _refresh<T>(endpointName: string, member: string, hash: string): Promise<HashOutcome<T>> {
    return new Promise((resolve) => {
      restClientService
        .postAnonymous(
          endpointName,
          { hash },
          (response) => resolve(_onSuccess<T>(endpointName, member, response)),
          (response) => resolve(_onFailure<T>(endpointName, response)),
        )
        .catch((failure: unknown) => {
          log.debug('appDataService', endpointName, 'client failed', String(failure));
          resolve({ kind: 'error', message: t('UNKNOWN_ERROR') });
        });
    });
  }

  return {
    getAppData: (hash) => _refresh<AppDataByLanguage>('showAppDataV2', 'appData', hash),
    getPassengerInformation: (hash) =>
      _refresh<PassengerInformationData>('showPassengerInformation', 'passengerInformationData', hash),
  };
}
