import { abortError } from "./abortable.ts";
import { request } from "./sending.ts";

interface InFlightGet {
  promise: Promise<unknown>;
  controller: AbortController;
  callers: Set<symbol>;
}

export const inFlightGets = new Map<string, InFlightGet>();

export interface GetOptions {
  signal?: AbortSignal;
  cache?: RequestCache;
}

function startSharedGet(path: string, cache: RequestCache | undefined): InFlightGet {
  const controller = new AbortController();
  const entry: InFlightGet = { controller, callers: new Set(), promise: Promise.resolve() };
  entry.promise = request(path, { method: "GET", signal: controller.signal, cache }).finally(() => {
    if (inFlightGets.get(path) === entry) inFlightGets.delete(path);
  });
  inFlightGets.set(path, entry);
  return entry;
}

/** One GET per path for all concurrent callers; it is aborted only when its last caller aborts. */
export function coalescedGet<T>(path: string, options: GetOptions = {}): Promise<T> {
  const { signal, cache } = options;
  if (signal?.aborted) return Promise.reject(abortError());
  const entry = inFlightGets.get(path) ?? startSharedGet(path, cache);
  const token = Symbol(path);
  entry.callers.add(token);
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => {
      signal?.removeEventListener("abort", onAbort);
      entry.callers.delete(token);
      if (entry.callers.size === 0 && inFlightGets.get(path) === entry) {
        inFlightGets.delete(path);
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
