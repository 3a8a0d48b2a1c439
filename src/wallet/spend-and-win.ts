import { html, nothing, render, type TemplateResult } from "lit-html";
import { QrCode } from "lucide";
import { each, element, type Json, member, type Read, shown, truthy } from "../service/json";
import { asNumber, equalsOne } from "../service/number-reading";
import type { App, Control, Screen, ScreenDefinition } from "../shell/app";
import { icon } from "../shell/icon";
import { richText } from "../shell/rich-text";
import { titleBar } from "../shell/title-bar";
import { openTillCard } from "./till-card";
import "./wallet.css";

/** The balance from which the wallet can be redeemed, in lira. */
export const REDEEM_MINIMUM = 50;

const LOGO_SIZE = 56;

const LIRA = new Intl.NumberFormat("tr-TR", { minimumFractionDigits: 2, maximumFractionDigits: 2 });

const REDEEM_CONFIRM = "Harca kazanı kullanmak istediğinize emin misiniz ?";

/** The wallet id the user shows at the till: "qv" and the stored user id, "qv" alone for guests. */
export function walletId(app: App): string {
  return `qv${app.store.get("userID") ?? ""}`;
}

/** What the balance reply puts on the screen, drawn all at once. */
export interface Header {
  /** The balance as received. */
  readonly balance: string;
  /** Below the minimum: the notice and the balance read as a number; otherwise "Kullan". */
  readonly redeem:
    | { readonly kind: "notice"; readonly notice: string; readonly amount: number }
    | { readonly kind: "button"; readonly balance: string };
  /** Member mode only. */
  readonly secondNotice: string | undefined;
}

/**
 * Reads the balance reply. Undefined leaves the screen as it was: no `veriler` (or a false one),
 * no first record or no `bakiye` in it, or no notice where one is read (`veriler2` without a
 * first record, or the record without the member). A balance that is no number, like one of 50
 * or more, offers "Kullan".
 */
export function readHeader(reply: Json, guest: boolean): Header | undefined {
  if (!truthy(reply)) return undefined;
  const veriler = member(reply, "veriler");
  if (!truthy(veriler)) return undefined;
  const first = element(veriler, 0);
  if (first === undefined) return undefined;
  const bakiye = member(first, "bakiye");
  if (bakiye === undefined) return undefined;
  const value = asNumber(bakiye);
  const below = value < REDEEM_MINIMUM;
  let notices: Read;
  if (below || !guest) {
    notices = element(member(reply, "veriler2"), 0);
    if (notices === undefined) return undefined;
  }
  // null stands for a notice this mode does not read.
  const texts = below ? member(notices, "texts") : null;
  const texts2 = guest ? null : member(notices, "texts2");
  if (texts === undefined || texts2 === undefined) return undefined;
  return {
    balance: shown(bakiye),
    redeem: below
      ? { kind: "notice", notice: shown(texts), amount: value }
      : { kind: "button", balance: shown(bakiye) },
    secondNotice: guest ? undefined : shown(texts2),
  };
}

/** The bar towards the minimum, for a balance that reads as an amount. */
function progress(amount: number): TemplateResult | typeof nothing {
  if (!Number.isFinite(amount)) return nothing;
  const label = `${REDEEM_MINIMUM} TL için ${LIRA.format(REDEEM_MINIMUM - amount)} TL kaldı`;
  return html`<label class="cuzdan-ilerleme">
    <span class="cuzdan-ilerleme-metin">${label}</span>
    <progress max=${REDEEM_MINIMUM} value=${Math.max(0, amount)}></progress>
  </label>`;
}

/** `bakiyemicekokey`: balance, wallet id, progress bar, redeem area and second notice. */
export function bakiyemicekokey(screen: Screen): void {
  const { app } = screen;
  app.service.send("bakiyemicek", { uid: app.store.get("userID") }, (reply) => {
    const header = readHeader(reply, app.guest);
    if (!header) return;
    const uploads = app.service.upload("");
    const id = walletId(app);
    render(header.balance, screen.area("bakiye"));
    render(
      html`<button type="button" class="cuzdankart" aria-haspopup="dialog"
        aria-label=${`${id}, kasada göstermek için QR kodunu aç`}>${id}${icon(QrCode)}</button>`,
      screen.area("cuzdan-id"),
    );
    const { redeem } = header;
    render(
      redeem.kind === "notice" ? progress(redeem.amount) : nothing,
      screen.area("ilerleme-alani"),
    );
    render(
      redeem.kind === "notice"
        ? richText(redeem.notice, uploads)
        : html`<button type="button" class="button harcakazankullan" data-bakiye=${redeem.balance}>
            Kullan
          </button>`,
      screen.area("kullan-alani"),
    );
    if (header.secondNotice !== undefined) {
      render(richText(header.secondNotice, uploads), screen.area("ikinci-bilgi"));
    }
  });
}

