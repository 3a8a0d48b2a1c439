import { field, type Operation } from "../context";
import { idOf, localDateTime } from "../formats";
import { code, json } from "../reply";
import { sql } from "../statements";

/** A Web Push subscription as the browser's PushSubscription.toJSON() gives it. */
export interface PushSubscriptionJson {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

export function readSubscription(text: string): PushSubscriptionJson | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== "object" || value === null) return null;
  const { endpoint, keys } = value as { endpoint?: unknown; keys?: unknown };
  if (typeof endpoint !== "string" || endpoint.length > 2048 || !URL.canParse(endpoint))
    return null;
  if (new URL(endpoint).protocol !== "https:") return null;
  const { p256dh, auth } = (keys ?? {}) as { p256dh?: unknown; auth?: unknown };
  if (typeof p256dh !== "string" || typeof auth !== "string") return null;
  return { endpoint, keys: { p256dh, auth } };
}

/** Links the device's push subscription to the user; a subscription follows its latest user. */
export const onesignalID: Operation = (context) => {
  const userId = context.user;
  const subscription = readSubscription(field(context, "key"));
  if (userId === null || !subscription) return json(false);
  sql(
    context.db,
    `INSERT INTO push_subscriptions (endpoint, user_id, subscription, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (endpoint) DO UPDATE SET user_id = excluded.user_id,
       subscription = excluded.subscription`,
  ).run(subscription.endpoint, userId, JSON.stringify(subscription), context.now());
  return json(true);
};

/** 1 while the user has unread notifications; 0 otherwise, and for guests. */
export const bildirimcek: Operation = (context) => {
  const userId = context.user;
  if (userId === null) return code(0);
  const unread = sql(context.db, "SELECT 1 FROM notifications WHERE user_id = ? AND read = 0").get(
    userId,
  );
  return code(unread ? 1 : 0);
};

interface NotificationRow {
  id: number;
  title: string;
  picture: string;
  body_html: string;
  created_at: number;
}

/** Newest first, and loading them marks them read; `false` for an empty inbox. */
export const bildirimlerimicek: Operation = (context) => {
  const userId = context.user;
  if (userId === null) return json(null);
  const rows = context.db.transaction(() => {
    const list = sql(
      context.db,
      `SELECT id, title, picture, body_html, created_at FROM notifications WHERE user_id = ?
       ORDER BY created_at DESC, id DESC`,
    ).all(userId) as NotificationRow[];
    sql(context.db, "UPDATE notifications SET read = 1 WHERE user_id = ? AND read = 0").run(userId);
    return list;
  })();
  if (rows.length === 0) return json(false);
  return json(
    rows.map((row) => ({
      ID: row.id,
      bildirim_baslik: row.title,
      resi: row.picture,
      bildirim_icerik: row.body_html,
      tarih: localDateTime(row.created_at),
    })),
  );
};

/** `id` is the notification's; only the session's own notifications can be deleted. */
export const bildirimsil: Operation = (context) => {
  if (context.sessionUser === null) return code(0);
  const deleted = sql(context.db, "DELETE FROM notifications WHERE id = ? AND user_id = ?").run(
    idOf(field(context, "id")),
    context.sessionUser,
  );
  return code(deleted.changes === 1 ? 1 : 0);
};
