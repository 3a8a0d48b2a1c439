import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { readConfig, VAPID_KEY_FILE } from "./config";
import { ensureVapidKeys } from "./push";

let dataDir = "";
afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

function freshDataDir(): Record<string, string> {
  dataDir = mkdtempSync(join(tmpdir(), "kampanya-vapid-"));
  return { DATA_DIR: dataDir };
}

describe("VAPID key pair", () => {
  it("is made in the data folder on the first start and kept for the next ones", () => {
    const env = freshDataDir();
    expect(readConfig(env).vapid).toBeNull();

    const publicKey = ensureVapidKeys(readConfig(env));
    const file = join(dataDir, VAPID_KEY_FILE);
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(publicKey).toMatch(/^[A-Za-z0-9_-]{87}$/);
    const stored = readFileSync(file, "utf8");

    const config = readConfig(env);
    expect(config.vapid).toEqual({
      publicKey,
      privateKey: JSON.parse(stored).privateKey,
      subject: "mailto:destek@localhost",
    });
    expect(ensureVapidKeys(config)).toBe(publicKey);
    expect(readFileSync(file, "utf8")).toBe(stored);
  });

  it("comes from the settings when they give one, and nothing is written", () => {
    const env = {
      ...freshDataDir(),
      VAPID_PUBLIC_KEY: "BPub",
      VAPID_PRIVATE_KEY: "priv",
      VAPID_SUBJECT: "mailto:destek@ornek.com.tr",
    };
    const config = readConfig(env);
    expect(config.vapid).toEqual({
      publicKey: "BPub",
      privateKey: "priv",
      subject: "mailto:destek@ornek.com.tr",
    });
    expect(ensureVapidKeys(config)).toBe("BPub");
    expect(() => statSync(join(dataDir, VAPID_KEY_FILE))).toThrow();
  });

  it.each(["{}", '{"publicKey":"BPub"}', "bozuk"])(
    "a key file holding %s stops the start",
    (text) => {
      const env = freshDataDir();
      writeFileSync(join(dataDir, VAPID_KEY_FILE), text);
      expect(() => readConfig(env)).toThrow();
    },
  );
});
