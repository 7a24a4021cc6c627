// One storage-service call: send, then decode the body as JSON, all within the request
// time-out. The decoded value is returned unjudged; callers pass it to checkError.

import { getSettings } from '../settings';
import * as transport from './transport';

export const TIMEOUT_MESSAGE = '网络请求超时';

type Sender = (url: string, options?: transport.RequestOptions) => Promise<Response>;

export async function requestJson<T>(send: Sender, url: string, data?: unknown): Promise<T> {
  const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller?.abort();
      reject(new Error(TIMEOUT_MESSAGE));
    }, getSettings().requestTimeoutMs);
  });
  const options: transport.RequestOptions = {};
  if (data !== undefined) {
    options.data = data;
  }
  if (controller) {
    options.signal = controller.signal;
  }
  try {
    // The race keeps a client that ignores the abort signal from hanging the caller.
    const response = await Promise.race([send(url, options), timeout]);
    return (await Promise.race([response.json(), timeout])) as T;
  } finally {
    clearTimeout(timer);
  }
}
