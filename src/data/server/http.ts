/*
 * Sends JSON requests under one base URL and turns each outcome into a `ServerAnswer`, so callers
 * branch on `ok` instead of catching. The failure's kind tells them what to do: the case and
 * position senders try again after `offline` or `server`, and give up after `refused`. The token
 * is read through a function at each call, so a sign-in or sign-out counts from the next request.
 */
import { isAborted } from '../abort';
import type { Answer, ApiError } from '../api';

/** A refusal carries the server's status and, for sign-in, its reason. */
export interface ServerError extends ApiError {
  status?: number;
  reason?: string;
}

export type ServerAnswer<T> = { ok: true; value: T; status: number } | { ok: false; error: ServerError };

export const OFFLINE_TEXT = 'No connection. Check your internet and try again.';
const SERVER_TEXT = 'Something went wrong. Please try again.';

export interface HttpOptions {
  body?: unknown;
  signal?: AbortSignal;
  headers?: Record<string, string>;
}

/** JSON calls to the dispatch server with the session's bearer token. Aborts reject, as `fetch` does. */
export class ServerHttp {
  /**
   * An undefined `fetchFn` also gets the default. Its arrow calls the global `fetch` on its own:
   * stored directly, it would run with this object as `this`, which browsers reject.
   */
  constructor(
    readonly baseUrl: string,
    private readonly token: () => string | null,
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
  ) {}

  async call<T>(method: string, path: string, options: HttpOptions = {}): Promise<ServerAnswer<T>> {
    const token = this.token();
    const headers: Record<string, string> = { ...options.headers };
    if (options.body !== undefined) headers['Content-Type'] = 'application/json';
    if (token) headers.Authorization = `Bearer ${token}`;
    let response: Response;
    try {
      response = await this.fetchFn(this.baseUrl + path, {
        method,
        headers,
        body: options.body === undefined ? undefined : JSON.stringify(options.body),
        signal: options.signal,
      });
    } catch (error) {
      if (isAborted(error)) throw error;
      return { ok: false, error: { kind: 'offline', message: OFFLINE_TEXT } };
    }
    // A body that is not JSON leaves this null. An ok status is then still a success with a null
    // `value`, and a failure shows SERVER_TEXT.
    let json: unknown = null;
    try {
      json = await response.json();
    } catch (error) {
      if (isAborted(error)) throw error;
    }
    if (response.ok) return { ok: true, value: json as T, status: response.status };
    const body = (json ?? {}) as { error?: unknown; reason?: unknown };
    const message = typeof body.error === 'string' ? body.error : SERVER_TEXT;
    const reason = typeof body.reason === 'string' ? body.reason : undefined;
    // For example, 503 becomes `server` and 404 becomes `refused`.
    return {
      ok: false,
      error: { kind: response.status >= 500 ? 'server' : 'refused', message, status: response.status, reason },
    };
  }
}

/** Drops the status, as the interfaces answer. */
export const plain = <T>(answer: ServerAnswer<T>): Answer<T> => (answer.ok ? { ok: true, value: answer.value } : answer);
