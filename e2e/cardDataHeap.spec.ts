import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { MyTicketsPage } from './pages/myTicketsPage';
import { openBuyScreen } from './pages/buyPage';
import { PurchasePage } from './pages/purchasePage';
import type { ShellPage } from './pages/shellPage';
import { visitorOneWayToPayment } from './pages/purchaseSteps';

// A Friday morning (the browser runs in UTC).
const NOW = Date.parse('2027-03-12T08:30:00Z');
// Values nothing else in the app holds: a 4-digit code and a far expiry year.
const CARD = { number: '4242424242424242', cvc: '9871', month: '11', year: '2037' };

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]]; edge_fields: string[]; edge_types: [string[]] } };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/** The page's heap after three forced collections, as the developer tools would show it. */
async function heapSnapshot(page: Page): Promise<HeapSnapshot> {
  const cdp = await page.context().newCDPSession(page);
  // The console keeps what was logged alive.
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.detach();
  return JSON.parse(chunks.join('')) as HeapSnapshot;
}

/** The heap's string values and the objects that have all the given own property names. */
function readHeap(heap: HeapSnapshot) {
  const { meta } = heap.snapshot;
  const nodeWidth = meta.node_fields.length;
  const edgeWidth = meta.edge_fields.length;
  const nodeType = meta.node_fields.indexOf('type');
  const nodeName = meta.node_fields.indexOf('name');
  const edgeCount = meta.node_fields.indexOf('edge_count');
  const edgeType = meta.edge_fields.indexOf('type');
  const edgeName = meta.edge_fields.indexOf('name_or_index');
  const nodeTypes = meta.node_types[0];
  const propertyEdge = meta.edge_types[0].indexOf('property');
  const stringTypes = new Set(['string', 'concatenated string', 'sliced string'].map((name) => nodeTypes.indexOf(name)));
  const objectType = nodeTypes.indexOf('object');
  const numberType = nodeTypes.indexOf('number');
  const edgeTo = meta.edge_fields.indexOf('to_node');

  // The snapshot writes internal numbers (source positions, ids) as texts of their own: not the page's.
  const numberTexts = new Set<number>();
  for (let node = 0, edge = 0; node < heap.nodes.length; node += nodeWidth) {
    const count = heap.nodes[node + edgeCount]!;
    if (heap.nodes[node + nodeType] === numberType) for (let e = edge; e < edge + count * edgeWidth; e += edgeWidth) numberTexts.add(heap.edges[e + edgeTo]!);
    edge += count * edgeWidth;
  }

  const strings: string[] = [];
  const objects: Set<string>[] = [];
  for (let node = 0, edge = 0; node < heap.nodes.length; node += nodeWidth) {
    const type = heap.nodes[node + nodeType]!;
    const count = heap.nodes[node + edgeCount]!;
    if (stringTypes.has(type) && !numberTexts.has(node)) strings.push(heap.strings[heap.nodes[node + nodeName]!]!);
    if (type === objectType) {
      const names = new Set<string>();
      for (let e = edge; e < edge + count * edgeWidth; e += edgeWidth) {
        if (heap.edges[e + edgeType] === propertyEdge) names.add(heap.strings[heap.edges[e + edgeName]!]!);
      }
      objects.push(names);
    }
    edge += count * edgeWidth;
  }
  return {
    strings,
    countObjectsWith: (...names: string[]) => objects.filter((own) => names.every((name) => own.has(name))).length,
  };
}

/** What of the card the heap still holds: the number anywhere in a text, the code and the year as texts of their own. */
async function cardDataLeft(page: Page) {
  const { strings, countObjectsWith } = readHeap(await heapSnapshot(page));
  return {
    card: {
      number: strings.some((text) => text.replace(/\s/g, '').includes(CARD.number)),
      cvc: strings.some((text) => text.trim() === CARD.cvc),
      year: strings.some((text) => text.trim() === CARD.year),
    },
    // The purchase flow record a search screen makes (property names survive minification).
    purchaseFlows: countObjectsWith('showModalPayTickets', 'closeModalPassengersTickets', 'loadProfileVehicle', 'saveBuyHistory'),
  };
}

const NOTHING_LEFT = { card: { number: false, cvc: false, year: false }, purchaseFlows: 0 };

