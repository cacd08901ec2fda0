// Member data as the sync handles it, in the browser: the received record converted, stored
// in localStorage through the app's own storage service and repository, then read by getters.
import { catalogue } from '../../src/i18n';
import { createDateUtils } from '../../src/commons/dateUtils';
import { createLocalStorageService } from '../../src/commons/localStorageService';
import { createWebStorageBackend } from '../../src/platform/storageWeb';
import { createReadMessagesRepository } from '../../src/messages/readMessagesRepository';
import { createUserDataRepository } from '../../src/userData/userDataRepository';
import { convertUserData } from '../../src/userData/convertUserData';

export interface UserDataTimes {
  convert: number;
  store: number;
  /** The first read after the write. */
  firstGetter: number;
  /** Each later getter, the median of several kinds. */
  getter: number;
  storedChars: number;
  /** Writing the JSON text alone, for comparison with the store. */
  stringify: number;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

function measure(wireText: string): UserDataTimes {
  localStorage.clear();
  const dateUtils = createDateUtils({ text: (key) => catalogue.t(key), dateLocale: () => catalogue.dateLocale() });
  const localStorageService = createLocalStorageService(createWebStorageBackend(localStorage), { keep: [] });
  const readMessagesRepository = createReadMessagesRepository({ localStorageService });
  const repository = createUserDataRepository({ localStorageService, clock: { now: () => Date.now() }, readMessagesRepository });
  // The service receives the record already parsed from the response.
  const wire = JSON.parse(wireText) as unknown;

  const t0 = performance.now();
  const userData = convertUserData(wire, dateUtils)!;
  const t1 = performance.now();
  repository.saveUserData(userData);
  const t2 = performance.now();
  repository.getHash();
  const t3 = performance.now();

  const getters = [
    () => repository.getProfile(),
    () => repository.getHash(),
    () => repository.listTickets(),
    () => repository.listMessages(),
    () => repository.countUnreadMessages(),
    () => repository.getUserData(),
  ];
  const each: number[] = [];
  for (let i = 0; i < 5; i++) {
    for (const getter of getters) {
      const start = performance.now();
      getter();
      each.push(performance.now() - start);
    }
  }
  const s0 = performance.now();
  JSON.stringify(userData);
  const stringify = performance.now() - s0;
  return { stringify, convert: t1 - t0, store: t2 - t1, firstGetter: t3 - t2, getter: median(each), storedChars: localStorage.getItem('userData')?.length ?? 0 };
}

(window as unknown as { benchUserData: typeof measure }).benchUserData = measure;
document.title = 'ready';
