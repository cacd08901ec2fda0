// The toolkit's cards, for the screens and modals that use them: none is shown at start, and
// the toolkit's one module of wrappers would put them in the start-up bundle (see formElements.ts).
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineCardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as defineCardTitle } from '@ionic/core/components/ion-card-title.js';
import type * as Toolkit from '@ionic/vue';
import { defineElement } from './defineElement';

// Typed as the toolkit's own wrappers, so templates are checked the same way.

export const IonCard = defineElement('ion-card', defineCard, {
  props: ['button', 'color', 'disabled', 'download', 'href', 'rel', 'routerDirection', 'target', 'type'],
}) as unknown as typeof Toolkit.IonCard;

export const IonCardContent = defineElement('ion-card-content', defineCardContent) as unknown as typeof Toolkit.IonCardContent;

export const IonCardHeader = defineElement('ion-card-header', defineCardHeader, { props: ['color', 'translucent'] }) as unknown as typeof Toolkit.IonCardHeader;

export const IonCardTitle = defineElement('ion-card-title', defineCardTitle, { props: ['color'] }) as unknown as typeof Toolkit.IonCardTitle;
