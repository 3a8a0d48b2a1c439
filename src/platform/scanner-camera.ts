import { createElement, X } from "lucide";
import type { Overlays } from "./overlays";
import type { ScanOutcome } from "./scanner";
import { type CodeReader, qrReader } from "./scanner-reader";
import "./scanner.css";

/** The scanner's own error texts; any other camera error is reported in the camera's words. */
export const SCAN_ERRORS = {
  cancelled: "İptal edildi",
  denied: "Kamera izni verilmedi",
  noCamera: "Kamera bulunamadı",
  insecure: "Kamera yalnızca güvenli (https) bağlantıda açılabilir",
  noReader: "QR kod okuyucu yüklenemedi",
  unknown: "Kamera açılamadı",
} as const;

/** What a scan needs of the device; tests put a fake camera and reader in its place. */
export interface ScanDevices {
  openCamera(): Promise<MediaStream>;
  reader(): Promise<CodeReader>;
}

/** A failure the scanner words itself. */
class ScanFailure extends Error {}

const DEVICE: ScanDevices = {
  openCamera() {
    const media = navigator.mediaDevices;
    if (!media?.getUserMedia) {
      // Browsers offer no camera to pages served over plain http (other than localhost).
      const reason = window.isSecureContext ? SCAN_ERRORS.noCamera : SCAN_ERRORS.insecure;
      return Promise.reject(new ScanFailure(reason));
    }
    // The rear camera when there is one, but any camera serves: never `exact`.
    return media.getUserMedia({ video: { facingMode: "environment" }, audio: false });
  },
  reader: qrReader,
};

/** The error text of a failed scan. */
export function scanError(error: unknown): string {
  if (error instanceof ScanFailure) return error.message;
  const name = error instanceof Error ? error.name : "";
  if (name === "NotAllowedError" || name === "SecurityError") return SCAN_ERRORS.denied;
  if (name === "NotFoundError" || name === "OverconstrainedError") return SCAN_ERRORS.noCamera;
  const own =
    error instanceof Error ? error.message || name : typeof error === "string" ? error : "";
  return own || SCAN_ERRORS.unknown;
}

function scannerView(document: Document) {
  const dialog = document.createElement("dialog");
  dialog.className = "scanner";
  dialog.setAttribute("aria-label", "QR Kod Tara");
  const video = document.createElement("video");
  video.className = "scanner-video";
  video.muted = true;
  video.playsInline = true;
  video.setAttribute("aria-label", "Kamera görüntüsü");
  const frame = document.createElement("div");
  frame.className = "scanner-frame";
  const hint = document.createElement("p");
  hint.className = "scanner-hint";
  hint.textContent = "Mekanın QR kodunu çerçevenin içine getirin";
  const close = document.createElement("button");
  close.type = "button";
  close.className = "scanner-close";
  close.append(createElement(X, { "aria-hidden": "true", width: 24, height: 24 }), "Kapat");
  dialog.append(video, frame, hint, close);
  return { dialog, video, close };
}

/** Looks for a code in each new picture until one is read or the scanner has closed. */
function watch(
  video: HTMLVideoElement,
  reader: CodeReader,
  closed: () => boolean,
  found: (text: string) => void,
  fail: (error: unknown) => void,
): void {
  const look = async (): Promise<void> => {
    if (closed()) return;
    try {
      const [code] = await reader.detect(video);
      if (code && !closed()) {
        found(code.rawValue);
        return;
      }
    } catch (error) {
      // A picture not ready yet is tried again; a reader that cannot work ends the scan.
      if (error instanceof Error && error.name === "NotSupportedError") {
        fail(new ScanFailure(SCAN_ERRORS.noReader));
        return;
      }
    }
    if (!closed()) requestAnimationFrame(() => void look());
  };
  void look();
}

/**
 * Shows the camera full screen in a modal dialog and reads the first QR code it sees. The
 * close control, Escape and the back button cancel; the camera stops whenever the dialog closes.
 */
export function scanWithCamera(
  host: HTMLElement,
  overlays: Overlays,
  devices: ScanDevices = DEVICE,
): Promise<ScanOutcome> {
  const view = scannerView(host.ownerDocument);
  return new Promise((resolve) => {
    let stream: MediaStream | undefined;
    let closed = false;
    const close = (outcome: ScanOutcome): void => {
      if (closed) return;
      closed = true;
      forget();
      for (const track of stream?.getTracks() ?? []) track.stop();
      view.video.srcObject = null;
      view.dialog.close();
      view.dialog.remove();
      resolve(outcome);
    };
    const cancel = () => close({ error: SCAN_ERRORS.cancelled });
    const fail = (error: unknown) => close({ error: scanError(error) });
    const forget = overlays.opened(cancel);
    view.close.addEventListener("click", cancel);
    view.dialog.addEventListener("cancel", (event) => {
      event.preventDefault();
      cancel();
    });
    host.append(view.dialog);
    view.dialog.showModal();

    // The reader loads while the user answers the camera prompt.
    const reader = devices.reader().catch(() => {
      throw new ScanFailure(SCAN_ERRORS.noReader);
    });
    reader.catch(() => undefined);
    devices
      .openCamera()
      .then(async (opened) => {
        stream = opened;
        if (closed) {
          for (const track of opened.getTracks()) track.stop();
          return;
        }
        view.video.srcObject = opened;
        await view.video.play();
        watch(
          view.video,
          await reader,
          () => closed,
          (text) => close({ text }),
          fail,
        );
      })
      .catch(fail);
  });
}
