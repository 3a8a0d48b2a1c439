import { describe, expect, it, vi } from "vitest";
import { CLAIM_OPENED, NOTIFICATION_OPENED } from "./push";
import { handlePushes, LAUNCH_HOLD_MS, readPush } from "./push-worker";

interface FakeWindow {
  focused: boolean;
  visibilityState: DocumentVisibilityState;
  messages: unknown[];
  /** What happened to the window, in order: "message", "focus". */
  log: string[];
  refuseFocus?: boolean;
}

function fakeWindow(focused: boolean, visibilityState: DocumentVisibilityState = "visible") {
  const window: FakeWindow & { postMessage(m: unknown): void; focus(): Promise<unknown> } = {
    focused,
    visibilityState,
    messages: [],
    log: [],
    postMessage(message) {
      window.log.push("message");
      window.messages.push(message);
    },
    async focus() {
      window.log.push("focus");
      if (window.refuseFocus) throw new DOMException("not allowed", "InvalidAccessError");
      return window;
    },
  };
  return window;
}

/** A worker scope with the push handlers installed, and what they did. */
function worker(windows: ReturnType<typeof fakeWindow>[], openWindow?: () => Promise<unknown>) {
  const listeners = new Map<string, (event: unknown) => void>();
  const shown: { title: string; options: NotificationOptions }[] = [];
  const opened: string[] = [];
  const scope = {
    addEventListener: (type: string, listener: (event: unknown) => void) =>
      listeners.set(type, listener),
    registration: {
      showNotification: async (title: string, options: NotificationOptions) => {
        shown.push({ title, options });
      },
    },
    clients: {
      matchAll: async () => windows,
      openWindow: (url: string) => {
        opened.push(url);
        return openWindow ? openWindow() : Promise.resolve(null);
      },
    },
    setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
  };
  handlePushes(scope as unknown as ServiceWorkerGlobalScope, "icon-192.png");

  /** Dispatches an extendable event; resolves when what it waits for has ended. */
  function dispatch(type: string, event: object): Promise<unknown> {
    let waited: Promise<unknown> = Promise.resolve();
    listeners.get(type)?.({
      ...event,
      waitUntil: (promise: Promise<unknown>) => {
        waited = promise;
      },
    });
    return waited;
  }

  return {
    shown,
    opened,
    push: (text: string | undefined) =>
      dispatch("push", { data: text === undefined ? null : { text: () => text } }),
    click: (data: unknown) => dispatch("notificationclick", { notification: { data, close() {} } }),
    /** A starting document asks for the notification that launched it. */
    claim: () => {
      const replies: unknown[] = [];
      listeners.get("message")?.({
        data: { type: CLAIM_OPENED },
        ports: [{ postMessage: (reply: unknown) => replies.push(reply) }],
      });
      return replies;
    },
  };
}

describe("reading a push", () => {
  it.each([
    { text: undefined, notice: undefined },
    { text: "", notice: undefined },
    { text: "Yeni kampanya", notice: undefined },
    { text: "[1]", notice: undefined },
    { text: "null", notice: undefined },
    { text: '{"title":""}', notice: undefined },
    { text: '{"title":5,"body":"b"}', notice: undefined },
    {
      text: '{"title":"Kahvaltı","body":"%10 indirim","tip":1,"id":42}',
      notice: { title: "Kahvaltı", body: "%10 indirim", data: { tip: 1, id: 42 } },
    },
    {
      text: '{"title":"Duyuru","tip":"2"}',
      notice: { title: "Duyuru", body: "", data: { tip: "2", id: undefined } },
    },
    {
      text: '{"title":"Duyuru","body":{"html":"<b>x</b>"}}',
      notice: { title: "Duyuru", body: "", data: { tip: undefined, id: undefined } },
    },
  ])("$text gives $notice", ({ text, notice }) => {
    expect(readPush(text)).toEqual(notice);
  });
});

const PUSH = '{"title":"Kahvaltı","body":"%10 indirim","tip":1,"id":42}';

describe("showing a push", () => {
  it.each([
    { case: "no window is open", windows: [] as ReturnType<typeof fakeWindow>[] },
    { case: "the app is in the background", windows: [fakeWindow(false, "hidden")] },
    { case: "another window has the focus", windows: [fakeWindow(false, "visible")] },
  ])("shows the notification when $case", async ({ windows }) => {
    const w = worker(windows);
    await w.push(PUSH);
    expect(w.shown).toEqual([
      {
        title: "Kahvaltı",
        options: {
          body: "%10 indirim",
          icon: "icon-192.png",
          lang: "tr",
          data: { tip: 1, id: 42 },
        },
      },
    ]);
  });

  it("shows nothing while the app is in front", async () => {
    const w = worker([fakeWindow(false, "hidden"), fakeWindow(true, "visible")]);
    await w.push(PUSH);
    expect(w.shown).toEqual([]);
  });

  it.each([undefined, "bozuk", '{"body":"başlıksız"}'])("shows nothing for %j", async (text) => {
    const w = worker([]);
    await w.push(text);
    expect(w.shown).toEqual([]);
  });
});

describe("a tap on a notification", () => {
  it("hands the data to the focused window first, then asks to focus it", async () => {
    const other = fakeWindow(false);
    const focused = fakeWindow(true);
    const w = worker([other, focused]);
    await w.click({ tip: 1, id: 42 });
    expect(focused.messages).toEqual([{ type: NOTIFICATION_OPENED, data: { tip: 1, id: 42 } }]);
    expect(focused.log).toEqual(["message", "focus"]);
    expect(other.messages).toEqual([]);
    expect(w.opened).toEqual([]);
  });

  it("without a focused window it uses the first, even when focusing is refused", async () => {
    const first = Object.assign(fakeWindow(false, "hidden"), { refuseFocus: true });
    const w = worker([first, fakeWindow(false, "hidden")]);
    await w.click({ tip: 1, id: 42 });
    expect(first.log).toEqual(["message", "focus"]);
    expect(first.messages).toHaveLength(1);
  });

  it("with no window open it opens the app, whose start takes the data once", async () => {
    const w = worker([]);
    let done = false;
    const click = w.click({ tip: "1", id: "9" }).then(() => {
      done = true;
    });
    await vi.waitFor(() => expect(w.opened).toEqual(["index.html"]));
    expect(done).toBe(false);
    expect(w.claim()).toEqual([{ data: { tip: "1", id: "9" } }]);
    await click;
    expect(w.claim()).toEqual([null]);
  });

  it("gives up the data when no document asks for it in time", async () => {
    vi.useFakeTimers();
    try {
      const w = worker([]);
      const click = w.click({ tip: 1, id: 3 });
      await vi.advanceTimersByTimeAsync(LAUNCH_HOLD_MS);
      await click;
      expect(w.claim()).toEqual([null]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("gives up the data when the app cannot be opened", async () => {
    const w = worker([], () => Promise.reject(new TypeError("not allowed")));
    await w.click({ tip: 1, id: 3 });
    expect(w.claim()).toEqual([null]);
  });

  it("a document that starts with nothing waiting gets null", () => {
    expect(worker([]).claim()).toEqual([null]);
  });
});
