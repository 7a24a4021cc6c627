// Where the page's heap for a loaded folder goes: heap snapshots of one page before the big
// folder is opened, with its first page, and once it is paged in to its end, and what the
// objects new in the last one are, grouped by kind and constructor with their commonest
// retainer. As the bench does, a first big folder of the same entries is loaded before
// (`SNAPSHOT_FIRST_ENTRIES=0` leaves it out: the code compiled on first use then shows).
// `SNAPSHOT_DIR=<dir>` keeps the three snapshots there, for Chromium's DevTools. Run with
// `npx tsx bench/memory/snapshot.ts`; not part of `npm run bench`.

import { writeFileSync } from 'node:fs';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../../e2e/chromium';
import { startTestDevServer } from '../../test/devService';
import { createBigFolder, loadAll, openFolderHere } from '../bigFolder';
import { closeServer, demoQuery, originOf, serveHarnesses } from '../harness';
import {
  backToTop,
  FIRST_FOLDER,
  FIRST_STEM,
  PAGE_FOLDER,
  settledPage,
  takeSnapshot as take,
  type HeapSnapshot,
} from './page';

const ENTRIES = 10_000;
/** Entries of the folder loaded before the readings, as the bench does; 0 for none. */
const FIRST_ENTRIES = Number(process.env.SNAPSHOT_FIRST_ENTRIES ?? ENTRIES);

interface Node {
  type: string;
  name: string;
  id: number;
  size: number;
}

function read(s: HeapSnapshot) {
  const { node_fields, node_types, edge_fields, edge_types } = s.snapshot.meta;
  const nf = node_fields.length;
  const ef = edge_fields.length;
  const types = node_types[0];
  const etypes = edge_types[0];
  const count = s.nodes.length / nf;
  const nodes: Node[] = [];
  const firstEdge: number[] = [];
  let edge = 0;
  for (let i = 0; i < count; i++) {
    const at = i * nf;
    nodes.push({
      type: types[s.nodes[at]!]!,
      name: s.strings[s.nodes[at + 1]!]!,
      id: s.nodes[at + 2]!,
      size: s.nodes[at + 3]!,
    });
    firstEdge.push(edge);
    edge += s.nodes[at + 4]! * ef;
  }
  firstEdge.push(edge);
  // Retainers: for each node, the (retainer, edge name) pairs pointing at it.
  const retainers: { from: number; edge: string }[][] = nodes.map(() => []);
  for (let i = 0; i < count; i++) {
    for (let e = firstEdge[i]!; e < firstEdge[i + 1]!; e += ef) {
      const type = etypes[s.edges[e]!]!;
      const nameOrIndex = s.edges[e + 1]!;
      const to = s.edges[e + 2]! / nf;
      if (type === 'weak') {
        continue;
      }
      const name =
        type === 'element' || type === 'hidden' ? `[${nameOrIndex}]` : s.strings[nameOrIndex]!;
      retainers[to]!.push({ from: i, edge: `${type}:${name}` });
    }
  }
  return { nodes, retainers };
}

function label(node: Node): string {
  if (node.type === 'object' || node.type === 'closure' || node.type === 'native') {
    return `${node.type} ${node.name.slice(0, 60)}`;
  }
  return node.type;
}

async function main() {
  const server = (await serveHarnesses('snapshot'))[0]!.server;
  const dev = await startTestDevServer({ corsOrigins: [originOf(server)] });
  await createBigFolder(dev, PAGE_FOLDER, ENTRIES);
  if (FIRST_ENTRIES > 0) {
    await createBigFolder(dev, FIRST_FOLDER, FIRST_ENTRIES, FIRST_STEM);
  }
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const { context, page } = await settledPage(browser, `${originOf(server)}/?${demoQuery(dev)}`);
    if (FIRST_ENTRIES > 0) {
      await openFolderHere(page, FIRST_FOLDER);
      await loadAll(page, FIRST_ENTRIES);
      await backToTop(page);
    }
    const cdp = await context.newCDPSession(page);
    const initial = await take(cdp);
    await openFolderHere(page, PAGE_FOLDER);
    const opened = await take(cdp);
    await loadAll(page, ENTRIES);
    const loaded = await take(cdp);
    if (process.env.SNAPSHOT_DIR) {
      const dir = process.env.SNAPSHOT_DIR;
      writeFileSync(`${dir}/before.heapsnapshot`, JSON.stringify(initial));
      writeFileSync(`${dir}/opened.heapsnapshot`, JSON.stringify(opened));
      writeFileSync(`${dir}/after.heapsnapshot`, JSON.stringify(loaded));
    }
    const before = read(initial);
    const after = read(loaded);
    const known = new Set(before.nodes.map(n => n.id));
    const groups = new Map<string, { count: number; size: number; held: Map<string, number> }>();
    let total = 0;
    for (const [i, node] of after.nodes.entries()) {
      if (known.has(node.id)) {
        continue;
      }
      total += node.size;
      const key = label(node);
      let group = groups.get(key);
      if (!group) {
        group = { count: 0, size: 0, held: new Map() };
        groups.set(key, group);
      }
      group.count++;
      group.size += node.size;
      const first = after.retainers[i]![0];
      const by = first ? `${label(after.nodes[first.from]!)} .${first.edge}` : 'none';
      group.held.set(by, (group.held.get(by) ?? 0) + node.size);
    }
    const lines = [`new objects: ${(total / 1048576).toFixed(2)} MiB`];
    for (const [key, g] of [...groups].sort((a, b) => b[1].size - a[1].size).slice(0, 60)) {
      const held = [...g.held]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 3)
        .map(([by, size]) => `${by} ${(size / 1024).toFixed(0)}K`)
        .join('; ');
      lines.push(
        `${(g.size / 1024).toFixed(0).padStart(7)} K ${String(g.count).padStart(7)}  ${key}  <- ${held}`,
      );
    }
    console.log(lines.join('\n'));
    writeFileSync('/tmp/mem-snapshot-diff.txt', lines.join('\n'));
  } finally {
    await browser.close();
    await closeServer(server);
    await dev.close();
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
