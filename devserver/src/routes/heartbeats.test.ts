// @vitest-environment node
import { describe, expect, it } from "vitest";
import { accessState } from "../seed/access.ts";
import { heartbeatsState, longRunLogRecords } from "../seed/heartbeats.ts";
import { addRunLedgerRuns, runLedgerRunIds } from "../seed/runLedger.ts";
import { useStandIn } from "../testing/standInForTests.ts";

/**
 * Tests arrange data by changing standIn.server().ctx.store directly and then read it back over
 * the routes, so both paths must reach the same server.
 */
const standIn = useStandIn();
/**
 * json gives the status with the parsed body, while call gives the raw response, whose headers and
 * text() the trace download test needs.
 */
const { json, call } = standIn;

/**
 * Lists just the fields these tests read. The type is erased when the code runs, so only the
 * expect calls check that a response really has this shape.
 */
interface Run {
  id: string;
  status: string;
  agentId: string;
  agentName: string | null;
  logBytes: number;
  lastOutputBytes: number | null;
  stdoutExcerpt: string | null;
  issueId: string | null;
}

/**
 * nextOffset is a byte position and is absent on the final page, which is how a reader knows to
 * stop.
 */
interface Page {
  content: string;
  nextOffset?: number;
}

/**
 * Log offsets and limits count UTF-8 bytes. String length would come out short for text beyond
 * ASCII: "é" has length 1 but takes 2 bytes.
 */
const bytes = (text: string) => Buffer.byteLength(text, "utf8");

describe("run lists", () => {
  it("lists an organization's runs newest first, in every status", async () => {
    const { status, body } = await json<Run[]>("/api/companies/company-qov/heartbeat-runs");
    expect(status).toBe(200);
    // The Set drops repeats, so this pins which statuses occur and not how many runs have each. A
    // seventh status in the seed would fail it as well.
    expect(new Set(body.map((run) => run.status))).toEqual(
      new Set(["succeeded", "failed", "running", "queued", "cancelled", "timed_out"]),
    );
    expect(body[0]?.id).toBe("run-q004");
    expect(body.find((run) => run.id === "run-q003")).toMatchObject({
      agentName: "Ada Quill",
      issueId: "7a5c0000-0000-4000-8000-000000000003",
    });
  });

  it("skips a stored log line that is not a record instead of failing the list", async () => {
    const { logs } = heartbeatsState(standIn.server().ctx.store);
    // Of the three stored lines only the middle one parses as JSON. Its chunk must still come back
    // as the excerpt, so bad lines are dropped one by one, and a record without seq or ts still
    // counts.
    logs.set(
      "run-q004",
      ['<img src=x onerror="1">', JSON.stringify({ stream: "stdout", chunk: "still read" }), "{"].join("\n"),
    );
    const { status, body } = await json<Run[]>("/api/companies/company-qov/heartbeat-runs");
    expect(status).toBe(200);
    expect(body.find((run) => run.id === "run-q004")?.stdoutExcerpt).toBe("still read");
  });

  it("filters by agent, limits, and leaves excerpts out of summaries", async () => {
    // The limit has to apply after the agent filter. Cutting the organization's list to one run
    // first could leave a run of another agent, or nothing.
    const { body } = await json<Run[]>(
      "/api/companies/company-qov/heartbeat-runs?agentId=agent-bram&limit=1&summary=true",
    );
    expect(body).toHaveLength(1);
    expect(body[0]).toMatchObject({ agentId: "agent-bram", stdoutExcerpt: null });
    // The same run is read again by its id to prove that it does have output, so the null above
    // came from summary=true.
    const full = await json<Run>(`/api/heartbeat-runs/${body[0]?.id}`);
    expect(full.body.stdoutExcerpt).toContain("step");
  });

  it.each([
    ["/api/companies/company-zzz/heartbeat-runs", 404, "Company not found"],
    ["/api/heartbeat-runs/run-nope", 404, "Run not found"],
    ["/api/companies/company-qov/heartbeat-runs?limit=lots", 400, "limit must be a whole number"],
  ])("%s answers %i", async (path, status, error) => {
    // Comparing the whole result pins the status and the exact message together. A limit that is
    // no number is refused and does not fall back to the default.
    expect(await json(path)).toEqual({ status, body: { error } });
  });

  it("keeps other organizations' runs from a signed-in member", async () => {
    standIn.useDeployment("authenticated");
    expect((await call("/api/heartbeat-runs/run-q001")).status).toBe(401);
    const cookie = await standIn.signIn("tobi");
    // Another organization's run answers 404, the status an unknown id gets, so a member cannot
    // learn from it that the run exists. The next call shows that the same cookie does open a run
    // of the member's own organization.
    expect((await json("/api/heartbeat-runs/run-q001", { cookie })).status).toBe(404);
    expect((await json("/api/heartbeat-runs/run-n001", { cookie })).status).toBe(200);
  });
});

