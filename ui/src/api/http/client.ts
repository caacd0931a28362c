import { isTervioApp, nativeBridge, sharedFolderEvent } from "#board/api/native/nativeBridge.ts";
import { getPageVisibility, getVisibilityHeaderValue } from "#board/api/native/pageVisibility.ts";

export {
  getPageVisibility,
  getPageVisibilitySnapshot,
  getVisibilityHeaderValue,
  type PageVisibility,
  subscribePageVisibility,
  usePageVisibility,
  type VisibilityHeaderValue,
} from "#board/api/native/pageVisibility.ts";
export { isTervioApp, nativeBridge, sharedFolderEvent };

export const apiBase = "/api";
export const serverUnreachableMessage =
  "Can't reach Tervio right now. Check your connection (on a phone, that Tervio is running in Termux), then try again.";
export const keyRefreshedEvent = "tervio:key-refreshed";
export const tabVisibleHeader = "X-Zenthoric-Tab-Visible";
export const routeHeader = "X-Zenthoric-Route";
export const staleKeyHeader = "x-tervio-key";
export const readRetryDelaysMs: readonly number[] = [600, 1500];
export const keyRefreshTimeoutMs = 15_000;

export class ApiError extends Error {
  override name = "ApiError";
  constructor(
    message: string,
    readonly status: number,
    readonly body: unknown,
  ) {
    super(message);
  }
}

export interface RequestOptions extends Omit<RequestInit, "body"> {
  body?: BodyInit | null;
}

export const isNetworkError = (error: unknown): boolean => error instanceof ApiError && error.status === 0;

const abortError = () => new DOMException("The operation was aborted.", "AbortError");

