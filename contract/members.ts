/*
 * Gives the contract tests a member to log in as and the services to do it with. The services are
 * built anew on each use from the simulator passed in, and logIn returns the id and session code
 * that memberData then needs. Both helpers throw when the outcome is not a success, so a broken
 * set-up stops a test at once with the server's answer in the message.
 */
import { createDateUtils } from '../src/commons/dateUtils';
import { createLoginService } from '../src/login/loginService';
import { createFixedDeviceInfo } from '../src/platform/deviceInfo';
import { createUserDataService } from '../src/userData/userDataService';
import type { UserData } from '../src/userData/userDataRecords';
import type { useSimulator } from './simulator';

type Simulator = ReturnType<typeof useSimulator>;

/** María, the demo member the seed gives saved passengers, vehicles and messages. */
export const MARIA = { username: 'mdiaz', document: '43829517G', password: 'Mar1a-Añaza', email: 'maria.diaz@example.com' };

/** The login and member-data services as the app builds them, over the test's simulator. */
export function memberServices(sim: Simulator) {
  // The locale is handed over as a function reading sim.language, so a test can switch language
  // between calls.
  const dateUtils = () => createDateUtils({ text: sim.t, dateLocale: () => sim.language });
  const loginService = () =>
    createLoginService({
      restClientService: sim.restClientService,
      dateUtils: dateUtils(),
      t: sim.t,
      loginRepository: { getNotificationToken: () => 'token-1' },
      deviceInfo: createFixedDeviceInfo({ model: 'Pixel 7', platform: 'android', version: '14' }),
      versionNumber: 1,
      log: sim.log,
    });
  const userDataService = () => createUserDataService({ restClientService: sim.restClientService, dateUtils: dateUtils(), t: sim.t, log: sim.log });

  async function logIn(by: 'USERNAME' | 'NIF' = 'USERNAME') {
    // The identifier has to match the way of logging in: the user name for USERNAME, the document
    // number for NIF. The password is the same for both.
    const outcome = await loginService().login(by, by === 'USERNAME' ? MARIA.username : MARIA.document, MARIA.password);
    if (outcome.kind !== 'success') throw new Error(`login failed: ${JSON.stringify(outcome)}`);
    return outcome.data;
  }

  /** The member data as the server has it now. */
  async function memberData(memberId: string | number, sessionCode: string): Promise<UserData> {
    const outcome = await userDataService().getUserData(memberId, sessionCode, '');
    if (outcome.kind !== 'success') throw new Error(`member data: ${JSON.stringify(outcome)}`);
    return outcome.data;
  }

  return { dateUtils, loginService, userDataService, logIn, memberData };
}
