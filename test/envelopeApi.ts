// The module's api client as the dev service's own tests read it: a refusal comes back as the
// reply the server sent (`{ error }`) rather than as a rejection, so a test can look at the
// server's error record itself. Every other failure still rejects.

import * as api from '../app/api';

type Operations = typeof api;

const asEnvelope = (failure: unknown) => {
  if (api.isRequestFailure(failure) && failure.kind === 'refused') {
    return { error: (failure as { cause?: unknown }).cause };
  }
  throw failure;
};

/** `api` with each operation answering a refusal with the server's `{ error }` reply. */
export const envelopeApi: Operations = Object.fromEntries(
  Object.entries(api).map(([name, value]) => [
    name,
    typeof value === 'function' && !/^[A-Z]/.test(name) && name !== 'checkError'
      ? (...args: unknown[]) => {
          const result = (value as (...a: unknown[]) => unknown)(...args);
          return result instanceof Promise ? result.catch(asEnvelope) : result;
        }
      : value,
  ]),
) as Operations;
