import type { Translate } from '../i18n/catalogue';
import type { UserInfo } from './shell';

export type NavBarRightButton = 'messages' | 'login' | 'none';

/** The unread badge shows only once a sync outcome has counted the messages. */
export function unreadBadge(userInfo: UserInfo): number | undefined {
  const count = userInfo.unreadMessages;
  return userInfo.logged && typeof count === 'number' && count > 0 ? count : undefined;
}

export function navBarRightButton(userInfo: UserInfo): NavBarRightButton {
  if (!userInfo.logged) return 'login';
  return unreadBadge(userInfo) !== undefined ? 'messages' : 'none';
}

/** "Last sync: 15:30h"; nothing before the first sync. */
export function lastSyncLine(userInfo: UserInfo, formatTimeHuman: (ms: number) => string, t: Translate): string {
  const { lastUpdate } = userInfo;
  return lastUpdate ? `${t('MENU.LAST_SYNC')}: ${formatTimeHuman(lastUpdate)}` : '';
}
