import { describe, expect, it } from "vitest";
import { SCAN_ERRORS, scanError } from "./scanner-camera";

describe("scan error texts", () => {
  it.each([
    { error: new DOMException("Permission denied", "NotAllowedError"), text: SCAN_ERRORS.denied },
    { error: new DOMException("", "SecurityError"), text: SCAN_ERRORS.denied },
    {
      error: new DOMException("Requested device not found", "NotFoundError"),
      text: SCAN_ERRORS.noCamera,
    },
    { error: new DOMException("", "OverconstrainedError"), text: SCAN_ERRORS.noCamera },
    {
      error: new DOMException("Could not start video source", "NotReadableError"),
      text: "Could not start video source",
    },
    { error: new DOMException("", "AbortError"), text: "AbortError" },
    { error: "kamera meşgul", text: "kamera meşgul" },
    { error: undefined, text: SCAN_ERRORS.unknown },
    { error: { name: "NotAllowedError" }, text: SCAN_ERRORS.unknown },
  ])("$error reads as '$text'", ({ error, text }) => {
    expect(scanError(error)).toBe(text);
  });
});
