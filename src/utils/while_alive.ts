/** A promise that never settles: what work waits for once its owner has ended. */
const NEVER: Promise<never> = new Promise(() => undefined);

/**
 * `promise`, settled only while `signal` is not aborted: once it is, the promise never settles, so the
 * code that awaits it (writing state, sending the next request, showing a toast) never runs. Without a
 * signal it is `promise` itself.
 */
export function whileAlive<T>(signal: AbortSignal | undefined, promise: Promise<T>): Promise<T> {
  if (!signal) return promise;
  if (signal.aborted) return NEVER;
  return new Promise<T>((resolve, reject) => {
    promise.then(
      (value) => signal.aborted || resolve(value),
      (error: unknown) => signal.aborted || reject(error),
    );
  });
}

export { NEVER };
