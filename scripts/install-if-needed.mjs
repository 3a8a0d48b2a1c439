// Runs before `npm start` and `npm test`: a fresh clone has no node_modules yet, and the two
// commands of the README should work on it as they stand.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";

if (!existsSync(new URL("../node_modules/.package-lock.json", import.meta.url))) {
  console.log("Installing the packages of package-lock.json (npm ci)…");
  const npm = process.platform === "win32" ? "npm.cmd" : "npm";
  const { status } = spawnSync(npm, ["ci"], { stdio: "inherit" });
  if (status !== 0) process.exit(status ?? 1);
}
