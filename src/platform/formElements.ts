// The toolkit's form controls, for the screens that use them (none is needed at start). The
// check box and the choice list have modules of their own: the search screen draws them at
// once and loads none of the rest (the date picker, the text field) before a modal needs it.
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { defineCustomElement as defineItemSliding } from '@ionic/core/components/ion-item-sliding.js';
import { defineCustomElement as defineItemOptions } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as defineItemOption } from '@ionic/core/components/ion-item-option.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import type * as Toolkit from '@ionic/vue';
import { defineElement } from './defineElement';

// Typed as the toolkit's own wrappers, so templates are checked the same way.

const FOCUS = ['ionFocus', 'ionBlur'] as const;

export { IonCheckbox } from './checkboxElement';
export { IonSelect, IonSelectOption } from './selectElements';

/**
 * v-model follows ionInput, which fires on each keystroke, while ionChange waits until the edit is
 * committed, for instance on blur. The cast takes the toolkit's type and not this list, so a prop
 * missing here still passes the template check.
 */
export const IonInput = defineElement('ion-input', defineInput, {
  props: [
    'color', 'autocapitalize', 'autocomplete', 'autocorrect', 'autofocus', 'clearInput', 'clearOnEdit', 'counter',
    'debounce', 'disabled', 'enterkeyhint', 'errorText', 'fill', 'inputmode', 'helperText', 'label', 'labelPlacement',
    'max', 'maxlength', 'min', 'minlength', 'name', 'pattern', 'placeholder', 'readonly', 'required', 'shape',
    'spellcheck', 'step', 'type', 'value',
  ],
  events: ['ionInput', 'ionChange', ...FOCUS],
  model: { prop: 'value', event: 'ionInput' },
}) as unknown as typeof Toolkit.IonInput;

/**
 * When ionChange fires depends on the buttons: with `showDefaultButtons` the model changes only on
 * confirmation, without them on each selection. Values are ISO 8601 strings, and with `multiple`
 * an array of them.
 */
export const IonDatetime = defineElement('ion-datetime', defineDatetime, {
  props: [
    'color', 'name', 'disabled', 'formatOptions', 'readonly', 'isDateEnabled', 'showAdjacentDays', 'min', 'max',
    'presentation', 'cancelText', 'doneText', 'clearText', 'yearValues', 'monthValues', 'dayValues', 'hourValues',
    'minuteValues', 'locale', 'firstDayOfWeek', 'titleSelectedDatesFormatter', 'multiple', 'highlightedDates', 'value',
    'showDefaultTitle', 'showDefaultButtons', 'showClearButton', 'showDefaultTimeLabel', 'hourCycle', 'size', 'preferWheel',
  ],
  events: ['ionCancel', 'ionChange', 'ionValueChange', ...FOCUS],
  model: { prop: 'value', event: 'ionChange' },
}) as unknown as typeof Toolkit.IonDatetime;

/**
 * A radio has no model because the choice belongs to the group; its `value` is what the
 * surrounding ion-radio-group takes on when it is picked.
 */
export const IonRadio = defineElement('ion-radio', defineRadio, {
  props: ['color', 'name', 'disabled', 'value', 'labelPlacement', 'justify', 'alignment'],
  events: [...FOCUS],
}) as unknown as typeof Toolkit.IonRadio;

/**
 * ionChange reports a choice made by the user and drives the model; ionValueChange also fires when
 * the value is set from code, so a handler on it hears the model's own updates too.
 */
export const IonRadioGroup = defineElement('ion-radio-group', defineRadioGroup, {
  props: ['allowEmptySelection', 'compareWith', 'name', 'value', 'helperText', 'errorText'],
  events: ['ionChange', 'ionValueChange'],
  model: { prop: 'value', event: 'ionChange' },
}) as unknown as typeof Toolkit.IonRadioGroup;

/**
 * toggleOptions calls getOpenAmount, open and close on the element itself, so a ref to this
 * component has to be resolved to its element first.
 */
export const IonItemSliding = defineElement('ion-item-sliding', defineItemSliding, { props: ['disabled'], events: ['ionDrag'] }) as unknown as typeof Toolkit.IonItemSliding;
/**
 * toggleOptions opens the 'end' side, which is also the default for `side`.
 */
export const IonItemOptions = defineElement('ion-item-options', defineItemOptions, { props: ['side'], events: ['ionSwipe'] }) as unknown as typeof Toolkit.IonItemOptions;
/**
 * vClickForOptions recognises this tag with `closest('ion-item-option')` and leaves such taps to
 * the button's own handler.
 */
export const IonItemOption = defineElement('ion-item-option', defineItemOption, {
  props: ['color', 'disabled', 'download', 'expandable', 'href', 'rel', 'target', 'type'],
}) as unknown as typeof Toolkit.IonItemOption;

/** A modal written inline in a template (opened by `is-open`); its content stays in the template. */
export const IonModal = defineElement('ion-modal', defineModal, {
  props: ['isOpen', 'backdropDismiss', 'canDismiss', 'keepContentsMounted', 'showBackdrop', 'htmlAttributes', 'animated'],
  events: ['willPresent', 'didPresent', 'willDismiss', 'didDismiss'],
}) as unknown as typeof Toolkit.IonModal;
