/*
 * Checks how the price quote, the passenger details and the payment of a purchase behave, driving
 * each controller through a fake flow and a fake UI that record their calls in order. The purchase
 * record is the shared state: controllers read and write it in place, and the specs assert on it,
 * on the recorded calls and on the requests handed to the stubbed services. Control runs from
 * confirming the passengers, through the optional login choice, to the quote, and from the quote
 * to the payment modal. Several specs hold promises open or move a fake clock to pin down which
 * step waits for which. A stub that has to change during a spec reads a mutable variable, because
 * the controllers are built before the change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createEventBus } from '../commons/eventBus';
import type { Outcome } from '../commons/outcome';
import type { Profile } from '../login/profile';
import { createFakePurchaseFlow } from '../testing/fakePurchaseFlow';
import { createFakeUi } from '../testing/fakeUi';
import { passengerFixture as p, purchaseFixture } from '../testing/purchaseFixture';
import type { Ticket } from '../userData/userDataRecords';
import { deepCopy } from './deepCopy';
import { createLoadBudget } from './loadBudget';
import { createPassengerDetailsController, type LoginOption } from './passengerDetailsController';
import type { PurchaseOutcome } from './buyTicketService';
import { createPaymentController } from './paymentController';
import type { CreditCard, PurchaseData, TripRequest } from './purchaseData';

const quiet = { debug: () => undefined };
/**
 * Echoes the key and its parameters instead of translating, so an assertion names the exact text
 * requested whatever the language: `t('BUY.CHILDREN_ALONE', { minAge: 16 })` gives
 * `[BUY.CHILDREN_ALONE {"minAge":16}]`.
 */
const t = (key: string, params?: Record<string, string | number>) => (params ? `[${key} ${JSON.stringify(params)}]` : `[${key}]`);
/**
 * Months count from 0, so this is 15 June 2026 at 10:00 local time. Other values here lean on it:
 * the birth date 16 June 2010 is one day short of 16 years, and the card expiring 06/2026 is in
 * its last month. Moving this date means moving those too.
 */
const NOW = new Date(2026, 5, 15, 10).getTime();
const clock = { now: () => NOW };
/**
 * One object shared by all the specs, so its mocks keep their call counts from one spec to the
 * next; clear a mock before asserting on it. `errorTemplate` adds a visible suffix, which proves
 * that an alert's body went through it.
 */
const shell = { errorTemplate: (m: string | undefined) => `${m}<br/>CALL`, showLopd: vi.fn(), goHome: vi.fn(), showLogin: vi.fn() };
const memberProfile: Profile = { firstname: 'Ana', docId: '12345678Z', plusCard: 'PC-9', plusCardPoints: 1000 };

/**
 * Login state is fixed when the session is built: `logged` is captured by value. Specs in which
 * the visitor logs in halfway use a mutable holder instead.
 */
function session(logged: boolean) {
  return {
    loginRepository: {
      isLogged: () => logged,
      getMemberId: () => (logged ? 77 : null),
      getCredentials: () => (logged ? { memberId: 77, sessionCode: 'S' } : undefined),
    },
    userDataRepository: { getProfile: () => (logged ? memberProfile : undefined), listPassengers: () => [], listVehicles: () => [], listTickets: (): Ticket[] => [] },
  };
}

