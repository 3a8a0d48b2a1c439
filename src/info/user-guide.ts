import { html, nothing, render } from "lit-html";
import { element, member, shown, truthy } from "../service/json";
import type { Screen, ScreenDefinition } from "../shell/app";
import { busyWhile } from "../shell/busy";
import { richText } from "../shell/rich-text";
import { titleBar } from "../shell/title-bar";
import "./info.css";

/**
 * The guide loader: the guide of the first record of `veriler`, as sanitised rich text. A false
 * reply empties the area; one without a first record leaves it as it was.
 */
export function hakkimizda(screen: Screen): void {
  const { app } = screen;
  busyWhile(
    screen.root,
    app.service.exchange("hakkimizda", { id: app.memory.kampanyaid }, (reply) => {
      const area = screen.area("hakkimizdabas");
      if (!truthy(reply)) {
        render(nothing, area);
        return;
      }
      const record = element(member(reply, "veriler"), 0);
      if (record === undefined) return;
      render(richText(shown(member(record, "hakkimizda")), app.service.upload("")), area);
    }),
  );
}

export const userGuideScreen: ScreenDefinition = {
  name: "hakkimizda",
  view: () => html`${titleBar("Kullanım Kılavuzu")}
    <div class="content"><div class="hakkimizdabas"></div></div>`,
  load: { member: hakkimizda, guest: hakkimizda },
};
