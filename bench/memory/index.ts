// Memory of a loaded folder: the JS heap a folder of 10 000 entries holds once its 500 pages of
// 20 have gone into the tree, over the heap the same replies hold when they are only parsed
// (the floor: the JSON as it arrives). Each figure is the heap after a full collection, minus
// the heap before, each in a fresh process; the median of several. Last line:
// `tree memory ratio: N`.

import { execFileSync } from 'node:child_process';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { appendGroupPage, mountGroupRoot } from '../../app/store/tree';
import type { TreeEntry } from '../../app/store/types';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

const PAGES = 500;
const PAGE = 20;
const ROUNDS = 5;
const FOLDER = '/group/1001/每日站会记录';

/** The replies as the service sends them, as text. */
function replies(): string[] {
  const texts: string[] = [];
  let uts = 1_700_000_000_000;
  for (let page = 0; page < PAGES; page += 1) {
    const childs = [];
    for (let i = 0; i < PAGE; i += 1) {
      const n = page * PAGE + i;
      uts -= 1000;
      childs.push({
        path: `${FOLDER}/记录-${n}.docx`,
        name: `记录-${n}.docx`,
        isDir: 0,
        size: 10_000 + n,
        uts,
        opver: n + 1,
        opverUserName: '张三',
      });
    }
    texts.push(JSON.stringify({ childs, hasNext: page < PAGES - 1 }));
  }
  return texts;
}

function heap(): number {
  gc();
  gc();
  return process.memoryUsage().heapUsed;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** Heap held by one way of keeping the replies, in a fresh process each time. */
function measure(kind: 'parsed' | 'tree'): number {
  const texts = replies();
  const before = heap();
  let kept: unknown;
  if (kind === 'parsed') {
    kept = texts.map(text => JSON.parse(text) as unknown);
  } else {
    const root = mountGroupRoot(
      { id: 1001, name: '每日站会记录', root: false },
      '/每日站会记录',
    ) as TreeEntry;
    for (const text of texts) {
      const reply = JSON.parse(text) as { childs: unknown[]; hasNext: unknown };
      appendGroupPage(root, reply.childs, reply.hasNext);
    }
    if ((root.children?.length ?? 0) !== PAGES * PAGE) {
      throw new Error(`the tree holds ${root.children?.length} entries`);
    }
    kept = root;
  }
  const grown = heap() - before;
  // Still held while the heap was read.
  if (!kept) {
    throw new Error('nothing kept');
  }
  return grown;
}

const child = process.env.MEMORY_BENCH_KIND;
if (child === 'parsed' || child === 'tree') {
  process.stdout.write(String(measure(child)));
} else {
  const run = (kind: string) =>
    Number(
      execFileSync(process.execPath, [...process.execArgv, __filename], {
        env: { ...process.env, MEMORY_BENCH_KIND: kind },
      }).toString(),
    );
  const parsedRuns: number[] = [];
  const treeRuns: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    parsedRuns.push(run('parsed'));
    treeRuns.push(run('tree'));
  }
  const parsed = median(parsedRuns);
  const tree = median(treeRuns);
  const perEntry = (bytes: number) => (bytes / (PAGES * PAGE)).toFixed(0);
  console.log(`entries: ${PAGES * PAGE} in ${PAGES} pages; ${ROUNDS} fresh processes each`);
  console.log(
    `parsed replies: ${(parsed / 1048576).toFixed(2)} MiB (${perEntry(parsed)} bytes an entry)`,
  );
  console.log(
    `loaded tree:    ${(tree / 1048576).toFixed(2)} MiB (${perEntry(tree)} bytes an entry)`,
  );
  console.log(`tree memory ratio: ${(tree / parsed).toFixed(2)}`);
}
