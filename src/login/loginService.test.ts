/*
 * Tests the login service against a fake server that records each request and plays back prepared
 * answers. `setup` combines that server with the real date and text helpers, fixed device facts
 * and a log that collects its lines. The first groups look at what is sent: endpoint,
 * authorization and body. The later ones look at how status, status text and body become an
 * outcome such as `success`, `requiredEmail`, `wrongSession` or `error`.
 */
import { describe, expect, it } from 'vitest';
import { createDateUtils } from '../commons/dateUtils';
import type { Log } from '../commons/log';
import { createCatalogue, type CatalogueTexts } from '../i18n/catalogue';
import en from '../i18n/en.json';
import { createFixedDeviceInfo, type DeviceFacts } from '../platform/deviceInfo';
import { createFakeServer, type FakeAnswer } from '../testing/fakeServer';
import { createLoginService, type LoginService } from './loginService';

const IPHONE: DeviceFacts = { model: 'iPhone13,4', platform: 'ios', version: '17.2' };

/**
 * Each test gets its own server and log. `answers` is keyed by endpoint name, not by service
 * method, and the two differ for several calls: `updateEmail`, for example, talks to
 * `updateTemporallyAppSession`.
 */
function setup(options: { answers?: Record<string, FakeAnswer | FakeAnswer[]>; token?: string; facts?: DeviceFacts } = {}) {
  const server = createFakeServer(options.answers);
  const { t } = createCatalogue({ code: 'en', texts: en as CatalogueTexts }, {});
  const lines: unknown[][] = [];
  // Collects the arguments instead of printing them, so that a test can search the lines for
  // secrets.
  const log: Log = { debug: (...args) => lines.push(args) };
  const service = createLoginService({
    restClientService: server.restClientService,
    dateUtils: createDateUtils({ text: t, dateLocale: () => 'en' }),
    t,
    loginRepository: { getNotificationToken: () => options.token },
    deviceInfo: createFixedDeviceInfo(options.facts ?? IPHONE),
    versionNumber: 1,
    log,
  });
  return { service, server, lines };
}

/**
 * Builds the expected time in the machine's own time zone, so the date tests hold wherever they
 * run. Months count from 1 here and from 0 in `Date`, hence the subtraction: `localMs(1980, 2,
 * 29)` is midnight on 29 February.
 */
const localMs = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min, 0, 0).getTime();

describe('loginService: Authorization of each call', () => {
  // The columns are the call, the endpoint it must reach and the decoded user and password pair.
  // The first row has a colon, a space and a non-ASCII letter in the password, so it covers both
  // splitting and character encoding. The logout row passes the member as text, the terms rows as
  // a number; both give `4711:S-1`.
  it.each<[string, (s: LoginService) => Promise<unknown>, string, string]>([
    ['login: user name and password', (s) => s.login('USERNAME', 'ana.perez', 'pa:ss ñ'), 'login', 'ana.perez:pa:ss ñ'],
    ['login by document number', (s) => s.login('NIF', '12345678Z', 'secret'), 'login', '12345678Z:secret'],
    ['loginWithEmail: address and empty password', (s) => s.loginWithEmail('ana@example.com'), 'loginWithEmail', 'ana@example.com:'],
    ['terms check: member', (s) => s.isTermsConditionsUpdate(4711, 'S-1'), 'isTermsConditionsUpdatedForUserWeb', '4711:S-1'],
    ['terms update: member', (s) => s.updateTermsConditions(4711, 'S-1'), 'saveTerminoCondicionForUserWeb', '4711:S-1'],
    ['logout: member', (s) => s.logout('4711', 'S-1'), 'logout', '4711:S-1'],
    ['updateEmail: temporary credentials', (s) => s.updateEmail(4711, 'T-9', 'a@b.es'), 'updateTemporallyAppSession', '4711:T-9'],
    ['activation: temporary credentials', (s) => s.loginTemporallyAppSession(4711, 'T-9'), 'loginTemporallyAppSession', '4711:T-9'],
  ])('%s', async (_name, call, endpoint, decoded) => {
    const { service, server } = setup();
    await call(service);
    // Also rules out a hidden second request, such as a retry.
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]?.endpoint).toBe(endpoint);
    expect(server.requests[0]?.decodedAuthorization).toBe(decoded);
  });

  it('the e-mail login value is Basic and the Base64 of the address and a colon', async () => {
    const { service, server } = setup();
    await service.loginWithEmail('ana@example.com');
    // Checks the raw header, scheme included, while the table above looks at the decoded pair. The
    // trailing colon has to stay although no password follows it.
    expect(server.requests[0]?.authorization).toBe('Basic ' + btoa('ana@example.com:'));
  });

  it.each([
    ['logout', (s: LoginService) => s.logout(1, 'S')],
    ['terms check', (s: LoginService) => s.isTermsConditionsUpdate(1, 'S')],
    ['activation', (s: LoginService) => s.loginTemporallyAppSession(1, 'T')],
  ])('%s sends only the language', async (_name, call) => {
    const { service, server } = setup();
    await call(service);
    // Exact equality matters: member and code travel in the authorization and must not turn up in
    // the body as well.
    expect(server.requests[0]?.body).toEqual({ language: 'ES' });
  });

  it('updateEmail sends the address', async () => {
    const { service, server } = setup();
    await service.updateEmail(1, 'T', 'ana@example.com');
    expect(server.requests[0]?.body).toEqual({ email: 'ana@example.com', language: 'ES' });
  });
});

