import type { Control } from "./app";

type Action = Control["action"];

/**
 * An action whose module loads on first use, so a document does not download the screens it may
 * never show; by the time such a control can be tapped, its screen has loaded the module already.
 */
export function lazyAction<K extends string>(
  load: () => Promise<{ readonly [P in K]: Action }>,
  name: K,
): Action {
  return (control, screen, app) => {
    void load().then((module) => module[name](control, screen, app));
  };
}
