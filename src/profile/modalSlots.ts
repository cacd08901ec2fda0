import type { Component } from 'vue';
import type { ModalHandle, Ui } from '../platform/dialogs';

export interface ModalSlots {
  /** Opens the modal anew; one still open of the same kind is closed first. `label` names the dialog (its title). */
  show(kind: string, component: Component, props: Record<string, unknown>, label?: string): Promise<void>;
  /** Hides the modal of that kind, if one is open. */
  close(kind: string): Promise<void>;
  closeAll(): Promise<void>;
}

/** The modals a screen opened, by kind, so its operations can hide them again. */
export function createModalSlots(ui: Pick<Ui, 'openModal'>): ModalSlots {
  const open = new Map<string, Promise<ModalHandle | undefined>>();

  async function close(kind: string): Promise<void> {
    const pending = open.get(kind);
    if (!pending) return;
    open.delete(kind);
    await (await pending)?.dismiss();
  }

  return {
    async show(kind, component, props, label) {
      await close(kind);
      // These modals close only by their own back arrow or their outcome, never by a tap outside.
      const pending = ui.openModal(component, props, { backdropDismiss: false, ...(label ? { label } : {}) }).catch(() => undefined);
      open.set(kind, pending);
      const handle = await pending;
      if (!handle) {
        if (open.get(kind) === pending) open.delete(kind);
        return;
      }
      void handle.closed.then(() => {
        if (open.get(kind) === pending) open.delete(kind);
      });
    },
    close,
    async closeAll() {
      await Promise.all([...open.keys()].map((kind) => close(kind)));
    },
  };
}
