import type { Component } from 'vue';
import type { Log } from '../commons/log';
import type { ModalHandle, ModalOptions, Ui } from '../platform/dialogs';

export interface ModalSlotDeps {
  ui: Pick<Ui, 'openModal'>;
  /** The modal's component, loaded on first use so it stays out of the start-up bundle. */
  load: () => Promise<Component>;
  options?: ModalOptions;
  /** The dialog's accessible name, read at each opening so it follows the language in use. */
  label?: () => string;
  name: string;
  log: Log;
}

/**
 * Holds at most one modal of a kind. Opening discards the one there (so the new one starts
 * empty); an opening that a later open or close overtakes while loading never shows.
 */
export function createModalSlot<P extends Record<string, unknown>>(deps: ModalSlotDeps) {
  let generation = 0;
  let current: Promise<ModalHandle | undefined> = Promise.resolve(undefined);

  const discard = (handle: Promise<ModalHandle | undefined>) =>
    void handle.then((shown) => shown?.dismiss()).catch((failure: unknown) => deps.log.debug(deps.name, 'not dismissed', String(failure)));

  async function present(own: number, props: P): Promise<ModalHandle | undefined> {
    const component = await deps.load();
    if (own !== generation) return undefined;
    const options: ModalOptions = { ...deps.options, ...(deps.label ? { label: deps.label() } : {}) };
    const handle = await deps.ui.openModal(component, { ...props, close: () => closeOwn(own) }, options);
    if (own !== generation) {
      void handle.dismiss();
      return undefined;
    }
    return handle;
  }

  /** The modal's own close button closes that modal only, never a newer one. */
  function closeOwn(own: number): void {
    if (own === generation) close();
  }

  function open(props: P): void {
    discard(current);
    const own = ++generation;
    current = present(own, props).catch((failure: unknown) => {
      deps.log.debug(deps.name, 'not opened', String(failure));
      return undefined;
    });
  }

  function close(): void {
    generation++;
    discard(current);
    current = Promise.resolve(undefined);
  }

  return { open, close };
}

export type ModalSlot<P extends Record<string, unknown>> = ReturnType<typeof createModalSlot<P>>;