describe('loginService: login data', () => {
  it('sends the terminal information as a JSON text, with the token and platform', async () => {
    const { service, server } = setup({ token: 'tok-1' });
    await service.login('USERNAME', 'ana', 'pw');
    const request = server.requests[0];
    // `terminalInfo` is compared as text, so even the order of its keys counts. The token appears
    // because `setup` was given one.
    expect(request?.body).toEqual({
      loginType: 'USERNAME',
      terminalInfo: '{"device":"iPhone13,4","platform":"ios","version":"17.2"}',
      versionNumber: 1,
      notificationToken: 'tok-1',
      notificationPlatform: 'APN',
      language: 'ES',
    });
    // A text inside the body, its quotes escaped, not a nested record.
    expect(request?.bodyText).toContain('"terminalInfo":"{\\"device\\":\\"iPhone13,4\\",\\"platform\\":\\"ios\\"');
  });

  it('leaves the token out while the phone has none', async () => {
    const { service, server } = setup();
    await service.loginWithEmail('ana@example.com');
    // Checks that the key is absent from the body, which is not the same as a token sent as null
    // or as an empty text.
    expect(server.requests[0]?.body).not.toHaveProperty('notificationToken');
    expect(server.requests[0]?.body.loginType).toBe('EMAIL');
  });

  // Pins which spellings count as Android: `android` and `Android` do, `ANDROID` does not.
  // Whatever is not recognised gets `APN`, `web` included.
  it.each([
    ['android', 'GCM'],
    ['Android', 'GCM'],
    ['ANDROID', 'APN'],
    ['ios', 'APN'],
    ['iOS', 'APN'],
    ['web', 'APN'],
  ])('platform %s gives %s', async (platform, expected) => {
    const { service } = setup({ facts: { model: 'Pixel 8', platform, version: '14' } });
    expect((await service.getLoginData('NIF')).notificationPlatform).toBe(expected);
  });
});

