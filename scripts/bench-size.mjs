// Prints what each document loads, as the reference service sends it (compressed, with its
// caching headers): every file and reply fetched from navigation until the document is fully
// drawn and the network has been quiet for a second, by kind, in bytes on the wire; then what a
// repeat visit fetches again. Loads dist/ (build first) in headless chromium at 390×844, a
// member logged in for the home documents, the demo database behind it. Asserts nothing.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { launchChromium, startSite } from "./bench-site.ts";

if (!existsSync("dist/.vite/manifest.json")) {
  console.error("dist/ is missing: run `npx vite build` first");
  process.exit(1);
}

const QUIET_MS = 1000;
const DOCUMENTS = ["index", "anasayfa", "misafir", "yeni-uye"];
/** What shows that a document is fully drawn: the member feed's first carousel started, the guest's flat list. */
const DRAWN = {
  anasayfa: ".kampanyalar > .campaign-carousel.swiper-initialized",
  misafir: ".kampanyalar .kampanyadetay",
};
const HOME_GOAL_KB = 75;

/** The kind of a fetched address, for the table. */
function kindOf(url, type) {
  if (url.pathname === "/islemler.php") return "replies";
  if (url.pathname.startsWith("/uploads/")) return "pictures";
  if (type === "Document") return "document";
  if (url.pathname.endsWith(".js")) return "js";
  if (url.pathname.endsWith(".css")) return "css";
  return "other";
}
const KINDS = ["document", "js", "css", "replies", "pictures", "other"];

/**
 * Loads `path` in `page` and resolves with the bytes received per kind (headers and body, as
 * chromium counts them on the wire) and the files that came from the network rather than the
 * cache.
 */
async function load(page, cdp, origin, path, drawn) {
  const requests = new Map();
  // A revalidated file is reported with the status of its cached copy (200); the status that
  // came over the wire (304) is in the extra information of its response.
  const wireStatus = new Map();
  const onExtraInfo = ({ requestId, statusCode }) => wireStatus.set(requestId, statusCode);
  const onResponse = ({ requestId, response, type }) => {
    requests.set(requestId, {
      url: new URL(response.url),
      type,
      status: response.status,
      requestId,
      bytes: 0,
    });
  };
  const onFinished = ({ requestId, encodedDataLength }) => {
    const request = requests.get(requestId);
    if (request) request.bytes = encodedDataLength;
  };
  let last = Date.now();
  const touch = () => {
    last = Date.now();
  };
  cdp.on("Network.responseReceivedExtraInfo", onExtraInfo);
  cdp.on("Network.responseReceived", onResponse);
  cdp.on("Network.loadingFinished", onFinished);
  cdp.on("Network.requestWillBeSent", touch);
  cdp.on("Network.loadingFinished", touch);
  await page.goto(`${origin}/${path}`, { waitUntil: "load" });
  if (drawn) await page.waitForSelector(drawn, { timeout: 60_000 });
  while (Date.now() - last < QUIET_MS) await new Promise((resolve) => setTimeout(resolve, 100));
  cdp.off("Network.responseReceivedExtraInfo", onExtraInfo);
  cdp.off("Network.responseReceived", onResponse);
  cdp.off("Network.loadingFinished", onFinished);
  cdp.off("Network.requestWillBeSent", touch);
  cdp.off("Network.loadingFinished", touch);
  const byKind = Object.fromEntries(KINDS.map((kind) => [kind, 0]));
  const fetched = [];
  for (const { url, type, status, requestId, bytes } of requests.values()) {
    if (bytes === 0) continue;
    byKind[kindOf(url, type)] += bytes;
    fetched.push(`${wireStatus.get(requestId) ?? status} ${url.pathname}`);
  }
  return { byKind, total: Object.values(byKind).reduce((a, b) => a + b, 0), fetched };
}

const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
const site = await startSite();
const browser = await launchChromium();
const rows = [];
for (const name of DOCUMENTS) {
  const context =
    name === "anasayfa" ? await site.memberContext(browser) : await browser.newContext();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  const first = await load(page, cdp, site.origin, `${name}.html`, DRAWN[name]);
  // A later visit, from another document: the browser asks again only for what may have changed.
  await page.goto("about:blank");
  const again = await load(page, cdp, site.origin, `${name}.html`, DRAWN[name]);
  const files = again.fetched.filter(
    (line) => !line.includes("/islemler.php") && !line.endsWith(`/${name}.html`),
  );
  const refetched = files.filter((line) => !line.startsWith("304 "));
  const revalidated = files.length - refetched.length;
  rows.push({ name, first, again, refetched, revalidated });
  await context.close();
}
await browser.close();
await site.close();

console.log(
  `\nWhat each document loads until it is fully drawn and quiet, on the wire as the service sends it`,
);
console.log(
  `${"document".padEnd(10)}${KINDS.map((kind) => kind.padStart(11)).join("")}${"total".padStart(11)}${"again".padStart(11)}`,
);
for (const { name, first, again } of rows) {
  console.log(
    `${name.padEnd(10)}${KINDS.map((kind) => kb(first.byKind[kind]).padStart(11)).join("")}${kb(first.total).padStart(11)}${kb(again.total).padStart(11)}`,
  );
}
for (const { name, first, refetched, revalidated } of rows) {
  if (name === "anasayfa") {
    const held = first.total / 1024 <= HOME_GOAL_KB ? "holds" : "MISSED";
    console.log(
      `\nhome (anasayfa): ${kb(first.total)} (${first.total.toLocaleString("en")} bytes) on the wire, goal ≤ ${HOME_GOAL_KB} kB (${(HOME_GOAL_KB * 1024).toLocaleString("en")} bytes): ${held}`,
    );
  }
  const loaded =
    refetched.length === 0 ? "no file loaded again" : `loaded again: ${refetched.join(", ")}`;
  console.log(
    `${name} again: ${loaded}; ${revalidated} pictures or documents found unchanged (304)`,
  );
}

// The build's own view: what each document's entry pulls in at start, and with its lazy screens.
const manifest = JSON.parse(readFileSync("dist/.vite/manifest.json", "utf8"));
function reach(key, withDynamic, seen = new Set()) {
  if (seen.has(key)) return seen;
  seen.add(key);
  const chunk = manifest[key];
  for (const next of chunk.imports ?? []) reach(next, withDynamic, seen);
  if (withDynamic) for (const next of chunk.dynamicImports ?? []) reach(next, withDynamic, seen);
  return seen;
}
function gzipped(keys) {
  const files = new Set();
  for (const key of keys) {
    files.add(manifest[key].file);
    for (const css of manifest[key].css ?? []) files.add(css);
  }
  let js = 0;
  let css = 0;
  for (const file of files) {
    const size = gzipSync(readFileSync(join("dist", file)), { level: 9 }).length;
    if (file.endsWith(".css")) css += size;
    else js += size;
  }
  return { js, css };
}
console.log("\nfrom the build manifest, gzip -9: static imports at start / with every lazy screen");
for (const name of DOCUMENTS) {
  const start = gzipped(reach(`${name}.html`, false));
  const all = gzipped(reach(`${name}.html`, true));
  console.log(
    `${name.padEnd(10)} JS ${kb(start.js).padStart(9)} / ${kb(all.js).padStart(9)}   CSS ${kb(start.css).padStart(8)} / ${kb(all.css).padStart(8)}`,
  );
}
