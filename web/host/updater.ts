// Updater of the simulated phone: fetches a new module script, checks its MD5 digest while it
// streams in, and keeps it only when the digest matches. A script that does not match is
// dropped unread and never run.

import SparkMD5 from 'spark-md5';

import type { UpdaterModule } from '../../app/host/types';
import { debugLog } from '../../app/log';
import { deferred, type Emit } from './emit';
import type { LocalStore, StoredBundle } from './localStore';

export interface UpdaterOptions {
  serverOrigin: string;
  store: LocalStore;
  emit: Emit;
  onRestart?: () => void;
  fetch?: typeof fetch;
}

export interface WebUpdater extends UpdaterModule {
  dispose(): void;
}

const MD5_HEX = /^[0-9a-f]{32}$/;

/**
 * A chunk may be a view into a larger buffer, so only its own window is copied: with byteOffset 16
 * and byteLength 100, bytes 16 to 115. Passing chunk.buffer whole would hash neighbouring bytes
 * too.
 */
function toArrayBuffer(chunk: Uint8Array): ArrayBuffer {
  return chunk.buffer.slice(chunk.byteOffset, chunk.byteOffset + chunk.byteLength) as ArrayBuffer;
}

export function createUpdater(options: UpdaterOptions): WebUpdater {
  const emit = deferred(options.emit);
  const doFetch = options.fetch ?? ((input, init) => fetch(input, init));
  // One download per script; a second caller waits for the same answer.
  const inFlight = new Map<string, Promise<boolean>>();
  const controllers = new Set<AbortController>();

  const fetchAndVerify = async (
    url: string,
    expected: string,
    version: string,
  ): Promise<boolean> => {
    // The script comes from a temporary address of its own: no session headers go with it.
    const target = new URL(url, options.serverOrigin);
    // Checked after resolving, because an absolute url overrides serverOrigin and brings its own
    // scheme.
    if (target.protocol !== 'http:' && target.protocol !== 'https:') {
      throw new Error(`unsupported script address ${target.protocol}`);
    }
    const controller = new AbortController();
    controllers.add(controller);
    try {
      const response = await doFetch(target.toString(), { signal: controller.signal });
      if (!response.ok) {
        throw new Error(`script download answered HTTP ${response.status}`);
      }
      const lengthText = response.headers.get('content-length');
      // A missing header gives NaN, which skips the steps in between: progress then goes straight
      // from 0 to 100.
      const total = lengthText ? Number(lengthText) : NaN;
      const digest = new SparkMD5.ArrayBuffer();
      const chunks: Uint8Array[] = [];
      let received = 0;
      let shown = -1;
      const show = (percent: number): void => {
        if (percent !== shown) {
          shown = percent;
          emit('updateProgress', percent);
        }
      };
      show(0);
      if (response.body) {
        const reader = response.body.getReader();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) {
            break;
          }
          digest.append(toArrayBuffer(value));
          chunks.push(value);
          received += value.byteLength;
          if (Number.isFinite(total) && total > 0) {
            // 1500 of 4000 bytes shows 37. The cap matters when the response is compressed:
            // content-length counts the encoded bytes while the reader yields decoded ones, so
            // received can pass total.
            show(Math.min(100, Math.floor((received * 100) / total)));
          }
        }
      }
      // Sent before the digest is compared, so 100 means the body has ended, not that the script
      // was accepted.
      show(100);
      if (digest.end() !== expected) {
        debugLog('host', 'update script digest mismatch; dropped', version);
        return false;
      }
      const bytes = new Uint8Array(received);
      let at = 0;
      for (const chunk of chunks) {
        bytes.set(chunk, at);
        at += chunk.byteLength;
      }
      // Awaited so that true is answered only once the store has taken the script; a failed write
      // rejects and reaches the caller as false.
      await options.store.putBundle({
        version: String(version),
        md5: expected,
        bytes: bytes.buffer,
        savedAt: Date.now(),
      });
      return true;
    } finally {
      controllers.delete(controller);
    }
  };

  return {
    downloadBundle(url, md5, version, _waiting, callback) {
      const expected = String(md5 ?? '')
        .trim()
        .toLowerCase();
      const id = `${url}\n${expected}`;
      let job = inFlight.get(id);
      if (!job) {
        // A malformed digest becomes a rejected promise rather than a throw, so it takes the same
        // path as a failed download: no request goes out and the callback gets false.
        job = (
          MD5_HEX.test(expected)
            ? fetchAndVerify(String(url), expected, version)
            : Promise.reject(new Error('no usable digest'))
        )
          .catch(error => {
            debugLog('host', 'update script download failed', error);
            return false;
          })
          .finally(() => inFlight.delete(id));
        // Set after the chain is built, yet still before its cleanup: finally callbacks run
        // asynchronously, so even an immediate rejection removes the entry only after it was
        // added.
        inFlight.set(id, job);
      }
      job.then(ok => callback?.(ok));
    },
    restartApp() {
      if (options.onRestart) {
        options.onRestart();
      } else if (typeof window !== 'undefined') {
        window.location.reload();
      }
    },
    dispose() {
      // Aborting rejects the pending fetch or read, so callers still waiting get false.
      for (const controller of controllers) {
        controller.abort();
      }
      controllers.clear();
    },
  };
}

/** The kept script, checked against its digest again before anyone runs it. */
export async function loadVerifiedBundle(
  store: LocalStore,
): Promise<{ version: string; code: string } | undefined> {
  const bundle: StoredBundle | undefined = await store.getBundle();
  // An absent script and one whose bytes no longer match give the same undefined, and the bytes
  // are decoded to text only after the match.
  if (!bundle || SparkMD5.ArrayBuffer.hash(bundle.bytes) !== bundle.md5) {
    return undefined;
  }
  return { version: bundle.version, code: new TextDecoder().decode(bundle.bytes) };
}
