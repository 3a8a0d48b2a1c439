import type { App } from "./app";

/** The session ends on this device: the whole store goes, and the login document loads. */
export function endSession(app: App): void {
  app.store.clear();
  app.loadDocument("index");
}

/**
 * Logout, after the user confirms. The service is asked to end its session too (its cookie is
 * out of the client's reach); a service without that address, or a failure, changes nothing.
 */
export async function logout(app: App): Promise<void> {
  if (!(await app.confirm("Çıkış Yapmak İstediğinizden Emin Misiniz?"))) return;
  app.platform.beacon(app.service.sessionEnd);
  endSession(app);
}

const told = new WeakSet<App>();

/**
 * The service no longer knows the user (the cookie was cleared, expired or ended elsewhere): the
 * user hears it once, however many requests were refused, and then logs in again.
 */
export async function sessionLost(app: App): Promise<void> {
  if (told.has(app)) return;
  told.add(app);
  await app.alert("Oturumunuz sona erdi. Lütfen tekrar giriş yapın.");
  endSession(app);
}
