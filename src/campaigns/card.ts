import { html, nothing, type TemplateResult } from "lit-html";
import { member, type Read, shown } from "../service/json";
import type { App } from "../shell/app";
import { unbrokenClass } from "../shell/long-words";
import "./card.css";

/** A campaign of the feed, its values as the service sent them. */
export interface CampaignCard {
  readonly id: string;
  readonly picture: string;
  readonly percent: string;
  readonly title: string;
  readonly district: string;
  readonly price: string;
  readonly discounted: string;
}

/** Reads one card record; a record that is null ends the reading. */
export function readCard(record: Read): CampaignCard {
  const text = (name: string): string => shown(member(record, name));
  return {
    id: text("id"),
    picture: text("kampanya_resim"),
    percent: text("yuzdelik"),
    title: text("kampanya_baslik"),
    district: text("country"),
    price: text("fiyat"),
    discounted: text("indirimlifiyat"),
  };
}

/** The picture box's size, so the feed does not shift while pictures arrive. */
export const PICTURE_WIDTH = 640;
export const PICTURE_HEIGHT = 360;

/**
 * The whole card is the `kampanyadetay` control. Guest cards have no district line and cut
 * the title after two lines. Line breaks sit inside the tags: a long feed holds a thousand
 * cards, and text nodes of white space between the tags would be a third of its nodes.
 */
export function cardView(app: App, card: CampaignCard): TemplateResult {
  return html`<button
    type="button"
    class="kampanyadetay campaign-card${app.guest ? " guest" : ""}"
    data-id=${card.id}
    ><span class="campaign-picture"
      ><img
        src=${app.service.upload(card.picture)}
        alt=""
        width=${PICTURE_WIDTH}
        height=${PICTURE_HEIGHT}
        loading="lazy"
        decoding="async"
      /><span class="campaign-badge">%${card.percent}</span></span
    ><span class="campaign-band"
      ><span class="campaign-names"
        ><span class="campaign-title ${unbrokenClass(card.title)}">${card.title}</span
        >${app.guest ? nothing : html`<span class="campaign-district">${card.district}</span>`}</span
      ><span class="campaign-prices"
        ><s class="campaign-price">${card.price} TL</s
        ><span class="campaign-discounted">${card.discounted} TL</span></span
      ></span
    ></button
  >`;
}
