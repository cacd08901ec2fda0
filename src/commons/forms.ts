import { computed, reactive, type ComputedRef } from 'vue';

/**
 * Form rules and their messages, for every form of the app. A rule looks at one field's value
 * (and the whole record, for rules that depend on other fields) and gives the catalogue key of
 * its message when the value breaks it. A field's messages are its broken rules, in order.
 */
export type Rule<R> = (value: unknown, record: R) => string | undefined;

export type FieldName<R> = keyof R & string;
export type RuleTable<R> = { readonly [K in FieldName<R>]?: readonly Rule<R>[] };

/**
 * When a field's messages show: only after the first submit (then following the values),
 * once the field has been left (or after a submit), or from the start.
 */
export type MessagePolicy = 'afterSubmit' | 'whenTouched' | 'always';

export const REQUIRED_FIELD = 'REQUIRED_FIELD';

/** Absent, null, or a text of blanks only: nothing a server could use. */
export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
}

// A local part, "@" and a domain of dot-separated labels (the browsers' rule for e-mail inputs).
const EMAIL_ADDRESS =
  /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*$/;

/** Surrounding blanks are ignored: the forms send the trimmed address. */
export function isEmailAddress(value: unknown): boolean {
  return typeof value === 'string' && EMAIL_ADDRESS.test(value.trim());
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value));

/** The rule builders. All but `required` and `checked` let an empty field pass: that is `required`'s job. */
export const rules = {
  /** Filled in; with `blanksCount`, a text of blanks counts as given (a password). */
  required<R>(options: { key?: string; when?: (record: R) => boolean; blanksCount?: boolean } = {}): Rule<R> {
    const key = options.key ?? REQUIRED_FIELD;
    return (value, record) => {
      if (options.when && !options.when(record)) return undefined;
      const empty = options.blanksCount ? value === undefined || value === null || value === '' : isBlank(value);
      return empty ? key : undefined;
    };
  },
  /** A tick box that must be ticked. */
  checked<R>(options: { key?: string; when?: (record: R) => boolean } = {}): Rule<R> {
    const key = options.key ?? REQUIRED_FIELD;
    return (value, record) => (options.when && !options.when(record)) || value === true ? undefined : key;
  },
  email<R>(key = 'EMAIL_INVALID'): Rule<R> {
    return (value) => (isBlank(value) || isEmailAddress(value) ? undefined : key);
  },
  /** Digits only, nothing else (no blanks, no signs). */
  digits<R>(key: string): Rule<R> {
    return (value) => (isBlank(value) || /^[0-9]+$/.test(textOf(value)) ? undefined : key);
  },
  minLength<R>(length: number, key = 'ERROR_LENGTH_FIELD'): Rule<R> {
    return (value) => (isBlank(value) || textOf(value).length >= length ? undefined : key);
  },
  maxLength<R>(length: number, key = 'ERROR_LENGTH_FIELD'): Rule<R> {
    return (value) => (textOf(value).length <= length ? undefined : key);
  },
} as const;

/**
 * The text a field keeps after an edit: an edit that would make it longer than `maxLength`
 * is undone, so the field keeps its previous value.
 */
export function cappedEdit(previous: string, next: string, maxLength: number | undefined): string {
  return maxLength !== undefined && next.length > maxLength ? previous : next;
}

/** The rules of one kind of record, without any state: the caller says whether it was submitted. */
export interface FormRules<R> {
  /** The message keys of the broken rules, in rule order. */
  problemsOf(record: R, field: FieldName<R>): string[];
  isMissing(record: R, field: FieldName<R>): boolean;
  isValid(record: R): boolean;
  /** Whether the field's messages show now. */
  showsMessage(record: R, field: FieldName<R>, submitted: boolean, touched?: boolean): boolean;
  /** The field is marked in error: only after the first submit. */
  isMarked(record: R, field: FieldName<R>, submitted: boolean): boolean;
}