describe('the price quote', () => {
  it('builds the request, keeps the answer and opens the payment over the passenger details', async () => {
    const fake = createFakeUi();
    const { flow, calls, state } = createFakePurchaseFlow();
    const getBudget = vi.fn(async (_request: TripRequest): Promise<Outcome<{ amount: number; points: number }>> => ({ kind: 'success', data: { amount: 0, points: 0 } }));
    // A card left from an earlier attempt, so that the empty `creditCard` expected below shows the
    // quote clearing it rather than finding it empty.
    state.purchaseData.creditCard = { number: '4111' };
    await createLoadBudget({ budgetService: { getBudget }, ui: fake.ui, t, ...session(true), shell, log: quiet })(flow);
    expect(getBudget.mock.calls[0]![0]).toMatchObject({ memberId: 77, plusCard: 'PC-9', nifPlusCardOwner: '12345678Z' });
    // Zero is a real price here and has to reach the record as 0, not be taken for a missing
    // amount.
    expect(state.purchaseData.budget).toMatchObject({ amount: 0, points: 0 });
    expect(state.purchaseData.creditCard).toEqual({});
    expect(calls).toEqual(['showModalPayTickets']);
    expect(fake.calls.map((c) => c.kind)).toEqual(['showLoading', 'hideLoading']);
  });

  it('on failure shows the message with the call button and leaves the modal open, the quote without prices', async () => {
    const fake = createFakeUi();
    const { flow, calls, state } = createFakePurchaseFlow();
    const getBudget = async (): Promise<Outcome<{ amount: number; points: number }>> => ({ kind: 'error', message: 'Sin plazas' });
    await createLoadBudget({ budgetService: { getBudget }, ui: fake.ui, t, ...session(false), shell, log: quiet })(flow);
    expect(fake.of('alert')[0]!.options).toEqual({ title: '[ERROR]', body: 'Sin plazas<br/>CALL', buttonText: '[OK]' });
    // The payment made while the quote was out is told it is not wanted, so it never shows.
    expect(calls).toEqual(['showModalPayTickets']);
    // Checks that the key is absent, since a quote with an amount would count as priced even if
    // that amount were 0.
    expect(state.purchaseData.budget).not.toHaveProperty('amount');
  });
});

