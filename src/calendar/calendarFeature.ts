/*
 * Wires the timetable search and its result modal into one injectable feature. Each
 * createController call makes new calendar data and hands the same object first to the result
 * controller and then to the search controller, which is how the results of a search reach the
 * modal without being passed along.
 */
import type { Component } from 'vue';
import { defineFeature } from '../commons/inject';
import type { Shell } from '../menu/shell';
import { createCalendarController, type CalendarControllerDeps } from './calendarController';
import { createCalendarData } from './calendarData';
import { createCalendarResultController, type CalendarResultControllerDeps } from './calendarResultController';

/**
 * The omitted members are built in createController or, for errorTemplate, taken from the shell.
 * timers is left out as well, so the result controller falls back to the global ones.
 */
export type CalendarFeatureDeps = Omit<CalendarControllerDeps, 'calendarData' | 'errorTemplate' | 'calendarResult'> &
  Omit<CalendarResultControllerDeps, 'calendarData' | 'resultComponent' | 'timers'> & { shell: Pick<Shell, 'errorTemplate'> };

/** The timetable search screen and its result modal. */
export function createCalendarFeature({ shell, ...deps }: CalendarFeatureDeps) {
  return {
    /** A fresh search form for today, in the language in use; the result opens in `resultComponent`. */
    createController(screen: { resultComponent: Component }) {
      const calendarData = createCalendarData(deps.clock.now(), deps.currentLanguage());
      const calendarResult = createCalendarResultController({ ...deps, calendarData, resultComponent: screen.resultComponent });
      return createCalendarController({ ...deps, calendarData, errorTemplate: (message) => shell.errorTemplate(message), calendarResult });
    },
  };
}

export type CalendarFeature = ReturnType<typeof createCalendarFeature>;
export const calendarFeature = defineFeature('calendar', createCalendarFeature);
