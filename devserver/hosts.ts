// The service listens on loopback, but a page on any site can point its own host name at
// 127.0.0.1 (DNS rebinding) and then read the service as if same-origin. The browser still
// sends that foreign name in Host, so only the names the service is known by are answered.
// The port is not compared: rebinding changes the name, and the same service is reached as
// localhost:8787 and 127.0.0.1:8787 alike.

import type { FastifyInstance } from 'fastify';
import { envelope, MESSAGES } from './errors';

/** The loopback names answered always. */
export const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '[::1]'];

/**
 * The host name of a Host header or a URL's host ("[::1]:8787" → "[::1]", "Example:80" →
 * "example"); undefined for anything that is not a plain name or address with a port.
 */
export function hostName(value: string): string | undefined {
  const match = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::\d{1,5})?$/i.exec(value);
  return match?.[1]?.toLowerCase();
}

/** A host name as `--allowed-host` takes it: a name or address, "[…]" around IPv6. */
export function normalizeHostName(value: string): string {
  const trimmed = value.trim();
  const bare = /^[0-9a-f]*:[0-9a-f:.]*$/i.test(trimmed) ? `[${trimmed}]` : trimmed;
  const name = hostName(bare);
  if (!name || name !== bare.toLowerCase()) {
    throw new Error(`not a host name: ${value}`);
  }
  return name;
}

/** The host name of each origin or URL ("http://localhost:5173" → "localhost"). */
export function hostNamesOf(urls: readonly string[]): string[] {
  return urls.map(url => new URL(url).hostname.toLowerCase());
}

export function registerHostCheck(app: FastifyInstance, hosts: readonly string[]): void {
  const allowed = new Set(hosts);
  app.addHook('onRequest', async (req, reply) => {
    const host = req.headers.host;
    const name = typeof host === 'string' ? hostName(host) : undefined;
    if (name === undefined || !allowed.has(name)) {
      return reply.code(421).send(envelope(MESSAGES.unknownHost));
    }
    return undefined;
  });
}
