/** What an operation answers: a JSON document or a short text (status codes, the empty reply). */
export interface Reply {
  /** 200 unless the request itself is unusable; the client runs no handler for other statuses. */
  readonly status?: number;
  readonly contentType: "application/json; charset=utf-8" | "text/plain; charset=utf-8";
  readonly body: string;
}

export function json(value: unknown): Reply {
  return { contentType: "application/json; charset=utf-8", body: JSON.stringify(value) };
}

export function text(body: string): Reply {
  return { contentType: "text/plain; charset=utf-8", body };
}

export function code(value: number): Reply {
  return text(String(value));
}

/** The empty reply, which several operations use to say "failed" or "not found". */
export const EMPTY: Reply = text("");

/** For requests the client never sends; any in-protocol reply would claim a wrong outcome. */
export function badRequest(message: string): Reply {
  return { status: 400, contentType: "text/plain; charset=utf-8", body: message };
}

/**
 * For a request that names a user other than its session's (no session, an ended one, or
 * another user's): the client then knows that its login is gone.
 */
export const UNAUTHORISED: Reply = {
  status: 401,
  contentType: "text/plain; charset=utf-8",
  body: "Oturum gerekli",
};
