/*
 * Runs the result modal over the shared calendar data: it derives the two week grids, moves the
 * selected days and starts the purchase for them. show opens the modal with the controller itself
 * as a prop, so the modal can call back into these methods. Selections are written to the shared
 * data, and a grid is built anew from that data on each call. Buying checks the selection, closes
 * the modal and navigates after a delay.
 */
import type { Component } from 'vue';
import { idKey } from '../appData/sameId';
import type { NavigationUtils } from '../commons/navigationUtils';
import type { Translate } from '../i18n/catalogue';
import type { Log } from '../commons/log';
import type { Ui } from '../platform/dialogs';
import { createModalSlots } from '../platform/modalSlots';
import type { CalendarData } from './calendarData';
import { startOfLocalDay } from '../commons/localDate';
import { buildTimeTableGrid, type TimeTableGrid } from './timeTableGrid';
import type { DirectionResult } from './timeTableRecords';

/** The modal's own closing animation runs before the screen switch (which waits as long again). */
export const BUY_DELAY_MS = 300;

export interface CalendarResultControllerDeps {
  calendarData: CalendarData;
  ui: Pick<Ui, 'alert' | 'openModal'>;
  t: Translate;
  navigationUtils: Pick<NavigationUtils, 'navigateTo'>;
  resultComponent: Component;
  log: Log;
  timers?: { setTimeout(fn: () => void, ms: number): unknown };
}

/**
 * Undefined both for a column beyond the end of the list and for a day that came without a date;
 * the select methods then keep the current selection.
 */
function dayOf(result: DirectionResult, index: number): number | undefined {
  return result.timeTable?.[index]?.date;
}

export function createCalendarResultController(deps: CalendarResultControllerDeps) {
  const data = deps.calendarData;
  // setTimeout is looked up on this object at the moment of the call, so a global timer replaced
  // later still takes effect.
  const timers = deps.timers ?? globalThis;
  const resultSlot = createModalSlots({ ui: deps.ui, log: deps.log }).slot({
    name: 'calendarResult',
    component: deps.resultComponent,
    label: () => deps.t('CALENDAR_RESULT.TITLE'),
  });

  function _alert(key: string): Promise<void> {
    return deps.ui.alert({ title: deps.t('ERROR'), body: deps.t(key), buttonText: deps.t('OK') });
  }

  const controller = {
    calendarData: data,

    async show(): Promise<void> {
      await resultSlot.open({ controller });
    },

    closeCalendarResult(): Promise<void> {
      return resultSlot.close();
    },

    outboundGrid: (): TimeTableGrid => buildTimeTableGrid(data.outbound, data.selectedOutboundCalendarDate),
    inboundGrid: (): TimeTableGrid => buildTimeTableGrid(data.inbound, data.selectedInboundCalendarDate),

    /** A column whose day the answer did not give cannot be chosen. */
    selectOutboundCalendar(index: number): void {
      const date = dayOf(data.outbound, index);
      if (date !== undefined) data.selectedOutboundCalendarDate = date;
    },

    selectInboundCalendar(index: number): void {
      const date = dayOf(data.inbound, index);
      if (date !== undefined) data.selectedInboundCalendarDate = date;
    },

    async buyCalendarResult(): Promise<void> {
      const outbound = data.selectedOutboundCalendarDate;
      const inbound = data.selectedInboundCalendarDate;
      const origin = data.originSelected;
      const destination = data.destinationSelected;
      // The checks return before anything is closed, so the modal stays open when the alert
      // appears. A missing harbour gives the same message as a missing outbound day.
      if (outbound === undefined || !origin || !destination) return _alert('BUY.NO_OUTBOUND');
      // By calendar day: the searched date carries a time of day, a tapped day does not.
      if (inbound !== undefined && startOfLocalDay(outbound) > startOfLocalDay(inbound)) return _alert('BUY.GREATER_OUTBOUND');
      // Not awaited, so the delay runs alongside the closing instead of starting after it.
      void controller.closeCalendarResult();
      // The days and harbours were read before the wait, so a new selection during the 300 ms does
      // not change the route. An inbound day that is undefined skips the comparison above and is
      // passed on as it is.
      timers.setTimeout(() => {
        deps.navigationUtils.navigateTo('app.buy', {
          isCalendarResult: true,
          selectedOutboundCalendarDate: outbound,
          selectedInboundCalendarDate: inbound,
          originHarbourId: idKey(origin.id),
          destinationHarbourId: idKey(destination.id),
        });
      }, BUY_DELAY_MS);
    },
  };

  return controller;
}

export type CalendarResultController = ReturnType<typeof createCalendarResultController>;
