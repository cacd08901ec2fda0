/*
 * Supplies the loyalty card screen with its texts and actions, derived from one profile reference.
 * The profile is read once at creation and again after each successful member data sync, and the
 * name, card and expiry lines and the points follow from it. Pop-ups go out through the injected
 * UI, and the login check is left to the injected function.
 */
import { computed, shallowRef } from 'vue';
import type { AppDataRepository } from '../appData/appDataRepository';
import type { EventScope } from '../commons/eventBus';
import type { Translate } from '../i18n/catalogue';
import type { Profile } from '../login/profile';
import type { Shell } from '../menu/shell';
import type { Ui } from '../platform/dialogs';
import type { UserDataRepository } from '../userData/userDataRepository';

/** A whole number of points as shown; "0" when the profile has none. */
const pointsText = (points: unknown): string => (typeof points === 'number' && Number.isFinite(points) ? String(points) : '0');

export interface PlusCardControllerDeps {
  userDataRepository: Pick<UserDataRepository, 'getProfile'>;
  appDataRepository: Pick<AppDataRepository, 'getTarjetaPlusTerms'>;
  t: Translate;
  ui: Pick<Ui, 'alert'>;
  formatDate: Shell['formatDate'];
  showLoginIfNotLogged: () => void;
  scope: Pick<EventScope, 'on'>;
}

export function createPlusCardController(deps: PlusCardControllerDeps) {
  const { t, ui } = deps;
  /** The member data's profile; absent when nobody is logged in. */
  const profile = shallowRef<Profile | undefined>(deps.userDataRepository.getProfile());

  // Absent and empty parts are dropped before joining, so 'Ana', 'Ruiz' and no second surname give
  // "Ana Ruiz" without a trailing blank.
  const holderName = computed(() =>
    [profile.value?.firstname, profile.value?.surname1, profile.value?.surname2].filter((part) => typeof part === 'string' && part !== '').join(' '),
  );
  // A plain function, but it reads profile.value, so a render or computed that calls it is still
  // updated.
  const getPlusCardPoints = () => pointsText(profile.value?.plusCardPoints);
  const getPlusCardPendingPoints = () => pointsText(profile.value?.plusCardPendingPoints);
  // Without a card number, trimEnd removes the blank left after the title.
  const cardNumberLine = computed(() => `${t('PLUS_CARD.TITLE')} ${profile.value?.plusCard ?? ''}`.trimEnd());
  const expiresLine = computed(() => `${t('PLUS_CARD.EXPIRES')} ${deps.formatDate(profile.value?.plusCardExpires)}`.trimEnd());

  // The reference is shallow: assigning a different profile object triggers updates, changing
  // fields inside the present one does not.
  deps.scope.on('event:userDataManager:sync:success', () => {
    profile.value = deps.userDataRepository.getProfile();
  });

  return {
    profile,
    holderName,
    getPlusCardPoints,
    getPlusCardPendingPoints,
    cardNumberLine,
    expiresLine,
    /** Every time the screen is shown: without a member, the login modal opens. */
    enter: () => deps.showLoginIfNotLogged(),
    showPendingPointsInfo(): void {
      void ui.alert({ title: t('PLUS_CARD.TITLE'), body: t('PLUS_CARD.PENDING_POINTS_INFO'), buttonText: t('OK') });
    },
    /** The terms are server HTML; the pop-up shows them through the sanitizer. */
    showTajetaPlusTerms(): void {
      // The terms are fetched at the moment of the call, so the pop-up shows what the repository
      // holds then.
      void ui.alert({ title: t('PLUS_CARD.TARJETA_PLUS_TERMS_TITLE'), body: deps.appDataRepository.getTarjetaPlusTerms(), buttonText: t('OK') });
    },
  };
}

export type PlusCardController = ReturnType<typeof createPlusCardController>;
