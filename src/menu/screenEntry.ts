import type { ScreenState } from './shell';

const HOME = 'app.home';

export interface ScreenEntry {
  /** A screen is about to be shown: the bar's buttons hide until it has entered. */
  willEnter(routeName: string | undefined): void;
  /**
   * The router has settled on `routeName`. `animated` when the content area will now play a
   * transition, whose end is reported by `transitionEnded`; else the screen has entered.
   */
  navigated(routeName: string | undefined, animated: boolean): void;
  transitionEnded(): void;
}

export function createScreenEntry(state: ScreenState): ScreenEntry {
  // A transition end that belongs to an earlier navigation must not reveal the buttons.
  let awaitingTransition = false;

  return {
    willEnter(routeName) {
      state.isHome = routeName === HOME;
      state.isEntered = false;
      awaitingTransition = false;
    },
    navigated(routeName, animated) {
      state.isHome = routeName === HOME;
      awaitingTransition = animated;
      if (!animated) state.isEntered = true;
    },
    transitionEnded() {
      if (!awaitingTransition) return;
      awaitingTransition = false;
      state.isEntered = true;
    },
  };
}
