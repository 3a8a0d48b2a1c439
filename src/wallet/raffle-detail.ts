import { html, nothing, render } from "lit-html";
import { element, member, shown, truthy } from "../service/json";
import type { Screen, ScreenDefinition } from "../shell/app";
import { busyWhile } from "../shell/busy";
import { instagramAccountUrl } from "../shell/settings";
import { titleBar } from "../shell/title-bar";
import { RAFFLE_PICTURE_HEIGHT, RAFFLE_PICTURE_WIDTH } from "./raffles";
import "./wallet.css";

/** The labelled lines of the block: label, then the member of the record it shows. */
const LINES = [
  ["Çekiliş Bilgisi : ", "bilgi"],
  ["Çekiliş Açıklaması : ", "aciklama"],
  ["Çekiliş Kodu : ", "keye"],
] as const satisfies readonly (readonly [label: string, name: string])[];

const NUMBER_LABEL = "Çekiliş Numaranız : ";

/** Where the winners are announced, and the button to it, as each mode words them. */
const CLOSING = {
  member: {
    note: "Çekiliş kazananları instagram hesabımızda canlı olarak açıklanacaktır.",
    button: "Instagrama Git",
  },
  guest: {
    note: "Canlı sonuçlar hergün instagram hesabımızda paylaşılacaktır.",
    button: "Instagram",
  },
} as const;

/**
 * The detail loader: one block from the first record of `veriler` and the raffle number from the
 * first record of `veriler2`. An empty `veriler` empties the content; a reply without a true
 * `veriler`, or without a raffle number record, leaves the screen as it was.
 */
export function cekilisdetay(screen: Screen): void {
  const { app } = screen;
  const values = { cekilisid: app.store.get("cekilisid"), userid: app.store.get("userID") };
  busyWhile(
    screen.root,
    app.service.exchange("cekilisdetay", values, (reply) => {
      if (!truthy(reply)) return;
      const veriler = member(reply, "veriler");
      if (!truthy(veriler)) return;
      const content = screen.area("content");
      if (Array.isArray(veriler) && veriler.length === 0) {
        render(nothing, content);
        return;
      }
      const record = element(veriler, 0);
      const entry = element(member(reply, "veriler2"), 0);
      if (entry === undefined) return;
      const number = shown(member(entry, "id"));
      const text = (name: string): string => shown(member(record, name));
      const closing = app.guest ? CLOSING.guest : CLOSING.member;
      render(
        html`<img class="cekilis-detay-resim" src=${app.service.upload(text("resim"))} alt=""
          width=${RAFFLE_PICTURE_WIDTH} height=${RAFFLE_PICTURE_HEIGHT} />
        <div class="cekilis-satirlar">
          ${LINES.map(([label, name]) => html`<p class="cekilis-satir"><b>${label}</b>${text(name)}</p>`)}
          <p class="cekilis-satir"><b>${NUMBER_LABEL}</b>${number}</p>
        </div>
        <p class="cekilis-not">${closing.note}</p>
        <div class="cekilis-instagram">
          <button type="button" class="button" @click=${() => app.openExternal(instagramAccountUrl())}>
            ${closing.button}
          </button>
        </div>`,
        content,
      );
    }),
  );
}

export const raffleDetailScreen: ScreenDefinition = {
  name: "cekilisdetay",
  view: () => html`${titleBar("Çekiliş Detayı")}<div class="content cekilis-detay"></div>`,
  load: { member: cekilisdetay, guest: cekilisdetay },
};
