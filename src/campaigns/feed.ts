import { html, render, type TemplateResult } from "lit-html";
import { each, type Json, member, ReplyFailure, shown, truthy } from "../service/json";
import type { Screen } from "../shell/app";
import { provinceUnset } from "../shell/store";
import { type CampaignCard, cardView, readCard } from "./card";
import {
  carouselView,
  loadCarouselCode,
  releaseCarousels,
  startSoon,
  type VenueGroup,
  watchCarousels,
} from "./carousel";
import { ALL_PROVINCES } from "./provinces";
import "./feed.css";

const NO_RESULTS = "Seçtiğiniz filtreye uygun sonuç bulunamadı";

const skeletonCard = html`<div class="skeleton-card"
  ><span class="skeleton-picture"></span
  ><span class="skeleton-band"
    ><span class="skeleton-line"></span><span class="skeleton-line short"></span></span
></div>`;

/**
 * Stand-ins for cards, after the feed area, shown while the feed's latest request is under way.
 * Screen readers hear the area as busy instead.
 */
export const feedSkeletons = html`<div class="feed-skeletons" aria-hidden="true" hidden
  >${skeletonCard}${skeletonCard}</div
>`;

/** The feed area of a home screen, the tab it scrolls in, and whether a request is its latest. */
interface Feed {
  readonly screen: Screen;
  readonly area: HTMLElement;
  readonly scroller: HTMLElement;
  readonly latest: () => boolean;
}

/**
 * Each request for a feed area takes the next generation; a reply draws only while its
 * generation is still the area's latest, so the latest request alone decides the feed.
 */
const generations = new WeakMap<HTMLElement, number>();

/** The feed of `screen` for a new request, which from now on is the latest. */
function feedFor(screen: Screen): Feed {
  const area = screen.area("kampanyalar");
  const generation = (generations.get(area) ?? 0) + 1;
  generations.set(area, generation);
  return {
    screen,
    area,
    scroller: screen.area("anasayfa"),
    latest: () => generations.get(area) === generation,
  };
}

/**
 * Carousels drawn as soon as a reply is read, enough to fill the first view. The rest follow in
 * tasks that each draw for at most `SLICE_MS`, so that no task runs long, and join the feed
 * together at most every `JOIN_EVERY_MS`: the page then lays out and paints a long feed a few
 * times rather than once a task.
 */
const FIRST_BATCH = 2;
const SLICE_MS = 15;
const JOIN_EVERY_MS = 250;

function empty(screen: Screen): void {
  const area = screen.area("kampanyalar");
  releaseCarousels(screen.area("anasayfa"), area);
  area.replaceChildren();
}

/** Draws `template` after what the area holds and returns the elements it added. */
function append(feed: Feed, template: TemplateResult): Element[] {
  const fragment = feed.area.ownerDocument.createDocumentFragment();
  render(template, fragment);
  const added = [...fragment.children];
  feed.area.append(fragment);
  return added;
}

/**
 * Reads one group of the reply: its carousel's cards, or undefined for a group without cards. A
 * group whose `kampanyalistesi` is missing or null ends the reading.
 */
function readGroup(group: Json): VenueGroup | undefined {
  const list = member(group, "kampanyalistesi");
  if (list === undefined || list === null) throw new ReplyFailure("group without campaigns");
  if (!Array.isArray(list) || list.length === 0) return undefined;
  return { venue: shown(member(group, "mekanid")), cards: list.map(readCard) };
}

/**
 * Adds one carousel per group that has cards, in order, each group read as its carousel is
 * drawn. When the reading ends at a group, the carousels before it stay.
 */
function drawCarousels(feed: Feed, groups: readonly Json[]): void {
  const app = feed.screen.app;
  const { clock } = app.platform;
  const document = feed.area.ownerDocument;
  let next = 0;
  let ended = false;
  /** The next group that has cards; undefined once the groups or the reading have ended. */
  const nextGroup = (): VenueGroup | undefined => {
    while (!ended && next < groups.length) {
      try {
        const group = readGroup(groups[next++] as Json);
        if (group) return group;
      } catch (error) {
        if (!(error instanceof ReplyFailure)) throw error;
        ended = true;
      }
    }
    return undefined;
  };
  const drawn = document.createDocumentFragment();
  const draw = (group: VenueGroup) => {
    const carousel = document.createDocumentFragment();
    render(carouselView(app, group), carousel);
    drawn.append(carousel);
  };
  let joined = clock.now();
  const join = () => {
    const carousels = [...drawn.children];
    feed.area.append(drawn);
    watchCarousels(clock, feed.scroller, carousels);
    joined = clock.now();
  };
  for (let n = 0; n < FIRST_BATCH; n++) {
    const group = nextGroup();
    if (!group) break;
    draw(group);
  }
  const first = drawn.firstElementChild;
  join();
  if (first instanceof HTMLElement) startSoon(clock, feed.scroller, first);
  const slice = () => {
    if (!feed.latest()) return;
    const begun = clock.now();
    for (let group = nextGroup(); group; group = nextGroup()) {
      draw(group);
      if (clock.now() - begun >= SLICE_MS) break;
    }
    const done = ended || next >= groups.length;
    if (done || clock.now() - joined >= JOIN_EVERY_MS) join();
    if (!done) clock.nextTask(slice);
  };
  // The first carousels are painted before the rest are drawn.
  if (!ended && next < groups.length) clock.afterPaint(slice);
}

