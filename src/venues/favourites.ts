import { html, render } from "lit-html";
import { openVenue } from "../campaigns/campaign-actions";
import { type Json, member, shown } from "../service/json";
import type { Screen, ScreenDefinition } from "../shell/app";
import { titleBar } from "../shell/title-bar";
import { favouriteTile } from "./tiles";

const NO_FAVOURITES = "Hiç favori mekanınız yok. Eklemek için hemen bir mekanın detayına gidin.";

interface Favourite {
  readonly id: string;
  readonly picture: string;
}

/** What a `favorilerim` reply makes of the tile area: tiles, the boxed line, or nothing. */
export type FavouritesArea =
  { readonly favourites: readonly Favourite[] } | { readonly line: string } | null;

/**
 * A list with entries gives their tiles; an empty list, false, 0, the empty text or an object
 * means there are none. null, and the scalars that no reply of this kind holds, show nothing.
 */
export function readFavourites(reply: Json): FavouritesArea {
  if (Array.isArray(reply) && reply.length > 0) {
    return {
      favourites: reply.map((entry) => ({
        id: shown(member(entry, "mekanID")),
        picture: shown(member(entry, "foto")),
      })),
    };
  }
  const none =
    Array.isArray(reply) ||
    reply === false ||
    reply === 0 ||
    reply === "" ||
    (typeof reply === "object" && reply !== null);
  return none ? { line: NO_FAVOURITES } : null;
}

/** The loader of `favorilerim`: the user's favourite venues as the service has them now. */
export function favorilerim(screen: Screen): void {
  const { app } = screen;
  app.service.send("favorilerim", { id: app.store.get("userID") }, (reply) => {
    const outcome = readFavourites(reply);
    if (outcome === null) return;
    render(
      "line" in outcome
        ? html`<p class="boxed-line">${outcome.line}</p>`
        : html`${outcome.favourites.map((favourite, at) =>
            favouriteTile(app, favourite.id, favourite.picture, at),
          )}`,
      screen.area("favourite-tiles"),
    );
  });
}

export const favouritesScreen: ScreenDefinition = {
  name: "favorilerim",
  view: () => html`${titleBar("Favorilerim")}
    <div class="content"><div class="favourite-tiles"></div></div>`,
  load: { member: favorilerim, guest: favorilerim },
  controls: [{ className: "mekan-detay", event: "click", action: openVenue }],
};
