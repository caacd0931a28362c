/*
 * Pins the HTTP contract of the run calls: the method, URL and body each one sends, and how the
 * trace download and the log tail arithmetic behave at their edges. A fetch recorder stands in for
 * the network, so every request test installs it before calling the API and then inspects what was
 * recorded. The tail tests are pure and feed the known size of a run straight into the offset
 * calculation.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { heartbeatsApi, knownRunLogSize, logTailOffset } from "./heartbeats.ts";
import { ApiError, tenantSessionRecovery, unexpectedAnswerMessage } from "./http/client.ts";
import { jsonResponse, recordFetch } from "./testing/recordFetch.ts";

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * An id with slashes and dot segments shows whether a path builder escapes it. Unescaped, it would
 * add path segments and could resolve to another route; escaped, the slashes become %2F and the
 * dots stay, leaving one segment.
 */
const odd = "a/../b";
const oddSegment = "a%2F..%2Fb";

describe("heartbeatsApi", () => {
  // Each row holds a thunk, so the call runs inside the test, after the recorder is in place. A
  // body of undefined means that none was sent, while {} stands for an empty JSON object, as
  // cancel sends. The row with a zero count expects minCount to be missing from the query, unlike
  // afterSeq=0 and offset=0, which are sent.
  it.each([
    [
      "executionForIssue",
      () => heartbeatsApi.executionForIssue(odd),
      "GET",
      `/api/issues/${oddSegment}/execution`,
      undefined,
    ],
    ["list", () => heartbeatsApi.list("c1"), "GET", "/api/companies/c1/heartbeat-runs", undefined],
    [
      "list for an agent as a summary",
      () => heartbeatsApi.list("c1", "agent 1", 50, { summary: true }),
      "GET",
      "/api/companies/c1/heartbeat-runs?agentId=agent%201&limit=50&summary=true",
      undefined,
    ],
    ["get", () => heartbeatsApi.get(odd), "GET", `/api/heartbeat-runs/${oddSegment}`, undefined],
    [
      "events",
      () => heartbeatsApi.events("r1"),
      "GET",
      "/api/heartbeat-runs/r1/events?afterSeq=0&limit=200",
      undefined,
    ],
    [
      "events after a seq",
      () => heartbeatsApi.events("r1", 17, 50),
      "GET",
      "/api/heartbeat-runs/r1/events?afterSeq=17&limit=50",
      undefined,
    ],
    [
      "log",
      () => heartbeatsApi.log("r1"),
      "GET",
      "/api/heartbeat-runs/r1/log?offset=0&limitBytes=256000",
      undefined,
    ],
    [
      "log from an offset",
      () => heartbeatsApi.log(odd, 44000, 1000),
      "GET",
      `/api/heartbeat-runs/${oddSegment}/log?offset=44000&limitBytes=1000`,
      undefined,
    ],
    [
      "workspaceOperations",
      () => heartbeatsApi.workspaceOperations("r1"),
      "GET",
      "/api/heartbeat-runs/r1/workspace-operations",
      undefined,
    ],
    [
      "workspaceOperationLog",
      () => heartbeatsApi.workspaceOperationLog(odd),
      "GET",
      `/api/workspace-operations/${oddSegment}/log?offset=0&limitBytes=256000`,
      undefined,
    ],
    [
      "providerTrace",
      () => heartbeatsApi.providerTrace("r1"),
      "GET",
      "/api/heartbeat-runs/r1/provider-trace",
      undefined,
    ],
    [
      "revealProviderTraceFrame",
      () => heartbeatsApi.revealProviderTraceFrame("r1", odd),
      "POST",
      `/api/heartbeat-runs/r1/provider-trace/frames/${oddSegment}/reveal`,
      {},
    ],
    [
      "deleteProviderTrace",
      () => heartbeatsApi.deleteProviderTrace("r1"),
      "DELETE",
      "/api/heartbeat-runs/r1/provider-trace",
      undefined,
    ],
    ["cancel", () => heartbeatsApi.cancel(odd), "POST", `/api/heartbeat-runs/${oddSegment}/cancel`, {}],
    [
      "resolveRuntimeRequest",
      () =>
        heartbeatsApi.resolveRuntimeRequest({
          runId: "r1",
          requestId: "req/1",
          turnId: "t1",
          requestKind: "permission",
          resolution: { allow: true },
        }),
      "POST",
      "/api/heartbeat-runs/r1/runtime-requests/req%2F1/resolve",
      { turnId: "t1", requestKind: "permission", resolution: { allow: true } },
    ],
    [
      "recordWatchdogDecision",
      () => heartbeatsApi.recordWatchdogDecision({ runId: "r1", decision: "continue" }),
      "POST",
      "/api/heartbeat-runs/r1/watchdog-decisions",
      { decision: "continue", evaluationIssueId: null, reason: null, snoozedUntil: null },
    ],
    [
      "liveRunsForIssue",
      () => heartbeatsApi.liveRunsForIssue("i1"),
      "GET",
      "/api/issues/i1/live-runs",
      undefined,
    ],
    [
      "activeRunForIssue",
      () => heartbeatsApi.activeRunForIssue("i1"),
      "GET",
      "/api/issues/i1/active-run",
      undefined,
    ],
    [
      "liveRunsForCompany",
      () => heartbeatsApi.liveRunsForCompany("c1"),
      "GET",
      "/api/companies/c1/live-runs",
      undefined,
    ],
    [
      "liveRunsForCompany with a count",
      () => heartbeatsApi.liveRunsForCompany("c1", 3),
      "GET",
      "/api/companies/c1/live-runs?minCount=3",
      undefined,
    ],
    [
      "liveRunsForCompany with a zero count and a limit",
      () => heartbeatsApi.liveRunsForCompany("c1", { minCount: 0, limit: 10 }),
      "GET",
      "/api/companies/c1/live-runs?limit=10",
      undefined,
    ],
    [
      "liveRunsForCompany with both",
      () => heartbeatsApi.liveRunsForCompany("c1", { minCount: 4, limit: 10 }),
      "GET",
      "/api/companies/c1/live-runs?minCount=4&limit=10",
      undefined,
    ],
  ])("%s", async (_name, call, method, url, body) => {
    const fetch = recordFetch();
    await call();
    expect(fetch.last()).toEqual(expect.objectContaining({ method, url, body }));
  });

  // Only the request options are under test here; the offset and limit given are the defaults.
  it("passes the cache mode of a log read to the request", async () => {
    const fetch = recordFetch({ content: "" });
    await heartbeatsApi.log("r1", 0, 256000, { cache: "no-store" });
    expect(fetch.last().cache).toBe("no-store");
  });

  it("asks for the traces of at most 100 runs", async () => {
    const fetch = recordFetch({});
    // 120 ids exceed the limit by 20, so the expected list is the first 100 in their given order,
    // r0 to r99.
    const ids = Array.from({ length: 120 }, (_, i) => `r${i}`);
    await heartbeatsApi.providerTraceMetadata("c1", ids);
    // The recorded URL is a bare path, which the URL constructor refuses without a base; the host
    // used is irrelevant to the checks.
    const url = new URL(fetch.last().url, "http://x");
    expect(url.pathname).toBe("/api/companies/c1/provider-traces");
    expect(url.searchParams.get("runIds")?.split(",")).toEqual(ids.slice(0, 100));
  });
});

