import type { AddressInfo } from "node:net";
import { buildApp } from "./app";
import { readConfig } from "./config";
import { openDatabase } from "./database";
import { deviceKey } from "./devices";
import { serviceLimits } from "./limiter";
import { createMailer } from "./mail";
import { hashPassword } from "./passwords";
import { DEMO_USER, isEmpty, seed } from "./seed";

// The venues are in Turkey: `tarih` values are written in Turkish time unless TZ says otherwise.
process.env.TZ ||= "Europe/Istanbul";

const config = readConfig();
const db = openDatabase(config.databasePath);
if (isEmpty(db)) {
  seed(db, {
    demoPasswordHash: await hashPassword(DEMO_USER.password, config.scryptCost),
    now: Date.now(),
    uploadsDir: config.uploadsDir,
  });
}

const app = buildApp({
  services: {
    db,
    mailer: createMailer(config.mailFrom, config.smtp, config.outboxDir),
    limits: serviceLimits(Date.now),
    deviceKey: deviceKey(db),
    now: Date.now,
    scryptCost: config.scryptCost,
  },
  clientDir: config.clientDir,
  uploadsDir: config.uploadsDir,
  cookieSecure: config.cookieSecure,
  corsOrigins: config.corsOrigins,
  requestTimeoutMs: config.requestTimeoutMs,
  ...(config.trustProxy === null ? {} : { trustProxy: config.trustProxy }),
  logger: process.env.LOG_REQUESTS === "1",
});

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    app.close().finally(() => {
      db.close();
      process.exit(0);
    });
  });
}

await app.listen({ port: config.port, host: config.host });
// With PORT=0 the system picks the port: the one printed is the one listened on.
const { port } = app.server.address() as AddressInfo;
const shown = config.host === "127.0.0.1" || config.host === "0.0.0.0" ? "localhost" : config.host;
console.log(`Kampanya servisi hazır: http://${shown}:${port}/`);
console.log(`Demo girişi: ${DEMO_USER.email} / ${DEMO_USER.password}`);
if (!config.smtp) console.log(`E-postalar SMTP yerine ${config.outboxDir} klasörüne yazılır.`);
