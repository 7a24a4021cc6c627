// Shared set-up of the contract tests: a seeded server, the module's own client pointed at
// it, and a read-only look into its database for "nothing changed" checks.

import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import Database from 'better-sqlite3';
import type { FileEntry } from '../../app/api/types';
import { envelopeApi as api } from '../../test/envelopeApi';
import { setKwUidAndToken } from '../../app/api/transport';
import { configureSettings, resetSettings } from '../../app/settings';
import { startTestDevServer, type TestDevServer } from '../../test/devService';
import type { DevServerOptions } from '../server';

export interface Harness {
  server: TestDevServer;
  /** Moves the server's clock. */
  advance(ms: number): void;
  /** Stops the server's clock at its present time (undefined: let it run again). */
  freeze(on: boolean): void;
  /** Requests as the demo user (again). */
  asDemo(): void;
  as(uid: number, token: string): void;
  /** A fetch with the demo user's session headers. */
  fetchAs(path: string, init?: RequestInit): Promise<Response>;
  close(): Promise<void>;
}

export async function startHarness(options: DevServerOptions = {}): Promise<Harness> {
  let offset = 0;
  let frozen: number | undefined;
  const clock = () => frozen ?? Date.now() + offset;
  const server = await startTestDevServer({ clock, ...options });
  configureSettings({ apiHosts: { release: server.origin, develop: server.origin } });
  api.setDebugServerApiHost('develop');
  const asDemo = () => setKwUidAndToken(server.demo.jtuid, server.demo.jtsid);
  asDemo();
  return {
    server,
    advance: ms => {
      offset += ms;
    },
    freeze: on => {
      frozen = on ? clock() : undefined;
    },
    asDemo,
    as: (uid, token) => setKwUidAndToken(uid, token),
    fetchAs: (path, init = {}) =>
      fetch(server.origin + path, {
        ...init,
        headers: {
          u: String(server.demo.jtuid),
          ck: server.demo.jtsid,
          ...(init.headers as Record<string, string> | undefined),
        },
      }),
    close: async () => {
      resetSettings();
      api.setDebugServerApiHost('release');
      await server.close();
    },
  };
}

/** Every row the server keeps, as text: equal before and after means nothing changed. */
export function databaseState(dataDir: string): string {
  const db = new Database(join(dataDir, 'meta.sqlite'), { readonly: true, fileMustExist: true });
  try {
    const tables = ['meta', 'entries', 'links', 'notices', 'uploads', 'blobs', 'sessions'];
    return JSON.stringify(tables.map(t => db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all()));
  } finally {
    db.close();
  }
}

/** Files under the data directory other than the database's own, with their sizes. */
export function diskState(dataDir: string): string {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = join(dir, entry.name);
      if (entry.isDirectory()) {
        walk(full);
      } else if (!entry.name.startsWith('meta.sqlite')) {
        out.push(`${relative(dataDir, full)}:${statSync(full).size}`);
      }
    }
  };
  walk(dataDir);
  return out.sort().join('\n');
}

/** The error message of a reply, or undefined for a success. */
/** Makes a folder through the module's client; fails the test when refused. */
export async function mkdir(path: string): Promise<FileEntry> {
  const reply = await api.createFile(path, true, '', '', '');
  api.checkError(reply);
  return reply as FileEntry;
}

export function errorOf(reply: unknown): string | undefined {
  try {
    api.checkError(reply);
    return undefined;
  } catch (error) {
    return (error as { message: string }).message;
  }
}
