/*
 * Checks that unfinished work kept in local storage outlives a page reload. One test follows read
 * receipts that the server refused until a later leave delivers them; the other follows a
 * temporary session until activation turns it into a login. In both, the stored keys are read
 * before and after the step that should clear them.
 */
import { test, expect } from './fixtures';
import { AccountModalsPage } from './pages/accountModalsPage';
import { readWithOneReceiptRefused } from './pages/messagesPage';
import { activate } from './simulator';

test('read receipts the server refused survive a restart and go with the next leave', async ({ shell, page, request }) => {
  const { messages, account, calls } = await readWithOneReceiptRefused(shell, request);
  // Leaving the messages made one attempt, answered with 500, so both ids have to stay stored.
  await expect.poll(() => calls.filter((c) => c.endpoint === 'updateMessageReadingDate').map((c) => c.status)).toEqual([500]);
  expect(await account.stored('messagesIdsAsPendingOnServer')).toEqual([9001, 9002]);

  await page.reload();
  await expect(page.getByTestId('menu-header')).toHaveText('María');
  // Read on this phone before the restart: still no badge.
  await expect(messages.navBadge).toHaveCount(0);
  expect(await account.stored('messagesIdsAsPendingOnServer')).toEqual([9001, 9002]);

  await messages.openFromMenu();
  await messages.leaveToHome();
  // The statuses add up over the whole test: the refused 500 first, then the 200 of this leave.
  // The ids are removed after that success, hence the poll below.
  await expect.poll(() => calls.filter((c) => c.endpoint === 'updateMessageReadingDate').map((c) => c.status)).toEqual([500, 200]);
  expect(calls.filter((c) => c.endpoint === 'updateMessageReadingDate')[1]?.body.messagesIds).toEqual([9001, 9002]);
  await expect.poll(() => account.stored('messagesIdsAsPendingOnServer')).toEqual([]);
});

test('a temporary session waiting for activation survives a restart, and activating it then logs in', async ({ shell, page, request }) => {
  const account = new AccountModalsPage(page);
  await shell.open('/');
  await account.loginWithEmail('maria.diaz@example.com');
  await expect(account.waitActivateModal).toBeVisible();

  await page.reload();
  await expect(account.waitActivateModal).toBeVisible();
  await expect(account.waitActivateModal).toContainText('Revise su cuenta de correo');
  expect(await account.stored('temporallyCredentials')).toMatchObject({ memberId: '100001' });
  // Until activation the session exists only under the temporary key.
  expect(await account.stored('credentials')).toBeNull();

  await activate(request, 'maria.diaz@example.com');
  await account.waitActivateModal.getByTestId('wait-activate-ok').click();
  await account.greeted('María');
  await expect(account.waitActivateModal).toHaveCount(0);
  expect(await account.stored('temporallyCredentials')).toBeNull();
});
