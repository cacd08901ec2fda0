// The toolkit's lists and their items, labels and notes, for the screens and modals that use
// them: home shows none, and the toolkit's one module of wrappers would put every one of them
// in the start-up bundle (see formElements.ts). The side menu's entries take them from here too,
// in their own chunk.
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineItemDivider } from '@ionic/core/components/ion-item-divider.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as defineNote } from '@ionic/core/components/ion-note.js';
import type * as Toolkit from '@ionic/vue';
import { defineElement } from './defineElement';

// Typed as the toolkit's own wrappers, so templates are checked the same way.

export const IonItem = defineElement('ion-item', defineItem, {
  props: ['color', 'button', 'detail', 'detailIcon', 'disabled', 'download', 'href', 'rel', 'lines', 'routerAnimation', 'routerDirection', 'target', 'type'],
}) as unknown as typeof Toolkit.IonItem;

export const IonItemDivider = defineElement('ion-item-divider', defineItemDivider, { props: ['color', 'sticky'] }) as unknown as typeof Toolkit.IonItemDivider;

export const IonLabel = defineElement('ion-label', defineLabel, { props: ['color', 'position'] }) as unknown as typeof Toolkit.IonLabel;

export const IonList = defineElement('ion-list', defineList, { props: ['lines', 'inset'] }) as unknown as typeof Toolkit.IonList;

export const IonListHeader = defineElement('ion-list-header', defineListHeader, { props: ['color', 'lines'] }) as unknown as typeof Toolkit.IonListHeader;

export const IonNote = defineElement('ion-note', defineNote, { props: ['color'] }) as unknown as typeof Toolkit.IonNote;
