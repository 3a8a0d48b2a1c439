/**
 * Property runs over the reply handlers: a screen sends its operation, gets a reply of any kind,
 * and must neither fail nor show a leaked value; then a well-formed reply must still draw.
 * One document serves many cases, going on after a reply that loaded another; a fresh one takes
 * over now and then.
 */
import { appendFileSync } from "node:fs";
import fc from "fast-check";
import { it, vi } from "vitest";
import { MEMBER_ROUTES } from "../app/routes";
import type { OperationName } from "../service/operations";
import type { App } from "../shell/app";
import type { DocumentName } from "../shell/documents";
import {
  type Harness,
  type Script,
  type Scripted,
  type StartOptions,
  startTestDocument,
} from "./harness";
import { anyReply, describeReply, leakIn } from "./replies";
import { WELL_FORMED } from "./well-formed";

/**
 * Cases per operation: a thousand in the test suite, more when the fuzz script asks. An
 * operation sent in several modes or documents shares them out among its properties.
 */
export const CASES = Number(process.env.FUZZ_RUNS ?? 1000);

/** Where the fuzz script collects the outcome of each property, one JSON line each. */
const REPORT = process.env.FUZZ_REPORT;

/** A document serves this many cases before a fresh one takes over. */
const CASES_PER_DOCUMENT = 250;

/** Long enough for every deferred step of a screen (the venue detail's is 500 ms). */
const DEFERRED_MS = 600;

/** Rounds of the event loop that let a reply, a route and a dialog run to rest. */
const FLUSH_ROUNDS = 3;

/** The two home documents a shared screen is reached from, with what each holds at the start. */
export const MODES = [
  { mode: "member", document: "anasayfa", store: { userID: "12" } },
  { mode: "guest", document: "misafir", store: {} },
] as const satisfies readonly {
  mode: string;
  document: DocumentName;
  store: Readonly<Record<string, string>>;
}[];

export interface ReplyScenario {
  /** Names the property: the operation, where it is sent, and the mode. */
  readonly title: string;
  readonly operation: OperationName;
  readonly document: DocumentName;
  /** How many properties (modes, documents) share the operation's cases; 1 by default. */
  readonly sharedBy?: number;
  readonly store?: Readonly<Record<string, string>>;
  /** How the document's push client is set up at start. */
  readonly push?: StartOptions["push"];
  /** Answers to the other operations where the well-formed replies do not serve. */
  readonly replies?: Partial<Record<OperationName, Script>>;
  /** The member names the screen reads in a reply to `operation`. */
  readonly members: readonly string[];
  /** The well-formed reply that follows each case; the operation's own by default. */
  readonly wellFormed?: string;
  /**
   * Cases begin where the last one left the document, rather than on its first screen: for
   * controls of one screen, which `send` reaches only when it is not on it already.
   */
  readonly stays?: true;
  /** Ways of sending the operation, when there are several; each case picks one. */
  readonly variants?: readonly string[];
  /**
   * From where the case begins, makes the screen send `operation` (in the way `variant` names),
   * which is answered with `reply`.
   */
  send(run: DocumentRun, reply: Scripted, variant: string): Promise<void>;
  /** Sends `operation` again, answered well-formed, from wherever the first reply left things. */
  again(run: DocumentRun): Promise<void>;
  /** Checks what the well-formed reply drew, and that the screen's controls act on it. */
  drawn(run: DocumentRun): void | Promise<void>;
}

/** One started document and the answers its requests get, changed as a case goes on. */
export class DocumentRun {
  readonly answers = new Map<OperationName, Scripted>();
  #h: Harness | undefined;
  #cases = 0;
  #dialogsSeen = 0;
  /** Document loads the run has gone on after; the next ones are a case's own. */
  #loadsSeen = 0;
  #loadsBeforeAgain = 0;

  constructor(private readonly scenario: ReplyScenario) {}

