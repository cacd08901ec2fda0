import { defineFeatureKey } from '../commons/inject';
import { createWrongSessionController, type WrongSessionControllerDeps } from './wrongSessionController';

/** The banner shown when the server rejects the session. */
export function createWrongSessionFeature(deps: Omit<WrongSessionControllerDeps, 'events'>) {
  return {
    createController: (banner: Pick<WrongSessionControllerDeps, 'events'>) => createWrongSessionController({ ...deps, ...banner }),
  };
}

export type WrongSessionFeature = ReturnType<typeof createWrongSessionFeature>;
export const wrongSessionFeature = defineFeatureKey<WrongSessionFeature>('wrongSession');
