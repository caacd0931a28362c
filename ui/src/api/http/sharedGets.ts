import { abortError } from "./abortable.ts";
import { request, settledWrites } from "./sending.ts";

interface InFlightGet {
  promise: Promise<unknown>;
  controller: AbortController;
  callers: Set<symbol>;
  /** The writes settled when it left: one that settles later may have changed its answer. */
  writes: number;
}

export const inFlightGets = new Map<string, InFlightGet>();

export interface GetOptions {
  signal?: AbortSignal;
  cache?: RequestCache;
}

function startSharedGet(path: string, cache: RequestCache | undefined): InFlightGet {
  const controller = new AbortController();
  const entry: InFlightGet = {
    controller,
    callers: new Set(),
    promise: Promise.resolve(),
    writes: settledWrites(),
  };
  entry.promise = request(path, { method: "GET", signal: controller.signal, cache }).finally(() => {
    if (inFlightGets.get(path) === entry) inFlightGets.delete(path);
  });
  inFlightGets.set(path, entry);
  return entry;
}

/**
 * One GET per path for all concurrent callers; it is aborted only when its last caller aborts. A caller
 * never joins a GET that left before a write settled: asked after a save, it must not get what was there
 * before it.
 */
export function coalescedGet<T>(path: string, options: GetOptions = {}): Promise<T> {
  const { signal, cache } = options;
  if (signal?.aborted) return Promise.reject(abortError());
  const running = inFlightGets.get(path);
  const entry = running && running.writes === settledWrites() ? running : startSharedGet(path, cache);
  const token = Symbol(path);
  entry.callers.add(token);
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => {
      signal?.removeEventListener("abort", onAbort);
      entry.callers.delete(token);
      if (entry.callers.size === 0) {
        if (inFlightGets.get(path) === entry) inFlightGets.delete(path);
        entry.controller.abort();
      }
      reject(abortError());
    };
    signal?.addEventListener("abort", onAbort);
    const leave = () => {
      signal?.removeEventListener("abort", onAbort);
      return entry.callers.delete(token);
    };
    entry.promise.then(
      (value) => {
        if (leave()) resolve(value as T);
      },
      (error: unknown) => {
        if (leave()) reject(error);
      },
    );
  });
}

/** Forgets the running GET of a path: the next `get` sends a new request, earlier callers keep waiting. */
export function detachInflightGet(path: string): void {
  inFlightGets.delete(path);
}
