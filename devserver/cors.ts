// The web harness runs on another origin, so every route answers CORS, and preflights are
// answered before any session check.

import type { FastifyInstance } from 'fastify';

export function registerCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (req, reply) => {
    const origin = typeof req.headers.origin === 'string' ? req.headers.origin : '*';
    reply.header('Access-Control-Allow-Origin', origin);
    if (origin !== '*') {
      reply.header('Vary', 'Origin');
    }
    reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
    reply.header('Access-Control-Allow-Headers', 'content-type, u, ai, ck, dt, range');
    reply.header(
      'Access-Control-Expose-Headers',
      'content-range, content-length, x-opver, x-file-name',
    );
    reply.header('Access-Control-Max-Age', '600');
  });
  app.options('/*', async (_req, reply) => reply.code(204).send());
}
