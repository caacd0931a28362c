/*
 * Checks when saving a routine's edits sends the update and when it stops with a conflict.
 * Recorded fetch calls show which requests went out and in what order, so a case can prove that no
 * PATCH followed a failed check. The draft is built from revision "rev-1" with one policy changed,
 * and the revision in the server's answer decides the outcome.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Routine } from "#board/api/routines.ts";
import { routinesApi } from "#board/api/routines.ts";
import { jsonResponse, recordFetch } from "#board/api/testing/recordFetch.ts";
import { buildRoutineDefaults } from "./routineDetailModel.ts";
import { SaveConflict, saveRoutineEdits } from "./routineSave.ts";

afterEach(() => {
  // Undoes stubbed globals after each test, so a recorder with its answers can't leak into the
  // next one.
  vi.unstubAllGlobals();
});

const routine = (latestRevisionId: string): Routine => ({
  id: "r1",
  companyId: "c1",
  title: "Standup",
  description: "Summarise.",
  projectId: "p1",
  assigneeAgentId: "a1",
  priority: "medium",
  status: "active",
  concurrencyPolicy: "coalesce_if_active",
  variables: [],
  createdAt: "2026-01-01T00:00:00Z",
  updatedAt: "2026-01-01T00:00:00Z",
  latestRevisionId,
});
const draft = { ...buildRoutineDefaults(routine("rev-1")), concurrencyPolicy: "skip_if_active" as const };
const methods = (fetch: ReturnType<typeof recordFetch>) => fetch.requests().map((r) => r.method);

describe("saveRoutineEdits", () => {
  // The last column lists the expected requests in order. With null as the starting revision the
  // check is skipped, so a PATCH goes out alone even though the server is at "rev-2".
  it.each([
    ["the routine is still at the revision the edits started from", "rev-1", "rev-1", ["GET", "PATCH"]],
    ["the routine has moved on", "rev-1", "rev-2", ["GET"]],
    ["overwriting", null, "rev-2", ["PATCH"]],
  ])("saves only when it is safe: %s", async (_case, startedFrom, serverRevision, sent) => {
    const fetch = recordFetch(routine(serverRevision));
    const saving = saveRoutineEdits("r1", draft, startedFrom);
    if (sent.includes("PATCH")) await expect(saving).resolves.toBeDefined();
    else await expect(saving).rejects.toBeInstanceOf(SaveConflict);
    expect(methods(fetch)).toEqual(sent);
    if (sent.includes("PATCH"))
      expect(fetch.last().body).toMatchObject({ concurrencyPolicy: "skip_if_active" });
  });

  it("checks with a read of its own, not one already under way that was answered before the change", async () => {
    const fetch = recordFetch();
    // Answers are used in order: the refresh gets "rev-1" and the save's own check gets "rev-2".
    // Had the save joined the refresh already under way, it would have seen "rev-1" and sent a
    // PATCH; the two GETs at the end rule that out.
    fetch.answer(jsonResponse(200, routine("rev-1")), jsonResponse(200, routine("rev-2")));
    // A live refresh of the page, answered before the routine was saved elsewhere.
    const refresh = routinesApi.get("r1");
    await expect(saveRoutineEdits("r1", draft, "rev-1")).rejects.toBeInstanceOf(SaveConflict);
    await expect(refresh).resolves.toMatchObject({ latestRevisionId: "rev-1" });
    expect(methods(fetch)).toEqual(["GET", "GET"]);
  });
});