describe('the price quote beside the animations', () => {
  /** A promise settled from the test: an answer still out, or a pop-up still closing. */
  function pending<T>() {
    // The promise executor runs synchronously, so `settle` is assigned before the function
    // returns; the `!` tells the type checker so.
    let settle!: (value: T) => void;
    const promise = new Promise<T>((resolve) => (settle = resolve));
    return { promise, settle };
  }
  // A zero timeout is a macrotask, so promise callbacks already queued, and those they queue in
  // turn, run before it resolves. It needs real timers: under the fake ones of the payment specs
  // it would hang until the clock was advanced.
  const flushed = () => new Promise((resolve) => setTimeout(resolve, 0));

  /** Where the payment's wait stands: still out, come up, or not wanted. */
  function watch(after: unknown) {
    // An object rather than a plain string, so the caller sees the later change through the
    // reference it was given.
    const state = { now: 'waiting' };
    // Handling the rejection as well as recording it keeps a refused quote from surfacing as an
    // unhandled rejection, which would fail the run.
    void (after as Promise<unknown>).then(
      () => (state.now = 'shown'),
      () => (state.now = 'unwanted'),
    );
    return state;
  }

  it.each([
    ['the answer first, then the closing', ['answer', 'closing']],
    ['the closing first, then the answer', ['closing', 'answer']],
  ] as const)('asks at once, with the overlay not yet shown, and makes the payment meanwhile; it comes up once both are done: %s', async (_name, order) => {
    const fake = createFakeUi();
    // An overlay that never finishes coming up: the request must not wait on it.
    const ui = { ...fake.ui, showLoading: (text: string) => (void fake.ui.showLoading(text), new Promise<void>(() => undefined)) };
    const { flow, calls, state } = createFakePurchaseFlow();
    const heldBy: unknown[] = [];
    // The original is kept and still called by the wrapper, so `calls` goes on recording the modal
    // while `heldBy` captures the promise the payment was told to wait for.
    const show = flow.showModalPayTickets;
    flow.showModalPayTickets = (after) => (heldBy.push(after), show(after));
    const answer = pending<Outcome<{ amount: number; points: number }>>();
    const closing = pending<void>();
    const getBudget = vi.fn((_request: TripRequest) => answer.promise);
    // Deliberately not awaited. The expectations that follow run in the same tick, so they prove
    // that the request, the overlay and the payment modal are all started synchronously, before
    // the answer or the closing has settled.
    const done = createLoadBudget({ budgetService: { getBudget }, ui, t, ...session(false), shell, log: quiet })(flow, closing.promise);
    expect(getBudget).toHaveBeenCalledOnce();
    expect(fake.of('showLoading')).toHaveLength(1);
    expect(calls).toEqual(['showModalPayTickets']);
    const wait = watch(heldBy[0]);
    const seen: string[] = [];
    // Settles one promise per turn and samples the state after each. With answer first, the sample
    // is `waiting 0` because the pop-up is still closing; after the second step it is `shown 1`.
    // The reverse order has to give the same two samples.
    for (const step of order) {
      if (step === 'answer') answer.settle({ kind: 'success', data: { amount: 12, points: 0 } });
      else closing.settle();
      await flushed();
      seen.push(`${wait.now} ${fake.of('hideLoading').length}`);
    }
    // This resolves although `showLoading` never does, so nothing in the quote may await the
    // overlay's appearance.
    await done;
    // The overlay goes, and the payment comes up, only once both are done.
    expect(seen).toEqual(['waiting 0', 'shown 1']);
    expect(state.purchaseData.budget).toMatchObject({ amount: 12, points: 0 });
    expect(calls).toEqual(['showModalPayTickets']);
  });

  it('a refused quote leaves the payment made meanwhile unwanted, and shows its message once the pop-up has closed and the overlay has gone', async () => {
    const fake = createFakeUi();
    const { flow, calls } = createFakePurchaseFlow();
    const heldBy: unknown[] = [];
    const show = flow.showModalPayTickets;
    flow.showModalPayTickets = (after) => (heldBy.push(after), show(after));
    const closing = pending<void>();
    const getBudget = async (): Promise<Outcome<{ amount: number; points: number }>> => ({ kind: 'error', message: 'Sin plazas' });
    const done = createLoadBudget({ budgetService: { getBudget }, ui: fake.ui, t, ...session(false), shell, log: quiet })(flow, closing.promise);
    const wait = watch(heldBy[0]);
    await flushed();
    // The refusal has already arrived at this point, but the pop-up is still closing, so neither
    // the overlay's removal nor the alert may have happened yet.
    expect(fake.calls.map((c) => c.kind)).toEqual(['showLoading']);
    // The payment is turned down as soon as the quote is refused, without waiting for the pop-up;
    // otherwise it could still come up behind the message.
    expect(wait.now).toBe('unwanted');
    closing.settle();
    await done;
    expect(fake.calls.map((c) => c.kind)).toEqual(['showLoading', 'hideLoading', 'alert']);
    expect(calls).toEqual(['showModalPayTickets']);
  });

  it('a visitor answering later asks for the quote while the pop-up closes', async () => {
    const fake = createFakeUi();
    const bus = createEventBus({ log: quiet });
    const closing = pending<void>();
    const given: (Promise<void> | undefined)[] = [];
    // Replaces the flow's quote step with one that only notes the closing promise it receives.
    const { flow } = createFakePurchaseFlow(purchaseFixture(), { loadBudget: async (_flow, closed) => void given.push(closed) });
    const controller = createPassengerDetailsController({
      flow,
      ui: fake.ui,
      chooseLoginOption: async () => ({ value: 'later', closed: closing.promise }),
      pickDay: async () => undefined,
      showCreateProfileExpress: () => undefined,
      t,
      clock,
      loginRepository: { isLogged: () => false },
      userDataRepository: { getProfile: () => undefined, listPassengers: () => [], listVehicles: () => [] },
      appDataRepository: { getRequiredAccompaniedAge: () => 16, getAppData: () => undefined },
      shell,
      scope: bus.scope('modal'),
      log: quiet,
    });
    // `closing` is never settled in this spec, so the await finishing at all shows that the answer
    // is acted on while the pop-up is still on its way out.
    await controller.confirmPassengers();
    expect(given).toEqual([closing.promise]);
  });
});

