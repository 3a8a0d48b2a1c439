import { html, nothing, render } from "lit-html";
import { each, type Json, member, shown, truthy } from "../service/json";
import type { Screen, ScreenDefinition } from "../shell/app";
import { busyWhile } from "../shell/busy";
import { titleBar } from "../shell/title-bar";
import { MENU_DETAIL_PHOTOS_CONTROL } from "./menu-photos";
import "./menu-detail.css";

const NO_MENU = "Henüz mekan menüsü eklenmemiş.";

/** The tile box: full width of a phone, and the fixed height the picture is cropped to. */
const TILE_WIDTH = 640;
const TILE_HEIGHT = 250;

/** What a `menudetay` reply makes of the menu area: pictures, the no-menu line, or nothing. */
export type MenuArea = { readonly pictures: readonly string[] } | { readonly line: string } | null;

function isRecord(value: Json | undefined): value is { [name: string]: Json } {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Reads a `menudetay` reply; `undefined` stands for the empty reply. */
export function readMenu(reply: Json | undefined): MenuArea {
  if (!Array.isArray(reply)) return null;
  const venue = reply[0];
  if (!isRecord(venue)) return null;
  const photos = member(venue, "menuler");
  if (photos === null || photos === undefined) return null;
  if (!truthy(photos) || (Array.isArray(photos) && photos.length === 0)) return { line: NO_MENU };
  const pictures: string[] = [];
  each(photos, (entry) => {
    pictures.push(shown(member(entry, "path")));
  });
  return { pictures };
}

/** The loader of `menu-detay`: the menu pictures of the venue stored under `menuids`. */
export function menudetay(screen: Screen): void {
  const { app } = screen;
  const fields = { uid: app.store.get("userID"), mekanid: app.store.get("menuids") };
  busyWhile(
    screen.root,
    app.service.exchange("menudetay", fields, (reply) => {
      const outcome = readMenu(reply);
      if (outcome === null) return;
      render(
        "line" in outcome
          ? html`<p class="menu-message">${outcome.line}</p>`
          : html`${outcome.pictures.map(
              (file, at) =>
                html`<button
                type="button"
                class="popupveribas2 menu-photo"
                data-position=${app.guest ? nothing : at + 1}
                aria-label=${`Menü fotoğrafı ${at + 1}`}
              >
                <img
                  src=${app.service.upload(file)}
                  alt=""
                  width=${TILE_WIDTH}
                  height=${TILE_HEIGHT}
                  loading="lazy"
                  decoding="async"
                />
              </button>`,
            )}`,
        screen.area("menu-photos"),
      );
    }),
  );
}

export const menuDetailScreen: ScreenDefinition = {
  name: "menu-detay",
  view: () => html`${titleBar("Menü Detayı")}
    <div class="content menu-detail"><div class="menu-photos"></div></div>`,
  load: { member: menudetay, guest: menudetay },
  controls: [MENU_DETAIL_PHOTOS_CONTROL],
};
