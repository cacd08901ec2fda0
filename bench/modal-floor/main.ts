// The floor of a step that asks the server and then shows a modal: a button whose tap makes
// one plain fetch and, with its answer read, presents a toolkit modal with a header, a footer
// button and either a list of `rows` items or, with `elements`, the toolkit elements the app's
// modal of that step draws (by tag and count), each with a line of text; the app's styles and
// build, none of its code.
// Query: `api` the address fetched (POST of `body`), `rows` the list's length, `elements` a
// JSON object of tag → count.
import { createApp, defineComponent, h } from 'vue';
import { IonicVue, IonApp, IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonPage, IonTitle, IonToolbar, modalController } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '../../src/theme/app.css';
import { defineCustomElement as defineBadge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineCardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as defineCardTitle } from '@ionic/core/components/ion-card-title.js';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineNote } from '@ionic/core/components/ion-note.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineText } from '@ionic/core/components/ion-text.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';

for (const define of [defineBadge, defineCard, defineCardContent, defineCardHeader, defineCardTitle, defineCheckbox, defineIcon, defineInput, defineItem, defineLabel, defineList, defineNote, defineSelect, defineSelectOption, defineSpinner, defineText, defineToggle]) define();

const query = new URLSearchParams(location.search);
const api = query.get('api') ?? '/none';
const body = query.get('body') ?? '{}';
const rows = Number(query.get('rows') ?? '12');
const elements = JSON.parse(query.get('elements') ?? '{}') as Record<string, number>;
// The frame every floor modal draws; the rest of the counted elements go in its content.
const FRAME: Record<string, number> = { 'ion-header': 1, 'ion-toolbar': 2, 'ion-buttons': 1, 'ion-button': 2, 'ion-title': 1, 'ion-content': 1, 'ion-footer': 1 };
const extra = Object.entries(elements).flatMap(([tag, count]) => Array.from({ length: Math.max(0, count - (FRAME[tag] ?? 0)) }, () => tag));
const undefinedTags = [...new Set(extra)].filter((tag) => !customElements.get(tag));
if (undefinedTags.length > 0) console.info(`bench:floor-undefined ${undefinedTags.join(' ')}`);

// The modal and the page that opens it, together: the floor is one file.
// eslint-disable-next-line vue/one-component-per-file
const FloorModal = defineComponent({
  props: { answer: { type: Object, required: true } },
  setup() {
    return () => [
      h(IonHeader, () => h(IonToolbar, { color: 'primary' }, () => [h(IonButtons, { slot: 'start' }, () => h(IonButton, { onClick: () => void modalController.dismiss() }, () => 'Atrás')), h(IonTitle, () => 'Modal')])),
      h(IonContent, () =>
        extra.length > 0
          ? h('div', { 'data-testid': 'floor-row' }, extra.map((tag, i) => h(tag, { key: i }, `Texto ${i}`)))
          : // As the departures list draws its rows: plain buttons, no toolkit item.
            h(
              'div',
              Array.from({ length: rows }, (_, i) =>
                h('button', { key: i, type: 'button', 'data-testid': 'floor-row', style: 'display: flex; width: 100%; justify-content: space-between; padding: 12px 16px' }, [
                  h('span', `06:${String(i % 60).padStart(2, '0')} - 07:20`),
                  h('span', `${30 + (i % 5)},00 €`),
                ]),
              ),
            ),
      ),
      h(IonFooter, () => h(IonToolbar, () => h(IonButton, { expand: 'block' }, () => 'Siguiente'))),
    ];
  },
});

// eslint-disable-next-line vue/one-component-per-file
const FloorPage = defineComponent({
  setup() {
    async function go() {
      const response = await fetch(api, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
      const answer = (await response.json()) as object;
      const modal = await modalController.create({ component: FloorModal, componentProps: { answer }, htmlAttributes: { 'data-testid': 'floor-modal' } });
      await modal.present();
    }
    return () =>
      h(IonApp, () =>
        h(IonPage, { 'data-testid': 'screen-floor' }, () => [
          h(IonHeader, () => h(IonToolbar, { color: 'primary' }, () => h(IonTitle, () => 'Floor'))),
          h(IonContent, () => h('div', { style: 'padding: 1rem' }, h(IonButton, { expand: 'block', 'data-testid': 'floor-go', onClick: go }, () => 'Ir'))),
        ]),
      );
  },
});

createApp(FloorPage).use(IonicVue, { innerHTMLTemplatesEnabled: true, hardwareBackButton: true, swipeBackEnabled: false }).mount('#app');
