import type { Locator, Page } from '@playwright/test';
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

  async leaveToHome() {
    await this.page.getByTestId('back-home').click();
    await this.shell.screen('home').waitFor();
  }
}