describe("run logs", () => {
  it("holds a long running log of more than 300 KB, read from its tail", async () => {
    const run = (await json<Run>("/api/heartbeat-runs/run-q003")).body;
    expect(run.status).toBe("running");
    expect(run.logBytes).toBeGreaterThan(300_000);
    expect(run.lastOutputBytes).toBe(run.logBytes);

    // Starting exactly 256,000 bytes before the end makes this page reach the last byte, so
    // nextOffset must be missing. The size check above keeps the offset positive: a log of 300,100
    // bytes would be read from 44,100.
    const offset = run.logBytes - 256_000;
    const tail = await json<Page>(`/api/heartbeat-runs/run-q003/log?offset=${offset}&limitBytes=256000`);
    expect(tail.status).toBe(200);
    expect(tail.body.nextOffset).toBeUndefined();
    expect(bytes(tail.body.content)).toBe(256_000);
    // The tail starts inside a record; the records after the first line are whole.
    const lines = tail.body.content.split("\n").slice(1, -1);
    // The slice also drops the empty piece after the log's final newline, so at(-1) is the last
    // record. With no record left, the "{}" fallback parses and the seq check below fails plainly.
    const last = JSON.parse(lines.at(-1) ?? "{}") as {
      seq: number;
      stream: string;
      chunk: string;
      ts: string;
    };
    expect(last.seq).toBe(longRunLogRecords);
    // The number in the chunk is written out here, padded to five digits, so a change to
    // longRunLogRecords needs a look at this pattern too.
    expect(last.chunk).toMatch(/^\[03200\] /);
  });

  it("pages through the whole log by byte offsets, a record split across pages", async () => {
    const run = (await json<Run>("/api/heartbeat-runs/run-q003")).body;
    let offset = 0;
    let log = "";
    let pages = 0;
    // The loop has no bound of its own. It ends when the server leaves nextOffset out, and the
    // page count is checked afterwards.
    for (;;) {
      const page = (await json<Page>(`/api/heartbeat-runs/run-q003/log?offset=${offset}&limitBytes=100000`))
        .body;
      log += page.content;
      pages += 1;
      if (page.nextOffset === undefined) break;
      // The next offset must equal the old one plus the bytes really returned, or pages would
      // overlap or leave a gap. With full pages the offsets run 0, 100000, 200000 and so on.
      expect(page.nextOffset).toBe(offset + bytes(page.content));
      offset = page.nextOffset;
    }
    // A log of 320,500 bytes would take four pages, three full and one of 20,500. Rounding up also
    // rules out an extra empty page when the size is an exact multiple of 100,000.
    expect(pages).toBe(Math.ceil(run.logBytes / 100_000));
    expect(bytes(log)).toBe(run.logBytes);
    // Lines are parsed only after all pages are joined, because a page may end in the middle of a
    // record. trimEnd removes the last newline, which would otherwise leave an empty line that
    // JSON.parse rejects.
    const records = log
      .trimEnd()
      .split("\n")
      .map((line) => JSON.parse(line) as { seq: number });
    // Comparing the full sequence from 1 upwards catches a record that is lost, repeated or out of
    // order, which the byte total alone might not.
    expect(records.map((record) => record.seq)).toEqual(
      Array.from({ length: longRunLogRecords }, (_, i) => i + 1),
    );
  });

  it("reads from the start with the default page size", async () => {
    const page = (await json<Page>("/api/heartbeat-runs/run-q003/log")).body;
    // The log is longer than 300,000 bytes, so the default page comes back full and a next offset
    // has to follow.
    expect(bytes(page.content)).toBe(256_000);
    expect(page.nextOffset).toBe(256_000);
  });

  it("answers an empty page past the end", async () => {
    // An offset beyond the end is no error. The missing nextOffset tells the reader that nothing
    // follows.
    expect((await json("/api/heartbeat-runs/run-q001/log?offset=99999999")).body).toEqual({ content: "" });
  });

  it.each([
    ["/api/heartbeat-runs/run-q004/log", 404, "Run log not found"],
    ["/api/heartbeat-runs/run-q001/log?offset=-1", 400, "offset must be between 0 and 9007199254740991"],
    ["/api/heartbeat-runs/run-q001/log?limitBytes=0", 400, "limitBytes must be between 1 and 4194304"],
    ["/api/heartbeat-runs/run-q001/log?offset=1.5", 400, "offset must be a whole number"],
  ])("%s answers %i", async (path, status, error) => {
    // In the first row the run exists but has no stored log, so the message names the log and not
    // the run.
    expect(await json(path)).toEqual({ status, body: { error } });
  });

  it("reads a workspace operation's log in the same pages", async () => {
    const operations = (await json<{ id: string }[]>("/api/heartbeat-runs/run-q001/workspace-operations"))
      .body;
    // The log below is addressed by the operation's own id, and this list is what links that id to
    // the run.
    expect(operations.map((operation) => operation.id)).toEqual(["wsop-qov-001"]);
    const page = (await json<Page>("/api/workspace-operations/wsop-qov-001/log?offset=0&limitBytes=256000"))
      .body;
    expect(page.content).toContain("Preparing the worktree");
  });

  it("gives the events after a seq in order", async () => {
    const { body } = await json<{ seq: number }[]>(
      "/api/heartbeat-runs/run-q002/events?afterSeq=1&limit=200",
    );
    // afterSeq is exclusive: passing 1 leaves event 1 out, so a client can send the last seq it
    // has seen and get only newer events.
    expect(body.map((event) => event.seq)).toEqual([2, 3]);
  });
});

