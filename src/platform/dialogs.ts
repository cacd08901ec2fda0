import { menuController } from '@ionic/vue';
import type { AppContext, Component } from 'vue';
import { escapeHtml } from '../commons/escapeHtml';
import { lazyCode, reportMissingCode } from '../commons/lazyCode';
import type { LocalDate } from '../commons/localDate';
import type { LanguageCode } from '../i18n/catalogue';
import type { PickerLabel } from './datetime/toolkitLabels';
import type { ToastOptions, ToastStack } from './toastStack';
import { forgetLastTapWhenViewsLeave } from './lastTap';
import { keepScreenExposed } from './screenExposure';

export interface AlertOptions {
  title: string;
  /** HTML allowed: it is sanitized before it is shown. */
  body: string;
  buttonText: string;
}

export interface ConfirmOptions {
  title: string;
  body: string;
  okText: string;
  cancelText: string;
}

export interface ModalOptions {
  /** The hardware back button closes it (default true); off for modals that must be answered. */
  backButtonClose?: boolean;
  /** A tap outside closes it (default false: the app's modals close only by their own buttons). */
  backdropDismiss?: boolean;
  /** The dialog's accessible name, usually its title. */
  label?: string;
  /**
   * The modal is made at once but comes up only once this has resolved (a pop-up still
   * closing, an answer still out): its drawing overlaps the wait instead of following it.
   * When it rejects, the modal never shows and is dismissed.
   */
  after?: Promise<unknown>;
}

export interface ModalHandle {
  dismiss(): Promise<void>;
  /** Resolves when the modal has been hidden, however it closed. */
  closed: Promise<void>;
}

export interface PickDateOptions {
  /** The day the picker opens on. */
  value: LocalDate;
  /** The earliest and latest days it offers. */
  min?: LocalDate;
  max?: LocalDate;
  /**
   * 'wheels': day, month and year wheels, decades back at once (birth dates); 'calendar': a
   * month grid with weeks from Monday.
   */
  presentation: 'wheels' | 'calendar';
  /** Calendar only: forward or back a month at a time, no jump to a month or year. */
  oneMonthAtATime?: boolean;
  locale: LanguageCode;
  /** The modal's title, which also names the dialog. */
  title: string;
}

export interface ChoiceOptions<V extends string> {
  title: string;
  subtitle?: string;
  /** HTML allowed: it is sanitized before it is shown. */
  body: string;
  /** Stacked one under the other, in this order; a small one is a quiet way out. */
  choices: readonly { value: V; text: string; small?: boolean }[];
}

export interface Chosen<V extends string> {
  value: V | undefined;
  /** Resolves once the pop-up has gone. */
  closed: Promise<void>;
}

/** The confirmed ends; the start may come after the end when it was moved past it. */
export interface DateRange {
  start: LocalDate;
  end: LocalDate;
}

export interface PickDateRangeOptions {
  /** The range the picker opens on. */
  start: LocalDate;
  end: LocalDate;
  min?: LocalDate;
  max?: LocalDate;
  /** Which end the first tap sets (default the start). */
  choosing?: 'start' | 'end';
  locale: LanguageCode;
  title: string;
  /** The names of the two ends ("Ida", "Vuelta"). */
  startLabel: string;
  endLabel: string;
}

/** What controllers may show; the one way screen logic reaches the toolkit. */
export interface Ui {
  alert(options: AlertOptions): Promise<void>;
  /** Resolves true for OK; a back-button or outside dismissal counts as not confirmed. */
  confirm(options: ConfirmOptions): Promise<boolean>;
  showLoading(text: string): Promise<void>;
  hideLoading(): Promise<void>;
  toast(options: ToastOptions): void;
  openModal(component: Component, props?: Record<string, unknown>, options?: ModalOptions): Promise<ModalHandle>;
  /** Resolves, once the picker has gone, to the confirmed day, or undefined for a cancel or a back press. */
  pickDate(options: PickDateOptions): Promise<LocalDate | undefined>;
  /**
   * A pop-up with several buttons; resolves at the tap to the chosen one's value (undefined for
   * a back press), with `closed` for the end of the pop-up's closing: what comes next can start
   * while it animates.
   */
  choose<V extends string>(options: ChoiceOptions<V>): Promise<Chosen<V>>;
  /**
   * A month grid, a month at a time, weeks from Monday: resolves to the confirmed range, or
   * undefined for a cancel or a back press.
   */
  pickDateRange(options: PickDateRangeOptions): Promise<DateRange | undefined>;
}

export const NO_BACK_CLOSE_ATTRIBUTE = 'data-no-back-close';

