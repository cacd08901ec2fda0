import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';

/** The home screen: the announcement carousel, its modal and the bottom bar. */
export class HomePage {
  constructor(readonly page: Page) {}

  get slides(): Locator {
    return this.page.getByTestId('home-slide');
  }

  /** The slide in view. */
  get activeSlide(): Locator {
    return this.page.locator('[data-testid="home-slide"].swiper-slide-active');
  }

  /** Position in the display list of the slide in view (the carousel reorders its elements). */
  async activePosition(): Promise<number> {
    return Number(await this.activeSlide.getAttribute('data-swiper-slide-index'));
  }

  /** The slides' pictures in display-list order. */
  async picturesInOrder(): Promise<string[]> {
    await expect(this.slides.first()).toHaveAttribute('data-swiper-slide-index', /\d/);
    return this.slides.evaluateAll((slides) =>
      slides
        .map((slide) => ({ index: Number(slide.getAttribute('data-swiper-slide-index')), src: slide.querySelector('img')?.getAttribute('src') ?? '' }))
        .sort((a, b) => a.index - b.index)
        .map((slide) => slide.src),
    );
  }

  /** The slide's move has ended (it runs in real time, also under a fake clock). */
  async settled() {
    await expect
      .poll(() => this.page.evaluate(() => document.querySelector('[data-testid="home-carousel"] .swiper-wrapper')?.getAnimations().length ?? 0))
      .toBe(0);
  }

  get background(): Locator {
    return this.page.getByTestId('home-background');
  }

  get announcementModal(): Locator {
    return this.page.locator('ion-modal', { has: this.page.getByTestId('announcement-modal') });
  }

  get announcementText(): Locator {
    return this.announcementModal.getByTestId('announcement-text');
  }

  get moreButton(): Locator {
    return this.announcementModal.getByTestId('announcement-more');
  }

  async openActiveAnnouncement() {
    await this.activeSlide.click();
    await expect(this.announcementModal).toBeVisible();
  }
}
