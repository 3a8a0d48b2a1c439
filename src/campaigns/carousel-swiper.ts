import Swiper from "swiper";
import { A11y, Keyboard, Pagination } from "swiper/modules";

/** Slide transition in ms, and the space between slides. */
export const TRANSITION_MS = 400;
export const SLIDE_SPACING = 0;

/** What a screen reader hears of a carousel, its slides and its bullets. */
const A11Y_TEXTS = {
  containerRole: "group",
  containerRoleDescriptionMessage: "karusel",
  itemRoleDescriptionMessage: "slayt",
  slideLabelMessage: "{{index}} / {{slidesLength}}",
  paginationBulletMessage: "{{index}}. kampanyaya git",
} as const;

function slidesOf(carousel: HTMLElement): HTMLElement[] {
  return [...carousel.querySelectorAll<HTMLElement>(":scope > .swiper-wrapper > .swiper-slide")];
}

/** The slide holding the focus, if the focus is on a card of this carousel. */
function focusedSlide(carousel: HTMLElement): number {
  const focused = carousel.ownerDocument.activeElement;
  return slidesOf(carousel).findIndex((slide) => focused && slide.contains(focused));
}

/**
 * Keeps what shows and what Swiper holds in step, whatever moves the carousel. The box itself
 * never scrolls: when focus (a Tab, a screen reader's cursor) scrolls it to reach an off-screen
 * card, the scroll is undone and that card's slide becomes the active one. The arrow keys move
 * the carousel that holds the focus, and focus on a card follows the active slide. A touch on a
 * carousel first lets go of the focus, which Swiper would otherwise hold the swipe for.
 */
function keepInStep(carousel: HTMLElement, swiper: Swiper): void {
  carousel.addEventListener("scroll", () => {
    const offset = carousel.scrollLeft;
    if (offset === 0) return;
    carousel.scrollLeft = 0;
    const last = swiper.slides.length - 1;
    const shown = swiper.activeIndex + Math.round(offset / Math.max(1, swiper.width));
    swiper.slideTo(Math.min(last, Math.max(0, shown)), 0);
  });
  carousel.addEventListener("focusin", () => swiper.keyboard.enable());
  carousel.addEventListener("focusout", (event) => {
    if (!(event.relatedTarget instanceof Node && carousel.contains(event.relatedTarget))) {
      swiper.keyboard.disable();
    }
  });
  carousel.addEventListener(
    "pointerdown",
    (event) => {
      const focused = carousel.ownerDocument.activeElement;
      if (event.pointerType !== "mouse" && focused instanceof HTMLElement) {
        if (carousel.contains(focused)) focused.blur();
      }
    },
    true,
  );
  swiper.on("slideChange", () => {
    if (focusedSlide(carousel) < 0) return;
    const card = swiper.slides[swiper.activeIndex]?.querySelector<HTMLElement>(".kampanyadetay");
    card?.focus({ preventScroll: true });
  });
  if (focusedSlide(carousel) >= 0) swiper.keyboard.enable();
}

/**
 * Starts the Swiper of a drawn carousel: one card per slide, one bullet per card. A carousel that
 * got the focus before it started starts on the focused card, with its box scrolled back. Unless
 * `whole`, Swiper's own start (measuring, bullets, labels, touch handlers) is left to
 * `finishSwiper`: the first start compiles Swiper's code, which in one task takes too long.
 */
export function startSwiper(carousel: HTMLElement, whole = true): Swiper {
  const focused = focusedSlide(carousel);
  carousel.scrollLeft = 0;
  const swiper = new Swiper(carousel, {
    modules: [Pagination, A11y, Keyboard],
    init: whole,
    slidesPerView: 1,
    speed: TRANSITION_MS,
    spaceBetween: SLIDE_SPACING,
    initialSlide: Math.max(0, focused),
    pagination: { el: carousel.querySelector<HTMLElement>(".swiper-pagination"), clickable: true },
    keyboard: { enabled: false, onlyInViewport: false, pageUpDown: false },
    a11y: A11Y_TEXTS,
  });
  if (whole) keepInStep(carousel, swiper);
  return swiper;
}

/** Finishes the start of a Swiper that `startSwiper` began in part; once only. */
export function finishSwiper(carousel: HTMLElement, swiper: Swiper): void {
  if (swiper.initialized || swiper.destroyed) return;
  swiper.init();
  keepInStep(carousel, swiper);
}
