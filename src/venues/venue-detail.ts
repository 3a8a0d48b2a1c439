import { html } from "lit-html";
import { Bell, Star } from "lucide";
import type { ScreenDefinition } from "../shell/app";
import { icon } from "../shell/icon";
import { titleBar } from "../shell/title-bar";
import { VENUE_CONTROLS } from "./venue-actions";
import { mekanDetay } from "./venue-load";
import { tabsView } from "./venue-tabs";
import "./venue-detail.css";

const notificationSwitch = () => html`<label class="venue-switch">
  ${icon(Bell)}<span class="visually-hidden">Bildirim</span>
  <input type="checkbox" class="bildirimCheck" name="bildirimCheck" />
</label>`;

const commentForm = html`<div class="venue-comment-form">
    <textarea
      class="field yorum"
      name="yorum"
      rows="3"
      placeholder="Yorum Yazın..."
      aria-label="Yorum"
    ></textarea>
    <button type="button" class="button yorumYapBtn">Yorum Yap</button>
  </div>
  <div class="venue-comment-list"></div>`;

/**
 * `mekan-detay`: drawn empty (star in its initial state, switch off, no title) with its loading
 * overlay, which the loader hides at once; each load then fills it in place.
 */
export const venueDetailScreen: ScreenDefinition = {
  name: "mekan-detay",
  view: () => html`${titleBar("", notificationSwitch())}
    <div class="content venue-detail">
      <button type="button" class="favoriAlan" data-star="initial" aria-pressed="true">
        <span>Favoriye Ekle</span>${icon(Star)}
      </button>
      <div class="swiper fotolar">
        <div class="swiper-wrapper"></div>
        <div class="swiper-pagination"></div>
      </div>
      ${tabsView("venue-tabs", [
        { label: "Hakkımızda", panel: "venue-about" },
        { label: "Menü", panel: "venue-menu" },
        { label: "İş İlanları", panel: "venue-jobs" },
        { label: "Yorumlar", panel: "venue-comments", content: commentForm },
      ])}
    </div>
    <div class="venue-loading" aria-hidden="true"><span class="venue-spinner"></span></div>`,
  load: { member: mekanDetay, guest: mekanDetay },
  controls: VENUE_CONTROLS,
};
