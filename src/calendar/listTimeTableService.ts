/*
 * Asks the server for the sailings between two harbours and turns the answer into records whose
 * dates are local milliseconds. Each request goes through `callService`, which is given the
 * request body, a reader for the response and a mapping for failures; the reader works down from
 * the list to its days and from a day to its times. The two-way search is built from two one-way
 * searches, and nothing is remembered between calls.
 */
import type { Id } from '../appData/appDataRecord';
import { idKey } from '../appData/sameId';
import type { DateUtils } from '../commons/dateUtils';
import { timetableMapping, type TextLookup } from '../commons/failureMappings';
import type { Log } from '../commons/log';
import type { Outcome } from '../commons/outcome';
import type { RequestBody, RestClientService } from '../commons/restClientService';
import { callService } from '../commons/serviceCall';
import { bodyOf, isRecord, readWireDate } from '../commons/wire';
import type { TimeTableDay, TimeTablePair, TimeTableTime } from './timeTableRecords';

/** The timetable knows no 304. */
export type TimeTableOutcome<T> = Exclude<Outcome<T>, { kind: 'notModified' }>;

export interface ListTimeTableService {
  /** The week of `date` from one harbour to another; without `date` the server picks the week. */
  listTimeTable(originHarbourId: Id, destinationHarbourId: Id, date?: number): Promise<TimeTableOutcome<TimeTableDay[]>>;
  /** Both directions, one after the other; a failed first request is passed on and no second one is sent. */
  listTimeTableWithInbound(originHarbourId: Id, destinationHarbourId: Id, date?: number): Promise<TimeTableOutcome<TimeTablePair>>;
}

export interface ListTimeTableServiceDeps {
  restClientService: Pick<RestClientService, 'request'>;
  dateUtils: Pick<DateUtils, 'parseStringToTimeStamp' | 'parseDateToString'>;
  t: TextLookup;
  log: Log;
}

const SERVICE = 'listTimeTableService';
const ENDPOINT = 'listTimeTable';

type DateReader = ListTimeTableServiceDeps['dateUtils'];

function convertTime(wire: unknown, dateUtils: DateReader): TimeTableTime {
  if (!isRecord(wire)) return {};
  const time = readWireDate(wire.time, dateUtils);
  return time === undefined ? {} : { time };
}

/** A converted copy; a field that is absent or unreadable stays absent. */
function convertDay(wire: unknown, dateUtils: DateReader): TimeTableDay {
  // Days are labelled by their position in the grid, so an unreadable day keeps its place as an
  // empty record; dropping it would move the later days under the wrong weekday.
  if (!isRecord(wire)) return {};
  const day: TimeTableDay = {};
  const date = readWireDate(wire.date, dateUtils);
  if (date !== undefined) day.date = date;
  // Entries are converted one for one. An empty array stays an empty list, while a value that is
  // no array leaves `times` off.
  if (Array.isArray(wire.times)) day.times = wire.times.map((time) => convertTime(time, dateUtils));
  return day;
}

export function createListTimeTableService(deps: ListTimeTableServiceDeps): ListTimeTableService {
  const { dateUtils, t } = deps;

  function _body(originHarbourId: Id, destinationHarbourId: Id, date: number | undefined): RequestBody {
    const body: RequestBody = { originHarbourId: idKey(originHarbourId), destinationHarbourId: idKey(destinationHarbourId) };
    // A missing date and an invalid one such as NaN both end up leaving `date` out of the body.
    const wireDate = date === undefined ? '' : dateUtils.parseDateToString(date);
    if (wireDate !== '') body.date = wireDate;
    return body;
  }

  function listTimeTable(originHarbourId: Id, destinationHarbourId: Id, date?: number): Promise<TimeTableOutcome<TimeTableDay[]>> {
    return callService<TimeTableDay[], TimeTableOutcome<TimeTableDay[]>>(deps, {
      service: SERVICE,
      endpoint: ENDPOINT,
      body: _body(originHarbourId, destinationHarbourId, date),
      // Without the list there is nothing to show; an empty grid would read as "no sailings".
      read: (response) => {
        const timeTable = bodyOf(response).timeTable;
        // An empty list is a valid answer and stays one; only a `timeTable` that is no array gives
        // undefined.
        return Array.isArray(timeTable) ? timeTable.map((day) => convertDay(day, dateUtils)) : undefined;
      },
      failure: (response) => timetableMapping(response, t),
      t,
    });
  }

  return {
    listTimeTable,
    async listTimeTableWithInbound(originHarbourId, destinationHarbourId, date) {
      const outbound = await listTimeTable(originHarbourId, destinationHarbourId, date);
      if (outbound.kind !== 'success') return outbound;
      // The harbours change places for the way back, and the same `date` is sent again.
      const inbound = await listTimeTable(destinationHarbourId, originHarbourId, date);
      // When the way back fails the whole search fails, and the outbound days already read are not
      // handed over.
      if (inbound.kind !== 'success') return inbound;
      return { kind: 'success', data: { outbound: outbound.data, inbound: inbound.data } };
    },
  };
}
