import { describe, expect, it } from "vitest";
import { dayMonthYear, parseServiceDate } from "./service-date";

describe("service dates", () => {
  it.each([
    ["2019-03-05 14:30:00", "5.3.2019 14:30:00"],
    ["2019-03-05T09:05:07", "5.3.2019 09:05:07"],
    ["2026-12-31 23:59", "31.12.2026 23:59:00"],
    ["2024-02-29", "29.2.2024 00:00:00"],
    [" 2019-03-05 14:30:00\n", "5.3.2019 14:30:00"],
  ])("%j is read as local %s", (text, local) => {
    const date = parseServiceDate(text);
    expect(date && `${dayMonthYear(date)} ${date.toLocaleTimeString("tr-TR")}`).toBe(local);
  });

  it.each([
    "",
    "dün",
    "05.03.2019",
    "2019-3-5",
    "2019-02-30 10:00:00",
    "2019-03-05 24:00:00",
    "2019-13-01",
  ])("%j is no date", (text) => {
    expect(parseServiceDate(text)).toBeUndefined();
  });
});