describe('the passenger details', () => {
  // Builds a controller over the given record. `choice` is what the visitor answers in the login
  // pop-up, undefined standing for no answer, and that pop-up counts as already closed. The
  // returned `logged.value` can be switched afterwards, and the repositories see the change on
  // their next read.
  function setUp(record: PurchaseData, options: { logged?: boolean; choice?: LoginOption } = {}) {
    const fake = createFakeUi();
    const bus = createEventBus({ log: quiet });
    const { flow, calls } = createFakePurchaseFlow(record);
    const express: unknown[] = [];
    const logged = { value: options.logged ?? false };
    const controller = createPassengerDetailsController({
      flow,
      ui: fake.ui,
      chooseLoginOption: async () => ({ value: options.choice, closed: Promise.resolve() }),
      pickDay: async () => undefined,
      showCreateProfileExpress: (command) => express.push(command),
      t,
      clock,
      loginRepository: { isLogged: () => logged.value },
      userDataRepository: { getProfile: () => (logged.value ? memberProfile : undefined), listPassengers: () => [], listVehicles: () => [] },
      appDataRepository: { getRequiredAccompaniedAge: () => 16, getAppData: () => undefined },
      shell,
      scope: bus.scope('modal'),
      log: quiet,
    });
    return { fake, bus, flow, calls, express, controller, logged };
  }

  it('shows no message before the first NEXT and then follows the values', async () => {
    const record = purchaseFixture({ passengers: [p('A', { name: '' })] });
    const { controller, calls, flow } = setUp(record);
    expect(controller.messagesOf('passengers.0.name')).toEqual([]);
    await controller.confirmPassengers();
    expect(controller.messagesOf('passengers.0.name')).toEqual(['REQUIRED_FIELD']);
    // The name is filled in without a second confirmation: once the first one has turned messages
    // on, they are worked out from the current values.
    flow.purchaseData.passengers![0]!.name = 'Ana';
    expect(controller.messagesOf('passengers.0.name')).toEqual([]);
    expect(calls).not.toContain('loadBudget');
  });

  it('an adult one day short of the age with a kid gets the pop-up with the age filled in', async () => {
    // Born 16 June 2010, the adult is still 15 on 15 June 2026, below the required 16, so the kid
    // (`N`) has nobody old enough to accompany it. An age taken from the years alone, 2026 − 2010,
    // would give 16 and miss this.
    const { controller, fake, calls } = setUp(purchaseFixture({ passengers: [p('A', { birthDay: new Date(2010, 5, 16) }), p('N')] }), { logged: true });
    await controller.confirmPassengers();
    expect(fake.of('alert')[0]!.options.body).toBe('[BUY.CHILDREN_ALONE {"minAge":16}]');
    expect(calls).not.toContain('loadBudget');
  });

  // The columns are the answer, the expected `loadBudget` calls, the number of express
  // registrations opened, and whether the login is shown. No answer leads to none of the three.
  it.each<[LoginOption | undefined, string[], number, boolean]>([
    ['later', ['loadBudget'], 0, false],
    ['register', [], 1, false],
    ['login', [], 0, true],
    [undefined, [], 0, false],
  ])('a visitor answering %s', async (choice, flowCalls, expressCount, loginShown) => {
    // The mock is shared between the rows, so a call left from the `login` row would make the
    // following one look as if it had shown the login.
    shell.showLogin.mockClear();
    const record = purchaseFixture();
    const { controller, calls, express } = setUp(record, { choice });
    await controller.confirmPassengers();
    // The form is marked valid whatever the visitor answers, as validation comes before the login
    // question.
    expect(record.isValidPassengersTicketsForm).toBe(true);
    expect(calls.filter((c) => c === 'loadBudget')).toEqual(flowCalls);
    expect(express).toHaveLength(expressCount);
    expect(shell.showLogin.mock.calls.length > 0).toBe(loginShown);
    if (loginShown) expect(shell.showLogin).toHaveBeenCalledWith(true);
  });

  it('prepares the express registration from the entered passengers', async () => {
    const record = purchaseFixture({ bonus: ['R'], passengers: [p('A', { name: 'Eva', surname1: 'Ruiz', nif: '9Z', documentType: { value: 'EXT' }, nie: 'X9' })] });
    const { controller, express } = setUp(record, { choice: 'register' });
    await controller.confirmPassengers();
    // The document type is flattened from `{ value: 'EXT' }` to its code, and the `R` discount
    // becomes `resident: true`.
    expect(express[0]).toMatchObject({ email: 'ana@example.com', phoneMovil: '600000000', name: 'Eva', firstSurname: 'Ruiz', documentType: 'EXT', nie: 'X9', resident: true });
  });

  it('resumes with the quote after a login with the purchase pending, without another NEXT', async () => {
    const record = purchaseFixture();
    const { controller, calls, bus, logged } = setUp(record, { choice: 'login' });
    await controller.confirmPassengers();
    // The login flag has to change before the event goes out, because the handler may consult the
    // repository. No await follows the emit, so the quote must be requested within it.
    logged.value = true;
    bus.emit('event:loginManager:loginTemporallyAppSession:success', true);
    expect(calls).toContain('loadBudget');
  });

  it('a login from the link before any confirmation only refills the choice lists', () => {
    const record = purchaseFixture({ passengers: [p('A', { nif: '' })] });
    const { controller, calls, bus, logged } = setUp(record);
    expect(controller.logged.value).toBe(false);
    logged.value = true;
    bus.emit('event:loginManager:login:success', true);
    expect(calls.filter((c) => c === 'loadProfilePassenger')).toHaveLength(2);
    expect(controller.logged.value).toBe(true);
    // The profile has a first name and no surname, and the blank that separates them stays in the
    // text.
    expect(controller.passengersToSelect.value.map((e) => e.description)).toEqual(['Ana ']);
  });

  it('a member goes straight to the quote', async () => {
    // The empty contact shows that a member can go on without entering one, where the fixture's
    // default would hide a wrongly required field.
    const { controller, calls, fake } = setUp(purchaseFixture({ contact: {} }), { logged: true });
    await controller.confirmPassengers();
    expect(calls).toContain('loadBudget');
    expect(fake.calls).toEqual([]);
  });

});

