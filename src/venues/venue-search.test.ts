import { describe, expect, it } from "vitest";
import { foldTurkish, nameMatcher } from "./venue-search";

describe("Turkish search", () => {
  it.each([
    ["İSTANBUL", "istanbul"],
    ["ISPARTA", "isparta"],
    ["Işık", "isik"],
    ["ŞEKERCİ", "sekerci"],
    ["Çay Bahçesi", "cay bahcesi"],
    ["Göğüs Ünlü", "gogus unlu"],
    ["Kâğıt Helvası", "kagit helvasi"],
    ["Café", "cafe"],
  ])("folds %j to %j", (text, folded) => {
    expect(foldTurkish(text)).toBe(folded);
  });

  it.each([
    ["istanbul", "İSTANBUL Balık", true],
    ["İSTANBUL", "İstanbul Kahvesi", true],
    ["ısparta", "Isparta Kebap", true],
    ["ISPARTA", "ısparta kebap", true],
    ["cay", "Bornova Çay Bahçesi", true],
    ["ÇAY", "Boztepe Cay Evi", true],
    ["sekerci", "Tophane Kestane Şekercisi", true],
    ["  köfte ", "Sultanahmet Köftecisi", true],
    ["", "Her Mekan", true],
    ["   ", "Her Mekan", true],
    ["baklava", "Bakırcılar Balık", false],
    ["cay evi", "Çay Bahçesi", false],
  ])("%j in %j: %s", (query, name, matches) => {
    expect(nameMatcher(query)(name)).toBe(matches);
  });
});