function waitUnlessAborted<T>(promise: Promise<T>, signal: AbortSignal | null | undefined): Promise<T> {
  if (!signal) return promise;
  if (signal.aborted) return Promise.reject(abortError());
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(abortError());
    signal.addEventListener("abort", onAbort, { once: true });
    promise.then(
      (value) => {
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

function sleep(ms: number, signal: AbortSignal | null | undefined): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const elapsed = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  return waitUnlessAborted(elapsed, signal).finally(() => clearTimeout(timer));
}

// ---- Stale page key ----

export interface TervioKeyRecoveryDependencies {
  /** Asks the app for a fresh page key; false when it cannot (outside the app, an older app). */
  askApp: () => boolean;
  eventTarget: Pick<EventTarget, "addEventListener" | "removeEventListener"> | null;
  setTimer: (callback: () => void, ms: number) => unknown;
  clearTimer: (handle: unknown) => void;
}

export interface TervioKeyRecovery {
  /** Null unless the answer is a stale-key answer; then the one pending refresh (true when a key came). */
  waitIfStale: (answer: Response) => Promise<boolean> | null;
}

export const isStaleKeyAnswer = (answer: Response): boolean =>
  (answer.status === 401 || answer.status === 403) && answer.headers.get(staleKeyHeader) === "stale";

const defaultKeyRecoveryDependencies = (): TervioKeyRecoveryDependencies => ({
  askApp: () => nativeBridge.appKeyMissing(),
  eventTarget: typeof window === "undefined" ? null : window,
  setTimer: (callback, ms) => setTimeout(callback, ms),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
});

export function createTervioKeyRecovery(
  dependencies: TervioKeyRecoveryDependencies = defaultKeyRecoveryDependencies(),
): TervioKeyRecovery {
  const { askApp, eventTarget, setTimer, clearTimer } = dependencies;
  let pending: Promise<boolean> | null = null;

  const refresh = () =>
    new Promise<boolean>((resolve) => {
      let done = false;
      let timer: unknown;
      const finish = (refreshed: boolean) => {
        if (done) return;
        done = true;
        eventTarget?.removeEventListener(keyRefreshedEvent, onRefreshed);
        if (timer !== undefined) clearTimer(timer);
        resolve(refreshed);
      };
      const onRefreshed = () => finish(true);
      eventTarget?.addEventListener(keyRefreshedEvent, onRefreshed);
      timer = setTimer(() => finish(false), keyRefreshTimeoutMs);
      let asked = false;
      try {
        asked = askApp();
      } catch {
        asked = false;
      }
      if (!asked) finish(false);
    });

  return {
    waitIfStale(answer) {
      if (!isStaleKeyAnswer(answer)) return null;
      if (pending) return pending;
      const started = refresh();
      pending = started;
      started.then(() => {
        if (pending === started) pending = null;
      });
      return started;
    },
  };
}

export const keyRecovery = createTervioKeyRecovery();

/** Bodies that can be read a second time; a stream is used up by the first send. */
export function canSendAgain(body: unknown): boolean {
  if (body === undefined || body === null || typeof body === "string") return true;
  if (typeof FormData !== "undefined" && body instanceof FormData) return true;
  if (typeof URLSearchParams !== "undefined" && body instanceof URLSearchParams) return true;
  if (typeof Blob !== "undefined" && body instanceof Blob) return true;
  return body instanceof ArrayBuffer || ArrayBuffer.isView(body);
}

// ---- Tenant session and archived server ----

export interface TenantSessionRecovery {
  /** Null when the answer needs no recovery, else a promise that never settles while the page reloads. */
  recoverIfNeeded: (status: number, body: unknown) => Promise<never> | null;
}

const tenantErrorCodes = new Set(["tenant_session_required", "tenant_session_invalid"]);

export function needsTenantRecovery(status: number, body: unknown): boolean {
  if (typeof body !== "object" || body === null) return false;
  const fields = body as Record<string, unknown>;
  if (status === 401) return typeof fields.error === "string" && tenantErrorCodes.has(fields.error);
  if (status === 423) {
    const page = fields.statusPage;
    return typeof page === "object" && page !== null && (page as Record<string, unknown>).code === "archived";
  }
  return false;
}

export function createTenantSessionRecoveryCoordinator(recover: () => void): TenantSessionRecovery {
  let pending: Promise<never> | null = null;
  return {
    recoverIfNeeded(status, body) {
      if (!needsTenantRecovery(status, body)) return null;
      if (pending) return pending;
      const never = new Promise<never>(() => {});
      pending = never;
      try {
        recover();
      } catch (error) {
        pending = null;
        throw error;
      }
      return never;
    },
  };
}

function reloadTopWindow(): void {
  (window.top ?? window).location.reload();
}

export const tenantSessionRecovery = createTenantSessionRecoveryCoordinator(reloadTopWindow);

// ---- Sending ----

const isConnectionFailure = (error: unknown) => error instanceof TypeError;

/** The fetch with retries of reads that never reached the server; other methods are tried once. */
export async function fetchReachingServer(url: string, init: RequestInit = {}): Promise<Response> {
  const method = (init.method ?? "GET").toUpperCase();
  const delays = method === "GET" || method === "HEAD" ? readRetryDelaysMs : [];
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await fetch(url, init);
    } catch (error) {
      if (!isConnectionFailure(error) || init.signal?.aborted) throw error;
      const delay = delays[attempt];
      if (delay === undefined) throw new ApiError(serverUnreachableMessage, 0, null);
      await sleep(delay, init.signal);
    }
  }
}

/** The raw fetch of the client: retries and stale-key recovery, but no status checks and no headers. */
export async function fetchApi(url: string, init: RequestInit = {}): Promise<Response> {
  const first = await fetchReachingServer(url, init);
  const refresh = keyRecovery.waitIfStale(first);
  if (!refresh) return first;
  // A caller that gives up while the app fetches a key gets its abort, not the stale answer.
  const refreshed = await waitUnlessAborted(refresh, init.signal);
  if (!refreshed || !canSendAgain(init.body)) return first;
  return fetchReachingServer(url, init);
}

function applyObservabilityHeaders(headers: Headers): void {
  if (headers.has(tabVisibleHeader)) return;
  headers.set(tabVisibleHeader, getVisibilityHeaderValue(getPageVisibility()));
  if (typeof location !== "undefined" && location.pathname) headers.set(routeHeader, location.pathname);
}

