// @vitest-environment node
import type { Routine, RoutineRestoreResult, RoutineRevision } from "@tervio/shared/contract/routines";
import { describe, expect, it } from "vitest";
import { useStandIn } from "../testing/standInForTests.ts";

const { json, call } = useStandIn();
const standup = "/api/routines/routine-daily-standup";
const restore = (path: string, body: unknown) =>
  json<RoutineRestoreResult & { error?: string }>(path, { method: "POST", body });

describe("routine revisions", () => {
  it("seeds 12 revisions for the weekly report and 7 for the standup, newest first", async () => {
    // The weekly report's history is longer than the standup's, and both must come back in
    // descending order.
    const weekly = (await json<RoutineRevision[]>("/api/routines/routine-weekly-report/revisions")).body;
    expect(weekly.map((r) => r.revisionNumber)).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    const revisions = (await json<RoutineRevision[]>(`${standup}/revisions`)).body;
    expect(revisions).toHaveLength(7);
    // The routine's own pointer has to name the first revision of the list.
    expect((await json<Routine>(standup)).body.latestRevisionId).toBe(revisions[0]?.id);
    const third = revisions.find((r) => r.revisionNumber === 3);
    // Revision 3 still holds a webhook that the routine has since lost; the restore test below
    // relies on it.
    expect(third?.snapshot.triggers.map((t) => t.id)).toContain("trigger-standup-old-webhook");
  });

  it("restores revision 3 as revision 8, bringing its webhook back with a new key once", async () => {
    const res = await restore(`${standup}/revisions/routine-daily-standup-rev-3/restore`, {
      changeSummary: null,
    });
    expect(res.status).toBe(200);
    expect(res.body.restoredFromRevisionNumber).toBe(3);
    expect(res.body.revision).toMatchObject({
      revisionNumber: 8,
      restoredFromRevisionId: "routine-daily-standup-rev-3",
      changeSummary: null,
    });
    // One key means one webhook was brought back. Triggers the routine still has are updated in
    // place and hand out no key.
    expect(res.body.secretMaterials).toHaveLength(1);
    const [material] = res.body.secretMaterials;
    const routine = (await json<Routine>(standup)).body;
    expect(routine.latestRevisionId).toBe("routine-daily-standup-rev-8");
    expect(routine.env).toEqual({ API_TOKEN: { type: "plain", value: "plain-token-value" } });
    // The revived trigger has a new id, so it is found by its URL.
    const revived = routine.triggers?.find((t) => t.webhookUrl === material?.webhookUrl);
    expect(revived).toMatchObject({ kind: "webhook", label: "Old deploy hook" });
    // The restore answer shows the key; reading the routine afterwards must not.
    expect(JSON.stringify(routine)).not.toContain(material?.webhookSecret);
    const receiver = new URL(material?.webhookUrl ?? "").pathname;
    const sent = await call(receiver, {
      method: "POST",
      body: {},
      headers: { authorization: `Bearer ${material?.webhookSecret}` },
    });
    // A 202 shows that the new address and the new key work together.
    expect(sent.status).toBe(202);
    // Older revisions stay as they were.
    const after = (await json<RoutineRevision[]>(`${standup}/revisions`)).body;
    // Restoring 3 adds 8 on top; 3 to 7 are neither dropped nor renumbered.
    expect(after.map((r) => r.revisionNumber)).toEqual([8, 7, 6, 5, 4, 3, 2, 1]);
  });

  // Revision 7 is the newest seeded one and so the current one, which is a conflict rather than a
  // missing revision. The numeric summary is refused before the revision is looked up.
  it.each([
    ["an unknown revision", "routine-daily-standup-rev-99", {}, 404],
    ["the current revision", "routine-daily-standup-rev-7", {}, 409],
    ["a summary that is not text", "routine-daily-standup-rev-2", { changeSummary: 5 }, 400],
  ])("refuses to restore %s", async (_name, revisionId, body, status) => {
    const res = await restore(`${standup}/revisions/${revisionId}/restore`, body);
    expect(res.status).toBe(status);
    expect(typeof res.body.error).toBe("string");
  });

  it("numbers a later edit after the seeded history", async () => {
    await json(standup, { method: "PATCH", body: { priority: "high" } });
    const revisions = (await json<RoutineRevision[]>(`${standup}/revisions`)).body;
    // The number is 8 here as in the restore test, so this test depends on starting from the
    // seeded history and not from what that test left.
    expect(revisions[0]).toMatchObject({ revisionNumber: 8 });
    // The edit must not reach back into revision 7, whose snapshot keeps the old priority.
    expect(revisions[1]?.snapshot.routine.priority).toBe("medium");
  });
});
