// Prints how fast the member home feed draws a long reply: 200 venue groups of 5 campaigns, in
// headless chromium with 4x CPU throttling, against a static HTML page of the same first cards.
// Serves dist/ (build first) with a scripted campaign service on a free localhost port.
import { execFileSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize } from "node:path";
import { chromium, devices } from "@playwright/test";

const GROUPS = 200;
const CAMPAIGNS = 5;
const RUNS = Number(process.env.RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const STATIC_CAROUSELS = 3;
const dist = "dist";

if (!existsSync(join(dist, "anasayfa.html"))) {
  console.error("dist/ is missing: run `npx vite build` first");
  process.exit(1);
}

const feedReply = JSON.stringify({
  veriler: Array.from({ length: GROUPS }, (_, g) => ({
    mekanid: g + 1,
    kampanyalistesi: Array.from({ length: CAMPAIGNS }, (_, c) => ({
      id: g * CAMPAIGNS + c + 1,
      kampanya_resim: `kampanya-${(g * CAMPAIGNS + c) % 40}.png`,
      yuzdelik: String(10 + ((g + c) % 40)),
      kampanya_baslik: `Mekan ${g + 1} — akşam menüsünde ${c + 1}. kampanya`,
      country: "Kadıköy",
      fiyat: "120.50",
      indirimlifiyat: "96.40",
    })),
  })),
});

const REPLIES = {
  kampanyailegorecek: feedReply,
  illericek: JSON.stringify({ veriler: [{ id: 34, city: "İstanbul" }] }),
  bildirimcek: "0",
};

// A 1×1 PNG for every picture.
const PICTURE = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);
const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".svg": "image/svg+xml",
  ".png": "image/png",
};

let staticPage = "";

const server = createServer((request, response) => {
  const path = new URL(request.url ?? "/", "http://localhost").pathname;
  if (request.method === "POST" && path === "/islemler.php") {
    let body = "";
    request.on("data", (chunk) => {
      body += chunk;
    });
    request.on("end", () => {
      const operation = [...new URLSearchParams(body).keys()][0] ?? "";
      response.writeHead(200, { "content-type": "text/html; charset=utf-8" });
      response.end(REPLIES[operation] ?? "");
    });
    return;
  }
  if (path.startsWith("/uploads/")) {
    response.writeHead(200, { "content-type": "image/png" });
    response.end(PICTURE);
    return;
  }
  if (path === "/static.html") {
    response.writeHead(200, { "content-type": TYPES[".html"] });
    response.end(staticPage);
    return;
  }
  const file = join(dist, normalize(path === "/" ? "/index.html" : path));
  if (!file.startsWith(dist) || !existsSync(file)) {
    response.writeHead(404).end();
    return;
  }
  response.writeHead(200, { "content-type": TYPES[extname(file)] ?? "application/octet-stream" });
  response.end(readFileSync(file));
});
await new Promise((resolve) => server.listen(0, "127.0.0.1", resolve));
const origin = `http://127.0.0.1:${server.address().port}`;

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync("which", ["chromium"], { encoding: "utf8" }).trim();
}

/**
 * Runs in the page before its own scripts: marks the first card title for element timing as
 * soon as it is drawn, notes when the last carousel is in place and the frame after it, and
 * keeps the long tasks. It reports each figure on the console, so the bench can wait for the
 * figures without evaluating in the page: Playwright's first evaluation injects its own script,
 * a long task of its own that would fall in the middle of the feed's first frame.
 */
