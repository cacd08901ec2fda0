/*
 * Drives the home screen's controller with a fake user interface, a fake clock and a mock
 * carousel. The tests follow the screen's life: an entry builds the slides, an attached carousel
 * starts the timed advance, and menus, modals or leaving pause it. Other groups tap slides to open
 * the announcement modal and check the greeting shown after a login. Because time and promises are
 * controlled separately, a test advances the clock for timers and awaits flush for modal loading
 * and closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Component } from 'vue';
import type { Announcement } from '../announcements/announcementData';
import { createEventBus } from '../commons/eventBus';
import type { LanguageCode } from '../i18n/catalogue';
import { createFakeUi } from '../testing/fakeUi';
import { announcementTitle, buildDisplayList } from './announcementDisplay';
import { CAROUSEL_ADVANCE_MS, createHomeController, WELCOME_POPUP_MS } from './homeController';

const quiet = { debug: () => undefined };
/**
 * The tests compare these objects with the component handed to the fake interface, so they need no
 * template.
 */
const AnnouncementModal: Component = { name: 'AnnouncementModal' };
const WelcomePopup: Component = { name: 'WelcomePopup' };

/**
 * The fixtures differ in text and link, because these decide whether a tap opens the modal. This
 * one has both, the next only text, the third neither, and the last two a link alone, one of them
 * with a script scheme.
 */
const a: Announcement = { image: 'QUJD', text: { es: '<p>Hola</p>', en: '<p>Hello</p>' }, link: 'https://example.com/a' };
const b: Announcement = { image: 'REVG', text: { es: '<p>Oferta</p>' }, link: '' };
const c: Announcement = { image: 'R0hJ', text: { es: '', en: '' } };
const linkOnly: Announcement = { image: 'SktM', link: 'https://example.com/only' };
const scriptLink: Announcement = { image: 'TU5P', link: 'javascript:alert(1)' };

function setup(stored: Announcement[] = [a], options: { hash?: string; firstname?: string } = {}) {
  // The repository functions read this object at each call, so a test can replace the list or the
  // hash after the controller exists, as an update would.
  const store = { list: stored, hash: options.hash ?? 'h1' };
  let language: LanguageCode = 'es';
  const fake = createFakeUi();
  const bus = createEventBus({ log: quiet });
  const opened: string[] = [];
  const controller = createHomeController({
    announcementRepository: { list: () => store.list, getHash: () => store.hash },
    userDataRepository: { getProfile: () => (options.firstname ? { firstname: options.firstname } : undefined) },
    currentLanguage: () => language,
    // Only the greeting is translated. Other keys come back unchanged, which is why a modal label
    // is expected as ANNOUNCEMENT.TITLE.
    t: (key) => ({ 'HOME.WELCOME_MESSAGE': 'Hola de nuevo' })[key] ?? key,
    ui: fake.ui,
    openSystemBrowser: (url) => opened.push(url),
    // The loaders are async, so a modal opens some promise steps after the call that asks for it.
    loadAnnouncementModal: async () => AnnouncementModal,
    loadWelcomePopup: async () => WelcomePopup,
    scope: bus.scope('screen'),
    log: quiet,
  });
  const carousel = { slideNext: vi.fn() };
  return { controller, store, fake, bus, opened, carousel, setLanguage: (code: LanguageCode) => (language = code) };
}

/** Shown, with its carousel drawn and nothing over it: the advance runs. */
function running(stored: Announcement[] = [a, b, c]) {
  // The advance needs an entered screen, at least one slide and an attached carousel, with no menu
  // or modal open. Three announcements are the default because a list of that length is shown
  // without repeats.
  const context = setup(stored);
  context.controller.enter({ isSuccessLogin: false });
  context.controller.attachCarousel(context.carousel);
  context.controller.menuClosed();
  return context;
}

