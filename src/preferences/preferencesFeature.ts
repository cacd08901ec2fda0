import { defineFeature, type Feature } from '../commons/inject';
import { createLanguageController } from './languageController';
import { createPreferencesController, type MemberRecordsSection, type PreferencesControllerDeps } from './preferencesController';

export type PreferencesFeatureDeps<Records extends MemberRecordsSection> = PreferencesControllerDeps<Records> & Parameters<typeof createLanguageController>[0];

/** The preferences screen: the member's records (from the profile feature), the language and the logout. */
export function createPreferencesFeature<Records extends MemberRecordsSection>(deps: PreferencesFeatureDeps<Records>) {
  return {
    createController: () => createPreferencesController(deps),
    /** Made with the screen, so the entry shows the language in use when it was entered. */
    createLanguageController: () => createLanguageController(deps),
  };
}

export type PreferencesFeature = ReturnType<typeof createPreferencesFeature<MemberRecordsSection>>;
export const preferencesFeature: Feature<PreferencesFeature> = defineFeature('preferences', createPreferencesFeature<MemberRecordsSection>);