describe('loginService: login outcomes', () => {
  // `birthDate` holds a real date and `plusCardExpires` an empty one, so a single answer shows
  // both the conversion and the omission.
  const session = {
    memberId: 4711,
    sessionCode: 'S-1',
    profile: { firstname: 'Ana', birthDate: '1980-02-29 00:00:00', plusCardExpires: '', plusCardPoints: 120 },
  };

  it('success gives the session with the profile dates in milliseconds, empty dates absent', async () => {
    const { service } = setup({ answers: { login: { status: 200, body: session } } });
    const outcome = await service.login('USERNAME', 'ana', 'pw');
    // `birthDate` arrives as local milliseconds, `plusCardExpires` has disappeared, and the name
    // and points pass through unchanged.
    expect(outcome).toEqual({
      kind: 'success',
      data: { memberId: 4711, sessionCode: 'S-1', profile: { firstname: 'Ana', birthDate: localMs(1980, 2, 29), plusCardPoints: 120 } },
    });
  });

  // The server's own message is passed on as it is, while a status text gets the prefix `Error: `.
  // `requiredEmail` counts only together with a usable temporary session; without one, the
  // activation would have nothing to send. A 200 that lacks the session code is a failure as well,
  // so no half session can be stored.
  it.each<[string, FakeAnswer, unknown]>([
    [
      'requiredEmail without errorMessage: the required-e-mail outcome',
      { status: 403, body: { requiredEmail: true, memberId: 4711, temporallySessionCode: 'T-9' } },
      { kind: 'requiredEmail', data: { memberId: 4711, temporallySessionCode: 'T-9' } },
    ],
    [
      'requiredEmail without the temporary session: an error',
      { status: 403, statusText: 'Forbidden', body: { requiredEmail: true } },
      { kind: 'error', message: 'Error: Forbidden' },
    ],
    ['no body, status text Unauthorized', { status: 401, statusText: 'Unauthorized' }, { kind: 'error', message: 'Error: Unauthorized' }],
    ['the server message', { status: 401, body: { errorMessage: 'Usuario o clave incorrectos' } }, { kind: 'error', message: 'Usuario o clave incorrectos' }],
    ['a 304 is an ordinary failure', { status: 304, statusText: 'Not Modified' }, { kind: 'error', message: 'Error: Not Modified' }],
    ['no answer', { noAnswer: true }, { kind: 'error', message: 'Error: ' }],
    [
      'a success without session code',
      { status: 200, body: { memberId: 4711, profile: {} } },
      { kind: 'error', message: 'The service is not available. Please try again later.' },
    ],
  ])('%s', async (_name, answer, expected) => {
    const { service } = setup({ answers: { login: answer } });
    expect(await service.login('USERNAME', 'ana', 'pw')).toEqual(expected);
  });

  // The two prepared answers are used in order, one for each call. The member number stays the
  // text `'4711'`: the service does not convert it to a number.
  it('e-mail login: success gives the temporary session; failure the login mapping', async () => {
    const { service } = setup({
      answers: {
        loginWithEmail: [
          { status: 200, body: { memberId: '4711', temporallySessionCode: 'T-9' } },
          { status: 500, statusText: 'Internal Server Error' },
        ],
      },
    });
    expect(await service.loginWithEmail('a@b.es')).toEqual({ kind: 'success', data: { memberId: '4711', temporallySessionCode: 'T-9' } });
    expect(await service.loginWithEmail('a@b.es')).toEqual({ kind: 'error', message: 'Error: Internal Server Error' });
  });

  it('no log line carries the password, session code or temporary code', async () => {
    // Covers a full login, a login that needs an e-mail address and a logout, so a password, a
    // session code and a temporary code each pass through the service.
    const { service, lines } = setup({
      answers: {
        login: [{ status: 200, body: session }, { status: 403, body: { requiredEmail: true, memberId: 1, temporallySessionCode: 'T-SECRET' } }],
      },
    });
    await service.login('USERNAME', 'ana', 'pw-SECRET');
    await service.login('USERNAME', 'ana', 'pw-SECRET');
    await service.logout(4711, 'S-1');
    const text = JSON.stringify(lines);
    // Without this check the loop below would also pass if nothing had been logged at all.
    expect(lines.length).toBeGreaterThanOrEqual(3);
    for (const secret of ['pw-SECRET', 'S-1', 'T-SECRET']) expect(text).not.toContain(secret);
  });
});