function addCarousels(feed: Feed, groups: Json): void {
  const listed: Json[] = [];
  each(groups, (group) => {
    listed.push(group);
  });
  drawCarousels(feed, listed);
}

function allProvincesReading(feed: Feed, reply: Json): void {
  const groups = member(reply, "veriler");
  if (groups === undefined || !truthy(groups)) return;
  addCarousels(feed, groups);
}

function oneProvinceReading(feed: Feed, reply: Json): void {
  const groups = member(reply, "veriler");
  if (groups === undefined || groups === null) return;
  if (Array.isArray(groups) && groups.length > 0) {
    addCarousels(feed, groups);
  } else if (Array.isArray(groups) || !truthy(groups)) {
    // An empty list, or false, 0 or the empty text in its place.
    append(feed, html`<p class="feed-message">${NO_RESULTS}</p>`);
  }
  // Any other value in place of the list is a shape the feed does not know: nothing is drawn.
}

/** Guest mode's first load: the cards one under the other, replacing the area's content. */
function flatReading(feed: Feed, reply: Json): void {
  if (reply === null) return;
  const cards: CampaignCard[] = [];
  each(member(reply, "veriler"), (record) => {
    cards.push(readCard(record));
  });
  empty(feed.screen);
  const app = feed.screen.app;
  append(feed, html`${cards.map((card) => cardView(app, card))}`);
}

type Reading = (feed: Feed, reply: Json) => void;

/**
 * Shows the skeletons until `exchange` is over, unless a later request has taken over the feed
 * by then: they give way to what the reply draws, or to nothing when the exchange failed.
 */
function whileLoading(feed: Feed, exchange: Promise<void>): void {
  const skeletons = feed.screen.area("feed-skeletons");
  skeletons.hidden = false;
  feed.area.setAttribute("aria-busy", "true");
  void exchange.finally(() => {
    if (!feed.latest()) return;
    skeletons.hidden = true;
    feed.area.removeAttribute("aria-busy");
  });
}

function askForGroups(screen: Screen, il: string, reading: Reading): void {
  const feed = feedFor(screen);
  const exchange = screen.app.service.exchange("kampanyailegorecek", { il }, (reply) => {
    if (feed.latest()) reading(feed, reply);
  });
  // The carousel code comes while the reply is on its way, in a task of its own.
  screen.app.platform.clock.setTimeout(() => void loadCarouselCode(), 0);
  whileLoading(feed, exchange);
}

/**
 * The change action of `burayailleribaskampanya`. `choice` is the drop-down when the user
 * picks an option, or the remembered province text when the feed loader calls it; a
 * remembered text has no selected option, so its chosen value is empty.
 */
export function getvalkampanya(screen: Screen, choice: HTMLSelectElement | string): void {
  const { store } = screen.app;
  empty(screen);
  const chosen = typeof choice === "string" ? "" : choice.value;
  if (chosen === ALL_PROVINCES) {
    store.set("secilenil", ALL_PROVINCES);
    askForGroups(screen, ALL_PROVINCES, allProvincesReading);
    return;
  }
  if (chosen !== "") store.set("secilenil", chosen);
  const remembered = store.get("secilenil") ?? "";
  askForGroups(screen, remembered !== "" ? remembered : chosen, oneProvinceReading);
}

/** The feed loader of the home screen. */
export function kampanyacek(screen: Screen): void {
  const { app } = screen;
  if (!provinceUnset(app.store)) {
    getvalkampanya(screen, app.store.get("secilenil") ?? "");
    return;
  }
  if (!app.guest) {
    // The member start adds its carousels after whatever the area holds.
    askForGroups(screen, ALL_PROVINCES, allProvincesReading);
    return;
  }
  const feed = feedFor(screen);
  const exchange = app.service.exchange("kampanya", { id: app.store.get("userID") }, (reply) => {
    if (feed.latest()) flatReading(feed, reply);
  });
  whileLoading(feed, exchange);
}
