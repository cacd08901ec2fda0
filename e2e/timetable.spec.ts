/*
 * Checks the timetable from the choice of harbours and day, through the two week grids, to the
 * hand-over to the trip search. timetableScreen starts the browser clock at SEARCHED and opens the
 * screen from the menu, so the expected dates are fixed; tests about a first start or a stored
 * language open the address directly instead. Grid checks address days by column, counted from
 * Monday, and the hand-over is read from the query of the buy address. Where a test needs an
 * unusual server answer, it sets the scenario before the step that asks for it.
 */
import type { Page } from '@playwright/test';
import { expectNoSeriousAxeFaults } from './axe';
import { test, expect, SIM_URL } from './fixtures';
import { CalendarPage } from './pages/calendarPage';
import type { ShellPage } from './pages/shellPage';
import { API_PATH, recordApiCalls, setScenario } from './simulator';

// The browser's clock starts on a Wednesday morning: its week runs from Monday 8 to Sunday 14 March
// (the browser runs in UTC, like this file).
const SEARCHED = Date.parse('2027-03-10T10:30:00Z');
/**
 * Column of the searched day in a week that starts on Monday: 0 is Monday the 8th, 2 is Wednesday
 * the 10th and 6 is Sunday the 14th.
 */
const WEDNESDAY = 2;
/**
 * Midnight UTC of a day in March 2027, in milliseconds. The day is padded because the ISO form
 * needs two digits: 8 gives 2027-03-08T00:00:00Z.
 */
const dayStart = (day: number) => Date.parse(`2027-03-${String(day).padStart(2, '0')}T00:00:00Z`);

/** Enters the timetable from the menu, as a traveller does, once the reference data has arrived. */
async function timetableScreen(shell: ShellPage, page: Page) {
  await shell.startWithReferenceData(SEARCHED);
  await shell.openFromMenu('app.calendar');
  const calendar = new CalendarPage(page, shell);
  await expect(calendar.screen).toBeVisible();
  // Nothing has been chosen yet, so this also shows that the field starts on the clock's own day.
  await expect(calendar.date).toHaveText('mié. 10 mar. 2027');
  return calendar;
}

/** The buy address's query, as the trip search screen receives it. */
const queryOf = (page: Page) => Object.fromEntries(new URL(page.url()).searchParams);

