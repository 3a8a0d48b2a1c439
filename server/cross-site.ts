import type { FastifyInstance, FastifyRequest } from "fastify";

/** The origin a request was sent to: its scheme and `Host`; null for a host that is none. */
function ownOrigin(request: FastifyRequest): string | null {
  const address = `${request.protocol}://${request.host}`;
  return URL.canParse(address) ? new URL(address).origin : null;
}

/**
 * Whether a browser sent the request from a page of another origin. Browsers name the page's
 * origin in `Origin` (`null` for sandboxed and other opaque ones), or, where they leave that
 * out, say in `Sec-Fetch-Site` whether it came from another site or a sibling of the same site.
 * A request with neither header comes from no browser page.
 */
export function sentFromElsewhere(request: FastifyRequest, listed: ReadonlySet<string>): boolean {
  const origin = request.headers.origin;
  if (origin !== undefined) return origin !== ownOrigin(request) && !listed.has(origin);
  const site = request.headers["sec-fetch-site"];
  return site === "cross-site" || site === "same-site";
}

/**
 * Refuses with 403, before the body is read and so without any effect, every POST sent from a
 * page of another origin than the service's own or the listed ones. SameSite=Lax alone lets a
 * page on another port or a sibling subdomain of the same site write with the user's cookies.
 */
export function refuseCrossOriginPosts(app: FastifyInstance, listed: readonly string[]): void {
  const allowed = new Set(listed);
  app.addHook("onRequest", (request, reply, done) => {
    if (request.method !== "POST" || !sentFromElsewhere(request, allowed)) return done();
    reply
      .code(403)
      .header("cache-control", "no-store")
      .type("text/plain; charset=utf-8")
      .send("Başka bir kaynaktan gelen istek");
  });
}
