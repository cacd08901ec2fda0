/*
 * Builds the mailbox and activation pages as HTML strings from plain data, without reading or
 * changing any state. Mails are rendered into sessions, sessions into the page, and `layout` puts
 * the document frame around the result. Free text is escaped where it is inserted, so the finished
 * pieces are joined as they are and must not be escaped again. The markup has no script or inline
 * style, because the headers sent with the pages refuse both; the looks come from the stylesheet
 * at the end.
 */
import type { ActivationResult } from './activation';
import type { TemporarySessionKind, TemporarySessionStatus } from './temporarySessions';

export type MailboxMail = {
  id: number;
  to: string;
  subject: string;
  text: string;
  /**
   * Already formatted by `mailboxView`; the renderers do no date work.
   */
  sentAt: string;
  /** The path of the mail's "Activate App" link; null for a mail without one. */
  activationUrl: string | null;
};

export type MailboxSession = {
  memberId: string;
  kind: TemporarySessionKind;
  /**
   * Null while no address is known, as for the `requiredEmail` session that a password login
   * opens.
   */
  email: string | null;
  status: TemporarySessionStatus;
  createdAt: string;
  mails: MailboxMail[];
};

/**
 * `lifetimeMs` is in milliseconds and shown in seconds; `phones` is the number of connected phones
 * that the push button names.
 */
export type MailboxView = { lifetimeMs: number; phones: number; sessions: MailboxSession[] };

/** A short line shown over the sessions: the outcome of the push form. */
export type MailboxNotice = { kind: 'done' | 'error'; text: string };

