/*
 * Tests the result modal's controller against a fake dialog layer and a state filled in as a
 * finished search leaves it. shownResult builds that state, opens the modal and returns what the
 * tests read: the controller, the shared data, the fake UI with its modals and alerts, and the
 * list of navigations. Timers are faked around each test, because buying switches the screen only
 * after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCatalogue, type CatalogueTexts } from '../i18n/catalogue';
import en from '../i18n/en.json';
import { createFakeUi } from '../testing/fakeUi';
import { createCalendarData } from './calendarData';
import { createCalendarResultController } from './calendarResultController';
import { getTimes } from './getTimes';
import { at, mayDay } from './timeTableFixture';
import type { TimeTableDay } from './timeTableRecords';

const { t } = createCatalogue({ code: 'en', texts: en as CatalogueTexts }, {});
const ResultModal = { name: 'ResultModal' };
const harbour = (id: string) => ({ id, description: id, longDescription: id, locationId: 1 });

/** Monday 4 to Sunday 10 May 2026, a departure at 08:30 every day but Wednesday. */
const week: TimeTableDay[] = [4, 5, 6, 7, 8, 9, 10].map((day) => ({
  date: mayDay(day),
  ...(day === 6 ? {} : { times: [{ time: at('08:30') }] }),
}));

/** The state right after a search on Wednesday 6 May at 10:15. */
async function shownResult(inbound: TimeTableDay[] = week) {
  // The 10:15 matters: a tapped column stores mayDay(6) without it, so the tests can tell an
  // untouched selection from a tapped one on the same day.
  const searched = mayDay(6, 10, 15);
  const calendarData = createCalendarData(searched, 'en');
  Object.assign(calendarData, {
    originSelected: harbour('AGA'),
    destinationSelected: harbour('TCI'),
    outbound: { harbour: harbour('AGA'), timeTable: week, times: getTimes(week) },
    inbound: { harbour: harbour('TCI'), timeTable: inbound, times: getTimes(inbound) },
    selectedOutboundCalendarDate: searched,
    selectedInboundCalendarDate: searched,
  });
  const fakeUi = createFakeUi();
  // Each entry is the full argument list of one navigateTo call, so the route and its parameters
  // are compared together.
  const navigations: unknown[][] = [];
  // No timers are passed, so the controller uses the global setTimeout, which the fake timers
  // replace.
  const controller = createCalendarResultController({
    calendarData,
    ui: fakeUi.ui,
    t,
    navigationUtils: { navigateTo: (...args) => void navigations.push(args) },
    resultComponent: ResultModal,
    log: { debug: () => undefined },
  });
  await controller.show();
  return { controller, calendarData, fakeUi, navigations };
}

/**
 * Gives -1 when no column is selected, so an expected index also proves that there is a selection.
 */
const selectedColumn = (grid: { columns: { selected: boolean }[] }) => grid.columns.findIndex((c) => c.selected);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the timetable result', () => {
  it('opens with itself as the modal controller and the searched day selected in both grids', async () => {
    const { controller, fakeUi } = await shownResult();
    expect(fakeUi.of('openModal')[0]?.props).toEqual({ controller });
    // Index 2 is Wednesday the 6th, as the week starts on Monday the 4th. The searched moment is
    // 10:15 and the column's date is not, so the match has to be by calendar day.
    expect([selectedColumn(controller.outboundGrid()), selectedColumn(controller.inboundGrid())]).toEqual([2, 2]);
  });

  it('a tap on a column selects that day, also a day without departures', async () => {
    const { controller, calendarData } = await shownResult();
    controller.selectOutboundCalendar(0);
    // Column 2 is the Wednesday without times; its date alone makes it selectable.
    controller.selectInboundCalendar(2);
    expect(calendarData.selectedOutboundCalendarDate).toBe(mayDay(4));
    expect(calendarData.selectedInboundCalendarDate).toBe(mayDay(6));
    expect(selectedColumn(controller.outboundGrid())).toBe(0);
  });

  it('a column the answer gave no day for cannot be selected', async () => {
    // Only the inbound week is cut, to Monday through Wednesday, so index 5 has no entry and the
    // selection stays on the searched moment.
    const { controller, calendarData } = await shownResult(week.slice(0, 3));
    controller.selectInboundCalendar(5);
    expect(calendarData.selectedInboundCalendarDate).toBe(mayDay(6, 10, 15));
  });

  it('the back button hides the modal', async () => {
    const { controller, fakeUi } = await shownResult();
    await controller.closeCalendarResult();
    expect(fakeUi.openModals).toHaveLength(0);
  });
});

