import type { Control, Screen } from "../shell/app";

type Entry = HTMLInputElement | HTMLSelectElement;

function entryNamed(screen: Screen, name: string): Entry {
  const entry = screen.root.querySelector<Entry>(`[name="${CSS.escape(name)}"]`);
  if (!entry) throw new Error(`screen ${screen.name} has no entry ${name}`);
  return entry;
}

/**
 * The value an entry of the screen gives: a trimmed entry's without surrounding white space,
 * every other entry's exactly as typed (the login and reset addresses included).
 */
export function entryValue(screen: Screen, name: string): string {
  const entry = entryNamed(screen, name);
  return entry.hasAttribute("data-trimmed") ? entry.value.trim() : entry.value;
}

export function setEntry(screen: Screen, name: string, value: string): void {
  entryNamed(screen, name).value = value;
}

/** A check of a form: whether it fails, and the alert it then shows. */
export type Check = readonly [failed: boolean, alert: string];

/** Shows the alert of the first failing check; true when every check passes. */
export function passes(screen: Screen, checks: readonly Check[]): boolean {
  const failed = checks.find(([fails]) => fails);
  if (failed) void screen.app.alert(failed[1]);
  return failed === undefined;
}

/** A control action that works on the screen holding the control. */
export function onScreen(act: (screen: Screen) => void): Control["action"] {
  return (_control, screen) => {
    if (screen) act(screen);
  };
}

/**
 * Keeps a form from submitting itself: its submit button still runs its control (Enter on the
 * keyboard clicks it), but the browser never sends the entries, passwords included, to an address.
 */
export function keepFormHere(event: SubmitEvent): void {
  event.preventDefault();
}
