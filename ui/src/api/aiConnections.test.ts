/*
 * Checks the requests that `aiConnectionsApi` builds: method, address and body, read back from a
 * recorded fetch. Most calls share one table; the balance read has its own test because its cache
 * option matters too.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { aiConnectionsApi } from "./aiConnections.ts";
import { recordFetch } from "./testing/recordFetch.ts";

// Removes the globals a case stubbed through vitest, so a recorded fetch doesn't carry over into
// the next case.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * An id with slashes and a dot segment. Put into a path as it is, "attempts/a/../b" would be
 * normalized to "attempts/b" and reach a different address.
 */
const odd = "a/../b";
/**
 * The slashes become %2F while the dots stay as they are: with no bare slash around them, the two
 * dots are no longer a segment of their own.
 */
const oddSegment = "a%2F..%2Fb";

describe("aiConnectionsApi", () => {
  it.each([
    [
      "startLocalLogin",
      () => aiConnectionsApi.startLocalLogin("c1", { provider: "anthropic" }),
      "POST",
      "/api/companies/c1/ai-connections/local/attempts",
      { provider: "anthropic" },
    ],
    [
      "checkLocalLogin",
      () => aiConnectionsApi.checkLocalLogin("c1", { attemptId: "t1" }),
      "POST",
      "/api/companies/c1/ai-connections/local/check",
      { attemptId: "t1" },
    ],
    [
      "cancelLocalLogin",
      () => aiConnectionsApi.cancelLocalLogin("c1", odd),
      "DELETE",
      `/api/companies/c1/ai-connections/local/attempts/${oddSegment}`,
      undefined,
    ],
    [
      "connectLocal",
      () => aiConnectionsApi.connectLocal("c1", { attemptId: "t1" }),
      "POST",
      "/api/companies/c1/ai-connections/local",
      { attemptId: "t1" },
    ],
    [
      "activeRuns",
      () => aiConnectionsApi.activeRuns(odd, "k1"),
      "GET",
      `/api/companies/${oddSegment}/ai-connections/k1/active-runs`,
      undefined,
    ],
    ["list", () => aiConnectionsApi.list("c1"), "GET", "/api/companies/c1/ai-connections", undefined],
    [
      "list for an agent",
      () => aiConnectionsApi.list("c1", "agent 1"),
      "GET",
      "/api/companies/c1/ai-connections?agentId=agent%201",
      undefined,
    ],
    [
      "create",
      () => aiConnectionsApi.create("c1", { provider: "openai" }),
      "POST",
      "/api/companies/c1/ai-connections",
      { provider: "openai" },
    ],
    [
      "reveal",
      () => aiConnectionsApi.reveal("c1", odd),
      "POST",
      `/api/companies/c1/ai-connections/${oddSegment}/reveal`,
      {},
    ],
    [
      "setDefault",
      () => aiConnectionsApi.setDefault("c1", "g1"),
      "PUT",
      "/api/companies/c1/ai-connections/default",
      { grantId: "g1" },
    ],
    [
      "loginResult",
      () => aiConnectionsApi.loginResult("c1", odd),
      "GET",
      `/api/companies/c1/ai-connections/login/${oddSegment}`,
      undefined,
    ],
  ])("%s", async (_name, call, method, url, body) => {
    const fetch = recordFetch();
    await call();
    // Other recorded fields are left out of the comparison, so a row pins only these three.
    expect(fetch.last()).toEqual(expect.objectContaining({ method, url, body }));
  });

  it("reads a balance bypassing the browser cache", async () => {
    // The cache mode is part of the recorded request, which lets the test tell a no-store read
    // from an ordinary one.
    const fetch = recordFetch({ balanceCents: 500 });
    await aiConnectionsApi.balance("c1", "k1");
    expect(fetch.last()).toMatchObject({
      url: "/api/companies/c1/ai-connections/k1/balance",
      cache: "no-store",
    });
  });
});
