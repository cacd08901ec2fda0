/*
 * Adapts the shell to what the messages controller needs and registers the result under the name
 * 'messages'.
 */
import { defineFeature } from '../commons/inject';
import type { Shell } from '../menu/shell';
import { createMessagesController, type MessagesControllerDeps } from './messagesController';

export type MessagesFeatureDeps = Omit<MessagesControllerDeps, 'scope' | 'userInfo' | 'showLoginIfNotLogged'> & {
  shell: Pick<Shell, 'userInfo' | 'showLoginIfNotLogged'>;
};

/** The member's messages screen and its read receipts. */
export function createMessagesFeature({ shell, ...deps }: MessagesFeatureDeps) {
  return {
    // Each call builds a new controller around the caller's scope, while the other dependencies
    // are shared. The arrow function calls showLoginIfNotLogged on the shell itself, so the method
    // keeps its receiver.
    createController: (screen: Pick<MessagesControllerDeps, 'scope'>) =>
      createMessagesController({ ...deps, userInfo: shell.userInfo, showLoginIfNotLogged: () => shell.showLoginIfNotLogged(), ...screen }),
  };
}

export type MessagesFeature = ReturnType<typeof createMessagesFeature>;
export const messagesFeature = defineFeature('messages', createMessagesFeature);
