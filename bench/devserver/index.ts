// Listing latency of the dev storage service over loopback: a page of 20 from a folder of
// 10 000 entries, at offset 0 and at offset 9 980. The deep page must cost no more than
// twice the first (the page index serves the order; the offset skip never reads the table).
// Last line: "deep page ratio: N" (deep median / first median).

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createSession } from '../../devserver/auth';
import { prepareQueries } from '../../devserver/db/queries';
import { openDatabase } from '../../devserver/db/schema';
import { startDevServer } from '../../devserver/server';

const ENTRIES = 10_000;
const ROUNDS = 400;
const WARMUP = 50;
const GROUP = 7;
const USER = 1;

function populate(dataDir: string): string {
  const db = openDatabase(join(dataDir, 'meta.sqlite'));
  const q = prepareQueries(db);
  const now = Date.now();
  const token = db.transaction(() => {
    q.insertUser.run(USER, 'Bench');
    const session = createSession(q, USER, now);
    q.insertGroup.run(GROUP, 'bench');
    q.insertMember.run(GROUP, USER);
    const root = Number(
      q.insertEntry.run(GROUP, null, '', 1, 0, now, 1, USER, null, 0, 0).lastInsertRowid,
    );
    q.setGroupRoot.run(root, GROUP);
    const folder = Number(
      q.insertEntry.run(GROUP, root, 'big', 1, 0, now, 2, USER, null, 0, 0).lastInsertRowid,
    );
    for (let i = 0; i < ENTRIES; i++) {
      // Some entries share a millisecond, as a burst of uploads does.
      const uts = now - Math.floor(i / 3) * 1000;
      q.insertEntry.run(GROUP, folder, `file-${i}.txt`, 0, 100 + i, uts, 3 + i, USER, null, 0, 0);
    }
    return session;
  })();
  db.close();
  return token;
}

function stats(samples: number[]): { median: number; p95: number } {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (f: number) => sorted[Math.min(sorted.length - 1, Math.floor(f * sorted.length))]!;
  return { median: at(0.5), p95: at(0.95) };
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-devserver-'));
  const token = populate(dataDir);
  const server = await startDevServer({ dataDir, port: 0 });
  const url = `${server.origin}/5/sync/path_childs.json`;
  const headers = { u: String(USER), ck: token, 'content-type': 'application/json' };
  const page = async (offset: number) => {
    const body = JSON.stringify({
      path: `/group/${GROUP}/big`,
      offset,
      limit: 20,
      orderBy: 'UTS',
      orderType: 'DESC',
    });
    const start = process.hrtime.bigint();
    const reply = (await (await fetch(url, { method: 'POST', headers, body })).json()) as {
      childs: unknown[];
    };
    const ms = Number(process.hrtime.bigint() - start) / 1e6;
    if (reply.childs.length !== 20) {
      throw new Error(`page at ${offset} held ${reply.childs.length} entries`);
    }
    return ms;
  };
  try {
    for (let i = 0; i < WARMUP; i++) {
      await page(0);
      await page(ENTRIES - 20);
    }
    const first: number[] = [];
    const deep: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      // Interleaved, so both see the same machine load.
      first.push(await page(0));
      deep.push(await page(ENTRIES - 20));
    }
    const a = stats(first);
    const b = stats(deep);
    const fmt = (n: number) => n.toFixed(3);
    console.log(`folder of ${ENTRIES} entries, page of 20, ${ROUNDS} rounds over loopback`);
    console.log(`offset 0:    median ${fmt(a.median)} ms, p95 ${fmt(a.p95)} ms`);
    console.log(`offset ${ENTRIES - 20}: median ${fmt(b.median)} ms, p95 ${fmt(b.p95)} ms`);
    const ratio = b.median / a.median;
    console.log(`deep page ratio: ${ratio.toFixed(2)}`);
    process.exitCode = ratio <= 2 ? 0 : 1;
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
