/*
 * Checks the fault injector twice: alone, where a seed must make its decisions repeatable, and
 * inside a running service, where the module's own client meets the faults. The wire tests share
 * one server, so settings are cleared after each test. Faults are set directly on the server
 * object or, in the last test, through the dev endpoint.
 */
import { envelopeApi as api } from '../../test/envelopeApi';
import { Faults } from '../faults';
import { startHarness, type Harness } from './harness';

const ROOT = '/group/1001';

describe('fault injection', () => {
  it('draws the same faults from the same seed', () => {
    // The three rates add up to 0.6, leaving about 0.4 of the draws without a fault, so 50 draws
    // are enough for this seed to show all four actions.
    const options = { seed: 42, failRate: 0.2, nonJsonRate: 0.2, dropRate: 0.2, jitterMs: 50 };
    const run = () => {
      const faults = new Faults(options);
      return Array.from({ length: 50 }, () => faults.decide());
    };
    const first = run();
    // Each run builds a new injector, because one that is already in use has moved on in its
    // sequence.
    expect(run()).toEqual(first);
    const actions = new Set(first.map(d => d.action));
    expect(actions).toEqual(new Set(['none', 'fail', 'nonJson', 'drop']));
    const other = new Faults({ ...options, seed: 43 });
    expect(Array.from({ length: 50 }, () => other.decide())).not.toEqual(first);
  });

  describe('on the wire', () => {
    let h: Harness;
    beforeAll(async () => {
      h = await startHarness();
    });
    afterEach(() => h.server.setFaults({}));
    afterAll(() => h.close());

    const list = () => api.getFileList(ROOT, 0, 20, 'UTS', 'DESC');

    // The failing reply resolves with an error object, while bad JSON and a dropped connection
    // reject; callers must handle both ways.
    it.each([
      [
        'a failing reply',
        { failRate: 1 },
        (p: Promise<unknown>) => expect(p).resolves.toEqual({ error: { message: '服务器繁忙' } }),
      ],
      [
        'a reply that is not JSON',
        { nonJsonRate: 1 },
        (p: Promise<unknown>) =>
          expect(p).rejects.toMatchObject({
            kind: 'invalidReply',
            message: '服务器返回的数据无效',
          }),
      ],
      [
        'a dropped connection',
        { dropRate: 1 },
        (p: Promise<unknown>) => expect(p).rejects.toThrow(),
      ],
    ])('gives %s to the module', async (_label, options, check) => {
      h.server.setFaults(options);
      await check(list());
    });

    it('adds latency', async () => {
      h.server.setFaults({ latencyMs: 150 });
      const start = Date.now();
      await list();
      // Ten milliseconds less than the 150 asked for, as slack for timer and clock rounding.
      expect(Date.now() - start).toBeGreaterThanOrEqual(140);
    });

    it('changes nothing when a change meets a fault', async () => {
      h.server.setFaults({ failRate: 1 });
      await api.createFile(`${ROOT}/不该有`, true, '', '', '');
      // Faults must be off before the lookup, or it would return the injected error instead of
      // telling whether the folder exists.
      h.server.setFaults({});
      expect((await api.getPathInfo(`${ROOT}/不该有`)).error?.message).toBe('文件不存在');
    });

    it('leaves transfers alone unless asked, and is set through /dev/faults', async () => {
      const download = () =>
        h.fetchAs(`/dev/transfer/download?path=${encodeURIComponent(`${ROOT}/notes.txt`)}`);
      const put = (body: unknown) =>
        fetch(`${h.server.origin}/dev/faults`, {
          method: 'PUT',
          headers: { 'content-type': 'application/json', 'x-dev-token': h.server.devToken },
          body: JSON.stringify(body),
        });
      await put({ failRate: 1 });
      expect((await download()).status).toBe(200);
      // The fail rate is the same as before; the transfers flag alone turns the download from 200
      // to 503.
      await put({ failRate: 1, transfers: true });
      expect((await download()).status).toBe(503);
      expect(await (await fetch(`${h.server.origin}/dev/faults`)).json()).toMatchObject({
        failRate: 1,
        transfers: true,
      });
    });
  });
});
