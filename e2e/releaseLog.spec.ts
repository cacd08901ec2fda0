import { test, expect } from './fixtures';
import { LoginPage } from './pages/loginPage';
import { MessagesPage } from './pages/messagesPage';

// The browser tests run a release build (no VITE_DEBUG_LOG): it writes no debug line, so a
// login, its push registration and a member data sync leave nothing in the console.
test('a release build writes nothing to the console through a login and a sync', async ({ shell, page }) => {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (['debug', 'log', 'info'].includes(message.type())) lines.push(`${message.type()}: ${message.text()}`);
  });
  await shell.open('/');
  await new LoginPage(page, shell).logIn();
  const messages = new MessagesPage(page, shell);
  await expect(messages.navBadge).toHaveText('2');
  await messages.openFromBadge();
  await expect(messages.messages).toHaveCount(3);
  expect(lines).toEqual([]);
});
