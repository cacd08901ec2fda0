import { defineFeature } from '../commons/inject';
import { createMemberRecords, type MemberRecordsDeps } from './memberRecords';

export type ProfileFeatureDeps = Omit<MemberRecordsDeps, 'modals'>;

/** The member's own records: profile, e-mail, saved passengers and vehicles, with their modals. */
export function createProfileFeature(deps: ProfileFeatureDeps) {
  return {
    /** The records and their modals for a screen, which gives the slots they open in. */
    createMemberRecords: (screen: Pick<MemberRecordsDeps, 'modals'>) => createMemberRecords({ ...deps, ...screen }),
  };
}

export type ProfileFeature = ReturnType<typeof createProfileFeature>;
export const profileFeature = defineFeature('profile', createProfileFeature);
