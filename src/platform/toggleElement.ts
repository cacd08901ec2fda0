// The toolkit's toggle, in the chunks of the views that use it (none is needed at start).
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import type * as Toolkit from '@ionic/vue';
import { defineElement } from './defineElement';

export const IonToggle = defineElement('ion-toggle', defineToggle, {
  props: ['color', 'name', 'checked', 'disabled', 'value', 'enableOnOffLabels', 'labelPlacement', 'justify', 'alignment', 'helperText', 'errorText', 'required'],
  events: ['ionChange', 'ionFocus', 'ionBlur'],
}) as unknown as typeof Toolkit.IonToggle;