describe("heartbeatsApi.downloadProviderTrace", () => {
  it("downloads the trace file with credentials and no observability headers", async () => {
    const fetch = recordFetch();
    // The body is newline-delimited JSON, so it must come back as the same text, final newline
    // included, and not as parsed data.
    fetch.answer(
      new Response('{"frame":1}\n', { status: 200, headers: { "content-type": "application/x-ndjson" } }),
    );
    const file = await heartbeatsApi.downloadProviderTrace(odd);
    expect(await file.text()).toBe('{"frame":1}\n');
    const [request] = fetch.requests();
    expect(request?.url).toBe(`/api/heartbeat-runs/${oddSegment}/provider-trace/download`);
    expect(request?.headers.get("accept")).toBe("application/x-ndjson");
    expect(request?.headers.has("x-zenthoric-route")).toBe(false);
    // Credentials are a fetch option and not a header, so they are read from the init argument of
    // the raw mock call.
    expect(fetch.fetch.mock.calls[0]?.[1]?.credentials).toBe("include");
  });

  // The first row has a JSON error text, which becomes the message. The second has an unparsable
  // body, so the message falls back to the status.
  it.each([
    [jsonResponse(404, { error: "Trace not found" }), "Trace not found"],
    [new Response("<html>", { status: 502 }), "Trace download failed: 502"],
  ])("fails with the server's text or the status", async (answer, message) => {
    recordFetch().answer(answer);
    await expect(heartbeatsApi.downloadProviderTrace("r1")).rejects.toThrow(message);
  });

  // A 200 alone does not prove that the trace arrived. The rows cover a wrong media type, a
  // missing one, and the right one over markup, so neither the label nor the text can be the sole
  // test.
  it.each([
    ["a network sign-in page", "text/html; charset=utf-8", "<!doctype html><title>Sign in to Wi-Fi</title>"],
    ["an unlabelled sign-in page", "", "\n  <html><body>Accept the terms</body></html>"],
    ["markup labelled as the trace", "application/x-ndjson", "<html><body>Log in</body></html>"],
  ])("refuses %s answering 200 as the other reads do", async (_name, contentType, text) => {
    recordFetch().answer(
      new Response(text, { status: 200, headers: contentType ? { "content-type": contentType } : {} }),
    );
    // Catching turns the rejection into a value, so its class and its fields can both be checked.
    const error = await heartbeatsApi.downloadProviderTrace("r1").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message: unexpectedAnswerMessage, status: 0 });
  });

  it("hands a lost tenant session to the recovery and never settles", async () => {
    // A promise without a resolver call stays pending, like the recovery of a page that is about
    // to reload.
    const never = new Promise<never>(() => {});
    const recover = vi.spyOn(tenantSessionRecovery, "recoverIfNeeded").mockReturnValue(never);
    recordFetch().answer(jsonResponse(401, { error: "tenant_session_invalid" }));
    // Pending cannot be observed directly, so the download races a 20 ms timer. Both of its
    // outcomes map to "settled", which means that a rejection would fail the test just as a result
    // would.
    const outcome = await Promise.race([
      heartbeatsApi.downloadProviderTrace("r1").then(
        () => "settled",
        () => "settled",
      ),
      new Promise((resolve) => setTimeout(() => resolve("pending"), 20)),
    ]);
    expect(outcome).toBe("pending");
    expect(recover).toHaveBeenCalledWith(401, { error: "tenant_session_invalid" });
  });
});

