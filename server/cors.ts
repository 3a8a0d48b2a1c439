import type { FastifyInstance } from "fastify";

/** How long a browser may keep a preflight's answer, in seconds. */
const PREFLIGHT_MAX_AGE = 600;

/**
 * Lets clients served from the listed origins call the service with their cookies: their
 * preflights are answered, and every reply to them says that they may read it, error statuses
 * included (a client logs out on a 401 only if it can see it). Other origins get no CORS
 * headers, so browsers keep their replies from them.
 */
export function allowOrigins(app: FastifyInstance, origins: readonly string[]): void {
  if (origins.length === 0) return;
  const allowed = new Set(origins);
  app.addHook("onRequest", async (request, reply) => {
    reply.header("vary", "Origin");
    const origin = request.headers.origin;
    if (origin === undefined || !allowed.has(origin)) return;
    reply
      .header("access-control-allow-origin", origin)
      .header("access-control-allow-credentials", "true");
    if (request.method === "OPTIONS" && request.headers["access-control-request-method"]) {
      return reply
        .code(204)
        .header("access-control-allow-methods", "POST")
        .header("access-control-allow-headers", "Content-Type")
        .header("access-control-max-age", String(PREFLIGHT_MAX_AGE))
        .send();
    }
  });
}
