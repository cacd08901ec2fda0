/*
 * Checks how a search becomes the body of a REST call and how the answer becomes a typed record or
 * an error. A fake REST client is loaded with one prepared answer per test, while the service
 * under test runs with the real date helpers and the real English texts. After sending a search, a
 * test looks either at the call the fake recorded or at the outcome returned. Dates are built from
 * local parts on both sides, so the expectations do not depend on the time zone of the machine.
 */
import { describe, expect, it } from 'vitest';
import { ONE_ADULT_SEARCH } from '../../server/testing/availabilitySearch';
import { createDateUtils } from '../commons/dateUtils';
import { createCatalogue, type CatalogueTexts } from '../i18n/catalogue';
import en from '../i18n/en.json';
import { recordingLog } from '../testing/busRecorder';
import { createFakeRestClient, failed, ok, type FakeAnswer } from '../testing/fakeRestClient';
import { createAvailableTicketsService } from './availableTicketsService';
import type { SearchRequest } from './searchRules';

const { t } = createCatalogue({ code: 'en', texts: en as CatalogueTexts }, {});

/**
 * Builds a new client and service per call, so the calls a test counts are its own.
 */
function setup(answer: FakeAnswer) {
  const restClientService = createFakeRestClient({ showAvailableTicketsV3: answer });
  const service = createAvailableTicketsService({ restClientService, dateUtils: createDateUtils({ text: t, dateLocale: () => 'en' }), t, log: recordingLog() });
  return { service, restClientService };
}

/**
 * Months count from zero, so the outbound date is 5 January 2027 at 09:03:07. Its single-digit
 * parts show the wire form: day and month stay unpadded, the time is padded.
 */
const request = (extra: Partial<SearchRequest> = {}): SearchRequest => ({
  ...ONE_ADULT_SEARCH,
  outbound: new Date(2027, 0, 5, 9, 3, 7),
  inbound: new Date(2027, 0, 7, 18, 0, 0),
  roundTrip: true,
  ...extra,
});

/**
 * With one argument it gives the segment that loses its arrivalTime in the conversion. The field
 * named extra is unknown to the service and shows that such fields pass through.
 */
const wireDeparture = (departureTime: string, arrivalTime = '') => ({
  minFarePrice: 10,
  fares: [{ commercialFareId: 'WEB', fareId: 'MINI', price: 10 }],
  routeSegments: [{ departureHarbourId: 'AGA', arrivalHarbourId: 'TCI', departureTime, arrivalTime, vezozAdaService: true, extra: 'kept' }],
});

describe('availableTicketsService', () => {
  it('sends the request anonymously with both dates as wire texts', async () => {
    const { service, restClientService } = setup(ok({ availableTickets: {} }));
    await service.getAvailableTickets(request());
    expect(restClientService.calls).toHaveLength(1);
    const [call] = restClientService.calls;
    expect(call?.auth).toBeUndefined();
    expect(call?.data).toEqual({
      originLocationId: 1,
      originHarbourId: '',
      destinationLocationId: 4,
      destinationHarbourId: '',
      outbound: '2027-1-5 09:03:07',
      inbound: '2027-1-7 18:00:00',
      roundTrip: true,
      adults: 1,
      kids: 0,
      infants: 0,
      elderly: 0,
      youths: 0,
      vehicle: null,
      bonusList: null,
      language: 'ES',
    });
  });

  it('leaves out an absent return date', async () => {
    const { service, restClientService } = setup(ok({ availableTickets: {} }));
    await service.getAvailableTickets(request({ inbound: undefined, roundTrip: false }));
    // Checks the key itself, because toEqual would treat a key holding undefined as absent.
    expect(restClientService.calls[0]?.data).not.toHaveProperty('inbound');
  });

  it('turns the days and every segment time into milliseconds, keeping the other fields', async () => {
    const { service } = setup(
      ok({
        availableTickets: {
          dayOutbound: '2027-1-5 00:00:00',
          dayInbound: '',
          harboursOutbound: [{ harbours: [{ departureHarbourId: 'AGA', arrivalHarbourId: 'TCI', durationRoute: 80 }], availableTickets: [wireDeparture('2027-1-5 07:00:00', '2027-1-5 08:20:00')] }],
          availableTicketsOutbound: [wireDeparture('2027-1-5 07:00:00')],
          supplements: [{ id: ' MASC', price: 16.4, segmentOrder: 0 }],
        },
      }),
    );
    const outcome = await service.getAvailableTickets(request());
    expect(outcome.kind).toBe('success');
    // The assertion above already fails the test on another kind; this return only narrows the
    // union so that data can be read.
    if (outcome.kind !== 'success') return;
    const record = outcome.data;
    expect(record.dayOutbound).toBe(new Date(2027, 0, 5).getTime());
    expect(record).not.toHaveProperty('dayInbound');
    const segment = record.harboursOutbound?.[0]?.availableTickets[0]?.routeSegments[0];
    expect(segment).toEqual({
      departureHarbourId: 'AGA',
      arrivalHarbourId: 'TCI',
      departureTime: new Date(2027, 0, 5, 7).getTime(),
      arrivalTime: new Date(2027, 0, 5, 8, 20).getTime(),
      vezozAdaService: true,
      extra: 'kept',
    });
    expect(record.availableTicketsOutbound?.[0]?.routeSegments[0]).not.toHaveProperty('arrivalTime');
    // The answer has no harboursInbound at all, and a missing list is read as an empty one.
    expect(record.harboursInbound).toEqual([]);
    expect(record.supplements).toEqual([{ id: ' MASC', price: 16.4, segmentOrder: 0 }]);
  });

  // The expected messages come from the same lookup the service uses. The row with ok({}) is a
  // successful call whose body lacks the record, and it must still end as an error.
  it.each([
    ['the server message', failed(400, { errorMessage: 'Unknown harbour' }), 'Unknown harbour'],
    ['no answer', failed(0), t('TIMEOUT')],
    ['a failure without message', failed(500), t('UNKNOWN_ERROR')],
    ['an answer without the record', ok({}), t('UNKNOWN_ERROR')],
    ['withdrawn', failed(410), t('UNKNOWN_ERROR')],
  ])('a failure reports %s', async (_name, answer, message) => {
    const { service } = setup(answer);
    expect(await service.getAvailableTickets(request())).toEqual({ kind: 'error', message });
  });
});
