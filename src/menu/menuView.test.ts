/*
 * Checks the pure functions that turn the member summary into the navigation bar's button, its
 * badge and the last-sync line, one table row per case.
 */
import { describe, expect, it } from 'vitest';
import type { UserInfo } from './shell';
import { lastSyncLine, navBarRightButton, unreadBadge } from './menuView';

describe('navigation bar and menu state', () => {
  it.each([
    [{ logged: false }, 'login', undefined],
    [{ logged: true, firstname: 'Ana', unreadMessages: 2 }, 'messages', 2],
    [{ logged: true, firstname: 'Ana', unreadMessages: 0 }, 'none', undefined],
    // Just logged in: the count is not known yet.
    [{ logged: true, firstname: 'Ana' }, 'none', undefined],
  ] as [UserInfo, string, number | undefined][])('%o: right button %s, badge %s', (userInfo, button, badge) => {
    expect(navBarRightButton(userInfo)).toBe(button);
    expect(unreadBadge(userInfo)).toBe(badge);
  });

  // A `lastUpdate` of 0 counts as no sync yet, the same as an absent one. The formatter only
  // brackets the number it gets, so the expected line shows that the raw milliseconds reach it.
  it.each([
    [undefined, ''],
    [0, ''],
    [1458000000000, 'Últ. sincronización: [1458000000000]'],
  ])('last sync %s', (lastUpdate, line) => {
    const t = (key: string) => (key === 'MENU.LAST_SYNC' ? 'Últ. sincronización' : key);
    expect(lastSyncLine({ logged: true, lastUpdate }, (ms) => `[${ms}]`, t)).toBe(line);
  });
});
