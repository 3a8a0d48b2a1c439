import type { Harness, SentRequest } from "../test/harness";

/** The requests of the screens under test: every document also polls `bildirimcek`. */
export function screenRequests(h: Harness): SentRequest[] {
  return h.requests.filter((request) => request.operation !== "bildirimcek");
}
