import type { Component } from 'vue';
import type { LocalDate } from '../commons/localDate';
import type { AlertOptions, ChoiceOptions, ConfirmOptions, DateRange, ModalHandle, ModalOptions, PickDateOptions, PickDateRangeOptions, Ui } from '../platform/dialogs';
import type { ToastOptions } from '../platform/toastStack';

export type UiCall =
  | { kind: 'alert'; options: AlertOptions }
  | { kind: 'confirm'; options: ConfirmOptions }
  | { kind: 'showLoading'; text: string }
  | { kind: 'hideLoading' }
  | { kind: 'toast'; options: ToastOptions }
  | { kind: 'openModal'; component: Component; props: Record<string, unknown>; options: ModalOptions }
  | { kind: 'pickDate'; options: PickDateOptions }
  | { kind: 'choose'; options: ChoiceOptions<string> }
  | { kind: 'pickDateRange'; options: PickDateRangeOptions };

/**
 * Records what a controller shows. Confirmations answer from `confirmAnswers` (default
 * true); date pickers from `dateAnswers`, range pickers from `rangeAnswers` (undefined is a
 * cancel, and so is a picker with no answer left); several-button pop-ups from `choiceAnswers`
 * (undefined, or none left, is a back press); opened modals stay open until the test dismisses them.
 */
export function createFakeUi(
  settings: {
    confirmAnswers?: boolean[];
    dateAnswers?: (string | undefined)[];
    rangeAnswers?: ({ start: string; end: string } | undefined)[];
    choiceAnswers?: (string | undefined)[];
  } = {},
) {
  const calls: UiCall[] = [];
  const answers = [...(settings.confirmAnswers ?? [])];
  const dateAnswers = [...(settings.dateAnswers ?? [])];
  const rangeAnswers = [...(settings.rangeAnswers ?? [])];
  const choiceAnswers = [...(settings.choiceAnswers ?? [])];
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
    async pickDate(options) {
      calls.push({ kind: 'pickDate', options });
      // A test answers with a literal day, as the picker would give it.
      return dateAnswers.shift() as LocalDate | undefined;
    },
    async choose<V extends string>(options: ChoiceOptions<V>) {
      calls.push({ kind: 'choose', options });
      const answer = choiceAnswers.shift();
      return { value: options.choices.find((choice) => choice.value === answer)?.value, closed: Promise.resolve() };
    },
    async pickDateRange(options) {
      calls.push({ kind: 'pickDateRange', options });
      return rangeAnswers.shift() as DateRange | undefined;
    },
  };

  return {
    ui,
    calls,
    openModals,
    /** Queues what the next date pickers answer. */
    answerDates(...days: (string | undefined)[]) {
      dateAnswers.push(...days);
    },
    /** Queues what the next range pickers answer. */
    answerRanges(...ranges: ({ start: string; end: string } | undefined)[]) {
      rangeAnswers.push(...ranges);
    },
    /** The calls of one kind, for short assertions. */
    of<K extends UiCall['kind']>(kind: K): Extract<UiCall, { kind: K }>[] {
      return calls.filter((c): c is Extract<UiCall, { kind: K }> => c.kind === kind);
    },
  };
}
