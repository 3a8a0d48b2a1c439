import { html, render } from "lit-html";
import { openMenu, openVenue } from "../campaigns/campaign-actions";
import { ALL_PROVINCES, illericek } from "../campaigns/provinces";
import { each, type Json, member, type Read, truthy } from "../service/json";
import type { Control, Loader, Screen, ScreenDefinition } from "../shell/app";
import { provinceUnset } from "../shell/store";
import { titleBar } from "../shell/title-bar";
import { readVenue, type VenueTile, venueTile } from "./tiles";
import { applySearch, searchOutcome, venueSearch } from "./venue-search";

const NONE_FOUND = "Hiç mekan bulunamadı. Lütfen daha sonra tekrar deneyin.";
const NO_FILTER_RESULTS = "Seçtiğiniz filtreye uygun sonuç bulunamadı";

/** What a reply makes of the tile area: new tiles, a line in their place, or nothing new. */
export type TileArea = { readonly tiles: readonly VenueTile[] } | { readonly line: string } | null;

function tilesOf(list: Read): TileArea {
  const tiles: VenueTile[] = [];
  each(list, (record) => {
    tiles.push(readVenue(record));
  });
  return { tiles };
}

/** `mekanlar`, sent when no province is remembered: the reply is the list itself. */
export function unfilteredReading(reply: Json): TileArea {
  return truthy(reply) ? tilesOf(reply) : { line: NONE_FOUND };
}

/** `mekanlarilegorecek` of the loader, for the remembered province (`hepsi` included). */
export function rememberedReading(reply: Json): TileArea {
  return truthy(reply) ? tilesOf(member(reply, "veriler")) : { line: NONE_FOUND };
}

/** The filter's reply for "Tümü": an empty list empties the area, without a line. */
export function allProvincesReading(reply: Json): TileArea {
  const venues = member(reply, "veriler");
  return truthy(venues) ? tilesOf(venues) : null;
}

/** The filter's reply for one province: anything but tiles or no list at all says so. */
export function oneProvinceReading(reply: Json): TileArea {
  const venues = member(reply, "veriler");
  if (venues === undefined || venues === null) return null;
  if (Array.isArray(venues) && venues.length > 0) return tilesOf(venues);
  return { line: NO_FILTER_RESULTS };
}

interface Directory {
  readonly name: "mekanlar" | "menuler";
  readonly title: string;
  /** The control class of a tile, and what a tap on it opens. */
  readonly tile: "mekan-detay" | "menu-detay";
  readonly open: Control["action"];
}

type Reading = (reply: Json) => TileArea;

function directoryScreen(directory: Directory): ScreenDefinition {
  /**
   * Replaces the tile area as the reply says, then narrows it by the search again. Replies are
   * drawn as they arrive, so the last to arrive decides what the area shows.
   */
  const draw = (screen: Screen, outcome: TileArea): void => {
    if (outcome === null) return;
    const { app } = screen;
    render(
      "tiles" in outcome
        ? html`${outcome.tiles.map((venue) => venueTile(app, venue, directory.tile))}`
        : html`<p class="tiles-message">${outcome.line}</p>`,
      screen.area("venue-tiles"),
    );
    applySearch(screen);
  };

  const byProvince = (screen: Screen, il: string, reading: Reading): void => {
    screen.app.service.send("mekanlarilegorecek", { il }, (reply) => draw(screen, reading(reply)));
  };

  /** The province list, beside the venues of the remembered province or of all of them. */
  const load: Loader = (screen) => {
    const { app } = screen;
    illericek(app, screen.area("burayailleribas"));
    const remembered = app.store.get("secilenil");
    if (remembered === undefined || provinceUnset(app.store)) {
      app.service.send("mekanlar", {}, (reply) => draw(screen, unfilteredReading(reply)));
    } else {
      byProvince(screen, remembered, rememberedReading);
    }
  };

  /**
   * The drop-down's change action (`getval` on `mekanlar`, `getval2` on `menuler`). The choice
   * is never stored, so each opening starts again from `secilenil`.
   */
  const filter: Control["action"] = (control, screen) => {
    if (!screen) return;
    const chosen = (control as HTMLSelectElement).value;
    byProvince(screen, chosen, chosen === ALL_PROVINCES ? allProvincesReading : oneProvinceReading);
  };

  return {
    name: directory.name,
    view: (screen) =>
      html`${titleBar(directory.title)}
        <div class="content directory">
          <label class="province-filter">
            <span class="visually-hidden">İl</span>
            <select class="burayailleribas" name="burayailleribas"></select>
          </label>
          ${venueSearch(screen)}
          <div class="venue-tiles"></div>
          ${searchOutcome()}
        </div>`,
    load: { member: load, guest: load },
    controls: [
      { className: directory.tile, event: "click", action: directory.open },
      { className: "burayailleribas", event: "change", ownScreenOnly: true, action: filter },
    ],
  };
}

export const venueDirectoryScreen = directoryScreen({
  name: "mekanlar",
  title: "Mekanlar",
  tile: "mekan-detay",
  open: openVenue,
});

export const menuDirectoryScreen = directoryScreen({
  name: "menuler",
  title: "Menüler",
  tile: "menu-detay",
  open: openMenu,
});
