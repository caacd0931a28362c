// @vitest-environment node
import type { WorkTimeline } from "@tervio/shared/contract/audit";
import { describe, expect, it } from "vitest";
import { useStandIn } from "../testing/standInForTests.ts";

const { json } = useStandIn();
const path = "/api/companies/company-qov/timeline";
const get = (query = "") => json<WorkTimeline & { error?: string }>(`${path}${query}`);
/**
 * The mode stays on the server until it is set again, so later requests of the same test see it
 * too.
 */
const setMode = (mode: string) => json("/__control/timeline", { method: "POST", body: { mode } });

describe("timeline", () => {
  it("answers the last 7 days with the hand-off chain, an open run and a user's kickoff", async () => {
    const { status, body } = await get();
    expect(status).toBe(200);
    // Both ends come from one reading of the clock, so the difference is exact and needs no
    // tolerance.
    expect(Date.parse(body.window.to) - Date.parse(body.window.from)).toBe(7 * 86_400_000);
    expect(body.pagination).toMatchObject({ offset: 0, hasMore: false });
    const runIds = body.spans.map((s) => s.runId);
    expect(runIds).toEqual(
      expect.arrayContaining(["run-chain-ada", "run-chain-bram", "run-chain-cleo", "run-open"]),
    );
    // A run without an end is still going, and the server counts it as lasting until now.
    expect(body.spans.find((s) => s.runId === "run-open")?.end).toBeUndefined();
    expect(body.edges.some((e) => e.fromActorId === "user-mira")).toBe(true);
    expect(body.actors.map((a) => a.id)).toEqual(
      expect.arrayContaining(["agent:agent-ada", "agent-bram", "system"]),
    );
  });

  it("pages by limit and offset, and caps the window on page 2 when switched", async () => {
    const first = (await get("?limit=3")).body;
    expect([first.spans.length, first.pagination.hasMore]).toEqual([3, true]);
    const second = (await get("?limit=3&offset=3")).body;
    // Different first runs show that the offset moved the page on.
    expect(second.spans[0]?.runId).not.toBe(first.spans[0]?.runId);
    await setMode("capped-page-2");
    // In this mode the page size is half of the spans, so the offset is read from an answer rather
    // than written down. Page one is not capped; page two is capped and the last.
    const [a, b] = [(await get()).body, (await get(`?offset=${(await get()).body.pagination.limit}`)).body];
    expect([a.window.capped, b.window.capped, b.pagination.hasMore]).toEqual([false, true, false]);
  });

  // The third case has two readable times, so what it tests is their order.
  it.each([
    ["?from=yesterday", 400, "from must be an ISO 8601 time"],
    ["?limit=-1", 400, "limit must be a whole number"],
    ["?from=2026-03-02T00:00:00.000Z&to=2026-03-01T00:00:00.000Z", 400, "from must be before to"],
  ])("refuses %s", async (query, status, error) => {
    const answer = await get(query);
    expect([answer.status, answer.body.error]).toEqual([status, error]);
  });

  it("filters by project and answers the stalled switch with a page that does not advance", async () => {
    const launch = (await get("?projectId=project-qov-launch")).body;
    expect(launch.spans.length).toBeGreaterThan(0);
    // The project filter leaves no spans, and the answer is an empty list rather than an error.
    expect((await get("?projectId=project-qov-website")).body.spans).toEqual([]);
    await setMode("stalled");
    // It claims more pages while limit and offset are both 0, so a reader that adds the limit to
    // the offset would ask for the same page forever.
    expect((await get()).body.pagination).toEqual({ limit: 0, offset: 0, totalIssues: 0, hasMore: true });
    await setMode("bench");
    const bench = (await get(`?from=${new Date(Date.now() - 31 * 86_400_000).toISOString()}`)).body;
    // No limit is sent, so the default of 500 applies. A full page with more to come means over
    // 500 spans fell in the window.
    expect([bench.spans.length, bench.pagination.hasMore]).toEqual([500, true]);
  });
});
