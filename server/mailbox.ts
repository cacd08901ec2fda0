/*
 * Serves the mails of the temporary sessions as an HTML page and as JSON, and lets a tester follow
 * activation links, change the session lifetime and send push notices. Every route except the
 * stylesheet first finds the world of its request, and both forms of the mailbox are built from
 * one view, so they show the same data. The push form ends in a redirect back to the mailbox page,
 * which carries the number of phones in its query.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { activateByToken } from './activation';
import { MAILBOX_CSS, renderActivationPage, renderMailboxPage, type MailboxNotice, type MailboxView } from './mailboxPage';
import { readPushMessage } from './push';
import type { SimState } from './state';
import { MAX_TEMPORARY_SESSION_LIFETIME_MS, type TemporarySession } from './temporarySessions';
import { formatWireDateTime } from './wireDates';
import type { SimWorld, WorldOf } from './worlds';

/**
 * Used both for the links in the view and for the route that answers them, so the two cannot drift
 * apart.
 */
const ACTIVATION_PATH = '/__sim/mailbox/activate/';

// The pages need nothing but their own stylesheet and form; everything else is refused.
const PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'content-security-policy': "default-src 'none'; style-src 'self'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'cache-control': 'no-store',
};

/**
 * `phones` is passed in because the count comes from the world's push part, not from its state.
 */
export function mailboxView(state: SimState, phones: number): MailboxView {
  const sessions = state.temporarySessions;
  return {
    lifetimeMs: sessions.lifetimeMs(),
    phones,
    sessions: sessions.list().map((session: TemporarySession) => ({
      memberId: session.memberId,
      kind: session.kind,
      email: session.email,
      status: sessions.status(session),
      createdAt: formatWireDateTime(session.createdAt),
      mails: session.mails.map((mail) => ({
        id: mail.id,
        to: mail.to,
        subject: mail.subject,
        text: mail.text,
        sentAt: formatWireDateTime(mail.sentAt),
        activationUrl: mail.activationToken === null ? null : ACTIVATION_PATH + mail.activationToken,
      })),
    })),
  };
}

function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply.code(status).headers(PAGE_HEADERS).send(html);
}

/** `?pushed=n`, set by the redirect after the push form. */
function pushedNotice(query: unknown): MailboxNotice | undefined {
  const pushed = (query as { pushed?: unknown } | undefined)?.pushed;
  // The value comes from the address bar, so only one to six digits are accepted: "1" gives "1
  // phone", "12" gives "12 phones". For "1e3", or a parameter given twice, which arrives as an
  // array, the page shows no notice.
  if (typeof pushed !== 'string' || !/^[0-9]{1,6}$/.test(pushed)) return undefined;
  const phones = Number(pushed);
  return { kind: 'done', text: `Notice sent to ${phones} ${phones === 1 ? 'phone' : 'phones'}.` };
}

function readLifetime(body: unknown): number | undefined {
  const value = (body as { lifetimeMs?: unknown } | null | undefined)?.lifetimeMs;
  // Accepts whole numbers only, both ends included; the string "500" is refused, as nothing is
  // converted.
  const valid = typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= MAX_TEMPORARY_SESSION_LIFETIME_MS;
  return valid ? value : undefined;
}

/**
 * The simulated mailbox of the temporary sessions, and a form that sends push notices, both of the
 * request's world. Links and the form's redirect are relative and carry no world: the browser or
 * request context that follows them sends the same header.
 */
export function registerMailboxRoutes(app: FastifyInstance, worldOf: WorldOf): void {
  const view = (world: SimWorld): MailboxView => mailboxView(world.state, world.push.count());

  app.get('/__sim/mailbox', (request, reply) =>
    sendPage(reply, 200, renderMailboxPage(view(worldOf(request)), pushedNotice(request.query))),
  );
  app.get('/__sim/mailbox.json', async (request) => view(worldOf(request)));
  // A route of its own, because the page's policy allows styles from the same origin but no inline
  // ones.
  app.get('/__sim/mailbox.css', (_request, reply) =>
    reply.type('text/css; charset=utf-8').header('x-content-type-options', 'nosniff').send(MAILBOX_CSS),
  );

  app.get<{ Params: { token: string } }>(`${ACTIVATION_PATH}:token`, (request, reply) => {
    // Opening the link is the activation itself; its outcome then decides the page and the status.
    const page = renderActivationPage(activateByToken(worldOf(request).state, request.params.token));
    return sendPage(reply, page.status, page.html);
  });

  app.post('/__sim/mailbox/lifetime', async (request, reply) => {
    const lifetimeMs = readLifetime(request.body);
    // Compared with undefined because 0 is a valid lifetime and would fail a plain truth test.
    if (lifetimeMs === undefined) {
      return reply
        .code(400)
        .send({ errorMessage: `"lifetimeMs" must be an integer from 0 to ${MAX_TEMPORARY_SESSION_LIFETIME_MS}.` });
    }
    worldOf(request).state.temporarySessions.setLifetimeMs(lifetimeMs);
    return { ok: true, lifetimeMs };
  });

  // A plain HTML form posts url-encoded; the parser is scoped to this route alone.
  app.register(async (scope) => {
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
      // A field sent twice keeps its last value: `a=1&a=2` becomes `{ a: '2' }`.
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    });
    scope.post('/__sim/mailbox/push', (request, reply) => {
      const world = worldOf(request);
      const read = readPushMessage(request.body);
      if ('error' in read) {
        return sendPage(reply, 400, renderMailboxPage(view(world), { kind: 'error', text: read.error }));
      }
      const phones = world.push.broadcast(read.message);
      // 303 makes the browser fetch the mailbox with GET, so reloading that page does not send the
      // notice again.
      return reply.code(303).header('location', `/__sim/mailbox?pushed=${phones}`).send();
    });
  });
}
