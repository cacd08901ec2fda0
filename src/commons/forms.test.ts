/*
 * Checks validation from single rules up to whole forms over Vue reactive records. A rule takes a
 * value and its record and returns a message key, or undefined when the value passes; a form
 * applies its rules to the current record and translates the keys. Errors and their display are
 * separate: validity follows the values at once, while the policy decides whether messages wait
 * for a submit, a touch or nothing. The display state can be shared, so submitting one form
 * reveals the messages of another.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { cappedEdit, createForm, createFormState, createPathMessages, createSectionsForm, defineFormRules, rules, type PathErrors, type Rule } from './forms';

/**
 * The prefix tells a translated text from a raw key: forms return 't:REQUIRED_FIELD', single rules
 * and path messages 'REQUIRED_FIELD'.
 */
const t = (key: string) => `t:${key}`;

describe('the rule builders', () => {
  // A row holds a label, the rule, the value and the expected key, where undefined means accepted.
  // The email rule accepts an empty text, so an optional address needs no special case.
  it.each<[string, Rule<unknown>, unknown, string | undefined]>([
    ['required: a text', rules.required(), 'Ana', undefined],
    ['required: blanks', rules.required(), '  ', 'REQUIRED_FIELD'],
    ['required: absent', rules.required(), undefined, 'REQUIRED_FIELD'],
    ['required: null', rules.required({ key: 'X' }), null, 'X'],
    ['required with blanks counting: blanks', rules.required({ blanksCount: true }), '  ', undefined],
    ['required with blanks counting: empty', rules.required({ blanksCount: true }), '', 'REQUIRED_FIELD'],
    ['checked: ticked', rules.checked(), true, undefined],
    ['checked: unticked', rules.checked(), false, 'REQUIRED_FIELD'],
    ['checked: never touched', rules.checked(), undefined, 'REQUIRED_FIELD'],
    ['email: well formed', rules.email(), ' ana@example.com ', undefined],
    ['email: no domain', rules.email(), 'ana@', 'EMAIL_INVALID'],
    ['email: empty is required’s job', rules.email(), '', undefined],
    ['digits: digits', rules.digits('D'), '0123', undefined],
    ['digits: a blank inside', rules.digits('D'), '12 34', 'D'],
    ['digits: a sign', rules.digits('D'), '-12', 'D'],
    ['digits: a letter', rules.digits('D'), '12a', 'D'],
    ['minLength: 15 of 16', rules.minLength(16), '4'.repeat(15), 'ERROR_LENGTH_FIELD'],
    ['minLength: 16 of 16', rules.minLength(16), '4'.repeat(16), undefined],
    ['maxLength: 36 of 35', rules.maxLength(35, 'L'), 'x'.repeat(36), 'L'],
  ])('%s', (_name, rule, value, expected) => {
    expect(rule(value, {})).toBe(expected);
  });

  it('required only when its condition holds', () => {
    const nie = rules.required<{ resident: boolean }>({ when: (record) => record.resident });
    // The value is undefined both times; the change of resident alone turns the rule on.
    expect([nie(undefined, { resident: false }), nie(undefined, { resident: true })]).toEqual([undefined, 'REQUIRED_FIELD']);
  });
});

describe('cappedEdit', () => {
  // An edit past the cap gives back the previous text, not a shortened new one: pasting 36
  // characters into an empty field capped at 35 leaves it empty.
  it.each([
    ['an edit within the cap', '1234', '12345', 16, '12345'],
    ['an edit up to the cap', 'x'.repeat(19), 'x'.repeat(20), 20, 'x'.repeat(20)],
    ['an edit past the cap is undone', '4'.repeat(16), '4'.repeat(17), 16, '4'.repeat(16)],
    ['a paste past the cap is undone', '', 'x'.repeat(36), 35, ''],
    ['a shortening edit', '4'.repeat(16), '4'.repeat(15), 16, '4'.repeat(15)],
    ['no cap', 'a', 'ab', undefined, 'ab'],
  ] as const)('%s', (_name, previous, next, max, expected) => {
    expect(cappedEdit(previous, next, max)).toBe(expected);
  });
});

