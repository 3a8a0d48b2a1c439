import { defineConfig, devices } from "@playwright/test";
import { chromiumPath, QUIET_FLAGS } from "./e2e/chromium";
import { PREVIEW_PORT, SERVICE_DATA_DIR, SERVICE_PORT } from "./e2e/ports";

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  reporter: process.env.CI ? "list" : [["list"]],
  retries: 0,
  use: {
    ...devices["Pixel 7"],
    browserName: "chromium",
    launchOptions: { executablePath: chromiumPath(), args: QUIET_FLAGS },
    locale: "tr-TR",
    timezoneId: "Europe/Istanbul",
  },
  projects: [
    {
      // Journeys against the built client with replies scripted per test through page.route.
      name: "scripted",
      testIgnore: "service/**",
      use: { baseURL: `http://127.0.0.1:${PREVIEW_PORT}/` },
    },
    {
      // Journeys of the built client against the reference service and its demo database.
      name: "service",
      testMatch: "service/**/*.e2e.ts",
      use: { baseURL: `http://127.0.0.1:${SERVICE_PORT}/` },
    },
  ],
  webServer: [
    {
      command: `npx vite preview --host 127.0.0.1 --port ${PREVIEW_PORT} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${PREVIEW_PORT}/index.html`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      // A fresh demo database each run; scrypt at a lower cost keeps the start quick.
      command: `rm -rf ${SERVICE_DATA_DIR} && DATA_DIR=${SERVICE_DATA_DIR} PORT=${SERVICE_PORT} SCRYPT_COST=14 node --import tsx server/main.ts`,
      url: `http://127.0.0.1:${SERVICE_PORT}/index.html`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