test('Agaete to Santa Cruz de Tenerife: both weeks with the searched day marked; buy opens the trip search with both days', async ({ shell, page }) => {
  // Recording starts before the screen is opened, so the search cannot send a request unseen.
  const calls = recordApiCalls(page);
  const calendar = await timetableScreen(shell, page);
  await calendar.chooseHarbour('origin', 'Gran Canaria - Agaete');
  await calendar.chooseHarbour('destination', 'Tenerife - Santa Cruz de Tenerife');
  await calendar.search();

  await expect(calendar.resultTitle).toHaveText('mié. 10 mar. 2027');
  const requests = calls.filter((c) => c.endpoint === 'listTimeTable').map((c) => c.body);
  const date = requests[0]?.date;
  // Month and day travel without padding. The clock keeps running from 10:30 while the test works,
  // so any minute up to 10:39 is accepted.
  expect(date).toMatch(/^2027-3-10 10:3\d:\d\d$/);
  // One request for each direction, outbound first, with the harbours swapped. The date is taken
  // from the first request, so the second must carry the same one to the second.
  expect(requests).toEqual([
    { originHarbourId: 'AGA', destinationHarbourId: 'TCI', date, language: 'ES' },
    { originHarbourId: 'TCI', destinationHarbourId: 'AGA', date, language: 'ES' },
  ]);
  // The wire text holds whole seconds; the trip search gets the searched moment itself.
  const searchedSecond = Date.parse(`${String(date).replace('2027-3-10 ', '2027-03-10T')}Z`);
  await expect(calendar.grid('outbound').locator('h2')).toHaveText('Gran Canaria - Agaete');
  await expect(calendar.grid('inbound').locator('h2')).toHaveText('Tenerife - Santa Cruz de Tenerife');
  for (const direction of ['outbound', 'inbound'] as const) {
    await expect(calendar.headers(direction)).toHaveText(['L08/03', 'M09/03', 'X10/03', 'J11/03', 'V12/03', 'S13/03', 'D14/03']);
    // Exactly one marked header in each grid, so the mark cannot have spread to other days.
    await expect(calendar.grid(direction).locator('thead th.week-grid__selected')).toHaveCount(1);
    await expect(calendar.day(direction, WEDNESDAY)).toHaveAttribute('aria-pressed', 'true');
    await expect(calendar.day(direction, 0)).toHaveAttribute('aria-pressed', 'false');
  }

  await expect(calendar.rows('outbound').locator('th')).toHaveText(['09:00h', '13:00h', '18:00h', '19:30h']);
  // The numbers are the columns that have a departure. 09:00 runs the whole week, 13:00 has none
  // on Sunday (column 6), and 19:30 runs from Monday to Friday.
  expect(await calendar.departureColumns('outbound', '09:00h')).toEqual([0, 1, 2, 3, 4, 5, 6]);
  expect(await calendar.departureColumns('outbound', '13:00h')).toEqual([0, 1, 2, 3, 4, 5]);
  expect(await calendar.departureColumns('outbound', '19:30h')).toEqual([0, 1, 2, 3, 4]);
  await expect(calendar.rows('inbound').locator('th')).toHaveText(['07:00h', '11:00h', '15:00h', '20:30h']);
  // Friday and Sunday only. Wednesday has no departure in this row, which makes it the right one
  // for checking the mark on an empty cell.
  expect(await calendar.departureColumns('inbound', '20:30h')).toEqual([4, 6]);
  // The searched day's column is marked in every row, with or without a departure.
  await expect(calendar.row('inbound', '20:30h').locator('td').nth(WEDNESDAY)).toHaveClass(/week-grid__selected/);
  await expect(calendar.row('inbound', '20:30h').locator('td').nth(4)).not.toHaveClass(/week-grid__selected/);

  await calendar.buy();
  await expect(page).toHaveURL(/\/app\/buy\?/);
  const query = queryOf(page);
  // The sorted names are compared as a whole, so an additional parameter would fail as surely as a
  // missing one.
  expect(Object.keys(query).sort()).toEqual(['destinationHarbourId', 'isCalendarResult', 'originHarbourId', 'selectedInboundCalendarDate', 'selectedOutboundCalendarDate']);
  expect(query).toMatchObject({ isCalendarResult: 'true', originHarbourId: 'AGA', destinationHarbourId: 'TCI' });
  // No day was tapped, so both directions carry the same searched moment.
  expect(query.selectedInboundCalendarDate).toBe(query.selectedOutboundCalendarDate);
  // The milliseconds are cut off before comparing: a moment of 10:30:02.417 becomes 10:30:02.000,
  // which is as fine as the request's text gets.
  expect(Math.floor(Number(query.selectedOutboundCalendarDate) / 1000) * 1000).toBe(searchedSecond);
  await expect(calendar.result).toHaveCount(0);
});

test('tapped days: a return before the outbound is refused and the modal stays; otherwise the tapped days go to the trip search', async ({ shell, page }) => {
  const calendar = await timetableScreen(shell, page);
  await calendar.search();
  // Monday the 8th for the return, while the outbound stays on Wednesday the 10th: two days too
  // early.
  await calendar.day('inbound', 0).click();
  await expect(calendar.day('inbound', 0)).toHaveAttribute('aria-pressed', 'true');
  await expect(calendar.day('inbound', WEDNESDAY)).toHaveAttribute('aria-pressed', 'false');
  await calendar.buy();
  const alert = shell.alert();
  await expect(alert).toContainText('Por favor, verifique');
  await expect(alert).toContainText('La fecha de vuelta no puede ser anterior a la de ida.');
  await alert.getByRole('button', { name: 'Aceptar' }).click();
  // The result stays open behind the alert, so the days can be corrected without a new search.
  await expect(calendar.result).toBeVisible();

  // A tap on a cell selects its column as well as a tap on the header.
  await calendar.row('outbound', '09:00h').locator('td').nth(0).click();
  await calendar.day('inbound', 5).click();
  await calendar.buy();
  await expect(page).toHaveURL(/\/app\/buy\?/);
  // A tapped day is handed over as its midnight, Monday the 8th and Saturday the 13th here, unlike
  // an untouched day, which keeps the time of the search.
  expect(queryOf(page)).toMatchObject({ selectedOutboundCalendarDate: String(dayStart(8)), selectedInboundCalendarDate: String(dayStart(13)) });
});

