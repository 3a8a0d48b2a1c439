import { field, type Operation } from "../context";
import { idOf, lira } from "../formats";
import { PROVINCES, provinceList } from "../provinces";
import { json } from "../reply";
import { sql } from "../statements";

interface CampaignRow {
  id: number;
  venue_id: number;
  title: string;
  picture: string;
  price_kurus: number;
  discounted_kurus: number;
  percent: number;
  district: string;
}

const CARDS = `
  SELECT c.id, c.venue_id, c.title, c.picture, c.price_kurus, c.discounted_kurus, c.percent,
         v.district
  FROM campaigns c JOIN venues v ON v.id = c.venue_id`;

/** A card of the guest's flat list. */
function card(row: CampaignRow) {
  return {
    id: row.id,
    kampanya_resim: row.picture,
    yuzdelik: row.percent,
    kampanya_baslik: row.title,
    fiyat: lira(row.price_kurus),
    indirimlifiyat: lira(row.discounted_kurus),
  };
}

/** A card of the grouped feed, which also names the venue's district. */
function districtCard(row: CampaignRow) {
  return { ...card(row), country: row.district };
}

export const illericek: Operation = (context) => {
  const rows = sql(context.db, "SELECT DISTINCT province_id FROM venues").all() as {
    province_id: number;
  }[];
  return json({ veriler: provinceList(rows.map((row) => row.province_id)) });
};

/** `hepsi` gives every province; an id that is no province (or no number) gives no group. */
export function provinceFilter(il: string): { all: true } | { all: false; id: number | null } {
  return il === "hepsi" ? { all: true } : { all: false, id: idOf(il) };
}

/** Campaigns grouped by venue, one group per venue with at least one campaign. */
export const kampanyailegorecek: Operation = (context) => {
  const filter = provinceFilter(field(context, "il"));
  const rows = (
    filter.all
      ? sql(context.db, `${CARDS} ORDER BY c.venue_id, c.id`).all()
      : sql(context.db, `${CARDS} WHERE v.province_id = ? ORDER BY c.venue_id, c.id`).all(filter.id)
  ) as CampaignRow[];
  const groups = new Map<number, ReturnType<typeof districtCard>[]>();
  for (const row of rows) {
    const list = groups.get(row.venue_id) ?? [];
    list.push(districtCard(row));
    groups.set(row.venue_id, list);
  }
  return json({
    veriler: [...groups].map(([mekanid, kampanyalistesi]) => ({ mekanid, kampanyalistesi })),
  });
};

/** The guest's flat list: every campaign, newest first, without the district. */
export const kampanya: Operation = (context) => {
  const rows = sql(context.db, `${CARDS} ORDER BY c.id DESC`).all() as CampaignRow[];
  return json({ veriler: rows.map(card) });
};

interface DetailRow {
  picture: string;
  title: string;
  description: string;
  province_id: number;
  district: string;
  price_kurus: number;
  discounted_kurus: number;
  percent: number;
  venue_id: number;
  code: string;
}

/** An unknown campaign answers `false`: the detail screen then stays empty. */
export const kampanyadetay: Operation = (context) => {
  const row = sql(
    context.db,
    `SELECT c.picture, c.title, c.description, v.province_id, v.district, c.price_kurus,
            c.discounted_kurus, c.percent, c.venue_id, c.code
     FROM campaigns c JOIN venues v ON v.id = c.venue_id WHERE c.id = ?`,
  ).get(idOf(field(context, "id"))) as DetailRow | undefined;
  if (!row) return json(false);
  return json({
    veriler: [
      {
        kampanya_resim: row.picture,
        kampanya_baslik: row.title,
        kampanya_aciklama: row.description,
        city: PROVINCES.get(row.province_id) ?? "",
        country: row.district,
        fiyat: lira(row.price_kurus),
        indirimlifiyat: lira(row.discounted_kurus),
        yuzdelik: row.percent,
        mekanid: row.venue_id,
        kampanyakodus: row.code,
      },
    ],
  });
};
