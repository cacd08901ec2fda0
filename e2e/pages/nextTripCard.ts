import type { Locator, Page } from '@playwright/test';

/** The next-trip card above the home footer. */
export class NextTripCard {
  constructor(readonly page: Page) {}

  get card(): Locator {
    return this.page.getByTestId('screen-home').getByTestId('next-trip');
  }

  part(name: 'left' | 'route' | 'when' | 'code'): Locator {
    return this.card.getByTestId(`next-trip-${name}`);
  }

  /** The carousel has started: what home draws after its first screen is up. */
  async afterFirstScreen() {
    await this.page.locator('[data-testid="home-carousel"].swiper-initialized').waitFor();
  }
}
