// Prints how fast the member home draws its feed, beside a static HTML page of the same cards and
// pictures measured in the same runs: first paint, first card, fully drawn (every carousel in
// place and the first one ready to swipe), the tasks over 50 ms after first paint, the feed's
// drawing time per group, the frame times while scrolling through the feed, and the JS heap. At
// 25 venue groups (the demo database), 200 and 1,000 (its venues copied), in headless chromium at
// 390×844 with the CPU 4× slower, against the reference service serving dist/ (build first).
// Asserts nothing. RUNS (5), FEED_GROUPS ("25,200,1000"), SCROLL_GROUPS (200) and SCROLL_STEP (px per
// frame, 150) change what runs.
import { existsSync } from "node:fs";
import { CPU_SLOWDOWN, launchChromium, median, startSite, VIEWPORT } from "./bench-site.ts";

const RUNS = Number(process.env.RUNS || 5);
const SIZES = (process.env.FEED_GROUPS || "25,200,1000").split(",").map(Number);
const SCROLL_GROUPS = Number(process.env.SCROLL_GROUPS || 200);
const SCROLL_STEP = Number(process.env.SCROLL_STEP || 150);
const SETTLE_MS = 3000;

if (!existsSync("dist/anasayfa.html")) {
  console.error("dist/ is missing: run `npx vite build` first");
  process.exit(1);
}

/**
 * Runs in the page before its own scripts. Keeps first paint, the first card's title (element
 * timing), the long tasks, and the moment the page is fully drawn: for the home, every carousel
 * in the feed and the first one started; for the static page, its end parsed. Each moment is the
 * end of the frame that shows it. SETTLE_MS later it says so on the console, and the bench reads
 * the figures only then: Playwright's first evaluation injects a script of its own, a long task
 * that must not count.
 */
function instrument({ kind, groups, settleMs }) {
  const bench = { longTasks: [] };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.entryType === "longtask") bench.longTasks.push([entry.startTime, entry.duration]);
      if (entry.name === "first-contentful-paint") bench.firstPaint = entry.startTime;
      if (entry.entryType === "element" && entry.identifier === "first-card") {
        bench.firstCard = entry.renderTime || entry.loadTime;
      }
    }
  }).observe({ entryTypes: ["longtask", "paint", "element"] });
  const drawn = () =>
    requestAnimationFrame(() =>
      setTimeout(() => {
        bench.drawn = performance.now();
        setTimeout(() => {
          bench.settled = performance.now();
          console.debug("bench:settled");
        }, settleMs);
      }),
    );
  if (kind === "static") {
    document.addEventListener("DOMContentLoaded", drawn, { once: true });
    return;
  }
  let feed;
  const check = () => {
    feed ??= document.querySelector(".kampanyalar");
    if (!feed) return false;
    const title = feed.querySelector(".campaign-title");
    if (title && !title.hasAttribute("elementtiming")) {
      title.setAttribute("elementtiming", "first-card");
      bench.firstCarousel = performance.now();
    }
    if (feed.childElementCount < groups) return false;
    bench.lastCarousel ??= performance.now();
    return feed.firstElementChild?.classList.contains("swiper-initialized") ?? false;
  };
  const observer = new MutationObserver(() => {
    if (!check()) return;
    observer.disconnect();
    drawn();
  });
  observer.observe(document, { childList: true, subtree: true, attributeFilter: ["class"] });
}