type OverlaysModule = typeof import('./overlays');
// Quiet: a pop-up that cannot show falls back to a toast, a modal's opener shows the notice.
const overlays = lazyCode(() => import('./overlays'), { quiet: true });
// The sanitizer is sizeable too, and no pop-up is shown at start.
const sanitizer = lazyCode(() => import('../commons/sanitizeHtml'), { quiet: true });
/** Without the sanitizer a body shows as escaped plain text: its markup is lost, nothing runs. */
const sanitized = (html: string): Promise<string> =>
  sanitizer().then(
    (module) => module.sanitizeHtml(html),
    () => escapeHtml(plainText(html)),
  );
const plainText = (html: string) => html.replace(/<br\s*\/?>/gi, ' ').replace(/<[^>]*>/g, '').replace(/\s+/g, ' ').trim();

/** Loads the pop-ups' code ahead of need, so that the offline pop-up can show offline. */
export const preloadOverlays = (): Promise<unknown> => Promise.all([overlays(), sanitizer()]).catch(() => undefined);

const datePicker = lazyCode(() => import('./components/DatePickerModal.vue'));
const dateRangePicker = lazyCode(() => import('./components/DateRangePickerModal.vue'));

/** The picker's button texts, in the language in use when it opens. */
export interface UiTexts {
  ok(): string;
  cancel(): string;
  /** The app's text for one of the date picker's own labels (see toolkitLabels). */
  pickerLabel: PickerLabel;
}

export function createIonicUi(toasts: ToastStack, appContext: () => AppContext, texts: UiTexts): Ui {
  keepScreenExposed();
  forgetLastTapWhenViewsLeave();
  let loading: HTMLIonLoadingElement | undefined;
  let loadingRequest = 0;
  let delegate: ReturnType<OverlaysModule['createVueDelegate']> | undefined;

  /**
   * The toolkit's overlays, or undefined when their code cannot load: a pop-up then shows as a
   * toast, a question counts as not answered (after the notice), a loading overlay is left out.
   */
  async function overlaysOrNone(): Promise<OverlaysModule | undefined> {
    try {
      return await overlays();
    } catch {
      return undefined;
    }
  }

  /** A picker modal: resolves once it has gone, to what it confirmed or undefined (also when its code cannot load). */
  async function pick<T>(load: () => Promise<{ default: Component }>, options: { title: string }): Promise<T | undefined> {
    let chosen: T | undefined;
    const opened: { handle?: ModalHandle } = {};
    const finish = (value: T | undefined) => {
      chosen = value;
      void opened.handle?.dismiss();
    };
    try {
      const component = (await load()).default;
      opened.handle = await ui.openModal(component, { options, okText: texts.ok(), cancelText: texts.cancel(), label: texts.pickerLabel, finish }, { label: options.title });
    } catch (failure) {
      if (!reportMissingCode(failure)) throw failure;
      return undefined;
    }
    await opened.handle.closed;
    return chosen;
  }

  /** A question that cannot be asked: the notice says why, and it counts as not answered. */
  async function question(): Promise<OverlaysModule | undefined> {
    try {
      return await overlays();
    } catch (failure) {
      reportMissingCode(failure);
      return undefined;
    }
  }

  const ui: Ui = {
    async alert({ title, body, buttonText }) {
      const module = await overlaysOrNone();
      if (!module) {
        toasts.push({ title, message: plainText(body), kind: 'error' });
        return;
      }
      const { alertController } = module;
      const alert = await alertController.create({
        header: title,
        message: await sanitized(body),
        buttons: [buttonText],
        backdropDismiss: false,
      });
      await alert.present();
      await alert.onDidDismiss();
    },
    async confirm({ title, body, okText, cancelText }) {
      const module = await question();
      if (!module) return false;
      const { alertController } = module;
      const alert = await alertController.create({
        header: title,
        message: await sanitized(body),
        backdropDismiss: false,
        buttons: [
          { text: cancelText, role: 'cancel' },
          { text: okText, role: 'confirm' },
        ],
      });
      await alert.present();
      const { role } = await alert.onDidDismiss();
      return role === 'confirm';
    },
    async showLoading(text) {
      const request = ++loadingRequest;
      const previous = loading;
      const module = await overlaysOrNone();
      if (!module) return;
      const { loadingController } = module;
      const created = await loadingController.create({ message: escapeHtml(text) });
      // A hide that came while this one was being created wins; the unused overlay goes.
      if (request !== loadingRequest) {
        created.remove();
        return;
      }
      loading = created;
      await created.present();
      await previous?.dismiss();
    },
    async hideLoading() {
      loadingRequest++;
      const current = loading;
      loading = undefined;
      await current?.dismiss();
    },
    toast(options) {
      toasts.push(options);
    },
    async openModal(component, props = {}, options = {}) {
      const module = await overlays();
      delegate ??= module.createVueDelegate(appContext());
      const modal = await module.createModal({
        // The delegate renders Vue components; the core typing only knows elements.
        component: component as never,
        componentProps: props,
        delegate,
        backdropDismiss: options.backdropDismiss ?? false,
        ...(options.after ? { enterAnimation: module.enterAfter(options.after) } : {}),
        htmlAttributes: {
          ...(options.backButtonClose === false ? { [NO_BACK_CLOSE_ATTRIBUTE]: 'true' } : {}),
          ...(options.label ? { 'aria-label': options.label } : {}),
        },
      });
      const closed = modal.onDidDismiss().then(() => undefined);
      const unwanted = options.after ? options.after.then(() => false, () => true) : false;
      await modal.present();
      // Its wait failed (a refused answer): it was never shown and goes at once.
      if (await unwanted) await modal.dismiss();
      return { dismiss: () => modal.dismiss().then(() => undefined), closed };
    },
    async choose({ title, subtitle, body, choices }) {
      const module = await question();
      // No code for the pop-up: not answered, and nothing to wait for.
      if (!module) return { value: undefined, closed: Promise.resolve() };
      const { alertController } = module;
      const alert = await alertController.create({
        header: title,
        subHeader: subtitle,
        message: await sanitized(body),
        backdropDismiss: false,
        cssClass: 'alert-choices',
        buttons: choices.map((choice) => ({ text: choice.text, role: choice.value, cssClass: choice.small ? 'alert-choice--small' : 'alert-choice--large' })),
      });
      const closed = alert.onDidDismiss().then(() => undefined);
      await alert.present();
      const { role } = await alert.onWillDismiss();
      return { value: choices.find((choice) => choice.value === role)?.value, closed };
    },
    pickDate: (options) => pick<LocalDate>(datePicker, options),
    pickDateRange: (options) => pick<DateRange>(dateRangePicker, options),
  };
  return ui;
}

