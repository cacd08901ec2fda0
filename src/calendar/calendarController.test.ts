/*
 * Drives the timetable controller from screen entry to the result modal, with real reference-data,
 * date and timetable services on top of a fake REST client and a fake UI. Each test calls `setup`,
 * which wires a fresh set of collaborators and enters the screen, then acts through the
 * controller. Results are read in two places: the shared `calendarData` record the controller
 * writes to, and the recorded requests, dialogs and bus events. Their order matters, because the
 * loading overlay has to be gone before a result or an alert opens. The clock stands at 6 May,
 * 10:15, until a test replaces it.
 */
import { describe, expect, it } from 'vitest';
import type { AppDataRecord } from '../appData/appDataRecord';
import { createAppDataRepository } from '../appData/appDataRepository';
import { createDateUtils } from '../commons/dateUtils';
import { createLocalStorageService } from '../commons/localStorageService';
import type { ResponseRecord } from '../commons/restClientService';
import { createCatalogue, type CatalogueTexts, type LanguageCode } from '../i18n/catalogue';
import en from '../i18n/en.json';
import { createMemoryStorageBackend } from '../platform/storageMemory';
import { busRecorder, recordingLog } from '../testing/busRecorder';
import { createFakeRestClient, failed, ok } from '../testing/fakeRestClient';
import { createFakeUi } from '../testing/fakeUi';
import { createCalendarController } from './calendarController';
import { createCalendarData } from './calendarData';
import { createCalendarResultController } from './calendarResultController';
import { createListTimeTableService } from './listTimeTableService';
import { at, mayDay, wireWeek } from './timeTableFixture';

/**
 * Texts stay English in these tests, even when `language` is 'es': that option reaches the
 * calendar data and the picker locale, not the translations.
 */
const { t } = createCatalogue({ code: 'en', texts: en as CatalogueTexts }, {});
const ResultModal = { name: 'ResultModal' };

/**
 * The id doubles as the description, so an expectation on ids is enough to identify a harbour.
 */
const harbour = (id: string) => ({ id, description: id, longDescription: `Island - ${id}`, locationId: '1' });
/**
 * The order of both lists matters. AGA's courses name TCI before SPC, yet its destinations are
 * expected as SPC, TCI: they follow the harbour list. The first reachable harbour from AGA is
 * therefore SPC, which differs from the entry default TCI and lets the tests tell the two rules
 * apart.
 */
const referenceData: AppDataRecord = {
  harbours: ['LPA', 'AGA', 'SPC', 'TCI', 'ACE'].map(harbour),
  coursesBetweenHarbours: [
    { harbourOriginId: 'AGA', harbourDestinationId: 'TCI' },
    { harbourOriginId: 'AGA', harbourDestinationId: 'SPC' },
    { harbourOriginId: 'LPA', harbourDestinationId: 'TCI' },
    { harbourOriginId: 'LPA', harbourDestinationId: 'ACE' },
  ],
};

interface Setup {
  /** null: nothing stored */
  appData?: AppDataRecord | null;
  /**
   * Given out one per timetable request, in order. A full search uses two, outbound then inbound;
   * once the list is used up, a request gets `failed(0)`.
   */
  answers?: ResponseRecord[];
  offline?: boolean;
  language?: LanguageCode;
  /** The language in use later, when the picker opens (the stored language applied after entry). */
  languageLater?: () => LanguageCode;
}

/**
 * Builds one independent screen, already entered. The returned `data` is the very object the
 * controller changes, so tests read it after an action without fetching it again.
 */
