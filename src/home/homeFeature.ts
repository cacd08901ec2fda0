import { defineFeature } from '../commons/inject';
import { createHomeController, type HomeControllerDeps } from './homeController';

/** What the home screen supplies: its bus registrations and how its modal views load. */
type ScreenOwn = 'scope' | 'loadAnnouncementModal' | 'loadWelcomePopup';

export type HomeFeatureDeps = Omit<HomeControllerDeps, ScreenOwn>;

/** The home screen: the announcement carousel and the greeting after a login. */
export function createHomeFeature(deps: HomeFeatureDeps) {
  return {
    createController: (screen: Pick<HomeControllerDeps, ScreenOwn>) => createHomeController({ ...deps, ...screen }),
  };
}

export type HomeFeature = ReturnType<typeof createHomeFeature>;
export const homeFeature = defineFeature('home', createHomeFeature);
