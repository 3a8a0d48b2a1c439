import { existsSync, mkdirSync } from "node:fs";
import formbody from "@fastify/formbody";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance, type FastifyRequest } from "fastify";
import { DEFAULT_REQUEST_TIMEOUT_MS } from "./config";
import type { Services } from "./context";
import { allowOrigins } from "./cors";
import { refuseCrossOriginPosts } from "./cross-site";
import { answer } from "./dispatch";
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

  app.post("/islemler.php", async (request, reply) => {
    const form = (request.body as { form?: unknown } | undefined)?.form;
    if (!(form instanceof Form)) {
      return reply.code(400).type("text/plain; charset=utf-8").send("Form gövdesi bekleniyor");
    }
    const cookies: string[] = [];
    const result = await answer(options.services, form, {
      cookies: parseCookies(request.headers.cookie),
      client: request.ip,
      setCookie: (name, value, maxAgeSeconds) =>
        cookies.push(cookieHeader(name, value, maxAgeSeconds, cookiePolicy(request))),
    });
    if (cookies.length > 0) reply.header("set-cookie", cookies);
    return reply
      .code(result.status ?? 200)
      .header("cache-control", "no-store")
      .type(result.contentType)
      .send(result.body);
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
    app.register(fastifyStatic, {
      root: options.clientDir,
      prefix: "/",
      decorateReply: false,
      dotfiles: "ignore",
    });
  }
  return app;
}
