import { afterEach, beforeEach, type Mock, vi } from "vitest";

type FetchMock = Mock<(url: string, init?: RequestInit) => Promise<Response>>;

/** Test helper: a fresh global fetch for each test of the file; `calls()` lists what was sent. */
export function stubFetchEachTest(): {
  readonly fetch: FetchMock;
  calls: () => { url: string; init: RequestInit }[];
} {
  let fetch: FetchMock = vi.fn();
  beforeEach(() => {
    fetch = vi.fn();
    vi.stubGlobal("fetch", fetch);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });
  return {
    get fetch() {
      return fetch;
    },
    calls: () => fetch.mock.calls.map(([url, init]) => ({ url, init: init ?? {} })),
  };
}

/** A signed-in session as the server answers it. */
export const signedInSession = {
  user: { id: "user-1", name: "Mira Solen", email: "mira@example.test", image: null },
  session: { id: "session-1", userId: "user-1" },
};
