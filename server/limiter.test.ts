// @vitest-environment node
import { describe, expect, it } from "vitest";
import { AttemptLimiter } from "./limiter";
import { startTestService } from "./testing";

function limiter(capacity?: number) {
  let clock = 0;
  const attempts = new AttemptLimiter(2, 1000, () => clock, capacity);
  return { attempts, advance: (ms: number) => (clock += ms) };
}

describe("the attempt limiter", () => {
  it("blocks a key at its limit until the key's window has ended", () => {
    const { attempts, advance } = limiter();
    attempts.count("a");
    advance(500);
    attempts.count("a");
    attempts.count("b");
    expect([attempts.blocked("a"), attempts.blocked("b")]).toEqual([true, false]);
    advance(499);
    expect(attempts.blocked("a")).toBe(true);
    advance(1);
    expect(attempts.blocked("a")).toBe(false);
  });

  it("takes a count back only while the window it was counted in lasts", () => {
    const { attempts, advance } = limiter();
    const first = attempts.count("a");
    attempts.count("a");
    first();
    first();
    expect(attempts.blocked("a")).toBe(false);
    attempts.count("a");
    expect(attempts.blocked("a")).toBe(true);
    attempts.clear("a");
    const late = attempts.count("a");
    advance(1000);
    attempts.count("a");
    attempts.count("a");
    late();
    expect(attempts.blocked("a")).toBe(true);
  });

  it("holds no more keys than its capacity, giving up the oldest window first", () => {
    const { attempts } = limiter(1000);
    for (let key = 0; key < 5000; key++) attempts.count(String(key));
    attempts.count("4999");
    expect(attempts.size).toBe(1000);
    expect(attempts.blocked("4999")).toBe(true);
    attempts.count("3999");
    expect(attempts.blocked("3999")).toBe(false);
    attempts.count("0");
    expect(attempts.blocked("0")).toBe(false);
  });

  it("lets go of ended windows at the next call", () => {
    const { attempts, advance } = limiter();
    for (let key = 0; key < 5000; key++) attempts.count(String(key));
    advance(1000);
    attempts.count("neu");
    expect(attempts.size).toBe(1);
  });
});

type Fields = [string, string][];

describe("the account limits count no junk", () => {
  it.each<[string, (n: number) => Fields, "reset" | "login" | "code"]>([
    [
      "reset requests for text that is no address",
      (n) => [
        ["sifreYenile", "true"],
        ["mail", `demo${n}`],
      ],
      "reset",
    ],
    [
      "reset requests for addresses of no account",
      (n) => [
        ["sifreYenile", "true"],
        ["mail", `yok${n}@ornek.com.tr`],
      ],
      "reset",
    ],
    [
      "logins to addresses of no account",
      (n) => [
        ["girisYap", "true"],
        ["mail", `yok${n}@ornek.com.tr`],
        ["pw", "x"],
      ],
      "login",
    ],
    [
      "codes for addresses of no account",
      (n) => [
        ["kodkontrol", "true"],
        ["mail", `yok${n}@ornek.com.tr`],
        ["kod", "123456"],
      ],
      "code",
    ],
  ])("keeps no address key for %s", async (_case, fields, kind) => {
    const service = await startTestService();
    for (let n = 0; n < 20; n++) await service.browser(`10.9.0.${n}`).post(...fields(n));
    expect(service.limits[kind].byAddress.size).toBe(0);
    await service.close();
  });
});
