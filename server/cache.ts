import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import type { Db } from "./database";
import type { Reply } from "./reply";

/** A built reply as the bytes sent, with its compressed forms made when first asked for. */
export interface CachedReply {
  readonly status: number;
  readonly contentType: Reply["contentType"];
  readonly body: Buffer;
  br?: Buffer;
  gzip?: Buffer;
}

export type Encoding = "br" | "gzip";

/** Replies below this size go out as they are: compressing them gains less than its headers. */
const COMPRESS_FROM_BYTES = 1024;

/** The body of `reply` in `encoding`, compressed once and kept. */
export function encoded(reply: CachedReply, encoding: Encoding | undefined): Buffer | undefined {
  if (encoding === undefined || reply.body.length < COMPRESS_FROM_BYTES) return undefined;
  if (encoding === "br") {
    reply.br ??= brotliCompressSync(reply.body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 9,
        [constants.BROTLI_PARAM_SIZE_HINT]: reply.body.length,
      },
    });
    return reply.br;
  }
  reply.gzip ??= gzipSync(reply.body, { level: 9 });
  return reply.gzip;
}

/** The best encoding that an `Accept-Encoding` header takes, brotli first. */
export function acceptedEncoding(header: string | string[] | undefined): Encoding | undefined {
  const accepted = new Map<string, number>();
  for (const part of String(header ?? "").split(",")) {
    const [name = "", ...parameters] = part.trim().toLowerCase().split(";");
    const q = parameters.map((p) => p.trim()).find((p) => p.startsWith("q="));
    accepted.set(name, q === undefined ? 1 : Number(q.slice(2)) || 0);
  }
  const takes = (name: Encoding) => (accepted.get(name) ?? accepted.get("*") ?? 0) > 0;
  if (takes("br")) return "br";
  if (takes("gzip")) return "gzip";
  return undefined;
}

export interface ReplyCacheLimits {
  readonly entries: number;
  readonly bytes: number;
}

const DEFAULT_LIMITS: ReplyCacheLimits = { entries: 1000, bytes: 16 * 2 ** 20 };

/**
 * The replies of public reads, keyed by their whole form, kept until the database changes.
 * The database's version is this connection's count of changed rows (`total_changes()`, every
 * write of the service itself) with `PRAGMA data_version` (every commit of another connection,
 * such as `npm run notify`). It is read before each lookup: a reply built under one version
 * is never served under another, so no reply is older than the last write. The least recently
 * used replies make room when the cache is full, so odd forms cannot make it grow without end.
 */
export class ReplyCache {
  readonly #version: () => string;
  readonly #limits: ReplyCacheLimits;
  readonly #entries = new Map<string, CachedReply>();
  #versionOfEntries = "";
  #bytes = 0;

  constructor(db: Db, limits: ReplyCacheLimits = DEFAULT_LIMITS) {
    const statement = db
      .prepare("SELECT total_changes(), (SELECT data_version FROM pragma_data_version)")
      .raw();
    this.#version = () => (statement.get() as unknown[]).join(":");
    this.#limits = limits;
  }

  /**
   * The reply kept for `key`, or else the one `build` makes, kept for the next request when it
   * is a success and the database is still at the version read before `build` ran.
   */
  async reply(key: string, build: () => Promise<Reply>): Promise<CachedReply> {
    const version = this.#version();
    if (version !== this.#versionOfEntries) {
      this.#entries.clear();
      this.#bytes = 0;
      this.#versionOfEntries = version;
    }
    const kept = this.#entries.get(key);
    if (kept) {
      // Most recently used last, so the oldest is the first to make room.
      this.#entries.delete(key);
      this.#entries.set(key, kept);
      return kept;
    }
    const built = await build();
    const reply: CachedReply = {
      status: built.status ?? 200,
      contentType: built.contentType,
      body: Buffer.from(built.body),
    };
    if (reply.status === 200 && this.#version() === version) this.#keep(key, reply);
    return reply;
  }

  /** Keeps `reply`; the limit on bytes counts the uncompressed bodies. */
  #keep(key: string, reply: CachedReply): void {
    if (reply.body.length > this.#limits.bytes) return;
    this.#entries.set(key, reply);
    this.#bytes += reply.body.length;
    for (const [oldest, entry] of this.#entries) {
      if (this.#entries.size <= this.#limits.entries && this.#bytes <= this.#limits.bytes) break;
      this.#entries.delete(oldest);
      this.#bytes -= entry.body.length;
    }
  }
}