export function defineFormRules<R>(
  table: RuleTable<R>,
  show: MessagePolicy | { readonly [K in FieldName<R>]?: MessagePolicy } = 'afterSubmit',
): FormRules<R> {
  const fields = Object.keys(table) as FieldName<R>[];
  const policyOf = (field: FieldName<R>): MessagePolicy => (typeof show === 'string' ? show : (show[field] ?? 'afterSubmit'));

  function problemsOf(record: R, field: FieldName<R>): string[] {
    const value = record[field];
    const keys: string[] = [];
    for (const rule of table[field] ?? []) {
      const key = rule(value, record);
      if (key !== undefined && !keys.includes(key)) keys.push(key);
    }
    return keys;
  }

  function shows(field: FieldName<R>, submitted: boolean, touched: boolean): boolean {
    const policy = policyOf(field);
    return submitted || policy === 'always' || (policy === 'whenTouched' && touched);
  }

  return {
    problemsOf,
    isMissing: (record, field) => problemsOf(record, field).length > 0,
    isValid: (record) => fields.every((field) => problemsOf(record, field).length === 0),
    showsMessage: (record, field, submitted, touched = false) => shows(field, submitted, touched) && problemsOf(record, field).length > 0,
    isMarked: (record, field, submitted) => submitted && problemsOf(record, field).length > 0,
  };
}

/** Whether a form was submitted and which fields were left; one state may serve several records. */
export interface FormState {
  submitted: boolean;
  /** touched fields, by `touchKey` */
  touched: Record<string, boolean>;
}

export function createFormState(): FormState {
  return reactive({ submitted: false, touched: {} });
}

/** Message keys by field path (`passengers.0.nif`), for checks that span several records. */
export type PathErrors = Record<string, string[]>;

/** The messages of such a form: none before the first submit, then following the values. */
export interface PathMessages {
  readonly state: FormState;
  messagesOf(path: string): string[];
  submit(): void;
}

export function createPathMessages(errors: () => PathErrors, state: FormState = createFormState()): PathMessages {
  return {
    state,
    messagesOf: (path) => (state.submitted ? (errors()[path] ?? []) : []),
    submit: () => {
      state.submitted = true;
    },
  };
}

type Lookup = (key: string) => string;

/** One record edited in a form: its messages in the current language, and the submit. */
export interface Form<R> {
  readonly state: FormState;
  /** Turns the messages on and tells whether the record passes every rule. */
  submit(): boolean;
  touch(field: FieldName<R>): void;
  /** Messages off and nothing touched, as a new form. */
  reset(): void;
  /** The first message shown under the field, translated; undefined while none shows. */
  errorOf(field: FieldName<R>): string | undefined;
  errorsOf(field: FieldName<R>): string[];
  isMarked(field: FieldName<R>): boolean;
  readonly isValid: ComputedRef<boolean>;
}

function formOver<R>(formRules: FormRules<R>, record: () => R, t: Lookup, state: FormState, prefix: string): Form<R> {
  const touchKey = (field: string) => prefix + field;
  const errorsOf = (field: FieldName<R>): string[] =>
    formRules.showsMessage(record(), field, state.submitted, state.touched[touchKey(field)] === true)
      ? formRules.problemsOf(record(), field).map((key) => t(key))
      : [];
  const isValid = computed(() => formRules.isValid(record()));
  return {
    state,
    submit() {
      state.submitted = true;
      return formRules.isValid(record());
    },
    touch(field) {
      state.touched[touchKey(field)] = true;
    },
    reset() {
      state.submitted = false;
      for (const key of Object.keys(state.touched)) if (key.startsWith(prefix)) delete state.touched[key];
    },
    errorOf: (field) => errorsOf(field)[0],
    errorsOf,
    isMarked: (field) => formRules.isMarked(record(), field, state.submitted),
    isValid,
  };
}

export function createForm<R>(formRules: FormRules<R>, record: () => R, t: Lookup, state: FormState = createFormState()): Form<R> {
  return formOver(formRules, record, t, state, '');
}

/** A form made of repeated sections (one per passenger, say) that share the rules and one submit. */
export interface SectionsForm<R> {
  readonly state: FormState;
  /** Turns the messages on in every section and tells whether all of them pass. */
  submit(): boolean;
  section(index: number): Form<R>;
  readonly isValid: ComputedRef<boolean>;
}

export function createSectionsForm<R>(
  formRules: FormRules<R>,
  records: () => readonly R[],
  t: Lookup,
  state: FormState = createFormState(),
): SectionsForm<R> {
  const isValid = computed(() => records().every((record) => formRules.isValid(record)));
  const section = (index: number): Form<R> => {
    const record = () => {
      const found = records()[index];
      if (found === undefined) throw new RangeError(`no section ${index}`);
      return found;
    };
    return formOver(formRules, record, t, state, `${index}.`);
  };
  return {
    state,
    submit() {
      state.submitted = true;
      return records().every((record) => formRules.isValid(record));
    },
    section,
    isValid,
  };
}
