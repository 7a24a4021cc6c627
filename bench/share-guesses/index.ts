// Listing latency of the dev storage service while share-link passwords are being guessed.
// The attempt limit is lifted here so that every guess really runs the password hash: 60
// guesses are kept in flight at all times while a first page of the demo group is listed
// again and again. The hash runs on the thread pool, so the listing must stay within three
// times its idle median plus 5 ms. Last line: "listing under guesses: N ms (idle M ms)".

import { startTestDevServer } from '../../test/devService';

const PARALLEL = 60;
const ROUNDS = 200;
const WARMUP = 30;

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function main(): Promise<void> {
  const server = await startTestDevServer({
    passwordAttempts: { maxFailures: Number.MAX_SAFE_INTEGER, windowMs: 1 },
  });
  const demo = server.demo;
  const headers = { u: String(demo.jtuid), ck: demo.jtsid, 'content-type': 'application/json' };
  const post = (path: string, body: unknown) =>
    fetch(server.origin + path, { method: 'POST', headers, body: JSON.stringify(body) });

  const listing = async () => {
    const start = process.hrtime.bigint();
    const reply = await post('/5/sync/path_childs.json', {
      path: `/group/${demo.jtid}`,
      offset: 0,
      limit: 20,
    });
    if (!reply.ok) {
      throw new Error(`listing answered ${reply.status}`);
    }
    await reply.arrayBuffer();
    return Number(process.hrtime.bigint() - start) / 1e6;
  };
  const rounds = async () => {
    const samples: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      samples.push(await listing());
    }
    return samples;
  };

  let guessing = true;
  let guesses = 0;
  const guesser = async () => {
    while (guessing) {
      const reply = await post('/5/link/list.json', {
        linkId: demo.passwordLinkId,
        path: '/',
        password: '0000',
      });
      await reply.arrayBuffer();
      if (reply.status !== 403) {
        throw new Error(`a guess answered ${reply.status}`);
      }
      guesses += 1;
    }
  };

  try {
    for (let i = 0; i < WARMUP; i++) {
      await listing();
    }
    const idle = median(await rounds());
    const started = Date.now();
    const guessers = Array.from({ length: PARALLEL }, guesser);
    const busy = median(await rounds());
    guessing = false;
    await Promise.all(guessers);
    const seconds = (Date.now() - started) / 1000;
    console.log(`${PARALLEL} guesses in flight, ${(guesses / seconds).toFixed(0)} guesses/s`);
    console.log(`listing under guesses: ${busy.toFixed(2)} ms (idle ${idle.toFixed(2)} ms)`);
    process.exitCode = busy <= idle * 3 + 5 ? 0 : 1;
  } finally {
    await server.close();
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
