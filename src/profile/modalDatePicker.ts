import type { Component } from 'vue';
import type { Translate } from '../i18n/catalogue';
import type { ModalHandle, Ui } from '../platform/dialogs';
import type { PickDate } from './birthdaySelector';

/** Props of the date picker modal. */
export interface DatePickerProps {
  title: string;
  initial: number;
  language: string;
  okText: string;
  cancelText: string;
  /** The chosen local date in ms, or undefined for a cancel. */
  finish: (chosen: number | undefined) => void;
}

/** A date picker shown as a modal with OK and Cancel; resolves once the modal has gone. */
export function createModalDatePicker(deps: { ui: Pick<Ui, 'openModal'>; component: Component; t: Translate; titleKey: string }): PickDate {
  return async ({ initial, language }) => {
    let chosen: number | undefined;
    const opened: { handle?: ModalHandle } = {};
    const props: DatePickerProps = {
      title: deps.t(deps.titleKey),
      initial,
      language,
      okText: deps.t('OK'),
      cancelText: deps.t('CANCEL'),
      finish(value) {
        chosen = value;
        void opened.handle?.dismiss();
      },
    };
    opened.handle = await deps.ui.openModal(deps.component, { ...props }, { label: props.title });
    await opened.handle.closed;
    return chosen;
  };
}
