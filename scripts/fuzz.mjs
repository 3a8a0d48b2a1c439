// Runs the reply properties of every screen with many more cases than the test suite does
// (100,000 per operation unless a count is given: `npm run fuzz -- 5000`), then prints the
// cases run per operation and every failure with its shrunk reply. Not part of `npm test`.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const runs = Number(process.argv[2] ?? 100_000);
if (!Number.isInteger(runs) || runs < 1) {
  console.error(`not a number of cases: ${process.argv[2]}`);
  process.exit(2);
}

const folder = mkdtempSync(join(tmpdir(), "fuzz-"));
const report = join(folder, "report.jsonl");
const started = Date.now();
const vitest = spawnSync("npx", ["vitest", "run", "--reporter=dot", "replies.test.ts"], {
  stdio: "inherit",
  env: { ...process.env, FUZZ_RUNS: String(runs), FUZZ_REPORT: report },
});

let lines = [];
try {
  lines = readFileSync(report, "utf8").trim().split("\n").filter(Boolean).map(JSON.parse);
} catch {
  // No property reported: vitest failed before any ran, as its own output says.
}
rmSync(folder, { recursive: true, force: true });

const byOperation = new Map();
for (const line of lines) {
  const entry = byOperation.get(line.operation) ?? { cases: 0, properties: 0, failures: [] };
  entry.cases += line.cases;
  entry.properties += 1;
  if (line.failed) entry.failures.push(line);
  byOperation.set(line.operation, entry);
}

const minutes = ((Date.now() - started) / 60_000).toFixed(1);
console.log(`\nReply properties, ${runs} cases per operation asked, ${minutes} min\n`);
console.log(
  `${"operation".padEnd(24)}${"properties".padStart(11)}${"cases".padStart(10)}  failures`,
);
let total = 0;
let failed = 0;
for (const [operation, entry] of [...byOperation].sort(([a], [b]) => a.localeCompare(b))) {
  total += entry.cases;
  failed += entry.failures.length;
  console.log(
    `${operation.padEnd(24)}${String(entry.properties).padStart(11)}${String(entry.cases).padStart(10)}  ${entry.failures.length}`,
  );
}
console.log(
  `${"all".padEnd(24)}${String(lines.length).padStart(11)}${String(total).padStart(10)}  ${failed}`,
);

for (const entry of byOperation.values()) {
  for (const failure of entry.failures) {
    console.log(`\n${failure.property}\n  shrunk reply: ${failure.reply}\n  ${failure.error}`);
  }
}

process.exit(failed > 0 || vitest.status !== 0 ? 1 : 0);
