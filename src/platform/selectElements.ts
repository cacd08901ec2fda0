// The toolkit's choice list and its options on their own, for a screen that draws one and none of the other form controls.
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import type * as Toolkit from '@ionic/vue';
import { defineElement } from './defineElement';

// Typed as the toolkit's own wrappers, so templates are checked the same way.

const FOCUS = ['ionFocus', 'ionBlur'] as const;

export const IonSelect = defineElement('ion-select', defineSelect, {
  props: [
    'cancelText', 'color', 'compareWith', 'disabled', 'fill', 'errorText', 'helperText', 'interface', 'interfaceOptions',
    'justify', 'label', 'labelPlacement', 'multiple', 'name', 'okText', 'placeholder', 'selectedText', 'shape', 'value',
    'required',
  ],
  events: ['ionChange', 'ionCancel', 'ionDismiss', ...FOCUS],
  model: { prop: 'value', event: 'ionChange' },
}) as unknown as typeof Toolkit.IonSelect;

export const IonSelectOption = defineElement('ion-select-option', defineSelectOption, { props: ['disabled', 'value'] }) as unknown as typeof Toolkit.IonSelectOption;
