import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import type { Db } from "./database";
import type { Reply } from "./reply";

/**
 * A built reply, with its compressed forms made when first asked for. The body is kept as text:
 * Node sends a text body in one write with the headers, where bytes take a second.
 */
export interface CachedReply {
  readonly status: number;
  readonly contentType: Reply["contentType"];
  readonly body: string;
  /** The body's length in bytes. */
  readonly size: number;
  br?: Buffer;
  gzip?: Buffer;
}

export type Encoding = "br" | "gzip";

/** Replies below this size go out as they are: compressing them gains less than its headers. */
const COMPRESS_FROM_BYTES = 1024;

/** Whether the reply is sent in another form to a client that takes compressed replies. */
export const compressible = (reply: CachedReply) => reply.size >= COMPRESS_FROM_BYTES;

/** How hard to compress: a reply kept for many requests is worth more effort than one sent once. */
export interface Effort {
  readonly brotliQuality: number;
  readonly gzipLevel: number;
}
export const KEPT_EFFORT: Effort = { brotliQuality: 9, gzipLevel: 9 };
// Brotli at quality 4 spends 56 µs on a 1.7 kB member reply, more than the rest of its request;
// at quality 1 it spends 22 µs for 5 % more bytes.
export const ONCE_EFFORT: Effort = { brotliQuality: 1, gzipLevel: 4 };

/** The body of `reply` in `encoding`, compressed once and kept with it. */
export function encoded(
  reply: CachedReply,
  encoding: Encoding | undefined,
  effort: Effort = KEPT_EFFORT,
): Buffer | undefined {
  if (encoding === undefined || !compressible(reply)) return undefined;
  if (encoding === "br") {
    reply.br ??= brotliCompressSync(reply.body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: effort.brotliQuality,
        [constants.BROTLI_PARAM_SIZE_HINT]: reply.size,
      },
    });
    return reply.br;
  }
  reply.gzip ??= gzipSync(reply.body, { level: effort.gzipLevel });
  return reply.gzip;
}

/** A reply as the cache keeps it. */
export function cachedReply(built: Reply): CachedReply {
  return {
    status: built.status ?? 200,
    contentType: built.contentType,
    body: built.body,
    size: Buffer.byteLength(built.body),
  };
}

/** Reads an `Accept-Encoding` header: the encoding it takes first, brotli before gzip. */
function bestEncoding(header: string): Encoding | undefined {
  const accepted = new Map<string, number>();
  for (const part of header.split(",")) {
    const [name = "", ...parameters] = part.trim().toLowerCase().split(";");
    const q = parameters.map((p) => p.trim()).find((p) => p.startsWith("q="));
    accepted.set(name, q === undefined ? 1 : Number(q.slice(2)) || 0);
  }
  const takes = (name: Encoding) => (accepted.get(name) ?? accepted.get("*") ?? 0) > 0;
  if (takes("br")) return "br";
  if (takes("gzip")) return "gzip";
  return undefined;
}

/** Browsers send one of a handful of `Accept-Encoding` headers; each is read once. */
const readEncodings = new Map<string, Encoding | undefined>();
const READ_ENCODINGS_KEPT = 64;

/** The best encoding that an `Accept-Encoding` header takes, brotli first. */
export function acceptedEncoding(header: string | string[] | undefined): Encoding | undefined {
  const text = String(header ?? "");
  if (readEncodings.has(text)) return readEncodings.get(text);
  const encoding = bestEncoding(text);
  if (readEncodings.size >= READ_ENCODINGS_KEPT) readEncodings.clear();
  readEncodings.set(text, encoding);
  return encoding;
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
    // Two plain statements: one that joined them, with `pragma_data_version` as a table,
    // cost every cached reply a fifth of its time.
    const ownChanges = db.prepare("SELECT total_changes()").pluck();
    const othersCommits = db.prepare("PRAGMA data_version").pluck();
    this.#version = () => `${ownChanges.get()}:${othersCommits.get()}`;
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
    const reply = cachedReply(await build());
    if (reply.status === 200 && this.#version() === version) this.#keep(key, reply);
    return reply;
  }

  /** Keeps `reply`; the limit on bytes counts the uncompressed bodies. */
  #keep(key: string, reply: CachedReply): void {
    if (reply.size > this.#limits.bytes) return;
    this.#entries.set(key, reply);
    this.#bytes += reply.size;
    for (const [oldest, entry] of this.#entries) {
      if (this.#entries.size <= this.#limits.entries && this.#bytes <= this.#limits.bytes) break;
      this.#entries.delete(oldest);
      this.#bytes -= entry.size;
    }
  }
}
