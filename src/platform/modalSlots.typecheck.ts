// Checked by the app's typecheck only (the tests' own sees single-file components untyped):
// a renamed prop of a real modal fails it. Nothing imports this file.
import type LanguageModal from '../preferences/LanguageModal.vue';
import type { LanguageController } from '../preferences/languageController';
import type { ModalSlot } from './modalSlots';

export function languageModalProps(language: ModalSlot<typeof LanguageModal>, controller: LanguageController): void {
  void language.open({ controller });
  // @ts-expect-error a renamed prop
  void language.open({ controler: controller });
  // @ts-expect-error a required prop left out
  void language.open({});
}
