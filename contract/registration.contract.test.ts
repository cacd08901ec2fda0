/*
 * Registers a new member against the simulator and follows the registration up to a normal log-in.
 * Creating the profile hands temporary credentials to the repository; these do not open a session
 * until the link in the activation mail has been fetched. The same credentials are therefore tried
 * twice, before and after that request. The log-in that follows gives the real session used to
 * read the profile back.
 */
import { describe, expect, it } from 'vitest';
import { useSimulator } from './simulator';
import { memberServices } from './members';
import { createCreateProfileService } from '../src/createProfile/createProfileService';
import type { TemporallyCredentials } from '../src/login/loginRepository';
import { createFixedDeviceInfo } from '../src/platform/deviceInfo';

describe('registration against the simulator', () => {
  const sim = useSimulator();
  const { dateUtils, loginService, memberData } = memberServices(sim);

  function registration() {
    // The repository is replaced by an array, new on each call, so a test can see exactly which
    // credentials the service saved and how often.
    const stored: TemporallyCredentials[] = [];
    const service = createCreateProfileService({
      restClientService: sim.restClientService,
      dateUtils: dateUtils(),
      loginRepository: { getNotificationToken: () => 'token-1', saveTemporallyCredentials: (credentials) => void stored.push(credentials) },
      deviceInfo: createFixedDeviceInfo({ model: 'Pixel 7', platform: 'android', version: '14' }),
      versionNumber: 1,
      log: sim.log,
    });
    return { service, stored };
  }

  const ayoze = {
    email: 'ayoze.suarez@example.com',
    name: 'Ayoze',
    firstSurname: 'Suárez',
    secondSurname: 'Rivero',
    documentType: 'NIF',
    nif: '45871236Q',
    sex: 'H',
    birthDay: new Date(1998, 2, 7).getTime(),
    resident: true,
    zipCode: '35600',
    phoneMovil: '611234567',
  };

  it('stores the temporary session; after the mail’s activation it logs in to the data given', async () => {
    const { service, stored } = registration();
    expect(await service.createProfile(ayoze, true)).toEqual({ kind: 'success', data: undefined });
    // The id and code are made by the server, so only their presence and type are checked. The
    // flag is the true passed as second argument to createProfile.
    expect(stored).toEqual([{ memberId: expect.anything(), temporallySessionCode: expect.any(String), isBuyPendingLogin: true }]);
    const { memberId, temporallySessionCode } = stored[0]!;

    expect(await loginService().loginTemporallyAppSession(memberId, temporallySessionCode)).toEqual({ kind: 'error', message: 'TEMPORALLY_APP_SESSION_NOT_ACTIVATED' });
    const mailbox = (await (await fetch(`${sim.origin}/__sim/mailbox.json`)).json()) as { sessions: { email: string; mails: { activationUrl?: string }[] }[] };
    // The mail is looked up by address, and its link is taken from the mailbox just as the
    // recipient would get it.
    const link = mailbox.sessions.find((session) => session.email === ayoze.email)?.mails[0]?.activationUrl;
    // Fetching the link is itself the activation; without this request the second log-in would be
    // refused like the first.
    expect((await fetch(new URL(link!, sim.origin))).status).toBe(200);

    const login = await loginService().loginTemporallyAppSession(memberId, temporallySessionCode);
    if (login.kind !== 'success') throw new Error(JSON.stringify(login));
    const { profile } = await memberData(login.data.memberId, login.data.sessionCode);
    // The member chose no user name: the e-mail address serves as one.
    expect(profile).toMatchObject({ username: ayoze.email, email: ayoze.email, firstname: 'Ayoze', docId: '45871236Q', birthDate: ayoze.birthDay, phoneMovil: '611234567' });
  });

  it('an address already registered is refused with the server’s reason and stores nothing', async () => {
    const { service, stored } = registration();
    // Only the address differs from the registration that succeeds above, so the other data cannot
    // be the cause.
    const outcome = await service.createProfile({ ...ayoze, email: 'maria.diaz@example.com' });
    expect(outcome).toEqual({ kind: 'error', message: expect.stringMatching(/e-mail/) });
    expect(stored).toEqual([]);
  });
});
