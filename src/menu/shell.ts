import { inject, type InjectionKey } from 'vue';
import type { CreateProfileFields } from '../createProfile/createProfileService';
import type { FareRecord } from '../purchaseDisplay/fareDisplay';

/** The member summary the shell keeps and every screen reads. */
export interface UserInfo {
  logged: boolean;
  firstname?: string;
  /** Absent while anonymous and between a login and the first sync outcome after it. */
  unreadMessages?: number;
  lastUpdate?: number;
}

/** Where the shell's content area stands; the navigation bar follows it. */
export interface ScreenState {
  /** The screen being entered is the home screen. */
  isHome: boolean;
  /** The screen has finished entering; the navigation bar's buttons show only then. */
  isEntered: boolean;
}

export type { FareRecord } from '../purchaseDisplay/fareDisplay';

/**
 * What the shell offers every screen and the modals opened from them. Screens reach it with
 * `useShell()`; it is created once, in the composition root, and lives for the whole run.
 */
export interface Shell {
  /** Reactive. */
  readonly userInfo: UserInfo;
  /** Reactive: the installed version, read at device ready. */
  readonly appVersion: { value: string };
  /** Reactive. */
  readonly screen: Readonly<ScreenState>;

  // Formatting: an absent moment or amount shows as the empty text.
  formatShortDate(ms: number | null | undefined): string;
  formatDate(ms: number | null | undefined): string;
  formatHours(ms: number | null | undefined): string;
  formatTimeHuman(ms: number | null | undefined): string;
  formatDayAndMonth(ms: number | null | undefined): string;
  /** The arrival's "HH:mmh", with "(+1)" when it is the day after the departure. */
  formatArrivalHours(departure: number | null | undefined, arrival: number | null | undefined): string;
  /** A text made at a sync or kept in a saved search, its trailing time given the "h" of the screens' own. */
  withHoursMark(text: string | null | undefined): string;
  formatIntegerPart(amount: number): string;
  formatDecimalPart(amount: number): string;
  /** Two decimals with the language's separators, no currency sign: "6,38". */
  formatAmount(amount: number): string;

  // Fares, labels and information pop-ups.
  getFinalFareKey(fare: FareRecord): string;
  getCommercialFareByFinalFareId(finalFareId: string | null | undefined): string;
  getFareCss(fareId: string | null | undefined, accommodationId: string | null | undefined): 'fare-gold' | 'fare-base' | 'fare';
  showCommercialFareDescripcion(commercialFareId: string): void;
  showCommercialFareDescriptionByFinalFareId(finalFareId: string | null | undefined): void;
  getVehicleDescription(code: string | null | undefined): string | undefined;
  getBonusLargeFamilyShortDescription(codes: readonly string[] | null | undefined): string | undefined;
  isPassport(documentType: string | { value?: string } | null | undefined): boolean;
  showVezozadaInfo(): void;
  showCanaryResidentInfo(): void;
  /** Pop-up body (HTML) for a failed server call: the message, a line break and a call button. */
  errorTemplate(message: string | undefined): string;

  // Navigation.
  /** Shows the screen of that route name (the side menu's entries, the navigation bar's buttons). */
  navigateTo(name: string): void;
  /** Slides that screen in at once (home's own buttons). */
  openScreen(name: string): void;
  goHome(isSuccessLogin?: boolean): void;
  backToHome(): void;
  showLopd(): void;

  // Account modals: at most one of each kind; opening one discards the previous one.
  showLoginIfNotLogged(): void;
  showLogin(isBuyPendingLogin?: boolean): void;
  closeLogin(): void;
  showRequiredEmail(): void;
  closeRequiredEmail(): void;
  showWaitActivateSession(): void;
  closeWaitActivateSession(): void;
  showAcceptNewTerms(): void;
  showCreateProfileModal(profileCommand: CreateProfileFields, countries: readonly { id: string; description: string }[]): void;
  closeCreateProfileModal(): void;
}

export const SHELL: InjectionKey<Shell> = Symbol('shell');

export function useShell(): Shell {
  const shell = inject(SHELL);
  if (!shell) throw new Error('the shell is not provided');
  return shell;
}
