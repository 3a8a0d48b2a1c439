import type { App } from "./app";

/** Ends the session after the user confirms: the whole store goes, and the login document loads. */
export async function logout(app: App): Promise<void> {
  if (!(await app.confirm("Çıkış Yapmak İstediğinizden Emin Misiniz?"))) return;
  app.store.clear();
  app.loadDocument("index");
}
