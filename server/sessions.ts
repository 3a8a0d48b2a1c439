import type { Db } from "./database";
import { sql } from "./statements";
import { newToken, tokenHash } from "./tokens";

export const SESSION_COOKIE = "oturum";
export const RESET_COOKIE = "sifre_izni";

/** A year: the session lasts as long as the client's stored login normally does. */
export const SESSION_LIFETIME_MS = 365 * 24 * 60 * 60 * 1000;

export function parseCookies(header: string | undefined): Map<string, string> {
  const cookies = new Map<string, string>();
  for (const part of (header ?? "").split(";")) {
    const at = part.indexOf("=");
    if (at < 0) continue;
    const name = part.slice(0, at).trim();
    if (name && !cookies.has(name)) cookies.set(name, part.slice(at + 1).trim());
  }
  return cookies;
}

/**
 * How the service's cookies travel: `Secure` when asked for, and `SameSite=None` (which browsers
 * take only with `Secure`) when clients on other origins must send them.
 */
export interface CookiePolicy {
  readonly secure: boolean;
  readonly crossSite: boolean;
}

export function cookieHeader(
  name: string,
  value: string,
  maxAgeSeconds: number,
  policy: CookiePolicy,
): string {
  return [
    `${name}=${value}`,
    "Path=/",
    `Max-Age=${maxAgeSeconds}`,
    "HttpOnly",
    policy.crossSite ? "SameSite=None" : "SameSite=Lax",
    ...(policy.secure || policy.crossSite ? ["Secure"] : []),
  ].join("; ");
}

/** A new session; the one the browser held before, if any, ends, as do all that have expired. */
export function startSession(
  db: Db,
  userId: number,
  now: number,
  previous: string | undefined,
): string {
  const token = newToken();
  sql(db, "DELETE FROM sessions WHERE expires_at <= ? OR token_hash = ?").run(
    now,
    tokenHash(previous ?? ""),
  );
  sql(db, "INSERT INTO sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)").run(
    tokenHash(token),
    userId,
    now + SESSION_LIFETIME_MS,
  );
  return token;
}

/** The user whose live session the cookie's token names, or null. */
export function sessionUser(db: Db, token: string | undefined, now: number): number | null {
  if (!token) return null;
  const row = sql(db, "SELECT user_id FROM sessions WHERE token_hash = ? AND expires_at > ?").get(
    tokenHash(token),
    now,
  ) as { user_id: number } | undefined;
  return row?.user_id ?? null;
}
