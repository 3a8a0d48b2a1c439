import { html, render } from "lit-html";
import type { App } from "../shell/app";

/**
 * The wallet at the till: a full-screen modal card with the wallet id as a large QR code and in
 * large type, for the cashier to scan or read. "Kapat", Escape and the back button close it. The
 * QR generator loads with the first card opened.
 */
export function openTillCard(app: App, host: HTMLElement, walletId: string): void {
  const card = host.ownerDocument.createElement("dialog");
  card.className = "cuzdan-kart";
  card.setAttribute("aria-labelledby", "cuzdan-kart-baslik");
  const close = (): void => {
    forget();
    card.close();
    card.remove();
  };
  const forget = app.platform.overlays.opened(close);
  card.addEventListener("cancel", (event) => {
    event.preventDefault();
    close();
  });
  render(
    html`<h2 class="cuzdan-kart-baslik" id="cuzdan-kart-baslik">Cüzdan id</h2>
      <div class="cuzdan-kart-qr"></div>
      <p class="cuzdan-kart-id">${walletId}</p>
      <p class="cuzdan-kart-not">Kasada bu kodu okutun ya da cüzdan id'nizi söyleyin.</p>
      <button type="button" class="button cuzdan-kart-kapat" @click=${close}>Kapat</button>`,
    card,
  );
  host.append(card);
  card.showModal();
  import("./till-qr").then(
    ({ tillQr }) => {
      const box = card.querySelector<HTMLElement>(".cuzdan-kart-qr");
      if (box && card.isConnected) render(tillQr(walletId), box);
    },
    // Offline before the generator was ever fetched: the id in large type still serves.
    () => undefined,
  );
}
