// Requests of the simulated host to the dev storage service: the session headers, and the
// service's error envelope turned into a thrown error.

export interface Session {
  uid: number | string;
  token: string;
}

export interface DevClientOptions {
  serverOrigin: string;
  session: Session;
  fetch?: typeof fetch;
}

/** A failure the service reported (its envelope's message), or a failed request. */
export class DevServiceError extends Error {
  readonly status: number;
  /** The envelope's error object, when there was one. */
  readonly detail: Record<string, unknown> | undefined;

  constructor(message: string, status: number, detail?: Record<string, unknown>) {
    super(message);
    this.name = 'DevServiceError';
    this.status = status;
    this.detail = detail;
  }
}

export type Query = Record<string, string | number | undefined>;

export interface DevClient {
  readonly origin: string;
  url(path: string, query?: Query): string;
  headers(extra?: Record<string, string>): Record<string, string>;
  /** Raw request with the session headers. */
  request(path: string, init?: RequestInit & { query?: Query }): Promise<Response>;
  /** JSON request; throws a DevServiceError on an envelope with `error` or a bad status. */
  json<T>(path: string, init?: RequestInit & { query?: Query; data?: unknown }): Promise<T>;
}

export function createDevClient(options: DevClientOptions): DevClient {
  const origin = options.serverOrigin.replace(/\/+$/, '');
  const doFetch = options.fetch ?? ((input, init) => fetch(input, init));

  const url = (path: string, query?: Query): string => {
    const target = new URL(origin + path);
    for (const [name, value] of Object.entries(query ?? {})) {
      if (value !== undefined) {
        target.searchParams.set(name, String(value));
      }
    }
    return target.toString();
  };

  const headers = (extra: Record<string, string> = {}): Record<string, string> => ({
    u: String(options.session.uid),
    ck: options.session.token,
    ai: '1',
    dt: '1',
    ...extra,
  });

  const request = (path: string, init: RequestInit & { query?: Query } = {}): Promise<Response> => {
    const { query, headers: extra, ...rest } = init;
    return doFetch(url(path, query), {
      ...rest,
      headers: headers((extra as Record<string, string> | undefined) ?? {}),
    });
  };

  const json = async <T>(
    path: string,
    init: RequestInit & { query?: Query; data?: unknown } = {},
  ): Promise<T> => {
    const { data, ...rest } = init;
    const requestInit: RequestInit & { query?: Query } = { ...rest };
    if (data !== undefined) {
      requestInit.body = JSON.stringify(data);
      requestInit.headers = {
        'Content-Type': 'application/json; charset=utf-8',
        ...((rest.headers as Record<string, string> | undefined) ?? {}),
      };
    }
    const response = await request(path, requestInit);
    return readJson<T>(response);
  };

  return { origin, url, headers, request, json };
}

/** Reads a JSON reply; a reply with `error`, a bad status or a body that is not JSON throws. */
export async function readJson<T>(response: Response): Promise<T> {
  const text = await response.text();
  let body: unknown;
  try {
    body = text === '' ? {} : JSON.parse(text);
  } catch {
    throw new DevServiceError(`HTTP ${response.status}`, response.status);
  }
  const error = (body as { error?: unknown } | null)?.error;
  if (error) {
    const detail = typeof error === 'object' ? (error as Record<string, unknown>) : undefined;
    const message =
      typeof detail?.message === 'string' ? detail.message : `HTTP ${response.status}`;
    throw new DevServiceError(message, response.status, detail);
  }
  if (!response.ok) {
    throw new DevServiceError(`HTTP ${response.status}`, response.status);
  }
  return body as T;
}

/** The service's message for a failed response without reading it as a success. */
export async function failureOf(response: Response): Promise<DevServiceError> {
  try {
    await readJson(response);
  } catch (error) {
    if (error instanceof DevServiceError) {
      return error;
    }
  }
  return new DevServiceError(`HTTP ${response.status}`, response.status);
}
