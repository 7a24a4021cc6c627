// The dev storage service: a real HTTP/JSON peer for the module, with SQLite metadata and
// file bytes in a content-addressed store under one data directory.

import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { AttemptLimiter, DEFAULT_ATTEMPT_LIMIT, type AttemptLimit } from './attempts';
import { createSession, hashToken, newToken } from './auth';
import { BlobStore } from './blobs';
import type { Ctx } from './context';
import { prepareQueries } from './db/queries';
import { openDatabase } from './db/schema';
import { ApiError, MESSAGES, envelope } from './errors';
import { Faults, type FaultOptions } from './faults';
import { ImageProcessor } from './images';
import { DEFAULT_CORS_ORIGINS, normalizeOrigin, registerCors } from './cors';
import { LOOPBACK_HOSTS, hostNamesOf, normalizeHostName, registerHostCheck } from './hosts';
import { registerFaults } from './routes/faults';
import { registerFileRoutes } from './routes/files';
import { registerTempUrlRoutes } from './routes/tempurls';
import { registerLinkRoutes } from './routes/links';
import { registerNoticePages, registerNoticeRoutes } from './routes/notice';
import { registerBundleRoutes, registerVersionRoutes } from './routes/version';
import { registerSignedRoutes } from './routes/signed';
import { registerTransferRoutes, sweepUploads } from './routes/transfer';
import { registerDeviceRoutes } from './routes/device';
import { registerFontRoutes } from './routes/fonts';
import { seedDemo, type DemoInfo } from './seed/demo';
export { DEMO_GROUP_ID, DEMO_USER_ID } from './seed/demo';
export { DEFAULT_CORS_ORIGINS, harnessOrigins } from './cors';
import { Signer } from './signing';
import { FileTree } from './tree';
import { UpdateSource, type Announcement } from './updates';

export type { DemoInfo } from './seed/demo';
export type { FaultOptions } from './faults';
export type { Announcement } from './updates';

export interface DevServerOptions {
  /** 0 = ephemeral; the CLI defaults to 8787. */
  port?: number;
  /** Default '127.0.0.1'. */
  host?: string;
  /** Default: a fresh temp dir. */
  dataDir?: string;
  /** Default 'none'. 'demo' replaces the metadata in dataDir with the demo data. */
  seed?: 'demo' | 'none';
  /** HMAC key for temp URLs; random when unset. */
  signingKey?: string;
  /** Origin put into temp URLs; default the listening origin. */
  publicUrl?: string;
  /** Site of share URLs handed out by the seed (`<shareSite>/l/<linkId>`); default the origin. */
  shareSite?: string;
  faults?: FaultOptions;
  /** Default false. */
  logger?: boolean;
  /** A script served by the version check; without it the check answers "0.0.0". */
  bundle?: { file: string; version: string };
  /**
   * A build directory of `npm run bundle:android`: its newest script is served, read again
   * whenever it is rebuilt. Ignored when `bundle` is given.
   */
  bundleDir?: string;
  /** What the version check announces instead of the script's own version or digest. */
  announce?: Announcement;
  /** Lifetime of temp URLs; default one hour. */
  tempUrlTtlMs?: number;
  /** Largest file an upload may announce; default 1 GiB. */
  maxUploadBytes?: number;
  /** Unfinished uploads begun longer ago than this are dropped at start; default 24 hours. */
  uploadMaxAgeMs?: number;
  /** The server's clock (ms); tests move it to expire temp URLs. */
  clock?: () => number;
  /** Wrong share passwords allowed per link and client; default 5 in 10 minutes. */
  passwordAttempts?: AttemptLimit;
  /**
   * Browser origins answered with CORS (the web harness); default the harness of `npm start`
   * (http://127.0.0.1:5173 and http://localhost:5173).
   */
  corsOrigins?: string[];
  /**
   * Host names answered besides 127.0.0.1, localhost, [::1], the listening address and the
   * host names of `corsOrigins` and `publicUrl`; any other Host header gets 421.
   */
  allowedHosts?: string[];
  /** Token for the dev endpoints (x-dev-token); random when unset. */
  devToken?: string;
  /**
   * The demo user's session token with `seed: 'demo'`; random when unset. For tests that must
   * recognise the token wherever it shows up; never offered on the command line.
   */
  demoToken?: string;
}

