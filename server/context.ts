import type { Database } from "better-sqlite3";
import type { Form } from "./form";
import type { ServiceLimits } from "./limiter";
import type { Mailer } from "./mail";
import type { Reply } from "./reply";

/** What lives as long as the service: shared by every request. */
export interface Services {
  db: Database;
  mailer: Mailer;
  limits: ServiceLimits;
  /** Signs the device cookies. */
  deviceKey: Buffer;
  now: () => number;
  /** log2 of scrypt's N for new password hashes. */
  scryptCost: number;
}

/** One request as an operation sees it. */
export interface Context extends Services {
  form: Form;
  /** The user of the request's session cookie, or null. */
  sessionUser: number | null;
  /**
   * The user the operation's user field names, which the dispatcher has found to be the
   * session's own; null when the field is empty (a guest) or the operation names no user.
   */
  user: number | null;
  /** The request's cookies by name. */
  cookies: ReadonlyMap<string, string>;
  /** Who sent the request, for per-client limits. */
  client: string;
  /** Sets a cookie on the reply; a max age of 0 removes it. */
  setCookie(name: string, value: string, maxAgeSeconds: number): void;
}

export type Operation = (context: Context) => Reply | Promise<Reply>;

/** The text of a field, the empty text when the field is missing. */
export function field(context: Context, name: string): string {
  return context.form.get(name) ?? "";
}
