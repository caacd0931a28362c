import { type ApprovalPageName, approvalPageOf } from "@tervio/shared/approvalPages";
import { getPageVisibility, getVisibilityHeaderValue } from "#board/api/native/pageVisibility.ts";
import { sleep, waitUnlessAborted } from "./abortable.ts";
import { ApiError, serverUnreachableMessage, unexpectedAnswerMessage } from "./apiError.ts";
import { takeEarlyAnswer } from "./earlyAnswers.ts";
import { canSendAgain, isStaleKeyAnswer, keyRecovery } from "./staleKey.ts";
import { tenantSessionRecovery } from "./tenantSession.ts";

export const apiBase = "/api";
export const tabVisibleHeader = "X-Zenthoric-Tab-Visible";
export const routeHeader = "X-Zenthoric-Route";
export const readRetryDelaysMs: readonly number[] = [600, 1500];

export interface RequestOptions extends Omit<RequestInit, "body"> {
  body?: BodyInit | null;
}

const isConnectionFailure = (error: unknown) => error instanceof TypeError;

// Browsers refuse a keepalive request whose body is over 64 KiB; such a body goes as an ordinary request.
export const keepaliveBodyLimit = 64 * 1024;
const canKeepAlive = (body: BodyInit | null | undefined) =>
  body == null || (typeof body === "string" && new TextEncoder().encode(body).length <= keepaliveBodyLimit);

/** The fetch with retries of reads that never reached the server; other methods are tried once. */
export async function fetchReachingServer(url: string, init: RequestInit = {}): Promise<Response> {
  const method = (init.method ?? "GET").toUpperCase();
  const delays = method === "GET" || method === "HEAD" ? readRetryDelaysMs : [];
  for (let attempt = 0; ; attempt += 1) {
    try {
      // The first try may be one the boot script sent already; its failure is met here as this one's.
      const early = attempt === 0 ? takeEarlyAnswer(url, init) : null;
      return await (early ? waitUnlessAborted(early, init.signal) : fetch(url, init));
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

// Pages whose second segment is a one-time secret (an invite or claim token, a sign-in challenge).
const secretSegmentNames: Readonly<Record<ApprovalPageName, string>> = {
  invite: ":token",
  "board-claim": ":token",
  "cli-auth": ":id",
};

/**
 * The page path as the route header carries it: on an approval page, however its address is written
 * (encoded, with doubled slashes), the secret segment becomes its route parameter.
 */
export function routeHeaderPath(pathname: string): string {
  const page = approvalPageOf(pathname);
  if (!page) return pathname;
  const [secret, ...after] = page.rest;
  if (secret === undefined || secret === "") return page.canonicalPath;
  return [`/${page.name}`, secretSegmentNames[page.name], ...after].join("/");
}

function applyObservabilityHeaders(headers: Headers): void {
  if (headers.has(tabVisibleHeader)) return;
  headers.set(tabVisibleHeader, getVisibilityHeaderValue(getPageVisibility()));
  if (typeof location !== "undefined" && location.pathname)
    headers.set(routeHeader, routeHeaderPath(location.pathname));
}

/** The parsed JSON body of an answer; null when it is empty or not JSON. */
export async function readJsonOrNull(answer: Response): Promise<unknown> {
  try {
    const text = await answer.text();
    return text === "" ? null : JSON.parse(text);
  } catch {
    return null;
  }
}

/**
 * The parsed JSON of a success answer; no value when it is empty. A body that is not JSON did not come
 * from the server's API (a network sign-in page, a proxy's login), so it counts as not reaching it: status 0.
 */
export async function readSuccessJson<T>(answer: Response): Promise<T> {
  if (answer.status === 204) return undefined as T;
  const text = await answer.text();
  if (text === "") return undefined as T;
  try {
    return JSON.parse(text) as T;
  } catch {
    throw new ApiError(unexpectedAnswerMessage, 0, null);
  }
}

function failureMessage(body: unknown, status: number): string {
  const error =
    typeof body === "object" && body !== null ? (body as Record<string, unknown>).error : undefined;
  return typeof error === "string" && error !== "" ? error : `Request failed: ${status}`;
}

let writesSettled = 0;

/** How many requests that may change the server's data (any but GET) have settled in this page. */
export const settledWrites = (): number => writesSettled;

/** Sends one request under /api; the parsed JSON answer, or no value for an empty answer. */
export async function request<T>(path: string, options: RequestOptions = {}): Promise<T> {
  if ((options.method ?? "GET").toUpperCase() === "GET") return send<T>(path, options);
  try {
    return await send<T>(path, options);
  } finally {
    writesSettled += 1;
  }
}

async function send<T>(path: string, options: RequestOptions): Promise<T> {
  const headers = new Headers(options.headers);
  const isForm = typeof FormData !== "undefined" && options.body instanceof FormData;
  if (!isForm && !headers.has("Content-Type")) headers.set("Content-Type", "application/json");
  applyObservabilityHeaders(headers);
  const answer = await fetchApi(`${apiBase}${path}`, {
    ...options,
    keepalive: options.keepalive === true && canKeepAlive(options.body),
    credentials: options.credentials ?? "include",
    headers,
  });
  if (!answer.ok) {
    const body = await readJsonOrNull(answer);
    const recovery = tenantSessionRecovery.recoverIfNeeded(answer.status, body);
    if (recovery) return recovery;
    throw new ApiError(failureMessage(body, answer.status), answer.status, body, isStaleKeyAnswer(answer));
  }
  return readSuccessJson<T>(answer);
}
