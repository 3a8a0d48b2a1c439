import type { Operation } from "../context";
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
  mekanlar,
  mekanlarilegorecek,
  menudetay,
  yorumEkle,
} from "./venues";
import { bakiyemicek, harcakazangecmis, harcakazankullan, harcakazankuponlar } from "./wallet";

/**
 * Every operation, keyed by its flag, in the order of the client's operation index; what each
 * answers is tabled in server/README.md. A Map, so that no inherited name ("constructor")
 * can pass for an operation.
 */
export const OPERATIONS: ReadonlyMap<string, Operation> = new Map(
  Object.entries({
    girisYap,
    kayitYap,
    sifreYenile,
    kodkontrol,
    sifreguncelle,
    kullaniciverilerinicek,
    profilguncelle,
    sifremidegistirg,
    illericek,
    kampanyailegorecek,
    kampanya,
    kampanyadetay,
    mekanlar,
    mekanlarilegorecek,
    mekanDetay,
    yorumEkle,
    favoriEkle,
    mekanBildirim,
    menudetay,
    favorilerim,
    bakiyemicek,
    harcakazankuponlar,
    harcakazangecmis,
    harcakazankullan,
    cekilislericek,
    cekilisdetay,
    cekilisekatil,
    onesignalID,
    bildirimcek,
    bildirimlerimicek,
    bildirimsil,
    hakkimizda,
    destek,
  }),
);
