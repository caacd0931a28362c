import { type Mock, vi } from "vitest";
import { inFlightGets } from "#board/api/http/client.ts";

/** One request as the API module sent it. */
export interface RecordedRequest {
  method: string;
  url: string;
  /** The parsed JSON body, the FormData itself, or undefined. */
  body: unknown;
  headers: Headers;
  cache: RequestCache | undefined;
  signal: AbortSignal | null | undefined;
}

export interface FetchRecorder {
  fetch: Mock<(url: string, init?: RequestInit) => Promise<Response>>;
  requests: () => RecordedRequest[];
  last: () => RecordedRequest;
  /** The next answers, in order; when they run out every request answers 200 with `fallback`. */
  answer: (...answers: Response[]) => void;
}

export const jsonResponse = (status: number, body: unknown, headers: Record<string, string> = {}) =>
  new Response(body === undefined ? null : JSON.stringify(body), {
    status,
    headers: { "content-type": "application/json", ...headers },
  });

function readBody(body: BodyInit | null | undefined): unknown {
  if (body === undefined || body === null) return undefined;
  if (typeof body === "string") return body === "" ? "" : JSON.parse(body);
  return body;
}

/** Test helper: replaces the global fetch and records what the API modules send. */
export function recordFetch(fallback: unknown = {}): FetchRecorder {
  inFlightGets.clear();
  const queued: Response[] = [];
  const fetch = vi.fn(
    async (_url: string, _init?: RequestInit) => queued.shift() ?? jsonResponse(200, fallback),
  );
  vi.stubGlobal("fetch", fetch);
  const requests = () =>
    fetch.mock.calls.map(([url, init]) => ({
      method: init?.method ?? "GET",
      url,
      body: readBody(init?.body),
      headers: new Headers(init?.headers),
      cache: init?.cache,
      signal: init?.signal,
    }));
  return {
    fetch,
    requests,
    last: () => {
      const all = requests();
      const last = all.at(-1);
      if (!last) throw new Error("No request was sent");
      return last;
    },
    answer: (...answers) => {
      queued.push(...answers);
    },
  };
}
