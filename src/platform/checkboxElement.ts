// The toolkit's check box on its own, for a screen that draws one and none of the other form controls.
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import type * as Toolkit from '@ionic/vue';
import { defineElement } from './defineElement';

// Typed as the toolkit's own wrappers, so templates are checked the same way.

const FOCUS = ['ionFocus', 'ionBlur'] as const;

export const IonCheckbox = defineElement('ion-checkbox', defineCheckbox, {
  props: ['color', 'name', 'checked', 'indeterminate', 'disabled', 'errorText', 'helperText', 'value', 'labelPlacement', 'justify', 'alignment', 'required'],
  events: ['ionChange', ...FOCUS],
  model: { prop: 'checked', event: 'ionChange' },
}) as unknown as typeof Toolkit.IonCheckbox;