function setup({ appData = referenceData, answers = [], offline = false, language = 'en', languageLater }: Setup = {}) {
  const localStorageService = createLocalStorageService(createMemoryStorageBackend(), { keep: ['appData'], log: recordingLog() });
  // Stored under 'es' because the repository below always reads that language, whatever `language`
  // the test asks for.
  if (appData) localStorageService.save('appData', { es: appData });
  const appDataRepository = createAppDataRepository({ localStorageService, currentLanguage: () => 'es' });
  // A copy, since `shift` empties it while the caller's array may belong to a test table.
  const queue = [...answers];
  const restClientService = createFakeRestClient({ listTimeTable: () => queue.shift() ?? failed(0) });
  const listTimeTableService = createListTimeTableService({
    restClientService,
    dateUtils: createDateUtils({ text: t, dateLocale: () => 'en' }),
    t,
    log: recordingLog(),
  });
  const fakeUi = createFakeUi();
  const recorder = busRecorder(['event:userDataManager:sync:wrongSession']);
  const offlineAlerts: number[] = [];
  // Kept as an object rather than a bare function so that a test can swap `now` later; the
  // controller asks the clock again on each entry and then sees the new time.
  const clock = { now: () => mayDay(6, 10, 15) };
  const calendarData = createCalendarData(clock.now(), language);
  const navigations: unknown[][] = [];
  const calendarResult = createCalendarResultController({
    calendarData,
    ui: fakeUi.ui,
    t,
    navigationUtils: { navigateTo: (...args) => void navigations.push(args) },
    resultComponent: ResultModal,
    log: { debug: () => undefined },
  });
  const controller = createCalendarController({
    calendarData,
    appDataRepository,
    listTimeTableService,
    networkUtils: { isOffline: () => offline, showOfflineAlert: () => void offlineAlerts.push(1) },
    ui: fakeUi.ui,
    bus: recorder.bus,
    t,
    clock,
    currentLanguage: languageLater ?? (() => language),
    // Includes the message literally, so the failure tests can compare the whole alert body and
    // notice a missing or wrong message.
    errorTemplate: (message) => `<p>${message ?? ''}</p><a href="tel:928000000">call</a>`,
    calendarResult,
  });
  // Entry fills the harbour lists, the date and the picker's minimum. Without it `search` would
  // find no harbours and stop at the selection alert.
  controller.enter();
  return { controller, calendarResult, data: calendarData, fakeUi, restClientService, recorder, offlineAlerts, clock, localStorageService };
}

const ids = (list: readonly { id: unknown }[]) => list.map((h) => h.id);

describe('entering the timetable screen', () => {
  it('lists every harbour and picks Agaete to Santa Cruz, today, with no results', () => {
    const { data } = setup({ language: 'es' });
    expect(ids(data.originList)).toEqual(['LPA', 'AGA', 'SPC', 'TCI', 'ACE']);
    expect(data.originSelected?.id).toBe('AGA');
    expect(ids(data.destinationList)).toEqual(['SPC', 'TCI']);
    expect(data.destinationSelected?.id).toBe('TCI');
    expect(data.date).toBe(mayDay(6, 10, 15));
    expect(data.outbound).toEqual({});
    expect(data.picker).toEqual({ locale: 'es', min: mayDay(6, 10, 15) });
  });

  it.each<[string, AppDataRecord, string | undefined, string | undefined]>([
    ['without AGA: the first harbour and its first destination', { harbours: ['LPA', 'TCI', 'ACE'].map(harbour), coursesBetweenHarbours: [{ harbourOriginId: 'LPA', harbourDestinationId: 'ACE' }] }, 'LPA', 'ACE'],
    ['TCI not reachable: the first destination', { harbours: ['AGA', 'SPC', 'TCI'].map(harbour), coursesBetweenHarbours: [{ harbourOriginId: 'AGA', harbourDestinationId: 'SPC' }] }, 'AGA', 'SPC'],
    ['ids compared by value', { harbours: [harbour('AGA'), { ...harbour('x'), id: 5 }], coursesBetweenHarbours: [{ harbourOriginId: 'AGA', harbourDestinationId: '5' }] }, 'AGA', '5'],
    ['no routes: no destination', { harbours: ['AGA'].map(harbour) }, 'AGA', undefined],
    ['no reference data yet', {}, undefined, undefined],
  ])('%s', (_name, appData, origin, destination) => {
    const { data } = setup({ appData });
    expect(data.originSelected?.id).toBe(origin);
    // One case has the numeric id 5 reached through a course that says '5'. The id is turned into
    // text for the comparison, while a missing destination stays `undefined` instead of becoming
    // the text 'undefined'.
    expect(data.destinationSelected === undefined ? undefined : String(data.destinationSelected.id)).toBe(destination);
  });

  // Both halves turn on whether the origin list is empty: the first start has none, so the
  // defaults are filled in, while the second already has five harbours and keeps LPA.
  it('reference data arriving while the screen is shown fills empty lists, and never resets a choice', () => {
    const first = setup({ appData: null });
    expect(first.data.originList).toEqual([]);
    first.localStorageService.save('appData', { es: referenceData });
    first.controller.referenceDataUpdated();
    expect([first.data.originSelected?.id, first.data.destinationSelected?.id]).toEqual(['AGA', 'TCI']);

    const chosen = setup();
    chosen.controller.selectOrigin('LPA');
    chosen.controller.referenceDataUpdated();
    expect(chosen.data.originSelected?.id).toBe('LPA');
  });

  // The TCI preference applies on entry only. Going back to AGA by hand takes the head of its
  // list, SPC, and the earlier choice of ACE is dropped.
  it('changing the origin makes the first reachable harbour the destination', () => {
    const { controller, data } = setup();
    controller.selectOrigin('LPA');
    expect(ids(data.destinationList)).toEqual(['TCI', 'ACE']);
    expect(data.destinationSelected?.id).toBe('TCI');
    controller.selectDestination('ACE');
    controller.selectOrigin('AGA');
    expect(data.destinationSelected?.id).toBe('SPC');
  });

  it('coming back resets the harbours, the date and the results', async () => {
    const { controller, data, clock } = setup({ answers: [ok({ timeTable: wireWeek([['08:30']]) }), ok({ timeTable: [] })] });
    controller.selectOrigin('LPA');
    controller.chooseDate('2026-05-20');
    await controller.search();
    // A later day and an earlier time of day, so the date and the picker's minimum can match only
    // if entry reads the clock again.
    clock.now = () => mayDay(8, 7, 0);
    controller.enter();
    expect([data.originSelected?.id, data.destinationSelected?.id]).toEqual(['AGA', 'TCI']);
    expect(data.date).toBe(mayDay(8, 7, 0));
    expect([data.outbound, data.inbound]).toEqual([{}, {}]);
    expect(data.picker.min).toBe(mayDay(8, 7, 0));
  });
});

