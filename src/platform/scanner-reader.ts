import zxingWasm from "zxing-wasm/reader/zxing_reader.wasm?url";

/** Reads the codes in the current picture of a video. */
export interface CodeReader {
  detect(source: HTMLVideoElement): Promise<readonly { readonly rawValue: string }[]>;
}

/** The browser's own Barcode Detection API, where it has one. */
interface NativeDetector {
  new (options: { formats: string[] }): CodeReader;
  getSupportedFormats(): Promise<readonly string[]>;
}

/**
 * The ZXing module is fetched from our own site, never from the package's default CDN. One
 * overrides object, so that every later use finds the module already made with it.
 */
const OWN_WASM = {
  locateFile: (path: string, prefix: string) =>
    path.endsWith(".wasm") ? zxingWasm : prefix + path,
};

/**
 * A QR reader: the browser's detector when it reads QR codes, otherwise the ZXing ponyfill,
 * whose WebAssembly is loaded (and a failure to load it surfaces) before the reader is used.
 */
export async function qrReader(): Promise<CodeReader> {
  const native = (globalThis as { BarcodeDetector?: NativeDetector }).BarcodeDetector;
  const formats = native ? await native.getSupportedFormats().catch(() => []) : [];
  if (native && formats.includes("qr_code")) return new native({ formats: ["qr_code"] });
  const { BarcodeDetector, prepareZXingModule } = await import("barcode-detector/ponyfill");
  await prepareZXingModule({ overrides: OWN_WASM, fireImmediately: true });
  return new BarcodeDetector({ formats: ["qr_code"] });
}