function couponRow(record: Json): TemplateResult {
  return html`<div class="kupon">
    <span class="kupon-tutar">${shown(member(record, "tutar"))} TL</span>
    <span class="kupon-kod">${shown(member(record, "kod"))}</span>
    <span class="kupon-durum">${equalsOne(member(record, "durum")) ? "Kullanıldı" : "Kullanılmadı"}</span>
  </div>`;
}

function historyRow(record: Json, app: App): TemplateResult {
  return html`<div class="gecmis-satir">
    <img class="gecmis-logo" src=${app.service.upload(shown(member(record, "mekan_logo")))} alt=""
      width=${LOGO_SIZE} height=${LOGO_SIZE} loading="lazy" />
    <p class="gecmis-mekan">${shown(member(record, "mekan_adi"))}</p>
    <p>Harcanan Tutar: ${shown(member(record, "gercektutar"))} TL</p>
    <p>Kazanılan Tutar: ${shown(member(record, "kazanilantutar"))} TL</p>
  </div>`;
}

/**
 * The two lists work alike: a false reply shows the list's message; otherwise one row per record
 * of `veriler` replaces the list, which an empty or missing `veriler` leaves empty. Every row is
 * read before anything is drawn, so a broken record leaves the list as it was.
 */
function listLoader(
  operation: "harcakazankuponlar" | "harcakazangecmis",
  area: "kuponlar" | "gecmis",
  message: string,
  row: (record: Json, app: App) => TemplateResult,
): (screen: Screen) => void {
  return (screen) => {
    const { app } = screen;
    app.service.send(operation, { uid: app.store.get("userID") }, (reply) => {
      if (!truthy(reply)) {
        render(html`<p class="liste-mesaj">${message}</p>`, screen.area(area));
        return;
      }
      const rows: TemplateResult[] = [];
      each(member(reply, "veriler"), (record) => rows.push(row(record, app)));
      render(rows, screen.area(area));
    });
  };
}

export const harcakazankuponlar = listLoader(
  "harcakazankuponlar",
  "kuponlar",
  "Harca kazan kuponu bulunamadı",
  couponRow,
);

export const harcakazangecmis = listLoader(
  "harcakazangecmis",
  "gecmis",
  "Harca kazan geçmişi bulunamadı",
  historyRow,
);

/** The three loaders go out one after the other; each reply fills only its own part. */
function loadWallet(screen: Screen): void {
  bakiyemicekokey(screen);
  harcakazankuponlar(screen);
  harcakazangecmis(screen);
}

/**
 * "Kullan": after a confirm, redeems the balance the button carries. A reply that parses reloads
 * the wallet, which shows the balance the service now holds, and shows its `message`.
 */
async function redeem(control: HTMLElement, screen: Screen | undefined, app: App): Promise<void> {
  if (!screen || !(await app.confirm(REDEEM_CONFIRM))) return;
  const values = { id: app.store.get("userID"), bakiye: control.dataset.bakiye ?? "" };
  app.service.send("harcakazankullan", values, (reply) => {
    // The reload is for the wallet: once the user has left it, nothing else is reloaded.
    if (app.router.top === screen) void app.router.reload();
    if (reply === null) return;
    // An empty or missing message has nothing to tell: no empty alert.
    const message = shown(member(reply, "message"));
    if (message !== "") void app.alert(message);
  });
}

function showTillCard(_control: HTMLElement, screen: Screen | undefined, app: App): void {
  if (screen) openTillCard(app, screen.root, walletId(app));
}

const WALLET_CONTROLS: readonly Control[] = [
  { className: "harcakazankullan", event: "click", action: (c, s, a) => void redeem(c, s, a) },
  { className: "cuzdankart", event: "click", ownScreenOnly: true, action: showTillCard },
];

export const spendAndWinScreen: ScreenDefinition = {
  name: "harcakazan",
  view: () => html`${titleBar("Harca Kazan")}
    <div class="content cuzdan">
      <div class="cuzdan-baslik">
        <p class="cuzdan-bakiye">Bakiyem : <span class="bakiye"></span> TL</p>
        <p class="cuzdan-kimlik">Cüzdan id : <b class="cuzdan-id"></b></p>
      </div>
      <div class="ilerleme-alani"></div>
      <div class="kullan-alani"></div>
      <div class="ikinci-bilgi"></div>
      <h2 class="section-title">Harca Kazan Kuponlarınız</h2>
      <div class="kuponlar"></div>
      <h2 class="section-title">Harca Kazan Geçmişi</h2>
      <div class="gecmis"></div>
    </div>`,
  load: { member: loadWallet, guest: loadWallet },
  controls: WALLET_CONTROLS,
};
