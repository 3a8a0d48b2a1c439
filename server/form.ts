/** A form body as the client sends it: ordered fields, the operation flag first. */
export class Form {
  constructor(readonly fields: readonly (readonly [name: string, value: string])[]) {}

  /** The name of the first field: the operation flag. */
  get operation(): string | undefined {
    return this.fields[0]?.[0];
  }

  /** The same form with the first field called `name` holding `value` instead. */
  with(name: string, value: string): Form {
    const at = this.fields.findIndex(([field]) => field === name);
    return new Form(this.fields.map((entry, i) => (i === at ? [name, value] : entry)));
  }

  /** The first value given for `name`; a repeated field cannot override it. */
  get(name: string): string | undefined {
    return this.fields.find(([field]) => field === name)?.[1];
  }
}

/** A body that cannot be a form: Fastify answers 400 with the message. */
export class BadForm extends Error {
  readonly statusCode = 400;
}

function decode(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, " "));
  } catch {
    throw new BadForm("Geçersiz form kodlaması");
  }
}

/**
 * Strict application/x-www-form-urlencoded reading: bytes or percent escapes that are not UTF-8,
 * and broken escapes, are refused rather than guessed at, so no mangled text is ever stored.
 */
export function parseForm(body: string): Form {
  if (body === "") return new Form([]);
  // The body was read as UTF-8; a replacement character means its raw bytes were not UTF-8.
  if (body.includes("\uFFFD")) throw new BadForm("Geçersiz form kodlaması");
  return new Form(
    body.split("&").map((pair) => {
      const at = pair.indexOf("=");
      return at < 0
        ? ([decode(pair), ""] as const)
        : ([decode(pair.slice(0, at)), decode(pair.slice(at + 1))] as const);
    }),
  );
}
