// A real HTTP peer on loopback that records what arrives and answers as a test scripts it.

import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

/**
 * `hang` is looked at first, then `drop`, and only then `status` and `body`; an empty object
 * answers 200 with `{}`.
 */
export interface ScriptedReply {
  status?: number;
  body?: string;
  /** Never answer (for time-outs). */
  hang?: boolean;
  /** Drop the connection without an answer. */
  drop?: boolean;
}

export interface RecordingServer {
  origin: string;
  /**
   * The live array the server appends to, so later requests appear in it without asking again.
   */
  requests: RecordedRequest[];
  /** The reply for the next requests; a function sees the request. */
  reply: (next: ScriptedReply | ((req: RecordedRequest) => ScriptedReply)) => void;
  close: () => Promise<void>;
}

/**
 * Port 0 lets the system pick a free port, and the promise resolves once the server listens, so
 * `origin` is usable at once.
 */
export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  let script: ScriptedReply | ((req: RecordedRequest) => ScriptedReply) = { body: '{}' };
  const server: Server = createServer((req, res) => {
    // Joined as bytes before decoding, so a character split across two chunks survives.
    const chunks: Buffer[] = [];
    req.on('data', chunk => chunks.push(chunk as Buffer));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      // Recorded before the reply is chosen, so hung and dropped requests are listed too.
      requests.push(recorded);
      const answer = typeof script === 'function' ? script(recorded) : script;
      if (answer.hang) {
        return;
      }
      if (answer.drop) {
        req.socket.destroy();
        return;
      }
      res.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' });
      res.end(answer.body ?? '{}');
    });
  });
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    reply: next => {
      script = next;
    },
    close: () =>
      new Promise<void>(resolve => {
        // A hung request keeps its connection open, and `server.close` would wait for it without
        // this.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
