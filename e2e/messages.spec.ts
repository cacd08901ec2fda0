/*
 * Browser tests of the member's messages: the push toast, the unread badge, the read receipts and
 * the screen without a session. Most follow the app from two sides, comparing what it shows with
 * the calls recorded between it and the simulator. A receipt is due on leaving the messages, not
 * on opening them, and its ids stay in the phone's storage until the server accepts them. The
 * tests therefore open, leave and only then look at calls and storage.
 */
import { test, expect } from './fixtures';
import { AccountModalsPage } from './pages/accountModalsPage';
import { LoginPage } from './pages/loginPage';
import { MessagesPage, readWithOneReceiptRefused } from './pages/messagesPage';
import { recordApiCalls, sendPush } from './simulator';

/**
 * Filters anew at each call, so a poll using it also sees receipts recorded since its last try.
 */
const receiptsOf = (calls: ReturnType<typeof recordApiCalls>) => calls.filter((c) => c.endpoint === 'updateMessageReadingDate');

test('a push notification shows the "Nuevo Mensaje" toast, syncs, and a tap on it opens the messages', async ({ shell, page, request }) => {
  const messages = new MessagesPage(page, shell);
  // Recording starts before the app opens, so the calls of its start and login are in the list
  // too.
  const calls = recordApiCalls(page);
  await shell.open('/');
  await new LoginPage(page, shell).logIn();
  await expect(messages.navBadge).toHaveText('2');
  // Counts syncs whether answered or not, while the poll below counts answered ones. With two sent
  // so far, three answers are needed, so a late answer to an old sync cannot pass for the new one.
  const syncsBefore = calls.filter((c) => c.endpoint === 'showUserData').length;

  await sendPush(request, 'Tiene un mensaje nuevo sobre su reserva');
  await expect(messages.pushToast).toContainText('Tiene un mensaje nuevo sobre su reserva');
  await expect.poll(() => calls.filter((c) => c.endpoint === 'showUserData' && c.status !== undefined).length).toBeGreaterThan(syncsBefore);

  await messages.pushToast.locator('.toast__body').click();
  await expect(messages.pushToast).toHaveCount(0);
  await expect(messages.screen).toBeVisible();
  await expect(shell.title).toHaveText('Mensajes');
  await expect(messages.messages).toHaveCount(3);
});

test('leaving the messages clears the badge and sends one read receipt with the unread ones', async ({ shell, page }) => {
  const messages = new MessagesPage(page, shell);
  const account = new AccountModalsPage(page);
  const calls = recordApiCalls(page);
  await shell.open('/');
  await new LoginPage(page, shell).logIn();
  await expect(messages.navBadge).toHaveText('2');

  await messages.openFromBadge();
  await expect(messages.messages).toHaveCount(3);
  await expect(messages.message('Nuevo horario Santa Cruz – Agaete').getByTestId('message-more')).toHaveText('Ver más');
  await expect(messages.message('Ha sumado 180 puntos DARO').getByTestId('message-more')).toHaveCount(0);
  // Opening the list must not send anything yet; the ids go out on leaving.
  expect(receiptsOf(calls)).toHaveLength(0);

  await messages.leaveToHome();
  await expect(messages.navBadge).toHaveCount(0);
  await expect(page.getByTestId('nav-messages')).toHaveCount(0);
  // Comparing the whole list of statuses proves both that the receipt was accepted and that there
  // was just one.
  await expect.poll(() => receiptsOf(calls).map((c) => c.status)).toEqual([200]);
  // Both unread ids travel in a single call; the third message, already read, is not among them.
  expect(receiptsOf(calls)[0]?.body.messagesIds).toEqual([9001, 9002]);
  await expect.poll(() => account.stored('messagesIdsAsPendingOnServer')).toEqual([]);

  // The server has them as read now: the next sync brings no unread count back.
  await account.resume();
  // A missing badge would pass at once, so more than one answered sync is awaited before looking
  // for it.
  await expect.poll(() => calls.filter((c) => c.endpoint === 'showUserData' && c.status === 200).length).toBeGreaterThan(1);
  await shell.openMenu();
  await expect(page.getByTestId('menu-unread-badge')).toHaveCount(0);
  await expect(messages.navBadge).toHaveCount(0);
});

test('a refused read receipt stays pending and is sent again on leaving the next time', async ({ shell, request }) => {
  const { messages, account, calls } = await readWithOneReceiptRefused(shell, request);
  // The badge goes away even though the server refused the receipt: the phone counts the messages
  // as read by itself.
  await expect(messages.navBadge).toHaveCount(0);
  await expect.poll(() => receiptsOf(calls).map((c) => c.status)).toEqual([500]);
  // After the 500 the ids have to remain stored, as they are the source for the next attempt.
  expect(await account.stored('messagesIdsAsPendingOnServer')).toEqual([9001, 9002]);

  await messages.openFromMenu();
  await messages.leaveToHome();
  // Nothing is unread on this second visit, yet leaving sends the pending ids again. The statuses
  // read 500 and then 200, one call for each time the screen was left.
  await expect.poll(() => receiptsOf(calls).map((c) => c.status)).toEqual([500, 200]);
  expect(receiptsOf(calls)[1]?.body.messagesIds).toEqual([9001, 9002]);
  await expect.poll(() => account.stored('messagesIdsAsPendingOnServer')).toEqual([]);
});

test('without a session, the messages open the login and show "No ha iniciado sesión"', async ({ shell, page }) => {
  const messages = new MessagesPage(page, shell);
  const account = new AccountModalsPage(page);
  await shell.open('/');
  await shell.openMenu();
  await page.getByTestId('menu-app.messages').click();
  await expect(account.loginModal).toBeVisible();
  await account.loginModal.getByTestId('login-back').click();
  await expect(account.loginModal).toHaveCount(0);
  // The messages screen was opened beneath the login, so going back from the login lands on it and
  // not on the home screen.
  await expect(messages.screen.getByTestId('messages-not-logged')).toHaveText('No ha iniciado sesión');
});
