import type { TextLookup } from '../commons/failureMappings';
import type { Log } from '../commons/log';
import type { Outcome } from '../commons/outcome';
import type { RestClientService } from '../commons/restClientService';
import { callService, defaultFailure, orNotModified } from '../commons/serviceCall';
import { bodyOf, isRecord } from '../commons/wire';
import { LANGUAGE_CODES } from '../i18n/catalogue';
import type { AppDataByLanguage, PassengerInformationData } from './appDataRecord';

/** What a refresh by hash can end in; these endpoints have no wrong-session outcome. */
export type HashOutcome<T> = Exclude<Outcome<T>, { kind: 'wrongSession' }>;

export interface AppDataService {
  getAppData(hash: string): Promise<HashOutcome<AppDataByLanguage>>;
  getPassengerInformation(hash: string): Promise<HashOutcome<PassengerInformationData>>;
}

export interface AppDataServiceDeps {
  restClientService: Pick<RestClientService, 'request'>;
  t: TextLookup;
  log: Log;
}

/**
 * The reference data is stored as it comes, all languages at once: a language it lacks (or
 * gives as no record) reads as the defaults until a refresh brings it. An answer with no
 * language at all is no record.
 */
function readAppData(record: Record<string, unknown>): AppDataByLanguage | undefined {
  const languages = LANGUAGE_CODES.filter((code) => isRecord(record[code]));
  if (languages.length === 0) return undefined;
  return Object.fromEntries(languages.map((code) => [code, record[code]])) as AppDataByLanguage;
}

/** A record without its list is stored with an empty one, so its hash is sent on the next refresh. */
function readPassengerInformation(record: Record<string, unknown>): PassengerInformationData {
  return Array.isArray(record.informacionUsuario) ? (record as PassengerInformationData) : ({ ...record, informacionUsuario: [] } as PassengerInformationData);
}

export function createAppDataService(deps: AppDataServiceDeps): AppDataService {
  const { t } = deps;

  function _refresh<T>(endpoint: string, member: string, hash: string, readRecord: (record: Record<string, unknown>) => T | undefined): Promise<HashOutcome<T>> {
    return callService<T, HashOutcome<T>>(deps, {
      service: 'appDataService',
      endpoint,
      body: { hash },
      // Storing a missing or partial record would wipe the copy the app works from without a connection.
      read: (response) => {
        const record = bodyOf(response)[member];
        return isRecord(record) ? readRecord(record) : undefined;
      },
      failure: orNotModified(defaultFailure(t)),
      t,
    });
  }

  return {
    getAppData: (hash) => _refresh<AppDataByLanguage>('showAppDataV2', 'appData', hash, readAppData),
    getPassengerInformation: (hash) =>
      _refresh<PassengerInformationData>('showPassengerInformation', 'passengerInformationData', hash, readPassengerInformation),
  };
}
