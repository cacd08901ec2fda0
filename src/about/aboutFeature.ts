/*
 * Builds about controllers from the feature's own dependencies plus the shell, which supplies the
 * version and the legal notice.
 */
import { defineFeature } from '../commons/inject';
import type { Shell } from '../menu/shell';
import { createAboutController, type AboutControllerDeps } from './aboutController';

export type AboutFeatureDeps = Omit<AboutControllerDeps, 'appVersion' | 'showLopd'> & { shell: Pick<Shell, 'appVersion' | 'showLopd'> };

/** The About screen: version, contacts, legal notice. */
export function createAboutFeature({ shell, ...deps }: AboutFeatureDeps) {
  return {
    // Passes the version holder, not its current value, so a version reported later still reaches
    // the controller's computed line.
    createController: () => createAboutController({ ...deps, appVersion: shell.appVersion, showLopd: () => shell.showLopd() }),
  };
}

export type AboutFeature = ReturnType<typeof createAboutFeature>;
export const aboutFeature = defineFeature('about', createAboutFeature);
