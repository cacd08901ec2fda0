/*
 * Drives the mailbox pages through `app.inject`, so no port is opened. Tests put data in through
 * the public endpoints, then read it back as HTML or as the data that the `mailbox` helper
 * returns. The groups check escaping and the content security policy, the activation links, and
 * the push form with its redirect.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { activate, call, DEMO, mailbox, type TemporaryCredentials } from './testing/accountTestSupport';
import { escapeHtml } from './mailboxPage';
import { PUBLIC_PATH } from './protocol';
import { buildTestServer } from './testing/testEndpoints';

let app: FastifyInstance;

beforeEach(() => {
  app = buildTestServer();
});
afterEach(async () => {
  await app.close();
});

const page = (url = '/__sim/mailbox') => app.inject({ method: 'GET', url });

/**
 * Holds a tag, quotes, a bare ampersand and an event handler. The apostrophe, the fifth character
 * that `escapeHtml` replaces, comes in with the e-mail address of the first test.
 */
const hostile = '<script>alert("x")</script>&<img src=x onerror=alert(1)>';

describe('the mailbox page', () => {
  it('escapes what requests put into mails and sessions', async () => {
    const registration = await call(app, 'createProfile', null, {
      email: 'o\'brien+"<b>"@example.com',
      name: hostile,
      firstSurname: 'Pérez',
      documentType: 'NIF',
      nif: '12345678Z',
      sex: 'H',
      zipCode: '38001',
      phoneMovil: '600111222',
    });
    // A refused registration would leave the page without these texts, and the `not.toContain`
    // checks below would then pass for nothing.
    expect(registration.statusCode, registration.body).toBe(200);

    const response = await page();
    expect(response.statusCode).toBe(200);
    // The page's own markup uses none of these three tags, so a match can come only from request
    // text.
    expect(response.body).not.toContain('<script>');
    expect(response.body).not.toContain('<img');
    expect(response.body).not.toContain('<b>');
    expect(response.body).toContain(escapeHtml(hostile));
    expect(response.body).toContain('o&#39;brien+&quot;&lt;b&gt;&quot;@example.com');
  });

  it('lists each temporary session with its mails and an "Activate App" link, and no session code', async () => {
    const login = (await call(app, 'loginWithEmail', { user: DEMO.maria.email, password: '' })).json<TemporaryCredentials>();
    const [session] = (await mailbox(app)).sessions;

    const response = await page();
    expect(response.body).toContain('Member 100001');
    // If the session, mail or link is absent, the fallback `missing` makes this check fail instead
    // of comparing with undefined.
    expect(response.body).toContain(`<a class="activate" href="${session?.mails[0]?.activationUrl ?? 'missing'}">Activate App</a>`);
    // The code went to the app in the login answer. `mailboxView` does not copy it, so neither the
    // HTML nor the data may show it.
    expect(response.body).not.toContain(login.temporallySessionCode);
    expect(JSON.stringify(await mailbox(app))).not.toContain(login.temporallySessionCode);
  });

  it('works under a strict content security policy: no script, no inline style, its own stylesheet', async () => {
    // The login puts a session with a mail and a link on the page, so the pattern below checks
    // their markup too.
    await call(app, 'loginWithEmail', { user: DEMO.maria.email, password: '' });
    const response = await page();

    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(response.headers['content-security-policy']).toContain("default-src 'none'");
    // The last alternative finds inline event handlers such as ` onclick=`. The leading `\s`
    // limits it and the `style=` check to places where an attribute could start.
    expect(response.body).not.toMatch(/<script|<style|\sstyle=|\son[a-z]+=/i);
    expect(response.body).toContain('<link rel="stylesheet" href="/__sim/mailbox.css">');
    const css = await page('/__sim/mailbox.css');
    expect(css.statusCode).toBe(200);
    expect(css.headers['content-type']).toBe('text/css; charset=utf-8');
  });
});

describe('activation links', () => {
  // The token with markup is encoded because it contains a slash: unencoded it would be two path
  // segments and miss the `:token` route.
  it.each([
    ['an unknown token', '/__sim/mailbox/activate/nonsense', 404, 'Link not valid'],
    ['a token with markup', `/__sim/mailbox/activate/${encodeURIComponent('<b>x</b>')}`, 404, 'Link not valid'],
  ])('%s gives a page that says so', async (_case, url, status, title) => {
    const response = await page(url);
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-security-policy']).toContain("default-src 'none'");
    expect(response.body).toContain(title);
    expect(response.body).not.toContain('<b>x</b>');
  });

  it('a link followed twice says the second time that the session is activated already', async () => {
    await call(app, 'loginWithEmail', { user: DEMO.maria.email, password: '' });
    expect((await activate(app, '100001')).body).toContain('App activated');

    // A repeated click is no error: the answer stays 200 with another title, and the session keeps
    // its status.
    const second = await activate(app, '100001');
    expect(second.statusCode).toBe(200);
    expect(second.body).toContain('Already activated');
    expect((await mailbox(app)).sessions[0]?.status).toBe('activated');
  });
});

describe('the push form', () => {
  it('sends the notice and comes back to the page, which tells how many phones got it', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/__sim/mailbox/push',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'message=Nuevo+mensaje+para+usted',
    });

    // `inject` does not follow the redirect, so the target page is fetched separately. No phone is
    // connected in this test, hence the count 0.
    expect(response.statusCode).toBe(303);
    expect(response.headers.location).toBe('/__sim/mailbox?pushed=0');
    expect((await page('/__sim/mailbox?pushed=0')).body).toContain('Notice sent to 0 phones.');
  });

  // In url-encoded text `+` stands for a space, so this message is three spaces and must be
  // refused although its length is not zero.
  it('refuses an empty message with the page and a note', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/__sim/mailbox/push',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'message=+++',
    });

    expect(response.statusCode).toBe(400);
    expect(response.body).toContain('class="notice error"');
  });

  // The value decodes to `<b>`. It is dropped without an error, and the page comes as if there
  // were no parameter.
  it('takes no notice of a pushed count that is not a number', async () => {
    const response = await page('/__sim/mailbox?pushed=%3Cb%3E');
    expect(response.statusCode).toBe(200);
    expect(response.body).not.toContain('Notice sent');
  });

  // The url-encoded parser belongs to the scope of the push route. Registered on the whole app, it
  // would also parse this body.
  it('leaves form posts to the public endpoints refused', async () => {
    const response = await app.inject({
      method: 'POST',
      url: `${PUBLIC_PATH}login`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'loginType=USERNAME',
    });
    expect(response.statusCode).toBe(400);
  });
});
