import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import { type Context, field, type Operation } from "../context";
import { looksLikeEmail } from "../formats";
import { Attempt } from "../limiter";
import { hashPassword } from "../passwords";
import { code } from "../reply";
import { RESET_COOKIE } from "../sessions";
import { sql } from "../statements";
import { newResetCode, newToken, tokenHash } from "../tokens";
import { attempter, userByEmail } from "./accounts";

const RESET_CODE_LIFETIME_MS = 10 * 60 * 1000;
const RESET_CODE_TRIES = 5;

interface CodeRow {
  user_id: number;
  salt: string;
  code_hash: string;
  expires_at: number;
  wrong_tries: number;
}

function codeHash(code: string, salt: string): Buffer {
  return createHmac("sha256", Buffer.from(salt, "base64")).update(code).digest();
}

function resetMail(name: string, resetCode: string) {
  return {
    subject: "Şifre sıfırlama kodunuz",
    text: [
      `Merhaba ${name},`,
      "",
      "Şifrenizi sıfırlamak için uygulamaya bu kodu girin:",
      "",
      `Kod: ${resetCode}`,
      "",
      "Kod 10 dakika geçerlidir ve bir kez kullanılabilir.",
      "Bu isteği siz yapmadıysanız bu e-postayı dikkate almayın.",
    ].join("\n"),
  };
}

/** 1 mailed; 2 mailing failed; 3 no such user; 4 not an address; 0 refused (too many requests). */
export const sifreYenile: Operation = async (context) => {
  const mail = field(context, "mail");
  // Only well-formed requests are counted, and addresses only of accounts, so that junk cannot
  // fill the limiters.
  if (!looksLikeEmail(mail.trim())) return code(4);
  const user = userByEmail(context, mail);
  const attempt = new Attempt(context.limits.reset, attempter(context, user));
  if (attempt.blocked) return code(0);
  attempt.count();
  if (!user) return code(3);

  const resetCode = newResetCode();
  const salt = randomBytes(16).toString("base64");
  // A new code replaces the one before it, and with it that code's wrong tries.
  sql(
    context.db,
    `INSERT INTO reset_codes (user_id, salt, code_hash, expires_at, wrong_tries)
     VALUES (?, ?, ?, ?, 0)
     ON CONFLICT (user_id) DO UPDATE SET salt = excluded.salt, code_hash = excluded.code_hash,
       expires_at = excluded.expires_at, wrong_tries = 0`,
  ).run(
    user.id,
    salt,
    codeHash(resetCode, salt).toString("hex"),
    context.now() + RESET_CODE_LIFETIME_MS,
  );
  try {
    await context.mailer.send({ to: user.email, ...resetMail(user.name, resetCode) });
  } catch {
    sql(context.db, "DELETE FROM reset_codes WHERE user_id = ?").run(user.id);
    return code(2);
  }
  return code(1);
};

function liveCode(context: Context, userId: number): CodeRow | undefined {
  const row = sql(context.db, "SELECT * FROM reset_codes WHERE user_id = ?").get(userId) as
    | CodeRow
    | undefined;
  return row && row.expires_at > context.now() && row.wrong_tries < RESET_CODE_TRIES
    ? row
    : undefined;
}

function codeMatches(row: CodeRow, given: string): boolean {
  const expected = Buffer.from(row.code_hash, "hex");
  return timingSafeEqual(codeHash(given, row.salt), expected);
}

/**
 * 1 when the code is right. The code is then spent, and this browser gets a grant (a cookie)
 * to set the password within what remained of the code's lifetime.
 */
export const kodkontrol: Operation = (context) => {
  const mail = field(context, "mail");
  const given = field(context, "kod");
  const user = userByEmail(context, mail);
  const attempt = new Attempt(context.limits.code, attempter(context, user));
  if (attempt.blocked) return code(0);
  const row = user && liveCode(context, user.id);
  if (!row || !codeMatches(row, given)) {
    attempt.count();
    if (row) {
      sql(context.db, "UPDATE reset_codes SET wrong_tries = wrong_tries + 1 WHERE user_id = ?").run(
        row.user_id,
      );
    }
    return code(0);
  }
  const grant = newToken();
  // The code is spent and the grant given together, so that a failure cannot spend it for nothing.
  context.db.transaction(() => {
    sql(context.db, "DELETE FROM reset_codes WHERE user_id = ?").run(row.user_id);
    sql(
      context.db,
      "INSERT INTO reset_grants (token_hash, user_id, expires_at) VALUES (?, ?, ?)",
    ).run(tokenHash(grant), row.user_id, row.expires_at);
  })();
  const seconds = Math.max(1, Math.ceil((row.expires_at - context.now()) / 1000));
  context.setCookie(RESET_COOKIE, grant, seconds);
  return code(1);
};

/** 1 when this browser holds a live grant for the address's user; 0 otherwise. */
export const sifreguncelle: Operation = async (context) => {
  const password = field(context, "sifre");
  const grant = context.cookies.get(RESET_COOKIE);
  const user = userByEmail(context, field(context, "mail"));
  if (!grant || !user || password === "") return code(0);
  const granted = sql(
    context.db,
    "SELECT user_id FROM reset_grants WHERE token_hash = ? AND user_id = ? AND expires_at > ?",
  ).get(tokenHash(grant), user.id, context.now());
  if (!granted) return code(0);
  const hash = await hashPassword(password, context.scryptCost);
  // The grant is spent; whoever held a session with the old password is logged out.
  context.db.transaction(() => {
    sql(context.db, "UPDATE users SET password_hash = ? WHERE id = ?").run(hash, user.id);
    sql(context.db, "DELETE FROM reset_grants WHERE user_id = ?").run(user.id);
    sql(context.db, "DELETE FROM sessions WHERE user_id = ?").run(user.id);
  })();
  context.setCookie(RESET_COOKIE, "", 0);
  return code(1);
};
