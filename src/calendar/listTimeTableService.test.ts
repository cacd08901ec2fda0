/*
 * Tests the timetable service against a fake REST client that records its calls and returns
 * prepared answers. setup takes one answer or, through inTurn, a different one for each call,
 * which the request for both directions needs. The cases cover what is sent, how wire texts become
 * local times, and how failed answers become outcome values that the caller can switch on.
 */
import { describe, expect, it } from 'vitest';
import { createDateUtils } from '../commons/dateUtils';
import type { ResponseRecord } from '../commons/restClientService';
import { createCatalogue, type CatalogueTexts } from '../i18n/catalogue';
import en from '../i18n/en.json';
import { recordingLog } from '../testing/busRecorder';
import { createFakeRestClient, failed, ok, type FakeAnswer } from '../testing/fakeRestClient';
import { createListTimeTableService } from './listTimeTableService';
import { at, mayDay, wireWeek } from './timeTableFixture';

const { t } = createCatalogue({ code: 'en', texts: en as CatalogueTexts }, {});

/**
 * The date utilities and the texts come from their real factories, so the date texts and messages
 * expected below depend on those as well.
 */
function setup(answer: FakeAnswer) {
  const restClientService = createFakeRestClient({ listTimeTable: answer });
  const log = recordingLog();
  const service = createListTimeTableService({
    restClientService,
    dateUtils: createDateUtils({ text: t, dateLocale: () => 'en' }),
    t,
    log,
  });
  return { service, restClientService, log };
}

/** Answers the successive calls in turn. */
function inTurn(...answers: ResponseRecord[]): FakeAnswer {
  // The counter lives outside the returned function and so survives between calls. Past the end
  // the last answer repeats: with two answers, a third call gets the second again. With none, the
  // index is -1 and the fallback is failed(0).
  let next = 0;
  return () => answers[Math.min(next++, answers.length - 1)] ?? failed(0);
}

describe('listTimeTableService.listTimeTable', () => {
  it('asks listTimeTable anonymously with the ids as text and the date as a wire text', async () => {
    const { service, restClientService } = setup(ok({ timeTable: [] }));
    await service.listTimeTable('AGA', 7, mayDay(6, 9, 5));
    // The whole call is compared, so an added session field would fail here. Month and day go out
    // without a leading zero, the time with one, and the language is ES although the texts in use
    // are English.
    expect(restClientService.calls).toEqual([
      {
        endpointName: 'listTimeTable',
        data: { originHarbourId: 'AGA', destinationHarbourId: '7', date: '2026-5-6 09:05:00', language: 'ES' },
      },
    ]);
  });

  it('leaves the date out when none is given', async () => {
    const { service, restClientService } = setup(ok({ timeTable: [] }));
    await service.listTimeTable('AGA', 'TCI');
    // toEqual treats an undefined property like a missing one, so the key itself is checked.
    expect(restClientService.calls[0]?.data).not.toHaveProperty('date');
  });

  it('reads the dates and times as local times and keeps a day without times as it came', async () => {
    // The undefined day comes back without times and the empty one with an empty list; the two are
    // not merged into one form.
    const { service } = setup(ok({ timeTable: wireWeek([['08:30', '19:00'], undefined, []]) }));
    expect(await service.listTimeTable('AGA', 'TCI', mayDay(4))).toEqual({
      kind: 'success',
      data: [
        { date: mayDay(4), times: [{ time: at('08:30') }, { time: at('19:00') }] },
        { date: mayDay(5) },
        { date: mayDay(6), times: [] },
      ],
    });
  });

  it('leaves unreadable fields absent instead of failing the whole answer', async () => {
    // Hour 25, a missing time and a plain string each become an empty entry; a null day and a
    // times value that is no list each become an empty day. Nothing is dropped, so the days keep
    // their positions, by which the result modal selects them.
    const { service } = setup(ok({ timeTable: [{ date: 'soon', times: [{ time: '2000-01-01 25:00:00' }, {}, 'x'] }, null, { times: 'none' }] }));
    expect(await service.listTimeTable('AGA', 'TCI')).toEqual({ kind: 'success', data: [{ times: [{}, {}, {}] }, {}, {}] });
  });

  // A wrong session carries no message, so the text sent with the 401 is dropped. An error takes
  // the server's errorMessage if there is one and otherwise a catalogue text: TIMEOUT for status
  // 0, UNKNOWN_ERROR for the rest. The status text 'Internal Server Error' is not passed on.
  it.each<[string, ResponseRecord, unknown]>([
    ['401: wrong session', failed(401, { errorMessage: 'Sesión' }), { kind: 'wrongSession' }],
    ['403: wrong session', failed(403), { kind: 'wrongSession' }],
    ['500 with the server message', failed(500, { errorMessage: 'Fuera de servicio' }), { kind: 'error', message: 'Fuera de servicio' }],
    ['500 without one', failed(500, undefined, 'Internal Server Error'), { kind: 'error', message: t('UNKNOWN_ERROR') }],
    ['410: an ordinary failure here', failed(410), { kind: 'error', message: t('UNKNOWN_ERROR') }],
    ['no answer', failed(0), { kind: 'error', message: t('TIMEOUT') }],
    ['a success without the list', ok({ timeTable: { monday: [] } }), { kind: 'error', message: t('UNKNOWN_ERROR') }],
  ])('%s', async (_name, answer, expected) => {
    const { service } = setup(answer);
    expect(await service.listTimeTable('AGA', 'TCI', mayDay(4))).toEqual(expected);
  });

  it('writes one log line per outcome, with the status of a failure', async () => {
    const { service, log } = setup(failed(500, { errorMessage: 'x' }));
    await service.listTimeTable('AGA', 'TCI');
    // The line holds the status 500 but not the server's message.
    expect(log.lines).toEqual([['listTimeTableService', 'listTimeTable', 'failure', 500]]);
  });
});

