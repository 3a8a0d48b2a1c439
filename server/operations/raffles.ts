import { type Context, field, type Operation } from "../context";
import { idOf, lira } from "../formats";
import { EMPTY, json } from "../reply";
import { sql } from "../statements";

interface RaffleRow {
  id: number;
  picture: string;
  info: string;
  description: string;
  code: string;
  minimum_kurus: number;
}

/** Raffle numbers start here, so they read like ticket numbers. */
const FIRST_NUMBER = 1001;

function raffle(context: Context, name: string): RaffleRow | undefined {
  return sql(context.db, "SELECT * FROM raffles WHERE id = ?").get(idOf(field(context, name))) as
    | RaffleRow
    | undefined;
}

function entryNumber(context: Context, raffleId: number, userId: number | null): number | null {
  if (userId === null) return null;
  const row = sql(
    context.db,
    "SELECT number FROM raffle_entries WHERE raffle_id = ? AND user_id = ?",
  ).get(raffleId, userId) as { number: number } | undefined;
  return row?.number ?? null;
}

/** Every raffle; `durum` is 1 where the session's own user takes part. */
export const cekilislericek: Operation = (context) => {
  const userId = context.user;
  const rows = sql(context.db, "SELECT * FROM raffles ORDER BY id").all() as RaffleRow[];
  return json({
    veriler: rows.map((row) => ({
      id: row.id,
      resim: row.picture,
      bilgi: row.info,
      durum: entryNumber(context, row.id, userId) === null ? 0 : 1,
    })),
  });
};

/** `veriler2` holds the user's number, or nothing when the user does not take part. */
export const cekilisdetay: Operation = (context) => {
  const row = raffle(context, "cekilisid");
  if (!row) return json(false);
  const number = entryNumber(context, row.id, context.user);
  return json({
    veriler: [{ resim: row.picture, bilgi: row.info, aciklama: row.description, keye: row.code }],
    veriler2: number === null ? [] : [{ id: number }],
  });
};

/**
 * Joins the raffle when the balance reaches its minimum (the balance is not spent). Joining
 * twice keeps the first number. The empty reply, which shows nothing, answers a refused request.
 */
export const cekilisekatil: Operation = (context) => {
  const userId = context.user;
  const row = raffle(context, "cekilisid");
  if (userId === null || !row) return EMPTY;
  const join = context.db.transaction(() => {
    if (entryNumber(context, row.id, userId) !== null) return { status: 1 };
    const user = sql(context.db, "SELECT balance_kurus FROM users WHERE id = ?").get(userId) as {
      balance_kurus: number;
    };
    if (user.balance_kurus < row.minimum_kurus) {
      return { status: 0, tutar: lira(row.minimum_kurus) };
    }
    sql(
      context.db,
      `INSERT INTO raffle_entries (raffle_id, user_id, number)
       SELECT ?, ?, COALESCE(MAX(number) + 1, ?) FROM raffle_entries WHERE raffle_id = ?`,
    ).run(row.id, userId, FIRST_NUMBER, row.id);
    return { status: 1 };
  });
  return json(join.immediate());
};