export interface DevServer {
  origin: string;
  port: number;
  dataDir: string;
  demo?: DemoInfo;
  /** Opens PUT /dev/faults and every group's notices (header x-dev-token). */
  devToken: string;
  /** The origins answered with CORS. */
  corsOrigins: string[];
  /** Changes fault injection while running. */
  setFaults(options: FaultOptions): void;
  /** Changes what the version check announces ({} for the script as it is). */
  announceUpdate(next: Announcement): void;
  /** A new session token for a known user (for a data directory seeded on an earlier run). */
  openSession(userId: number): string;
  close(): Promise<void>;
}

const API_PREFIXES = ['/tiv/base', ''];

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  // Checked before anything is made on disk: a mistyped origin stops the start.
  const corsOrigins = (options.corsOrigins ?? DEFAULT_CORS_ORIGINS).map(normalizeOrigin);
  const hosts = allowedHosts(options, corsOrigins);
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'devserver-'));
  mkdirSync(dataDir, { recursive: true });
  const dbFile = join(dataDir, 'meta.sqlite');
  if (options.seed === 'demo') {
    // A demo seed starts from empty metadata; blobs are content-addressed and may stay.
    for (const suffix of ['', '-wal', '-shm']) {
      rmSync(dbFile + suffix, { force: true });
    }
    rmSync(join(dataDir, 'uploads'), { recursive: true, force: true });
  }
  const db = openDatabase(dbFile);
  const q = prepareQueries(db);
  const now = options.clock ?? Date.now;
  const blobs = new BlobStore(dataDir, db, q);
  const images = new ImageProcessor(dataDir);
  blobs.onRemoved(digest => images.forget(digest));
  let origin = '';
  const faults = new Faults(options.faults);
  const devToken = options.devToken ?? newToken();
  const ctx: Ctx = {
    db,
    q,
    tree: new FileTree(db, q, now, blobs),
    blobs,
    images,
    signer: new Signer(
      options.signingKey ?? randomBytes(32).toString('hex'),
      now,
      options.tempUrlTtlMs ?? 3_600_000,
    ),
    faults,
    attempts: new AttemptLimiter(options.passwordAttempts ?? DEFAULT_ATTEMPT_LIMIT, now),
    dataDir,
    limits: {
      bodyBytes: 64 * 1024,
      chunkBytes: 1024 * 1024,
      uploadBytes: options.maxUploadBytes ?? 1024 * 1024 * 1024,
    },
    now,
    devTokenHash: Buffer.from(hashToken(devToken), 'hex'),
    publicUrl: () => options.publicUrl ?? origin,
    updates: new UpdateSource(
      blobs,
      options.bundle ?? (options.bundleDir ? { dir: options.bundleDir } : undefined),
      options.announce,
    ),
  };
  let seeded: Awaited<ReturnType<typeof seedDemo>> | undefined;
  try {
    seeded =
      options.seed === 'demo' ? await seedDemo(ctx, { demoToken: options.demoToken }) : undefined;
    // Bytes nothing holds any more and uploads left too long go before anything is served.
    blobs.sweep();
    images.sweep(digest => blobs.get(digest) !== undefined);
    sweepUploads(ctx, options.uploadMaxAgeMs ?? 24 * 3_600_000);
  } catch (error) {
    db.close();
    throw error;
  }

  const app = buildApp(ctx, options.logger === true, corsOrigins, hosts);
  try {
    await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  } catch (error) {
    db.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const host = options.host ?? '127.0.0.1';
  origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  const server: DevServer = {
    origin,
    port,
    dataDir,
    devToken,
    corsOrigins: [...corsOrigins],
    setFaults: next => faults.set(next),
    announceUpdate: next => ctx.updates.announce(next),
    openSession: userId => {
      if (!q.userById.get(userId)) {
        throw new Error(`no user ${userId}`);
      }
      return createSession(q, userId, now());
    },
    close: async () => {
      await app.close();
      db.close();
    },
  };
  if (seeded) {
    server.demo = seeded.info(options.shareSite ?? origin);
  }
  return server;
}

