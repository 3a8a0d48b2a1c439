// Prints, for each document, the JavaScript and CSS it loads at start (raw and gzipped), and
// what its lazily loaded screens add. Reads the build manifest; builds first when dist/ is missing.
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const dist = "dist";
const manifestPath = join(dist, ".vite", "manifest.json");
if (!existsSync(manifestPath)) {
  const build = spawnSync("npx", ["vite", "build"], { stdio: "inherit" });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const manifest = JSON.parse(readFileSync(manifestPath, "utf8"));

/** Chunks reached from `keys` through static imports, or through dynamic ones too. */
function reach(keys, withDynamic) {
  const seen = new Set();
  const walk = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    for (const next of chunk.imports ?? []) walk(next);
    if (withDynamic) for (const next of chunk.dynamicImports ?? []) walk(next);
  };
  for (const key of keys) walk(key);
  return seen;
}

function measure(keys) {
  const files = new Set();
  for (const key of keys) {
    const chunk = manifest[key];
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
  }
  const sum = { js: [0, 0], css: [0, 0] };
  for (const file of files) {
    const bytes = readFileSync(join(dist, file));
    const kind = file.endsWith(".css") ? "css" : "js";
    sum[kind][0] += bytes.length;
    sum[kind][1] += gzipSync(bytes, { level: 9 }).length;
  }
  return sum;
}

const kb = (n) => `${(n / 1024).toFixed(1).padStart(6)} kB`;
const rows = [];
for (const document of ["index", "anasayfa", "misafir", "yeni-uye"]) {
  const entry = `${document}.html`;
  const atStart = measure(reach([entry], false));
  const all = measure(reach([entry], true));
  rows.push({ document, atStart, all });
}

console.log(
  "document     | JS at start (raw / gzip) | CSS at start (raw / gzip) | JS with lazy screens (gzip)",
);
for (const { document, atStart, all } of rows) {
  console.log(
    `${document.padEnd(12)} | ${kb(atStart.js[0])} / ${kb(atStart.js[1])} | ${kb(atStart.css[0])} / ${kb(atStart.css[1])}  | ${kb(all.js[1])}`,
  );
}
