import { html, render } from "lit-html";
import { element, member, shown, truthy } from "../service/json";
import type { Screen, ScreenDefinition } from "../shell/app";
import { busyWhile } from "../shell/busy";
import { unbrokenClass } from "../shell/long-words";
import { titleBar } from "../shell/title-bar";
import { CAMPAIGN_CONTROLS } from "./campaign-actions";
import { PICTURE_HEIGHT, PICTURE_WIDTH } from "./card";
import "./campaign-detail.css";

/** The labelled lines of the block: label, member of the record, suffix of the value. */
const LINES = [
  ["Kampanya İsmi : ", "kampanya_baslik", ""],
  ["Kampanya Açıklaması : ", "kampanya_aciklama", ""],
  ["İl : ", "city", ""],
  ["İlçe : ", "country", ""],
  ["Fiyat : ", "fiyat", " TL"],
  ["İndirimli Fiyat : ", "indirimlifiyat", " TL"],
  ["İndirim Yüzdesi : ", "yuzdelik", " %"],
] as const satisfies readonly (readonly [label: string, name: string, suffix: string])[];

export const campaignDetailScreen: ScreenDefinition = {
  name: "kampanya-detay",
  view: () => html`${titleBar("Kampanya Detayı")}<div class="content campaign-detail"></div>`,
  load: { member: kampanyadetay, guest: kampanyadetay },
  controls: CAMPAIGN_CONTROLS,
};

/** The loader of `kampanya-detay`: one block from the first record of the reply. */
export function kampanyadetay(screen: Screen): void {
  const { app } = screen;
  busyWhile(
    screen.root,
    app.service.exchange("kampanyadetay", { id: app.memory.kampanyaid }, (reply) => {
      const content = screen.area("content");
      if (!truthy(reply)) {
        content.replaceChildren();
        return;
      }
      const record = element(member(reply, "veriler"), 0);
      if (record === undefined) return;
      const text = (name: string): string => shown(member(record, name));
      const venue = text("mekanid");
      render(
        html`<img
          class="detail-picture"
          src=${app.service.upload(text("kampanya_resim"))}
          alt=""
          width=${PICTURE_WIDTH}
          height=${PICTURE_HEIGHT}
        />
        <div class="detail-lines">
          ${LINES.map(([label, name, suffix]) => {
            const value = text(name);
            const line = html`<b>${label}</b>${value}${suffix}`;
            return html`<p class="detail-line ${unbrokenClass(value)}">${line}</p>`;
          })}
        </div>
        <div class="detail-buttons">
          <button type="button" class="button menu-detay" data-id=${venue}>Menüyü İncele</button>
          <button type="button" class="button mekanagitbtn" data-id=${venue}>
            Mekan Profilini İncele
          </button>
          <button type="button" class="button kampanyakodukullan" data-code=${text("kampanyakodus")}>
            Kampanyayı Kullan
          </button>
        </div>`,
        content,
      );
    }),
  );
}
