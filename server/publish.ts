import type { Db } from "./database";
import type { PushSubscriptionJson } from "./operations/notifications";
import { sql } from "./statements";

/** What a push service did with one message. */
export type PushOutcome = "sent" | "gone" | "failed";

export interface PushSender {
  send(subscription: PushSubscriptionJson, payload: string): Promise<PushOutcome>;
}

export interface VenueNotice {
  venueId: number;
  title: string;
  /** Markup written by the venue's staff; shown as formatted text in the inbox. */
  bodyHtml: string;
  /** A picture in the uploads folder, or the empty text. */
  picture: string;
}

export interface PublishResult {
  venue: string;
  inbox: number;
  sent: number;
  gone: number;
  failed: number;
}

/** The notification text without markup, for the system's notification banner. */
export function plainText(markup: string): string {
  return markup
    .replace(/<[^>]*>/g, " ")
    .replace(/&nbsp;/g, " ")
    .replace(/&lt;/g, "<")
    .replace(/&gt;/g, ">")
    .replace(/&quot;/g, '"')
    .replace(/&#(\d+);/g, (_, code: string) => String.fromCharCode(Number(code)))
    .replace(/&amp;/g, "&")
    .replace(/\s+/g, " ")
    .trim();
}

/**
 * Puts the notice in the inbox of every subscriber of the venue, then pushes it to each of their
 * devices with the extra data `tip` 1 and the venue's `id`. Subscriptions the push service
 * reports gone are dropped.
 */
export async function publishVenueNotice(
  db: Db,
  notice: VenueNotice,
  sender: PushSender | null,
  now: number,
): Promise<PublishResult> {
  const venue = sql(db, "SELECT name FROM venues WHERE id = ?").get(notice.venueId) as
    | { name: string }
    | undefined;
  if (!venue) throw new Error(`no venue with id ${notice.venueId}`);
  const subscribers = sql(db, "SELECT user_id FROM venue_subscriptions WHERE venue_id = ?").all(
    notice.venueId,
  ) as { user_id: number }[];
  db.transaction(() => {
    for (const { user_id } of subscribers) {
      sql(
        db,
        `INSERT INTO notifications (user_id, venue_id, title, picture, body_html, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(user_id, notice.venueId, notice.title, notice.picture, notice.bodyHtml, now);
    }
  })();

  const result: PublishResult = {
    venue: venue.name,
    inbox: subscribers.length,
    sent: 0,
    gone: 0,
    failed: 0,
  };
  if (!sender) return result;
  const devices = sql(
    db,
    `SELECT p.endpoint, p.subscription FROM push_subscriptions p
     JOIN venue_subscriptions s ON s.user_id = p.user_id WHERE s.venue_id = ?`,
  ).all(notice.venueId) as { endpoint: string; subscription: string }[];
  const payload = JSON.stringify({
    title: notice.title,
    body: plainText(notice.bodyHtml),
    tip: 1,
    id: notice.venueId,
  });
  for (const device of devices) {
    const outcome = await sender.send(
      JSON.parse(device.subscription) as PushSubscriptionJson,
      payload,
    );
    result[outcome]++;
    if (outcome === "gone") {
      sql(db, "DELETE FROM push_subscriptions WHERE endpoint = ?").run(device.endpoint);
    }
  }
  return result;
}
