/*
 * Exercises the slots' ordering rules: one modal per kind, later openings and closes overtaking
 * earlier ones, and closes that wait until the view has gone. Most tests run over the fake UI and
 * read its open modals and recorded calls; those that need to hold back a dismissal, watch it or
 * make the toolkit fail pass their own `openModal`. The missing-code tests install a shared
 * listener and have to remove it again. The function at the end serves the typecheck.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, type PropType } from 'vue';
import { createFakeUi } from '../testing/fakeUi';
import { createModalSlots, type ModalSlot } from './modalSlots';
import type { Ui } from './dialogs';
import { MissingCodeError, onMissingCode } from '../commons/lazyCode';

/**
 * Declares `close` in the object form of props, so the slot adds its own `close` to what a test
 * passes.
 */
const Titled = defineComponent({
  name: 'Titled',
  props: { title: { type: String, required: true }, close: { type: Function as PropType<() => void>, required: true } },
  setup: (props) => () => h('p', props.title),
});
/**
 * Declares its props as an array without `close`, which takes the other branch of `declaresClose`.
 */
const Plain = { name: 'Plain', props: ['count'], render: () => h('p') };

const log = { debug: () => undefined };
/**
 * A zero timer fires only after the queued microtasks have drained, so the slot's chained promises
 * can settle before an assertion.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp() {
  const fake = createFakeUi();
  const slots = createModalSlots({ ui: fake.ui, log });
  return { fake, slots };
}

describe('modal slots', () => {
  it('keeps one modal per kind: opening again closes the one there first', async () => {
    const { fake, slots } = setUp();
    const titled = slots.slot({ name: 'titled', component: Titled, label: () => 'Title' });
    await titled.open({ title: 'one' });
    // Resolves only after the first modal's dismissal, which `present` awaits before it calls
    // `openModal`, so the list can be read without a tick.
    await titled.open({ title: 'two' });
    expect(fake.openModals.map((m) => m.props.title)).toEqual(['two']);
    expect(fake.of('openModal').map((c) => c.options.label)).toEqual(['Title', 'Title']);
  });

  it('hands the wait of an opening to the modal, which is made at once and comes up after it', async () => {
    const { fake, slots } = setUp();
    const titled = slots.slot({ name: 'titled', component: Titled, label: () => 'Title' });
    // Never settles: the first `open` would hang if the slot waited for it itself instead of
    // passing it on.
    const closing = new Promise<void>(() => undefined);
    await titled.open({ title: 'one' }, { after: closing });
    await titled.open({ title: 'two' });
    // The undefined shows that a wait belongs to one opening and is not carried over to the next.
    expect(fake.of('openModal').map((c) => c.options.after)).toEqual([closing, undefined]);
  });

  it('drops an opening that a later one overtakes while its component loads', async () => {
    const { fake, slots } = setUp();
    let release: () => void = () => undefined;
    const slow = new Promise<void>((resolve) => (release = resolve));
    let loads = 0;
    const titled = slots.slot({ name: 'titled', load: async () => (loads++ === 0 ? (await slow, Titled) : Titled) });
    // This opening takes generation 1 and the next one makes it 2, so on waking it finds 1 !== 2
    // and returns undefined without calling `openModal`.
    const first = titled.open({ title: 'first' });
    const second = titled.open({ title: 'second' });
    // Has to come before both awaits: the second opening waits for the first to settle, and the
    // first waits for this.
    release();
    expect(await first).toBeUndefined();
    expect(await second).toBeDefined();
    expect(fake.openModals.map((m) => m.props.title)).toEqual(['second']);
  });

  it('a close while the modal is coming up means it never stays shown', async () => {
    const { fake, slots } = setUp();
    const titled = slots.slot({ name: 'titled', load: async () => Titled });
    const opening = titled.open({ title: 'x' });
    // Raises the generation from 1 to 2 before the component has loaded, so the opening stops at
    // its first check. The close waits for that opening to settle and then finds no handle to
    // dismiss.
    await titled.close();
    expect(await opening).toBeUndefined();
    expect(fake.openModals).toEqual([]);
    expect(titled.isOpen()).toBe(false);
  });

  it('a close made while an earlier dismissal is still leaving resolves only once that modal has gone', async () => {
    let finish: () => void = () => undefined;
    const gone = new Promise<void>((resolve) => (finish = resolve));
    // One promise is both the dismissal and the closed signal, so the modal stays on its way out
    // until `finish` is called.
    const ui: Pick<Ui, 'openModal'> = { openModal: async () => ({ dismiss: () => gone, closed: gone }) };
    const slots = createModalSlots({ ui, log });
    const titled = slots.slot({ name: 'titled', component: Titled });
    await titled.open({ title: 'x' });
    void slots.closeAll();
    let closed = false;
    // `closeAll` has already emptied `current`, so this close has nothing of its own to dismiss;
    // it stays pending only because `leaving` chains the earlier dismissal.
    void titled.close().then(() => (closed = true));
    await tick();
    expect(closed).toBe(false);
    finish();
    await tick();
    expect(closed).toBe(true);
  });

  it("the modal's own close closes that modal only, never a newer one", async () => {
    const { fake, slots } = setUp();
    const titled = slots.slot({ name: 'titled', component: Titled });
    await titled.open({ title: 'old' });
    // Taken before the second opening replaces the modal. It is bound to generation 1, so once the
    // generation is 2 `closeOwn` ignores it.
    const oldClose = fake.openModals[0]!.props.close as () => void;
    await titled.open({ title: 'new' });
    oldClose();
    // Gives a wrongly accepted close time to take effect; without the wait the check could pass
    // too early.
    await tick();
    expect(fake.openModals.map((m) => m.props.title)).toEqual(['new']);
    (fake.openModals[0]!.props.close as () => void)();
    await tick();
    expect(fake.openModals).toEqual([]);
  });

  it('passes close only to components that declare it, and tracks a modal closed from outside', async () => {
    const { fake, slots } = setUp();
    const plain = slots.slot({ name: 'plain', component: Plain, options: { backButtonClose: false } });
    const handle = await plain.open({ count: 2 });
    expect(fake.openModals[0]!.props).toEqual({ count: 2 });
    // The slot's default `backdropDismiss: false` merged with the kind's own option; a kind
    // without a label adds none.
    expect(fake.of('openModal')[0]!.options).toEqual({ backdropDismiss: false, backButtonClose: false });
    expect(plain.isOpen()).toBe(true);
    // Goes round the slot's `close`, so the slot learns of it only through the handle's `closed`
    // promise, whose callback needs the tick below.
    await handle!.dismiss();
    await tick();
    expect(plain.isOpen()).toBe(false);
  });

  it('lets go of a modal once it has closed from outside: a later close does not reach it', async () => {
    const fake = createFakeUi();
    const dismissed: unknown[] = [];
    const ui: Pick<Ui, 'openModal'> = {
      async openModal(component, props, options) {
        const handle = await fake.ui.openModal(component, props, options);
        // Records dismissals made through the handle the slot holds. The test closes the fake's
        // own modal directly, so an entry here could come only from the slot.
        return { closed: handle.closed, dismiss: () => (dismissed.push(props?.title), handle.dismiss()) };
      },
    };
    const titled = createModalSlots({ ui, log }).slot({ name: 'titled', component: Titled });
    await titled.open({ title: 'gone' });
    await fake.openModals[0]!.dismiss();
    await tick();
    await titled.close();
    expect(dismissed).toEqual([]);
  });

  it('a modal whose code cannot load shows the notice once and opens nothing; the next opening loads it again', async () => {
    const notices: unknown[] = [];
    onMissingCode((failure) => notices.push(failure));
    try {
      const { fake, slots } = setUp();
      let offline = true;
      let loads = 0;
      const titled = slots.slot({
        name: 'titled',
        // Counts attempts, so the 2 expected at the end proves that the failed load was not kept
        // and the second opening loaded afresh.
        load: () => (loads++, offline ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve(Titled)),
      });
      expect(await titled.open({ title: 'offline' })).toBeUndefined();
      expect(titled.isOpen()).toBe(false);
      expect(fake.openModals).toEqual([]);
      expect(notices).toHaveLength(1);
      offline = false;
      expect(await titled.open({ title: 'online' })).toBeDefined();
      expect(fake.openModals.map((m) => m.props.title)).toEqual(['online']);
      expect(loads).toBe(2);
      expect(notices).toHaveLength(1);
    } finally {
      // In `finally`, so that a failed assertion does not leave this test's listener installed for
      // the tests that follow.
      onMissingCode(undefined);
    }
  });

  it('the toolkit\'s overlays failing to load count as the modal\'s code: the notice, nothing open', async () => {
    const notices: unknown[] = [];
    onMissingCode((failure) => notices.push(failure));
    try {
      // The kind below is given its component directly, so the only code that can be missing is
      // what `openModal` itself needs.
      const openModal = () => Promise.reject(new MissingCodeError(new TypeError('Failed to fetch')));
      const slots = createModalSlots({ ui: { openModal }, log });
      const titled = slots.slot({ name: 'titled', component: Titled });
      expect(await titled.open({ title: 'x' })).toBeUndefined();
      expect(notices).toHaveLength(1);
      // Any other failure is a fault of the modal, not of the network: no offline notice.
      const broken = createModalSlots({ ui: { openModal: () => Promise.reject(new Error('a bug')) }, log }).slot({ name: 'broken', component: Titled });
      expect(await broken.open({ title: 'x' })).toBeUndefined();
      expect(notices).toHaveLength(1);
    } finally {
      onMissingCode(undefined);
    }
  });

  it('closeAll hides the modals of every kind', async () => {
    const { fake, slots } = setUp();
    // Both slots come from the same `createModalSlots` call, and each has put its `close` in the
    // set that `closeAll` runs through.
    await slots.slot({ name: 'a', component: Titled }).open({ title: 'a' });
    await slots.slot({ name: 'b', component: Plain }).open({ count: 1 });
    await slots.closeAll();
    expect(fake.openModals).toEqual([]);
  });
});

// Type tests (the single-file components' in modalSlots.typecheck.ts): the props are checked against the component's own.
export function typeChecks(slot: ModalSlot<typeof Titled>) {
  // Compiles without `close`, which `Titled` requires, because `SlotProps` takes it out. The
  // expected errors below work the other way: the typecheck fails if one of those calls becomes
  // valid.
  void slot.open({ title: 'ok' });
  // @ts-expect-error a prop the component does not have
  void slot.open({ titel: 'renamed' });
  // @ts-expect-error a prop of the wrong type
  void slot.open({ title: 3 });
}