  get h(): Harness {
    if (!this.#h) throw new Error("no document started");
    return this.#h;
  }

  get app(): App {
    const app = this.h.app;
    if (!app) throw new Error("the document did not start");
    return app;
  }

  /** Whether the document is still the one shown (no reply has loaded another). */
  get live(): boolean {
    return this.#h !== undefined && this.#h.loaded.length === this.#loadsSeen;
  }

  /** The documents loaded since the well-formed reply's request was sent. */
  loadsAfterAgain(): string[] {
    return this.h.loaded.slice(this.#loadsBeforeAgain);
  }

  answer(operation: OperationName, reply: Scripted): void {
    this.answers.set(operation, reply);
  }

  /**
   * Starts the scenario's document. A request is answered from `answers` when its operation has
   * an answer there, else from the scenario's well-formed replies; the operation under test is
   * held until the case answers it.
   */
  async start(): Promise<void> {
    const fixed: Partial<Record<OperationName, Script>> = {
      ...WELL_FORMED,
      ...this.scenario.replies,
      [this.scenario.operation]: { hold: true },
    };
    const scripts: Partial<Record<OperationName, Script>> = {};
    for (const [operation, script] of Object.entries(fixed) as [OperationName, Script][]) {
      scripts[operation] = (request) =>
        this.answers.get(operation) ??
        (typeof script === "function" ? script(request) : (script as Scripted));
    }
    this.#h = await startTestDocument(this.scenario.document, {
      store: this.scenario.store,
      replies: scripts,
      push: this.scenario.push,
      quickSettle: true,
    });
    this.#cases = 0;
    this.#dialogsSeen = 0;
    this.#loadsSeen = 0;
  }

