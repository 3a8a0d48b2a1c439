/**
 * Starts a document of the client on a fake platform: scripted replies per operation, a log of
 * requests, alerts and confirms, fake timers and an in-memory store.
 */
import { vi } from "vitest";
import { guestDocument, memberDocument } from "../app/home-documents";
import { loginDocument } from "../app/login-document";
import { registrationDocument } from "../app/registration-document";
import { loadCarouselCode } from "../campaigns/carousel";
import { Overlays } from "../platform/overlays";
import type { PhotoSet } from "../platform/photo-viewer";
import {
  type Emphasis,
  HttpStatusError,
  type KeyValueStore,
  type Platform,
} from "../platform/platform";
import type { PushClient, PushPermission } from "../platform/push";
import type { ScanOutcome } from "../platform/scanner";
import type { OperationName } from "../service/operations";
import type { App, DocumentParts } from "../shell/app";
import { DOCUMENTS, type DocumentName } from "../shell/documents";
import { startDocument } from "../shell/start";

export const BASE_URL = "https://servis.test/";

/** The push id the fake push client's subscription gives unless told otherwise. */
export const FAKE_PUSH_ID =
  '{"endpoint":"https://push.test/abc","expirationTime":null,"keys":{"p256dh":"BPk","auth":"qLw"}}';

const PARTS: Record<DocumentName, DocumentParts> = {
  index: loginDocument,
  anasayfa: memberDocument,
  misafir: guestDocument,
  "yeni-uye": registrationDocument,
};

/** A request as the service received it. */
export interface SentRequest {
  readonly operation: string;
  readonly fields: readonly (readonly [string, string])[];
  /** The value of a field (the flag included) by name. */
  field(name: string): string | undefined;
}

/** How one request is answered. */
export type Scripted =
  | string
  | { readonly body: string; readonly status?: number }
  | { readonly fail: true }
  | { readonly hold: true };

/** Per operation: one answer for every request, a function of the request, or a queue. */
export type Script = Scripted | readonly Scripted[] | ((request: SentRequest) => Scripted);

/** A request that has not been answered yet. */
export interface HeldRequest {
  readonly request: SentRequest;
  respond(body: string, status?: number): Promise<void>;
  fail(): Promise<void>;
}

export interface DialogEntry {
  readonly kind: "alert" | "confirm";
  readonly text: string;
  /** The part of an alert's text that it sets apart, if any. */
  readonly emphasis: Emphasis | undefined;
  /** Whether the dialog is still showing (only with manual dialogs). */
  readonly open: boolean;
  /** Closes the dialog: OK (true) or cancel (false). */
  close(answer?: boolean): Promise<void>;
}

/** The fake camera scanner: scripted outcomes, or held open until the test ends the scan. */
export interface FakeScanner {
  /** How many scans were started. */
  readonly started: number;
  /** Ends the oldest scan still open. */
  finish(outcome: ScanOutcome): Promise<void>;
}

export interface StartOptions {
  store?: Readonly<Record<string, string | undefined>>;
  replies?: Partial<Record<OperationName, Script>>;
  /** Answers for confirm dialogs in turn; true when the list runs out. */
  confirms?: boolean[];
  /** Leave dialogs open until the test closes them. */
  manualDialogs?: boolean;
  /** How the scanner's scans end, in turn; a scan with none left stays open. */
  scans?: readonly ScanOutcome[];
  /**
   * Settle on the event loop alone, without waiting for modules still loading: for runs of
   * thousands of cases over screens whose modules are loaded already.
   */
  quickSettle?: boolean;
  /** The fake clock's time at start, in ms since the epoch; 0 when omitted. */
  now?: number;
  push?: {
    /** The notification permission at start; "default" (undecided) when omitted. */
    permission?: PushPermission;
    /** The user's answer when asked; "granted" when omitted. */
    answer?: PushPermission;
    /** What a subscription gives; "" stands for a failed one. `FAKE_PUSH_ID` when omitted. */
    pushId?: string;
  };
}

