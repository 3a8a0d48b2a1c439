import { html, type TemplateResult } from "lit-html";
import type Swiper from "swiper";
import type { App } from "../shell/app";
import { type CampaignCard, cardView } from "./card";
import "swiper/css";
import "./carousel.css";

/** A venue group with at least one card. */
export interface VenueGroup {
  readonly venue: string;
  readonly cards: readonly CampaignCard[];
}

/**
 * The carousel as Swiper expects it, drawn complete with its bullets, so it looks the same
 * before Swiper starts on it as after.
 */
export function carouselView(app: App, group: VenueGroup): TemplateResult {
  return html`<div class="swiper campaign-carousel" data-mekanid=${group.venue}>
    <div class="swiper-wrapper">
      ${group.cards.map((card) => html`<div class="swiper-slide">${cardView(app, card)}</div>`)}
    </div>
    <div class="swiper-pagination swiper-pagination-bullets swiper-pagination-horizontal">
      ${group.cards.map(
        (_card, index) =>
          html`<span
            class="swiper-pagination-bullet${index === 0 ? " swiper-pagination-bullet-active" : ""}"
          ></span>`,
      )}
    </div>
  </div>`;
}

/** How far beyond the visible part of the feed a carousel starts. */
const NEAR = "100% 0px";

const observers = new WeakMap<Element, IntersectionObserver>();
const started = new WeakMap<Element, Swiper>();
const released = new WeakSet<Element>();
let swiperModule: Promise<typeof import("./carousel-swiper")> | undefined;

function start(carousel: HTMLElement): void {
  swiperModule ??= import("./carousel-swiper");
  void swiperModule.then(({ startSwiper }) => {
    if (released.has(carousel) || started.has(carousel)) return;
    started.set(carousel, startSwiper(carousel));
  });
}

/** The one observer of a scrolling feed, shared by all its carousels. */
function observerOf(scroller: HTMLElement): IntersectionObserver {
  let observer = observers.get(scroller);
  if (!observer) {
    observer = new IntersectionObserver(
      (entries, self) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          self.unobserve(entry.target);
          start(entry.target as HTMLElement);
        }
      },
      { root: scroller, rootMargin: NEAR },
    );
    observers.set(scroller, observer);
  }
  return observer;
}

/** Starts each carousel once it comes near the visible part of `scroller`. */
export function watchCarousels(scroller: HTMLElement, carousels: Iterable<Element>): void {
  const observer = observerOf(scroller);
  for (const carousel of carousels) observer.observe(carousel);
}

/** Stops watching the carousels of a feed that is being emptied and ends their Swipers. */
export function releaseCarousels(scroller: HTMLElement, feed: HTMLElement): void {
  const observer = observers.get(scroller);
  for (const carousel of feed.querySelectorAll(":scope > .campaign-carousel")) {
    released.add(carousel);
    observer?.unobserve(carousel);
    started.get(carousel)?.destroy(true, false);
    started.delete(carousel);
  }
}
