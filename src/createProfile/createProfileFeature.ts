import { defineFeature } from '../commons/inject';
import { createCreateProfileController, type CreateProfileControllerDeps } from './createProfileController';

/** What each registration modal supplies: which form, the opener's record, the purchase flag, its own close. */
type ModalOwn = 'kind' | 'profileCommand' | 'isBuyPendingLogin' | 'close';

export type CreateProfileFeatureDeps = Omit<CreateProfileControllerDeps, ModalOwn>;

/** The full registration and the short one of a purchase. */
export function createCreateProfileFeature(deps: CreateProfileFeatureDeps) {
  return {
    createController: (modal: Pick<CreateProfileControllerDeps, ModalOwn>) => createCreateProfileController({ ...deps, ...modal }),
  };
}

export type CreateProfileFeature = ReturnType<typeof createCreateProfileFeature>;
export const createProfileFeature = defineFeature('createProfile', createCreateProfileFeature);
