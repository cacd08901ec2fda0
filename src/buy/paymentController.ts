import { computed, readonly, ref, toRef } from 'vue';
import { createPathMessages } from '../commons/forms';
import type { AppDataRepository } from '../appData/appDataRepository';
import type { LoginRepository } from '../login/loginRepository';
import type { Shell } from '../menu/shell';
import type { Ui } from '../platform/dialogs';
import type { TicketsWithoutLoginRepository } from '../myTickets/ticketsWithoutLoginRepository';
import type { Ticket } from '../userData/userDataRecords';
import type { UserDataManager } from '../userData/userDataManager';
import type { UserDataRepository } from '../userData/userDataRepository';
import { randomUuid } from '../commons/randomId';
import type { BuyTicketService } from './buyTicketService';
import type { FieldErrors } from './passengerRules';
import {
  CARD_FIELDS,
  buildCardRequest,
  buildPointsRequest,
  fareConditions,
  isPlusPointsPaymentAllowed,
  paymentErrors,
} from './paymentRules';
import type { PurchaseFlow, TripRequest } from './purchaseData';

export const RESET_AFTER_PURCHASE_MS = 500;

export interface PaymentDeps {
  flow: PurchaseFlow;
  buyTicketService: BuyTicketService;
  ui: Pick<Ui, 'alert' | 'confirm' | 'showLoading' | 'hideLoading'>;
  t: (key: string) => string;
  clock: { now(): number };
  loginRepository: Pick<LoginRepository, 'isLogged' | 'getCredentials'>;
  userDataRepository: Pick<UserDataRepository, 'getProfile' | 'listTickets'>;
  userDataManager: Pick<UserDataManager, 'sync'>;
  ticketsWithoutLoginRepository: Pick<TicketsWithoutLoginRepository, 'getTicketsWithoutLogin' | 'save'>;
  appDataRepository: Pick<AppDataRepository, 'getSupplements' | 'isSupplementAllowPlusPointsPayment' | 'findFare'>;
  shell: Pick<Shell, 'errorTemplate' | 'showLopd' | 'goHome'>;
  navigateTo(route: string): void;
  timers?: { setTimeout(fn: () => void, ms: number): unknown };
  /** Names the quote's purchase attempts; a new payment screen means a new quote. */
  newIdempotencyKey?: () => string;
  log: { debug(scope: string, ...parts: unknown[]): void };
  /** Called once the bought ticket is stored, so that its documents are fetched while the connection is there. */
  ticketArrived?: () => void;
}