describe("reading a log from its tail", () => {
  // Columns are the run, its known size and the first offset for the default limit of 256,000
  // bytes. The first running row takes the larger last-output size: 1,000,000 - 256,000 = 744,000.
  // The queued row ignores its 900,000 and uses logBytes: 300,000 - 256,000 = 44,000. Zero and NaN
  // count as unknown and start at 0, as does a log that fits in one read.
  it.each([
    [{ status: "running", logBytes: 900_000, lastOutputBytes: 1_000_000 }, 1_000_000, 744_000],
    [{ status: "running", logBytes: 400_000, lastOutputBytes: null }, 400_000, 144_000],
    [{ status: "succeeded", logBytes: 120_000 }, 120_000, 0],
    [{ status: "queued", logBytes: 300_000, lastOutputBytes: 900_000 }, 300_000, 44_000],
    [{ status: "failed", logBytes: 0, lastOutputBytes: 0 }, undefined, 0],
    [{ status: "running", logBytes: Number.NaN }, undefined, 0],
    [{ status: "running", logBytes: 256_000 }, 256_000, 0],
  ])("%o has the known size %o and starts at %o", (run, size, offset) => {
    expect(knownRunLogSize(run)).toBe(size);
    expect(logTailOffset(knownRunLogSize(run))).toBe(offset);
  });

  // 10,000 - 4,000 = 6,000; with the default limit the same log would be read from 0.
  it("uses the read limit it is given", () => {
    expect(logTailOffset(10_000, 4_000)).toBe(6_000);
  });
});
