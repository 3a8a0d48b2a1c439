import type { Context, Operation } from "../context";
import type { Reply } from "../reply";
import {
  girisYap,
  kayitYap,
  kullaniciverilerinicek,
  profilguncelle,
  sifremidegistirg,
} from "./accounts";
import { illericek, kampanya, kampanyadetay, kampanyailegorecek } from "./campaigns";
import { destek, hakkimizda } from "./info";
import { bildirimcek, bildirimlerimicek, bildirimsil, onesignalID } from "./notifications";
import { cekilisdetay, cekilisekatil, cekilislericek } from "./raffles";
import { kodkontrol, sifreguncelle, sifreYenile } from "./reset";
import {
  favoriEkle,
  favorilerim,
  mekanBildirim,
  mekanDetay,
  mekanDetayFromShared,
  mekanlar,
  mekanlarilegorecek,
  menudetay,
  yorumEkle,
} from "./venues";
import { bakiyemicek, harcakazangecmis, harcakazankullan, harcakazankuponlar } from "./wallet";

/** The field in which an operation names the user whose data it reads or writes. */
export type UserField = "uid" | "id" | "userid";

export interface OperationEntry {
  readonly run: Operation;
  /**
   * Where the operation names its user. A request that names one must come with that user's
   * session; one whose field is empty is a guest's.
   */
  readonly userField?: UserField;
  /**
   * Asked with no user named, the reply is built from the form and the public rows of the
   * database alone: one built reply serves every such request until the database changes.
   */
  readonly shared?: true;
  /**
   * For a request that names its user: builds the reply from the shared reply of the same
   * request without the user (its user field emptied), reading only what differs for the user.
   */
  readonly fromShared?: (context: Context, shared: string) => Reply | Promise<Reply>;
  /** Reads the session's user although it names none in its fields. */
  readonly readsSession?: true;
}

/**
 * Every operation, keyed by its flag, in the order of the client's operation index; what each
 * answers is tabled in server/README.md. A Map, so that no inherited name ("constructor")
 * can pass for an operation.
 */
export const OPERATIONS: ReadonlyMap<string, OperationEntry> = new Map(
  Object.entries({
    girisYap: { run: girisYap },
    kayitYap: { run: kayitYap },
    sifreYenile: { run: sifreYenile },
    kodkontrol: { run: kodkontrol },
    sifreguncelle: { run: sifreguncelle },
    kullaniciverilerinicek: { run: kullaniciverilerinicek, userField: "id" },
    profilguncelle: { run: profilguncelle, userField: "id" },
    sifremidegistirg: { run: sifremidegistirg, userField: "id" },
    illericek: { run: illericek, shared: true },
    kampanyailegorecek: { run: kampanyailegorecek, shared: true },
    // The guest's list: its `id` is sent empty and read by nobody.
    kampanya: { run: kampanya, shared: true },
    kampanyadetay: { run: kampanyadetay, shared: true },
    mekanlar: { run: mekanlar, shared: true },
    mekanlarilegorecek: { run: mekanlarilegorecek, shared: true },
    mekanDetay: {
      run: mekanDetay,
      userField: "uid",
      shared: true,
      fromShared: mekanDetayFromShared,
    },
    yorumEkle: { run: yorumEkle, userField: "id" },
    favoriEkle: { run: favoriEkle, userField: "uid" },
    mekanBildirim: { run: mekanBildirim, userField: "id" },
    // The menu pictures are public: the `uid` it carries is not read.
    menudetay: { run: menudetay, shared: true },
    favorilerim: { run: favorilerim, userField: "id" },
    bakiyemicek: { run: bakiyemicek, userField: "uid" },
    harcakazankuponlar: { run: harcakazankuponlar, userField: "uid" },
    harcakazangecmis: { run: harcakazangecmis, userField: "uid" },
    harcakazankullan: { run: harcakazankullan, userField: "id" },
    cekilislericek: { run: cekilislericek, userField: "uid" },
    cekilisdetay: { run: cekilisdetay, userField: "userid" },
    cekilisekatil: { run: cekilisekatil, userField: "id" },
    onesignalID: { run: onesignalID, userField: "id" },
    bildirimcek: { run: bildirimcek, userField: "id" },
    bildirimlerimicek: { run: bildirimlerimicek, userField: "id" },
    // `id` is the notification's; only the session's own can be deleted.
    bildirimsil: { run: bildirimsil, readsSession: true },
    hakkimizda: { run: hakkimizda, shared: true },
    destek: { run: destek },
  } satisfies Record<string, OperationEntry>),
);