test.describe('answers the grid must survive', () => {
  // Builds one day as the server sends it. Without times the key is left out altogether, which is
  // a different answer from an empty list; day(10) and day(12, []) below cover the two. A time
  // travels as a moment on 1 January 1970, of which the grid shows the hour and minute.
  const day = (date: number, times?: string[]) => ({
    date: `2027-03-${String(date).padStart(2, '0')} 00:00:00`,
    ...(times ? { times: times.map((time) => ({ time: `1970-01-01 ${time}:00` })) } : {}),
  });

  test('a day without times: its column shows no departure, the other days keep theirs', async ({ shell, page, request }) => {
    // The same answer serves both directions, which is why one loop can expect equal grids for
    // outbound and inbound.
    await setScenario(request, {
      endpoint: 'listTimeTable',
      body: { timeTable: [day(8, ['09:00']), day(9, ['09:00', '18:00']), day(10), day(11, ['18:00']), day(12, []), day(13, ['09:00']), day(14, ['09:00'])] },
    });
    const calendar = await timetableScreen(shell, page);
    await calendar.search();
    await expect(calendar.resultTitle).toHaveText('mié. 10 mar. 2027');
    for (const direction of ['outbound', 'inbound'] as const) {
      await expect(calendar.headers(direction)).toHaveText(['L08/03', 'M09/03', 'X10/03', 'J11/03', 'V12/03', 'S13/03', 'D14/03']);
      await expect(calendar.rows(direction).locator('th')).toHaveText(['09:00h', '18:00h']);
      // Columns 2 and 4, the day without times and the one with an empty list, are missing from
      // both rows, and the days after them have not moved to the left.
      expect(await calendar.departureColumns(direction, '09:00h')).toEqual([0, 1, 5, 6]);
      expect(await calendar.departureColumns(direction, '18:00h')).toEqual([1, 3]);
      // The searched day stays selected though it has no departure at all.
      await expect(calendar.day(direction, WEDNESDAY)).toHaveAttribute('aria-pressed', 'true');
    }
    await calendar.buy();
    await expect(page).toHaveURL(/\/app\/buy\?/);
  });

  test('fewer than seven days: still a whole week, the missing days empty and not selectable', async ({ shell, page, request }) => {
    await setScenario(request, { endpoint: 'listTimeTable', body: { timeTable: [day(8, ['07:30']), day(9, ['07:30']), day(10, ['07:30', '16:00'])] } });
    const calendar = await timetableScreen(shell, page);
    await calendar.search();
    for (const direction of ['outbound', 'inbound'] as const) {
      // The four missing days keep their weekday letter but have no date, as the answer gave none.
      await expect(calendar.headers(direction)).toHaveText(['L08/03', 'M09/03', 'X10/03', 'J', 'V', 'S', 'D']);
      // Columns 3 to 6 are Thursday to Sunday, the days the answer left out.
      for (const missing of [3, 4, 5, 6]) await expect(calendar.day(direction, missing)).toBeDisabled();
      expect(await calendar.departureColumns(direction, '07:30h')).toEqual([0, 1, 2]);
      expect(await calendar.departureColumns(direction, '16:00h')).toEqual([2]);
      await expect(calendar.day(direction, WEDNESDAY)).toHaveAttribute('aria-pressed', 'true');
    }
    // A tap on a cell of a missing day changes nothing.
    await calendar.row('inbound', '07:30h').locator('td').nth(6).click();
    await expect(calendar.day('inbound', WEDNESDAY)).toHaveAttribute('aria-pressed', 'true');
    await calendar.buy();
    await expect(page).toHaveURL(/\/app\/buy\?/);
    const { selectedOutboundCalendarDate, selectedInboundCalendarDate } = queryOf(page);
    expect(selectedInboundCalendarDate).toBe(selectedOutboundCalendarDate);
    // With the next line, this bounds the day handed over: not before the search at 10:30 and
    // before Thursday the 11th begins, so still the searched Wednesday.
    expect(Number(selectedOutboundCalendarDate) - SEARCHED).toBeGreaterThanOrEqual(0);
    expect(Number(selectedOutboundCalendarDate)).toBeLessThan(dayStart(11));
  });
});

