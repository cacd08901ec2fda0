import { shallowRef } from 'vue';
import type { EventScope } from '../commons/eventBus';
import type { UserInfo } from '../menu/shell';
import { isWebUrl } from '../platform/browser';
import type { MemberMessage } from './memberMessage';
import type { MessagesManager } from './messagesManager';

export interface MessagesControllerDeps {
  /** The stored messages of the member data, in stored order. */
  messagesSource: { listMessages(): MemberMessage[] };
  messagesManager: Pick<MessagesManager, 'markAsRead' | 'sendPendingToServer' | 'listUnreadMessagesIds'>;
  /** The shell's member summary (reactive). */
  userInfo: Pick<UserInfo, 'logged'>;
  showLoginIfNotLogged: () => void;
  /** Refuses anything but http and https. */
  openSystemBrowser: (url: string) => unknown;
  scope: Pick<EventScope, 'on'>;
}

export function createMessagesController(deps: MessagesControllerDeps) {
  const messages = shallowRef<MemberMessage[]>([]);
  let shown = false;

  function load(): void {
    messages.value = deps.messagesSource.listMessages();
  }

  /** Only a web address gets a "Show more" button: anything else would open nothing. */
  const moreLink = (message: MemberMessage): string | undefined => (isWebUrl(message.url) ? message.url : undefined);

  function showMore(message: MemberMessage): void {
    const link = moreLink(message);
    if (link) deps.openSystemBrowser(link);
  }

  /**
   * Everything the member data held when the member left counts as read, including what
   * a sync brought while the screen was shown; pending receipts go along with the new ones.
   */
  async function leave(): Promise<void> {
    if (!shown) return;
    shown = false;
    if (!deps.userInfo.logged) return;
    await deps.messagesManager.markAsRead(deps.messagesManager.listUnreadMessagesIds());
    await deps.messagesManager.sendPendingToServer();
  }

  deps.scope.on('event:userDataManager:sync:success', load);
  load();

  return {
    messages,
    moreLink,
    showMore,
    /** Every time the screen is shown. */
    enter(): void {
      shown = true;
      deps.showLoginIfNotLogged();
      load();
    },
    /** Whatever screen comes next; a second call for the same visit does nothing. */
    leave,
  };
}

export type MessagesController = ReturnType<typeof createMessagesController>;