/** The host names the service answers to (see `DevServerOptions.allowedHosts`). */
function allowedHosts(options: DevServerOptions, corsOrigins: readonly string[]): string[] {
  const listening = options.host ?? '127.0.0.1';
  // A wildcard address is no name anyone reaches the service by.
  const own = listening === '0.0.0.0' || listening === '::' ? [] : [normalizeHostName(listening)];
  return [
    ...LOOPBACK_HOSTS,
    ...own,
    ...hostNamesOf(corsOrigins),
    ...hostNamesOf(options.publicUrl ? [options.publicUrl] : []),
    ...(options.allowedHosts ?? []).map(normalizeHostName),
  ];
}

function buildApp(
  ctx: Ctx,
  logger: boolean,
  corsOrigins: readonly string[],
  hosts: readonly string[],
): FastifyInstance {
  // Query strings may hold signatures and share passwords: log paths only.
  const serializers = {
    req: (req: { method: string; url: string }) => ({
      method: req.method,
      url: req.url.split('?')[0] ?? '',
    }),
  };
  const app = Fastify({
    logger: logger ? { serializers } : false,
    bodyLimit: ctx.limits.bodyBytes,
    routerOptions: { maxParamLength: 200 },
    // A browser keeps connections alive; stopping must not wait for it to let go.
    forceCloseConnections: true,
  });

  // A JSON body may be empty (treated as {}); anything unparsable is refused.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, raw, done) => {
    const textBody = String(raw);
    if (textBody.trim() === '') {
      done(null, {});
      return;
    }
    try {
      done(null, JSON.parse(textBody));
    } catch {
      done(new ApiError(400, MESSAGES.badParam), undefined);
    }
  });
  app.addContentTypeParser(
    'application/octet-stream',
    { parseAs: 'buffer', bodyLimit: ctx.limits.chunkBytes },
    (_req, raw, done) => done(null, raw),
  );

  app.setErrorHandler((error: FastifyError | ApiError, _req, reply) => {
    if (error instanceof ApiError) {
      return reply
        .code(error.status)
        .headers(error.headers)
        .send(envelope(error.message, error.extra));
    }
    const status = error.statusCode ?? 500;
    if (status === 413) {
      return reply.code(413).send(envelope(MESSAGES.tooLarge));
    }
    if (status >= 400 && status < 500) {
      return reply.code(status === 415 ? 415 : 400).send(envelope(MESSAGES.badParam));
    }
    reply.log.error(error);
    return reply.code(500).send(envelope(MESSAGES.internal));
  });
  app.setNotFoundHandler((_req, reply) => reply.code(404).send(envelope(MESSAGES.noRoute)));

  // First of all: a foreign Host gets nothing, not even CORS headers or injected faults.
  registerHostCheck(app, hosts);
  registerCors(app, corsOrigins);
  registerFaults(app, ctx);
  for (const prefix of API_PREFIXES) {
    app.register(
      async scope => {
        registerFileRoutes(scope, ctx);
        registerTempUrlRoutes(scope, ctx);
        registerLinkRoutes(scope, ctx);
        registerNoticeRoutes(scope, ctx);
      },
      { prefix: `${prefix}/5` },
    );
    app.register(async scope => registerVersionRoutes(scope, ctx), { prefix: `${prefix}/3` });
  }
  registerSignedRoutes(app, ctx);
  registerNoticePages(app, ctx);
  registerBundleRoutes(app, ctx);
  registerTransferRoutes(app, ctx);
  registerDeviceRoutes(app, ctx);
  registerFontRoutes(app);
  return app;
}

/** A comma-separated list in an environment variable, blanks left out; undefined when unset. */
export function envList(variable: string): string[] | undefined {
  return process.env[variable]
    ?.split(',')
    .map(item => item.trim())
    .filter(item => item !== '');
}

export function isDataDir(dir: string): boolean {
  return existsSync(join(dir, 'meta.sqlite'));
}