describe('the date picker', () => {
  async function pick(answer: string | undefined, language: LanguageCode = 'en') {
    const context = setup({ language });
    // The answer has to be queued before the picker is opened, as the controller awaits it within
    // `selectCalendarDate`.
    context.fakeUi.answerDates(answer);
    await context.controller.selectCalendarDate();
    return { ...context, asked: context.fakeUi.of('pickDate')[0]?.options };
  }

  it('opens on the chosen date as a month grid, in the current language, with today as the earliest day', async () => {
    const { asked } = await pick(undefined, 'es');
    expect(asked).toEqual({ value: '2026-05-06', min: '2026-05-06', presentation: 'calendar', oneMonthAtATime: true, locale: 'es', title: t('CALENDAR.DATE') });
  });

  it('opens in the language in use then, also when that was put into use after the screen was entered', async () => {
    let inUse: LanguageCode = 'es';
    const context = setup({ language: 'es', languageLater: () => inUse });
    // Changed after `setup` has entered the screen, so `data.picker.locale` was already set to
    // 'es'. The picker gets 'en' because the controller asks for the language at opening and does
    // not use the stored locale.
    inUse = 'en';
    context.fakeUi.answerDates(undefined);
    await context.controller.selectCalendarDate();
    expect(context.fakeUi.of('pickDate')[0]?.options.locale).toBe('en');
  });

  it('a chosen day keeps the time of day', async () => {
    const { data } = await pick('2026-05-21');
    expect(data.date).toBe(mayDay(21, 10, 15));
  });

  // The two cases stop at different points: a cancel never reaches `chooseDate`, while 5 May does
  // and is refused because its day starts before that of the minimum, 6 May.
  it.each([
    ['a cancel', undefined],
    ['a day before today', '2026-05-05'],
  ])('keeps the date after %s', async (_name, answer) => {
    const { data } = await pick(answer);
    expect(data.date).toBe(mayDay(6, 10, 15));
  });

  // '2026-02-30' has the right shape but names no real day, so it must be refused rather than roll
  // over into March.
  it.each([['no day at all', 'soon'], ['a day that does not exist', '2026-02-30']])('chooseDate refuses %s', (_name, value) => {
    const { controller, data } = setup();
    expect(controller.chooseDate(value)).toBe(false);
    expect(data.date).toBe(mayDay(6, 10, 15));
  });
});