/**
 * Lets a short chain of promise steps finish. Promises do not run on the fake clock, so advancing
 * the timers alone would not get them done.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

// The fake clock is in place before a test builds its controller, so the timers the controller
// starts are under the test's control.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('display list', () => {
  // One entry becomes three and two become four, in alternating order. An empty list stays empty,
  // and three or more are left as they are.
  it.each([
    [[], []],
    [['a'], ['a', 'a', 'a']],
    [['a', 'b'], ['a', 'b', 'a', 'b']],
    [['a', 'b', 'c'], ['a', 'b', 'c']],
    [['a', 'b', 'c', 'd', 'e'], ['a', 'b', 'c', 'd', 'e']],
  ])('%j is shown as %j', (stored, shown) => {
    expect(buildDisplayList(stored)).toEqual(shown);
  });

  // In the first row the named, decimal and hexadecimal entities are decoded, so &#8364; gives €
  // and &#x41; gives A, while the unknown &bogus; stays as written. Tags turn into blanks, and
  // runs of blanks are then folded into one.
  it.each([
    ['markup and entities', '<p><strong>20&nbsp;% de descuento</strong> con la&nbsp;Tarifa &amp; m&aacute;s &Ntilde; &#8364; &#x41; &bogus;</p>', '20 % de descuento con la Tarifa & más Ñ € A &bogus;'],
    ['no script or style content', '<p>Aviso</p><script>alert(1)</script><style>p{}</style>', 'Aviso'],
    ['blanks and line breaks folded', '<p>Salidas\n   cada <br>hora</p>', 'Salidas cada hora'],
    ['a language without text', undefined, ''],
  ])("a slide's picture is named by its announcement's words: %s", (_case, html, title) => {
    // Without html the announcement has English text only. Asking for Spanish must give an empty
    // title, not the English words.
    expect(announcementTitle({ image: 'QUJD', text: html === undefined ? { en: 'Hello' } : { es: html } }, 'es')).toBe(title);
  });

  it('the slides name their pictures in the current language', () => {
    const { controller } = setup([a, { image: 'QUJD', text: { es: '<p>Sólo <em>español</em></p>' } }]);
    controller.enter({ isSuccessLogin: false });
    // Two stored announcements fill four slides, so the pair of titles appears twice.
    expect(controller.slides.value.map((s) => s.title)).toEqual(['Hola', 'Sólo español', 'Hola', 'Sólo español']);
  });

  it('the first entry builds the slides from the stored list, pictures as JPEG data addresses', () => {
    // The second image contains characters outside Base64. Its slide stays in the list but has no
    // picture address.
    const { controller } = setup([a, { text: { es: 'x' }, image: '<script>' }]);
    controller.enter({ isSuccessLogin: false });
    expect(controller.announcements.value).toEqual([a, expect.anything(), a, expect.anything()]);
    expect(controller.slides.value.map((s) => s.imageUrl)).toEqual(['data:image/jpeg;base64,QUJD', undefined, 'data:image/jpeg;base64,QUJD', undefined]);
  });

  it('with nothing stored there are no slides (the background shows) and nothing to tap', async () => {
    const { controller, fake } = setup([], { hash: '' });
    controller.enter({ isSuccessLogin: false });
    expect(controller.slides.value).toEqual([]);
    await controller.openAnnouncement(0);
    expect(fake.of('openModal')).toHaveLength(0);
  });

  it('an entry with an unchanged hash keeps the carousel; a changed hash or an update rebuilds it', () => {
    const { controller, store, bus } = setup([a]);
    controller.enter({ isSuccessLogin: false });
    const first = controller.version.value;

    controller.leave();
    // The list changes while the hash stays h1, so the next entry keeps the three slides made from
    // the single announcement.
    store.list = [a, b];
    controller.enter({ isSuccessLogin: false });
    expect(controller.version.value).toBe(first);
    expect(controller.announcements.value).toHaveLength(3);

    // With a new hash the same list is picked up, and its two announcements are shown as four
    // slides.
    store.hash = 'h2';
    controller.enter({ isSuccessLogin: false });
    expect(controller.announcements.value).toEqual([a, b, a, b]);

    // The hash is left at h2 here, so the rebuild below comes from the success event alone. The
    // error and notModified events must leave the four slides in place.
    store.list = [a, b, c];
    bus.emit('event:announcementManager:update:error', 'down');
    bus.emit('event:announcementManager:update:notModified');
    expect(controller.announcements.value).toHaveLength(4);
    bus.emit('event:announcementManager:update:success');
    expect(controller.announcements.value).toEqual([a, b, c]);
    // Two rebuilds have happened since the first entry, one for the changed hash and one for the
    // success event, and each raised the version by one.
    expect(controller.version.value).toBe(first + 2);
  });
});

describe('carousel advance', () => {
  it('moves one slide every 10000 ms while nothing is over the screen', () => {
    const { carousel } = running();
    // Stops one millisecond short of the period, so the next step shows exactly when the first
    // move comes.
    vi.advanceTimersByTime(CAROUSEL_ADVANCE_MS - 1);
    expect(carousel.slideNext).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(carousel.slideNext).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(2 * CAROUSEL_ADVANCE_MS);
    // One move came from the first period and two from the two periods after it.
    expect(carousel.slideNext).toHaveBeenCalledTimes(3);
  });

  type Home = ReturnType<typeof running>['controller'];
  // Each row pairs the call that pauses the advance with the one that lets it run again.
  it.each<[string, (c: Home) => void, (c: Home) => void]>([
    ['the side menu', (c) => c.menuOpened(), (c) => c.menuClosed()],
    ['an account modal', (c) => c.modalShown('login'), (c) => c.modalHidden('login')],
    ['leaving the screen', (c) => c.leave(), (c) => c.enter({ isSuccessLogin: false })],
  ])('stops while %s is open and starts again when it closes', (_name, pause, resume) => {
    const { controller, carousel } = running();
    // Half a period runs before the pause and five pass during it. None of the paused time may be
    // made up afterwards, so the period after resuming brings a single move.
    vi.advanceTimersByTime(CAROUSEL_ADVANCE_MS / 2);
    pause(controller);
    vi.advanceTimersByTime(5 * CAROUSEL_ADVANCE_MS);
    expect(carousel.slideNext).not.toHaveBeenCalled();
    expect(controller.isAdvancing()).toBe(false);

    resume(controller);
    vi.advanceTimersByTime(CAROUSEL_ADVANCE_MS);
    expect(carousel.slideNext).toHaveBeenCalledTimes(1);
  });

  it('waits for every open modal to close, and a closing the screen never saw open changes nothing', () => {
    const { controller } = running();
    // With a bare counter this closing would give -1. After two openings and one closing the count
    // would then be 0, and the carousel would move with a modal still open.
    controller.modalHidden('never shown');
    expect(controller.isAdvancing()).toBe(true);
    controller.modalShown('login');
    controller.modalShown('required e-mail');
    controller.modalHidden('login');
    expect(controller.isAdvancing()).toBe(false);
    controller.modalHidden('required e-mail');
    expect(controller.isAdvancing()).toBe(true);
  });

  it('does not advance with the menu open at the first entry, nor without slides or a drawn carousel', () => {
    const opened = setup([a]);
    // The menu opens before the screen is entered, so that state has to be remembered until the
    // entry.
    opened.controller.menuOpened();
    opened.controller.enter({ isSuccessLogin: false });
    opened.controller.attachCarousel(opened.carousel);
    expect(opened.controller.isAdvancing()).toBe(false);

    const empty = setup([]);
    empty.controller.enter({ isSuccessLogin: false });
    empty.controller.attachCarousel(empty.carousel);
    expect(empty.controller.isAdvancing()).toBe(false);

    const notDrawn = setup([a]);
    notDrawn.controller.enter({ isSuccessLogin: false });
    expect(notDrawn.controller.isAdvancing()).toBe(false);
  });

  it('a swipe by hand gives the next slide a full period; disposing stops the timer', () => {
    const { controller, carousel } = running();
    // The next move is 100 ms away when the swipe comes. The swipe restarts the period, so nothing
    // moves until a whole new one has passed.
    vi.advanceTimersByTime(CAROUSEL_ADVANCE_MS - 100);
    controller.carouselMoved();
    vi.advanceTimersByTime(CAROUSEL_ADVANCE_MS - 1);
    expect(carousel.slideNext).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(carousel.slideNext).toHaveBeenCalledTimes(1);
    controller.dispose();
    // Three more periods go by after disposal and the count stays at 1, so no timer was left
    // behind.
    vi.advanceTimersByTime(3 * CAROUSEL_ADVANCE_MS);
    expect(carousel.slideNext).toHaveBeenCalledTimes(1);
  });
});

describe('announcement modal', () => {
  it('with one announcement each of the three slides opens it, and the carousel waits while it is open', async () => {
    const { controller, fake, carousel } = running([a]);
    // The single announcement is repeated on three slides, so every position has to lead back to
    // it.
    for (const position of [0, 1, 2]) {
      // The promise resolves once the modal is open, not when it closes; otherwise the test would
      // hang here, as the closing comes later.
      await controller.openAnnouncement(position);
      expect(controller.currentAnnouncement.value).toBe(a);
      expect(controller.isAdvancing()).toBe(false);
      vi.advanceTimersByTime(3 * CAROUSEL_ADVANCE_MS);
      controller.closeAnnouncement();
      // Gives the promise steps that follow the close time to finish before the advance is checked
      // again.
      await flush();
      expect(controller.isAdvancing()).toBe(true);
    }
    expect(fake.of('openModal').map((call) => call.component)).toEqual([AnnouncementModal, AnnouncementModal, AnnouncementModal]);
    // Named by its title for assistive technology.
    expect(fake.of('openModal')[0]?.options).toEqual({ backdropDismiss: false, label: 'ANNOUNCEMENT.TITLE' });
    // Nine periods passed in total, three for each opening, and all of them while the modal was
    // open.
    expect(carousel.slideNext).not.toHaveBeenCalled();
  });

  it('shows the text of the current language, also after a language switch', async () => {
    const { controller, setLanguage } = running([a, b, c]);
    await controller.openAnnouncement(0);
    expect(controller.getAnnouncementText()).toBe('<p>Hola</p>');
    // The modal stays open during the switch, so the text has to be looked up at each call and not
    // kept from the opening.
    setLanguage('en');
    expect(controller.getAnnouncementText()).toBe('<p>Hello</p>');
  });

  it.each([
    ['text without link', b, true, undefined],
    ['link without text', linkOnly, true, 'https://example.com/only'],
    ['neither text nor link', c, false, undefined],
    ['only a link that is not a web address', scriptLink, false, undefined],
  ])('%s: opens %s, "Show more" link %s', async (_name, announcement, opens, more) => {
    // Padding to three entries keeps the list unrepeated, with the announcement under test at
    // position 0.
    const { controller, fake } = running([announcement, a, a]);
    await controller.openAnnouncement(0);
    // A tap opens the modal only if there is text or a usable web link to show. The script link
    // counts as no link, so that announcement has nothing to offer.
    expect(fake.of('openModal')).toHaveLength(opens ? 1 : 0);
    if (opens) expect(controller.moreLink()).toBe(more);
  });

  it('"Show more" opens the link in the system browser and closes the modal', async () => {
    const { controller, fake, opened } = running([a, b, c]);
    await controller.openAnnouncement(0);
    controller.showMore();
    await flush();
    expect(opened).toEqual(['https://example.com/a']);
    expect(fake.openModals).toHaveLength(0);
    // Closing the modal does not clear the current announcement.
    expect(controller.currentAnnouncement.value).toBe(a);
  });

  it('a link with another scheme is never opened', async () => {
    // The added text makes the modal open, so the check reaches the link itself, which must be
    // neither offered nor opened.
    const { controller, opened } = running([{ ...scriptLink, text: { es: 'x' } }, a, a]);
    await controller.openAnnouncement(0);
    expect(controller.moreLink()).toBeUndefined();
    controller.showMore();
    expect(opened).toEqual([]);
  });

  it('a tap on a position outside the list, or while the modal is open, opens nothing more', async () => {
    const { controller, fake } = running([a, b, c]);
    await controller.openAnnouncement(7);
    // The second call starts while the first is still loading the component. The modal must
    // therefore count as open before loading ends, or both calls would open one.
    await Promise.all([controller.openAnnouncement(0), controller.openAnnouncement(1)]);
    expect(fake.of('openModal')).toHaveLength(1);
    expect(controller.currentAnnouncement.value).toBe(a);
  });
});

describe('greeting after a login', () => {
  it('shows "Hola de nuevo" and the first name for 3000 ms, closed by its timer only', async () => {
    const { controller, fake } = setup([a], { firstname: 'María' });
    controller.enter({ isSuccessLogin: true });
    await flush();
    expect(fake.of('openModal')).toEqual([
      { kind: 'openModal', component: WelcomePopup, props: { title: 'Hola de nuevo María' }, options: { backdropDismiss: false, backButtonClose: false, label: 'Hola de nuevo María' } },
    ]);
    // The greeting is still there one millisecond before its time is up and gone at the next. No
    // button or tap is involved.
    vi.advanceTimersByTime(WELCOME_POPUP_MS - 1);
    expect(fake.openModals).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(fake.openModals).toHaveLength(0);
  });

  it('is not shown without the flag, and a later entry without it does not greet again', async () => {
    const { controller, fake } = setup([a], { firstname: 'María' });
    controller.enter({ isSuccessLogin: false });
    await flush();
    expect(fake.of('openModal')).toHaveLength(0);

    controller.enter({ isSuccessLogin: true });
    // There is no await between these calls, so the greeting's component is still loading when the
    // screen is left and entered again. The greeting must still open exactly once.
    controller.leave();
    controller.enter({ isSuccessLogin: false });
    await flush();
    expect(fake.of('openModal')).toHaveLength(1);
  });

  it('without a stored first name the title is the greeting alone', async () => {
    const { controller, fake } = setup([a]);
    controller.enter({ isSuccessLogin: true });
    await flush();
    // The title is compared exactly, so a trailing blank in place of the missing name would fail.
    expect(fake.of('openModal')[0]?.props).toEqual({ title: 'Hola de nuevo' });
  });
});
