import { createElement, type IconNode } from "lucide";

/** A fresh SVG element of an icon, hidden from screen readers (its control carries the name). */
export function icon(node: IconNode): SVGElement {
  const element = createElement(node, { "aria-hidden": "true", width: 24, height: 24 });
  element.classList.add("icon");
  return element;
}
