/*
 * Builds loyalty card controllers from dependencies that come from two sides. The shell supplies
 * date formatting and the login check once for the feature, while each screen brings its own event
 * scope.
 */
import { defineFeature } from '../commons/inject';
import type { Shell } from '../menu/shell';
import { createPlusCardController, type PlusCardControllerDeps } from './plusCardController';

export type PlusCardFeatureDeps = Omit<PlusCardControllerDeps, 'scope' | 'formatDate' | 'showLoginIfNotLogged'> & {
  shell: Pick<Shell, 'formatDate' | 'showLoginIfNotLogged'>;
};

/** The loyalty card screen. */
export function createPlusCardFeature({ shell, ...deps }: PlusCardFeatureDeps) {
  return {
    createController: (screen: Pick<PlusCardControllerDeps, 'scope'>) =>
      createPlusCardController({
        ...deps,
        // Calling through the shell keeps it as the receiver of the method.
        formatDate: (ms) => shell.formatDate(ms),
        showLoginIfNotLogged: () => shell.showLoginIfNotLogged(),
        ...screen,
      }),
  };
}

export type PlusCardFeature = ReturnType<typeof createPlusCardFeature>;
export const plusCardFeature = defineFeature('plusCard', createPlusCardFeature);
