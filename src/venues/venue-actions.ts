import { askPushFromTap } from "../notifications/push-registration";
import type { App, Control, Screen } from "../shell/app";
import { MENU_TAB_PHOTOS_CONTROL } from "./menu-photos";
import { CONTACT_LINK } from "./venue-links";
import { setStar, userOf, verilericekbida } from "./venue-load";

const TEXTS = {
  added: "Mekan favorilerinize eklendi.",
  addFailed: "Mekan favorilerinize eklenirken bir sorun oluştu. Lütfen tekrar deneyin.",
  removed: "Mekan favorilerinizden çıkarıldı.",
  removeFailed: "Mekan favorilerinizden çıkarılırken bir sorun oluştu. Lütfen tekrar deneyin.",
  subscribed: "Bu mekandan artık bildirim alabilirsiniz.",
  unsubscribed: "Bu mekandan artık bildirim almayacaksınız.",
} as const;

/**
 * A tap on `favoriAlan`: the star as drawn now decides between adding and removing (the initial
 * star counts as filled); the star turns only when the service has said yes.
 */
export function toggleFavourite(star: HTMLElement, _screen: Screen | undefined, app: App): void {
  const adding = star.dataset.star === "outline";
  app.service.send(
    "favoriEkle",
    { favoriEkle: adding ? 1 : 0, uid: userOf(app), mid: app.store.get("mekanid") },
    (done) => {
      const [success, failure] = adding
        ? [TEXTS.added, TEXTS.addFailed]
        : [TEXTS.removed, TEXTS.removeFailed];
      if (done) setStar(star, adding ? "filled" : "outline");
      void app.alert(done ? success : failure);
    },
  );
}

/** A change of `bildirimCheck` by the user; the switch stays as the user left it, whatever the reply. */
export function switchNotifications(
  control: HTMLElement,
  _screen: Screen | undefined,
  app: App,
): void {
  const on = (control as HTMLInputElement).checked;
  app.service.send(
    "mekanBildirim",
    { id: userOf(app), mekanid: app.store.get("mekanid"), status: on ? 1 : 0 },
    (done) => {
      if (done) void app.alert(on ? TEXTS.subscribed : TEXTS.unsubscribed);
    },
  );
  // Turning a venue's notices on is the tap that may ask for the browser's permission.
  if (on) void askPushFromTap(app);
}

/** "Yorum Yap": the comment goes as typed, even empty; the venue is drawn again, the field kept. */
export function postComment(_control: HTMLElement, screen: Screen | undefined, app: App): void {
  if (!screen) return;
  const comment = screen.area<HTMLTextAreaElement>("yorum").value;
  app.service.send(
    "yorumEkle",
    { id: userOf(app), mekanid: app.store.get("mekanid"), yorum: comment },
    () => verilericekbida(screen),
  );
}

function openContact(link: HTMLElement, _screen: Screen | undefined, app: App): void {
  app.openExternal((link as HTMLAnchorElement).href);
}

/** The controls the venue detail draws. */
export const VENUE_CONTROLS: readonly Control[] = [
  { className: "favoriAlan", event: "click", action: toggleFavourite },
  { className: "bildirimCheck", event: "change", action: switchNotifications },
  { className: "yorumYapBtn", event: "click", action: postComment },
  { className: CONTACT_LINK, event: "click", ownScreenOnly: true, action: openContact },
  MENU_TAB_PHOTOS_CONTROL,
];