export function createPaymentController(deps: PaymentDeps) {
  const { flow, t, ui } = deps;
  const timers = deps.timers ?? globalThis;
  const pd = () => flow.purchaseData;
  // The card record is edited in place by the form; the quote made it, an older record may lack it.
  pd().creditCard ??= {};
  const isPointsPaymentActivated = ref(false);
  const supplements = deps.appDataRepository.getSupplements();
  /**
   * From the first tap until the purchase has failed (and its pop-up has gone), or for good once
   * it succeeded: no tap starts another purchase, and the back button leaves the screen alone.
   */
  const buying = ref(false);
  // Kept for every attempt at this quote, so the server can tell a retry from a second purchase.
  const idempotencyKey = (deps.newIdempotencyKey ?? randomUuid)();

  const amount = (): number => pd().budget?.amount ?? 0;
  const card = () => (pd().creditCard ??= {});

  const isPlusPointsPaymentAllowedNow = (): boolean =>
    isPlusPointsPaymentAllowed({
      logged: deps.loginRepository.isLogged(),
      profile: deps.userDataRepository.getProfile(),
      budget: pd().budget,
      roundtrip: pd().isRoundtrip,
      outboundFare: pd().selectedFareOutbound?.fare,
      inboundFare: pd().selectedFareInbound?.fare,
      supplementAllowsPoints: (id) => deps.appDataRepository.isSupplementAllowPlusPointsPayment(supplements, id),
    });

  const errors = computed<FieldErrors>(() => paymentErrors(pd().creditCard ?? {}, amount(), isPointsPaymentActivated.value, deps.clock.now()));
  const messages = createPathMessages(() => errors.value);
  const messagesOf = messages.messagesOf;

  /** A visitor's ticket is kept at once; a member's comes with the member data (see `bought`). */
  function remember(ticket: Ticket): void {
    if (deps.loginRepository.isLogged()) return;
    try {
      deps.ticketsWithoutLoginRepository.save([...deps.ticketsWithoutLoginRepository.getTicketsWithoutLogin(), ticket]);
    } catch (failure) {
      // The ticket is bought and shown; only this phone's copy of it could not be kept.
      deps.log.debug('paymentController', 'ticket not stored', String(failure));
    }
  }

  /** The ticket bought: kept, shown, and the purchase form reset once its modals have gone. */
  function bought(ticket: Ticket, synced: boolean): void {
    deps.log.debug('paymentController', 'ticket bought');
    if (!synced) remember(ticket);
    const syncs = !synced && deps.loginRepository.isLogged();
    flow.myTicketsData.ticket = ticket;
    // The screen beneath changes, the modals below go, and the member data and the ticket's
    // documents are fetched, once the ticket covers them: nothing else runs while it comes up.
    const next = () => {
      if (syncs) void deps.userDataManager.sync();
      deps.ticketArrived?.();
      // The form is reset only once both modals have gone: one still leaving shows the record.
      timers.setTimeout(() => {
        void Promise.all([flow.closeModalPayTickets(), flow.closeModalPassengersTickets()]).then(() => flow.initData());
      }, RESET_AFTER_PURCHASE_MS);
      deps.navigateTo('app.myTickets');
    };
    void flow.showModalDetailTicket().then(next, next);
  }

  /** After a lost answer, a member's data tells whether the sale went through: a ticket it did not hold before. */
  async function findInMemberData(before: ReadonlySet<unknown>): Promise<Ticket | undefined> {
    await deps.userDataManager.sync();
    return deps.userDataRepository.listTickets().filter((ticket) => !before.has(ticket.localizer)).at(-1);
  }

  /** Resolves true once a ticket is bought; false when the traveller is back on the form. */
  async function attempt(request: TripRequest): Promise<boolean> {
    const logged = deps.loginRepository.isLogged();
    const credentials = logged ? deps.loginRepository.getCredentials() : undefined;
    const session = credentials ? { user: credentials.memberId, pass: credentials.sessionCode } : undefined;
    for (;;) {
      // The request leaves with the tap; the overlay comes up (and takes the taps) while it is out.
      void ui.showLoading(t('PURCHASE_ATTEMPT.PROCESSING'));
      const before = new Set(logged ? deps.userDataRepository.listTickets().map((ticket) => ticket.localizer) : []);
      const outcome = await deps.buyTicketService.buyTicket(request, session, idempotencyKey);
      if (outcome.kind === 'success') {
        bought(outcome.data, false);
        // The overlay fades beneath the ticket's detail coming up.
        void ui.hideLoading();
        return true;
      }
      if (outcome.kind === 'unconfirmed') {
        const found = logged ? await findInMemberData(before) : undefined;
        await ui.hideLoading();
        if (found) {
          bought(found, true);
          return true;
        }
        // The sale may have gone through: retrying with the same key cannot buy twice.
        const retry = await ui.confirm({
          title: t('PURCHASE_ATTEMPT.UNCONFIRMED_TITLE'),
          body: t('PURCHASE_ATTEMPT.UNCONFIRMED'),
          okText: t('PURCHASE_ATTEMPT.RETRY'),
          cancelText: t('CLOSE'),
        });
        if (retry) continue;
        return false;
      }
      await ui.hideLoading();
      const message = outcome.kind === 'error' ? outcome.message : undefined;
      await ui.alert({ title: t('ERROR'), body: deps.shell.errorTemplate(message ?? t('UNKNOWN_ERROR')), buttonText: t('OK') });
      return false;
    }
  }

  async function buyTicket(request: TripRequest): Promise<void> {
    if (buying.value) return;
    buying.value = true;
    if (!(await attempt(request))) buying.value = false;
  }

  async function payTicketsCreditCard(): Promise<void> {
    messages.submit();
    const budget = pd().budget;
    if (!budget || Object.keys(errors.value).length > 0) return;
    const logged = deps.loginRepository.isLogged();
    await buyTicket(buildCardRequest(budget, card(), logged, logged ? deps.userDataRepository.getProfile() : undefined));
  }

  /** Never any card data, also after a refused card attempt. */
  async function payTicketsPlusPoints(): Promise<void> {
    messages.submit();
    const budget = pd().budget;
    if (!budget || !isPlusPointsPaymentAllowedNow()) return;
    const current = pd().creditCard ?? {};
    if (current.acceptLopd !== true || current.acceptFare !== true) return;
    await buyTicket(buildPointsRequest(budget, deps.userDataRepository.getProfile()));
  }

  return {
    /** True while a purchase is under way, and for good once one succeeded. */
    buying: readonly(buying),
    /** The card's number, code and expiry leave with the payment screen, however it is left. */
    clearCard(): void {
      const current = pd().creditCard;
      if (!current) return;
      for (const field of CARD_FIELDS) delete current[field];
    },
    isPointsPaymentActivated,
    submitted: toRef(messages.state, 'submitted'),
    errors,
    messagesOf,
    amount,
    isPlusPointsPaymentAllowed: isPlusPointsPaymentAllowedNow,
    getPlusPoints: (): number => deps.userDataRepository.getProfile()?.plusCardPoints ?? 0,
    /**
     * The card section: only while there is something to pay by card. While the quote is still
     * out (the screen is drawn hidden meanwhile), drawn as for a price, the usual answer.
     */
    showsCardSection: () => !isPointsPaymentActivated.value && (amount() > 0 || (pd().budget != null && pd().budget?.amount === undefined)),
    togglePayment(): void {
      isPointsPaymentActivated.value = !isPointsPaymentActivated.value;
    },
    payTicketsCreditCard,
    payTicketsPlusPoints,
    /** `BUY.ISSUE_TICKET`: the path of the payment mode shown. */
    issueTicket: (): Promise<void> => (isPointsPaymentActivated.value ? payTicketsPlusPoints() : payTicketsCreditCard()),
    showFareConditions(): void {
      const outbound = pd().selectedFareOutbound?.fare;
      if (!outbound) return;
      const inbound = pd().isRoundtrip ? (pd().selectedFareInbound?.fare ?? undefined) : undefined;
      const { title, body } = fareConditions(outbound, inbound, (id, commercial) => deps.appDataRepository.findFare(id, commercial), t);
      void ui.alert({ title, body, buttonText: t('OK') });
    },
    showLopd: () => deps.shell.showLopd(),
    backToPassengersTickets(): void {
      pd().budget = null;
      flow.showModalPassengersTickets();
      void flow.closeModalPayTickets();
    },
    closePayTickets(): void {
      flow.saveBuyHistory();
      void flow.closeModalPayTickets();
      void flow.closeModalPassengersTickets();
      deps.shell.goHome();
    },
  };
}

export type PaymentController = ReturnType<typeof createPaymentController>;
