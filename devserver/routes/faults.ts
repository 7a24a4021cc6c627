// Fault injection applies to the module's API routes, and to /dev/transfer/* when asked.
// GET/PUT /dev/faults read and replace the settings while the server runs; replacing them
// takes a session or the dev token.

import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { MESSAGES, envelope } from '../errors';
import type { FaultOptions } from '../faults';
import { asBody } from '../body';
import { requireDevCaller } from '../devaccess';

function isApiUrl(url: string): boolean {
  return url.startsWith('/5/') || url.startsWith('/3/') || url.startsWith('/tiv/base/');
}

export function registerFaults(app: FastifyInstance, ctx: Ctx): void {
  app.addHook('onRequest', async (req, reply) => {
    if (req.method === 'OPTIONS' || !ctx.faults.active) {
      return;
    }
    const url = req.url;
    const affected =
      isApiUrl(url) || (url.startsWith('/dev/transfer/') && ctx.faults.appliesToTransfers());
    if (!affected) {
      return;
    }
    const { delayMs, action } = ctx.faults.decide();
    if (delayMs > 0) {
      await new Promise(resolve => setTimeout(resolve, delayMs));
    }
    if (action === 'fail') {
      return reply.code(503).send(envelope(MESSAGES.busy));
    }
    if (action === 'nonJson') {
      return reply
        .code(200)
        .type('text/html; charset=utf-8')
        .send('<html><body>502 Bad Gateway</body></html>');
    }
    if (action === 'drop') {
      reply.hijack();
      req.raw.socket.destroy();
      return reply;
    }
    return;
  });

  app.get('/dev/faults', async () => ctx.faults.get());
  app.put('/dev/faults', async req => {
    requireDevCaller(ctx, req);
    ctx.faults.set(asBody(req.body) as FaultOptions);
    return ctx.faults.get();
  });
}