describe("live runs", () => {
  it("lists only queued and running runs, filling up to a minimum with recent ones", async () => {
    const live = (await json<Run[]>("/api/companies/company-qov/live-runs")).body;
    // Sorting the statuses makes the check independent of which of the two runs is newer.
    expect(live.map((run) => run.status).sort()).toEqual(["queued", "running"]);
    const filled = (await json<Run[]>("/api/companies/company-qov/live-runs?minCount=4")).body;
    // Two runs are live, so two finished ones must be added to reach four. The limit in the next
    // call applies after that filling and cuts the four to three.
    expect(filled).toHaveLength(4);
    expect((await json<Run[]>("/api/companies/company-qov/live-runs?minCount=4&limit=3")).body).toHaveLength(
      3,
    );
  });

  it("answers a task's runs, live runs, active run and execution state", async () => {
    expect(
      (await json<Run[]>("/api/issues/7a5c0000-0000-4000-8000-000000000002/runs")).body.map((run) => run.id),
    ).toEqual(["run-q005", "run-q002"]);
    expect(
      (await json<Run[]>("/api/issues/7a5c0000-0000-4000-8000-000000000003/live-runs")).body.map(
        (run) => run.id,
      ),
    ).toEqual(["run-q003"]);
    expect((await json<Run>("/api/issues/7a5c0000-0000-4000-8000-000000000003/active-run")).body.id).toBe(
      "run-q003",
    );
    // A task without a live run answers with a JSON null, not with a 404.
    expect((await json("/api/issues/7a5c0000-0000-4000-8000-000000000001/active-run")).body).toBeNull();
    expect((await json("/api/issues/unknown-task/runs")).body).toEqual([]);
    // A queued run counts as the active one when nothing is running yet.
    expect(
      (await json<{ activeRun: Run | null }>("/api/issues/7a5c0000-0000-4000-8000-000000000004/execution"))
        .body.activeRun?.status,
    ).toBe("queued");
    expect((await json("/api/heartbeat-runs/run-q001/issues")).body).toEqual([
      {
        id: "7a5c0000-0000-4000-8000-000000000001",
        companyId: "company-qov",
        identifier: "QOV-1",
        title: "Plan the spring launch",
        status: "done",
      },
    ]);
  });
});

