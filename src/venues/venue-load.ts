import { html, nothing, render, type TemplateResult } from "lit-html";
import { numericReading } from "../service/codes";
import {
  each,
  element,
  type Json,
  member,
  type Read,
  ReplyFailure,
  shown,
  truthy,
} from "../service/json";
import type { App, Screen } from "../shell/app";
import { richText } from "../shell/rich-text";
import { dayMonthYear, parseServiceDate } from "../shell/service-date";
import { startCarousel, stopCarousel } from "./venue-carousel";
import { callButton, contactLinks } from "./venue-links";

const TEXTS = {
  notFound: "Aramanızla Eşleşen Sonuç Bulunamadı.",
  noAbout: "Henüz mekan detayı eklenmemiş.",
  noMenu: "Henüz mekan menüsü eklenmemiş.",
  noJobs: "Henüz iş ilanı eklenmemiş.",
  noJobsYet: "Henüz mekanın iş ilanı bulunmamakta.",
  noComments: "Henüz mekan hakkında yorum yapılmamış.",
} as const;

/** How long after a reply the job tab gets this load's text and the carousel starts. */
export const DEFERRED_STEP_MS = 500;

/** Slides of the first load are this high, cropped to fill. */
export const PHOTO_HEIGHT = 250;

/** The first load when the screen is initialised, or the re-render after a comment. */
type Load = "first" | "again";

export type StarState = "initial" | "filled" | "outline";

/** The user id fields of the venue operations; a guest has none. */
export function userOf(app: App): string | undefined {
  return app.guest ? undefined : app.store.get("userID");
}

/** Draws the star; only the outline state means "not a favourite" to the star's action. */
export function setStar(star: HTMLElement, state: StarState): void {
  star.dataset.star = state;
  star.setAttribute("aria-pressed", String(state !== "outline"));
}

/** The empty text, false, 0 or an empty list. */
function emptyValue(value: Read): boolean {
  return (
    value === "" || value === false || value === 0 || (Array.isArray(value) && value.length === 0)
  );
}

/** Greater than 0 as a number or as a numeric text. */
function aboveZero(value: Read): boolean {
  if (typeof value === "number") return value > 0;
  if (typeof value === "string") return numericReading(value) > 0;
  return false;
}

/** A `tarih` as day.month.year; a text that is no date as received; nothing when absent. */
export function dateText(value: Read): string {
  const text = shown(value);
  const date = parseServiceDate(text);
  return date ? dayMonthYear(date) : text;
}

const message = (text: string) => html`<p class="venue-message">${text}</p>`;

function about(app: App, venue: Read, load: Load): TemplateResult {
  const text = member(venue, "mekan_hakkinda");
  if (!truthy(text)) return message(TEXTS.noAbout);
  return html`${richText(shown(text), app.service.upload(""))}${
    load === "first" ? contactLinks(venue) : callButton(venue)
  }`;
}

/** The picture file names of a list of picture entries, in order. */
function pictures(entries: Read): string[] {
  const files: string[] = [];
  each(entries, (entry) => {
    files.push(shown(member(entry, "path")));
  });
  return files;
}

/** First load: one tile per menu picture; the photo viewer acts on the tiles. */
function menuTiles(app: App, entries: Read): TemplateResult | typeof nothing {
  if (emptyValue(entries)) return message(TEXTS.noMenu);
  return html`${pictures(entries).map(
    (file, i) => html`<button type="button" class="popupveribas" data-index=${i}
      ><img src=${app.service.upload(file)} alt="Menü ${i + 1}" loading="lazy"
    /></button>`,
  )}`;
}

/** Re-render: the menu as the service's rich text. */
function menuText(app: App, text: Read): TemplateResult {
  if (!truthy(text)) return message(TEXTS.noMenu);
  return richText(shown(text), app.service.upload(""));
}

/**
 * The job text this load shows after its deferred step: every advertisement when the first has
 * a true `ID`, nothing when its `ID` is empty or 0, a line when there is no first at all.
 */
function jobText(app: App, adverts: Read): TemplateResult | typeof nothing {
  const first = adverts === null || adverts === undefined ? undefined : element(adverts, 0);
  if (first === undefined) return message(TEXTS.noJobs);
  if (!truthy(member(first, "ID"))) return nothing;
  const read: TemplateResult[] = [];
  each(adverts, (advert) => {
    const date = dateText(member(advert, "tarih"));
    read.push(html`<article class="venue-advert">
      <h3 class="venue-advert-title">${shown(member(advert, "ilan_adi"))}</h3>
      ${date === "" ? nothing : html`<p class="venue-date">${date}</p>`}
      ${richText(shown(member(advert, "ilan_aciklama")), app.service.upload(""))}
    </article>`);
  });
  return html`${read}`;
}