function instrument(groups) {
  const bench = { longTasks: [], complete: undefined, firstCard: undefined };
  window.__bench = bench;
  const done = () => {
    if (bench.firstCard !== undefined && (groups === 0 || bench.complete !== undefined)) {
      console.debug("bench:done");
    }
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.entryType === "longtask") bench.longTasks.push([entry.startTime, entry.duration]);
      if (entry.entryType === "element" && entry.identifier === "first-card") {
        bench.firstCard = entry.renderTime || entry.loadTime;
        done();
      }
    }
  }).observe({ entryTypes: ["longtask", "element"] });
  const observer = new MutationObserver(() => {
    const title = document.querySelector(".campaign-title");
    if (title && !title.hasAttribute("elementtiming"))
      title.setAttribute("elementtiming", "first-card");
    if (
      groups > 0 &&
      document.querySelectorAll(".kampanyalar > .campaign-carousel").length >= groups
    ) {
      observer.disconnect();
      requestAnimationFrame(() =>
        setTimeout(() => {
          bench.complete = performance.now();
          done();
        }),
      );
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });

async function measure(path, groups) {
  const context = await browser.newContext({ ...devices["Pixel 7"], locale: "tr-TR" });
  await context.addInitScript(() => localStorage.setItem("userID", "12"));
  await context.addInitScript(instrument, groups);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  const finished = page.waitForEvent("console", {
    predicate: (message) => message.text() === "bench:done",
    timeout: 60_000,
  });
  await page.goto(`${origin}/${path}`);
  await finished;
  // Let the lazily loaded carousel code and the first pictures arrive, then read the figures.
  await page.waitForTimeout(2000);
  const bench = await page.evaluate(() => window.__bench);
  await cdp.send("HeapProfiler.collectGarbage");
  const heap = await cdp.send("Runtime.getHeapUsage");
  const { metrics } = await cdp
    .send("Performance.enable")
    .then(() => cdp.send("Performance.getMetrics"));
  const nodes = metrics.find((metric) => metric.name === "Nodes")?.value;
  const after = bench.longTasks.filter(([start]) => start >= bench.firstCard);
  const result = {
    firstCard: bench.firstCard,
    complete: bench.complete,
    longestTask: Math.max(0, ...after.map(([, duration]) => duration)),
    heapMB: heap.usedSize / 2 ** 20,
    nodes,
  };
  const snapshot = groups > 0 && !staticPage ? await staticCopy(page) : undefined;
  await context.close();
  if (snapshot) staticPage = snapshot;
  return result;
}

/** The home screen as drawn, cut to its first carousels, with the same style sheets and no script. */
function staticCopy(page) {
  return page.evaluate((keep) => {
    const screen = document.querySelector(".screen").cloneNode(true);
    for (const carousel of [...screen.querySelectorAll(".kampanyalar > .campaign-carousel")].slice(
      keep,
    )) {
      carousel.remove();
    }
    const sheets = [...document.querySelectorAll('link[rel="stylesheet"]')]
      .map((link) => `<link rel="stylesheet" href="${link.getAttribute("href")}">`)
      .join("");
    return `<!doctype html><html lang="tr"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">${sheets}</head>
<body><main id="app" class="app">${screen.outerHTML}</main></body></html>`;
  }, STATIC_CAROUSELS);
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

const app = [];
const plain = [];
for (let run = 0; run < RUNS; run++) {
  app.push(await measure("anasayfa.html", GROUPS));
  plain.push(await measure("static.html", 0));
}
await browser.close();
server.close();

const ms = (value) => (value === undefined ? "-" : `${value.toFixed(0)} ms`);
const row = (label, pick, format) =>
  console.log(
    `${label.padEnd(34)} ${format(median(app.map(pick))).padStart(10)}   ${format(median(plain.map(pick))).padStart(10)}`,
  );

console.log(
  `\nFeed of ${GROUPS} venue groups × ${CAMPAIGNS} campaigns, CPU ${CPU_SLOWDOWN}× slower, median of ${RUNS} runs`,
);
console.log(`${"".padEnd(34)} ${"home feed".padStart(10)}   ${"static page".padStart(10)}`);
row("navigation → first card painted", (r) => r.firstCard, ms);
row("navigation → feed complete", (r) => r.complete, ms);
row(
  "longest task after first card",
  (r) => r.longestTask,
  (v) => (v === 0 ? "< 50 ms" : ms(v)),
);
row(
  "JS heap after GC",
  (r) => r.heapMB,
  (v) => `${v.toFixed(1)} MB`,
);
row(
  "DOM nodes",
  (r) => r.nodes,
  (v) => String(v),
);
const ratio = median(app.map((r) => r.firstCard)) / median(plain.map((r) => r.firstCard));
console.log(`first card, home feed / static page: ${ratio.toFixed(2)}× (goal ≤ 1.2×)`);