/** For every text that comes from a request or the data: the page's markup is only ours. */
export function escapeHtml(text: string): string {
  // The ampersand must go first. Done last, it would turn the `&lt;` made from `<` into
  // `&amp;lt;`, and the reader would see the entity. Both quotes are replaced because results also
  // go into attribute values.
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * The `Record` type makes the compiler demand a label for a newly added kind; the same holds for
 * the status labels below.
 */
const KIND_LABELS: Record<TemporarySessionKind, string> = {
  emailLogin: 'E-mail login',
  requiredEmail: 'Password login of an account without e-mail',
  registration: 'Registration',
  unknownAddress: 'E-mail login for an address without account',
};

const STATUS_LABELS: Record<TemporarySessionStatus, string> = {
  waiting: 'waiting for activation',
  activated: 'activated, waiting for the app to log in',
  expired: 'expired',
};

/**
 * Escapes the title but inserts `content` as it is: callers must pass finished markup in which
 * free text is already escaped.
 */
function layout(title: string, content: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<link rel="stylesheet" href="/__sim/mailbox.css">
</head>
<body>
${content}
</body>
</html>
`;
}

function renderMail(mail: MailboxMail): string {
  // A mail without a link, such as the one to an unknown address, gets an empty string here, so no
  // button and no blank line appear.
  const link = mail.activationUrl === null ? '' : `\n<p><a class="activate" href="${escapeHtml(mail.activationUrl)}">Activate App</a></p>`;
  return `<div class="mail">
<p class="meta">To ${escapeHtml(mail.to)} · sent ${escapeHtml(mail.sentAt)}</p>
<p class="subject">${escapeHtml(mail.subject)}</p>
<p class="text">${escapeHtml(mail.text)}</p>${link}
</div>`;
}

function renderSession(session: MailboxSession): string {
  const address = session.email ?? 'no e-mail address yet';
  // A session can exist before its first mail: the password login of an account without e-mail
  // opens one and sends nothing.
  const mails =
    session.mails.length === 0 ? '<p class="empty">No mail yet: the member has not given an address.</p>' : session.mails.map(renderMail).join('\n');
  // The status goes into the class attribute unescaped, which works because it is one of three
  // fixed words. The stylesheet uses it to fade expired sessions.
  return `<article class="session ${session.status}">
<h3>Member ${escapeHtml(session.memberId)} · ${escapeHtml(KIND_LABELS[session.kind])}</h3>
<p class="meta">${escapeHtml(address)} · ${escapeHtml(STATUS_LABELS[session.status])} · opened ${escapeHtml(session.createdAt)}</p>
${mails}
</article>`;
}

function renderPushForm(phones: number, notice: MailboxNotice | undefined): string {
  // `notice.kind` is a fixed word and doubles as a CSS class; the text is escaped because it is
  // free text.
  const noticeLine = notice === undefined ? '' : `\n<p class="notice ${notice.kind}" role="status">${escapeHtml(notice.text)}</p>`;
  // The field name `message` is what the push route reads. `required` and `maxlength` bind only
  // browsers, and `required` lets a message of spaces through, so the route checks the message
  // itself.
  return `<section class="push">
<h2>Push notice</h2>
<form method="post" action="/__sim/mailbox/push">
<label for="message">Message</label>
<input id="message" name="message" maxlength="2000" required>
<button type="submit">Send to ${phones} connected ${phones === 1 ? 'phone' : 'phones'}</button>
</form>${noticeLine}
</section>`;
}

export function renderMailboxPage(view: MailboxView, notice?: MailboxNotice): string {
  const sessions =
    view.sessions.length === 0 ? '<p class="empty">No temporary sessions yet.</p>' : view.sessions.map(renderSession).join('\n');
  // Rounded to whole seconds: 1500 ms shows as 2 s, and anything below 500 ms as 0 s.
  const lifetime = `Temporary sessions expire ${Math.round(view.lifetimeMs / 1000)} s after they are opened.`;
  return layout(
    'Simulator mailbox',
    `<header>
<h1>Mailbox</h1>
<p>${escapeHtml(lifetime)} <a href="/__sim/mailbox">Refresh</a></p>
</header>
${renderPushForm(view.phones, notice)}
<section class="sessions">
<h2>Temporary sessions</h2>
${sessions}
</section>`,
  );
}

/**
 * Status and HTML travel together, so the route needs no knowledge of the outcomes.
 */
export type ActivationPage = { status: number; html: string };

/**
 * Keyed by outcome, so a new outcome does not compile without its page. `alreadyActivated` stays
 * 200 because the session is in the state the member wanted; the outcomes that leave the member
 * without a usable link have 4xx codes.
 */
const ACTIVATION_TEXTS: Record<ActivationResult['outcome'], { status: number; title: string; text: string }> = {
  activated: { status: 200, title: 'App activated', text: 'The session is activated. Go back to the app to log in.' },
  alreadyActivated: { status: 200, title: 'Already activated', text: 'This session was activated before. Go back to the app to log in.' },
  expired: { status: 410, title: 'Link expired', text: 'This activation link has expired. Start a new login in the app.' },
  emailTaken: { status: 409, title: 'Address in use', text: 'Another account uses this e-mail address now. Give another address in the app.' },
  unknown: { status: 404, title: 'Link not valid', text: 'This activation link is not valid (any more). Use the link of the newest mail.' },
};

export function renderActivationPage(result: ActivationResult): ActivationPage {
  const page = ACTIVATION_TEXTS[result.outcome];
  // Only some outcomes carry a session. For the others, such as an unknown token, there is no
  // member to name and the line is left out.
  const member = 'session' in result ? `<p class="meta">Member ${escapeHtml(result.session.memberId)}</p>\n` : '';
  const html = layout(
    page.title,
    `<main class="activation ${result.outcome}">
<h1>${escapeHtml(page.title)}</h1>
${member}<p>${escapeHtml(page.text)}</p>
<p><a href="/__sim/mailbox">Back to the mailbox</a></p>
</main>`,
  );
  return { status: page.status, html };
}

/**
 * The class names must match those written by the renderers above, including the ones made from a
 * session status or a notice kind. `white-space: pre-wrap` keeps the line breaks of a mail text,
 * which HTML would otherwise fold into spaces.
 */
export const MAILBOX_CSS = `body { font-family: system-ui, sans-serif; margin: 1rem auto; max-width: 46rem; padding: 0 1rem; color: #1d2a33; }
h1 { font-size: 1.5rem; } h2 { font-size: 1.2rem; margin-top: 1.5rem; } h3 { font-size: 1rem; margin: 0 0 .25rem; }
.session { border: 1px solid #c5d3dc; border-radius: .5rem; padding: .75rem; margin: .75rem 0; }
.session.expired { opacity: .6; }
.mail { border-top: 1px solid #e2e9ee; padding-top: .5rem; margin-top: .5rem; }
.meta { color: #4d6070; font-size: .9rem; margin: .25rem 0; }
.subject { font-weight: 600; margin: .25rem 0; }
.text { white-space: pre-wrap; margin: .25rem 0; }
.activate { display: inline-block; background: #005b96; color: #fff; padding: .4rem .9rem; border-radius: .3rem; text-decoration: none; }
.notice.done { color: #1b6b2f; } .notice.error { color: #a01c1c; }
form { display: flex; gap: .5rem; flex-wrap: wrap; align-items: center; }
input { flex: 1 1 16rem; padding: .35rem; }
`;
