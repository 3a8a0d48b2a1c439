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

type SwiperModule = typeof import("./carousel-swiper");

let swiperModule: Promise<SwiperModule> | undefined;
let loaded: SwiperModule | undefined;

/**
 * Brings in the carousel code. The feed calls it as it sends its request, so the code arrives
 * while the reply is on its way rather than after the first cards are drawn.
 */
export function loadCarouselCode(): Promise<SwiperModule> {
  swiperModule ??= import("./carousel-swiper").then((module) => {
    loaded = module;
    return module;
  });
  return swiperModule;
}

/** How far beyond the visible part of the feed a carousel counts as near, where it is watched. */
const NEAR = "100% 0px";

/** What watches the carousels of one scrolling feed. */
interface Watch {
  readonly clock: Clock;
  /** Carousels near the visible part, in the order they came near, not started yet. */
  readonly near: Set<HTMLElement>;
  /** Tells when a carousel comes near or goes away; none where the browser says so itself. */
  readonly observer: IntersectionObserver | undefined;
  idleAsked: boolean;
}

const watches = new WeakMap<HTMLElement, Watch>();
const started = new WeakMap<Element, Swiper>();
const released = new WeakSet<Element>();

function startNow(carousel: HTMLElement, module: SwiperModule): void {
  if (started.has(carousel) || released.has(carousel)) return;
  started.set(carousel, module.startSwiper(carousel));
}

/** Stops watching a carousel that is starting or going away. */
function unwatch(watch: Watch, carousel: HTMLElement): void {
  watch.near.delete(carousel);
  watch.observer?.unobserve(carousel);
}

/** Starts a carousel that nobody is using yet in two tasks, the second as soon as can be. */
function startInTwo(clock: Clock, carousel: HTMLElement, module: SwiperModule): void {
  if (started.has(carousel) || released.has(carousel)) return;
  const swiper = module.startSwiper(carousel, false);
  started.set(carousel, swiper);
  clock.nextTask(() => {
    if (!released.has(carousel)) module.finishSwiper(carousel, swiper);
  });
}

/**
 * Starts the nearest waiting carousel when the page has nothing else to do, one per idle task,
 * so starting never makes a frame late while the feed scrolls or draws.
 */
function startWhenIdle(watch: Watch): void {
  if (watch.idleAsked || watch.near.size === 0) return;
  watch.idleAsked = true;
  void loadCarouselCode().then((module) =>
    watch.clock.whenIdle(() => {
      watch.idleAsked = false;
      const [carousel] = watch.near;
      if (!carousel) return;
      unwatch(watch, carousel);
      startInTwo(watch.clock, carousel, module);
      startWhenIdle(watch);
    }),
  );
}

function nearing(watch: Watch, carousel: HTMLElement, near: boolean): void {
  if (started.has(carousel) || released.has(carousel)) return;
  if (near) watch.near.add(carousel);
  else watch.near.delete(carousel);
  startWhenIdle(watch);
}

/**
 * A touch or the focus on a carousel that has not started yet starts it at once, in the capture
 * phase, so that Swiper takes the very touch that started it, or starts on the focused card.
 */
function startOnUse(watch: Watch, event: Event): void {
  const carousel =
    event.target instanceof Element
      ? event.target.closest<HTMLElement>(".campaign-carousel")
      : null;
  if (!carousel) return;
  const begun = started.get(carousel);
  if (begun) {
    // Begun in an earlier task and not finished yet: finished now, for this very touch.
    if (loaded) loaded.finishSwiper(carousel, begun);
    return;
  }
  unwatch(watch, carousel);
  if (loaded) startNow(carousel, loaded);
  else void loadCarouselCode().then((module) => startNow(carousel, module));
}

/**
 * The watch of a scrolling feed. Where the browser reports when it starts or stops skipping the
 * contents of a carousel (`content-visibility: auto`, which already tracks each carousel's
 * distance from the view), that report tells which are near; elsewhere one intersection
 * observer, shared by all carousels of the feed, does.
 */
function watchOf(clock: Clock, scroller: HTMLElement): Watch {
  const existing = watches.get(scroller);
  if (existing) return existing;
  const reported = "ContentVisibilityAutoStateChangeEvent" in globalThis;
  const watch: Watch = {
    clock,
    near: new Set(),
    idleAsked: false,
    observer: reported
      ? undefined
      : new IntersectionObserver(
          (entries) => {
            for (const entry of entries) {
              nearing(watch, entry.target as HTMLElement, entry.isIntersecting);
            }
          },
          { root: scroller, rootMargin: NEAR },
        ),
  };
  if (reported) {
    scroller.addEventListener(
      "contentvisibilityautostatechange",
      (event) => {
        const carousel = event.target;
        if (carousel instanceof HTMLElement && carousel.matches(".campaign-carousel")) {
          nearing(watch, carousel, !(event as ContentVisibilityAutoStateChangeEvent).skipped);
        }
      },
      true,
    );
  }
  scroller.addEventListener("pointerdown", (event) => startOnUse(watch, event), true);
  scroller.addEventListener("focusin", (event) => startOnUse(watch, event), true);
  watches.set(scroller, watch);
  return watch;
}

/**
 * Starts `carousel` in a task of its own as soon as the carousel code is in, rather than when the
 * page first has nothing to do: the first carousel of a feed is in view as it is drawn, and is
 * then ready to swipe while the rest of the feed is still being drawn.
 */
export function startSoon(clock: Clock, scroller: HTMLElement, carousel: HTMLElement): void {
  const watch = watchOf(clock, scroller);
  void loadCarouselCode().then((module) =>
    clock.nextTask(() => {
      unwatch(watch, carousel);
      startInTwo(clock, carousel, module);
    }),
  );
}

/** Starts each carousel once it comes near the visible part of `scroller`, or is used. */
export function watchCarousels(
  clock: Clock,
  scroller: HTMLElement,
  carousels: Iterable<Element>,
): void {
  const watch = watchOf(clock, scroller);
  if (watch.observer) for (const carousel of carousels) watch.observer.observe(carousel);
}

/** Stops watching the carousels of a feed that is being emptied and ends their Swipers. */
export function releaseCarousels(scroller: HTMLElement, feed: HTMLElement): void {
  const watch = watches.get(scroller);
  for (const carousel of feed.querySelectorAll<HTMLElement>(":scope > .campaign-carousel")) {
    released.add(carousel);
    if (watch) unwatch(watch, carousel);
    started.get(carousel)?.destroy(true, false);
    started.delete(carousel);
  }
}