test('the timetable screen, its date picker and the result have no serious accessibility fault', async ({ shell, page }) => {
  const calendar = await timetableScreen(shell, page);
  // A scan judges only what is rendered at that moment, so it is repeated for each state: the
  // screen, the open picker, the picker with another day chosen, and the result.
  await expectNoSeriousAxeFaults(page, 'timetable screen');
  await calendar.screen.getByTestId('calendar-date-field').click();
  const picker = page.getByTestId('date-picker');
  await expect(picker).toBeVisible();
  await expectNoSeriousAxeFaults(page, 'timetable date picker');
  // The chosen day is told to screen readers as the pressed one.
  const friday = picker.locator('.calendar-day[data-year="2027"][data-month="3"][data-day="12"]');
  await friday.click();
  await expect(friday).toHaveAttribute('aria-pressed', 'true');
  // The day the picker opened on must give up its pressed state, so that one day alone is
  // announced as chosen.
  await expect(picker.locator('.calendar-day[data-month="3"][data-day="10"]')).toHaveAttribute('aria-pressed', 'false');
  await expectNoSeriousAxeFaults(page, 'timetable date picker with a day chosen');
  await page.getByTestId('date-picker-ok').click();
  await expect(picker).toHaveCount(0);
  // The field takes the new day once the picker is confirmed.
  await expect(calendar.date).toHaveText('vie. 12 mar. 2027');
  await calendar.search();
  await expect(calendar.grid('inbound')).toBeVisible();
  await expectNoSeriousAxeFaults(page, 'timetable result');
});

test('the date picker speaks the app\'s language: its month buttons and today\'s day in Spanish', async ({ shell, page }) => {
  const calendar = await timetableScreen(shell, page);
  await calendar.screen.getByTestId('calendar-date-field').click();
  const picker = page.getByTestId('date-picker');
  await expect(picker).toBeVisible();
  await expect(picker.getByRole('button', { name: 'Mes siguiente' })).toBeVisible();
  await expect(picker.getByRole('button', { name: 'Mes anterior' })).toHaveCount(1);
  // The Spanish button was awaited first, so the picker is already drawn when these English names
  // are found to be absent; on an empty picker the check would pass without meaning.
  await expect(picker.getByRole('button', { name: /month|year picker|^Today/ })).toHaveCount(0);
  await expect(picker.getByRole('button', { name: /^Hoy, miércoles, 10 de marzo/ })).toBeVisible();
  await expect(picker).toContainText('marzo de 2027');
  // After a month change the labels are still Spanish.
  await picker.getByRole('button', { name: 'Mes siguiente' }).click();
  await expect(picker).toContainText('abril de 2027');
  await expect(picker.getByRole('button', { name: /month/ })).toHaveCount(0);
});

test.describe('with English stored, opened straight on the timetable', () => {
  test.use({ storedBeforeStart: { language: 'en' } });

  test('the date picker is English', async ({ shell, page }) => {
    // This test does not go through timetableScreen, so it sets the clock itself, before the page
    // loads; otherwise the picker would open on the real current month.
    await page.clock.install({ time: SEARCHED });
    await shell.open('/app/calendar');
    const calendar = new CalendarPage(page, shell);
    await expect(shell.title).toHaveText('Schedules');
    await calendar.screen.getByTestId('calendar-date-field').click();
    const picker = page.getByTestId('date-picker');
    await expect(picker.getByRole('button', { name: 'Next month' })).toBeVisible();
    await expect(picker).toContainText('March 2027');
  });
});

test('reference data that comes with Spanish only is kept, and the timetable has its harbours', async ({ shell, page, request }) => {
  // The full answer is fetched straight from the simulator before the scenario replaces it, so the
  // Spanish part kept below is the simulator's own data and only the other languages are left out.
  const whole = (await (await request.post(`${SIM_URL}${API_PATH}showAppDataV2`, { data: { hash: '', language: 'ES' } })).json()) as { appData: { es: unknown } };
  await setScenario(request, { endpoint: 'showAppDataV2', body: { appData: { es: whole.appData.es } } });
  await shell.startWithReferenceData(SEARCHED);
  // Exactly one key: the stored data holds Spanish and no empty entries for other languages.
  expect(Object.keys((await page.evaluate(() => JSON.parse(localStorage.getItem('appData') ?? '{}'))) as object)).toEqual(['es']);
  await shell.openFromMenu('app.calendar');
  const calendar = new CalendarPage(page, shell);
  // The value is read as a property of the element, not as an attribute. Nobody has chosen a
  // harbour here, so these are the ones the screen starts with.
  await expect(calendar.select('origin')).toHaveJSProperty('value', 'AGA');
  await expect(calendar.select('destination')).toHaveJSProperty('value', 'TCI');
});

test('opened directly on a first start, the harbour lists fill in when the reference data arrives', async ({ shell, page }) => {
  // No wait for the reference data comes first, so the screen can be up before its harbours are.
  // The value checks below retry until the lists have filled in.
  await shell.open('/app/calendar');
  const calendar = new CalendarPage(page, shell);
  await expect(calendar.screen).toBeVisible();
  await expect(calendar.select('origin')).toHaveJSProperty('value', 'AGA');
  await expect(calendar.select('destination')).toHaveJSProperty('value', 'TCI');
});
