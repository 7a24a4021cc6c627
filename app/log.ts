// The debug log. It takes a tag and plain values; errors are reduced to their message and
// records to a copy without the members that could carry identity (headers, the session
// token, request bodies), so nothing secret ever reaches the device log. Text can still carry
// a secret (a client's error message quoting a header value, a server echoing the token), so
// every line, and every failure text shown to the user, has the known secrets cut out.

const SECRET_KEYS = new Set(['headers', 'ck', 'jtsid', 'token', 'body', 'data', 'u', 'password']);

/** Shorter values are not worth hiding: cutting them out would garble every other text. */
const MIN_SECRET_LENGTH = 4;
const HIDDEN = '[hidden]';
/** Kept after they are replaced: a request built with the old token may still fail later. */
const MAX_SECRETS = 8;
const secrets: string[] = [];

/** Makes `value` one of the texts cut out of log lines and shown failure texts. */
export function addSecret(value: string): void {
  if (typeof value !== 'string' || value.length < MIN_SECRET_LENGTH) {
    return;
  }
  // The value as it stands and as JSON would quote it (a token with a line break or a quote).
  for (const form of [value, JSON.stringify(value).slice(1, -1)]) {
    if (!secrets.includes(form)) {
      secrets.push(form);
    }
  }
  while (secrets.length > MAX_SECRETS) {
    secrets.shift();
  }
}

/** The text with every known secret replaced by "[hidden]". */
export function scrubSecrets(text: string): string {
  let out = text;
  for (const secret of secrets) {
    if (out.includes(secret)) {
      out = out.split(secret).join(HIDDEN);
    }
  }
  return out;
}

declare const __DEV__: boolean | undefined;

let enabled = typeof __DEV__ !== 'undefined' ? Boolean(__DEV__) : true;
let sink: (line: string) => void = line => console.log(line);

export function setDebugLogEnabled(on: boolean): void {
  enabled = on;
}

/** Where log lines go; for tests and the web harness. Returns the previous sink. */
export function setDebugLogSink(next: (line: string) => void): (line: string) => void {
  const previous = sink;
  sink = next;
  return previous;
}

function redact(value: unknown, depth: number): unknown {
  if (value === null || typeof value !== 'object') {
    return value;
  }
  if (depth > 3) {
    return '…';
  }
  if (Array.isArray(value)) {
    return value.map(item => redact(item, depth + 1));
  }
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = SECRET_KEYS.has(key) ? '[hidden]' : redact(item, depth + 1);
  }
  return out;
}

function describeValue(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  // Errors, and the server's error records, are told by their message; a failure that wraps a
  // client's error tells that one too, for whoever reads the log.
  const message = (value as { message?: unknown } | null)?.message;
  if (typeof message === 'string') {
    const cause = (value as { cause?: { message?: unknown } }).cause?.message;
    return typeof cause === 'string' && cause !== '' ? `${message} (${cause})` : message;
  }
  try {
    return JSON.stringify(redact(value, 0)) ?? String(value);
  } catch {
    return String(value);
  }
}

export function debugLog(tag: string, ...values: unknown[]): void {
  if (!enabled) {
    return;
  }
  sink(scrubSecrets(`[${tag}] ${values.map(describeValue).join(' ')}`));
}