describe("run actions", () => {
  it("cancels a running run once", async () => {
    const cancelled = await json<Run>("/api/heartbeat-runs/run-q003/cancel", { method: "POST", body: {} });
    expect(cancelled).toMatchObject({ status: 200, body: { status: "cancelled" } });
    // The cancelled run has to leave the live list at once, with only the queued run remaining.
    expect((await json<Run[]>("/api/companies/company-qov/live-runs")).body.map((run) => run.id)).toEqual([
      "run-q004",
    ]);
    expect(await json("/api/heartbeat-runs/run-q003/cancel", { method: "POST", body: {} })).toEqual({
      status: 409,
      body: { error: "Run has already finished" },
    });
  });

  it("records watchdog decisions and checks them", async () => {
    const saved = await json("/api/heartbeat-runs/run-q003/watchdog-decisions", {
      method: "POST",
      body: {
        decision: "snooze",
        evaluationIssueId: null,
        reason: "Still compiling",
        snoozedUntil: "2026-12-01T10:00:00.000Z",
      },
    });
    // The answer is matched in part because the server adds an id and a creation time that the
    // test cannot know.
    expect(saved).toMatchObject({ status: 201, body: { decision: "snooze", reason: "Still compiling" } });
    expect(
      await json("/api/heartbeat-runs/run-q003/watchdog-decisions", {
        method: "POST",
        body: { decision: "shrug" },
      }),
    ).toEqual({
      status: 400,
      body: { error: "decision must be one of: continue, stop, snooze, escalate, dismissed_false_positive" },
    });
  });

  it("resolves a runtime request of a running run only", async () => {
    const body = { turnId: "t1", requestKind: "permission", resolution: { allow: true } };
    // The request id is "req/1" with its slash encoded. It has to stay one path segment, since a
    // slash decoded before matching would split it and miss the route.
    expect(
      (
        await json("/api/heartbeat-runs/run-q003/runtime-requests/req%2F1/resolve", {
          method: "POST",
          body,
        })
      ).status,
    ).toBe(200);
    // The body is the valid one used above, so the 409 can only come from the state of the run.
    expect(
      (await json("/api/heartbeat-runs/run-q001/runtime-requests/r1/resolve", { method: "POST", body }))
        .status,
    ).toBe(409);
    // requestKind is present here, so the check gets as far as the missing resolution. turnId is
    // left out as well and is not complained about.
    expect(
      await json("/api/heartbeat-runs/run-q003/runtime-requests/r1/resolve", {
        method: "POST",
        body: { requestKind: "x" },
      }),
    ).toEqual({ status: 400, body: { error: "resolution is required" } });
  });

  it("hides trace frames until one is revealed, and downloads the trace as NDJSON", async () => {
    // The steps below share one trace and their order matters: revealing and downloading need the
    // frames, so the deletion comes last.
    const trace = (
      await json<{ trace: { status: string; frameCount: number }; entries: Record<string, unknown>[] }>(
        "/api/heartbeat-runs/run-q001/provider-trace",
      )
    ).body;
    expect(trace.trace).toMatchObject({ status: "complete", frameCount: 2 });
    expect(trace.entries.map((entry) => [entry.kind, entry.frameId, entry.direction])).toEqual([
      ["frame", 1, "client_to_provider"],
      ["frame", 2, "provider_to_client"],
    ]);
    expect(trace.entries.some((entry) => "exact" in entry)).toBe(false);
    const revealed = await json<{ exactBase64: string }>(
      "/api/heartbeat-runs/run-q001/provider-trace/frames/1/reveal",
      { method: "POST", body: {} },
    );
    expect(Buffer.from(revealed.body.exactBase64, "base64").toString()).toContain("claude-sonnet");
    const download = await call("/api/heartbeat-runs/run-q001/provider-trace/download");
    expect(download.headers.get("content-type")).toBe("application/x-ndjson");
    // The trace has two frames and no interpretations, hence two lines. Without trim the closing
    // newline would add an empty third element.
    expect((await download.text()).trim().split("\n")).toHaveLength(2);
    // The encoded comma separates two run ids. run-q002 has no trace and is expected to be left
    // out, not returned as null.
    const meta = await json("/api/companies/company-qov/provider-traces?runIds=run-q001%2Crun-q002");
    expect(meta.body).toEqual([
      {
        runId: "run-q001",
        status: "complete",
        expiresAt: expect.any(String),
        frameCount: 2,
        byteCount: expect.any(Number),
      },
    ]);
    expect((await call("/api/heartbeat-runs/run-q001/provider-trace", { method: "DELETE" })).status).toBe(
      204,
    );
    // The trace record outlives its contents: status 200 with zero counts and "deleted" tells a
    // removed trace from one that was never kept, which reads as null.
    expect(await json("/api/heartbeat-runs/run-q001/provider-trace")).toEqual({
      status: 200,
      body: {
        trace: { status: "deleted", expiresAt: expect.any(String), frameCount: 0, byteCount: 0 },
        entries: [],
      },
    });
  });

  it("answers a run without a trace with no summary and no entries", async () => {
    expect(await json("/api/heartbeat-runs/run-q002/provider-trace")).toEqual({
      status: 200,
      body: { trace: null, entries: [] },
    });
    // Reading a missing trace succeeds with null, but a download has nothing to send and answers
    // 404.
    expect((await call("/api/heartbeat-runs/run-q002/provider-trace/download")).status).toBe(404);
    expect((await call("/api/heartbeat-runs/run-unknown/provider-trace")).status).toBe(404);
  });
});

