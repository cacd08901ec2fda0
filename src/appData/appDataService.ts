import type { TextLookup } from '../commons/failureMappings';
import type { Log } from '../commons/log';
import type { Outcome } from '../commons/outcome';
import type { RestClientService } from '../commons/restClientService';
import { callService, defaultFailure, orNotModified } from '../commons/serviceCall';
import { bodyOf, isRecord } from '../commons/wire';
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

/** The record of each language is replaced as a whole: both must be there. */
const hasBothLanguages = (record: Record<string, unknown>) => isRecord(record.es) && isRecord(record.en);
const hasDocumentList = (record: Record<string, unknown>) => Array.isArray(record.informacionUsuario);

export function createAppDataService(deps: AppDataServiceDeps): AppDataService {
  const { t } = deps;

  function _refresh<T>(endpoint: string, member: string, hash: string, isWhole: (record: Record<string, unknown>) => boolean): Promise<HashOutcome<T>> {
    return callService<T, HashOutcome<T>>(deps, {
      service: 'appDataService',
      endpoint,
      body: { hash },
      // Storing a missing or partial record would wipe the copy the app works from without a connection.
      read: (response) => {
        const record = bodyOf(response)[member];
        return isRecord(record) && isWhole(record) ? (record as T) : undefined;
      },
      failure: orNotModified(defaultFailure(t)),
      t,
    });
  }

  return {
    getAppData: (hash) => _refresh<AppDataByLanguage>('showAppDataV2', 'appData', hash, hasBothLanguages),
    getPassengerInformation: (hash) =>
      _refresh<PassengerInformationData>('showPassengerInformation', 'passengerInformationData', hash, hasDocumentList),
  };
}
