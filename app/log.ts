// The debug log. It takes a tag and plain values; errors are reduced to their message and
// records to a copy without the members that could carry identity (headers, the session
// token, request bodies), so nothing secret ever reaches the device log.

const SECRET_KEYS = new Set(['headers', 'ck', 'jtsid', 'token', 'body', 'data', 'u', 'password']);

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
  // Errors, and the server's error records, are told by their message.
  const message = (value as { message?: unknown } | null)?.message;
  if (typeof message === 'string') {
    return message;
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
  sink(`[${tag}] ${values.map(describeValue).join(' ')}`);
}
