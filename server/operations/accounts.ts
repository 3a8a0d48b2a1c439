import { type Context, field, type Operation } from "../context";
import { DEVICE_COOKIE, DEVICE_LIFETIME_S, knownDevice, newDeviceCookie } from "../devices";
import { emailKey, idOf } from "../formats";
import { Attempt, type Attempter } from "../limiter";
import { hashPassword, verifyPassword } from "../passwords";
import { PROVINCES } from "../provinces";
import { badRequest, code, EMPTY, json } from "../reply";
import { endOtherSessions, SESSION_COOKIE, SESSION_LIFETIME_MS, startSession } from "../sessions";
import { sql } from "../statements";

interface UserRow {
  id: number;
  name: string;
  email: string;
  password_hash: string;
}

const dummyHashes = new Map<number, Promise<string>>();

/** A hash to check unknown addresses against, so they take as long as known ones. */
function dummyHash(cost: number): Promise<string> {
  let hash = dummyHashes.get(cost);
  if (!hash) {
    hash = hashPassword("yok", cost);
    dummyHashes.set(cost, hash);
  }
  return hash;
}

export function userByEmail(context: Context, email: string): UserRow | undefined {
  return sql(
    context.db,
    "SELECT id, name, email, password_hash FROM users WHERE email_key = ?",
  ).get(emailKey(email)) as UserRow | undefined;
}

/**
 * Who attempts something for an address: a browser that has logged in to its account before, by
 * its device cookie, or else a client; the address counts only when it is an account's.
 */
export function attempter(context: Context, user: UserRow | undefined): Attempter {
  const cookie = context.cookies.get(DEVICE_COOKIE);
  return {
    device: user ? knownDevice(context.deviceKey, cookie, user.id) : null,
    account: user ? emailKey(user.email) : null,
    client: context.client,
  };
}

/** Refusal is `false`; success is the user record, a new session and the device cookie. */
export const girisYap: Operation = async (context) => {
  const mail = field(context, "mail");
  const password = field(context, "pw");
  if (mail === "" || password === "") return json(false);
  const user = userByEmail(context, mail);
  const known = attempter(context, user);
  const attempt = new Attempt(context.limits.login, known);
  if (attempt.blocked) return json(false);
  // The attempt counts before the password is checked, so that attempts still being checked
  // count too and a burst is held to the limit of a sequence; the right password takes it back.
  const refund = attempt.count();
  const matches = await verifyPassword(
    password,
    user?.password_hash ?? (await dummyHash(context.scryptCost)),
  );
  if (!user || !matches) return json(false);
  refund();
  attempt.forgiveOwn();
  const token = startSession(
    context.db,
    user.id,
    context.now(),
    context.cookies.get(SESSION_COOKIE),
  );
  context.setCookie(SESSION_COOKIE, token, SESSION_LIFETIME_MS / 1000);
  const device =
    known.device === null
      ? newDeviceCookie(context.deviceKey, user.id)
      : (context.cookies.get(DEVICE_COOKIE) ?? "");
  context.setCookie(DEVICE_COOKIE, device, DEVICE_LIFETIME_S);
  return json({ ID: user.id, isim: user.name, email: user.email });
};

/**
 * Any non-empty reply means created; the empty reply means the address is taken, and answers a
 * client past its limit too.
 */
export const kayitYap: Operation = async (context) => {
  const name = field(context, "isim");
  const mail = field(context, "mail");
  const password = field(context, "sifre");
  const province = idOf(field(context, "il"));
  // Any non-empty reply reads as "created", so a request that cannot create gets a 400.
  if (name === "" || mail === "" || password === "" || province === null) {
    return badRequest("Eksik alan");
  }
  if (!PROVINCES.has(province)) return badRequest("Geçersiz il");
  // Counted before the password is hashed, so that a burst is held too.
  const { registrationByClient } = context.limits;
  if (registrationByClient.blocked(context.client)) return EMPTY;
  registrationByClient.count(context.client);
  if (userByEmail(context, mail)) return EMPTY;
  const hash = await hashPassword(password, context.scryptCost);
  const inserted = sql(
    context.db,
    `INSERT INTO users (name, email, email_key, password_hash, province_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (email_key) DO NOTHING`,
  ).run(name, mail, emailKey(mail), hash, province, context.now());
  return inserted.changes === 1 ? code(1) : EMPTY;
};

export const kullaniciverilerinicek: Operation = (context) => {
  const userId = context.user;
  if (userId === null) return EMPTY;
  const user = sql(context.db, "SELECT id, name, email FROM users WHERE id = ?").get(userId) as
    | Omit<UserRow, "password_hash">
    | undefined;
  return user ? json([{ ID: user.id, isim: user.name, email: user.email }]) : EMPTY;
};

/** 1 changed; 3 the address belongs to another account; 0 refused. */
export const profilguncelle: Operation = (context) => {
  const userId = context.user;
  const name = field(context, "adsoyad");
  const mail = field(context, "mail");
  if (userId === null || name === "" || mail === "") return code(0);
  const holder = userByEmail(context, mail);
  if (holder && holder.id !== userId) return code(3);
  sql(context.db, "UPDATE users SET name = ?, email = ?, email_key = ? WHERE id = ?").run(
    name,
    mail,
    emailKey(mail),
    userId,
  );
  return code(1);
};

export const sifremidegistirg: Operation = async (context) => {
  const userId = context.user;
  const password = field(context, "sifre");
  if (userId === null || password === "") return code(0);
  const hash = await hashPassword(password, context.scryptCost);
  // Whoever else held a session with the old password is logged out; this browser stays in.
  context.db.transaction(() => {
    sql(context.db, "UPDATE users SET password_hash = ? WHERE id = ?").run(hash, userId);
    endOtherSessions(context.db, userId, context.cookies.get(SESSION_COOKIE));
  })();
  return code(1);
};
