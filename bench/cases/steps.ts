// Steps a traveller feels, each from a real touch with animations on, beside a floor that
// repeats the same toolkit steps with no app code, built the same way, in alternating rounds:
// the two purchase steps that ask the server before a modal, the search screen's first and
// later visits, and the first tap on the menu right after home shows.
import type { Page } from '@playwright/test';
import { buildServer } from '../../server/main';
import { BuyPage } from '../../e2e/pages/buyPage';
import { PurchasePage } from '../../e2e/pages/purchasePage';
import { ShellPage } from '../../e2e/pages/shellPage';
import { storedAppData } from '../departures';
import {
  appServerOrigin,
  installStepProbe,
  modalElements,
  newPage,
  ratioRow,
  throttle,
  touch,
  touchToPresented,
  touchToShown,
  type BenchCase,
  type BenchContext,
  type OpenedPage,
} from '../harness';
import { startupStored } from './startup';

/** The purchase steps and the first menu frame: at most this many times their floors. */
const STEP_TARGET = 1.3;
const SEARCH_FIRST_TARGET = 1.6;
const SEARCH_LATER_TARGET = 1.3;
const MENU_TARGET = 1.2;

/**
 * The floor of a step that asks the server: one fetch through the same simulator, then a modal
 * drawing the toolkit elements the app's modal of that step draws.
 */
function fetchModalFloorUrl(ctx: BenchContext, elements: Record<string, number>): string {
  const api = `${appServerOrigin()}/ondavelaapp-middleware/rest/public/listAnnouncementsAnonymous`;
  const query = new URLSearchParams({ api, body: JSON.stringify({ hash: '', language: 'ES' }), elements: JSON.stringify(elements) });
  return `${ctx.url('dist-modal-floor')}?${query}`;
}

/** A floor modal opened and closed once, as the app's modals have been before its measured step. */
async function warmFloor(page: Page): Promise<void> {
  await page.getByTestId('floor-go').click();
  await page.locator('ion-modal[data-testid="floor-modal"]').getByRole('button', { name: 'Atrás' }).click();
  await page.locator('ion-modal').waitFor({ state: 'detached' });
}

async function floorStep(ctx: BenchContext, url: string, simulator: ReturnType<typeof buildServer>): Promise<number> {
  const opened = await newPage(ctx, { simulator });
  try {
    await throttle(opened.cdp, 1);
    await installStepProbe(opened.page);
    opened.page.on('console', (m) => m.text().startsWith('bench:floor-undefined') && console.info(m.text()));
    await opened.page.goto(url);
    await warmFloor(opened.page);
    await throttle(opened.cdp, ctx.cpu);
    return await touchToPresented(opened.page, opened.page.getByTestId('floor-go'), '[data-testid="floor-row"]');
  } finally {
    await opened.context.close();
  }
}

interface PurchaseRun {
  payment: number;
  detail: number;
  paymentElements: Record<string, number>;
  detailElements: Record<string, number>;
}

/** A visitor's one-way purchase up to the login options, then the two measured steps. */
async function appPurchase(ctx: BenchContext, simulator: ReturnType<typeof buildServer>, stored: Record<string, string>): Promise<PurchaseRun> {
  const opened: OpenedPage = await newPage(ctx, { simulator, stored });
  const { page, cdp } = opened;
  try {
    await throttle(cdp, 1);
    await installStepProbe(page);
    const shell = new ShellPage(page);
    const buy = new BuyPage(page, shell);
    const purchase = new PurchasePage(page);
    await page.goto(`${ctx.url('dist')}app/buy`);
    await buy.screen.getByTestId('buy-search').waitFor();
    // The screen fetches its modals while idle; the step is measured once they are here.
    await page.waitForLoadState('networkidle');
    await buy.roundTrip.click();
    await buy.search();
    await buy.closeResidentInfo();
    await buy.departures('outbound').first().waitFor();
    await buy.chooseFare('outbound', 0, 1);
    await buy.next();
    await purchase.fillPassenger(0, { name: 'Ana', surname1: 'Díaz', nif: '12345678Z', sex: 'Mujer' });
    await purchase.fillContact('600123456', 'ana@example.com');
    await purchase.next();
    await purchase.loginOptions.waitFor();
    await throttle(cdp, ctx.cpu);
    const payment = await touchToPresented(page, purchase.loginOptions.getByRole('button', { name: 'Ahora no', exact: true }), '[data-testid="modal-pay"]');
    const paymentElements = await modalElements(page, '[data-testid="modal-pay"]');
    await throttle(cdp, 1);
    await purchase.fillCard('4242424242424242', '987', '11', String(new Date().getFullYear() + 4));
    await purchase.acceptConditions();
    await throttle(cdp, ctx.cpu);
    const detail = await touchToPresented(page, purchase.issueButton, '[data-testid="ticket-detail"]');
    return { payment, detail, paymentElements, detailElements: await modalElements(page, '[data-testid="ticket-detail"]') };
  } finally {
    await opened.context.close();
  }
}

