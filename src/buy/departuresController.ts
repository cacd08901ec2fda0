/*
 * Turns taps in the departures modal into changes of the purchase record and decides when the
 * purchase may go on to the passenger details. A tap on a departure stores it with its direction
 * in `chooser`, and the later tap on a fare reads both from there, so the first has to come before
 * the second. `NEXT` checks the choices, hides the modals, readies the record and only then opens
 * the next step. Vue does not track changes inside the availability answer, so the methods that
 * make them raise `revision`.
 */
import { reactive, shallowRef, type Ref } from 'vue';
import type { Log } from '../commons/log';
import {
  getDurationRoute,
  isBookable,
  isChoosable,
  isEspecialDurationRoute,
  isVezozadaServiceAvailable,
  missingChoice,
  noAvailableTickets,
  prepareForPassengers,
  returnLeavesBeforeArrival,
  selectFare,
  type Direction,
} from './departures';
import type { BuySupplement, Departure, Fare, PurchaseFlow } from './purchaseData';
import type { FlowModal } from './purchaseFlow';

/**
 * The time between starting to hide the modals and going home.
 */
export const HOME_DELAY_MS = 300;

export interface DeparturesControllerDeps {
  flow: PurchaseFlow;
  ui: { alert(options: { title: string; body: string; buttonText: string }): Promise<void> };
  t: (key: string) => string;
  /** The searched date in the long format, a blank and the time as "HH:mm". */
  formatDateTime(dateMs: number, timeMs: number): string;
  goHome(): void;
  modal: FlowModal<{ controller: DeparturesController }>;
  fareChooser: FlowModal<{ controller: DeparturesController }>;
  timers?: { setTimeout(run: () => void, ms: number): unknown };
  log: Pick<Log, 'debug'>;
}

export interface DeparturesController {
  readonly flow: PurchaseFlow;
  /** The departure the fare chooser shows, and its direction. */
  readonly chooser: { currentTicket?: Departure; direction?: Direction };
  /** Counts the choices made on the availability answer, which is not deeply reactive: views read it to follow them. */
  readonly revision: Readonly<Ref<number>>;
  /** Resolves once the modal is up, so that a pop-up can go over it. */
  show(): Promise<void>;
  hide(): void;
  showFareOutbound(departure: Departure): void;
  showFareInbound(departure: Departure): void;
  selectFare(fare: Fare): void;
  closeFareModal(): void;
  selectTickets(): Promise<void>;
  backToBuy(): void;
  closeAvailableTickets(): void;
  checkOptionKey(key: 'isVezozada'): void;
  checkOption(supplement: BuySupplement): void;
  isVezozadaServiceAvailable(): boolean;
  isEspecialDurationRoute: typeof isEspecialDurationRoute;
  getDurationRoute: typeof getDurationRoute;
  noAvailableTickets: typeof noAvailableTickets;
}

const NAME = 'departuresController';
const RETURN_BEFORE_ARRIVAL = 'TRIP_ORDER.RETURN_BEFORE_ARRIVAL';

export function createDeparturesController(deps: DeparturesControllerDeps): DeparturesController {
  const { flow, t, log } = deps;
  // The arrow looks up the global `setTimeout` at each call, so one replaced after the controller
  // was created is still used.
  const timers = deps.timers ?? { setTimeout: (run: () => void, ms: number) => setTimeout(run, ms) };
  // A plain departure stored here reads back as a Vue proxy. Writes reach the same departure, but
  // comparing the two with === gives false.
  const chooser = reactive<{ currentTicket?: Departure; direction?: Direction }>({});
  const revision = shallowRef(0);

  function showFare(departure: Departure, direction: Direction): void {
    if (!isBookable(departure)) return;
    chooser.currentTicket = departure;
    chooser.direction = direction;
    deps.fareChooser.open({ controller });
  }

  const controller: DeparturesController = {
    flow,
    chooser,
    revision,
    async show() {
      await deps.modal.open({ controller });
    },
    hide() {
      // Also runs when no chooser is open, for example on `NEXT` after both fares were chosen, so
      // closing has to tolerate that.
      deps.fareChooser.close();
      deps.modal.close();
    },
    showFareOutbound: (departure) => showFare(departure, 'outbound'),
    showFareInbound: (departure) => showFare(departure, 'inbound'),
    selectFare(fare) {
      const departure = chooser.currentTicket;
      // An unsold fare leaves the chooser open for another tap. The other two conditions cover a
      // call made before any departure was shown.
      if (!isChoosable(fare) || !departure || !chooser.direction) return;
      deps.fareChooser.close();
      // This is the imported function, not this method: a method's short form does not bind its
      // own name inside its body.
      selectFare(flow.purchaseData, chooser.direction, departure, fare, { formatDateTime: deps.formatDateTime });
      // Raised after the record has changed, so whoever reacts at once already finds the new
      // choice.
      revision.value++;
      log.debug(NAME, 'selectFare', chooser.direction, fare.commercialFareId);
    },
    closeFareModal() {
      deps.fareChooser.close();
    },
    async selectTickets() {
      const data = flow.purchaseData;
      // A missing fare is reported first, and the times are compared only when nothing is missing.
      // With an outbound arriving at 11:00, a return at 10:59 is refused and one at 11:00 goes
      // through.
      const problem = missingChoice(data) ?? (returnLeavesBeforeArrival(data) ? RETURN_BEFORE_ARRIVAL : undefined);
      if (problem) {
        log.debug(NAME, 'selectTickets', problem);
        await deps.ui.alert({ title: t('ERROR'), body: t(problem), buttonText: t('OK') });
        return;
      }
      controller.hide();
      // The record has to be readied first, since this replaces the passengers and documents that
      // the member's data then goes into. False means a continued search kept its saved
      // passengers, which are not filled again.
      if (prepareForPassengers(data, t)) {
        flow.loadProfilePassenger();
        flow.loadProfileVehicle();
      }
      flow.showModalPassengersTickets();
    },
    backToBuy() {
      controller.hide();
      // With no list left, the next `NEXT` builds the passengers from the current counts, even for
      // a continued recent search.
      flow.purchaseData.passengers = null;
    },
    closeAvailableTickets() {
      flow.saveBuyHistory();
      controller.hide();
      timers.setTimeout(() => deps.goHome(), HOME_DELAY_MS);
    },
    checkOptionKey(key) {
      // This choice sits on the purchase record and not in the availability answer, so `revision`
      // is not raised. An undefined value becomes true.
      flow.purchaseData[key] = !flow.purchaseData[key];
    },
    checkOption(supplement) {
      supplement.isSelected = !supplement.isSelected;
      // The total counts ticked supplements, so views showing it have to be told of this change as
      // well.
      revision.value++;
    },
    isVezozadaServiceAvailable: () => isVezozadaServiceAvailable(flow.purchaseData),
    isEspecialDurationRoute,
    getDurationRoute,
    noAvailableTickets,
  };
  return controller;
}
