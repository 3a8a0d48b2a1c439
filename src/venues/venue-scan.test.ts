import { describe, expect, it } from "vitest";
import { SCAN_ERRORS } from "../platform/scanner-camera";
import { startTestDocument } from "../test/harness";

const MODES = [
  { document: "anasayfa", store: { userID: "12", mekanid: "5" } },
  { document: "misafir", store: { mekanid: "5" } },
] as const;

describe.each(MODES)("scan control in $document", ({ document, store }) => {
  it.each([" 4 ", "", "https://örnek.test/?m=4"])(
    "a scan of '%s' stores the text unchanged and opens the venue",
    async (text) => {
      const h = await startTestDocument(document, { store, scans: [{ text }] });
      await h.click(".home-topbar .qrTarat");
      expect(h.scanner.started).toBe(1);
      expect(h.store.get("mekanid")).toBe(text);
      expect(h.screen().dataset.screen).toBe("mekan-detay");
      expect(h.sent("mekanDetay").map((r) => r.field("mekanid"))).toEqual([text]);
      expect(h.alerts()).toEqual([]);
    },
  );

  it.each([SCAN_ERRORS.denied, "Could not start video source"])(
    "a failed scan (%s) says why and stays",
    async (error) => {
      const h = await startTestDocument(document, { store, scans: [{ error }] });
      await h.click(".qrTarat");
      expect(h.alerts()).toEqual([`Tarama Başarısız: ${error}`]);
      expect(h.store.get("mekanid")).toBe("5");
      expect(h.screen().dataset.screen).toBe("index");
    },
  );

  it("a tap while a scan is open starts no second one; after it ends, a tap scans again", async () => {
    const h = await startTestDocument(document, { store });
    await h.click(".qrTarat");
    await h.click(".qrTarat");
    expect(h.scanner.started).toBe(1);
    await h.scanner.finish({ error: SCAN_ERRORS.cancelled });
    expect(h.alerts()).toEqual(["Tarama Başarısız: İptal edildi"]);
    await h.click(".qrTarat");
    expect(h.scanner.started).toBe(2);
  });
});