interface Card {
  number?: string;
  acceptLopd?: boolean;
}

/**
 * No policy is given, and messages then wait for the submit. The order of the rules is also the
 * order of the messages in errorsOf.
 */
const cardRules = defineFormRules<Card>({
  number: [rules.required(), rules.digits('NOT_DIGITS'), rules.minLength(16)],
  acceptLopd: [rules.checked()],
});

describe('a form', () => {
  it('shows nothing before the first submit, then follows the values', () => {
    const card = reactive<Card>({});
    const form = createForm(cardRules, () => card, t);
    expect(form.errorOf('number')).toBeUndefined();
    expect(form.isMarked('number')).toBe(false);
    // The record already counts as invalid although no message shows yet.
    expect(form.isValid.value).toBe(false);

    expect(form.submit()).toBe(false);
    expect(form.errorOf('number')).toBe('t:REQUIRED_FIELD');
    expect(form.isMarked('acceptLopd')).toBe(true);

    // The text is not empty, so required passes; the letter fails digits and the length of 2 fails
    // the minimum of 16, giving two messages.
    card.number = '4a';
    expect(form.errorsOf('number')).toEqual(['t:NOT_DIGITS', 't:ERROR_LENGTH_FIELD']);
    card.number = '4'.repeat(16);
    card.acceptLopd = true;
    expect(form.errorOf('number')).toBeUndefined();
    expect(form.isMarked('number')).toBe(false);
    expect(form.isValid.value).toBe(true);
    expect(form.submit()).toBe(true);

    form.reset();
    // The empty value is an error again, but the reset has put the form back to showing no
    // messages.
    card.number = '';
    expect(form.errorOf('number')).toBeUndefined();
  });

  it.each([
    ['afterSubmit', [undefined, undefined, 't:REQUIRED_FIELD']],
    ['whenTouched', [undefined, 't:REQUIRED_FIELD', 't:REQUIRED_FIELD']],
    ['always', ['t:REQUIRED_FIELD', 't:REQUIRED_FIELD', 't:REQUIRED_FIELD']],
  ] as const)('%s: the message at the start, once left, after a submit', (policy, expected) => {
    const record = reactive<{ name?: string }>({});
    const form = createForm(defineFormRules<{ name?: string }>({ name: [rules.required()] }, policy), () => record, t);
    const seen = [form.errorOf('name')];
    // The touch changes the outcome for whenTouched alone: afterSubmit still waits, and always has
    // shown its message from the start.
    form.touch('name');
    seen.push(form.errorOf('name'));
    form.submit();
    seen.push(form.errorOf('name'));
    expect(seen).toEqual(expected);
    // Marking waits for the submit whatever the policy.
    expect(form.isMarked('name')).toBe(true);
  });

  it('a rule that reads the other fields follows them', () => {
    const record = reactive<{ resident?: boolean; nie?: string }>({});
    const form = createForm(
      defineFormRules<typeof record>({ nie: [rules.required({ when: (r) => r.resident === true })] }),
      () => record,
      t,
    );
    // After a submit, the absent message below must come from the condition being false, not from
    // messages still being hidden.
    form.submit();
    expect(form.errorOf('nie')).toBeUndefined();
    record.resident = true;
    expect(form.errorOf('nie')).toBe('t:REQUIRED_FIELD');
    expect(form.isValid.value).toBe(false);
  });
});

