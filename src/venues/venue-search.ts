import { html, type TemplateResult } from "lit-html";
import type { Screen } from "../shell/app";

const NO_MATCH = "Aramanıza uygun mekan bulunamadı";

/**
 * A name as Turkish users type it: lower case by Turkish rules (I→ı, İ→i), then without accents,
 * so ş, ğ, ç, ö, ü become s, g, c, o, u, and the dotted and dotless i meet in i.
 */
export function foldTurkish(text: string): string {
  return text
    .toLocaleLowerCase("tr")
    .replaceAll("ı", "i")
    .normalize("NFD")
    .replace(/\p{Mn}/gu, "");
}

/** Tells whether a venue name holds what was typed; an empty query matches every name. */
export function nameMatcher(query: string): (name: string) => boolean {
  const folded = foldTurkish(query.trim());
  return (name) => foldTurkish(name).includes(folded);
}

/**
 * The search entry above a directory's tiles and the line shown when it hides every tile.
 * It narrows the tiles drawn; it sends nothing.
 */
export function venueSearch(screen: Screen): TemplateResult {
  return html`<input
    type="search"
    class="mekan-ara field"
    name="mekan-ara"
    placeholder="Mekan ara"
    aria-label="Mekan ara"
    autocomplete="off"
    enterkeyhint="search"
    @input=${() => applySearch(screen)}
  />`;
}

export function searchOutcome(): TemplateResult {
  return html`<p class="search-empty" role="status"></p>`;
}

/**
 * Hides the directory's tiles whose name does not hold the typed text. The no-match line shows
 * when something is typed and no tile is left, unless the area holds a message of its own.
 */
export function applySearch(screen: Screen): void {
  const query = screen.area<HTMLInputElement>("mekan-ara").value;
  const matches = nameMatcher(query);
  const area = screen.area("venue-tiles");
  let left = 0;
  for (const tile of area.querySelectorAll<HTMLElement>(":scope > .venue-tile")) {
    const match = matches(tile.querySelector(".venue-tile-name")?.textContent ?? "");
    tile.hidden = !match;
    if (match) left++;
  }
  const message = area.querySelector(":scope > :not(.venue-tile)") !== null;
  const none = query.trim() !== "" && left === 0 && !message;
  screen.area("search-empty").textContent = none ? NO_MATCH : "";
}
