import type { App, Control, Screen } from "../shell/app";

/** Documents with a scan under way: the camera view is opening or open, a second tap waits. */
const scanning = new WeakSet<App>();

/** A tap on `qrTarat`: the code's text, unchanged and unchecked, is the venue to open. */
export function qrTarat(_control: HTMLElement, _screen: Screen | undefined, app: App): void {
  if (scanning.has(app)) return;
  scanning.add(app);
  void app.platform.scanner.scan().then((outcome) => {
    scanning.delete(app);
    if ("text" in outcome) {
      app.store.set("mekanid", outcome.text);
      void app.router.open("/mekan-detay/");
    } else {
      void app.alert(`Tarama Başarısız: ${outcome.error}`);
    }
  });
}

export const SCAN_CONTROL: Control = { className: "qrTarat", event: "click", action: qrTarat };
