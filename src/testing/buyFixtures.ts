/*
 * Builds reference data and an availability answer for the purchase tests. The small builders
 * nest: fares go into a departure, departures into a harbour group, and groups into the full
 * answer. Fixtures are built anew on each call, so a test may change its copy without affecting
 * another.
 */
import type { SearchReferenceData } from '../buy/searchLists';
import type { AvailableTickets, Departure, Fare, HarbourGroup } from '../buy/purchaseData';

/** A small catalogue: numbers and texts mixed as ids, as the server sends them. */
export function referenceFixture(): SearchReferenceData {
  // The same island appears as 1 in one list and '1' in another, so code that joins these lists
  // with === instead of comparing ids as text loses matches, for example harbour LPA with location
  // 1.
  return {
    locations: [
      { id: 1, description: 'Gran Canaria' },
      { id: '2', description: 'Lanzarote' },
      { id: 3, description: 'Fuerteventura' },
      { id: 4, description: 'Tenerife' },
    ],
    harbours: [
      { id: 'LPA', description: 'Las Palmas', locationId: '1' },
      { id: 'AGA', description: 'Agaete', locationId: 1 },
      { id: 'ORZ', description: 'Órzola', locationId: '2' },
      { id: 'CSB', description: 'Caleta de Sebo', locationId: 2 },
      { id: 'PRO', description: 'Playa Blanca', locationId: '2' },
      { id: 'COR', description: 'Corralejo', locationId: 3 },
      { id: 'SCT', description: 'Santa Cruz', locationId: 4 },
    ],
    courses: [
      { originId: 1, destinationId: 3 },
      { originId: '1', destinationId: '4' },
      { originId: 4, destinationId: 1 },
      { originId: 4, destinationId: 3 },
      { originId: 2, destinationId: 2 },
      { originId: 2, destinationId: 3 },
      { originId: 3, destinationId: 2 },
      { originId: 3, destinationId: 4 },
    ],
    coursesBetweenHarbours: [
      { harbourOriginId: 'ORZ', harbourDestinationId: 'CSB' },
      { harbourOriginId: 'ORZ', harbourDestinationId: 'COR' },
      { harbourOriginId: 'CSB', harbourDestinationId: 'ORZ' },
      { harbourOriginId: 'PRO', harbourDestinationId: 'COR' },
      { harbourOriginId: 'AGA', harbourDestinationId: 'SCT' },
    ],
  };
}

/**
 * The final fare id is the commercial one with a 1 appended, so 'BASE' gives 'BASE1' and the two
 * never agree by default. `extra` is spread last and can override any field, the ids included.
 */
export function fare(commercialFareId: string, price: number, extra: Partial<Fare> = {}): Fare {
  return { commercialFareId, fareId: `${commercialFareId}1`, price, borderColor: '#000', backgroundColor: '#fff', fontColor: '#000', ...extra };
}

/**
 * Local time on 15 January 2027; months count from zero. Being local, the hours read back with
 * getHours are the same in whatever zone the tests run.
 */
const at = (hours: number, minutes: number) => new Date(2027, 0, 15, hours, minutes).getTime();

/**
 * Each tuple is departure hour and minute, then arrival hour and minute. Segment i runs from
 * harbours[i] to harbours[i + 1], so a trip of n segments needs n + 1 harbours; gaps fall back to
 * AGA and SCT.
 */
export function departure(times: [number, number, number, number][], minFarePrice: number, fares: Fare[], harbours: string[] = ['AGA', 'SCT']): Departure {
  return {
    minFarePrice,
    fares,
    routeSegments: times.map(([h1, m1, h2, m2], index) => ({
      departureHarbourId: harbours[index] ?? 'AGA',
      arrivalHarbourId: harbours[index + 1] ?? 'SCT',
      departureTime: at(h1, m1),
      arrivalTime: at(h2, m2),
    })),
  };
}

/**
 * Each leg is origin, destination and duration. The fixture below keeps durations in step with its
 * times: 80 goes with 7:00 to 8:20, and 150 with 9:00 to 11:30.
 */
export function group(legs: [string, string, number][], departures: Departure[]): HarbourGroup {
  return { harbours: legs.map(([from, to, durationRoute]) => ({ departureHarbourId: from, arrivalHarbourId: to, durationRoute })), availableTickets: departures };
}

/** Two outbound groups, one return group, two supplements. */
export function availabilityFixture(): AvailableTickets {
  const outboundA = group([['AGA', 'SCT', 80]], [departure([[7, 0, 8, 20]], 30.5, [fare('BASE', 30.5), fare('FLEX', 45)]), departure([[10, 0, 11, 20]], -1, [fare('BASE', -1)])]);
  const outboundB = group([['LPA', 'SCT', 150]], [departure([[9, 0, 11, 30]], 40, [fare('BASE', 40), fare('GOLD', -1)], ['LPA', 'SCT'])]);
  const inbound = group([['SCT', 'AGA', 80]], [departure([[18, 0, 19, 20]], 12, [fare('BASE', 12)], ['SCT', 'AGA'])]);
  // The flat lists are deep copies, so changing a departure inside a group does not change its
  // twin in the flat list, and code must not match the two by reference. Outbound holds three
  // departures, two from the first group and one from the second. The padded ' PET ' id exercises
  // trimming.
  return {
    dayOutbound: new Date(2027, 0, 15).getTime(),
    dayInbound: new Date(2027, 0, 17).getTime(),
    harboursOutbound: [outboundA, outboundB],
    harboursInbound: [inbound],
    availableTicketsOutbound: structuredClone([...outboundA.availableTickets, ...outboundB.availableTickets]),
    availableTicketsInbound: structuredClone(inbound.availableTickets),
    supplements: [
      { id: ' PET ', price: 16.4, segmentOrder: 0 },
      { id: 'BIKE', price: 5, segmentOrder: 0 },
    ],
  };
}
