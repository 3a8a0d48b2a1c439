import type { Control, ScreenDefinition, ScreenName } from "./app";

interface Entry {
  readonly control: Control;
  /** The screen the control is bound to, for controls that act only on their own screen. */
  readonly screen: ScreenName | undefined;
}

/**
 * The control classes of a document, gathered from the definitions of the screens it has drawn:
 * a control can only be tapped once a screen that draws it exists, and that screen's module has
 * loaded by then.
 */
export class ControlTable {
  readonly #byClass = new Map<string, Entry[]>();
  readonly #added = new Set<ScreenDefinition>();

  add(definition: ScreenDefinition): void {
    if (this.#added.has(definition)) return;
    this.#added.add(definition);
    for (const control of definition.controls ?? []) {
      const screen = control.ownScreenOnly ? definition.name : undefined;
      const entries = this.#byClass.get(control.className) ?? [];
      // Two screens that draw the same class share its action: one tap, one action.
      if (entries.some((entry) => entry.screen === screen && entry.control.event === control.event))
        continue;
      entries.push({ control, screen });
      this.#byClass.set(control.className, entries);
    }
  }

  /** The control that acts for `className` on a screen named `screen`. */
  find(
    className: string,
    event: Control["event"],
    screen: ScreenName | undefined,
  ): Control | undefined {
    return this.#byClass
      .get(className)
      ?.find(
        (entry) =>
          entry.control.event === event && (entry.screen === undefined || entry.screen === screen),
      )?.control;
  }
}