/** Scrolls the feed from top to bottom, `step` px a frame; resolves with the frame times. */
function scrollThrough(step) {
  const scroller = document.querySelector(".tab.anasayfa");
  const frames = [];
  return new Promise((resolve) => {
    let last;
    const tick = (time) => {
      if (last !== undefined) frames.push(time - last);
      last = time;
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) {
        resolve(frames);
        return;
      }
      scroller.scrollTop += step;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** The home as drawn, without its scripts and style attributes, with the same style sheets. */
function staticCopy() {
  const screen = document.querySelector(".screen").cloneNode(true);
  for (const element of screen.querySelectorAll("[style]")) element.removeAttribute("style");
  screen.querySelector(".campaign-title")?.setAttribute("elementtiming", "first-card");
  const sheets = [...document.querySelectorAll('link[rel="stylesheet"]')]
    .map((link) => `<link rel="stylesheet" href="${link.getAttribute("href")}">`)
    .join("");
  return `<!doctype html><html lang="tr"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>Kampanyalar</title>${sheets}</head>
<body><main id="app" class="app">${screen.outerHTML}</main></body></html>`;
}

const browser = await launchChromium();

async function measure(site, kind, { scroll, snapshot }) {
  const context = await site.memberContext(browser);
  await context.addInitScript(instrument, { kind, groups: site.groups, settleMs: SETTLE_MS });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  const settled = page.waitForEvent("console", {
    predicate: (message) => message.text() === "bench:settled",
    timeout: 180_000,
  });
  await page.goto(`${site.origin}/${kind === "static" ? "bench/static.html" : "anasayfa.html"}`);
  await settled;
  const bench = await page.evaluate(() => window.__bench);
  const html = snapshot ? await page.evaluate(staticCopy) : undefined;
  const frames = scroll ? await page.evaluate(scrollThrough, SCROLL_STEP) : [];
  await cdp.send("HeapProfiler.collectGarbage");
  const heap = await cdp.send("Runtime.getHeapUsage");
  await context.close();
  const afterPaint = bench.longTasks.filter(
    ([start]) => start >= bench.firstPaint && start < bench.settled,
  );
  return {
    html,
    firstPaint: bench.firstPaint,
    firstCard: bench.firstCard,
    drawn: bench.drawn,
    drawing: bench.lastCarousel - bench.firstCarousel,
    longest: Math.max(0, ...afterPaint.map(([, duration]) => duration)),
    over50: afterPaint.filter(([, duration]) => duration > 50).length,
    frame: frames.length > 0 ? median(frames) : undefined,
    frameP90:
      frames.length > 0
        ? [...frames].sort((a, b) => a - b)[Math.floor(frames.length * 0.9)]
        : undefined,
    heapMiB: heap.usedSize / 2 ** 20,
  };
}

const ms = (value) => (value === undefined || Number.isNaN(value) ? "-" : `${value.toFixed(0)} ms`);
const mib = (value) => `${value.toFixed(1)} MiB`;
const times = (value) => (Number.isNaN(value) ? "-" : `${value.toFixed(2)}×`);

const summary = [];
for (const size of SIZES) {
  const site = await startSite(size);
  const scroll = size === SCROLL_GROUPS;
  // A first load of the home gives the static copy; it does not count.
  const warm = await measure(site, "home", { scroll: false, snapshot: true });
  site.pages.set("static.html", warm.html);
  const home = [];
  const plain = [];
  for (let run = 0; run < RUNS; run++) {
    home.push(await measure(site, "home", { scroll, snapshot: false }));
    plain.push(await measure(site, "static", { scroll, snapshot: false }));
  }
  await site.close();

  /** The median of the home's figure, the static page's, and of their ratio run by run. */
  const pair = (pick) => [
    median(home.map(pick)),
    median(plain.map(pick)),
    median(home.map((run, i) => pick(run) / pick(plain[i]))),
  ];
  console.log(
    `\nFeed of ${site.groups} venue groups (${site.cards} cards), ${VIEWPORT.width}×${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}× slower, median of ${RUNS} runs`,
  );
  console.log(
    `${"".padEnd(38)}${"home".padStart(10)}${"static".padStart(10)}${"ratio".padStart(9)}   goal`,
  );
  const row = (label, [a, b, ratio], format, goal = "") =>
    console.log(
      `${label.padEnd(38)}${format(a).padStart(10)}${format(b).padStart(10)}${times(ratio).padStart(9)}   ${goal}`,
    );
  const firstCard = pair((r) => r.firstCard);
  const drawn = pair((r) => r.drawn);
  row(
    "first paint",
    pair((r) => r.firstPaint),
    ms,
  );
  row("first card painted", firstCard, ms, "≤ 1.20×");
  row("fully drawn", drawn, ms, "≤ 1.20×");
  const longest = median(home.map((r) => r.longest));
  row(
    "longest task after first paint",
    pair((r) => r.longest),
    ms,
    "≤ 50 ms (home)",
  );
  console.log(
    `${"tasks over 50 ms after first paint".padEnd(38)}${String(median(home.map((r) => r.over50))).padStart(10)}${String(median(plain.map((r) => r.over50))).padStart(10)}`,
  );
  const drawing = median(home.map((r) => r.drawing));
  console.log(
    `${"feed drawing, first to last carousel".padEnd(38)}${ms(drawing).padStart(10)}${"".padStart(19)}   ${(drawing / site.groups).toFixed(2)} ms a group`,
  );
  const heap = pair((r) => r.heapMiB);
  row(
    scroll ? "JS heap after GC, scrolled through" : "JS heap after GC",
    heap,
    mib,
    scroll ? "≤ 15 MiB (home)" : "",
  );
  let frame;
  if (scroll) {
    frame = pair((r) => r.frame);
    row(
      `scrolling, median frame (${SCROLL_STEP} px/frame)`,
      frame,
      ms,
      "≤ 17 ms, or ≤ 1.20× where static > 17 ms",
    );
    row(
      "scrolling, 90th percentile frame",
      pair((r) => r.frameP90),
      ms,
    );
  }
  summary.push({ groups: site.groups, firstCard, drawn, longest, drawing, heap, frame });
}
await browser.close();

console.log("\nGoals");
for (const { groups, firstCard, drawn, longest, drawing, heap, frame } of summary) {
  const held = (ok) => (ok ? "holds" : "MISSED");
  const parts = [
    `first card ${times(firstCard[2])} ${held(firstCard[2] <= 1.2)}`,
    `fully drawn ${times(drawn[2])} ${held(drawn[2] <= 1.2)}`,
    `longest task ${ms(longest)} ${held(longest <= 50)}`,
    `drawing ${(drawing / groups).toFixed(2)} ms/group`,
  ];
  if (frame) {
    const ok = frame[0] <= 17 || (frame[1] > 17 && frame[2] <= 1.2);
    parts.push(`frame ${ms(frame[0])} (${times(frame[2])}) ${held(ok)}`);
    parts.push(`heap ${mib(heap[0])} ${held(heap[0] <= 15)}`);
  }
  console.log(`${String(groups).padStart(5)} groups: ${parts.join(", ")}`);
}