describe('buy', () => {
  it('without any tap: hides the modal at once and opens the trip search with both days and harbours 300 ms later', async () => {
    const { controller, fakeUi, navigations } = await shownResult();
    await controller.buyCalendarResult();
    expect(fakeUi.openModals).toHaveLength(0);
    // One millisecond short of BUY_DELAY_MS, so the next one must fire the navigation. The modal
    // is already gone before the clock moves at all.
    vi.advanceTimersByTime(299);
    expect(navigations).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(navigations).toEqual([
      [
        'app.buy',
        {
          isCalendarResult: true,
          selectedOutboundCalendarDate: mayDay(6, 10, 15),
          selectedInboundCalendarDate: mayDay(6, 10, 15),
          originHarbourId: 'AGA',
          destinationHarbourId: 'TCI',
        },
      ],
    ]);
  });

  // Columns count from Monday 4 May: outbound 4 is the 8th and inbound 2 is the 6th, which is
  // refused. An outbound of -1 means no tap and leaves 6 May at 10:15; against a tapped 6 May this
  // passes only because days are compared and not moments.
  it.each<[string, number, number, string | undefined]>([
    ['a return day before the outbound day is refused', 4, 2, 'The outbound date can\'t be greater than the inbound date'],
    ['a return on the same day as the untouched outbound is allowed', -1, 2, undefined],
    ['a later return is allowed', 1, 6, undefined],
  ])('%s', async (_name, outboundColumn, inboundColumn, refusal) => {
    const { controller, fakeUi, navigations } = await shownResult();
    if (outboundColumn >= 0) controller.selectOutboundCalendar(outboundColumn);
    controller.selectInboundCalendar(inboundColumn);
    await controller.buyCalendarResult();
    // Runs through the delay in the refused case too, so an empty navigation list means that no
    // switch was scheduled, not that one is still waiting.
    vi.advanceTimersByTime(300);
    if (refusal) {
      expect(fakeUi.of('alert').map((a) => a.options)).toEqual([{ title: 'Please, check', body: refusal, buttonText: 'OK' }]);
      expect(fakeUi.openModals).toHaveLength(1);
      expect(navigations).toEqual([]);
    } else {
      expect(fakeUi.of('alert')).toEqual([]);
      expect(navigations).toHaveLength(1);
    }
  });

  it('the route carries the tapped days and the harbour ids as text', async () => {
    const { controller, calendarData, navigations } = await shownResult();
    // The route takes its ids from the selected harbours, not from the harbour stored with the
    // results, and the number 12 must arrive as the text '12'.
    calendarData.originSelected = { ...harbour('x'), id: 12 };
    controller.selectOutboundCalendar(3);
    controller.selectInboundCalendar(6);
    await controller.buyCalendarResult();
    vi.advanceTimersByTime(300);
    // Columns 3 and 6 are Thursday the 7th and Sunday the 10th.
    expect(navigations[0]?.[1]).toMatchObject({ selectedOutboundCalendarDate: mayDay(7), selectedInboundCalendarDate: mayDay(10), originHarbourId: '12' });
  });

  it('without an outbound day: the NO_OUTBOUND alert and the modal stays', async () => {
    const { controller, calendarData, fakeUi, navigations } = await shownResult();
    // A search sets both days, so the missing one has to be made by hand.
    calendarData.selectedOutboundCalendarDate = undefined;
    await controller.buyCalendarResult();
    vi.advanceTimersByTime(300);
    expect(fakeUi.of('alert')[0]?.options.body).toBe('You must select outbound.');
    expect(fakeUi.openModals).toHaveLength(1);
    expect(navigations).toEqual([]);
  });
});
