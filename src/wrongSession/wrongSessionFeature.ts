/*
 * Wraps the banner controller in a feature factory: shared dependencies are fixed once, while the
 * event scope comes with each createController call.
 */
import { defineFeature } from '../commons/inject';
import { createWrongSessionController, type WrongSessionControllerDeps } from './wrongSessionController';

export type WrongSessionFeatureDeps = Omit<WrongSessionControllerDeps, 'events'>;

/** The banner shown when the server rejects the session. */
export function createWrongSessionFeature(deps: WrongSessionFeatureDeps) {
  return {
    // Each call builds a controller with its own visible and asking state.
    createController: (banner: Pick<WrongSessionControllerDeps, 'events'>) => createWrongSessionController({ ...deps, ...banner }),
  };
}

export type WrongSessionFeature = ReturnType<typeof createWrongSessionFeature>;
export const wrongSessionFeature = defineFeature('wrongSession', createWrongSessionFeature);
