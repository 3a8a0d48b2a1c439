import { html, nothing, type TemplateResult } from "lit-html";
import { member, type Read, shown } from "../service/json";
import type { App } from "../shell/app";
import "./tiles.css";

/** A venue of a directory reply, its values as the service sent them. */
export interface VenueTile {
  readonly id: string;
  readonly logo: string;
  readonly name: string;
}

/** Reads one directory record; a record that is null ends the reading. */
export function readVenue(record: Read): VenueTile {
  const text = (name: string): string => shown(member(record, name));
  return { id: text("ID"), logo: text("mekan_logo"), name: text("mekan_adi") };
}

/** The box a round picture is drawn in, so the grid does not shift while pictures arrive. */
const ROUND_SIZE = 96;

/** A picture from the uploads; a record without a file name draws the empty circle alone. */
function roundPicture(app: App, file: string): TemplateResult {
  return html`<img
    class="tile-picture"
    src=${file === "" ? nothing : app.service.upload(file)}
    alt=""
    width=${ROUND_SIZE}
    height=${ROUND_SIZE}
    loading="lazy"
    decoding="async"
  />`;
}

/**
 * A directory tile: the round logo with the name below, the whole tile being the control that
 * opens the venue or its menu. A venue without a name is still announced as a venue.
 */
export function venueTile(
  app: App,
  venue: VenueTile,
  control: "mekan-detay" | "menu-detay",
): TemplateResult {
  return html`<button
    type="button"
    class="${control} venue-tile"
    data-id=${venue.id}
    aria-label=${venue.name === "" ? "Mekan" : nothing}
  >
    ${roundPicture(app, venue.logo)}<span class="venue-tile-name">${venue.name}</span>
  </button>`;
}

/** A favourite: the round picture alone; the service sends no name to announce. */
export function favouriteTile(app: App, id: string, picture: string, at: number): TemplateResult {
  return html`<button
    type="button"
    class="mekan-detay favourite-tile"
    data-id=${id}
    aria-label=${`Favori mekan ${at + 1}`}
  >
    ${roundPicture(app, picture)}
  </button>`;
}