describe('listTimeTableService.listTimeTableWithInbound', () => {
  it('asks the way out, then the way back with the ids swapped and the same date', async () => {
    const outbound = wireWeek([['08:30']]);
    const inbound = wireWeek([['10:00']]);
    // The two answers differ in their time, 08:30 and 10:00, so lists assigned to the wrong
    // direction would show in the outcome.
    const { service, restClientService } = setup(inTurn(ok({ timeTable: outbound }), ok({ timeTable: inbound })));
    const outcome = await service.listTimeTableWithInbound('AGA', 'TCI', mayDay(6, 12));
    expect(restClientService.calls.map((c) => c.data)).toEqual([
      { originHarbourId: 'AGA', destinationHarbourId: 'TCI', date: '2026-5-6 12:00:00', language: 'ES' },
      { originHarbourId: 'TCI', destinationHarbourId: 'AGA', date: '2026-5-6 12:00:00', language: 'ES' },
    ]);
    expect(outcome).toEqual({
      kind: 'success',
      data: { outbound: [{ date: mayDay(4), times: [{ time: at('08:30') }] }], inbound: [{ date: mayDay(4), times: [{ time: at('10:00') }] }] },
    });
  });

  it.each<[string, ResponseRecord, unknown]>([
    ['an error', failed(500, { errorMessage: 'Caído' }), { kind: 'error', message: 'Caído' }],
    ['a wrong session', failed(401), { kind: 'wrongSession' }],
  ])('stops after %s of the first request: no second request is sent', async (_name, first, expected) => {
    // A good second answer is ready, so an unwanted second request would succeed and be caught by
    // the call count.
    const { service, restClientService } = setup(inTurn(first, ok({ timeTable: [] })));
    expect(await service.listTimeTableWithInbound('AGA', 'TCI', mayDay(4))).toEqual(expected);
    expect(restClientService.calls).toHaveLength(1);
  });

  it('passes on a failure of the second request', async () => {
    const { service, restClientService } = setup(inTurn(ok({ timeTable: [] }), failed(403)));
    // The outbound list that already arrived is not handed over: the caller gets both directions
    // or a failure.
    expect(await service.listTimeTableWithInbound('AGA', 'TCI', mayDay(4))).toEqual({ kind: 'wrongSession' });
    expect(restClientService.calls).toHaveLength(2);
  });
});