describe('search', () => {
  it('offline: the offline alert and nothing else', async () => {
    const { controller, offlineAlerts, restClientService, fakeUi } = setup({ offline: true });
    await controller.search();
    expect(offlineAlerts).toHaveLength(1);
    expect(restClientService.calls).toHaveLength(0);
    expect(fakeUi.calls).toEqual([]);
  });

  it('shows both week grids with the searched day selected in each', async () => {
    const { controller, data, fakeUi, restClientService } = setup({
      answers: [ok({ timeTable: wireWeek([['19:00', '08:30'], ['08:30']]) }), ok({ timeTable: wireWeek([['10:00']]) })],
    });
    await controller.search();
    // The inbound request swaps the harbours and keeps the same date; month and day go out without
    // leading zeros.
    expect(restClientService.calls.map((c) => [c.data.originHarbourId, c.data.destinationHarbourId, c.data.date])).toEqual([
      ['AGA', 'TCI', '2026-5-6 10:15:00'],
      ['TCI', 'AGA', '2026-5-6 10:15:00'],
    ]);
    expect(fakeUi.calls.map((c) => c.kind)).toEqual(['showLoading', 'hideLoading', 'openModal']);
    expect(fakeUi.of('showLoading')[0]?.text).toBe('Loading...');
    expect(fakeUi.of('openModal')[0]).toMatchObject({ component: ResultModal, options: { backdropDismiss: false, label: t('CALENDAR_RESULT.TITLE') } });
    expect(data.outbound.harbour?.id).toBe('AGA');
    // 08:30 occurs on two days and 19:00 comes first in the answer, yet the row times are distinct
    // and ascending.
    expect(data.outbound.times).toEqual([at('08:30'), at('19:00')]);
    expect(data.inbound.harbour?.id).toBe('TCI');
    expect(data.inbound.times).toEqual([at('10:00')]);
    expect([data.selectedOutboundCalendarDate, data.selectedInboundCalendarDate]).toEqual([mayDay(6, 10, 15), mayDay(6, 10, 15)]);
  });

  // In the first case a good second answer is still queued, so the count of one shows that the
  // chain stopped at the failure. In the second, `failed(0)` carries no server message and the
  // timeout text is shown.
  it.each<[string, ResponseRecord[], number, string]>([
    ['a failed first request: one alert, no second request', [failed(500, { errorMessage: 'Línea cerrada' }), ok({ timeTable: [] })], 1, 'Línea cerrada'],
    ['a failed second request', [ok({ timeTable: [] }), failed(0)], 2, t('TIMEOUT')],
  ])('%s', async (_name, answers, requests, message) => {
    const { controller, fakeUi, restClientService, recorder } = setup({ answers });
    await controller.search();
    expect(restClientService.calls).toHaveLength(requests);
    expect(fakeUi.calls.map((c) => c.kind)).toEqual(['showLoading', 'hideLoading', 'alert']);
    expect(fakeUi.of('alert')[0]?.options).toEqual({
      title: 'Please, check',
      body: `<p>${message}</p><a href="tel:928000000">call</a>`,
      buttonText: 'OK',
    });
    expect(recorder.events).toEqual([]);
  });

  it.each([[[failed(401)], 1], [[ok({ timeTable: [] }), failed(403)], 2]] as const)(
    'wrong session (%#): the wrong-session event, no alert, no result',
    async (answers, requests) => {
      // The table is `as const`, hence read-only; spreading gives the mutable array that `Setup`
      // expects.
      const { controller, fakeUi, restClientService, recorder } = setup({ answers: [...answers] });
      await controller.search();
      expect(restClientService.calls).toHaveLength(requests);
      expect(recorder.names()).toEqual(['event:userDataManager:sync:wrongSession']);
      expect(fakeUi.calls.map((c) => c.kind)).toEqual(['showLoading', 'hideLoading']);
    },
  );

  it('an answer with days without times and fewer than seven days is still shown', async () => {
    const { controller, calendarResult, fakeUi } = setup({
      answers: [ok({ timeTable: [...wireWeek([undefined, ['12:00']]), { date: 'broken' }] }), ok({ timeTable: [] })],
    });
    await controller.search();
    expect(fakeUi.of('openModal')).toHaveLength(1);
    const outbound = calendarResult.outboundGrid();
    expect(outbound.rows.map((r) => r.cells.map((c) => c.hasTime))).toEqual([[false, true, false, false, false, false, false]]);
    // Two days have usable dates, 4 and 5 May; the unreadable third date and the four absent days
    // leave columns without a date, yet the grid keeps its seven columns.
    expect(outbound.columns.map((c) => c.date)).toEqual([mayDay(4), mayDay(5), undefined, undefined, undefined, undefined, undefined]);
    expect(calendarResult.inboundGrid().rows).toEqual([]);
  });

  it('without reference data: an alert and no request', async () => {
    const { controller, fakeUi, restClientService } = setup({ appData: null });
    await controller.search();
    expect(restClientService.calls).toHaveLength(0);
    // The plain text is the body here: this alert does not go through `errorTemplate`, so it has
    // no call link.
    expect(fakeUi.of('alert')[0]?.options.body).toBe(t('BUY.HARBOUR_SELECTION_ERROR'));
  });

  it('a second tap while the first search runs starts nothing', async () => {
    const { controller, restClientService, fakeUi } = setup({ answers: [ok({ timeTable: [] }), ok({ timeTable: [] })] });
    // The first call sets its flag before it first waits, so the second returns at once. Two
    // requests are one search's outbound and inbound legs; two searches would have made four.
    await Promise.all([controller.search(), controller.search()]);
    expect(restClientService.calls).toHaveLength(2);
    expect(fakeUi.of('openModal')).toHaveLength(1);
  });
});

