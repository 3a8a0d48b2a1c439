import { type Context, field, type Operation } from "../context";
import { idOf, localDateTime } from "../formats";
import { EMPTY, json, type Reply, text } from "../reply";
import { sql } from "../statements";
import { provinceFilter } from "./campaigns";

interface VenueEntryRow {
  id: number;
  name: string;
  logo: string;
}

const turkish = new Intl.Collator("tr");

function venueEntries(rows: VenueEntryRow[]) {
  return rows
    .sort((a, b) => turkish.compare(a.name, b.name))
    .map((row) => ({ ID: row.id, mekan_logo: row.logo, mekan_adi: row.name }));
}

/** All venues as a plain list; `false` when there are none, so the client says so. */
export const mekanlar: Operation = (context) => {
  const rows = sql(context.db, "SELECT id, name, logo FROM venues").all() as VenueEntryRow[];
  return json(rows.length > 0 ? venueEntries(rows) : false);
};

export const mekanlarilegorecek: Operation = (context) => {
  const filter = provinceFilter(field(context, "il"));
  const rows = (
    filter.all
      ? sql(context.db, "SELECT id, name, logo FROM venues").all()
      : sql(context.db, "SELECT id, name, logo FROM venues WHERE province_id = ?").all(filter.id)
  ) as VenueEntryRow[];
  return json({ veriler: venueEntries(rows) });
};

interface VenueRow {
  id: number;
  name: string;
  about_html: string;
  menu_html: string;
  phone: string;
  facebook: string;
  instagram: string;
  latitude: string;
  longitude: string;
}

function venue(context: Context, name: string): VenueRow | undefined {
  return sql(context.db, "SELECT * FROM venues WHERE id = ?").get(idOf(field(context, name))) as
    | VenueRow
    | undefined;
}

function pictures(context: Context, venueId: number, kind: "photo" | "menu") {
  const rows = sql(
    context.db,
    "SELECT path FROM venue_pictures WHERE venue_id = ? AND kind = ? ORDER BY id",
  ).all(venueId, kind) as { path: string }[];
  return rows.map((row) => ({ path: row.path }));
}

const MARKS = {
  favourite: "SELECT 1 FROM favourites WHERE user_id = ? AND venue_id = ?",
  subscription: "SELECT 1 FROM venue_subscriptions WHERE user_id = ? AND venue_id = ?",
} as const;

/** 1 when the user has marked the venue so; 0 for a guest or an unmarked venue. */
function mark(context: Context, kind: keyof typeof MARKS, userId: number | null, venueId: number) {
  if (userId === null) return 0;
  return sql(context.db, MARKS[kind]).get(userId, venueId) ? 1 : 0;
}

/**
 * The venue with its pictures, adverts and newest comments; the empty reply when there is no
 * such venue. The favourite and subscription marks are the session's own user's, or 0.
 */
export const mekanDetay: Operation = (context) => {
  const row = venue(context, "mekanid");
  if (!row) return EMPTY;
  const userId = context.user;
  const adverts = sql(
    context.db,
    "SELECT id, title, body_html, posted_at FROM job_adverts WHERE venue_id = ? ORDER BY posted_at DESC, id DESC",
  ).all(row.id) as { id: number; title: string; body_html: string; posted_at: number }[];
  const comments = sql(
    context.db,
    `SELECT u.name, c.body, c.created_at FROM comments c JOIN users u ON u.id = c.user_id
     WHERE c.venue_id = ? ORDER BY c.created_at DESC, c.id DESC LIMIT ?`,
  ).all(row.id, COMMENTS_SHOWN) as { name: string; body: string; created_at: number }[];
  return json([
    {
      mekan: {
        mBildirim: mark(context, "subscription", userId, row.id),
        mFavori: mark(context, "favourite", userId, row.id),
        mekan_adi: row.name,
        mekan_hakkinda: row.about_html,
        mekan_tel: row.phone,
        facebookurl: row.facebook,
        instagramurl: row.instagram,
        konumen: row.latitude,
        konumboy: row.longitude,
        mekan_menu: row.menu_html,
      },
      menuler: pictures(context, row.id, "menu"),
      ilanlar: adverts.map((advert) => ({
        ID: advert.id,
        ilan_adi: advert.title,
        tarih: localDateTime(advert.posted_at),
        ilan_aciklama: advert.body_html,
      })),
      yorumlar: comments.map((comment) => ({
        isim: comment.name,
        tarih: localDateTime(comment.created_at),
        yorum: comment.body,
      })),
      fotolar: pictures(context, row.id, "photo"),
    },
  ]);
};

