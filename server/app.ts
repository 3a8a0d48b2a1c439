import { existsSync, mkdirSync } from "node:fs";
import compress from "@fastify/compress";
import formbody from "@fastify/formbody";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from "fastify";
import {
  acceptedEncoding,
  type CachedReply,
  cachedReply,
  compressible,
  type Effort,
  encoded,
  KEPT_EFFORT,
  ONCE_EFFORT,
  ReplyCache,
} from "./cache";
import { DEFAULT_REQUEST_TIMEOUT_MS } from "./config";
import type { Services } from "./context";
import { allowOrigins } from "./cors";
import { refuseCrossOriginPosts } from "./cross-site";
import { answer, namedUser, operationOf, type Sent } from "./dispatch";
import { Form, parseForm } from "./form";
import { addSecurityHeaders } from "./headers";
import {
  type CookiePolicy,
  cookieHeader,
  endSession,
  parseCookies,
  SESSION_COOKIE,
} from "./sessions";

/** Form bodies larger than this are refused with 413 before they are read. */
export const BODY_LIMIT = 64 * 1024;

/** How long a connection may stay open between requests. */
const KEEP_ALIVE_MS = 5000;

/** Vite names the files of `assets/` by their content: a changed file is a new name. */
const HASHED_ASSETS = /[\\/]assets[\\/][^\\/]+$/;

/** Adds `name` to the reply's `Vary` header, keeping what it already names. */
function vary(reply: FastifyReply, name: string): void {
  const current = reply.getHeader("vary");
  reply.header("vary", current ? `${String(current)}, ${name}` : name);
}

/** The key of a request that a shared reply answers: its whole form; none for other requests. */
function sharedKey(form: Form): string | undefined {
  const operation = operationOf(form);
  if (!operation?.shared || namedUser(operation, form) !== "") return undefined;
  return JSON.stringify(form.fields);
}

/** Sends a reply of the endpoint in the best encoding the client takes. */
function sendEncoded(
  request: FastifyRequest,
  reply: FastifyReply,
  kept: CachedReply,
  effort: Effort,
) {
  const encoding = acceptedEncoding(request.headers["accept-encoding"]);
  const body = encoded(kept, encoding, effort);
  if (compressible(kept)) vary(reply, "Accept-Encoding");
  reply.code(kept.status).header("cache-control", "no-store").type(kept.contentType);
  if (body === undefined || encoding === undefined) return reply.send(kept.body);
  return reply.header("content-encoding", encoding).send(body);
}

export interface AppOptions {
  services: Services;
  /** The built client, served at `/` when given and present. */
  clientDir?: string;
  /** The pictures, served at `/uploads/`. */
  uploadsDir?: string;
  /** `Secure` on every cookie, for a service reached over HTTPS. */
  cookieSecure?: boolean;
  /** Origins of clients served elsewhere that may call the service with their cookies. */
  corsOrigins?: readonly string[];
  /**
   * The proxies whose `X-Forwarded-*` headers are believed (addresses or ranges, as Fastify's
   * `trustProxy` takes them); the client and the scheme are then the ones they name.
   */
  trustProxy?: string;
  /** How long a request's headers and body may take to arrive, in ms (10 s by default). */
  requestTimeoutMs?: number;
  logger?: boolean;
}

