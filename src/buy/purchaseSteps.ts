/*
 * Wires the quote, passenger details and payment parts of a purchase from one bag of services. The
 * quote step is made at once, while the two controllers are made on request, because each needs
 * the caller's `flow`, the record that carries data from step to step. Controllers made from the
 * same steps object share its services and its profile modal slot. `purchaseStepsOf` keeps one
 * steps object per deps object, so callers that pass the same deps get the same instances.
 */
import type { AppDataRepository } from '../appData/appDataRepository';
import type { DateUtils } from '../commons/dateUtils';
import type { EventScope } from '../commons/eventBus';
import { localDateOf, startOfLocalDate, type LocalDate } from '../commons/localDate';
import type { Log } from '../commons/log';
import type { NavigationUtils } from '../commons/navigationUtils';
import type { RestClientService } from '../commons/restClientService';
import type { LanguageCode, Translate } from '../i18n/catalogue';
import type { LoginRepository } from '../login/loginRepository';
import type { Shell } from '../menu/shell';
import { createTicketsWithoutLoginRepository } from '../myTickets/ticketsWithoutLoginRepository';
import type { LocalStorageService } from '../commons/localStorageService';
import type { Ui } from '../platform/dialogs';
import { createModalSlots } from '../platform/modalSlots';
import type { UserDataManager } from '../userData/userDataManager';
import type { UserDataRepository } from '../userData/userDataRepository';
import { createBudgetService } from './budgetService';
import { createBuyTicketService } from './buyTicketService';
import { createLoadBudget } from './loadBudget';
import { createPassengerDetailsController, type LoginOption } from './passengerDetailsController';
import { createPaymentController } from './paymentController';
import type { PurchaseFlow } from './purchaseData';

export interface PurchaseStepsDeps {
  restClientService: Pick<RestClientService, 'request'>;
  dateUtils: Pick<DateUtils, 'parseDateToString' | 'parseStringToTimeStamp'>;
  ui: Ui;
  t: Translate;
  currentLanguage: () => LanguageCode;
  clock: { now(): number };
  log: Log;
  loginRepository: Pick<LoginRepository, 'isLogged' | 'getMemberId' | 'getCredentials'>;
  userDataRepository: Pick<UserDataRepository, 'getProfile' | 'listPassengers' | 'listVehicles' | 'listTickets'>;
  userDataManager: Pick<UserDataManager, 'sync'>;
  appDataRepository: AppDataRepository;
  localStorageService: Pick<LocalStorageService, 'get' | 'save'>;
  /** The key of the tickets bought without login, from the configuration. */
  ticketsWithoutLoginKey: string;
  navigationUtils: Pick<NavigationUtils, 'navigateTo'>;
  shell: Pick<Shell, 'errorTemplate' | 'showLogin' | 'goHome' | 'showLopd'>;
  /** A bought ticket has been kept (or, for a member, is on its way in the member data). */
  ticketArrived?: () => void;
}

/**
 * The import runs when this function is called, not when the module loads, so the modal's code can
 * stay in a chunk of its own. `then` unwraps the default export, so the slot receives the
 * component itself.
 */
const loadExpress = () => import('../createProfile/CreateProfileExpressModal.vue').then((m) => m.default);

/**
 * The second half of a purchase: the quote, the passenger details and the payment. The search
 * screen plugs `loadBudget` into its flow; the two modals make their controllers here.
 */
export function createPurchaseSteps(deps: PurchaseStepsDeps) {
  const { t, ui } = deps;
  // The same instance goes to `loadBudget` and out to the caller below, so both work on one
  // service.
  const budgetService = createBudgetService(deps);
  const ticketsWithoutLoginRepository = createTicketsWithoutLoginRepository({ localStorageService: deps.localStorageService, key: deps.ticketsWithoutLoginKey });
  const buyTicketService = createBuyTicketService(deps);
  const slots = createModalSlots({ ui, log: deps.log });
  const express = slots.slot({ name: 'createProfileExpress', load: loadExpress, label: () => t('CREATE_PROFILE.TITLE') });

  // Asks for a day with the platform picker and gives it back as a `Date` at the start of that
  // local day. When `initial` has no local date, the picker opens on today by the injected clock
  // instead. A birth date gets wheels, an expiry date a calendar. Cancelling gives undefined,
  // which callers must tell apart from a chosen day.
  async function pickDay(initial: Date, kind: 'birthDay' | 'expire'): Promise<Date | undefined> {
    const chosen = await ui.pickDate({
      value: localDateOf(initial.getTime()) ?? (localDateOf(deps.clock.now()) as LocalDate),
      presentation: kind === 'birthDay' ? 'wheels' : 'calendar',
      locale: deps.currentLanguage(),
      title: t(kind === 'birthDay' ? 'BUY.BIRTHDATE' : 'BUY.MILITARY_DOCUMENT_EXPIRE'),
    });
    // The start of the chosen day is taken in local time, so `getDate()` on the result gives back
    // the day the user tapped.
    return chosen === undefined ? undefined : new Date(startOfLocalDate(chosen));
  }

  // The controller receives the `value` of the tapped choice, so these three values must stay in
  // step with `LoginOption`, while the texts can change freely.
  const chooseLoginOption = () =>
    ui.choose<LoginOption>({
      title: t('CREATE_PROFILE_EXPRESS.TITLE'),
      subtitle: t('CREATE_PROFILE_EXPRESS.SUBTITLE'),
      body: t('CREATE_PROFILE_EXPRESS.INFO'),
      choices: [
        { value: 'later', text: t('CREATE_PROFILE_EXPRESS.CANCEL'), small: true },
        { value: 'register', text: t('CREATE_PROFILE_EXPRESS.CREATE_PROFILE') },
        { value: 'login', text: t('CREATE_PROFILE_EXPRESS.LOGIN') },
      ],
    });

  return {
    budgetService,
    buyTicketService,
    /** The quote step, for the search screen's flow. */
    loadBudget: createLoadBudget({ ...deps, budgetService }),
    // Makes a new controller per call. `flow` and `scope` belong to the caller, and the fields
    // after the spread would win over any of the same name in `deps`.
    createPassengerDetailsController(flow: PurchaseFlow, scope: Pick<EventScope, 'on'>) {
      return createPassengerDetailsController({
        ...deps,
        flow,
        scope,
        pickDay,
        chooseLoginOption,
        // The modal is opened without waiting for it: `void` drops whatever `open` returns, so the
        // controller cannot learn from this call how the modal ended.
        showCreateProfileExpress: (profileCommand) => void express.open({ profileCommand }),
      });
    },
    createPaymentController(flow: PurchaseFlow) {
      return createPaymentController({
        ...deps,
        ticketsWithoutLoginRepository,
        flow,
        buyTicketService,
        // Goes through the navigation service as a method call, which keeps its `this`, and
        // forwards the route alone.
        navigateTo: (route) => deps.navigationUtils.navigateTo(route),
      });
    },
  };
}

export type PurchaseSteps = ReturnType<typeof createPurchaseSteps>;

/**
 * Keyed by the identity of the deps object: two objects holding equal services get separate steps.
 * The weak key lets an entry go once nothing else holds its deps.
 */
const made = new WeakMap<PurchaseStepsDeps, PurchaseSteps>();

/**
 * The purchase steps made from the services the composition root names for them, once, by the
 * first screen or modal that needs them: none of this is in the start-up bundle.
 */
export function purchaseStepsOf(deps: PurchaseStepsDeps): PurchaseSteps {
  let steps = made.get(deps);
  if (!steps) {
    steps = createPurchaseSteps(deps);
    made.set(deps, steps);
  }
  return steps;
}
