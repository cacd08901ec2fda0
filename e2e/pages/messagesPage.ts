import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { recordApiCalls, setScenario } from '../simulator';
import { AccountModalsPage } from './accountModalsPage';
import { LoginPage } from './loginPage';
import type { ShellPage } from './shellPage';

/** The messages screen and the ways to it from the shell. */
export class MessagesPage {
  constructor(
    readonly page: Page,
    readonly shell: ShellPage,
  ) {}

  get screen(): Locator {
    return this.shell.screen('messages');
  }

  get messages(): Locator {
    return this.screen.getByTestId('message');
  }

  message(title: string): Locator {
    return this.messages.filter({ hasText: title });
  }

  get navBadge(): Locator {
    return this.page.getByTestId('nav-unread-badge');
  }

  get pushToast(): Locator {
    return this.page.getByTestId('toast').filter({ hasText: 'Nuevo Mensaje' });
  }

  /** The messages button of the navigation bar, shown while there are unread messages. */
  async openFromBadge() {
    await this.page.getByTestId('nav-messages').click();
    await this.screen.waitFor();
  }

  /** The side menu's entry, as a traveller enters the screen again. */
  async openFromMenu() {
    await this.shell.openFromMenu('app.messages');
    await expect(this.screen).toBeVisible();
  }

  async leaveToHome() {
    await this.page.getByTestId('back-home').click();
    await this.shell.screen('home').waitFor();
  }
}

/** María logs in and reads her messages from the badge while the server refuses the next read receipt (once). */
export async function readWithOneReceiptRefused(shell: ShellPage, request: APIRequestContext) {
  const page = shell.page;
  const messages = new MessagesPage(page, shell);
  const account = new AccountModalsPage(page);
  const calls = recordApiCalls(page);
  await shell.open('/');
  await new LoginPage(page, shell).logIn();
  await setScenario(request, { endpoint: 'updateMessageReadingDate', status: 500, times: 1 });
  await messages.openFromBadge();
  await messages.leaveToHome();
  return { messages, account, calls };
}