/**
 * A modal created and being presented: a press in that moment belongs to it, not to the
 * screen below (which would go home, or ask to leave the app, behind a modal that then shows).
 */
function comingUpModal(): HTMLIonModalElement | undefined {
  const modals = Array.from(document.querySelectorAll<HTMLIonModalElement>('ion-modal.overlay-hidden')).filter((modal) => modal.hasController === true);
  return modals.at(-1);
}

/** An overlay element of the toolkit, whoever created it (our controllers, a select, a view). */
type OverlayElement = HTMLElement & { overlayIndex?: number; dismiss(data?: unknown, role?: string): Promise<boolean> };

/**
 * Every pop-up the toolkit can show: alerts, and the popovers, action sheets and pickers that
 * selects and date fields open on their own. A select with the modal interface is a modal.
 */
const POP_UP_TAGS = 'ion-alert, ion-action-sheet, ion-popover, ion-picker-legacy';

/** The presented overlays of these tags, the last one on top, as the toolkit itself reads them. */
function presentedOverlays(tags: string, root: ParentNode = document): OverlayElement[] {
  return Array.from(root.querySelectorAll<OverlayElement>(tags)).filter(
    (overlay) => (overlay.overlayIndex ?? 0) > 0 && !overlay.classList.contains('overlay-hidden'),
  );
}

/**
 * The open overlays, in the order the back button cares about. Read from the page, not from our
 * controllers: a select's list, a view's own modal or a pop-up opened before our overlay module
 * loaded count as well.
 */
export const ionicOverlays = {
  loadingOpen: async () => presentedOverlays('ion-loading').length > 0,
  dismissTopAlert: async () => {
    const top = presentedOverlays(POP_UP_TAGS).at(-1);
    if (!top) return false;
    // An alert's cancel counts as not confirmed; a select's list closes without a change.
    await top.dismiss(undefined, top.tagName === 'ION-ALERT' ? 'cancel' : 'backdrop');
    return true;
  },
  /** 'none' when no modal is open, 'kept' when the top one refuses the back button. */
  closeTopModal: async (): Promise<'none' | 'closed' | 'kept'> => {
    const top = presentedOverlays('ion-modal').at(-1) ?? comingUpModal();
    if (!top) return 'none';
    if (top.hasAttribute(NO_BACK_CLOSE_ATTRIBUTE)) return 'kept';
    // A modal still coming up is not the toolkit's top yet: the press is its, once it is shown.
    if (top.classList.contains('overlay-hidden')) await new Promise((resolve) => top.addEventListener('ionModalDidPresent', resolve, { once: true }));
    await top.dismiss(undefined, 'backbutton');
    return 'closed';
  },
  closeMenuIfOpen: async () => {
    if (!(await menuController.isOpen())) return false;
    await menuController.close();
    return true;
  },
};
