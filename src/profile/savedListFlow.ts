import { reactive } from 'vue';
import { escapeHtml } from '../commons/escapeHtml';
import type { Ui } from '../platform/dialogs';
import type { UserDataManager } from '../userData/userDataManager';
import type { FormRules } from '../commons/forms';
import { alertOk, runMemberCall, type MemberCallDeps } from './memberCall';
import type { ModalSlots } from '../platform/modalSlots';
import type { ModalLoader } from './profileModalLoaders';
import type { SavedRecordService } from './savedRecordService';

export type FormMode = 'create' | 'edit';

/** What differs between the member's saved passengers and saved vehicles. */
export interface SavedKind<Saved, Fields, Key extends keyof Saved & keyof Fields & string> {
  /**
   * The list's and the record's name ('passengers', 'passenger'). Upper-cased they are the
   * catalogue sections (`PASSENGERS.TITLE`, `CREATE_PASSENGER.LOADING`, `DELETE_PASSENGER.CONFIRM`, ...);
   * the views name their test ids after them.
   */
  names: { list: string; record: string };
  /** The field both the saved record and the form keep the key in (`nif`, `registrationId`). */
  key: Key;
  rules: Record<FormMode, FormRules<Fields>>;
  service: SavedRecordService<Fields>;
  /** The edit form's copy of a saved record. */
  formOf(saved: Saved): Fields;
  /** The list's option buttons act this long after the tap; left out, at once. */
  optionDelayMs?: number;
  components: { list: ModalLoader; create: ModalLoader; edit: ModalLoader };
}

export interface Timers {
  setTimeout(handler: () => void, ms: number): unknown;
}

export interface SavedListFlowDeps extends MemberCallDeps {
  ui: Pick<Ui, 'alert' | 'confirm' | 'showLoading' | 'hideLoading'>;
  modals: ModalSlots;
  userDataManager: Pick<UserDataManager, 'sync'>;
  timers: Timers;
}

