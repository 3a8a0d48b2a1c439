/** How a reply text is read before its handler sees it. */
export type Reading = "Json" | "Code" | "NonEmpty" | "Ignored" | "NonEmptyJson";

interface OperationDefinition {
  /** "true" for most; `choice` when the caller puts 1 or 0 in the flag; empty for the push link. */
  readonly flag: "true" | "" | "choice";
  /** The fields after the flag, in the order they are sent. */
  readonly fields: readonly string[];
  /** The reading; where it differs between member and guest mode, member first. */
  readonly readings: readonly [Reading, ...Reading[]];
}

/** Every operation of the campaign service, in the order of the service's own index. */
export const OPERATIONS = {
  girisYap: { flag: "true", fields: ["mail", "pw"], readings: ["Json"] },
  kayitYap: { flag: "true", fields: ["isim", "mail", "sifre", "il"], readings: ["NonEmpty"] },
  sifreYenile: { flag: "true", fields: ["mail"], readings: ["Code"] },
  kodkontrol: { flag: "true", fields: ["mail", "kod"], readings: ["Code"] },
  sifreguncelle: { flag: "true", fields: ["mail", "sifre"], readings: ["Code"] },
  kullaniciverilerinicek: { flag: "true", fields: ["id"], readings: ["NonEmptyJson"] },
  profilguncelle: { flag: "true", fields: ["adsoyad", "mail", "id"], readings: ["Code"] },
  sifremidegistirg: { flag: "true", fields: ["sifre", "id"], readings: ["Code"] },
  illericek: { flag: "true", fields: [], readings: ["Json"] },
  kampanyailegorecek: { flag: "true", fields: ["il"], readings: ["Json"] },
  kampanya: { flag: "true", fields: ["id"], readings: ["Json"] },
  kampanyadetay: { flag: "true", fields: ["id"], readings: ["Json"] },
  mekanlar: { flag: "true", fields: [], readings: ["Json"] },
  mekanlarilegorecek: { flag: "true", fields: ["il"], readings: ["Json"] },
  mekanDetay: { flag: "true", fields: ["uid", "mekanid"], readings: ["NonEmptyJson"] },
  yorumEkle: { flag: "true", fields: ["id", "mekanid", "yorum"], readings: ["Ignored"] },
  favoriEkle: { flag: "choice", fields: ["uid", "mid"], readings: ["NonEmpty"] },
  mekanBildirim: { flag: "true", fields: ["id", "mekanid", "status"], readings: ["NonEmpty"] },
  menudetay: { flag: "true", fields: ["uid", "mekanid"], readings: ["NonEmptyJson"] },
  favorilerim: { flag: "true", fields: ["id"], readings: ["Json"] },
  bakiyemicek: { flag: "true", fields: ["uid"], readings: ["Json"] },
  harcakazankuponlar: { flag: "true", fields: ["uid"], readings: ["Json"] },
  harcakazangecmis: { flag: "true", fields: ["uid"], readings: ["Json"] },
  harcakazankullan: { flag: "true", fields: ["id", "bakiye"], readings: ["Json"] },
  cekilislericek: { flag: "true", fields: ["uid"], readings: ["Json"] },
  cekilisdetay: { flag: "true", fields: ["cekilisid", "userid"], readings: ["Json"] },
  cekilisekatil: {
    flag: "true",
    fields: ["id", "cekilisid"],
    readings: ["NonEmptyJson", "NonEmpty"],
  },
  onesignalID: { flag: "", fields: ["key", "id"], readings: ["Json"] },
  bildirimcek: { flag: "true", fields: ["id"], readings: ["Code"] },
  bildirimlerimicek: { flag: "true", fields: ["id"], readings: ["Json"] },
  bildirimsil: { flag: "true", fields: ["id"], readings: ["Code"] },
  hakkimizda: { flag: "true", fields: ["id"], readings: ["Json"] },
  destek: { flag: "true", fields: ["adsoyad", "mail", "konu", "mesaj"], readings: ["Code"] },
} as const satisfies Record<string, OperationDefinition>;

export type OperationName = keyof typeof OPERATIONS;
type Operation<O extends OperationName> = (typeof OPERATIONS)[O];
export type FieldName<O extends OperationName> = Operation<O>["fields"][number];
export type ReadingOf<O extends OperationName> = Operation<O>["readings"][number];
export type DefaultReading<O extends OperationName> = Operation<O>["readings"][0];

/** What a field's source may hold; no value (`undefined`, `null`) is sent as the empty value. */
export type FieldValue = string | number | null | undefined;

/** The values of an operation's fields, and the flag's own value where the caller chooses it. */
export type FieldValues<O extends OperationName> = {
  readonly [F in FieldName<O>]: FieldValue;
} & (Operation<O>["flag"] extends "choice" ? { readonly [K in O]: 1 | 0 } : unknown);
