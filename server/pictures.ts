/** Demo pictures drawn as SVG, so the seed needs nothing from the network. */

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" font-family="DejaVu Sans, Arial, sans-serif">${body}</svg>\n`;
}

function gradient(id: string, hue: number): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},70%,55%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},65%,35%)"/></linearGradient></defs>`;
}

/** A font size at which `text` fits in `width` (an average glyph is about 0.6 em wide). */
function fittingSize(text: string, width: number, largest: number): number {
  return Math.min(largest, Math.floor(width / (text.length * 0.6)));
}

function initials(name: string): string {
  return name
    .split(/\s+/)
    .slice(0, 2)
    .map((word) => word.charAt(0).toLocaleUpperCase("tr"))
    .join("");
}

export function logoSvg(name: string, hue: number): string {
  return svg(
    256,
    256,
    `${gradient("g", hue)}<rect width="256" height="256" fill="url(#g)"/>` +
      `<circle cx="128" cy="128" r="92" fill="none" stroke="#fff" stroke-width="6" opacity=".8"/>` +
      `<text x="128" y="150" font-size="72" font-weight="bold" fill="#fff" text-anchor="middle">${escapeXml(initials(name))}</text>`,
  );
}

/** A venue interior: tables and lamps in the venue's colour, its name on a sign. */
export function photoSvg(name: string, caption: string, hue: number, variant: number): string {
  const tables = [0, 1, 2]
    .map((i) => {
      const x = 130 + i * 270;
      return `<ellipse cx="${x}" cy="390" rx="90" ry="22" fill="hsl(${hue},35%,25%)"/><rect x="${x - 6}" y="390" width="12" height="80" fill="hsl(${hue},30%,20%)"/>`;
    })
    .join("");
  const lamps = [0, 1, 2, 3]
    .map((i) => {
      const x = 100 + i * 200 + variant * 20;
      return `<line x1="${x}" y1="0" x2="${x}" y2="120" stroke="#333" stroke-width="3"/><circle cx="${x}" cy="135" r="18" fill="hsl(50,95%,70%)"/>`;
    })
    .join("");
  return svg(
    800,
    500,
    `${gradient("g", (hue + variant * 25) % 360)}<rect width="800" height="500" fill="url(#g)"/>` +
      `<rect y="300" width="800" height="200" fill="#000" opacity=".25"/>${lamps}${tables}` +
      `<rect x="80" y="180" width="640" height="80" rx="12" fill="#fff" opacity=".9"/>` +
      `<text x="400" y="230" font-size="${fittingSize(name, 600, 30)}" font-weight="bold" fill="hsl(${hue},60%,30%)" text-anchor="middle">${escapeXml(name)}</text>` +
      `<text x="400" y="480" font-size="22" fill="#fff" text-anchor="middle">${escapeXml(caption)}</text>`,
  );
}

export function menuSvg(
  name: string,
  page: string,
  items: readonly (readonly [string, string])[],
  hue: number,
): string {
  const lines = items
    .map(
      ([item, price], i) =>
        `<text x="60" y="${230 + i * 60}" font-size="26" fill="#333">${escapeXml(item)}</text>` +
        `<text x="540" y="${230 + i * 60}" font-size="26" fill="#333" text-anchor="end">${escapeXml(price)} TL</text>`,
    )
    .join("");
  return svg(
    600,
    800,
    `<rect width="600" height="800" fill="hsl(40,60%,95%)"/><rect x="20" y="20" width="560" height="760" fill="none" stroke="hsl(${hue},50%,40%)" stroke-width="4"/>` +
      `<text x="300" y="100" font-size="${fittingSize(name, 520, 34)}" font-weight="bold" fill="hsl(${hue},60%,30%)" text-anchor="middle">${escapeXml(name)}</text>` +
      `<text x="300" y="150" font-size="24" fill="hsl(${hue},40%,40%)" text-anchor="middle">${escapeXml(page)}</text>${lines}`,
  );
}

export function bannerSvg(title: string, badge: string, hue: number): string {
  return svg(
    800,
    450,
    `${gradient("g", hue)}<rect width="800" height="450" fill="url(#g)"/>` +
      `<circle cx="650" cy="120" r="150" fill="#fff" opacity=".12"/><circle cx="120" cy="400" r="110" fill="#fff" opacity=".1"/>` +
      `<text x="60" y="200" font-size="64" font-weight="bold" fill="#fff">${escapeXml(badge)}</text>` +
      `<text x="60" y="270" font-size="${fittingSize(title, 680, 40)}" fill="#fff">${escapeXml(title)}</text>`,
  );
}
