import { defineFeatureKey } from '../commons/inject';
import { createUserInfoController, type UserInfoControllerDeps } from './userInfoController';

/** The passenger information screen: its controller from the reference data and the pop-ups. */
export function createUserInfoFeature(deps: Omit<UserInfoControllerDeps, 'scope'>) {
  return {
    createController: (screen: Pick<UserInfoControllerDeps, 'scope'>) => createUserInfoController({ ...deps, ...screen }),
  };
}

export type UserInfoFeature = ReturnType<typeof createUserInfoFeature>;
export const userInfoFeature = defineFeatureKey<UserInfoFeature>('userInfo');