/** The fake push client as the document used it. */
export interface FakePush {
  /** What the document asked of it, in order: "start", "ask", "subscribe <application id>". */
  readonly calls: string[];
  /** The status bar colours set and the operations sent when the client was started. */
  readonly startedAfter: { statusBar: string[]; operations: string[] } | undefined;
  /** The user opens a notification that carries `data`. */
  open(data: unknown): Promise<void>;
}

interface Timer {
  id: number;
  at: number;
  every: number | undefined;
  run: () => void;
}

class FakeClock {
  now = 0;
  stopped = false;
  #timers: Timer[] = [];
  #next = 1;

  add(run: () => void, ms: number, every: number | undefined): number {
    const id = this.#next++;
    this.#timers.push({ id, at: this.now + ms, every, run });
    return id;
  }

  /** Runs the timers that fall due within `ms`, in time order. */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      if (this.stopped) return;
      const due = this.#timers.filter((timer) => timer.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.now = due.at;
      if (due.every === undefined) this.#timers = this.#timers.filter((timer) => timer !== due);
      else due.at += due.every;
      due.run();
    }
    this.now = end;
  }
}

function parseBody(body: string): SentRequest {
  const fields = [...new URLSearchParams(body)] as [string, string][];
  return {
    operation: fields[0]?.[0] ?? "",
    fields,
    field: (name) => fields.find(([key]) => key === name)?.[1],
  };
}

export interface Harness {
  /** The started document, or undefined when its entry guard loaded another. */
  readonly app: App | undefined;
  readonly requests: SentRequest[];
  readonly dialogs: DialogEntry[];
  /** Files of the documents loaded, in order. */
  readonly loaded: string[];
  readonly external: string[];
  /** Addresses of the beacons sent. */
  readonly beacons: string[];
  readonly debugLog: string[];
  readonly statusBar: string[];
  /** Requests sent and status bar changes, in the order they happened. */
  readonly timeline: string[];
  /** What each photo viewer was opened with, in order. */
  readonly viewers: PhotoSet[];
  readonly scanner: FakeScanner;
  readonly push: FakePush;
  readonly store: Map<string, string>;
  readonly root: HTMLElement;
  /** Requests of `operation` (all when omitted) that are still waiting for their reply. */
  held(operation?: OperationName): HeldRequest[];
  /** Requests of one operation, in the order sent. */
  sent(operation: OperationName): SentRequest[];
  alerts(): string[];
  /** Lets replies, lazy screens and dialogs run to rest. */
  settle(): Promise<void>;
  /** Moves the fake clock on, running what falls due, then settles. */
  advance(ms: number): Promise<void>;
  /** The visible screen. */
  screen(): HTMLElement;
  /** An element of the visible screen. */
  $<E extends Element = HTMLElement>(selector: string): E;
  $$<E extends Element = HTMLElement>(selector: string): E[];
  click(target: string | Element): Promise<void>;
  /** Types into an entry (fires input). */
  type(target: string | Element, value: string): Promise<void>;
  /** Chooses the option with `value` in a drop-down, or sets a checkbox, and fires change. */
  change(target: string | Element, value: string | boolean): Promise<void>;
  /** The hardware back button. */
  back(): Promise<void>;
  /**
   * After a document load ended the page, lets its clock run again: for property runs that go
   * on in one document rather than start a new one for each case.
   */
  resume(): void;
}

