import type { Overlays } from "./overlays";

/** How a scan ends: the text of the code read, or why no code was read. */
export type ScanOutcome = { readonly text: string } | { readonly error: string };

/** Reads one code with the device's camera. */
export interface Scanner {
  scan(): Promise<ScanOutcome>;
}

/** The camera scanner; its code, the camera view and the code reader load on the first scan. */
export function cameraScanner(host: HTMLElement, overlays: Overlays): Scanner {
  return {
    scan: () =>
      import("./scanner-camera").then(
        ({ scanWithCamera }) => scanWithCamera(host, overlays),
        // The same words as the camera view's for a reader that could not load.
        (): ScanOutcome => ({ error: "QR kod okuyucu yüklenemedi" }),
      ),
  };
}
