import type { Component, PublicProps } from 'vue';
import type { ModalHandle, ModalOptions, Ui } from './dialogs';
import { lazyCode, reportMissingCode } from '../commons/lazyCode';

/** The props a component declares (for an SFC: its `defineProps`), without Vue's own. */
export type PropsOf<C> = C extends abstract new (...args: never) => { $props: infer P }
  ? Omit<P, keyof PublicProps>
  : C extends (props: infer P, ...rest: never) => unknown
    ? P
    : Record<string, unknown>;

/** What the opener hands over: everything but `close`, which the slot supplies. */
export type SlotProps<C> = Omit<PropsOf<C>, 'close'>;

export type ModalKind<C extends Component> = {
  /** For the log. */
  name: string;
  /** The dialog's accessible name, read at each opening so it follows the language in use. */
  label?: () => string;
  options?: Omit<ModalOptions, 'label'>;
} & (
  | { component: C }
  /** Loaded on first use, so that it stays out of the start-up bundle. */
  | { load: () => Promise<C> }
);

export interface ModalSlot<C extends Component> {
  /**
   * Shows the modal anew: the one of this kind still open is closed first. Resolves with the
   * handle once shown, or undefined when a later open or close overtook this one.
   */
  open(props: SlotProps<C>, timing?: Pick<ModalOptions, 'after'>): Promise<ModalHandle | undefined>;
  /** Hides the modal of this kind, if one is open or coming up; resolves once every modal of this kind asked to close has gone. */
  close(): Promise<void>;
  /** True from the opening until the modal has gone, however it closed. */
  isOpen(): boolean;
}

export interface ModalSlotsDeps {
  ui: Pick<Ui, 'openModal'>;
  log: { debug(scope: string, ...parts: unknown[]): void };
}

/** Vue passes an undeclared prop on as an attribute, so `close` goes only to components that take it. */
function declaresClose(component: Component): boolean {
  const props = (component as { props?: unknown }).props;
  if (Array.isArray(props)) return props.includes('close');
  return typeof props === 'object' && props !== null && 'close' in props;
}

/**
 * The modals a screen, the shell or a feature opened, one slot per kind, so that they can be
 * closed again together (a screen being left). Every modal of the app opens through a slot.
 */
export function createModalSlots(deps: ModalSlotsDeps) {
  const closers = new Set<() => Promise<void>>();

  function slot<C extends Component>(kind: ModalKind<C>): ModalSlot<C> {
    // A component whose code cannot load (or the overlays') shows the notice and opens nothing; the next opening loads again.
    const load = 'load' in kind ? lazyCode(kind.load, { quiet: true }) : undefined;
    let generation = 0;
    let current: Promise<ModalHandle | undefined> = Promise.resolve(undefined);
    let open = false;
    // The dismissals asked for so far: a close resolves only when the earlier ones are done too,
    // so "closed" always means the modal's view is gone, not just that it was asked to go.
    let leaving: Promise<void> = Promise.resolve();

    const discard = (pending: Promise<ModalHandle | undefined>) =>
      pending.then((shown) => shown?.dismiss()).catch((failure: unknown) => deps.log.debug(kind.name, 'not dismissed', String(failure)));

    async function present(own: number, previous: Promise<void>, props: SlotProps<C>, timing: Pick<ModalOptions, 'after'>): Promise<ModalHandle | undefined> {
      const component = load ? await load() : (kind as { component: C }).component;
      await previous;
      if (own !== generation) return undefined;
      // The app's modals close only by their own buttons, the back button or their outcome.
      const options: ModalOptions = { backdropDismiss: false, ...kind.options, ...(kind.label ? { label: kind.label() } : {}), ...timing };
      const given = declaresClose(component) ? { ...props, close: () => closeOwn(own) } : { ...props };
      const handle = await deps.ui.openModal(component, given as Record<string, unknown>, options);
      if (own !== generation) {
        await handle.dismiss();
        return undefined;
      }
      // Once gone, however it closed, the slot lets go of it: a kept handle would keep the
      // whole modal (its element and component) alive until the next opening.
      void handle.closed.then(() => {
        if (own !== generation) return;
        open = false;
        current = Promise.resolve(undefined);
      });
      return handle;
    }

    /** A modal's own close button closes that modal only, never a newer one. */
    function closeOwn(own: number): void {
      if (own === generation) void close();
    }

    function close(): Promise<void> {
      generation++;
      open = false;
      const dismissed = discard(current);
      current = Promise.resolve(undefined);
      leaving = Promise.all([leaving, dismissed]).then(() => undefined);
      return leaving;
    }

    const opened: ModalSlot<C> = {
      open(props, timing = {}) {
        const previous = discard(current);
        const own = ++generation;
        open = true;
        current = present(own, previous, props, timing).catch((failure: unknown) => {
          deps.log.debug(kind.name, 'not opened', String(failure));
          // Only the latest opening says so: one overtaken was not wanted any more.
          if (own === generation) reportMissingCode(failure);
          if (own === generation) open = false;
          return undefined;
        });
        return current;
      },
      close,
      isOpen: () => open,
    };
    closers.add(close);
    return opened;
  }

  return {
    slot,
    /** Hides every modal opened through these slots. */
    async closeAll(): Promise<void> {
      await Promise.all([...closers].map((close) => close()));
    },
  };
}

export type ModalSlots = ReturnType<typeof createModalSlots>;
