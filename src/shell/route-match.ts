import type { Route } from "./app";

export const ANY_PATH = "*";

/** The first route whose path matches; the last entry matches any path. */
export function matchRoute(routes: readonly Route[], path: string): Route {
  const route = routes.find((entry) => entry.path === path || entry.path === ANY_PATH);
  if (!route) throw new Error("route table has no catch-all entry");
  return route;
}