export async function startTestDocument(
  name: DocumentName,
  options: StartOptions = {},
): Promise<Harness> {
  // The home documents preload the carousel code with their own: it is in before any feed is.
  if (name === "anasayfa" || name === "misafir") await loadCarouselCode();
  document.body.innerHTML = '<main id="app" class="app"></main>';
  const root = document.getElementById("app") as HTMLElement;
  const clock = new FakeClock();
  clock.now = options.now ?? 0;
  const storeMap = new Map(
    Object.entries(options.store ?? {}).filter(
      (entry): entry is [string, string] => entry[1] !== undefined,
    ),
  );
  const requests: SentRequest[] = [];
  const held: HeldRequest[] = [];
  const dialogs: DialogEntry[] = [];
  const loaded: string[] = [];
  const external: string[] = [];
  const beacons: string[] = [];
  const debugLog: string[] = [];
  const statusBar: string[] = [];
  const timeline: string[] = [];
  const viewers: PhotoSet[] = [];
  const confirms = [...(options.confirms ?? [])];
  const scans = [...(options.scans ?? [])];
  const openScans: Array<(outcome: ScanOutcome) => void> = [];
  let scansStarted = 0;
  const queues = new Map<string, Scripted[]>();
  const historyListeners: Array<() => void> = [];
  let historyEntries = 1;

  function scripted(request: SentRequest): Scripted {
    const script = options.replies?.[request.operation as OperationName];
    if (script === undefined) return { hold: true };
    if (typeof script === "function") return script(request);
    if (Array.isArray(script)) {
      if (!queues.has(request.operation)) queues.set(request.operation, [...script]);
      return queues.get(request.operation)?.shift() ?? { hold: true };
    }
    return script as Scripted;
  }

  const post = (address: string, body: string): Promise<string> => {
    if (address !== `${BASE_URL}islemler.php`) throw new Error(`unexpected address ${address}`);
    const request = parseBody(body);
    requests.push(request);
    timeline.push(`request ${request.operation}`);
    return new Promise<string>((resolve, reject) => {
      const answer = (reply: Scripted): void => {
        if (typeof reply === "string") resolve(reply);
        else if ("fail" in reply) reject(new Error("network failure"));
        else if ("body" in reply) {
          if ((reply.status ?? 200) >= 200 && (reply.status ?? 200) < 300) resolve(reply.body);
          else reject(new HttpStatusError(reply.status ?? 0));
        } else {
          const entry: HeldRequest = {
            request,
            respond: async (text, status) => {
              held.splice(held.indexOf(entry), 1);
              answer(status === undefined ? text : { body: text, status });
              await settle();
            },
            fail: async () => {
              held.splice(held.indexOf(entry), 1);
              answer({ fail: true });
              await settle();
            },
          };
          held.push(entry);
        }
      };
      answer(scripted(request));
    });
  };

  function dialog(kind: DialogEntry["kind"], text: string, emphasis?: Emphasis): Promise<boolean> {
    return new Promise((resolve) => {
      let open = true;
      const entry: DialogEntry = {
        kind,
        text,
        emphasis,
        get open() {
          return open;
        },
        close: async (answer = true) => {
          if (!open) return;
          open = false;
          resolve(answer);
          await settle();
        },
      };
      dialogs.push(entry);
      if (!options.manualDialogs) {
        open = false;
        resolve(kind === "alert" ? true : (confirms.shift() ?? true));
      }
    });
  }

  const store: KeyValueStore = {
    get: (key) => storeMap.get(key),
    set: (key, value) => {
      storeMap.set(key, value);
    },
    clear: () => storeMap.clear(),
  };

  let permission: PushPermission = options.push?.permission ?? "default";
  let opened: ((data: unknown) => void) | undefined;
  const push: { -readonly [K in keyof FakePush]: FakePush[K] } = {
    calls: [],
    startedAfter: undefined,
    open: async (data) => {
      opened?.(data);
      await settle();
    },
  };
  const pushClient: PushClient = {
    start: (handler) => {
      push.calls.push("start");
      push.startedAfter = {
        statusBar: [...statusBar],
        operations: requests.map((request) => request.operation),
      };
      opened = handler;
    },
    permission: () => permission,
    requestPermission: async () => {
      push.calls.push("ask");
      permission = options.push?.answer ?? "granted";
      return permission;
    },
    subscribe: async (applicationId) => {
      push.calls.push(`subscribe ${applicationId}`);
      return options.push?.pushId ?? FAKE_PUSH_ID;
    },
  };

  const platform: Platform = {
    root,
    post,
    store,
    clock: {
      now: () => clock.now,
      setTimeout: (run, ms) => clock.add(run, ms, undefined),
      setInterval: (run, ms) => clock.add(run, ms, ms),
      whenIdle: (run) => {
        idle.push(run);
      },
      nextTask: (run) => {
        clock.add(run, 0, undefined);
      },
      afterPaint: (run) => {
        clock.add(run, 0, undefined);
      },
    },
    dialogs: {
      alert: async (text, emphasis) => {
        await dialog("alert", text, emphasis);
      },
      confirm: (text) => dialog("confirm", text),
    },
    history: {
      push: () => {
        historyEntries++;
      },
      back: () => {
        if (historyEntries <= 1) return;
        historyEntries--;
        for (const listener of historyListeners) listener();
      },
      onBack: (listener) => historyListeners.push(listener),
    },
    lifecycle: { contentLoaded: async () => undefined, ready: async () => undefined },
    statusBar: {
      set: (colour) => {
        statusBar.push(colour);
        timeline.push(`status bar ${colour}`);
      },
    },
    overlays: new Overlays(),
    photoViewer: { open: (set) => viewers.push(set) },
    scanner: {
      scan: () => {
        scansStarted++;
        const outcome = scans.shift();
        if (outcome) return Promise.resolve(outcome);
        return new Promise((resolve) => openScans.push(resolve));
      },
    },
    beacon: (address) => beacons.push(address),
    push: async () => pushClient,
    loadDocument: (file) => {
      loaded.push(file);
      // The page ends: its timers stop with it.
      clock.stopped = true;
    },
    openExternal: (address) => external.push(address),
    debug: (text) => debugLog.push(text),
  };

  /** Work the page does once it has nothing more pressing: it runs whenever the harness settles. */
  const idle: Array<() => void> = [];

  async function settle(): Promise<void> {
    if (options.quickSettle) {
      for (let round = 0; round < 3; round++) await new Promise((resolve) => setImmediate(resolve));
      return;
    }
    for (let round = 0; round < 5; round++) {
      await vi.dynamicImportSettled();
      await new Promise((resolve) => setTimeout(resolve, 0));
      for (let run = idle.shift(); run; run = idle.shift()) run();
    }
  }

  const visible = (): HTMLElement => {
    const screens = [...root.querySelectorAll<HTMLElement>(":scope > .screen:not([inert])")];
    const top = screens.at(-1);
    if (!top) throw new Error("no visible screen");
    return top;
  };

  const resolve = <E extends Element>(target: string | Element): E => {
    if (typeof target !== "string") return target as E;
    const found = visible().querySelector<E>(target);
    if (!found) throw new Error(`no ${target} on the visible screen`);
    return found;
  };

  const app = await startDocument(name, PARTS[name], platform, BASE_URL);
  await settle();

  return {
    app,
    requests,
    dialogs,
    loaded,
    external,
    beacons,
    debugLog,
    statusBar,
    timeline,
    viewers,
    scanner: {
      get started() {
        return scansStarted;
      },
      finish: async (outcome) => {
        const open = openScans.shift();
        if (!open) throw new Error("no scan is open");
        open(outcome);
        await settle();
      },
    },
    push,
    store: storeMap,
    root,
    held: (operation) =>
      held.filter((entry) => operation === undefined || entry.request.operation === operation),
    sent: (operation) => requests.filter((request) => request.operation === operation),
    alerts: () => dialogs.filter((entry) => entry.kind === "alert").map((entry) => entry.text),
    settle,
    advance: async (ms) => {
      clock.advance(ms);
      await settle();
    },
    screen: visible,
    $: (selector) => resolve(selector),
    $$: <E extends Element>(selector: string) => [...visible().querySelectorAll<E>(selector)],
    click: async (target) => {
      (resolve(target) as unknown as HTMLElement).click();
      await settle();
    },
    type: async (target, value) => {
      const entry = resolve<HTMLInputElement>(target);
      entry.value = value;
      entry.dispatchEvent(new Event("input", { bubbles: true }));
      await settle();
    },
    change: async (target, value) => {
      const entry = resolve<HTMLInputElement | HTMLSelectElement>(target);
      if (typeof value === "boolean") (entry as HTMLInputElement).checked = value;
      else entry.value = value;
      entry.dispatchEvent(new Event("change", { bubbles: true }));
      await settle();
    },
    back: async () => {
      platform.history.back();
      await settle();
    },
    resume: () => {
      clock.stopped = false;
    },
  };
}

/** The file a document loads from. */
export function fileOf(name: DocumentName): string {
  return DOCUMENTS[name].file;
}
