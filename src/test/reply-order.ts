/**
 * Property runs over the order of replies: a screen sends its requests, the user acts on it
 * (sending more, twice over, or leaving it), and the replies arrive in any order, some after
 * the screen has gone. Whatever the order, nothing fails, nothing broken shows, the visible
 * screen shows what its own replies decide, and a screen that is gone changes nothing in view.
 */
import fc from "fast-check";
import { expect, it } from "vitest";
import type { OperationName } from "../service/operations";
import type { DocumentName } from "../shell/documents";
import { type Harness, type HeldRequest, type Script, startTestDocument } from "./harness";
import { expectNothingShownBroken, loadScreens, watchEscapes } from "./reply-properties";
import { WELL_FORMED } from "./well-formed";

/** Runs per property: each is a whole session of a screen, so fewer than for single replies. */
const RUNS = Number(process.env.FUZZ_ORDER_RUNS ?? 100);

/** A request of an operation under test, and the screen that was in view when it went out. */
export interface Sent {
  readonly operation: OperationName;
  /** Its place among the requests of its operation, from 0: it picks the reply. */
  readonly serial: number;
  readonly screen: Element;
}

/** What happened to the requests of the screen in view at the end. */
export interface Outcome {
  /** Its requests in the order they went out. */
  readonly sent: readonly Sent[];
  /** Its requests in the order their replies arrived. */
  readonly arrived: readonly Sent[];
  /** The last reply to arrive for `operation`, or undefined. */
  lastArrived(operation: OperationName): Sent | undefined;
  /** The request of `operation` sent last, or undefined. */
  lastSent(operation: OperationName): Sent | undefined;
}

export interface OrderScenario {
  readonly title: string;
  readonly document: DocumentName;
  readonly store?: Readonly<Record<string, string>>;
  /** The operations whose requests are held and answered in the generated order. */
  readonly held: readonly OperationName[];
  /** Answers to other operations where the well-formed replies do not serve. */
  readonly replies?: Partial<Record<OperationName, Script>>;
  /**
   * Opens the screen from the first screen; none for the document's first screen itself, whose
   * start-up requests are then answered in the generated order too.
   */
  readonly open?: (h: Harness) => Promise<void>;
  /** What the user may do on the screen; an action that cannot be done now does nothing. */
  readonly acts: Readonly<Record<string, (h: Harness) => Promise<void>>>;
  /** The reply to the `serial`-th request of `operation`, told apart from the others. */
  reply(operation: OperationName, serial: number): string;
  /** Checks the screen in view against what its replies decide. */
  drawn(h: Harness, outcome: Outcome): void;
}

type Step = { readonly answer: number } | { readonly act: string } | { readonly leave: true };

function steps(acts: readonly string[]): fc.Arbitrary<Step[]> {
  const step = fc.oneof(
    { weight: 5, arbitrary: fc.nat().map((answer): Step => ({ answer })) },
    ...(acts.length > 0
      ? [{ weight: 3, arbitrary: fc.constantFrom(...acts).map((act): Step => ({ act })) }]
      : []),
    { weight: 1, arbitrary: fc.constant<Step>({ leave: true }) },
  );
  return fc.array(step, { maxLength: 14 });
}

/** Snapshot of what a screen shows, for telling whether anything changed in view. */
const view = (screen: Element) => screen.innerHTML;

class Session {
  readonly #tags = new Map<HeldRequest, Sent>();
  readonly #serials = new Map<OperationName, number>();
  readonly arrived: Sent[] = [];

  constructor(
    readonly h: Harness,
    readonly scenario: OrderScenario,
  ) {}

  /** Gives each request that appeared since the last look its serial and its screen. */
  tag(): void {
    const top = this.h.screen();
    for (const request of this.h.held()) {
      if (this.#tags.has(request)) continue;
      const operation = request.request.operation as OperationName;
      const serial = this.#serials.get(operation) ?? 0;
      this.#serials.set(operation, serial + 1);
      this.#tags.set(request, { operation, serial, screen: top });
    }
  }

  async answer(request: HeldRequest): Promise<void> {
    const sent = this.#tags.get(request);
    if (!sent) throw new Error("an untagged request");
    this.arrived.push(sent);
    void request.respond(this.scenario.reply(sent.operation, sent.serial));
    await this.h.advance(0);
    this.tag();
  }

  outcome(): Outcome {
    const screen = this.h.screen();
    const sent = [...this.#tags.values()].filter((entry) => entry.screen === screen);
    const arrived = this.arrived.filter((entry) => entry.screen === screen);
    return {
      sent,
      arrived,
      lastArrived: (operation) => arrived.findLast((entry) => entry.operation === operation),
      lastSent: (operation) => sent.findLast((entry) => entry.operation === operation),
    };
  }
}

async function session(scenario: OrderScenario, plan: readonly Step[]): Promise<void> {
  const heldScripts: Partial<Record<OperationName, Script>> = {};
  for (const operation of scenario.held) heldScripts[operation] = { hold: true };
  const h = await startTestDocument(scenario.document, {
    store: scenario.store,
    replies: { ...WELL_FORMED, ...scenario.replies, ...heldScripts },
    quickSettle: true,
  });
  const run = new Session(h, scenario);
  run.tag();
  if (scenario.open) {
    // The start-up's own requests first, so that the screen opens on a document at rest.
    while (h.held().length > 0) await run.answer(h.held()[0] as HeldRequest);
    // And what the replies set going (the first carousel's start).
    await h.advance(0);
    await scenario.open(h);
    run.tag();
  }
  let left: { screen: Element; view: string } | undefined;
  for (const step of plan) {
    if ("answer" in step) {
      const waiting = h.held();
      if (waiting.length > 0)
        await run.answer(waiting[step.answer % waiting.length] as HeldRequest);
    } else if (left) {
      // Once the screen is gone, the user does nothing more: what follows is late replies.
    } else if ("act" in step) {
      await scenario.acts[step.act]?.(h);
      run.tag();
    } else if (h.app && h.app.router.depth > 1) {
      await h.back();
      run.tag();
      left = { screen: h.screen(), view: view(h.screen()) };
    }
  }
  while (h.held().length > 0) await run.answer(h.held()[0] as HeldRequest);
  await h.advance(1000);
  expectNothingShownBroken(
    [h.root],
    h.dialogs.map((entry) => entry.text),
    "at the end",
  );
  if (left) {
    expect(h.screen()).toBe(left.screen);
    expect(view(h.screen()), "the screen in view changed after the other was left").toBe(left.view);
  } else {
    scenario.drawn(h, run.outcome());
  }
}

/** Declares the order property of one screen. */
export function orderProperty(scenario: OrderScenario): void {
  it(
    `${scenario.title}: replies in any order, twice over and late`,
    async () => {
      await loadScreens();
      const escapes = watchEscapes();
      try {
        await fc.assert(
          fc.asyncProperty(steps(Object.keys(scenario.acts)), async (plan) => {
            await session(scenario, plan);
            await new Promise((resolve) => setImmediate(resolve));
            const escaped = escapes.taken();
            if (escaped.length > 0) throw escaped[0];
          }),
          { numRuns: RUNS },
        );
      } finally {
        escapes.stop();
      }
    },
    RUNS * 200 + 30_000,
  );
}
