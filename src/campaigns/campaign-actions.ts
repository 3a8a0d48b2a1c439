import type { Emphasis } from "../platform/platform";
import type { App, Control, Screen } from "../shell/app";

const CODE_NOTE =
  "Mekana gittikten sonra hesap ödeneceği sırada bu kodu iletirseniz indiriminiz gerçekleşir. Kod : ";
const MEMBER_AFTER_CODE = " Kampanyalı ürünler 'Harca Kazan' da bakiye olarak yüklenemez.";

/** The code alert: guests are not told about the spend-and-win balance. */
export function codeAlertText(code: string, guest: boolean): string {
  return `${CODE_NOTE}${code}${guest ? "" : MEMBER_AFTER_CODE}`;
}

/** A card tap: the campaign id goes into memory, then its detail opens. */
export function openCampaign(control: HTMLElement, _screen: Screen | undefined, app: App): void {
  app.memory.kampanyaid = control.dataset.id ?? "";
  void app.router.open("/kampanya-detay/");
}

export function showCampaignCode(
  control: HTMLElement,
  _screen: Screen | undefined,
  app: App,
): void {
  const code = control.dataset.code ?? "";
  // The code is set apart in the text, for reading it out at the till.
  const emphasis: Emphasis = { start: CODE_NOTE.length, length: code.length };
  void app.alert(codeAlertText(code, app.guest), emphasis);
}

export function openVenue(control: HTMLElement, _screen: Screen | undefined, app: App): void {
  app.store.set("mekanid", control.dataset.id ?? "");
  void app.router.open("/mekan-detay/");
}

export function openMenu(control: HTMLElement, _screen: Screen | undefined, app: App): void {
  app.store.set("menuids", control.dataset.id ?? "");
  void app.router.open("/menu-detay/");
}

/** The controls of a campaign card and of the campaign detail. */
export const CAMPAIGN_CONTROLS: readonly Control[] = [
  { className: "kampanyadetay", event: "click", action: openCampaign },
  { className: "kampanyakodukullan", event: "click", action: showCampaignCode },
  { className: "mekanagitbtn", event: "click", action: openVenue },
  { className: "menu-detay", event: "click", action: openMenu },
];