describe('loginService: the other session calls', () => {
  // Only the literal `true` means accepted. A missing, null or merely truthy value such as `1` or
  // `'yes'` gives false, so in doubt the member is asked to accept the terms.
  it.each([
    [{ isUpdated: true }, true],
    [{ isUpdated: false }, false],
    [{}, false],
    [{ isUpdated: null }, false],
    [{ isUpdated: 'yes' }, false],
    [{ isUpdated: 1 }, false],
  ])('terms check answer %j gives %s', async (body, expected) => {
    const { service } = setup({ answers: { isTermsConditionsUpdatedForUserWeb: { status: 200, body } } });
    expect(await service.isTermsConditionsUpdate(1, 'S')).toEqual({ kind: 'success', data: expected });
  });

  // The counterpart of the table above: `{}` is a record and means not accepted, whereas a page or
  // an empty body is no answer from the service. Reading it as false would raise the terms
  // question on any Wi-Fi network with a login page.
  it.each<[string, FakeAnswer]>([
    ['a captive portal page', { status: 200, text: '<html><body>Wi-Fi login</body></html>' }],
    ['an empty body', { status: 200 }],
  ])('terms check answered 200 with %s: a failure, not a member who must accept the terms', async (_name, answer) => {
    const { service } = setup({ answers: { isTermsConditionsUpdatedForUserWeb: answer } });
    expect((await service.isTermsConditionsUpdate(1, 'S')).kind).toBe('error');
  });

  it.each([401, 403])('logout answered %i: the session is already gone (wrong session)', async (status) => {
    const { service } = setup({ answers: { logout: { status, statusText: 'Unauthorized' } } });
    // A separate kind rather than an error, because the manager clears the phone for
    // `wrongSession` but keeps all data for `error`.
    expect(await service.logout(1, 'S')).toEqual({ kind: 'wrongSession' });
  });

  // A login page that answers 200 must not pass for a completed logout, since the phone would be
  // cleared while the server still holds the session.
  it.each<[string, FakeAnswer]>([
    ['logout', { status: 200, text: '<html>portal</html>' }],
    ['updateTemporallyAppSession', { status: 200 }],
  ])('%s answered 200 without a JSON record: the unknown-error failure', async (endpoint, answer) => {
    const { service } = setup({ answers: { [endpoint]: answer } });
    const outcome = endpoint === 'logout' ? await service.logout(1, 'S') : await service.updateEmail(1, 'T', 'a@b.es');
    expect(outcome).toEqual({ kind: 'error', message: en.UNKNOWN_ERROR });
  });

  // Unlike the login failures, the status text comes without the `Error: ` prefix. As there, a
  // message in the body wins over it.
  it.each<[string, FakeAnswer, string]>([
    ['no answer: the empty status text', { noAnswer: true }, ''],
    ['the reason phrase', { status: 500, statusText: 'Internal Server Error' }, 'Internal Server Error'],
    ['the server message first', { status: 500, statusText: 'Internal Server Error', body: { errorMessage: 'Sesión cerrada' } }, 'Sesión cerrada'],
  ])('logout failure, %s', async (_name, answer, message) => {
    const { service } = setup({ answers: { logout: answer } });
    expect(await service.logout(1, 'S')).toEqual({ kind: 'error', message });
  });

  // The activation code must arrive exactly as sent, because the manager looks it up by name to
  // choose the text and to decide whether the temporary session is over. The success answer goes
  // through the same date conversion as a login.
  it('activation: success gives the member session; a failure code arrives unmapped', async () => {
    const { service } = setup({
      answers: {
        loginTemporallyAppSession: [
          { status: 200, body: { memberId: 4711, sessionCode: 'S-2', profile: { plusCardExpires: '2027-12-31 00:00:00' } } },
          { status: 400, statusText: 'Bad Request', body: { errorMessage: 'TEMPORALLY_APP_SESSION_NOT_ACTIVATED' } },
        ],
      },
    });
    expect(await service.loginTemporallyAppSession(4711, 'T-9')).toEqual({
      kind: 'success',
      data: { memberId: 4711, sessionCode: 'S-2', profile: { plusCardExpires: localMs(2027, 12, 31) } },
    });
    expect(await service.loginTemporallyAppSession(4711, 'T-9')).toEqual({
      kind: 'error',
      message: 'TEMPORALLY_APP_SESSION_NOT_ACTIVATED',
    });
  });

  it('updateEmail: success and failure', async () => {
    // A 204 has no body by definition and counts as success, whereas the 200 with an empty body
    // tested above is a failure.
    const { service } = setup({ answers: { updateTemporallyAppSession: [{ status: 204 }, { status: 410, statusText: 'Gone' }] } });
    expect(await service.updateEmail(1, 'T', 'a@b.es')).toEqual({ kind: 'success', data: undefined });
    expect(await service.updateEmail(1, 'T', 'a@b.es')).toEqual({ kind: 'error', message: 'Gone' });
  });

  // Even a 500 must not reject, as the caller gets no outcome to inspect. The request count shows
  // that the call was really sent, and sent once.
  it('terms update resolves whatever the server answers', async () => {
    const { service, server } = setup({ answers: { saveTerminoCondicionForUserWeb: { status: 500 } } });
    await expect(service.updateTermsConditions(1, 'S')).resolves.toBeUndefined();
    expect(server.requests).toHaveLength(1);
  });
});
