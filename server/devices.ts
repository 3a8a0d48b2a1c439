import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import type { Db } from "./database";
import { sql } from "./statements";

/**
 * A browser that has logged in to an account carries this mark of it, signed by the service, and
 * keeps it after a logout. Its attempts for that account then count against a bound of its own
 * instead of the bounds that strangers' failures fill, so strangers cannot lock the owner out
 * (OWASP's device cookies).
 */
export const DEVICE_COOKIE = "cihaz";

/** A year, as long as a phone normally keeps a site's data. */
export const DEVICE_LIFETIME_S = 365 * 24 * 60 * 60;

/** The key that signs device cookies, made at the first start and kept in the database. */
export function deviceKey(db: Db): Buffer {
  sql(db, "INSERT INTO service_keys (name, value) VALUES ('device', ?) ON CONFLICT DO NOTHING").run(
    randomBytes(32),
  );
  return (
    sql(db, "SELECT value FROM service_keys WHERE name = 'device'").get() as { value: Buffer }
  ).value;
}

function signature(key: Buffer, claim: string): Buffer {
  return createHmac("sha256", key).update(claim).digest();
}

/** A new device cookie for the user: `<user id>.<device id>.<signature>`. */
export function newDeviceCookie(key: Buffer, userId: number): string {
  const claim = `${userId}.${randomBytes(16).toString("base64url")}`;
  return `${claim}.${signature(key, claim).toString("base64url")}`;
}

/** The device id of a cookie that the service signed for this user; null for any other. */
export function knownDevice(
  key: Buffer,
  cookie: string | undefined,
  userId: number,
): string | null {
  const [user, device, signed, ...rest] = (cookie ?? "").split(".");
  if (user !== String(userId) || !device || !signed || rest.length > 0) return null;
  const expected = signature(key, `${user}.${device}`);
  const given = Buffer.from(signed, "base64url");
  return given.length === expected.length && timingSafeEqual(given, expected) ? device : null;
}
