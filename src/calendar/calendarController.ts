import type { Harbour } from '../appData/appDataRecord';
import type { AppDataRepository } from '../appData/appDataRepository';
import { idKey, sameId } from '../appData/sameId';
import type { Clock } from '../commons/clock';
import type { EventBus } from '../commons/eventBus';
import type { NetworkUtils } from '../commons/networkUtils';
import type { LanguageCode, Translate } from '../i18n/catalogue';
import type { Ui } from '../platform/dialogs';
import { onlineOrAlert, withLoading } from '../platform/loading';
import type { CalendarData } from './calendarData';
import { atTimeOf, localDateOf, parseLocalDate, startOfLocalDay, type LocalDate } from '../commons/localDate';
import { getTimes } from './getTimes';
import { harbourDestinations } from './harbourDestinations';
import type { ListTimeTableService } from './listTimeTableService';
import type { TimeTablePair } from './timeTableRecords';

/** Gran Canaria (Agaete) to Tenerife (Santa Cruz), the line's main route. */
export const DEFAULT_ORIGIN_ID = 'AGA';
export const DEFAULT_DESTINATION_ID = 'TCI';

export interface CalendarControllerDeps {
  calendarData: CalendarData;
  appDataRepository: Pick<AppDataRepository, 'listHarbours' | 'listCoursesBetweenHarbours'>;
  listTimeTableService: Pick<ListTimeTableService, 'listTimeTableWithInbound'>;
  networkUtils: Pick<NetworkUtils, 'isOffline' | 'showOfflineAlert'>;
  ui: Pick<Ui, 'alert' | 'showLoading' | 'hideLoading' | 'pickDate'>;
  bus: Pick<EventBus, 'emit'>;
  t: Translate;
  clock: Clock;
  currentLanguage: () => LanguageCode;
  /** The shell's error body: the message and the call button. */
  errorTemplate: (message: string | undefined) => string;
  /** Shows the result modal for the results now in `calendarData`. */
  calendarResult: { show(): Promise<void> };
}

export function createCalendarController(deps: CalendarControllerDeps) {
  const data = deps.calendarData;
  let searching = false;

  function _destinationsOf(origin: Harbour | undefined): Harbour[] {
    return harbourDestinations(origin, data.originList, deps.appDataRepository.listCoursesBetweenHarbours());
  }

  function _defaultHarbours(): void {
    const harbours = deps.appDataRepository.listHarbours().filter((h) => h !== null && typeof h === 'object');
    data.originList = harbours;
    data.originSelected = harbours.find((h) => sameId(h.id, DEFAULT_ORIGIN_ID)) ?? harbours[0];
    data.destinationList = _destinationsOf(data.originSelected);
    data.destinationSelected = data.destinationList.find((h) => sameId(h.id, DEFAULT_DESTINATION_ID)) ?? data.destinationList[0];
  }

  /** Runs on every entry: default harbours, today, no results, the picker in the current language. */
  function enter(): void {
    const now = deps.clock.now();
    _defaultHarbours();
    data.date = now;
    data.outbound = {};
    data.inbound = {};
    data.selectedOutboundCalendarDate = undefined;
    data.selectedInboundCalendarDate = undefined;
    data.picker = { locale: deps.currentLanguage(), min: now };
  }

  /**
   * Reference data that arrives while the screen is shown (a first start) fills harbour lists
   * that were empty; a list the traveller is already choosing from is left as it is.
   */
  function referenceDataUpdated(): void {
    if (data.originList.length === 0) _defaultHarbours();
  }

  /** After a change of origin the destination is the first reachable harbour. */
  function updateDestinationList(): void {
    data.destinationList = _destinationsOf(data.originSelected);
    data.destinationSelected = data.destinationList[0];
  }

  function selectOrigin(id: string): void {
    const origin = data.originList.find((h) => idKey(h.id) === id);
    if (!origin) return;
    data.originSelected = origin;
    updateDestinationList();
  }

  function selectDestination(id: string): void {
    const destination = data.destinationList.find((h) => idKey(h.id) === id);
    if (destination) data.destinationSelected = destination;
  }

  /** A day before the entry day cannot be chosen; the picker also refuses it. */
  function chooseDate(value: unknown): boolean {
    const day = parseLocalDate(value);
    if (day === undefined) return false;
    const chosen = atTimeOf(day, data.date);
    if (startOfLocalDay(chosen) < startOfLocalDay(data.picker.min)) return false;
    data.date = Math.max(chosen, data.picker.min);
    return true;
  }

  async function selectCalendarDate(): Promise<void> {
    const chosen = await deps.ui.pickDate({
      value: localDateOf(data.date) as LocalDate,
      min: localDateOf(data.picker.min),
      presentation: 'calendar',
      oneMonthAtATime: true,
      // The language in use when it opens: a screen shown before the stored language was applied too.
      locale: deps.currentLanguage(),
      title: deps.t('CALENDAR.DATE'),
    });
    // A cancel keeps the date.
    if (chosen !== undefined) chooseDate(chosen);
  }

  async function _showResult(origin: Harbour, destination: Harbour, pair: TimeTablePair): Promise<void> {
    data.outbound = { harbour: origin, timeTable: pair.outbound, times: getTimes(pair.outbound) };
    data.inbound = { harbour: destination, timeTable: pair.inbound, times: getTimes(pair.inbound) };
    data.selectedOutboundCalendarDate = data.date;
    data.selectedInboundCalendarDate = data.date;
    await deps.calendarResult.show();
  }

  async function _run(origin: Harbour, destination: Harbour): Promise<void> {
    const outcome = await withLoading(deps.ui, deps.t('BUY.LOADING'), () =>
      deps.listTimeTableService.listTimeTableWithInbound(origin.id, destination.id, data.date),
    );
    switch (outcome.kind) {
      case 'success':
        return _showResult(origin, destination, outcome.data);
      case 'wrongSession':
        deps.bus.emit('event:userDataManager:sync:wrongSession');
        return;
      case 'error':
        return deps.ui.alert({ title: deps.t('ERROR'), body: deps.errorTemplate(outcome.message), buttonText: deps.t('OK') });
    }
  }

  async function search(): Promise<void> {
    if (!onlineOrAlert(deps.networkUtils)) return;
    const origin = data.originSelected;
    const destination = data.destinationSelected;
    // Only without reference data: there is nothing to choose from yet.
    if (!origin || !destination) {
      await deps.ui.alert({ title: deps.t('ERROR'), body: deps.t('BUY.HARBOUR_SELECTION_ERROR'), buttonText: deps.t('OK') });
      return;
    }
    // A second tap before the overlay covers the screen must not start a second chain.
    if (searching) return;
    searching = true;
    try {
      await _run(origin, destination);
    } finally {
      searching = false;
    }
  }

  return { calendarData: data, enter, referenceDataUpdated, updateDestinationList, selectOrigin, selectDestination, chooseDate, selectCalendarDate, search };
}

export type CalendarController = ReturnType<typeof createCalendarController>;
