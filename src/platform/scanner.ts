import type { Overlays } from "./overlays";

/** How a scan ends: the text of the code read, or why no code was read. */
export type ScanOutcome = { readonly text: string } | { readonly error: string };

/** Reads one code with the device's camera. */
export interface Scanner {
  scan(): Promise<ScanOutcome>;
}

/** The scanner's own error texts; any other camera error is reported in the camera's words. */
export const SCAN_ERRORS = {
  cancelled: "İptal edildi",
  denied: "Kamera izni verilmedi",
  noCamera: "Kamera bulunamadı",
  insecure: "Kamera yalnızca güvenli (https) bağlantıda açılabilir",
  noReader: "QR kod okuyucu yüklenemedi",
  unknown: "Kamera açılamadı",
} as const;

/** The camera scanner; its code, the camera view and the code reader load on the first scan. */
export function cameraScanner(host: HTMLElement, overlays: Overlays): Scanner {
  return {
    scan: () =>
      import("./scanner-camera").then(
        ({ scanWithCamera }) => scanWithCamera(host, overlays),
        (): ScanOutcome => ({ error: SCAN_ERRORS.noReader }),
      ),
  };
}
