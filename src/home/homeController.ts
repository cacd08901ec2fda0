import { computed, shallowRef, type Component } from 'vue';
import type { Announcement } from '../announcements/announcementData';
import type { AnnouncementRepository } from '../announcements/announcementRepository';
import type { EventScope } from '../commons/eventBus';
import type { Log } from '../commons/log';
import type { LanguageCode, Translate } from '../i18n/catalogue';
import type { Ui } from '../platform/dialogs';
import { createModalSlots } from '../platform/modalSlots';
import type { UserDataRepository } from '../userData/userDataRepository';
import { announcementImageUrl, announcementLink, announcementText, announcementTitle, buildDisplayList } from './announcementDisplay';

export const CAROUSEL_ADVANCE_MS = 10000;
export const WELCOME_POPUP_MS = 3000;

/** What the controller needs of the carousel the view draws. */
export interface CarouselPort {
  slideNext(): void;
}

export interface HomeSlide {
  key: string;
  imageUrl: string | undefined;
  /** The announcement's words in the current language, for the picture's `alt`; may be empty. */
  title: string;
}

export interface HomeControllerDeps {
  announcementRepository: Pick<AnnouncementRepository, 'list' | 'getHash'>;
  userDataRepository: Pick<UserDataRepository, 'getProfile'>;
  currentLanguage: () => LanguageCode;
  t: Translate;
  ui: Pick<Ui, 'openModal'>;
  /** Refuses anything but http and https. */
  openSystemBrowser: (url: string) => unknown;
  /** The modal views load on first use: the home screen is part of the start-up bundle. */
  loadAnnouncementModal: () => Promise<Component>;
  loadWelcomePopup: () => Promise<Component>;
  scope: Pick<EventScope, 'on'>;
  log: Log;
}

const ANNOUNCEMENT_MODAL = Symbol('announcement modal');

export function createHomeController(deps: HomeControllerDeps) {
  const { announcementRepository, ui, log } = deps;

  const announcements = shallowRef<Announcement[]>([]);
  /** Changes with every rebuild, so the view draws a new carousel that starts on its first slide. */
  const version = shallowRef(0);
  const currentAnnouncement = shallowRef<Announcement | undefined>();
  let announcementsHash: string | undefined;

  const slots = createModalSlots({ ui, log });
  const announcementSlot = slots.slot({ name: 'announcement', load: deps.loadAnnouncementModal, label: () => deps.t('ANNOUNCEMENT.TITLE') });
  let welcomeTitle = '';
  // Answered by nobody: it goes by itself after a moment.
  const welcomeSlot = slots.slot({ name: 'welcome', load: deps.loadWelcomePopup, label: () => welcomeTitle, options: { backButtonClose: false } });

  // The advance runs only while the screen is shown, a carousel is drawn, the side menu is
  // closed and no modal is over the screen.
  let entered = false;
  let menuOpen = false;
  const modalsShown = new Set<unknown>();
  let carousel: CarouselPort | undefined;
  let timer: ReturnType<typeof setInterval> | undefined;

  const slides = computed<HomeSlide[]>(() =>
    announcements.value.map((announcement, index) => ({
      key: `${version.value}-${index}`,
      imageUrl: announcementImageUrl(announcement),
      title: announcementTitle(announcement, deps.currentLanguage()),
    })),
  );

  function _stopAdvance(): void {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  }

  function _updateAdvance(): void {
    const allowed = entered && carousel !== undefined && announcements.value.length > 0 && !menuOpen && modalsShown.size === 0;
    if (!allowed) _stopAdvance();
    else timer ??= setInterval(() => carousel?.slideNext(), CAROUSEL_ADVANCE_MS);
  }

  function _restartAdvance(): void {
    _stopAdvance();
    _updateAdvance();
  }

  function refresh(): void {
    announcements.value = buildDisplayList(announcementRepository.list());
    announcementsHash = announcementRepository.getHash();
    version.value++;
    _updateAdvance();
  }

  async function _greet(): Promise<void> {
    const firstname = deps.userDataRepository.getProfile()?.firstname;
    welcomeTitle = [deps.t('HOME.WELCOME_MESSAGE'), firstname].filter(Boolean).join(' ');
    const handle = await welcomeSlot.open({ title: welcomeTitle });
    if (handle) setTimeout(() => void handle.dismiss(), WELCOME_POPUP_MS);
  }

  const getAnnouncementText = () => announcementText(currentAnnouncement.value, deps.currentLanguage());
  const moreLink = () => announcementLink(currentAnnouncement.value);

  function modalShown(key: unknown): void {
    modalsShown.add(key);
    _updateAdvance();
  }

  function modalHidden(key: unknown): void {
    modalsShown.delete(key);
    _updateAdvance();
  }

  async function openAnnouncement(position: number): Promise<void> {
    const entry = announcements.value[position];
    if (!entry) return;
    if (!announcementText(entry, deps.currentLanguage()) && !announcementLink(entry)) return;
    // A second tap while the modal is coming up or shown opens nothing more.
    if (announcementSlot.isOpen()) return;
    currentAnnouncement.value = entry;
    const handle = await announcementSlot.open({ controller: actions });
    if (!handle) return;
    modalShown(ANNOUNCEMENT_MODAL);
    void handle.closed.then(() => modalHidden(ANNOUNCEMENT_MODAL));
  }

  function closeAnnouncement(): void {
    void announcementSlot.close();
  }

  function showMore(): void {
    const link = moreLink();
    if (link) deps.openSystemBrowser(link);
    closeAnnouncement();
  }

  /** What the announcement modal offers. */
  const actions = { getAnnouncementText, moreLink, showMore, closeAnnouncement };

  deps.scope.on('event:announcementManager:update:success', refresh);

  return {
    announcements,
    slides,
    version,
    currentAnnouncement,
    ...actions,
    openAnnouncement,

    /** Every time the screen is shown; `isSuccessLogin` when a login outside a purchase led here. */
    enter(entry: { isSuccessLogin: boolean }): void {
      entered = true;
      if (announcementsHash !== announcementRepository.getHash()) refresh();
      if (entry.isSuccessLogin) void _greet();
      _updateAdvance();
    },
    leave(): void {
      entered = false;
      _updateAdvance();
    },

    attachCarousel(port: CarouselPort): void {
      carousel = port;
      _restartAdvance();
    },
    detachCarousel(port: CarouselPort): void {
      if (carousel === port) carousel = undefined;
      _updateAdvance();
    },
    /** A swipe by hand: the next advance waits a full period again. */
    carouselMoved(): void {
      if (timer !== undefined) _restartAdvance();
    },
    menuOpened(): void {
      menuOpen = true;
      _updateAdvance();
    },
    menuClosed(): void {
      menuOpen = false;
      _updateAdvance();
    },
    modalShown,
    modalHidden,
    isAdvancing: () => timer !== undefined,

    dispose(): void {
      entered = false;
      _stopAdvance();
    },
  };
}

export type HomeController = ReturnType<typeof createHomeController>;
export type AnnouncementActions = Pick<HomeController, 'getAnnouncementText' | 'moreLink' | 'showMore' | 'closeAnnouncement'>;
