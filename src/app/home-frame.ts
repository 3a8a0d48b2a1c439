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
import { feedSkeletons } from "../campaigns/feed";
import { icon } from "../shell/icon";

// The furniture of the two home screens: what they show whatever the store holds and whatever
// the service answers. The build draws it into the home documents (see
// scripts/vite-home-furniture.ts), so the browser paints it while the code is still loading.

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
function sidePanel(entries: readonly Entry[]): TemplateResult {
  return html`<dialog class="side-panel" aria-label="Menü">
    <nav aria-label="Yan menü">${entries.map((item) => entry(item, "panel-entry"))}</nav>
  </dialog>`;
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

/** The member home, its settings tab still empty: the settings are drawn with the screen. */
export function memberHomeFrame(): TemplateResult {
  return html`${topBar()}
    <div class="tabs home-tabs">
      ${campaignTab(true)}
      <div class="tab ayarlar" hidden></div>
    </div>
    ${toolbar(MEMBER_TOOLBAR, "Bildirimler")} ${sidePanel(MEMBER_PANEL)}`;
}

/** The guest home: one tab, no quick buttons; the new-notification marker sits in the top bar. */
export function guestHomeFrame(): TemplateResult {
  return html`${topBar(marker)}
    <div class="tabs home-tabs">${campaignTab(false)}</div>
    ${toolbar(GUEST_TOOLBAR)} ${sidePanel(GUEST_PANEL)}`;
}