export const purchaseStepsCase: BenchCase = {
  name: 'purchase steps',
  builds: [{ root: 'bench/modal-floor', outDir: 'dist-modal-floor' }],
  async run(ctx) {
    const simulator = buildServer({ logError: () => undefined });
    const stored = await storedAppData();
    const app = { payment: [] as number[], detail: [] as number[] };
    const floor = { payment: [] as number[], detail: [] as number[] };
    let elements: Pick<PurchaseRun, 'paymentElements' | 'detailElements'> | undefined;
    try {
      // The app's first run gives the elements its modals draw, which the floors then draw.
      for (let round = 0; round < ctx.rounds; round++) {
        const measureApp = async () => {
          const r = await appPurchase(ctx, simulator, stored);
          elements ??= r;
          app.payment.push(r.payment);
          app.detail.push(r.detail);
        };
        const measureFloor = async () => {
          floor.payment.push(await floorStep(ctx, fetchModalFloorUrl(ctx, elements!.paymentElements), simulator));
          floor.detail.push(await floorStep(ctx, fetchModalFloorUrl(ctx, elements!.detailElements), simulator));
        };
        // Alternating which runs first, so a busy moment weighs on both alike.
        for (const measure of round % 2 ? [measureFloor, measureApp] : [measureApp, measureFloor]) await measure();
      }
    } finally {
      await simulator.close();
    }
    const list = (counts: Record<string, number>) => Object.entries(counts).map(([tag, n]) => `${tag.slice(4)}×${n}`).join(' ');
    console.info(`purchase step floors draw\n  payment: ${list(elements!.paymentElements)}\n  detail:  ${list(elements!.detailElements)}`);
    return [
      ratioRow('"Ahora no" touched → payment modal presented / fetch + modal of its toolkit elements', app.payment, floor.payment, STEP_TARGET),
      ratioRow('"Emitir billete" touched → ticket detail presented / fetch + modal of its toolkit elements', app.detail, floor.detail, STEP_TARGET),
    ];
  },
};

/** Home shown and its postponed work done (the menu's header is drawn after the first screen). */
async function settledHome(page: Page, url: string, app: boolean): Promise<void> {
  await page.goto(url);
  await page.getByTestId('screen-home').waitFor();
  if (app) await page.getByTestId('menu-header').waitFor({ state: 'attached' });
  await page.waitForLoadState('networkidle');
}

async function searchVisits(ctx: BenchContext, app: boolean, stored: Record<string, string>): Promise<[first: number, later: number]> {
  const opened = await newPage(ctx, { stored: app ? stored : undefined });
  const { page, cdp } = opened;
  try {
    await throttle(cdp, 1);
    await installStepProbe(page);
    await settledHome(page, app ? `${ctx.url('dist')}app/home` : ctx.url('dist-home-floor'), app);
    await throttle(cdp, ctx.cpu);
    const buyButton = page.getByTestId('home-buy');
    const screen = '[data-testid="screen-buy"]';
    const first = await touchToShown(page, buyButton, screen);
    await page.locator(`${screen}:not(.ion-page-invisible)`).waitFor();
    await throttle(cdp, 1);
    await touch(page, page.getByTestId(app ? 'back-home' : 'floor-back'));
    await page.locator('[data-testid="screen-home"]:not(.ion-page-hidden):not(.ion-page-invisible)').waitFor();
    await page.locator(screen).waitFor({ state: 'detached' }).catch(() => undefined);
    await page.waitForLoadState('networkidle');
    await throttle(cdp, ctx.cpu);
    const later = await touchToShown(page, buyButton, screen);
    return [first, later];
  } finally {
    await opened.context.close();
  }
}

const HOME_FLOOR = { root: 'bench/home-floor', outDir: 'dist-home-floor' };

export const searchScreenCase: BenchCase = {
  name: 'search screen',
  builds: [HOME_FLOOR],
  async run(ctx) {
    const stored = { ...(await startupStored()), ...(await storedAppData()) };
    const app = { first: [] as number[], later: [] as number[] };
    const floor = { first: [] as number[], later: [] as number[] };
    for (let round = 0; round < ctx.rounds; round++) {
      for (const isApp of round % 2 ? [false, true] : [true, false]) {
        const [first, later] = await searchVisits(ctx, isApp, stored);
        const into = isApp ? app : floor;
        into.first.push(first);
        into.later.push(later);
      }
    }
    return [
      ratioRow('home "Comprar" touched → search screen shown, first visit / page-switch floor', app.first, floor.first, SEARCH_FIRST_TARGET),
      ratioRow('  the same, a later visit / page-switch floor, later visit', app.later, floor.later, SEARCH_LATER_TARGET),
    ];
  },
};

/** From home's first frame, at once: a touch on the menu button, to the first frame the menu is drawn in. */
async function menuRightAfterHome(ctx: BenchContext, app: boolean, stored: Record<string, string>): Promise<number> {
  const opened = await newPage(ctx, { stored: app ? stored : undefined });
  const { page } = opened;
  try {
    await installStepProbe(page);
    await page.addInitScript({
      content: `(() => {
        const check = () => {
          const page = document.querySelector('[data-testid="screen-home"]');
          if (page && page.getBoundingClientRect().height > 0 && !page.classList.contains('ion-page-invisible')) console.info('bench:home');
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      })();`,
    });
    const shown = page.waitForEvent('console', { predicate: (m) => m.text() === 'bench:home', timeout: 30000 });
    await page.goto(app ? `${ctx.url('dist')}app/home` : ctx.url('dist-home-floor'), { waitUntil: 'commit' });
    await shown;
    return await touchToShown(page, page.getByTestId('menu-button'), 'ion-menu.show-menu');
  } finally {
    await opened.context.close();
  }
}

export const firstTapCase: BenchCase = {
  name: 'first tap',
  builds: [HOME_FLOOR],
  async run(ctx) {
    const stored = await startupStored();
    const app: number[] = [];
    const floor: number[] = [];
    for (let round = 0; round < ctx.rounds; round++) {
      for (const isApp of round % 2 ? [false, true] : [true, false]) (isApp ? app : floor).push(await menuRightAfterHome(ctx, isApp, stored));
    }
    return [ratioRow('menu button touched right after home shows → first menu frame / home floor', app, floor, MENU_TARGET)];
  },
};

