import { describe, expect } from "vitest";
import { type DocumentRun, MODES, replyProperty } from "../test/reply-properties";
import { namesOf, TILE } from "../test/well-formed";

const DIRECTORIES = { "/mekanlar/": "mekanlar", "/menuler/": "menuler" } as const;
type Path = keyof typeof DIRECTORIES;

/** The directory is on screen, reopened if the first reply took the user elsewhere. */
async function onDirectory(run: DocumentRun, path: Path): Promise<void> {
  if (run.screen === DIRECTORIES[path]) return;
  await run.toFirst();
  await run.open(path);
}

/** The tile drawn from the well-formed reply, the one thing in the area, not hidden by a search. */
function tileDrawn(run: DocumentRun): void {
  const area = run.h.$(".venue-tiles");
  expect([...area.children].map((tile) => (tile as HTMLElement).dataset.id)).toEqual([
    String(TILE.ID),
  ]);
  const names = run.h.$$(".venue-tile:not([hidden]) .venue-tile-name");
  expect(names.map((name) => name.textContent)).toEqual([TILE.mekan_adi]);
}

describe.each(MODES)("venue and menu directories, $mode", ({ mode, document, store }) => {
  replyProperty({
    title: `mekanlar on the directories, ${mode}`,
    operation: "mekanlar",
    document,
    sharedBy: MODES.length,
    store,
    members: namesOf(TILE),
    variants: Object.keys(DIRECTORIES),
    send: (run, _reply, path) => run.open(path),
    again: async (run) => {
      await run.toFirst();
      await run.open("/mekanlar/");
    },
    drawn: tileDrawn,
  });

  replyProperty({
    title: `mekanlarilegorecek on the directories, ${mode}`,
    operation: "mekanlarilegorecek",
    document,
    sharedBy: MODES.length,
    store,
    members: [...namesOf(TILE), "veriler"],
    // The loader for a remembered province, or the drop-down's choice.
    variants: ["/mekanlar/ 34", "/menuler/ hepsi", "/mekanlar/ hepsi", "/menuler/ 34 chosen"],
    send: async (run, _reply, variant) => {
      const [path, province, chosen] = variant.split(" ") as [Path, string, string?];
      if (chosen) {
        run.app.store.set("secilenil", "undefined");
        await run.open(path);
        await run.h.change(".burayailleribas", province);
      } else {
        run.app.store.set("secilenil", province);
        await run.open(path);
      }
    },
    again: async (run) => {
      await onDirectory(run, "/mekanlar/");
      await run.h.change(".burayailleribas", "34");
    },
    drawn: tileDrawn,
  });
});
