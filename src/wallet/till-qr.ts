import { html, type TemplateResult } from "lit-html";
import { encode } from "uqr";

/** Light modules around the code, as scanners expect. */
const QUIET_ZONE = 4;

/**
 * The wallet id as a QR code: one SVG path of unit squares, black on white, drawn through
 * lit-html so no markup is built from text. Medium error correction survives a scratched or
 * dim phone screen at the till.
 */
export function tillQr(text: string): TemplateResult {
  const { size, data } = encode(text, { ecc: "M", border: QUIET_ZONE });
  let path = "";
  data.forEach((row, y) => {
    row.forEach((dark, x) => {
      if (dark) path += `M${x} ${y}h1v1h-1z`;
    });
  });
  return html`<svg class="cuzdan-qr" viewBox="0 0 ${size} ${size}" role="img"
    aria-label=${`QR kodu: ${text}`} shape-rendering="crispEdges">
    <rect width=${size} height=${size} fill="#fff"></rect>
    <path d=${path} fill="#000"></path>
  </svg>`;
}
