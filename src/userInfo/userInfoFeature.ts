import { defineFeature } from '../commons/inject';
import { createUserInfoController, type UserInfoControllerDeps } from './userInfoController';

export type UserInfoFeatureDeps = Omit<UserInfoControllerDeps, 'scope'>;

/** The passenger information screen: its controller from the reference data and the pop-ups. */
export function createUserInfoFeature(deps: UserInfoFeatureDeps) {
  return {
    createController: (screen: Pick<UserInfoControllerDeps, 'scope'>) => createUserInfoController({ ...deps, ...screen }),
  };
}

export type UserInfoFeature = ReturnType<typeof createUserInfoFeature>;
export const userInfoFeature = defineFeature('userInfo', createUserInfoFeature);