async function readJsonOrNull(answer: Response): Promise<unknown> {
  try {
    const text = await answer.text();
    return text === "" ? null : JSON.parse(text);
  } catch {
    return null;
  }
}

function failureMessage(body: unknown, status: number): string {
  const error =
    typeof body === "object" && body !== null ? (body as Record<string, unknown>).error : undefined;
  return typeof error === "string" && error !== "" ? error : `Request failed: ${status}`;
}

/** Sends one request under /api; the parsed JSON answer, or no value for an empty answer. */
export async function request<T>(path: string, options: RequestOptions = {}): Promise<T> {
  const headers = new Headers(options.headers);
  const isForm = typeof FormData !== "undefined" && options.body instanceof FormData;
  if (!isForm && !headers.has("Content-Type")) headers.set("Content-Type", "application/json");
  applyObservabilityHeaders(headers);
  const answer = await fetchApi(`${apiBase}${path}`, {
    ...options,
    credentials: options.credentials ?? "include",
    headers,
  });
  if (!answer.ok) {
    const body = await readJsonOrNull(answer);
    const recovery = tenantSessionRecovery.recoverIfNeeded(answer.status, body);
    if (recovery) return recovery;
    throw new ApiError(failureMessage(body, answer.status), answer.status, body);
  }
  if (answer.status === 204) return undefined as T;
  const text = await answer.text();
  // An empty success is no value; only a body that is there and not JSON is a failure.
  if (text === "") return undefined as T;
  return JSON.parse(text) as T;
}

// ---- Shared GETs ----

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

// ---- Operations ----

export interface SendOptions {
  signal?: AbortSignal;
  headers?: HeadersInit;
}

const jsonBody = (body: unknown): string | undefined =>
  body === undefined ? undefined : JSON.stringify(body);

const isDeleteOptions = (value: unknown): value is { signal?: AbortSignal } =>
  typeof value === "object" && value !== null && "signal" in value;

export const api = {
  get: <T>(path: string, options?: GetOptions): Promise<T> => coalescedGet<T>(path, options),

  post: <T>(path: string, body?: unknown, options?: SendOptions): Promise<T> =>
    request<T>(path, { ...options, method: "POST", body: jsonBody(body) }),

  postForm: <T>(path: string, form: FormData, options?: SendOptions): Promise<T> =>
    request<T>(path, { ...options, method: "POST", body: form }),

  put: <T>(path: string, body?: unknown, options?: { signal?: AbortSignal }): Promise<T> =>
    request<T>(path, { signal: options?.signal, method: "PUT", body: jsonBody(body) }),

  putRaw: <T>(
    path: string,
    bytes: Blob | ArrayBuffer | ArrayBufferView,
    options?: SendOptions,
  ): Promise<T> => {
    const headers = new Headers(options?.headers);
    if (!headers.has("Content-Type")) headers.set("Content-Type", "application/octet-stream");
    return request<T>(path, { signal: options?.signal, method: "PUT", headers, body: bytes as BodyInit });
  },

  patch: <T>(path: string, body?: unknown, options?: { signal?: AbortSignal }): Promise<T> =>
    request<T>(path, { signal: options?.signal, method: "PATCH", body: jsonBody(body) }),

  /** The second argument is options when it has a `signal` member, else the JSON body. */
  delete: <T>(path: string, bodyOrOptions?: unknown, options?: { signal?: AbortSignal }): Promise<T> => {
    if (isDeleteOptions(bodyOrOptions))
      return request<T>(path, { method: "DELETE", signal: bodyOrOptions.signal });
    return request<T>(path, { method: "DELETE", signal: options?.signal, body: jsonBody(bodyOrOptions) });
  },

  deleteWithBody: <T>(path: string, body: unknown, options?: { signal?: AbortSignal }): Promise<T> =>
    request<T>(path, { signal: options?.signal, method: "DELETE", body: jsonBody(body) }),
};
