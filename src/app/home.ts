import { html, render } from "lit-html";
import { SETTINGS_CONTROLS, settingsTab } from "../accounts/settings";
import { CAMPAIGN_CONTROLS } from "../campaigns/campaign-actions";
import { getvalkampanya, kampanyacek } from "../campaigns/feed";
import { illericek } from "../campaigns/provinces";
import type { Control, Loader, Screen, ScreenDefinition } from "../shell/app";
import { logout } from "../shell/logout";
import { SCAN_CONTROL } from "../venues/venue-scan";
import { guestHomeFrame, memberHomeFrame } from "./home-frame";

/** "Merhaba, " and the stored name of the member, atop the side panel; nothing without a name. */
function greet(screen: Screen): void {
  const name = screen.app.store.get("userName") ?? "";
  if (name === "") return;
  const greeting = screen.root.ownerDocument.createDocumentFragment();
  render(html`<p class="panel-greeting">Merhaba, ${name}</p>`, greeting);
  screen.area("side-panel").prepend(greeting);
}

/**
 * The settings tab, hidden at start, is drawn once the start-up has nothing more pressing to do,
 * or at once when it is asked for before then.
 */
function drawSettingsLater(screen: Screen): void {
  const tab = screen.area("ayarlar");
  const draw = () => {
    if (tab.childElementCount === 0) render(settingsTab(), tab);
  };
  screen.app.platform.clock.whenIdle(draw);
  screen.root.addEventListener(
    "click",
    (event) => {
      if (event.target instanceof Element && event.target.closest('[data-tab="ayarlar"]')) draw();
    },
    true,
  );
}

/** The feed first, then the province list again (the start-up sent it once already). */
const loadHome: Loader = (screen) => {
  kampanyacek(screen);
  illericek(screen.app, screen.area("burayailleribaskampanya"));
};

/** What the campaign tab of both home screens carries. */
const HOME_CONTROLS: readonly Control[] = [
  ...CAMPAIGN_CONTROLS,
  SCAN_CONTROL,
  {
    className: "burayailleribaskampanya",
    event: "change",
    ownScreenOnly: true,
    action: (control, screen) => {
      if (screen) getvalkampanya(screen, control as HTMLSelectElement);
    },
  },
];

/** First screen of `anasayfa`. */
export const memberHomeScreen: ScreenDefinition = {
  name: "index",
  load: { member: loadHome, guest: loadHome },
  controls: [
    ...HOME_CONTROLS,
    ...SETTINGS_CONTROLS,
    { className: "cikisYap", event: "click", action: (_control, _screen, app) => void logout(app) },
  ],
  view: memberHomeFrame,
  finish: (screen) => {
    greet(screen);
    drawSettingsLater(screen);
  },
};

/** First screen of `misafir`: one tab, no quick buttons; the marker sits in the top bar. */
export const guestHomeScreen: ScreenDefinition = {
  name: "index",
  load: { member: loadHome, guest: loadHome },
  controls: [
    ...HOME_CONTROLS,
    {
      className: "girisegit",
      event: "click",
      action: (_control, _screen, app) => app.loadDocument("index"),
    },
  ],
  view: guestHomeFrame,
};
