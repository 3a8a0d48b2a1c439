import { HttpStatusError, type PostForm } from "../platform/platform";
import { isNonEmpty, numericReading } from "./codes";
import { type Json, parseJson, ReplyFailure } from "./json";
import {
  type DefaultReading,
  type FieldValue,
  type FieldValues,
  OPERATIONS,
  type OperationName,
  type Reading,
  type ReadingOf,
} from "./operations";

/** The reply handler's signature for each reading. */
export interface ReadingHandlers {
  Json: (value: Json) => void;
  /** `code` is the reply's numeric reading (NaN when it is no number). */
  Code: (code: number, text: string) => void;
  NonEmpty: (nonEmpty: boolean) => void;
  Ignored: () => void;
  /** `undefined` when the reply was empty; otherwise the parsed reply. */
  NonEmptyJson: (value: Json | undefined) => void;
}

export type Field = readonly [name: string, value: string];

export interface Service {
  /** Sends one operation and returns at once; the handler runs once, if the exchange succeeds. */
  send<O extends OperationName, R extends ReadingOf<O> = DefaultReading<O>>(
    operation: O,
    values: FieldValues<O>,
    handler: ReadingHandlers[R],
    reading?: R,
  ): void;
  /**
   * Sends like `send`, and settles when the exchange is over: once the handler's first step has
   * run, or at once when the exchange failed. For what shows while a request is under way.
   */
  exchange<O extends OperationName, R extends ReadingOf<O> = DefaultReading<O>>(
    operation: O,
    values: FieldValues<O>,
    handler: ReadingHandlers[R],
    reading?: R,
  ): Promise<void>;
  readonly endpoint: string;
  /** Where the service ends the session of the cookie sent with the request. */
  readonly sessionEnd: string;
  upload(fileName: string): string;
}

function fieldText(value: FieldValue): string {
  return value === undefined || value === null ? "" : String(value);
}

/** The ordered fields of a request: the flag first, then the operation's fields in index order. */
export function requestFields<O extends OperationName>(
  operation: O,
  values: FieldValues<O>,
): Field[] {
  const definition = OPERATIONS[operation];
  const given = values as unknown as Record<string, FieldValue>;
  const flag =
    definition.flag === "choice" ? fieldText(given[operation]) : (definition.flag as string);
  return [
    [operation, flag],
    ...definition.fields.map((name: string): Field => [name, fieldText(given[name])]),
  ];
}

export function formBody(fields: readonly Field[]): string {
  return new URLSearchParams(fields.map(([name, value]) => [name, value])).toString();
}

/** What the handler of each reading is called with. */
function readingArguments(reading: Reading, text: string): unknown[] {
  switch (reading) {
    case "Json":
      return [parseJson(text)];
    case "Code":
      return [numericReading(text), text];
    case "NonEmpty":
      return [isNonEmpty(text)];
    case "Ignored":
      return [];
    case "NonEmptyJson":
      return [isNonEmpty(text) ? parseJson(text) : undefined];
  }
}

function ignoreReplyFailure(error: unknown): void {
  if (!(error instanceof ReplyFailure)) throw error;
}

/**
 * Runs a reply handler; a reply failure ends it silently, any other error is a fault and surfaces.
 * A handler that waits (for an alert, say) may fail after its first step, so its promise is
 * watched the same way.
 */
export function endOnReplyFailure(run: () => unknown): void {
  try {
    const result = run();
    if (result instanceof Promise) result.catch(ignoreReplyFailure);
  } catch (error) {
    ignoreReplyFailure(error);
  }
}

/**
 * Percent-encodes what an address cannot hold; `#` and `?` too, which belong to the file name.
 * A lone surrogate (valid in JSON, not in an address) becomes U+FFFD instead of throwing.
 */
function uploadPath(fileName: string): string {
  return encodeURI(fileName.toWellFormed()).replace(/[#?]/g, encodeURIComponent);
}

/** How the service learns that the user's session has ended at the campaign service. */
export interface SessionWatch {
  /** Whether a request sent now names a logged-in user. */
  signedIn(): boolean;
  /** A request that named the user was refused for want of a session. */
  lost(): void;
}

export function createService(baseUrl: string, post: PostForm, session?: SessionWatch): Service {
  const endpoint = `${baseUrl}islemler.php`;
  const service: Service = {
    endpoint,
    sessionEnd: `${baseUrl}oturum-kapat`,
    upload: (fileName) => `${baseUrl}uploads/${uploadPath(fileName)}`,
    send(operation, values, handler, reading) {
      void service.exchange(operation, values, handler, reading);
    },
    exchange(operation, values, handler, reading) {
      const chosen: Reading = reading ?? OPERATIONS[operation].readings[0];
      const body = formBody(requestFields(operation, values));
      const named = session?.signedIn() ?? false;
      return post(endpoint, body).then(
        (text) =>
          endOnReplyFailure(() =>
            (handler as (...args: unknown[]) => unknown)(...readingArguments(chosen, text)),
          ),
        // A failed exchange has no handler: nothing is shown and nothing changes; only a user
        // who is no longer known to the service is told so.
        (error: unknown) => {
          if (named && error instanceof HttpStatusError && error.status === 401) session?.lost();
        },
      );
    },
  };
  return service;
}
