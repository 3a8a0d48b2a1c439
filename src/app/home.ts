import { html, nothing, type TemplateResult } from "lit-html";
import {
  Bell,
  BookOpenText,
  Gift,
  Heart,
  House,
  type IconNode,
  Info,
  LogIn,
  LogOut,
  Mail,
  Menu,
  ScanQrCode,
  Settings,
  Store,
  UserPlus,
  UtensilsCrossed,
  Wallet,
} from "lucide";
import { SETTINGS_CONTROLS, settingsTab } from "../accounts/settings";
import { CAMPAIGN_CONTROLS } from "../campaigns/campaign-actions";
import { feedSkeletons, getvalkampanya, kampanyacek } from "../campaigns/feed";
import { illericek } from "../campaigns/provinces";
import type { Control, Loader, Screen, ScreenDefinition } from "../shell/app";
import { icon } from "../shell/icon";
import { logout } from "../shell/logout";
import { SCAN_CONTROL } from "../venues/venue-scan";

/** A side panel or toolbar entry: a route to open, a tab to show, or a control class. */
type Entry = { label: string; picture: IconNode } & (
  | { route: string }
  | { tab: "anasayfa" | "ayarlar" }
  | { control: string }
);

const MEMBER_TOOLBAR: readonly Entry[] = [
  { label: "Anasayfa", picture: House, tab: "anasayfa" },
  { label: "Mekanlar", picture: Store, route: "/mekanlar/" },
  { label: "Bildirimler", picture: Bell, route: "/bildirimler/" },
  { label: "Menüler", picture: UtensilsCrossed, route: "/menuler/" },
];

const GUEST_TOOLBAR: readonly Entry[] = [
  { label: "Anasayfa", picture: House, tab: "anasayfa" },
  { label: "Mekanlar", picture: Store, route: "/mekanlar/" },
  { label: "Menüler", picture: UtensilsCrossed, route: "/menuler/" },
];

const MEMBER_PANEL: readonly Entry[] = [
  { label: "Harca Kazan", picture: Wallet, route: "/harcakazan/" },
  { label: "Çekilişler", picture: Gift, route: "/cekilis/" },
  { label: "Favorilerim", picture: Heart, route: "/favoriler/" },
  { label: "Kullanım Kılavuzu", picture: BookOpenText, route: "/hakkimizda/" },
  { label: "Ayarlar", picture: Settings, tab: "ayarlar" },
  { label: "İletişim", picture: Mail, route: "/iletisim/" },
  { label: "Çıkış", picture: LogOut, control: "cikisYap" },
];

/** A guest goes back to the login document, or registers here and comes back to the home. */
const GUEST_PANEL: readonly Entry[] = [
  { label: "Hakkımızda", picture: Info, route: "/hakkimizda/" },
  { label: "Giriş Yap", picture: LogIn, control: "girisegit" },
  { label: "Üye Ol", picture: UserPlus, route: "/yeni-uye/" },
];

/** The new-notification marker; the poll shows it with the reply text, hidden otherwise. */
const marker = html`<span class="yeni-bildirim" role="status" aria-label="Yeni bildirim" hidden></span>`;

function entry(item: Entry, kind: "toolbar-entry" | "panel-entry", extra?: TemplateResult) {
  const content = html`${icon(item.picture)}<span class="entry-label">${item.label}</span>${extra}`;
  if ("route" in item) return html`<a class=${kind} href=${item.route}>${content}</a>`;
  if ("tab" in item) {
    const active = kind === "toolbar-entry" && item.tab === "anasayfa";
    return html`<button type="button" class="${kind}${active ? " active" : ""}" data-tab=${item.tab}
      aria-current=${active ? "page" : nothing}>
      ${content}
    </button>`;
  }
  return html`<button type="button" class="${kind} ${item.control}">${content}</button>`;
}

function topBar(extra?: TemplateResult): TemplateResult {
  return html`<header class="topbar home-topbar">
    <button type="button" class="topbar-menu" data-panel-open aria-label="Menü">${icon(Menu)}</button>
    <img class="logo" src="logo.svg" alt="Kampanya" width="150" height="32" />
    <span class="topbar-end">
      ${extra}
      <button type="button" class="topbar-scan qrTarat" aria-label="QR Kod Tara">${icon(ScanQrCode)}</button>
    </span>
  </header>`;
}

/** The side panel: a modal drawer, opened by the menu control (`openSidePanel`). */
function sidePanel(entries: readonly Entry[], greeting?: TemplateResult): TemplateResult {
  return html`<dialog class="side-panel" aria-label="Menü">
    ${greeting}
    <nav aria-label="Yan menü">${entries.map((item) => entry(item, "panel-entry"))}</nav>
  </dialog>`;
}

/** "Merhaba, " and the stored name of the member; nothing without a name. */
function greeting(screen: Screen): TemplateResult | undefined {
  const name = screen.app.store.get("userName") ?? "";
  return name === "" ? undefined : html`<p class="panel-greeting">Merhaba, ${name}</p>`;
}

function campaignTab(quickButtons: boolean): TemplateResult {
  return html`<div class="tab anasayfa">
    ${
      quickButtons
        ? html`<div class="quick-buttons">
            <a class="quick-button" href="/cekilis/">${icon(Gift)}<span>Çekilişler</span></a>
            <a class="quick-button" href="/harcakazan/">${icon(Wallet)}<span>Harca Kazan</span></a>
          </div>`
        : null
    }
    <label class="province-filter">
      <span class="visually-hidden">İl</span>
      <select class="burayailleribaskampanya" name="burayailleribaskampanya"></select>
    </label>
    <div class="kampanyalar"></div>
    ${feedSkeletons}
  </div>`;
}

function toolbar(entries: readonly Entry[], markerOn?: string): TemplateResult {
  return html`<nav class="toolbar" aria-label="Alt menü">
    ${entries.map((item) =>
      entry(item, "toolbar-entry", item.label === markerOn ? marker : undefined),
    )}
  </nav>`;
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
  view: (screen) => html`${topBar()}
    <div class="tabs home-tabs">
      ${campaignTab(true)}
      <div class="tab ayarlar" hidden>${settingsTab()}</div>
    </div>
    ${toolbar(MEMBER_TOOLBAR, "Bildirimler")} ${sidePanel(MEMBER_PANEL, greeting(screen))}`,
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
  view: () => html`${topBar(marker)}
    <div class="tabs home-tabs">${campaignTab(false)}</div>
    ${toolbar(GUEST_TOOLBAR)} ${sidePanel(GUEST_PANEL)}`,
};
