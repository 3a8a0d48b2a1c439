import type { Context, Services } from "./context";
import type { Form } from "./form";
import { idOf } from "./formats";
import { OPERATIONS } from "./operations/index";
import { badRequest, type Reply, UNAUTHORISED } from "./reply";
import { resumeSession, SESSION_COOKIE, SESSION_LIFETIME_MS } from "./sessions";

/** The request as the dispatcher sees it. */
export interface Sent {
  cookies: ReadonlyMap<string, string>;
  client: string;
  setCookie: Context["setCookie"];
}

/**
 * Runs the operation that the form's first field names. An operation that names a user runs only
 * for the user of the session cookie, or for a guest when its user field is empty. A session in
 * use is renewed, its cookie with it.
 */
export async function answer(services: Services, form: Form, sent: Sent): Promise<Reply> {
  const name = form.operation;
  const operation = name === undefined ? undefined : OPERATIONS.get(name);
  if (!operation) return badRequest("Bilinmeyen işlem");
  const token = sent.cookies.get(SESSION_COOKIE);
  const session = resumeSession(services.db, token, services.now());
  if (token && session?.renewed) sent.setCookie(SESSION_COOKIE, token, SESSION_LIFETIME_MS / 1000);
  const sessionUser = session?.userId ?? null;
  const named = operation.userField === undefined ? "" : (form.get(operation.userField) ?? "");
  if (named !== "" && idOf(named) !== sessionUser) return UNAUTHORISED;
  return operation.run({
    ...services,
    form,
    cookies: sent.cookies,
    client: sent.client,
    sessionUser,
    user: named === "" ? null : sessionUser,
    setCookie: sent.setCookie,
  });
}
