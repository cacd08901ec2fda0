import type { APIRequestContext, Page, Request, Route } from '@playwright/test';
import { expect, SIM_URL } from './fixtures';

/** The public path of the booking server's calls. */
export const API_PATH = '/ondavelaapp-middleware/rest/public/';

export interface Scenario {
  endpoint: string;
  status?: number;
  body?: unknown;
  /** A body that is not JSON, answered as an HTML page. */
  text?: string;
  delayMs?: number;
  /** Never answers (until a reset). */
  hang?: true;
  times?: number;
  /** Removes the endpoint's scenario. */
  clear?: true;
}

async function post(request: APIRequestContext, path: string, data: unknown) {
  const response = await request.post(`${SIM_URL}${path}`, { data });
  expect(response.ok(), `${path}: ${await response.text()}`).toBe(true);
  return response;
}

export const setScenario = (request: APIRequestContext, scenario: Scenario) => post(request, '/__sim/scenario', scenario);

export const setAnnouncements = (request: APIRequestContext, announcements: unknown[]) =>
  post(request, '/__sim/announcements', { announcements });

export const setAppDataFields = (request: APIRequestContext, fields: Record<string, unknown>) => post(request, '/__sim/appData', { fields });

export const setPassengerInformation = (request: APIRequestContext, informacionUsuario: unknown[]) =>
  post(request, '/__sim/passengerInformation', { informacionUsuario });

/** Sends a push notice; waits until the app's push stream is connected, so the notice is not lost. */
export async function sendPush(request: APIRequestContext, message: string) {
  await expect
    .poll(async () => ((await (await request.get(`${SIM_URL}/__sim/mailbox.json`)).json()) as { phones: number }).phones)
    .toBeGreaterThan(0);
  const response = await post(request, '/__sim/push', { message });
  expect(((await response.json()) as { phones: number }).phones).toBeGreaterThan(0);
}

interface Mailbox {
  sessions: { email: string | null; status: string; mails: { to: string; activationUrl: string | null }[] }[];
}

/** The newest "Activate App" link mailed to the address. */
export async function activationLink(request: APIRequestContext, email: string): Promise<string> {
  let link: string | null | undefined;
  await expect
    .poll(async () => {
      const mailbox = (await (await request.get(`${SIM_URL}/__sim/mailbox.json`)).json()) as Mailbox;
      const mails = mailbox.sessions.flatMap((session) => session.mails).filter((mail) => mail.to === email && mail.activationUrl);
      link = mails[mails.length - 1]?.activationUrl;
      return link;
    }, `an activation mail to ${email}`)
    .toBeTruthy();
  return `${SIM_URL}${link}`;
}

/** Follows the mail's link as the member's mail program would. */
export async function activate(request: APIRequestContext, email: string) {
  const response = await request.get(await activationLink(request, email));
  expect(response.status()).toBe(200);
}

export interface ApiCall {
  endpoint: string;
  body: Record<string, unknown>;
  authorization?: string;
  status?: number;
}

/** The booking server calls the page makes, with their bodies and answers. */
export function recordApiCalls(page: Page): ApiCall[] {
  const calls: ApiCall[] = [];
  page.on('request', (request: Request) => {
    const url = request.url();
    if (!url.includes(API_PATH) || request.method() !== 'POST') return;
    const call: ApiCall = {
      endpoint: url.slice(url.indexOf(API_PATH) + API_PATH.length),
      body: request.postDataJSON() as Record<string, unknown>,
      authorization: request.headers().authorization,
    };
    calls.push(call);
    void request.response().then((response) => response && Object.assign(call, { status: response.status() }));
  });
  return calls;
}

/** Holds the answers of one endpoint until `release()`; the requests themselves go out. */
export async function holdEndpoint(page: Page, endpoint: string) {
  const held: Route[] = [];
  let released = false;
  await page.route(`**${API_PATH}${endpoint}`, async (route) => {
    if (released || route.request().method() !== 'POST') await route.continue();
    else held.push(route);
  });
  return {
    held: () => held.length,
    async release() {
      released = true;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}
