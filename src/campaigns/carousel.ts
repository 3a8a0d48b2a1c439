import { html, type TemplateResult } from "lit-html";
import type Swiper from "swiper";
import type { Clock } from "../platform/platform";
import type { App } from "../shell/app";
import { type CampaignCard, cardView } from "./card";
import "swiper/css";
import "swiper/css/a11y";
import "./carousel.css";

/** A venue group with at least one card. */
export interface VenueGroup {
  readonly venue: string;
  readonly cards: readonly CampaignCard[];
}

const bullet = html`<span class="swiper-pagination-bullet"></span>`;

/**
 * The carousel as Swiper expects it, drawn complete with its bullets, so it looks the same
 * before Swiper starts on it as after. No white space between the tags (see `cardView`).
 */
export function carouselView(app: App, group: VenueGroup): TemplateResult {
  return html`<div class="swiper campaign-carousel" data-mekanid=${group.venue}
    ><div class="swiper-wrapper"
      >${group.cards.map((card) => html`<div class="swiper-slide">${cardView(app, card)}</div>`)}</div
    ><div class="swiper-pagination swiper-pagination-bullets swiper-pagination-horizontal"
      ><span class="swiper-pagination-bullet swiper-pagination-bullet-active"></span
      >${group.cards.slice(1).map(() => bullet)}</div
    ></div
  >`;
}

/** How far beyond the visible part of the feed a carousel starts. */
const NEAR = "100% 0px";

const observers = new WeakMap<Element, IntersectionObserver>();
const started = new WeakMap<Element, Swiper>();
const released = new WeakSet<Element>();
let swiperModule: Promise<typeof import("./carousel-swiper")> | undefined;

/**
 * Carousels that came near, started one per task, apart from the task that evaluates the
 * Swiper module, so that no task runs long.
 */
const waiting: HTMLElement[] = [];

function startNext(clock: Clock): void {
  swiperModule ??= import("./carousel-swiper");
  void swiperModule.then(({ startSwiper }) =>
    clock.setTimeout(() => {
      const carousel = waiting.shift();
      if (carousel && !released.has(carousel) && !started.has(carousel)) {
        started.set(carousel, startSwiper(carousel));
      }
      if (waiting.length > 0) startNext(clock);
    }, 0),
  );
}

function start(clock: Clock, carousel: HTMLElement): void {
  waiting.push(carousel);
  if (waiting.length === 1) startNext(clock);
}

/** The one observer of a scrolling feed, shared by all its carousels. */
function observerOf(clock: Clock, scroller: HTMLElement): IntersectionObserver {
  let observer = observers.get(scroller);
  if (!observer) {
    observer = new IntersectionObserver(
      (entries, self) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          self.unobserve(entry.target);
          start(clock, entry.target as HTMLElement);
        }
      },
      { root: scroller, rootMargin: NEAR },
    );
    observers.set(scroller, observer);
  }
  return observer;
}

/** Starts each carousel once it comes near the visible part of `scroller`. */
export function watchCarousels(
  clock: Clock,
  scroller: HTMLElement,
  carousels: Iterable<Element>,
): void {
  const observer = observerOf(clock, scroller);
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
