import { defineFeatureKey } from '../commons/inject';
import { createMemberRecords, type MemberRecordsDeps } from './memberRecords';

/** The member's own records: profile, e-mail, saved passengers and vehicles, with their modals. */
export function createProfileFeature(deps: Omit<MemberRecordsDeps, 'modals'>) {
  return {
    /** The records and their modals for a screen, which gives the slots they open in. */
    createMemberRecords: (screen: Pick<MemberRecordsDeps, 'modals'>) => createMemberRecords({ ...deps, ...screen }),
  };
}

export type ProfileFeature = ReturnType<typeof createProfileFeature>;
export const profileFeature = defineFeatureKey<ProfileFeature>('profile');
