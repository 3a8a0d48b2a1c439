import type { Context, Services } from "./context";
import type { Form } from "./form";
import { idOf } from "./formats";
import { OPERATIONS, type OperationEntry } from "./operations/index";
import { badRequest, type Reply, UNAUTHORISED } from "./reply";
import { resumeSession, SESSION_COOKIE, SESSION_LIFETIME_MS } from "./sessions";

/** The request as the dispatcher sees it. */
export interface Sent {
  cookies: ReadonlyMap<string, string>;
  client: string;
  setCookie: Context["setCookie"];
  /** The body of the shared reply to `form`, which the service keeps. */
  shared?: (form: Form) => Promise<string>;
}

/** The operation that the form's first field names, if there is one. */
export function operationOf(form: Form): OperationEntry | undefined {
  const name = form.operation;
  return name === undefined ? undefined : OPERATIONS.get(name);
}

/** The user the form names in the operation's user field; the empty text when none. */
export function namedUser(operation: OperationEntry, form: Form): string {
  return operation.userField === undefined ? "" : (form.get(operation.userField) ?? "");
}

/**
 * Runs the operation that the form's first field names. An operation that names a user runs only
 * for the user of the session cookie, or for a guest when its user field is empty. The session
 * is looked up only for an operation that names a user or reads the session's; a session in
 * use is renewed, its cookie with it.
 */
export async function answer(services: Services, form: Form, sent: Sent): Promise<Reply> {
  const operation = operationOf(form);
  if (!operation) return badRequest("Bilinmeyen işlem");
  const named = namedUser(operation, form);
  let sessionUser: number | null = null;
  if (named !== "" || operation.readsSession) {
    const token = sent.cookies.get(SESSION_COOKIE);
    const session = resumeSession(services.db, token, services.now());
    if (token && session?.renewed) {
      sent.setCookie(SESSION_COOKIE, token, SESSION_LIFETIME_MS / 1000);
    }
    sessionUser = session?.userId ?? null;
  }
  if (named !== "" && idOf(named) !== sessionUser) return UNAUTHORISED;
  const context: Context = {
    ...services,
    form,
    cookies: sent.cookies,
    client: sent.client,
    sessionUser,
    user: named === "" ? null : sessionUser,
    setCookie: sent.setCookie,
  };
  if (named !== "" && operation.fromShared && operation.userField && sent.shared) {
    const shared = await sent.shared(form.with(operation.userField, ""));
    return operation.fromShared(context, shared);
  }
  return operation.run(context);
}
