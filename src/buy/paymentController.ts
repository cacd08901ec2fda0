import { computed, ref, toRef } from 'vue';
import { createPathMessages } from '../commons/forms';
import type { AppDataRepository } from '../appData/appDataRepository';
import type { LoginRepository } from '../login/loginRepository';
import type { Shell } from '../menu/shell';
import type { Ui } from '../platform/dialogs';
import type { TicketsWithoutLoginRepository } from '../myTickets/ticketsWithoutLoginRepository';
import type { Ticket } from '../userData/userDataRecords';
import type { UserDataManager } from '../userData/userDataManager';
import type { UserDataRepository } from '../userData/userDataRepository';
import type { BuyTicketService } from './buyTicketService';
import type { FieldErrors } from './passengerRules';
import {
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
  ui: Pick<Ui, 'alert' | 'showLoading' | 'hideLoading'>;
  t: (key: string) => string;
  clock: { now(): number };
  loginRepository: Pick<LoginRepository, 'isLogged' | 'getCredentials'>;
  userDataRepository: Pick<UserDataRepository, 'getProfile'>;
  userDataManager: Pick<UserDataManager, 'sync'>;
  ticketsWithoutLoginRepository: Pick<TicketsWithoutLoginRepository, 'getTicketsWithoutLogin' | 'save'>;
  appDataRepository: Pick<AppDataRepository, 'getSupplements' | 'isSupplementAllowPlusPointsPayment' | 'findFare'>;
  shell: Pick<Shell, 'errorTemplate' | 'showLopd' | 'goHome'>;
  navigateTo(route: string): void;
  timers?: { setTimeout(fn: () => void, ms: number): unknown };
  log: { debug(scope: string, ...parts: unknown[]): void };
}

export function createPaymentController(deps: PaymentDeps) {
  const { flow, t, ui } = deps;
  const timers = deps.timers ?? globalThis;
  const pd = () => flow.purchaseData;
  // The card record is edited in place by the form; the quote made it, an older record may lack it.
  pd().creditCard ??= {};
  const isPointsPaymentActivated = ref(false);
  const supplements = deps.appDataRepository.getSupplements();
  /** The purchase request is on its way; a second tap sends nothing. */
  let buying = false;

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

  function remember(ticket: Ticket): void {
    if (deps.loginRepository.isLogged()) {
      void deps.userDataManager.sync();
      return;
    }
    try {
      deps.ticketsWithoutLoginRepository.save([...deps.ticketsWithoutLoginRepository.getTicketsWithoutLogin(), ticket]);
    } catch (failure) {
      // The ticket is bought and shown; only this phone's copy of it could not be kept.
      deps.log.debug('paymentController', 'ticket not stored', String(failure));
    }
  }

  async function buyTicket(request: TripRequest): Promise<void> {
    if (buying) return;
    buying = true;
    await ui.showLoading(t('BUY.LOADING'));
    const credentials = deps.loginRepository.isLogged() ? deps.loginRepository.getCredentials() : undefined;
    const session = credentials ? { user: credentials.memberId, pass: credentials.sessionCode } : undefined;
    const outcome = await deps.buyTicketService.buyTicket(request, session);
    buying = false;
    if (outcome.kind !== 'success') {
      await ui.hideLoading();
      const message = outcome.kind === 'error' ? outcome.message : undefined;
      await ui.alert({ title: t('ERROR'), body: deps.shell.errorTemplate(message ?? t('UNKNOWN_ERROR')), buttonText: t('OK') });
      return;
    }
    deps.log.debug('paymentController', 'ticket bought');
    remember(outcome.data);
    flow.myTicketsData.ticket = outcome.data;
    flow.showModalDetailTicket();
    // The form is reset only once both modals have gone: one still leaving shows the record.
    timers.setTimeout(() => {
      void Promise.all([flow.closeModalPayTickets(), flow.closeModalPassengersTickets()]).then(() => flow.initData());
    }, RESET_AFTER_PURCHASE_MS);
    deps.navigateTo('app.myTickets');
    await ui.hideLoading();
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
    isPointsPaymentActivated,
    submitted: toRef(messages.state, 'submitted'),
    errors,
    messagesOf,
    amount,
    isPlusPointsPaymentAllowed: isPlusPointsPaymentAllowedNow,
    getPlusPoints: (): number => deps.userDataRepository.getProfile()?.plusCardPoints ?? 0,
    /** The card section: only while there is something to pay by card. */
    showsCardSection: () => !isPointsPaymentActivated.value && amount() > 0,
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