describe("a task's run ledger", () => {
  const issueId = "7a5c0000-0000-4000-8000-000000000005";
  const fixture = { issueId, companyId: "company-qov", agentId: "agent-ada" };

  it("lists the ledger's runs with the fields the server presents", async () => {
    addRunLedgerRuns(standIn.server().ctx.store, fixture);
    const { body } = await json<Record<string, unknown>[]>(`/api/issues/${issueId}/runs`);
    // This counts every run of the task, so seeding one more run on this task breaks the check.
    expect(body).toHaveLength(21);
    expect(body.find((run) => run.id === runLedgerRunIds.completed)).toMatchObject({
      resultJson: { stopReason: "completed", effectiveTimeoutSec: 600 },
    });
    expect(body.find((run) => run.id === runLedgerRunIds.silent)).toMatchObject({
      status: "running",
      outputSilence: { level: "critical" },
    });
  });

  it.each([
    [2, ["requested", "acknowledged", "acknowledged", "acknowledged"]],
    [null, ["requested", "requested", "requested", "requested"]],
  ])("acknowledges a stop after %s reads", async (readsLeft, states) => {
    addRunLedgerRuns(standIn.server().ctx.store, fixture);
    const run = heartbeatsState(standIn.server().ctx.store).runs.get(runLedgerRunIds.timeout);
    // The countdown is set on the stored run itself. With 2, the first read still says "requested"
    // and the second says "acknowledged"; with null the stop is never acknowledged.
    if (run) run.stopping = { readsLeft };
    const seen: unknown[] = [];
    // The reads must go one after another, because the state each one returns depends on how many
    // came before it.
    for (let read = 0; read < 4; read += 1) {
      const { body } = await json<{ resultJson: { executionCancellation: { state: string } } }>(
        `/api/heartbeat-runs/${runLedgerRunIds.timeout}`,
      );
      seen.push(body.resultJson.executionCancellation.state);
    }
    expect(seen).toEqual(states);
  });

  it("never acknowledges the native run's stop", async () => {
    addRunLedgerRuns(standIn.server().ctx.store, fixture);
    const { body } = await json<Record<string, unknown>>(`/api/heartbeat-runs/${runLedgerRunIds.native}`);
    expect(body).toMatchObject({ status: "cancelled", runtimeMode: "native" });
    // The run is already cancelled, yet no acknowledgement is reported beside that status.
    expect((body.resultJson as Record<string, unknown>).nativeCancellation).toBeUndefined();
  });

  it("refuses watchdog decisions and wake-ups from a viewer", async () => {
    // The requests below send no cookie, so their 403 answers rest on this membership being the
    // default user's.
    const member = accessState(standIn.server().ctx.store).members.get("member-qov-1");
    if (member) member.membershipRole = "viewer";
    // "continue" is an accepted decision, so the refusal comes from the role and not from the
    // body.
    expect(
      await json("/api/heartbeat-runs/run-q003/watchdog-decisions", {
        method: "POST",
        body: { decision: "continue" },
      }),
    ).toEqual({ status: 403, body: { error: "Viewers cannot record watchdog decisions" } });
    expect(
      (
        await json("/api/agents/agent-ada/wakeup?companyId=company-qov", {
          method: "POST",
          body: { source: "on_demand" },
        })
      ).status,
    ).toBe(403);
  });
});
