// Request transport: holds the caller's identity for the life of the module and sends every
// storage-service request with the default and identity headers. It looks at neither the
// status nor the body of a response; callers decode and judge replies themselves.

import { addSecret } from '../log';
import { RequestFailure } from './failures';

export type Headers = Record<string, string>;

export interface RequestOptions {
  /** The body as a structured value; encoded as JSON. Wins over `body`. */
  data?: unknown;
  /** The body; text is sent as it stands. */
  body?: unknown;
  /** Replaces the default headers (identity headers are still added on top). */
  headers?: Headers;
  /** Lets the caller abort the request (used for the request time-out). */
  signal?: AbortSignal;
}

const identity = {
  uid: 0,
  token: '',
  version: '1.0.0',
};

/**
 * Whether the text can travel as a header value on every client: visible ASCII and blanks.
 * Browsers refuse line breaks and NUL, Android's client anything outside ASCII, and both
 * quote the refused value in their error, which would put the token into a toast.
 */
function isHeaderSafe(text: string): boolean {
  return /^[\t\x20-\x7e]*$/.test(text);
}

export function setKwUidAndToken(uid: number | string, token: string): void {
  identity.uid = Number(uid) || 0;
  // Blanks around the token are never part of it (clients strip them from header values).
  identity.token = typeof token === 'string' ? token.trim() : '';
  addSecret(identity.token);
}

export function getKwUid(): number {
  return identity.uid;
}

/** A version that could not travel in the User-Agent is refused; the one before stays. */
export function setJSBundleVer(version: string): void {
  if (typeof version === 'string' && isHeaderSafe(version)) {
    identity.version = version;
  }
}

export function getJSBundleVer(): string {
  return identity.version;
}

export function getDefaultHeaders(): Headers {
  return {
    'Content-Type': 'application/json; charset=utf-8',
    'User-Agent': `varn/AndroidSDK/${identity.version}`,
  };
}

export function getKWHeaders(): Headers {
  return {
    u: String(identity.uid),
    ai: '1',
    ck: identity.token,
    dt: '1',
  };
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

function encodeBody(options: RequestOptions): string | undefined {
  const value = options.data !== undefined ? options.data : options.body;
  if (value === undefined || value === null) {
    return undefined;
  }
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function send(method: Method, url: string, options: RequestOptions = {}): Promise<Response> {
  // Identity is read here, when the request is built, so a later setKwUidAndToken
  // does not change a request already on its way.
  const headers: Headers = { ...(options.headers ?? getDefaultHeaders()), ...getKWHeaders() };
  if (!isHeaderSafe(identity.token)) {
    // Refused here, with a sentence of our own: sent, it would fail on every request with the
    // client's message, which quotes the token.
    return Promise.reject(new RequestFailure('identity'));
  }
  const init: RequestInit = { method, headers };
  const body = method === 'GET' ? undefined : encodeBody(options);
  if (body !== undefined) {
    init.body = body;
  }
  if (options.signal) {
    init.signal = options.signal;
  }
  return fetch(url, init);
}

export function get(url: string, options?: RequestOptions): Promise<Response> {
  return send('GET', url, options);
}

export function post(url: string, options?: RequestOptions): Promise<Response> {
  return send('POST', url, options);
}

export function put(url: string, options?: RequestOptions): Promise<Response> {
  return send('PUT', url, options);
}

export function del(url: string, options?: RequestOptions): Promise<Response> {
  return send('DELETE', url, options);
}
