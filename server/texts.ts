import type { Db } from "./database";
import { sql } from "./statements";

/** Rich texts the service writes (markup from the seed or the staff), by key. */
export const TEXT_KEYS = {
  guide: "kullanim_kilavuzu",
  walletBelowMinimum: "harcakazan_yetersiz",
  walletNotice: "harcakazan_bilgi",
} as const;

export function storedText(context: { db: Db }, key: string): string {
  const row = sql(context.db, "SELECT html FROM texts WHERE key = ?").get(key) as
    | { html: string }
    | undefined;
  return row?.html ?? "";
}