export function buildApp(options: AppOptions): FastifyInstance {
  const timeout = options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    logger: options.logger ?? false,
    trustProxy: options.trustProxy ?? false,
    // A client that trickles its headers or its body is dropped once the request has taken
    // longer than the timeout, and one that stops reading a reply once it has been silent for
    // twice as long.
    requestTimeout: timeout,
    connectionTimeout: 2 * timeout,
    keepAliveTimeout: KEEP_ALIVE_MS,
    http: { headersTimeout: timeout, connectionsCheckingInterval: Math.min(1000, timeout / 2) },
  });
  // Files and replies go out compressed for clients that take it; the endpoint does its own.
  app.register(compress, {
    global: true,
    globalDecompression: false,
    encodings: ["br", "gzip"],
    threshold: 1024,
  });
  // The endpoint reads form bodies only: JSON and plain text are refused with 415.
  app.removeAllContentTypeParsers();
  app.register(formbody, { parser: (body) => ({ form: parseForm(body) }), bodyLimit: BODY_LIMIT });
  const corsOrigins = options.corsOrigins ?? [];
  addSecurityHeaders(app);
  allowOrigins(app, corsOrigins);
  refuseCrossOriginPosts(app, corsOrigins);
  // Cookies are Secure when told, or when the request came over HTTPS.
  const cookiePolicy = (request: FastifyRequest): CookiePolicy => ({
    secure: (options.cookieSecure ?? false) || request.protocol === "https",
    crossSite: corsOrigins.length > 0,
  });

  const shared = new ReplyCache(options.services.db);

  /** What the dispatcher is told of a request; its cookies to set go into `cookies`. */
  const sentBy = (request: FastifyRequest, cookies: string[]): Sent => {
    const sent: Sent = {
      cookies: parseCookies(request.headers.cookie),
      client: request.ip,
      setCookie: (name, value, maxAgeSeconds) =>
        cookies.push(cookieHeader(name, value, maxAgeSeconds, cookiePolicy(request))),
      shared: async (sharedForm) => {
        const key = sharedKey(sharedForm) as string;
        const kept = await shared.reply(key, () => answer(options.services, sharedForm, sent));
        return kept.body;
      },
    };
    return sent;
  };

  // The endpoint compresses its own replies: the shared ones once, when they are kept.
  app.post("/islemler.php", { compress: false }, async (request, reply) => {
    const form = (request.body as { form?: unknown } | undefined)?.form;
    if (!(form instanceof Form)) {
      return reply.code(400).type("text/plain; charset=utf-8").send("Form gövdesi bekleniyor");
    }
    // A shared reply names no user and sets no cookie: the one kept serves every client, and
    // the request is read no further unless the reply has to be built.
    const key = sharedKey(form);
    if (key !== undefined) {
      const kept = await shared.reply(key, () =>
        answer(options.services, form, sentBy(request, [])),
      );
      return sendEncoded(request, reply, kept, KEPT_EFFORT);
    }
    const cookies: string[] = [];
    const result = await answer(options.services, form, sentBy(request, cookies));
    if (cookies.length > 0) reply.header("set-cookie", cookies);
    return sendEncoded(request, reply, cachedReply(result), ONCE_EFFORT);
  });

  // Logout, beside the protocol: the session cookie is HttpOnly, so only the service can end it.
  // The device cookie stays.
  app.post("/oturum-kapat", async (request, reply) => {
    endSession(options.services.db, parseCookies(request.headers.cookie).get(SESSION_COOKIE));
    return reply
      .code(204)
      .header("cache-control", "no-store")
      .header("set-cookie", cookieHeader(SESSION_COOKIE, "", 0, cookiePolicy(request)))
      .send();
  });

  if (options.uploadsDir) {
    mkdirSync(options.uploadsDir, { recursive: true });
    app.register(fastifyStatic, {
      root: options.uploadsDir,
      prefix: "/uploads/",
      decorateReply: false,
      index: false,
      dotfiles: "ignore",
    });
  }
  if (options.clientDir && existsSync(options.clientDir)) {
    // The documents and their assets; nothing hidden, such as the build's `.vite/manifest.json`.
    // A hashed asset never changes, so a browser keeps it for good; everything else (the
    // documents, the logo) it asks again for each time, getting 304 while it is unchanged.
    app.register(fastifyStatic, {
      root: options.clientDir,
      prefix: "/",
      decorateReply: false,
      dotfiles: "ignore",
      // The build writes a brotli and a gzip copy beside each text file.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => {
        if (!HASHED_ASSETS.test(path)) {
          reply.header("cache-control", "no-cache");
          return;
        }
        // Never asked for again, so it needs no validators: dropping them saves about 100
        // bytes on each of the home's eighteen assets.
        reply
          .header("cache-control", "public, max-age=31536000, immutable")
          .removeHeader("etag")
          .removeHeader("last-modified")
          .removeHeader("accept-ranges");
      },
    });
  }
  return app;
}