describe('the payment', () => {
  const card: CreditCard = { number: '4111111111111111', cvc: '123', expirationMonth: '06', expirationYear: '2026', acceptLopd: true, acceptFare: true };
  const pointsFare = { fareId: 'BF', commercialFareId: 'BASE', price: 30, paymentByPointsEnabled: true };
  // A purchase quoted at 40 euros or 400 points. Overrides are spread last, so `quoted({ amount:
  // 0, points: 0 })` gives an exempt one. The card starts empty; specs that need a valid one fill
  // it in.
  const quoted = (budget: Partial<TripRequest> = {}) =>
    purchaseFixture({
      selectedFareOutbound: { fare: pointsFare },
      budget: { buyTicketOutbound: {}, buyTicketInbound: {}, supplements: [], resident: false, passengers: [], amount: 40, points: 400, ...budget },
      creditCard: {},
    });
  const ticket: Ticket = { localizer: 'LOC1' };

  // The form reset is scheduled after a purchase, so the clock is faked to control when it runs.
  // Real timers are restored afterwards, which keeps a pending reset from reaching other specs.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // `answers` are handed out one per purchase request, in order, so queue at least as many as the
  // spec should send. `closing` can hold back the modals' departure, `confirmAnswers` replies to
  // the confirm pop-ups, and `synced` is the member's ticket list after a sync.
  function setUp(
    record: PurchaseData,
    logged: boolean,
    answers: PurchaseOutcome[],
    closing?: (modal: string) => Promise<void>,
    options: { confirmAnswers?: boolean[]; synced?: Ticket[] } = {},
  ) {
    const fake = createFakeUi({ confirmAnswers: options.confirmAnswers });
    const { flow, calls, state } = createFakePurchaseFlow(record, { closing });
    const requests: TripRequest[] = [];
    const sessions: unknown[] = [];
    const keys: string[] = [];
    // A history of the visitor's ticket list: the first entry is the starting list and each save
    // appends another. A length of 1 therefore means that nothing was saved, and the last entry is
    // the current list.
    const stored: Ticket[][] = [[{ localizer: 'OLD' }]];
    // The member's tickets: the sync brings what the server holds after it.
    let memberTickets: Ticket[] = [{ localizer: 'OLD' }];
    const sync = vi.fn(async () => void (memberTickets = options.synced ?? memberTickets));
    const navigated: string[] = [];
    const member = session(logged);
    // How many lists had been stored each time the bought ticket was announced.
    const arrivals: number[] = [];
    const controller = createPaymentController({
      flow,
      buyTicketService: {
        // Copied at the moment of the call, because the payment data is later removed from the
        // quote and a kept reference would lose it too.
        buyTicket: async (request, session, key) => (requests.push(deepCopy(request)), sessions.push(session), keys.push(key), answers.shift()!),
      },
      ui: fake.ui,
      t,
      clock,
      ...member,
      userDataRepository: { ...member.userDataRepository, listTickets: () => memberTickets },
      userDataManager: { sync },
      ticketsWithoutLoginRepository: { getTicketsWithoutLogin: () => stored.at(-1)!, save: (list) => void stored.push([...list]) },
      appDataRepository: { getSupplements: () => new Map(), isSupplementAllowPlusPointsPayment: () => true, findFare: () => undefined },
      shell,
      navigateTo: (route) => navigated.push(route),
      log: quiet,
      ticketArrived: () => arrivals.push(stored.length),
    });
    return { fake, calls, state, requests, sessions, keys, stored, sync, navigated, controller, arrivals };
  }

  it('buys with the tap and shows the ticket without waiting for the loading overlay to come up', async () => {
    const record = quoted();
    const { controller, fake, requests, calls } = setUp(record, false, [{ kind: 'success', data: ticket }]);
    // Replaces the method on the object the controller already holds. The fake no longer records
    // the call, so the spy is what counts it.
    const showLoading = vi.spyOn(fake.ui, 'showLoading').mockImplementation(() => new Promise<void>(() => undefined));
    Object.assign(record.creditCard!, card);
    await controller.issueTicket();
    expect(showLoading).toHaveBeenCalledOnce();
    expect(requests).toHaveLength(1);
    expect(calls).toContain('showModalDetailTicket');
    expect(fake.of('hideLoading')).toHaveLength(1);
  });

  it('a lost answer says the sale may have gone through; the retry names the same quote and the ticket is kept once', async () => {
    const record = quoted();
    const { controller, fake, requests, keys, stored, navigated, arrivals } = setUp(record, false, [{ kind: 'unconfirmed' }, { kind: 'success', data: ticket }], undefined, { confirmAnswers: [true] });
    Object.assign(record.creditCard!, card);
    await controller.issueTicket();
    expect(fake.of('showLoading').map((c) => c.text)).toEqual(['[PURCHASE_ATTEMPT.PROCESSING]', '[PURCHASE_ATTEMPT.PROCESSING]']);
    expect(fake.of('confirm').map((c) => [c.options.title, c.options.body, c.options.okText])).toEqual([
      ['[PURCHASE_ATTEMPT.UNCONFIRMED_TITLE]', '[PURCHASE_ATTEMPT.UNCONFIRMED]', '[PURCHASE_ATTEMPT.RETRY]'],
    ]);
    expect(fake.of('alert')).toEqual([]);
    expect(requests).toHaveLength(2);
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    // Both attempts carry the same key, which marks them as one purchase; a new key would present
    // the retry as a separate sale.
    expect(keys[1]).toBe(keys[0]);
    expect(stored.at(-1)).toEqual([{ localizer: 'OLD' }, ticket]);
    // Once, with the ticket already stored, so its documents are fetched from the stored list.
    expect(arrivals).toEqual([2]);
    expect(navigated).toEqual(['app.myTickets']);
  });

  it('a lost answer left unretried keeps the form and stores nothing; a later tap tries the same quote again', async () => {
    const record = quoted();
    const { controller, requests, keys, stored } = setUp(record, false, [{ kind: 'unconfirmed' }, { kind: 'success', data: ticket }], undefined, { confirmAnswers: [false] });
    Object.assign(record.creditCard!, card);
    await controller.issueTicket();
    expect(requests).toHaveLength(1);
    expect(stored).toHaveLength(1);
    expect(record.creditCard).toEqual(card);
    expect(controller.buying.value).toBe(false);
    await controller.issueTicket();
    // Comparing with a two-element list also checks that exactly two requests were sent, both
    // under the first key.
    expect(keys).toEqual([keys[0], keys[0]]);
    expect(stored.at(-1)).toEqual([{ localizer: 'OLD' }, ticket]);
  });

  it("a member's lost answer: the sync finds the ticket the sale made, and the purchase goes on without another request", async () => {
    const record = quoted();
    // After the sync the member holds `LOC1` besides `OLD`, so the sale is known to have happened.
    // Just one answer is queued, as no second request is expected.
    const { controller, fake, requests, sync, state, navigated } = setUp(record, true, [{ kind: 'unconfirmed' }], undefined, {
      synced: [{ localizer: 'OLD' }, ticket],
    });
    Object.assign(record.creditCard!, card);
    await controller.issueTicket();
    expect(requests).toHaveLength(1);
    expect(sync).toHaveBeenCalledOnce();
    expect(fake.of('confirm')).toEqual([]);
    expect(state.myTicketsData.ticket).toEqual(ticket);
    expect(navigated).toEqual(['app.myTickets']);
  });

  it('after a purchase no tap buys again, and after a failure a tap does once its pop-up has gone', async () => {
    const record = quoted();
    // The third answer is spare: a purchase made by mistake would then show up as a third request
    // instead of failing for want of an answer.
    const { controller, requests } = setUp(record, false, [{ kind: 'error', message: 'Tarjeta denegada' }, { kind: 'success', data: ticket }, { kind: 'success', data: ticket }]);
    Object.assign(record.creditCard!, card);
    await controller.issueTicket();
    expect(controller.buying.value).toBe(false);
    // Two taps in the same tick: the first has to raise `buying` before its first await, or the
    // second would send its own request.
    await Promise.all([controller.issueTicket(), controller.issueTicket()]);
    // Success leaves the flag raised, so the screen stays locked until the form is reset; a
    // failure lowers it.
    expect(controller.buying.value).toBe(true);
    await controller.issueTicket();
    expect(requests).toHaveLength(2);
  });

  it('the card number, code and expiry leave with the payment screen; the acceptances stay', () => {
    const record = quoted();
    const { controller } = setUp(record, false, []);
    Object.assign(record.creditCard!, card);
    controller.clearCard();
    expect(record.creditCard).toEqual({ acceptLopd: true, acceptFare: true });
  });

  it('a visitor paying by card: ticket stored, detail shown, My tickets the root, form reset 500 ms later', async () => {
    const record = quoted();
    const { controller, calls, state, requests, sessions, stored, navigated } = setUp(record, false, [{ kind: 'success', data: ticket }]);
    Object.assign(record.creditCard!, card);
    await controller.issueTicket();
    expect(requests[0]).toMatchObject({ plusCardPointsPayment: false, paymentExempt: false, paymentInfo: card });
    expect(sessions).toEqual([undefined]);
    expect(stored.at(-1)).toEqual([{ localizer: 'OLD' }, ticket]);
    expect(state.myTicketsData.ticket).toEqual(ticket);
    expect(calls).toEqual(['showModalDetailTicket']);
    expect(navigated).toEqual(['app.myTickets']);
    // Stops 1 ms short of the delay and then crosses it, pinning the reset to exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(calls).not.toContain('initData');
    await vi.advanceTimersByTimeAsync(1);
    // The ticket detail comes first, and the two purchase modals close beneath it before the
    // record is reset.
    expect(calls).toEqual(['showModalDetailTicket', 'closeModalPayTickets', 'closeModalPassengersTickets', 'initData']);
    // The card travelled in the request's `paymentInfo`, and it must not remain in the quote once
    // the purchase is over.
    expect(record.budget).not.toHaveProperty('paymentInfo');
  });

  it('resets the form only once both modals have finished leaving', async () => {
    // Holds the resolver of each modal's departure by name, so the spec decides when each has
    // gone.
    const leaving = new Map<string, () => void>();
    const closing = (modal: string) => new Promise<void>((resolve) => void leaving.set(modal, resolve));
    const record = quoted();
    const { controller, calls } = setUp(record, false, [{ kind: 'success', data: ticket }], closing);
    Object.assign(record.creditCard!, card);
    await controller.issueTicket();
    await vi.advanceTimersByTimeAsync(500);
    leaving.get('closeModalPayTickets')!();
    // Advancing by 0 ms runs the pending promise callbacks without moving the clock, so the
    // missing reset is really due to the second modal.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).not.toContain('initData');
    leaving.get('closeModalPassengersTickets')!();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.at(-1)).toBe('initData');
  });

  it('sends nothing while the form is invalid', async () => {
    const { controller, requests } = setUp(quoted(), false, []);
    await controller.issueTicket();
    expect(requests).toEqual([]);
    expect(controller.messagesOf('number')).toEqual(['REQUIRED_FIELD']);
  });

  it('a refused card keeps everything and stores nothing; the points attempt after it carries no card data', async () => {
    const record = quoted();
    const { controller, requests, sessions, stored, fake, calls, sync } = setUp(record, true, [
      { kind: 'error', message: 'Tarjeta denegada' },
      { kind: 'success', data: ticket },
    ]);
    Object.assign(record.creditCard!, card);
    await controller.issueTicket();
    expect(fake.of('alert')[0]!.options.body).toBe('Tarjeta denegada<br/>CALL');
    expect(record.creditCard).toEqual(card);
    expect(stored).toHaveLength(1);
    expect(calls).toEqual([]);
    // The fare allows points, and the member's 1000 cover the 400 of the quote.
    expect(controller.isPlusPointsPaymentAllowed()).toBe(true);
    controller.togglePayment();
    await controller.issueTicket();
    expect(requests[1]).toMatchObject({ plusCardPointsPayment: true, paymentExempt: false, plusCard: 'PC-9', nifPlusCardOwner: '12345678Z' });
    expect(requests[1]).not.toHaveProperty('paymentInfo');
    // The card is still in the form after the refusal, so this searches the whole serialised
    // request, nested records included, for its number.
    expect(JSON.stringify(requests[1])).not.toContain('4111111111111111');
    expect(sync).toHaveBeenCalledOnce();
    // The credentials are renamed on the way: `memberId` becomes `user` and `sessionCode` becomes
    // `pass`.
    expect(sessions).toEqual([{ user: 77, pass: 'S' }, { user: 77, pass: 'S' }]);
    // A member's purchase refreshes the tickets through the sync and leaves the list kept for
    // visitors untouched.
    expect(stored).toHaveLength(1);
  });

  it('an exempt purchase needs no card and sends only the acceptances', async () => {
    const record = quoted({ amount: 0, points: 0 });
    const { controller, requests } = setUp(record, false, [{ kind: 'success', data: ticket }]);
    expect(controller.showsCardSection()).toBe(false);
    record.creditCard = { acceptLopd: true, acceptFare: true };
    await controller.issueTicket();
    expect(requests[0]).toMatchObject({ paymentExempt: true, plusCardPointsPayment: false, paymentInfo: { acceptLopd: true, acceptFare: true } });
  });

  it('points mode with an unticked box marks it and sends nothing', async () => {
    const { controller, requests } = setUp(quoted(), true, []);
    // Points mode drops the card fields from validation but still requires the acceptances, hence
    // a message for `acceptFare` and none for `number`.
    controller.togglePayment();
    await controller.issueTicket();
    expect(requests).toEqual([]);
    expect(controller.messagesOf('acceptFare')).toEqual(['REQUIRED_FIELD']);
    expect(controller.messagesOf('number')).toEqual([]);
  });

  it('the back button drops the quote and opens new passenger details', () => {
    const record = quoted();
    const { controller, calls } = setUp(record, false, []);
    controller.backToPassengersTickets();
    expect(record.budget).toBeNull();
    // The new passenger details are opened before the payment closes.
    expect(calls).toEqual(['showModalPassengersTickets', 'closeModalPayTickets']);
  });
});
