import type { Context, Operation } from "../context";
import { lira } from "../formats";
import { json } from "../reply";
import { sql } from "../statements";
import { storedText, TEXT_KEYS } from "../texts";
import { newCouponCode } from "../tokens";

/** The balance from which the wallet can be redeemed, in kuruş. */
const REDEEM_MINIMUM_KURUS = 5000;

function balance(context: Context, userId: number): number {
  const row = sql(context.db, "SELECT balance_kurus FROM users WHERE id = ?").get(userId) as
    | { balance_kurus: number }
    | undefined;
  return row?.balance_kurus ?? 0;
}

/** `false` leaves the wallet screen unchanged, which is all a refused request should do. */
export const bakiyemicek: Operation = (context) => {
  const userId = context.user;
  if (userId === null) return json(false);
  return json({
    veriler: [{ bakiye: lira(balance(context, userId)) }],
    veriler2: [
      {
        texts: storedText(context, TEXT_KEYS.walletBelowMinimum),
        texts2: storedText(context, TEXT_KEYS.walletNotice),
      },
    ],
  });
};

/** `false` when there is nothing to list, so the screen shows its "none" line. */
export const harcakazankuponlar: Operation = (context) => {
  const userId = context.user;
  if (userId === null) return json(false);
  const rows = sql(
    context.db,
    "SELECT amount_kurus, code, used FROM wallet_coupons WHERE user_id = ? ORDER BY created_at DESC, id DESC",
  ).all(userId) as { amount_kurus: number; code: string; used: number }[];
  if (rows.length === 0) return json(false);
  return json({
    veriler: rows.map((row) => ({ tutar: lira(row.amount_kurus), kod: row.code, durum: row.used })),
  });
};

export const harcakazangecmis: Operation = (context) => {
  const userId = context.user;
  if (userId === null) return json(false);
  const rows = sql(
    context.db,
    `SELECT v.logo, v.name, h.spent_kurus, h.earned_kurus
     FROM wallet_history h JOIN venues v ON v.id = h.venue_id
     WHERE h.user_id = ? ORDER BY h.created_at DESC, h.id DESC`,
  ).all(userId) as {
    logo: string;
    name: string;
    spent_kurus: number;
    earned_kurus: number;
  }[];
  if (rows.length === 0) return json(false);
  return json({
    veriler: rows.map((row) => ({
      mekan_logo: row.logo,
      mekan_adi: row.name,
      gercektutar: lira(row.spent_kurus),
      kazanilantutar: lira(row.earned_kurus),
    })),
  });
};

/**
 * Turns the balance the service holds into a coupon. The `bakiye` the client sends is only what
 * its screen showed, so it is not read. One transaction reads and empties the balance, so two
 * racing requests redeem it once.
 */
export const harcakazankullan: Operation = (context) => {
  const userId = context.user;
  if (userId === null) {
    return json({ message: "Harca Kazan'ı kullanmak için lütfen giriş yapın." });
  }
  const redeem = context.db.transaction((): { message: string } => {
    const held = balance(context, userId);
    if (held < REDEEM_MINIMUM_KURUS) {
      return {
        message: `Harca Kazan bakiyenizi kullanabilmek için en az ${lira(REDEEM_MINIMUM_KURUS)} TL bakiyeniz olmalıdır. Bakiyeniz: ${lira(held)} TL`,
      };
    }
    const couponCode = newCouponCode("HK");
    sql(context.db, "UPDATE users SET balance_kurus = 0 WHERE id = ?").run(userId);
    sql(
      context.db,
      "INSERT INTO wallet_coupons (user_id, amount_kurus, code, used, created_at) VALUES (?, ?, ?, 0, ?)",
    ).run(userId, held, couponCode, context.now());
    return {
      message: `${lira(held)} TL bakiyeniz kupona dönüştürüldü. Kupon kodunuz: ${couponCode}. Kuponu hesap öderken mekanda kullanabilirsiniz.`,
    };
  });
  return json(redeem.immediate());
};
