/** What an aborted call rejects with, as `fetch` does. */
export class AbortedError extends Error {
  override name = 'AbortError';
  constructor() {
    super('The call was aborted');
  }
}

export const isAborted = (error: unknown): boolean => error instanceof Error && error.name === 'AbortError';

/** The call's answer, or null when it was aborted (its asker is gone or has moved on). */
export async function unlessAborted<T>(call: Promise<T>): Promise<T | null> {
  try {
    return await call;
  } catch (error) {
    if (isAborted(error)) return null;
    throw error;
  }
}

/** A wait that an abort cuts short (rejecting), like a network call in flight. */
export function wait(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) return reject(new AbortedError());
    const onAbort = () => {
      clearTimeout(timer);
      reject(new AbortedError());
    };
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}