  /** A document to run the next case on, at its first screen. */
  async next(): Promise<void> {
    this.answers.clear();
    this.#cases++;
    if (this.#cases > CASES_PER_DOCUMENT) await this.start();
    else {
      this.goOn();
      if (!this.scenario.stays) await this.toFirst();
    }
    this.#dialogsSeen = this.h.dialogs.length;
  }

  /** After a failed case: the next case starts on a fresh document, whatever this one holds. */
  discard(): void {
    this.#cases = Number.POSITIVE_INFINITY;
  }

  /**
   * Goes on in this document after a reply loaded another, as if it had stayed: a new document
   * for every case that logs in or sends a form would cost more than the case itself.
   */
  goOn(): void {
    if (this.live) return;
    this.h.resume();
    this.#loadsSeen = this.h.loaded.length;
  }

  /** Marks where the well-formed reply's own effects begin. */
  beforeAgain(): void {
    this.goOn();
    this.#loadsBeforeAgain = this.h.loaded.length;
  }

  flush = async (): Promise<void> => {
    for (let round = 0; round < FLUSH_ROUNDS; round++) {
      await new Promise((resolve) => setImmediate(resolve));
    }
  };

  /** Lets replies and the deferred steps they started run. */
  async rest(): Promise<void> {
    await this.flush();
    if (this.live) await this.h.advance(DEFERRED_MS);
    await this.flush();
  }

  async open(path: string): Promise<void> {
    await this.app.router.open(path);
    await this.flush();
  }

  /** Shows the screen `name`, opening `path` from the first screen unless it is showing. */
  async reach(name: string, path: string): Promise<void> {
    if (this.screen === name) return;
    await this.toFirst();
    await this.open(path);
  }

  /** Goes back to the document's first screen. */
  async toFirst(): Promise<void> {
    while (this.app.router.depth > 1) {
      this.app.router.back();
      await this.flush();
    }
  }

  /** The visible screen's name. */
  get screen(): string | undefined {
    return this.h.screen().dataset.screen;
  }

  /** The alerts and confirms shown since the case began. */
  dialogs(): string[] {
    return this.h.dialogs.slice(this.#dialogsSeen).map((entry) => entry.text);
  }

  /** Fails when anything the document shows (or said in a dialog) holds a leaked value. */
  expectNothingBroken(when: string): void {
    expectNothingShownBroken(this.#drawnParts(), this.dialogs(), when);
  }

  /**
   * What a case may have drawn into: every screen but the document's first while it lies
   * hidden below (no scenario sends from it and then leaves it), and whatever else the
   * document holds.
   */
  #drawnParts(): Element[] {
    const [first, ...rest] = this.h.root.children;
    if (!first) return [];
    return first.hasAttribute("inert") ? rest : [first, ...rest];
  }
}

/**
 * Fails when a text of `parts` holds a leaked value: a text node, an attribute that shows or is
 * spoken, an entry's value, or one of the `dialogs`.
 */
export function expectNothingShownBroken(
  parts: readonly Element[],
  dialogs: readonly string[],
  when: string,
): void {
  const check = (text: string, where: () => string): void => {
    const leak = leakIn(text);
    if (leak) {
      throw new Error(`${when}: "${leak}" in ${where()}: ${JSON.stringify(text.slice(0, 200))}`);
    }
  };
  for (const part of parts) {
    const walker = part.ownerDocument.createTreeWalker(part, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      check((node as Text).data, () => `the text of <${node?.parentElement?.localName}>`);
    }
    for (const element of [part, ...part.querySelectorAll("*")]) {
      for (const attribute of element.attributes) {
        if (SHOWN_ATTRIBUTES.has(attribute.name)) {
          check(attribute.value, () => `${attribute.name} of <${element.localName}>`);
        }
      }
      if (
        element instanceof HTMLInputElement ||
        element instanceof HTMLTextAreaElement ||
        element instanceof HTMLSelectElement
      ) {
        check(element.value, () => `the value of <${element.localName} name=${element.name}>`);
      }
    }
  }
  for (const text of dialogs) check(text, () => "a dialog");
}

/** Attributes that show or are spoken: a leak in them is as visible as one in the text. */
const SHOWN_ATTRIBUTES = new Set(["alt", "aria-label", "title", "value", "placeholder"]);

/** Errors that escaped: rejections nobody handled, and errors thrown at the window. */
export function watchEscapes(): { taken(): unknown[]; stop(): void } {
  const escaped: unknown[] = [];
  const onRejection = (reason: unknown) => escaped.push(reason);
  const onError = (event: ErrorEvent) => escaped.push(event.error ?? event.message);
  process.on("unhandledRejection", onRejection);
  window.addEventListener("error", onError);
  return {
    taken: () => escaped.splice(0),
    stop: () => {
      process.off("unhandledRejection", onRejection);
      window.removeEventListener("error", onError);
    },
  };
}

/** Loads every screen module once, so that the quick rounds of a case never wait for one. */
export async function loadScreens(): Promise<void> {
  await Promise.all(MEMBER_ROUTES.map((route) => route.screen()));
  await Promise.all([
    import("../venues/venue-swiper"),
    import("../campaigns/carousel-swiper"),
    import("../shell/rich-text"),
    import("../notifications/push-registration"),
  ]);
  await vi.dynamicImportSettled();
}

const wellFormedOf = (scenario: ReplyScenario): string =>
  scenario.wellFormed ?? WELL_FORMED[scenario.operation];

async function runCase(
  run: DocumentRun,
  scenario: ReplyScenario,
  reply: Scripted,
  variant: string,
) {
  await run.next();
  run.answer(scenario.operation, reply);
  await scenario.send(run, reply, variant);
  await run.rest();
  run.expectNothingBroken("after the reply");
  run.answer(scenario.operation, wellFormedOf(scenario));
  run.beforeAgain();
  await scenario.again(run);
  await run.rest();
  await scenario.drawn(run);
  run.expectNothingBroken("after a well-formed reply");
}

/**
 * Declares the property of one scenario: for its share of `CASES` replies of every kind, no
 * error escapes, nothing broken shows, and the well-formed reply that follows draws as it should.
 */
export function replyProperty(scenario: ReplyScenario): void {
  const runs = Math.ceil(CASES / (scenario.sharedBy ?? 1));
  it(
    `${scenario.title}: any reply, no fault`,
    async () => {
      await loadScreens();
      const run = new DocumentRun(scenario);
      await run.start();
      const variants = scenario.variants ?? ["only"];
      const escapes = watchEscapes();
      try {
        // The well-formed path alone first: a failure there is the scenario's, not a reply's.
        for (const variant of variants) {
          await runCase(run, scenario, wellFormedOf(scenario), variant);
        }
        const escapedFirst = escapes.taken();
        if (escapedFirst.length > 0) throw escapedFirst[0];
        const cases = fc.tuple(anyReply(scenario.members), fc.constantFrom(...variants));
        const details = await fc.check(
          fc.asyncProperty(cases, async ([reply, variant]) => {
            try {
              await runCase(run, scenario, reply, variant);
              await run.flush();
              const escaped = escapes.taken();
              if (escaped.length > 0) throw escaped[0];
            } catch (error) {
              run.discard();
              await run.flush();
              escapes.taken();
              throw error;
            }
          }),
          { numRuns: runs },
        );
        report(scenario, details);
        if (details.failed) {
          const [[reply, variant] = []] = details.counterexample ?? [];
          const error = details.errorInstance;
          throw new Error(
            `${scenario.title}: the reply ${reply === undefined ? "?" : describeReply(reply)} ` +
              `(${variant}) ` +
              `fails after shrinking (seed ${details.seed}, path "${details.counterexamplePath}"): ` +
              `${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
          );
        }
      } finally {
        escapes.stop();
      }
    },
    // Generous: a timeout would lose the run's report; a fault fails long before it.
    runs * 200 + 60_000,
  );
}

function report(scenario: ReplyScenario, details: fc.RunDetails<[[Scripted, string]]>): void {
  if (!REPORT) return;
  const [[reply, variant] = []] = details.counterexample ?? [];
  const line = {
    operation: scenario.operation,
    property: scenario.title,
    cases: details.numRuns,
    failed: details.failed,
    reply: reply === undefined ? undefined : `${describeReply(reply)} (${variant})`,
    error: details.failed ? String(details.errorInstance) : undefined,
  };
  appendFileSync(REPORT, `${JSON.stringify(line)}\n`);
}
