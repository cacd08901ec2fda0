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
  /** The floor: `JSON.stringify` of the converted record and `setItem` of that text, nothing else. */
  floor: number;
  /** The getters' floor: one read of the stored record as a getter without memory would do it (read and parse). */
  readStored: number;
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
  // Many calls a measurement: one call is below the clock's grain.
  const REPEAT = 200;
  const each: number[] = [];
  for (let i = 0; i < 5; i++) {
    for (const getter of getters) {
      const start = performance.now();
      for (let j = 0; j < REPEAT; j++) getter();
      each.push((performance.now() - start) / REPEAT);
    }
  }
  const s0 = performance.now();
  JSON.stringify(userData);
  const stringify = performance.now() - s0;
  const storedChars = localStorage.getItem('userData')?.length ?? 0;
  const READS = 5;
  const r0 = performance.now();
  for (let j = 0; j < READS; j++) JSON.parse(localStorage.getItem('userData') ?? 'null');
  const readStored = (performance.now() - r0) / READS;
  localStorage.clear();
  const f0 = performance.now();
  localStorage.setItem('benchFloor', JSON.stringify(userData));
  const floor = performance.now() - f0;
  localStorage.clear();
  return { stringify, floor, readStored, convert: t1 - t0, store: t2 - t1, firstGetter: t3 - t2, getter: median(each), storedChars };
}

(window as unknown as { benchUserData: typeof measure }).benchUserData = measure;
document.title = 'ready';
