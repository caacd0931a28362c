/**
 * Lets a caller stop waiting for a promise or a delay when its signal aborts, with one uniform
 * AbortError. The awaited work itself goes on.
 */
export const abortError = () => new DOMException("The operation was aborted.", "AbortError");

export function waitUnlessAborted<T>(
  promise: Promise<T>,
  signal: AbortSignal | null | undefined,
): Promise<T> {
  if (!signal) return promise;
  if (signal.aborted) return Promise.reject(abortError());
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(abortError());
    signal.addEventListener("abort", onAbort, { once: true });
    promise.then(
      (value) => {
        // Without removal, a long-lived signal would collect one listener per finished wait.
        signal.removeEventListener("abort", onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener("abort", onAbort);
        reject(error);
      },
    );
  });
}

export function sleep(ms: number, signal: AbortSignal | null | undefined): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const elapsed = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  // Clearing also covers an abort, which would otherwise leave the timer running.
  return waitUnlessAborted(elapsed, signal).finally(() => clearTimeout(timer));
}