export interface SavedListState<Saved, Fields> {
  /** The saved records as the last sync brought them: the list changes only through a sync. */
  saved: Saved[];
  /** The record the open form edits. */
  form: Fields;
  /** Whether the form was confirmed once since it opened: its fields are marked from then on. */
  confirmed: Record<FormMode, boolean>;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Same key, whatever the letter case. */
export function hasSavedKey<Saved>(saved: readonly Saved[], key: keyof Saved, wanted: unknown): boolean {
  const upper = text(wanted).toUpperCase();
  return saved.some((record) => text(record[key]).toUpperCase() === upper);
}

/** The list modal of one kind of saved record and its create, edit and delete flows. */
export function createSavedListFlow<Saved, Fields extends object, Key extends keyof Saved & keyof Fields & string>(
  deps: SavedListFlowDeps,
  kind: SavedKind<Saved, Fields, Key>,
) {
  const initial: SavedListState<Saved, Fields> = { saved: [], form: {} as Fields, confirmed: { create: false, edit: false } };
  const state = reactive(initial) as SavedListState<Saved, Fields>;
  const record = kind.names.record.toUpperCase();
  const sections: Record<FormMode | 'delete', string> = { create: `CREATE_${record}`, edit: `EDIT_${record}`, delete: `DELETE_${record}` };
  const label = (section: string) => () => deps.t(`${section}.TITLE`);
  const slots = {
    list: deps.modals.slot({ name: kind.names.list, load: kind.components.list, label: label(kind.names.list.toUpperCase()) }),
    create: deps.modals.slot({ name: sections.create, load: kind.components.create, label: label(sections.create) }),
    edit: deps.modals.slot({ name: sections.edit, load: kind.components.edit, label: label(sections.edit) }),
  };
  /** The key of the record being edited, as the server knows it. */
  let editedKey = '';

  const keyOf = (saved: Saved | Fields): string => text((saved as Record<Key, unknown>)[kind.key]);
  const syncAfterChange = () => void deps.userDataManager.sync();

  async function open(mode: FormMode, form: Fields): Promise<void> {
    state.form = form;
    state.confirmed[mode] = false;
    await slots[mode].open({ flow, mode });
    deps.shell.showLoginIfNotLogged();
  }

  async function confirm(mode: FormMode): Promise<void> {
    const section = sections[mode];
    state.confirmed[mode] = true;
    if (!kind.rules[mode].isValid(state.form)) return;
    if (mode === 'create' && hasSavedKey(state.saved, kind.key, keyOf(state.form))) {
      alertOk(deps, `${section}.ERROR_TITLE`, deps.t(`${section}.ERROR_EXISTS_${record}`));
      return;
    }
    const form: Fields = mode === 'create' ? { ...state.form } : { ...state.form, [kind.key]: editedKey };
    const outcome = await runMemberCall(deps, `${section}.LOADING`, (memberId, sessionCode) => kind.service[mode](memberId, sessionCode, form));
    if (!outcome) return;
    if (outcome.kind === 'success') {
      syncAfterChange();
      await slots[mode].close();
      return;
    }
    alertOk(deps, `${section}.ERROR_TITLE`, deps.t(`${section}.ERROR_MESSAGE`));
  }

  async function showDelete(saved: Saved): Promise<void> {
    const key = keyOf(saved);
    const confirmed = await deps.ui.confirm({
      title: deps.t(`${sections.delete}.TITLE`),
      // The key is the member's own input: shown as text, never as markup.
      body: deps.t(`${sections.delete}.CONFIRM`) + escapeHtml(key),
      okText: deps.t('OK'),
      cancelText: deps.t('CANCEL'),
    });
    if (!confirmed) return;
    const outcome = await runMemberCall(deps, `${sections.delete}.LOADING`, (memberId, sessionCode) => kind.service.delete(memberId, sessionCode, key));
    if (!outcome) return;
    if (outcome.kind === 'success') syncAfterChange();
    else alertOk(deps, `${sections.delete}.ERROR_TITLE`, deps.t(`${sections.delete}.ERROR_MESSAGE`));
  }

  function fromList(action: () => Promise<void>): void {
    if (kind.optionDelayMs === undefined) void action();
    else deps.timers.setTimeout(() => void action(), kind.optionDelayMs);
  }

  const flow = {
    state,
    rules: kind.rules,
    names: kind.names,
    async showList() {
      await slots.list.open({ flow });
      deps.shell.showLoginIfNotLogged();
    },
    closeList: () => slots.list.close(),
    /** Opens the create form with an empty record. */
    showCreate: () => open('create', {} as Fields),
    /** Opens the edit form with a copy of the saved record. */
    async showEdit(saved: Saved) {
      editedKey = keyOf(saved);
      await open('edit', kind.formOf(saved));
    },
    close: (mode: FormMode) => slots[mode].close(),
    confirm,
    showDelete,
    /** The list's EDIT option button. */
    editFromList: (saved: Saved) => fromList(() => flow.showEdit(saved)),
    /** The list's DELETE option button. */
    deleteFromList: (saved: Saved) => fromList(() => showDelete(saved)),
  };
  return flow;
}

export type SavedListFlow<Saved, Fields> = {
  state: SavedListState<Saved, Fields>;
  rules: Record<FormMode, FormRules<Fields>>;
  names: { list: string; record: string };
  showList(): Promise<void>;
  closeList(): Promise<void>;
  showCreate(): Promise<void>;
  showEdit(saved: Saved): Promise<void>;
  close(mode: FormMode): Promise<void>;
  confirm(mode: FormMode): Promise<void>;
  showDelete(saved: Saved): Promise<void>;
  editFromList(saved: Saved): void;
  deleteFromList(saved: Saved): void;
};

/** What a create or edit form view of the flow needs: its texts' section, its rules' messages and marks, its two buttons. */
export function savedFormView<Saved, Fields>(flow: SavedListFlow<Saved, Fields>, mode: FormMode) {
  const { state } = flow;
  const rules = flow.rules[mode];
  type Field = keyof Fields & string;
  return {
    state,
    creating: mode === 'create',
    /** The catalogue section: `CREATE_PASSENGER`, `EDIT_VEHICLE`, ... */
    keys: `${mode.toUpperCase()}_${flow.names.record.toUpperCase()}`,
    testId: `${mode}-${flow.names.record}`,
    message: (field: Field) => rules.showsMessage(state.form, field, state.confirmed[mode]),
    marked: (field: Field) => ({ 'field--marked': rules.isMarked(state.form, field, state.confirmed[mode]) }),
    back: () => void flow.close(mode),
    confirm: () => void flow.confirm(mode),
  };
}
