/*
 * Takes the dependencies shared by the four login modals once and hands back one factory per
 * modal, which asks the modal just for its own parts. Each factory spreads the modal's parts after
 * the shared ones, so on a clash the modal's value wins.
 */
import { defineFeature } from '../commons/inject';
import { createAcceptNewTermsController, type AcceptNewTermsControllerDeps } from './acceptNewTermsController';
import { createLoginController, type LoginControllerDeps } from './loginController';
import { createRequiredEmailController, type RequiredEmailControllerDeps } from './requiredEmailController';
import { createWaitActivateSessionController, type WaitActivateSessionControllerDeps } from './waitActivateSessionController';

/** What each login modal supplies itself: its bus registrations, its own close, the purchase flag. */
type ModalOwn = 'events' | 'close' | 'isBuyPendingLogin';

/**
 * Intersecting the four sets makes a dependency needed by a single modal required here, so leaving
 * it out fails to compile where the feature is wired.
 */
export type LoginFeatureDeps = Omit<LoginControllerDeps, ModalOwn> &
  Omit<RequiredEmailControllerDeps, ModalOwn> &
  Omit<WaitActivateSessionControllerDeps, ModalOwn> &
  Omit<AcceptNewTermsControllerDeps, ModalOwn>;

/** The login modal and the modals of the session's next steps (e-mail needed, activation, new terms). */
export function createLoginFeature(deps: LoginFeatureDeps) {
  return {
    createLoginController: (modal: Pick<LoginControllerDeps, ModalOwn>) => createLoginController({ ...deps, ...modal }),
    createRequiredEmailController: (modal: Pick<RequiredEmailControllerDeps, 'events' | 'close'>) => createRequiredEmailController({ ...deps, ...modal }),
    createWaitActivateSessionController: (modal: Pick<WaitActivateSessionControllerDeps, 'events' | 'close'>) =>
      createWaitActivateSessionController({ ...deps, ...modal }),
    // This modal registers nothing on the bus through its dependencies and supplies just `close`.
    createAcceptNewTermsController: (modal: Pick<AcceptNewTermsControllerDeps, 'close'>) => createAcceptNewTermsController({ ...deps, ...modal }),
  };
}

/**
 * Derived from the factory, so a changed modal signature reaches the users of this type without a
 * second edit.
 */
export type LoginFeature = ReturnType<typeof createLoginFeature>;
export const loginFeature = defineFeature('login', createLoginFeature);
