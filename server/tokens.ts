import { hash, randomBytes, randomInt } from "node:crypto";

/** A random 256-bit token for a cookie; only its hash is stored. */
export function newToken(): string {
  return randomBytes(32).toString("base64url");
}

/** Every request with a session cookie hashes it: the one-shot hash is a third of a `Hash`'s cost. */
export function tokenHash(token: string): string {
  return hash("sha256", token, "hex");
}

/** Six digits from the CSPRNG, leading zeros kept. */
export function newResetCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, "0");
}

/** Coupon and campaign codes: letters and digits that cannot be misread for one another. */
const CODE_ALPHABET = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";

export function newCouponCode(prefix: string, length = 8): string {
  let code = prefix;
  for (let i = 0; i < length; i++) code += CODE_ALPHABET[randomInt(0, CODE_ALPHABET.length)];
  return code;
}
