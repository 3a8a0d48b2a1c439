import { describe, expect, it } from "vitest";
import { parseServiceDate } from "../shell/service-date";
import { relativePhrase } from "./relative-time";

/** The fixed clock: 5 March 2024, 14:30:00 local time (2024 is a leap year). */
const NOW = new Date(2024, 2, 5, 14, 30, 0).getTime();

describe("relative phrase from tarih", () => {
  it.each([
    ["2024-03-05 14:30:00", "0 saniye önce"],
    ["2024-03-05 14:29:15", "45 saniye önce"],
    ["2024-03-05 14:29:01", "59 saniye önce"],
    ["2024-03-05 14:29:00", "1 dakika önce"],
    ["2024-03-05 13:30:01", "59 dakika önce"],
    ["2024-03-05 12:20:00", "2 saat önce"],
    ["2024-03-04 14:30:01", "23 saat önce"],
    ["2024-03-04 14:30:00", "1 gün önce"],
    ["2024-03-02 14:30:00", "3 gün önce"],
    ["2024-02-04 14:30:01", "29 gün önce"],
    ["2024-02-04 14:30:00", "1 ay önce"],
    ["2023-12-06 14:30:00", "3 ay önce"],
    ["2023-03-07 14:30:00", "12 ay önce"],
    ["2023-03-06 14:30:00", "1 yıl önce"],
    ["2021-03-05 14:30:00", "3 yıl önce"],
    ["2024-03-05 14:35:00", "5 dakika sonra"],
  ])("%s reads %s", (tarih, phrase) => {
    expect(relativePhrase(parseServiceDate(tarih) as Date, NOW)).toBe(phrase);
  });
});
