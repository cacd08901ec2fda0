// Loaded only when there are announcements to show: Swiper is not part of the start-up bundle.
import Swiper from 'swiper';
import type { CarouselPort } from './homeController';

export interface SwiperCarousel extends CarouselPort {
  destroy(): void;
}

/** An endless carousel without page marks; the controller drives its advance. */
export function createSwiperCarousel(element: HTMLElement, events: { moved(): void }): SwiperCarousel {
  const swiper = new Swiper(element, {
    loop: true,
    slidesPerView: 1,
    speed: 400,
    // Only a drag by hand moves it first; taps and the timed advance do not.
    on: { sliderFirstMove: () => events.moved() },
  });
  return {
    slideNext: () => swiper.slideNext(),
    destroy: () => swiper.destroy(true, false),
  };
}
