import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";

/** Settings of the service, read from the environment; every one has a safe default. */
export interface Config {
  port: number;
  host: string;
  /** Folder of the database, the pictures and the mail outbox. */
  dataDir: string;
  databasePath: string;
  uploadsDir: string;
  outboxDir: string;
  /** The built client served at `/`; absent when the folder is missing. */
  clientDir: string;
  /** log2 of scrypt's cost N for new password hashes. */
  scryptCost: number;
  cookieSecure: boolean;
  /** Origins of clients served elsewhere that may call the service with their cookies. */
  corsOrigins: readonly string[];
  /** How long a request's headers and body may take to arrive. */
  requestTimeoutMs: number;
  /** The proxies whose `X-Forwarded-*` headers are believed; none when null. */
  trustProxy: string | null;
  smtp: SmtpSettings | null;
  mailFrom: string;
  vapid: VapidSettings | null;
}

export interface SmtpSettings {
  host: string;
  port: number;
  secure: boolean;
  user: string | undefined;
  pass: string | undefined;
}

export interface VapidSettings {
  publicKey: string;
  privateKey: string;
  subject: string;
}

type Env = Record<string, string | undefined>;

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const text = env[name];
  if (text === undefined || text === "") return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

function flag(env: Env, name: string): boolean {
  return ["1", "true", "yes"].includes((env[name] ?? "").toLowerCase());
}

/** A comma-separated list of origins (`https://app.example.com`), each exactly an origin. */
function origins(env: Env, name: string): string[] {
  const listed = (env[name] ?? "")
    .split(",")
    .map((item) => item.trim())
    .filter((item) => item !== "");
  for (const item of listed) {
    const url = URL.canParse(item) ? new URL(item) : null;
    if (!url || !["http:", "https:"].includes(url.protocol) || url.origin !== item) {
      throw new Error(`${name} must list origins such as https://app.example.com, not ${item}`);
    }
  }
  return listed;
}

/** How long a request's headers and body may take to arrive, in ms. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 10_000;

/** The key pair that `npm start` makes in the data folder when the settings give none. */
export const VAPID_KEY_FILE = "vapid.json";

/** The Web Push key pair of the settings, else the one kept in the data folder, if any. */
function vapidKeys(env: Env, dataDir: string): { publicKey: string; privateKey: string } | null {
  const { VAPID_PUBLIC_KEY: publicKey, VAPID_PRIVATE_KEY: privateKey } = env;
  if (publicKey && privateKey) return { publicKey, privateKey };
  const file = join(dataDir, VAPID_KEY_FILE);
  let text: string;
  try {
    text = readFileSync(file, "utf8");
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return null;
    throw error;
  }
  const stored = JSON.parse(text) as { publicKey?: unknown; privateKey?: unknown };
  if (typeof stored.publicKey !== "string" || typeof stored.privateKey !== "string") {
    throw new Error(`${file} holds no VAPID key pair`);
  }
  return { publicKey: stored.publicKey, privateKey: stored.privateKey };
}

/** OWASP's scrypt parameters: N = 2^17, r = 8, p = 1. */
const DEFAULT_SCRYPT_COST = 17;

export function readConfig(env: Env = process.env, root = process.cwd()): Config {
  const dataDir = resolve(root, env.DATA_DIR || "data");
  const smtpHost = env.SMTP_HOST;
  const vapid = vapidKeys(env, dataDir);
  return {
    port: integer(env, "PORT", 8080, 0, 65535),
    host: env.HOST || "127.0.0.1",
    dataDir,
    databasePath: env.DATABASE_PATH
      ? resolve(root, env.DATABASE_PATH)
      : resolve(dataDir, "kampanya.db"),
    uploadsDir: resolve(dataDir, "uploads"),
    outboxDir: resolve(dataDir, "outbox"),
    clientDir: resolve(root, env.CLIENT_DIR || "dist"),
    scryptCost: integer(env, "SCRYPT_COST", DEFAULT_SCRYPT_COST, 10, 20),
    cookieSecure: flag(env, "COOKIE_SECURE"),
    corsOrigins: origins(env, "CORS_ORIGINS"),
    trustProxy: env.TRUST_PROXY?.trim() || null,
    requestTimeoutMs: integer(env, "REQUEST_TIMEOUT_MS", DEFAULT_REQUEST_TIMEOUT_MS, 100, 60_000),
    smtp: smtpHost
      ? {
          host: smtpHost,
          port: integer(env, "SMTP_PORT", 587, 1, 65535),
          secure: flag(env, "SMTP_SECURE"),
          user: env.SMTP_USER || undefined,
          pass: env.SMTP_PASS || undefined,
        }
      : null,
    mailFrom: env.MAIL_FROM || "Kampanya <no-reply@localhost>",
    vapid: vapid && { ...vapid, subject: env.VAPID_SUBJECT || "mailto:destek@localhost" },
  };
}
