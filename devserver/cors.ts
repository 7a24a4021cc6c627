// The web harness runs on another origin than the service, so the service answers CORS, but
// only for the harness's own origins: any other page a developer has open must not be able to
// read replies or send the preflighted requests (session headers, JSON bodies, PUT) that
// change something. Preflights are answered before any session check.

import type { FastifyInstance } from 'fastify';

/** The origins of the web harness on a port (`npm start` serves it on 127.0.0.1). */
export function harnessOrigins(port: number): string[] {
  return [`http://127.0.0.1:${port}`, `http://localhost:${port}`];
}

/** The harness of `npm start` at its default port. */
export const DEFAULT_CORS_ORIGINS = harnessOrigins(5173);

/** An origin in the form browsers send it ("http://host:port"); throws on anything else. */
export function normalizeOrigin(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`not an origin: ${value}`);
  }
  const bare = url.pathname === '/' && !url.search && !url.hash && !url.username && !url.password;
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !bare) {
    throw new Error(`not an origin (scheme://host[:port]): ${value}`);
  }
  return url.origin;
}

export function registerCors(app: FastifyInstance, origins: readonly string[]): void {
  const allowed = new Set(origins);
  app.addHook('onRequest', async (req, reply) => {
    // Replies differ by Origin, so caches must keep them apart.
    reply.header('Vary', 'Origin');
    const origin = req.headers.origin;
    if (typeof origin !== 'string' || !allowed.has(origin)) {
      return;
    }
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
    reply.header('Access-Control-Allow-Headers', 'content-type, u, ai, ck, dt, range, x-dev-token');
    reply.header(
      'Access-Control-Expose-Headers',
      'content-range, content-length, x-opver, x-file-name, retry-after',
    );
    reply.header('Access-Control-Max-Age', '600');
  });
  // Answered for any origin; without the headers above a browser goes no further.
  app.options('/*', async (_req, reply) => reply.code(204).send());
}
