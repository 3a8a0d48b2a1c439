import { parseArgs } from "node:util";
import { readConfig } from "./config";
import { openDatabase } from "./database";
import { idOf } from "./formats";
import { publishVenueNotice } from "./publish";
import { webPushSender } from "./push";

const USAGE = `Kullanım: npm run notify -- --mekan <mekan id> --baslik <başlık> --icerik <HTML içerik> [--resim <uploads içindeki dosya>]`;

const { values } = parseArgs({
  options: {
    mekan: { type: "string" },
    baslik: { type: "string" },
    icerik: { type: "string" },
    resim: { type: "string", default: "" },
  },
});

const venueId = idOf(values.mekan);
if (venueId === null || !values.baslik || !values.icerik) {
  console.error(USAGE);
  process.exit(2);
}

const config = readConfig();
const db = openDatabase(config.databasePath);
try {
  const result = await publishVenueNotice(
    db,
    { venueId, title: values.baslik, bodyHtml: values.icerik, picture: values.resim ?? "" },
    config.vapid ? webPushSender(config.vapid) : null,
    Date.now(),
  );
  console.log(`${result.venue}: ${result.inbox} kullanıcının bildirim kutusuna eklendi.`);
  if (config.vapid) {
    console.log(
      `Web push: ${result.sent} gönderildi, ${result.gone} geçersiz abonelik silindi, ${result.failed} başarısız.`,
    );
  } else {
    console.log(
      "VAPID anahtarları ne ayarlarda ne veri klasöründe (npm start oluşturur) olduğundan web push gönderilmedi.",
    );
  }
} catch (error) {
  console.error((error as Error).message);
  process.exitCode = 1;
} finally {
  db.close();
}
