// @vitest-environment node
import { describe, expect, it } from "vitest";
import { readConfig } from "./config";
import { idOf, lira, localDateTime } from "./formats";

describe("wire formats", () => {
  it.each([
    [12050, "120.50"],
    [5000, "50.00"],
    [7, "0.07"],
    [0, "0.00"],
  ])("writes %i kuruş as %s", (kurus, text) => {
    expect(lira(kurus)).toBe(text);
  });

  it.each([
    ["12", 12],
    ["007", 7],
    ["0", null],
    ["-1", null],
    ["+1", null],
    ["1.0", null],
    ["1e3", null],
    [" 1", null],
    ["", null],
    ["1234567890123456", null],
    [undefined, null],
  ])("reads the id %j as %j", (text, id) => {
    expect(idOf(text)).toBe(id);
  });

  it("writes date-times in local time without a zone", () => {
    const local = new Date(2019, 2, 5, 14, 3, 9).getTime();
    expect(localDateTime(local)).toBe("2019-03-05 14:03:09");
  });
});

describe("settings", () => {
  it("have safe defaults", () => {
    const config = readConfig({}, "/srv/app");
    expect(config).toMatchObject({
      port: 8080,
      host: "127.0.0.1",
      databasePath: "/srv/app/data/kampanya.db",
      outboxDir: "/srv/app/data/outbox",
      scryptCost: 17,
      cookieSecure: false,
      corsOrigins: [],
      trustProxy: null,
      requestTimeoutMs: 10_000,
      smtp: null,
      vapid: null,
    });
  });

  it("are read from the environment", () => {
    const config = readConfig(
      {
        PORT: "9000",
        DATA_DIR: "/var/kampanya",
        SMTP_HOST: "smtp.ornek.com.tr",
        COOKIE_SECURE: "1",
        CORS_ORIGINS: "https://app.ornek.com.tr, http://localhost:5173",
        TRUST_PROXY: "127.0.0.1, 10.0.0.0/8",
        REQUEST_TIMEOUT_MS: "5000",
      },
      "/srv/app",
    );
    expect(config).toMatchObject({
      port: 9000,
      databasePath: "/var/kampanya/kampanya.db",
      cookieSecure: true,
      corsOrigins: ["https://app.ornek.com.tr", "http://localhost:5173"],
      trustProxy: "127.0.0.1, 10.0.0.0/8",
      requestTimeoutMs: 5000,
      smtp: { host: "smtp.ornek.com.tr", port: 587, secure: false },
    });
  });

  it.each([
    ["PORT", "http"],
    ["PORT", "70000"],
    ["SCRYPT_COST", "4"],
    ["REQUEST_TIMEOUT_MS", "10"],
    ["CORS_ORIGINS", "*"],
    ["CORS_ORIGINS", "https://app.ornek.com.tr/giris"],
    ["CORS_ORIGINS", "app.ornek.com.tr"],
  ])("refuse %s=%s", (name, value) => {
    expect(() => readConfig({ [name]: value })).toThrow(name);
  });
});