/** How a guest's venue detail begins: both marks 0, the first members of its `mekan`. */
const GUEST_MARKS = '[{"mekan":{"mBildirim":0,"mFavori":0,';

/**
 * A member's venue detail, made from a guest's detail of the same venue (`shared`): the two
 * marks, the only members that differ, are read for the member and put in place of the guest's.
 */
export function mekanDetayFromShared(context: Context, shared: string): Reply {
  if (shared === "") return EMPTY;
  if (!shared.startsWith(GUEST_MARKS)) throw new Error("a guest's venue detail of another shape");
  const userId = context.user;
  const venueId = idOf(field(context, "mekanid"));
  if (venueId === null) return EMPTY;
  const subscribed = mark(context, "subscription", userId, venueId);
  const favourite = mark(context, "favourite", userId, venueId);
  return {
    contentType: "application/json; charset=utf-8",
    body: `[{"mekan":{"mBildirim":${subscribed},"mFavori":${favourite},${shared.slice(GUEST_MARKS.length)}`,
  };
}

/** The venue's menu pictures; the empty reply when there is no such venue. */
export const menudetay: Operation = (context) => {
  const row = venue(context, "mekanid");
  return row ? json([{ menuler: pictures(context, row.id, "menu") }]) : EMPTY;
};

/** The longest comment stored, in characters. */
const COMMENT_LENGTH = 1000;
/** How many comments one user may post a minute, from all their clients together. */
const COMMENTS_PER_MINUTE = 10;
/** How many comments a venue's detail shows, the newest. */
const COMMENTS_SHOWN = 50;

function postedInLastMinute(context: Context, userId: number): number {
  const row = sql(
    context.db,
    "SELECT COUNT(*) AS n FROM comments WHERE user_id = ? AND created_at > ?",
  ).get(userId, context.now() - 60_000) as { n: number };
  return row.n;
}

/**
 * Stored as plain text, exactly as typed. An empty or blank comment is not stored, nor one over
 * the length limit or past the user's limit for the minute.
 */
export const yorumEkle: Operation = (context) => {
  const userId = context.user;
  const row = venue(context, "mekanid");
  const comment = field(context, "yorum");
  if (userId === null || !row || comment.trim() === "") return text("0");
  if (Array.from(comment).length > COMMENT_LENGTH) return text("0");
  if (postedInLastMinute(context, userId) >= COMMENTS_PER_MINUTE) return text("0");
  sql(
    context.db,
    "INSERT INTO comments (venue_id, user_id, body, created_at) VALUES (?, ?, ?, ?)",
  ).run(row.id, userId, comment, context.now());
  return text("1");
};

/** The flag's value says add (1) or remove (0); the empty reply is a failure. */
export const favoriEkle: Operation = (context) => {
  const choice = field(context, "favoriEkle");
  const userId = context.user;
  const row = venue(context, "mid");
  if (userId === null || !row || (choice !== "1" && choice !== "0")) return EMPTY;
  if (choice === "1") {
    sql(
      context.db,
      "INSERT INTO favourites (user_id, venue_id, created_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING",
    ).run(userId, row.id, context.now());
  } else {
    sql(context.db, "DELETE FROM favourites WHERE user_id = ? AND venue_id = ?").run(
      userId,
      row.id,
    );
  }
  return text("1");
};

export const mekanBildirim: Operation = (context) => {
  const userId = context.user;
  const row = venue(context, "mekanid");
  const status = field(context, "status");
  if (userId === null || !row || (status !== "1" && status !== "0")) return EMPTY;
  if (status === "1") {
    sql(
      context.db,
      "INSERT INTO venue_subscriptions (user_id, venue_id) VALUES (?, ?) ON CONFLICT DO NOTHING",
    ).run(userId, row.id);
  } else {
    sql(context.db, "DELETE FROM venue_subscriptions WHERE user_id = ? AND venue_id = ?").run(
      userId,
      row.id,
    );
  }
  return text("1");
};

/** The user's favourites in the order they were added; `null` (nothing shown) when refused. */
export const favorilerim: Operation = (context) => {
  const userId = context.user;
  if (userId === null) return json(null);
  const rows = sql(
    context.db,
    `SELECT v.id, v.logo FROM favourites f JOIN venues v ON v.id = f.venue_id
     WHERE f.user_id = ? ORDER BY f.created_at, v.id`,
  ).all(userId) as { id: number; logo: string }[];
  return json(rows.map((row) => ({ mekanID: row.id, foto: row.logo })));
};
