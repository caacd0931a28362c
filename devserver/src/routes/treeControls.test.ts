// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useStandIn } from "../testing/standInForTests.ts";

const standIn = useStandIn();
const { json } = standIn;

describe("tree controls", () => {
  it("previews a cancel and then cancels the task with what lies below it", async () => {
    // The preview has to run first, as its count is what the cancel is measured against.
    const preview = await json<{ affectedIssueCount: number; valid: boolean }>(
      "/api/issues/QOV-12/tree-control/preview",
      { method: "POST", body: { mode: "cancel" } },
    );
    expect(preview.body).toMatchObject({ valid: true });
    // The task counts itself, so the number is at least 1 even with nothing below it.
    expect(preview.body.affectedIssueCount).toBeGreaterThanOrEqual(1);
    const cancel = await json<{ mode: string; memberIssueIds: string[] }>("/api/issues/QOV-12/tree-holds", {
      method: "POST",
      body: { mode: "cancel", reason: "No longer needed", releasePolicy: { strategy: "manual" } },
    });
    // Comparing the member count with the preview catches the two routes drifting apart in which
    // tasks they include.
    expect([cancel.status, cancel.body.mode, cancel.body.memberIssueIds.length]).toEqual([
      201,
      "cancel",
      preview.body.affectedIssueCount,
    ]);
    expect((await json<{ status: string }>("/api/issues/QOV-12")).body.status).toBe("cancelled");
    // "x" is none of the four modes the preview knows, so it is refused before anything is
    // counted.
    const refused = await json("/api/issues/QOV-12/tree-control/preview", {
      method: "POST",
      body: { mode: "x" },
    });
    expect(refused.status).toBe(400);
  });
});
