import DOMPurify from "dompurify";
import { html, type TemplateResult } from "lit-html";
import { unsafeHTML } from "lit-html/directives/unsafe-html.js";

/**
 * What venue staff write into about texts, menus, job texts, notices and the guide: formatted
 * text, lists, links and pictures. No classes or ids (a class would make the text a control of
 * the app), no styles (an overlay covering the screen), no forms, frames, SVG or scripts.
 */
const ALLOWED_TAGS = [
  "p",
  "br",
  "hr",
  "b",
  "strong",
  "i",
  "em",
  "u",
  "s",
  "small",
  "sub",
  "sup",
  "mark",
  "span",
  "div",
  "blockquote",
  "h2",
  "h3",
  "h4",
  "ul",
  "ol",
  "li",
  "a",
  "img",
];
const ALLOWED_ATTR = ["href", "src", "alt", "title", "width", "height"];

/** Links may leave the app for the web or dial; nothing else (no route, no script, no data). */
const OUTBOUND = /^(?:https?:|tel:)/i;

/** Where pictures of service text may come from, set for the sanitising pass under way. */
let pictureBase = "";

DOMPurify.addHook("afterSanitizeAttributes", (node) => {
  if (node.nodeName === "A") {
    const href = node.getAttribute("href")?.trim() ?? "";
    if (!OUTBOUND.test(href)) {
      node.removeAttribute("href");
      return;
    }
    if (!/^tel:/i.test(href)) {
      node.setAttribute("target", "_blank");
      node.setAttribute("rel", "noopener noreferrer");
    }
  } else if (node.nodeName === "IMG") {
    const src = node.getAttribute("src") ?? "";
    let address = "";
    try {
      address = new URL(src, pictureBase).href;
    } catch {
      // An address that cannot be read shows no picture.
    }
    if (address.startsWith(pictureBase) && pictureBase !== "") node.setAttribute("src", address);
    else node.removeAttribute("src");
    // A picture the text does not describe is decoration to a screen reader.
    if (!node.hasAttribute("alt")) node.setAttribute("alt", "");
  }
});

/** Service markup made safe to show: only the allowed elements, links and upload pictures. */
export function sanitiseRichText(markup: string, uploadBase: string): string {
  pictureBase = uploadBase;
  try {
    return DOMPurify.sanitize(markup, {
      ALLOWED_TAGS,
      ALLOWED_ATTR,
      ALLOW_DATA_ATTR: false,
      ALLOW_ARIA_ATTR: false,
    });
  } finally {
    pictureBase = "";
  }
}

/**
 * Shows text the service wrote as formatted text. `uploadBase` is the service's upload address:
 * pictures from anywhere else are dropped. The only place the client draws markup.
 */
export function richText(markup: string, uploadBase: string): TemplateResult {
  return html`<div class="rich-text">${unsafeHTML(sanitiseRichText(markup, uploadBase))}</div>`;
}
