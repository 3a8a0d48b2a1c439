import { describe, expect, it } from "vitest";
import type { Json } from "./json";
import { asNumber, equalsOne } from "./number-reading";

describe("a reply value read as a number", () => {
  // What `Number` gives for every value a reply can hold, which the reading keeps.
  it.each<Json>([
    0,
    -2.5,
    1e21,
    "",
    " 75 ",
    "0x1F",
    "1e400",
    "abc",
    null,
    true,
    false,
    [],
    [75],
    ["75"],
    [[[" 1 "]]],
    [null],
    [[]],
    [true],
    [false],
    [1, 2],
    ["", ""],
    {},
    { bakiye: 75 },
  ])("%j reads as Number reads it", (value) => {
    expect(asNumber(value)).toBe(Number(value));
  });

  // A shrunk reply of the property runs: `Number` throws on a record whose own `toString` is no
  // function, and the raffle list, the wallet and its coupons all read `durum` this way.
  it.each<Json>([
    { toString: 0 },
    { toString: null },
    [{ toString: "" }],
    { valueOf: 1, toString: 2 },
  ])("regression: %j reads as no number instead of throwing", (value) => {
    expect(asNumber(value)).toBeNaN();
    expect(equalsOne(value)).toBe(false);
  });

  it("regression: a list nested 100,000 deep reads through to its element, not past the stack", () => {
    const deep = JSON.parse(`${"[".repeat(100_000)}1${"]".repeat(100_000)}`) as Json;
    expect(asNumber(deep)).toBe(1);
  });
});
