import type { FastifyInstance } from "fastify";

/**
 * What a document the service serves may load: its own scripts, styles and fetches, pictures
 * from itself (the upload address is its own `/uploads/`), no plugins, no `<base>`, and no
 * framing by other pages. Its own WebAssembly may compile: the QR reader of browsers without a
 * native barcode detector is ZXing compiled to wasm, served from here.
 */
export const DOCUMENT_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "img-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
].join("; ");

/** Replies a browser may show as a document: the client's pages, and SVG pictures opened alone. */
const DOCUMENT_TYPES = /^(text\/html|image\/svg\+xml)(;|$)/;

/** No reply is sniffed into another type; documents get the policy and a same-origin referrer. */
export function addSecurityHeaders(app: FastifyInstance): void {
  // A callback hook, not an async one: it runs on every reply, and a promise each costs more
  // than the headers.
  app.addHook("onSend", (_request, reply, payload, done) => {
    reply.header("x-content-type-options", "nosniff");
    if (DOCUMENT_TYPES.test(String(reply.getHeader("content-type") ?? ""))) {
      reply
        .header("content-security-policy", DOCUMENT_POLICY)
        .header("referrer-policy", "same-origin");
    }
    done(null, payload);
  });
}
