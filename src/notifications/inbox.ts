import { html, nothing, render, type TemplateResult } from "lit-html";
import { each, type Json, member, shown, truthy } from "../service/json";
import type { App, Control, Screen, ScreenDefinition } from "../shell/app";
import { richText } from "../shell/rich-text";
import { parseServiceDate } from "../shell/service-date";
import { titleBar } from "../shell/title-bar";
import { relativePhrase } from "./relative-time";
import { swipeToReveal } from "./swipe-row";
import "./inbox.css";

export const PICTURE_WIDTH = 250;
export const PICTURE_HEIGHT = 200;
const DELETED = "Bildiriminiz Silinmiştir.";

/**
 * How rows are drawn: as the loader draws them (picture, relative time), or as the reload after a
 * delete does (the raw `tarih`, no picture).
 */
type RowForm = "loaded" | "reloaded";

/** Row titles get ids so that each "Sil" can name the notification it deletes. */
let rowCount = 0;

function relativeTime(tarih: string, now: number): TemplateResult {
  const date = parseServiceDate(tarih);
  if (!date) return html`<p class="bildirim-zaman">${tarih}</p>`;
  return html`<p class="bildirim-zaman">
    <time datetime=${tarih.trim().replace(" ", "T")}>${relativePhrase(date, now)}</time>
  </p>`;
}

function row(app: App, entry: Json, form: RowForm): TemplateResult {
  const text = (name: string): string => shown(member(entry, name));
  const titleId = `bildirim-${++rowCount}`;
  const body = richText(text("bildirim_icerik"), app.service.upload(""));
  const parts =
    form === "loaded"
      ? [
          truthy(member(entry, "resi"))
            ? html`<img
                class="bildirim-resim"
                src=${app.service.upload(text("resi"))}
                alt=""
                width=${PICTURE_WIDTH}
                height=${PICTURE_HEIGHT}
                loading="lazy"
                decoding="async"
              />`
            : nothing,
          body,
          relativeTime(text("tarih"), app.platform.clock.now()),
        ]
      : [html`<p class="bildirim-zaman">${text("tarih")}</p>`, body];
  return html`<li class="bildirim">
    <div
      class="bildirim-yuz"
      @pointerdown=${swipeToReveal.down}
      @pointermove=${swipeToReveal.move}
      @pointerup=${swipeToReveal.end}
      @pointercancel=${swipeToReveal.end}
      @click=${swipeToReveal.click}
    >
      <h2 class="bildirim-baslik" id=${titleId}>${text("bildirim_baslik")}</h2>
      ${parts}
    </div>
    <button type="button" class="bildirimsil" data-id=${text("ID")} aria-describedby=${titleId}>
      Sil
    </button>
  </li>`;
}

/**
 * A true reply gives one row per entry, in reply order (none for an empty list); false, null, 0
 * or the empty text gives the empty-inbox view. A reply that cannot be gone through draws nothing.
 */
function drawInbox(screen: Screen, reply: Json, form: RowForm): void {
  const list = screen.area("bildirim-listesi");
  const empty = screen.area("bildirim-bos");
  const rows: TemplateResult[] = [];
  if (truthy(reply)) each(reply, (entry) => rows.push(row(screen.app, entry, form)));
  // New rows, not rows reused for other entries: a row keeps its swipe state in its element.
  render(nothing, list);
  render(rows, list);
  empty.hidden = truthy(reply);
}

/** The inbox loader. */
export function bildirimlerimicek(screen: Screen): void {
  const { app } = screen;
  app.service.send("bildirimlerimicek", { id: app.store.get("userID") }, (reply) =>
    drawInbox(screen, reply, "loaded"),
  );
}

/** The reload of the list after a delete, in its own row form. */
export function bildirimleribidacek(screen: Screen): void {
  const { app } = screen;
  app.service.send("bildirimlerimicek", { id: app.store.get("userID") }, (reply) =>
    drawInbox(screen, reply, "reloaded"),
  );
}

/** "Sil": no confirmation; on 1 the alert, and after its OK the reload. Any other reply does nothing. */
function bildirimsil(control: HTMLElement, screen: Screen | undefined, app: App): void {
  app.service.send("bildirimsil", { id: control.dataset.id }, async (code) => {
    if (code !== 1) return;
    await app.alert(DELETED);
    if (screen) bildirimleribidacek(screen);
  });
}

const INBOX_CONTROLS: readonly Control[] = [
  { className: "bildirimsil", event: "click", action: bildirimsil },
];

export const inboxScreen: ScreenDefinition = {
  name: "bildirimler",
  view: () => html`${titleBar("Bildirimler")}
    <div class="content inbox">
      <ul class="bildirim-listesi"></ul>
      <div class="bildirim-bos" hidden>
        <img src="bildirim-bos.svg" alt="" width="200" height="160" />
        <p>Hiç yeni bildiriminiz yok</p>
      </div>
    </div>`,
  load: { member: bildirimlerimicek, guest: bildirimlerimicek },
  controls: INBOX_CONTROLS,
};
