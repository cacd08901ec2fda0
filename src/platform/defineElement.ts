import { defineComponent, h, onMounted, ref, withDirectives, type Component, type Directive } from 'vue';

const UNSET = Symbol('unset');

export interface ElementSpec {
  /** Properties of the element that templates bind. */
  props?: readonly string[];
  /** The element's own events, re-emitted to the template's listeners (`@ion-change`). */
  events?: readonly string[];
  /** v-model: the element property it binds and the event that reports a new value. */
  model?: { prop: string; event: string };
}

/**
 * A Vue component around one of the toolkit's custom elements, as the toolkit's own wrappers
 * do it. The toolkit ships every wrapper in one module, so a form control used by a single
 * screen would otherwise land in the start-up bundle; wrappers made here stay in the chunks of
 * the screens that import them.
 */
export function defineElement(tag: string, define: () => void, spec: ElementSpec = {}): Component {
  define();
  const events = spec.events ?? [];
  const props: Record<string, { default: symbol }> = {};
  for (const name of spec.props ?? []) props[name] = { default: UNSET };
  if (spec.model) props.modelValue = { default: UNSET };

  return defineComponent({
    name: tag,
    props,
    emits: [...events, ...(spec.model ? ['update:modelValue'] : [])],
    setup(bound, { attrs, slots, emit }) {
      const element = ref<HTMLElement>();
      let applied = new Set<string>();

      onMounted(() => {
        for (const name of events) element.value?.addEventListener(name, (event) => emit(name, event));
      });

      const model = spec.model;
      const modelDirective: Directive<HTMLElement> | undefined = model && {
        created(node) {
          node.addEventListener(model.event, (event) => {
            // A nested control of the same kind reports its own changes; only ours count.
            if ((event.target as HTMLElement | null)?.tagName === node.tagName) {
              emit('update:modelValue', (node as unknown as Record<string, unknown>)[model.prop]);
            }
          });
        },
      };

      return () => {
        // The element puts classes on itself (hydrated, focus states): keep them, and
        // replace only the ones this template gave it last time.
        const mine = String(attrs.class ?? '').split(/\s+/).filter(Boolean);
        const own = element.value ? Array.from(element.value.classList).filter((c) => !applied.has(c)) : [];
        applied = new Set(mine);
        const data: Record<string, unknown> = { ref: element, class: [...new Set([...own, ...mine])] };
        for (const [name, value] of Object.entries(bound)) {
          if (value !== UNSET && name !== 'modelValue') data[name] = value;
        }
        if (model && bound.modelValue !== UNSET) data[model.prop] = bound.modelValue;
        const node = h(tag, data, slots.default?.());
        return modelDirective ? withDirectives(node, [[modelDirective]]) : node;
      };
    },
  });
}
