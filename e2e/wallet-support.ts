import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { expect, type Page } from "@playwright/test";
import { prepareZXingModule, readBarcodes } from "zxing-wasm/reader";

const require = createRequire(import.meta.url);
let prepared = false;

/**
 * The texts of the QR codes in a PNG picture, read by ZXing, a decoder independent of the QR
 * generator the client draws with. Its wasm comes from node_modules, never from the network.
 */
export async function readQrCodes(png: Buffer): Promise<string[]> {
  if (!prepared) {
    const wasm = readFileSync(require.resolve("zxing-wasm/reader/zxing_reader.wasm"));
    prepareZXingModule({
      overrides: {
        instantiateWasm(
          imports: WebAssembly.Imports,
          done: (instance: WebAssembly.Instance, module: WebAssembly.Module) => void,
        ) {
          void WebAssembly.instantiate(wasm, imports).then((r) => done(r.instance, r.module));
          return {};
        },
      },
    });
    prepared = true;
  }
  const results = await readBarcodes(new Uint8Array(png), { formats: ["QRCode"] });
  return results.map((result) => result.text);
}

/** Opens the till card from the wallet id and returns what its QR code reads as. */
export async function scanTillCard(page: Page): Promise<string[]> {
  await page.locator('[data-screen="harcakazan"] .cuzdankart').click();
  const card = page.locator("dialog.cuzdan-kart");
  await expect(card).toBeVisible();
  const qr = card.locator("svg.cuzdan-qr");
  await expect(qr).toBeVisible();
  return readQrCodes(await qr.screenshot());
}
