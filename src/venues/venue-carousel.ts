import type Swiper from "swiper";
// With the screen, so that the slides lie side by side before Swiper has loaded.
import "swiper/css";

const running = new WeakMap<HTMLElement, Swiper>();
let swiperModule: Promise<typeof import("./venue-swiper")> | undefined;

/** Ends the carousel's Swiper, leaving its slides as drawn, so that they can be replaced. */
export function stopCarousel(carousel: HTMLElement): void {
  running.get(carousel)?.destroy(true, true);
  running.delete(carousel);
}

/**
 * (Re)starts the carousel over the slides it holds when Swiper is ready; starts run in the
 * order asked, and a screen already closed starts none.
 */
export function startCarousel(carousel: HTMLElement): void {
  swiperModule ??= import("./venue-swiper");
  void swiperModule.then(({ createSwiper }) => {
    stopCarousel(carousel);
    if (carousel.isConnected) running.set(carousel, createSwiper(carousel));
  });
}
