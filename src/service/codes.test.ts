import { describe, expect, it } from "vitest";
import { equalsCode, isNonEmpty, numericReading } from "./codes";

describe("numeric reading of a reply", () => {
  it.each([
    "1",
    "+1",
    "01",
    "1.0",
    "1e0",
    " 1 ",
    "1\n",
    "\t1\r\n",
    "\u00a01\u00a0",
    "\ufeff1",
    "\u20281\u2029",
    "\u30001",
    "0x1",
    "0o1",
    "0b1",
    "0B1",
    ".1e1",
  ])("%j equals 1", (text) => {
    expect(equalsCode(text, 1)).toBe(true);
  });

  it.each(["ok", "1 1", "true", '{"a":1}', "-0x1", "0x", "1,0", "١"])(
    "%j equals no code",
    (text) => {
      for (const code of [1, 2, 3, 4] as const) expect(equalsCode(text, code)).toBe(false);
    },
  );

  it.each([
    ["", 0],
    ["   ", 0],
    ["-0", -0],
    ["Infinity", Number.POSITIVE_INFINITY],
    ["-Infinity", Number.NEGATIVE_INFINITY],
    ["2.", 2],
    ["0xff", 255],
    ["4", 4],
  ])("%j reads as %d", (text, value) => {
    expect(numericReading(text)).toBe(value);
  });

  it("an empty or blank reply equals none of the tested codes", () => {
    for (const code of [1, 2, 3, 4] as const) expect(equalsCode(" ", code)).toBe(false);
  });
});

describe("non-empty test", () => {
  it.each([
    ["0", true],
    ["false", true],
    [" ", true],
    ["", false],
  ])("%j is %s", (text, expected) => {
    expect(isNonEmpty(text)).toBe(expected);
  });
});
