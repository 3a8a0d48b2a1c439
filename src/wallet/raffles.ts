import { html, render, type TemplateResult } from "lit-html";
import { each, type Json, member, shown, truthy } from "../service/json";
import { equalsOne } from "../service/number-reading";
import type { App, Control, Screen, ScreenDefinition } from "../shell/app";
import { titleBar } from "../shell/title-bar";
import "./wallet.css";

/** Raffle pictures are banners of this size; the box is kept before they load. */
export const RAFFLE_PICTURE_WIDTH = 800;
export const RAFFLE_PICTURE_HEIGHT = 450;

const JOIN_CONFIRM = "Çekilişe katılmak istediğinize emin misiniz ?";
const JOINED = "Çekilişe başarıyla katıldınız.";

/** The alert of a refused join, with the minimum balance the service asks for. */
export function refusalText(tutar: string): string {
  return `Çekilişe katılmak için bakiyenizde minumum ${tutar} TL olmalıdır.`;
}

/** Ties each row's button to the row's text for screen readers: every row says "Katıl". */
let rowCount = 0;

function raffleRow(record: Json, app: App): TemplateResult {
  const id = shown(member(record, "id"));
  const textId = `cekilis-bilgi-${++rowCount}`;
  const taking = equalsOne(member(record, "durum"));
  return html`<article class="cekilis">
    <img class="cekilis-resim" src=${app.service.upload(shown(member(record, "resim")))} alt=""
      width=${RAFFLE_PICTURE_WIDTH} height=${RAFFLE_PICTURE_HEIGHT} loading="lazy" />
    <div class="cekilis-bant">
      <p class="cekilis-bilgi" id=${textId}>${shown(member(record, "bilgi"))}</p>
      <button type="button" class="button ${taking ? "cekilisdetay" : "cekiliskatil"}"
        data-id=${id} aria-describedby=${textId}>${taking ? "Detay" : "Katıl"}</button>
    </div>
  </article>`;
}

/**
 * `cekilislericek`: one row per raffle of `veriler` replaces the list. A reply without a true
 * `veriler`, or with a record that cannot be read, leaves the list as it was.
 */
export function cekilislericek(screen: Screen): void {
  const { app } = screen;
  app.service.send("cekilislericek", { uid: app.store.get("userID") }, (reply) => {
    if (!truthy(reply)) return;
    const veriler = member(reply, "veriler");
    if (!truthy(veriler)) return;
    const rows: TemplateResult[] = [];
    each(veriler, (record) => rows.push(raffleRow(record, app)));
    render(rows, screen.area("cekilisler"));
  });
}

/** A member's join reply: the success or the refusal with the service's minimum. */
function memberOutcome(reply: Json | undefined): string | undefined {
  if (reply === undefined || reply === null) return undefined;
  return equalsOne(member(reply, "status")) ? JOINED : refusalText(shown(member(reply, "tutar")));
}

/**
 * "Katıl": after a confirm, joins the raffle of the row. An empty reply shows nothing; any
 * outcome shown also reloads the list at once, while the alert is still open.
 */
async function join(control: HTMLElement, screen: Screen | undefined, app: App): Promise<void> {
  if (!screen || !(await app.confirm(JOIN_CONFIRM))) return;
  const values = { id: app.store.get("userID"), cekilisid: control.dataset.id ?? "" };
  const answer = (text: string | undefined): void => {
    if (text === undefined) return;
    void app.alert(text);
    cekilislericek(screen);
  };
  if (app.guest) {
    // Guests are not told apart: any non-empty reply counts as joined.
    app.service.send(
      "cekilisekatil",
      values,
      (nonEmpty) => answer(nonEmpty ? JOINED : undefined),
      "NonEmpty",
    );
  } else {
    app.service.send("cekilisekatil", values, (reply) => answer(memberOutcome(reply)));
  }
}

/** "Detay": the raffle's id goes into the store, then its detail opens. */
function openRaffle(control: HTMLElement, _screen: Screen | undefined, app: App): void {
  app.store.set("cekilisid", control.dataset.id ?? "");
  void app.router.open("/cekilisdetay/");
}

const RAFFLE_CONTROLS: readonly Control[] = [
  { className: "cekilisdetay", event: "click", action: openRaffle },
  { className: "cekiliskatil", event: "click", action: (c, s, a) => void join(c, s, a) },
];

export const rafflesScreen: ScreenDefinition = {
  name: "cekilis",
  view: () =>
    html`${titleBar("Çekilişler")}<div class="content"><div class="cekilisler"></div></div>`,
  load: { member: cekilislericek, guest: cekilislericek },
  controls: RAFFLE_CONTROLS,
};