// A snapshot takes a second or two; what is let go a moment later (a pending timer, a transition) is let go.
const settled = { timeout: 20_000, intervals: [500] };
test.describe.configure({ timeout: 90_000 });
// The trace recorder copies every input's value into its page snapshots, onto the elements.
test.use({ trace: 'off' });

/** A visitor's one-way trip for one adult, up to the payment with the card typed in. */
async function visitorWithCardTyped(shell: ShellPage, page: Page): Promise<PurchasePage> {
  const buy = await openBuyScreen(shell, NOW);
  const purchase = new PurchasePage(page);
  await visitorOneWayToPayment(buy, purchase);
  await purchase.fillCard(CARD.number, CARD.cvc, CARD.month, CARD.year);
  await expect(purchase.cardField('Año de caducidad')).toHaveValue(CARD.year);
  return purchase;
}

test('after a card purchase no card data is left on the heap, nor the search screen', async ({ shell, page }) => {
  const purchase = await visitorWithCardTyped(shell, page);
  // The heap is read right: while the form is shown it holds the card.
  expect((await cardDataLeft(page)).card).toEqual({ number: true, cvc: true, year: true });
  await purchase.acceptConditions();
  await purchase.issue();

  const tickets = new MyTicketsPage(page, shell);
  await expect(tickets.detail).toBeVisible();
  await tickets.closeDetail();
  await expect(tickets.screen).toBeVisible();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect.poll(() => cardDataLeft(page), settled).toEqual(NOTHING_LEFT);
});

test('after the home button of the payment no card data is left on the heap, nor the search screen', async ({ shell, page }) => {
  const purchase = await visitorWithCardTyped(shell, page);
  await purchase.payment.getByTestId('pay-home').click();
  await expect(shell.screen('home')).toBeVisible();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect.poll(() => cardDataLeft(page), settled).toEqual(NOTHING_LEFT);
});

/** The back button from the payment to home: the payment, then the passenger details, then the screen. */
async function backFromPaymentToHome(shell: ShellPage, page: Page, purchase: PurchasePage, afterPayment: () => Promise<void>) {
  await shell.pressBackButton();
  await expect(purchase.payment).toHaveCount(0);
  await afterPayment();
  // The passenger details are shown again; the next presses close them and leave the screen.
  await expect(purchase.passengers).toBeVisible();
  await shell.pressBackButton();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await shell.pressBackButton();
  await expect(shell.screen('home')).toBeVisible();
}

test('after the back button on the payment no card data is left on the heap', async ({ shell, page }) => {
  const purchase = await visitorWithCardTyped(shell, page);
  // The purchase is still under way: its flow may live, the card may not.
  await backFromPaymentToHome(shell, page, purchase, () => expect.poll(async () => (await cardDataLeft(page)).card, settled).toEqual(NOTHING_LEFT.card));
  await expect.poll(async () => (await cardDataLeft(page)).card, settled).toEqual(NOTHING_LEFT.card);
});

// Not yet steady: on a busy machine (about 1 run in 4 with eight busy loops beside it) the
// browser's own document keeps the passenger form's document-type button, detached, in a set of
// elements it holds strongly (next to the hovered chain), and through its Vue listener the form's
// component with the purchase flow; on a quiet machine nothing does. Kept, not run, until traced.
test.fixme('after the back button to home the search screen leaves no purchase flow behind', async ({ shell, page }) => {
  const purchase = await visitorWithCardTyped(shell, page);
  await backFromPaymentToHome(shell, page, purchase, async () => undefined);
  await expect.poll(() => cardDataLeft(page), settled).toEqual(NOTHING_LEFT);
});

test('a search screen left twice leaves no purchase flow behind', async ({ shell, page }) => {
  await openBuyScreen(shell, NOW);
  expect((await cardDataLeft(page)).purchaseFlows).toBe(1);
  await shell.pressBackButton();
  await expect(shell.screen('home')).toBeVisible();
  await shell.openFromMenu('app.buy');
  await expect(shell.screen('buy')).toBeVisible();
  // Only the screen shown has one.
  expect((await cardDataLeft(page)).purchaseFlows).toBe(1);
  await shell.pressBackButton();
  await expect(shell.screen('home')).toBeVisible();
  await expect.poll(async () => (await cardDataLeft(page)).purchaseFlows, settled).toBe(0);
});
