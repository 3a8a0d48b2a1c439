import type { Db } from "./database";
import { sql } from "./statements";
import { newToken, tokenHash } from "./tokens";

export const SESSION_COOKIE = "oturum";
export const RESET_COOKIE = "sifre_izni";

const DAY_MS = 24 * 60 * 60 * 1000;

/** A session ends after 30 days without use. */
export const SESSION_LIFETIME_MS = 30 * DAY_MS;

/** A session in use is renewed at most once a day, so that reads do not all become writes. */
const RENEWAL_INTERVAL_MS = DAY_MS;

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
  // Together, so that a failure leaves the browser in the session it had.
  db.transaction(() => {
    sql(db, "DELETE FROM sessions WHERE expires_at <= ? OR token_hash = ?").run(
      now,
      tokenHash(previous ?? ""),
    );
    sql(db, "INSERT INTO sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)").run(
      tokenHash(token),
      userId,
      now + SESSION_LIFETIME_MS,
    );
  })();
  return token;
}

/** A live session that a request's cookie names. */
export interface LiveSession {
  readonly userId: number;
  /** Whether its lifetime was just renewed, so the cookie's should be too. */
  readonly renewed: boolean;
}

/**
 * The live session the cookie's token names, renewed to a full lifetime when a day of it has
 * passed; null when there is none.
 */
export function resumeSession(db: Db, token: string | undefined, now: number): LiveSession | null {
  if (!token) return null;
  const hash = tokenHash(token);
  const row = sql(
    db,
    "SELECT user_id, expires_at FROM sessions WHERE token_hash = ? AND expires_at > ?",
  ).get(hash, now) as { user_id: number; expires_at: number } | undefined;
  if (!row) return null;
  const renewed = row.expires_at <= now + SESSION_LIFETIME_MS - RENEWAL_INTERVAL_MS;
  if (renewed) {
    sql(db, "UPDATE sessions SET expires_at = ? WHERE token_hash = ?").run(
      now + SESSION_LIFETIME_MS,
      hash,
    );
  }
  return { userId: row.user_id, renewed };
}

/** Ends the session the token names, if any. */
export function endSession(db: Db, token: string | undefined): void {
  if (token) sql(db, "DELETE FROM sessions WHERE token_hash = ?").run(tokenHash(token));
}

/** Ends every session of the user but the one the token names. */
export function endOtherSessions(db: Db, userId: number, token: string | undefined): void {
  sql(db, "DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?").run(
    userId,
    tokenHash(token ?? ""),
  );
}
