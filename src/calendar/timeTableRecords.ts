import type { Harbour } from '../appData/appDataRecord';

/** One departure of a day as the server sends it: a time of day on a fixed date. */
export interface WireTimeTableTime {
  time?: string;
}

/** One day of the `listTimeTable` answer as received. */
export interface WireTimeTableDay {
  date?: string;
  times?: WireTimeTableTime[];
}

/** A departure with its wire text read as local time in ms; absent when it was absent or unreadable. */
export interface TimeTableTime {
  time?: number;
}

/** A day of the answer: `date` is the start of that day; a day without `times` has no departures. */
export interface TimeTableDay {
  date?: number;
  times?: TimeTableTime[];
}

/** The result of one direction of a search. */
export interface DirectionResult {
  /** the departure harbour of this direction */
  harbour?: Harbour;
  timeTable?: TimeTableDay[];
  /** the rows of the grid */
  times?: number[];
}

export interface TimeTablePair {
  outbound: TimeTableDay[];
  inbound: TimeTableDay[];
}
