// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, h, nextTick, ref } from 'vue';
import { defineElement } from './defineElement';

/**
 * Vue sets a key as a property when the element already has it, so the two fields must exist for
 * `label` and `value` to arrive as properties rather than attributes.
 */
class FakeField extends HTMLElement {
  value = '';
  label = '';
  connectedCallback() {
    // Like the toolkit's elements: the element marks itself.
    this.classList.add('hydrated');
  }
}
// Registered before any mount, so the element Vue creates is a FakeField from the start; that is
// why the define callback below can do nothing.
customElements.define('fake-field', FakeField);
const FakeFieldComponent = defineElement('fake-field', () => undefined, {
  props: ['label', 'value'],
  events: ['ionBlur'],
  model: { prop: 'value', event: 'ionInput' },
});

let host: HTMLElement;
afterEach(() => host?.remove());

function mount(render: () => ReturnType<typeof h>) {
  host = document.createElement('div');
  document.body.appendChild(host);
  // Mounting is synchronous, so the element can be queried on the next line.
  createApp({ render }).mount(host);
  return host.querySelector('fake-field') as FakeField;
}

describe('defineElement', () => {
  it('sets element properties, binds v-model both ways and re-emits the element events', async () => {
    const text = ref('uno');
    const blurs: Event[] = [];
    const el = mount(() =>
      h(FakeFieldComponent, {
        label: 'Nombre',
        modelValue: text.value,
        'onUpdate:modelValue': (v: string) => (text.value = v),
        onIonBlur: (e: Event) => blurs.push(e),
      }),
    );
    expect([el.label, el.value]).toEqual(['Nombre', 'uno']);
    el.value = 'dos';
    // The event carries no detail: the wrapper reads the new value from the element's own `value`,
    // which must therefore be set before the event is sent.
    el.dispatchEvent(new CustomEvent('ionInput'));
    expect(text.value).toBe('dos');
    text.value = 'tres';
    // Vue renders again in a later microtask, so the element still holds 'dos' until this
    // resolves.
    await nextTick();
    expect(el.value).toBe('tres');
    el.dispatchEvent(new CustomEvent('ionBlur'));
    expect(blurs).toHaveLength(1);
  });

  it('keeps the classes the element gave itself when the template changes its own', async () => {
    const invalid = ref(false);
    const el = mount(() => h(FakeFieldComponent, { class: invalid.value ? 'ion-invalid' : 'ok' }));
    expect(Array.from(el.classList).sort()).toEqual(['hydrated', 'ok']);
    invalid.value = true;
    await nextTick();
    // On the second render the element has 'hydrated' and 'ok'. The wrapper takes away 'ok', which
    // it applied last time, keeps 'hydrated' as the element's own, and adds 'ion-invalid'.
    expect(Array.from(el.classList).sort()).toEqual(['hydrated', 'ion-invalid']);
  });

  it('ignores the change events of a nested control of another kind', async () => {
    const seen: unknown[] = [];
    const el = mount(() => h(FakeFieldComponent, { modelValue: 'a', 'onUpdate:modelValue': (v: unknown) => seen.push(v) }, () => [h('span', { class: 'inner' })]));
    // The event bubbles up to the field's listener, but its target is the span, whose tag name
    // differs from the field's, so nothing is emitted.
    el.querySelector('.inner')!.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
    expect(seen).toEqual([]);
  });
});
