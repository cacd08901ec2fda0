import type { Component } from 'vue';
import type { AlertOptions, ConfirmOptions, ModalHandle, ModalOptions, Ui } from '../platform/dialogs';
import type { ToastOptions } from '../platform/toastStack';

export type UiCall =
  | { kind: 'alert'; options: AlertOptions }
  | { kind: 'confirm'; options: ConfirmOptions }
  | { kind: 'showLoading'; text: string }
  | { kind: 'hideLoading' }
  | { kind: 'toast'; options: ToastOptions }
  | { kind: 'openModal'; component: Component; props: Record<string, unknown>; options: ModalOptions };

/**
 * Records what a controller shows. Confirmations answer from `confirmAnswers` (default
 * true); opened modals stay open until the test dismisses them.
 */
export function createFakeUi(settings: { confirmAnswers?: boolean[] } = {}) {
  const calls: UiCall[] = [];
  const answers = [...(settings.confirmAnswers ?? [])];
  const openModals: { component: Component; props: Record<string, unknown>; dismiss(): Promise<void> }[] = [];

  const ui: Ui = {
    async alert(options) {
      calls.push({ kind: 'alert', options });
    },
    async confirm(options) {
      calls.push({ kind: 'confirm', options });
      return answers.length ? answers.shift()! : true;
    },
    async showLoading(text) {
      calls.push({ kind: 'showLoading', text });
    },
    async hideLoading() {
      calls.push({ kind: 'hideLoading' });
    },
    toast(options) {
      calls.push({ kind: 'toast', options });
    },
    async openModal(component, props = {}, options = {}): Promise<ModalHandle> {
      calls.push({ kind: 'openModal', component, props, options });
      let resolveClosed: () => void = () => undefined;
      const closed = new Promise<void>((resolve) => (resolveClosed = resolve));
      const entry = {
        component,
        props,
        async dismiss() {
          const index = openModals.indexOf(entry);
          if (index >= 0) openModals.splice(index, 1);
          resolveClosed();
        },
      };
      openModals.push(entry);
      return { dismiss: entry.dismiss, closed };
    },
  };

  return {
    ui,
    calls,
    openModals,
    /** The calls of one kind, for short assertions. */
    of<K extends UiCall['kind']>(kind: K): Extract<UiCall, { kind: K }>[] {
      return calls.filter((c): c is Extract<UiCall, { kind: K }> => c.kind === kind);
    },
  };
}
