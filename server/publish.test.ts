// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { PushSubscriptionJson } from "./operations/notifications";
import { type PushOutcome, type PushSender, plainText, publishVenueNotice } from "./publish";
import { startTestService, type TestService } from "./testing";

let service: TestService;
beforeEach(async () => {
  service = await startTestService();
});
afterEach(() => service.close());

function recordingSender(outcomes: Record<string, PushOutcome>) {
  const sent: { endpoint: string; payload: unknown }[] = [];
  const sender: PushSender = {
    async send(subscription: PushSubscriptionJson, payload: string) {
      sent.push({ endpoint: subscription.endpoint, payload: JSON.parse(payload) });
      return outcomes[subscription.endpoint] ?? "sent";
    },
  };
  return { sent, sender };
}

function subscribe(endpoint: string, userId: number) {
  const subscription = JSON.stringify({ endpoint, keys: { p256dh: "k", auth: "a" } });
  service.db
    .prepare(
      "INSERT INTO push_subscriptions (endpoint, user_id, subscription, created_at) VALUES (?, ?, ?, 0)",
    )
    .run(endpoint, userId, subscription);
}

describe("publishing a venue notice", () => {
  const notice = {
    venueId: 2,
    title: "Yeni kek",
    bodyHtml: "<p>Havuçlu &amp; <b>tarçınlı</b></p>",
    picture: "",
  };

  it("puts it in every subscriber's inbox and pushes tip 1 with the venue id", async () => {
    subscribe("https://push.example.test/a", 1);
    subscribe("https://push.example.test/b", 1);
    subscribe("https://push.example.test/other", 3);
    const { sent, sender } = recordingSender({ "https://push.example.test/b": "gone" });

    const result = await publishVenueNotice(service.db, notice, sender, Date.now());

    expect(result).toEqual({ venue: "Moda Kahve Durağı", inbox: 1, sent: 1, gone: 1, failed: 0 });
    expect(sent.map((push) => push.endpoint).sort()).toEqual([
      "https://push.example.test/a",
      "https://push.example.test/b",
    ]);
    expect(sent[0]?.payload).toEqual({
      title: "Yeni kek",
      body: "Havuçlu & tarçınlı",
      tip: 1,
      id: 2,
    });
    const endpoints = service.db
      .prepare("SELECT endpoint FROM push_subscriptions ORDER BY endpoint")
      .all();
    expect(endpoints).toEqual([
      { endpoint: "https://push.example.test/a" },
      { endpoint: "https://push.example.test/other" },
    ]);

    const member = service.browser();
    await member.login();
    expect((await member.post(["bildirimcek", "true"], ["id", "1"])).body).toBe("1");
    const inbox = (await member.post(["bildirimlerimicek", "true"], ["id", "1"])).json() as Record<
      string,
      unknown
    >[];
    expect(inbox).toContainEqual(
      expect.objectContaining({ bildirim_baslik: "Yeni kek", bildirim_icerik: notice.bodyHtml }),
    );
  });

  it("refuses an unknown venue", async () => {
    await expect(
      publishVenueNotice(service.db, { ...notice, venueId: 99 }, null, 0),
    ).rejects.toThrow(/99/);
  });

  it.each([
    ["<p>a</p><p>b</p>", "a b"],
    ["&lt;b&gt; &#39;x&#39; &amp;amp;", "<b> 'x' &amp;"],
  ])("writes %s for the banner as %s", (markup, text) => {
    expect(plainText(markup)).toBe(text);
  });
});
