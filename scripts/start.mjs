// npm start: build the client with the service's push key, then run the reference campaign
// service, which serves it.
import { spawn, spawnSync } from "node:child_process";
import { tsImport } from "tsx/esm/api";

const { readConfig } = await tsImport("../server/config.ts", import.meta.url);
const { ensureVapidKeys } = await tsImport("../server/push.ts", import.meta.url);

// The first run makes the VAPID key pair in the data folder; `npm run notify` signs with it, and
// its public key is the client's push application id.
const pushApplicationId = ensureVapidKeys(readConfig());

const node = process.execPath;
const build = spawnSync(node, ["node_modules/vite/bin/vite.js", "build", "--logLevel", "warn"], {
  stdio: "inherit",
  env: { ...process.env, VITE_PUSH_APPLICATION_ID: pushApplicationId },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const service = spawn(node, ["--import", "tsx", "server/main.ts"], { stdio: "inherit" });
for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => service.kill(signal));
}
service.on("exit", (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
