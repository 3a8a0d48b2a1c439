import { describe, expect, it } from "vitest";
import { unbrokenClass } from "./long-words";

describe("long unbroken runs", () => {
  it.each([
    ["ordinary words", "Hafta sonu kahvaltı tabağında yüzde yirmi indirim", ""],
    ["a run of 39 letters", "Ş".repeat(39), ""],
    ["a run of 40 letters", `Çay ${"Ş".repeat(40)}`, "unbroken"],
    ["a pasted address", "https://ornek.test/kampanyalar/kis-menusu-2026-ozel-indirim", "unbroken"],
    ["the empty text", "", ""],
  ])("%s → %j", (_case, text, className) => {
    expect(unbrokenClass(text)).toBe(className);
  });
});