describe('a form of repeated sections', () => {
  interface Passenger {
    name?: string;
    nif?: string;
  }

  function setup() {
    // The list starts with two faults: the second name is empty, and both documents are '1', so
    // each passenger duplicates the other.
    const passengers = reactive<Passenger[]>([{ name: 'Ana', nif: '1' }, { name: '', nif: '1' }]);
    // A rule over the whole list: two passengers with the same document.
    const unique: Rule<Passenger> = (value, passenger) =>
      passengers.some((other) => other !== passenger && other.nif === value) ? 'BUY.DUPLICATE_DOCUMENT' : undefined;
    // The unique rule compares passengers by identity, so the form must hand it the same reactive
    // object that the list yields; otherwise a passenger would count as its own duplicate.
    const passengerRules = defineFormRules<Passenger>({ name: [rules.required()], nif: [rules.required(), unique] });
    const state = createFormState();
    const form = createSectionsForm(passengerRules, () => passengers, t, state);
    return { passengers, form, state };
  }

  it('one submit turns the messages on in every section, each section its own', () => {
    const { form, passengers } = setup();
    expect(form.section(1).errorOf('name')).toBeUndefined();
    expect(form.submit()).toBe(false);
    expect(form.section(0).errorOf('name')).toBeUndefined();
    expect(form.section(1).errorOf('name')).toBe('t:REQUIRED_FIELD');
    expect([form.section(0).errorsOf('nif'), form.section(1).errorsOf('nif')]).toEqual([
      ['t:BUY.DUPLICATE_DOCUMENT'],
      ['t:BUY.DUPLICATE_DOCUMENT'],
    ]);
    // Replacing the second passenger also clears the first one's error, because the rule reads the
    // whole list and '1' no longer meets another '1'.
    passengers[1] = { name: 'Eva', nif: '2' };
    expect(form.section(0).errorsOf('nif')).toEqual([]);
    expect(form.isValid.value).toBe(true);
  });

  it('an empty document shows both its messages', () => {
    const { form, passengers } = setup();
    passengers[0] = { name: 'Ana', nif: '' };
    passengers[1] = { name: 'Eva', nif: '' };
    form.submit();
    // The second rule runs even though the first fails: '' is missing, and it also equals the
    // other passenger's ''.
    expect(form.section(1).errorsOf('nif')).toEqual(['t:REQUIRED_FIELD', 't:BUY.DUPLICATE_DOCUMENT']);
  });

  it('a form sharing the state shows its messages after the same submit', () => {
    const { form, state } = setup();
    const contact = reactive<{ email?: string }>({ email: 'ana@' });
    const contactForm = createForm(defineFormRules<{ email?: string }>({ email: [rules.required(), rules.email('BUY.EMAIL_INVALID')] }), () => contact, t, state);
    expect(contactForm.errorOf('email')).toBeUndefined();
    // contactForm itself is never submitted; the shared state alone reveals its message.
    form.submit();
    expect(contactForm.errorOf('email')).toBe('t:BUY.EMAIL_INVALID');
  });

  it('touching a field of one section leaves the others alone', () => {
    const passengers = reactive<Passenger[]>([{}, {}]);
    // Nothing is submitted in this test, so the touch is what makes the first section's message
    // appear.
    const form = createSectionsForm(defineFormRules<Passenger>({ name: [rules.required()] }, 'whenTouched'), () => passengers, t);
    form.section(0).touch('name');
    expect([form.section(0).errorOf('name'), form.section(1).errorOf('name')]).toEqual(['t:REQUIRED_FIELD', undefined]);
  });
});

describe('messages by field path', () => {
  it('shows none before the first submit, then follows the current errors; a shared state submits both', () => {
    const errors = reactive<PathErrors>({ 'passengers.0.nif': ['REQUIRED_FIELD'] });
    const state = createFormState();
    const passengers = createPathMessages(() => errors, state);
    const card = createPathMessages(() => ({ 'card.number': ['REQUIRED_FIELD'] }), state);
    expect(passengers.messagesOf('passengers.0.nif')).toEqual([]);
    // Submitting through one object is enough for the card messages too, because both were given
    // the same state.
    passengers.submit();
    expect([passengers.messagesOf('passengers.0.nif'), card.messagesOf('card.number')]).toEqual([['REQUIRED_FIELD'], ['REQUIRED_FIELD']]);
    // Vue tracks the removal of a key from a reactive object, so the message goes away without
    // another submit.
    delete errors['passengers.0.nif'];
    expect(passengers.messagesOf('passengers.0.nif')).toEqual([]);
  });
});