/** The comment list: the authors and texts are plain text, whatever they hold. */
function comments(list: Read): TemplateResult {
  if (emptyValue(list)) return message(TEXTS.noComments);
  const read: TemplateResult[] = [];
  each(list, (comment) => {
    const date = dateText(member(comment, "tarih"));
    read.push(html`<article class="venue-comment">
      <p class="venue-comment-author">${shown(member(comment, "isim"))}</p>
      ${date === "" ? nothing : html`<p class="venue-date">${date}</p>`}
      <p class="venue-comment-text">${shown(member(comment, "yorum"))}</p>
    </article>`);
  });
  return html`${read}`;
}

function slides(app: App, photos: Read, load: Load): TemplateResult {
  const kind = load === "first" ? "venue-photo cropped" : "venue-photo";
  return html`${pictures(photos).map(
    (file) => html`<div class="swiper-slide"
      ><img class=${kind} src=${app.service.upload(file)} alt="" height=${load === "first" ? PHOTO_HEIGHT : nothing}
    /></div>`,
  )}`;
}

/** Fills the screen from the venue, step by step; returns the job text of this load. */
function fill(
  screen: Screen,
  load: Load,
  record: Read,
  venue: Read,
): TemplateResult | typeof nothing {
  const { app } = screen;
  if (aboveZero(member(venue, "mBildirim"))) {
    screen.area<HTMLInputElement>("bildirimCheck").checked = true;
  }
  setStar(screen.area("favoriAlan"), aboveZero(member(venue, "mFavori")) ? "filled" : "outline");
  const name = shown(member(venue, "mekan_adi"));
  if (name !== "") screen.area("topbar-title").textContent = name;
  render(about(app, venue, load), screen.area("venue-about"));
  render(
    load === "first"
      ? menuTiles(app, member(record, "menuler"))
      : menuText(app, member(venue, "mekan_menu")),
    screen.area("venue-menu"),
  );
  const adverts = member(record, "ilanlar");
  const jobs = jobText(app, adverts);
  render(comments(member(record, "yorumlar")), screen.area("venue-comment-list"));
  render(emptyValue(adverts) ? message(TEXTS.noJobsYet) : nothing, screen.area("venue-jobs"));
  const photos = member(record, "fotolar");
  if (!emptyValue(photos)) {
    const drawn = slides(app, photos, load);
    stopCarousel(screen.area("fotolar"));
    render(drawn, screen.area("swiper-wrapper"));
  }
  return jobs;
}

/** Whatever the user did meanwhile, the job tab shows this load's text and the carousel starts. */
function deferredStep(screen: Screen, jobs: TemplateResult | typeof nothing): void {
  screen.app.platform.clock.setTimeout(() => {
    render(jobs, screen.area("venue-jobs"));
    startCarousel(screen.area("fotolar"));
  }, DEFERRED_STEP_MS);
}

function notFound(screen: Screen, load: Load): void {
  const { app } = screen;
  void app.alert(TEXTS.notFound).then(() => {
    if (load === "first") app.loadDocument("anasayfa");
    else void app.router.open("/");
  });
  deferredStep(screen, nothing);
}

function hideOverlay(screen: Screen): void {
  screen.area("venue-loading").hidden = true;
}

function loadVenue(screen: Screen, load: Load): void {
  const { app } = screen;
  hideOverlay(screen);
  app.service.send(
    "mekanDetay",
    { uid: userOf(app), mekanid: app.store.get("mekanid") },
    (reply: Json | undefined) => {
      hideOverlay(screen);
      if (reply === undefined) {
        notFound(screen, load);
        return;
      }
      const record = element(reply, 0);
      const venue = member(record, "mekan");
      if (venue === null || venue === undefined) throw new ReplyFailure("no venue in the reply");
      if (emptyValue(venue)) {
        notFound(screen, load);
        return;
      }
      deferredStep(screen, fill(screen, load, record, venue));
    },
  );
}

/** The loader of `mekan-detay`: the venue stored under `mekanid`. */
export function mekanDetay(screen: Screen): void {
  loadVenue(screen, "first");
}

/** The re-render after a comment: the same venue again, drawn in place with its differences. */
export function verilericekbida(screen: Screen): void {
  loadVenue(screen, "again");
}
