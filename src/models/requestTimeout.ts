/** Robot and order fetches must end (and clear `loading`) even when a coordinator never answers. */
export const FETCH_TIME_LIMIT_MS = 15_000;

export class RequestTimeoutError extends Error {
  constructor(what: string, ms: number) {
    super(`${what} timed out after ${ms} ms`);
    this.name = 'RequestTimeoutError';
  }
}

/** Settles with the request, or fails after `ms`; a late answer is then dropped. */
export function withTimeout<T>(request: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new RequestTimeoutError(what, ms)), ms);
  });
  return Promise.race([request, limit]).finally(() => clearTimeout(timer));
}
