import type { App, Control } from "../shell/app";

/** The two kinds of menu picture tile: the menu detail's and the venue detail's menu tab. */
type TileKind = "menu-detail" | "menu-tab";

const TILE_CLASS: Record<TileKind, string> = {
  "menu-detail": "popupveribas2",
  "menu-tab": "popupveribas",
};

/**
 * The picture a viewer opens on, by mode and kind of tile tapped. Only the menu detail's tiles
 * carry their position from 1, and only in member mode.
 */
const FIRST_SHOWN: Record<"member" | "guest", Record<TileKind, (tile: HTMLElement) => number>> = {
  member: { "menu-detail": (tile) => Number(tile.dataset.position) - 1, "menu-tab": () => 0 },
  guest: { "menu-detail": () => 0, "menu-tab": () => 0 },
};

/** Opens a new viewer over every picture of the tapped tile's area, in their order on screen. */
function openMenuPhotos(kind: TileKind, tile: HTMLElement, app: App): void {
  const tiles = tile.parentElement?.querySelectorAll(`:scope > .${TILE_CLASS[kind]}`) ?? [];
  const pictures = [...tiles].map((each) => each.querySelector("img")?.getAttribute("src") ?? "");
  app.platform.photoViewer.open({
    pictures,
    backLabel: "Geri",
    index: FIRST_SHOWN[app.guest ? "guest" : "member"][kind](tile),
  });
}

function photosControl(kind: TileKind): Control {
  return {
    className: TILE_CLASS[kind],
    event: "click",
    action: (tile, _screen, app) => openMenuPhotos(kind, tile, app),
  };
}

/** `popupveribas2`: a picture tile of the menu detail. */
export const MENU_DETAIL_PHOTOS_CONTROL = photosControl("menu-detail");

/** `popupveribas`: a picture tile of the venue detail's menu tab. */
export const MENU_TAB_PHOTOS_CONTROL = photosControl("menu-tab");
