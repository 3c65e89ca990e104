// The HTTP port: every request to the booking server goes through here. JSON
// in and out, one fixed header, and each outcome delivered later as exactly one
// of three kinds; the promise never rejects.

import { readOrderedJson, writeOrderedJson } from '@rovane/contract/orderedJson';

/** The one header that every request carries. */
export const REQUESTED_WITH = Object.freeze({ name: 'X-Requested-With', value: 'XMLHttpRequest' });

/**
 * An answer with its payload (`data`), an answer without one, or a failure: no
 * answer, an HTTP error status, a body that is not JSON, or the time-out.
 */
export type Outcome<T> = { kind: 'answer'; data: T } | { kind: 'empty' } | { kind: 'failure' };

export interface HttpPort {
  get<T>(url: string): Promise<Outcome<T>>;
  post<T>(url: string, body: object): Promise<Outcome<T>>;
  /** A page of the operator's site as text; null when it cannot be fetched. */
  getText(url: string): Promise<string | null>;
}

export interface HttpPortOptions {
  fetch: typeof fetch;
  /** A request still unanswered after this long counts as failed, so no screen stays busy for ever. */
  timeoutMs: number;
}

export function createHttpPort({ fetch, timeoutMs }: HttpPortOptions): HttpPort {
  /** The body read by `read`, or `failed` for no answer, an HTTP error status, a bad body or the time-out. */
  const exchange = async <R>(
    url: string,
    init: RequestInit,
    read: (body: string) => R,
    failed: R,
  ): Promise<R> => {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<R>((resolve) => {
      timer = setTimeout(() => {
        controller.abort();
        resolve(failed);
      }, timeoutMs);
    });
    const headers = { Accept: 'application/json', [REQUESTED_WITH.name]: REQUESTED_WITH.value };
    const answer = (async (): Promise<R> => {
      try {
        const response = await fetch(url, {
          ...init,
          headers: { ...headers, ...init.headers },
          signal: controller.signal,
        });
        if (!response.ok) return failed;
        return read(await response.text());
      } catch {
        // Network error, abort by the time-out, or a body that is not JSON.
        return failed;
      }
    })();
    try {
      return await Promise.race([answer, timedOut]);
    } finally {
      clearTimeout(timer);
    }
  };
  const failure: Outcome<never> = { kind: 'failure' };
  const send = <T>(url: string, init: RequestInit) =>
    exchange<Outcome<T>>(url, init, (body) => toOutcome<T>(readOrderedJson(body)), failure);

  return {
    get: (url) => send(url, { method: 'GET' }),
    post: (url, body) =>
      send(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: writeOrderedJson(body),
      }),
    getText: (url) =>
      exchange<string | null>(url, { method: 'GET', headers: { Accept: 'text/html' } }, (body) => body, null),
  };
}

/** The envelope's `data`; a scalar or null in its place is no payload. */
function toOutcome<T>(body: unknown): Outcome<T> {
  const data = body !== null && typeof body === 'object' ? (body as { data?: unknown }).data : undefined;
  if (data === null || typeof data !== 'object') return { kind: 'empty' };
  return { kind: 'answer', data: data as T };
}
