// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useStandIn } from "../testing/standInForTests.ts";

const { json } = useStandIn();

/**
 * The given body is spread last, so a test can override the defaults, and each call must bring its
 * own expectedRevision.
 */
const act = (body: Record<string, unknown>) =>
  json("/api/issues/QOV-3/runner-goal/actions", {
    method: "POST",
    body: { requestId: "r", agentId: "agent-ada", ...body },
  });

describe("session goals", () => {
  it("takes an action only at the revision it names, and raises the revision", async () => {
    expect((await json("/api/issues/QOV-3/runner-goal")).body).toMatchObject({ revision: 1, goal: null });
    // The untouched task is at revision 1, so naming 2 is refused before the objective matters.
    expect((await act({ action: "create", objective: "ship", expectedRevision: 2 })).status).toBe(409);
    const created = await act({ action: "create", objective: " ship ", expectedRevision: 1 });
    expect(created.body).toMatchObject({
      projection: { revision: 2, goal: { status: "active", objective: "ship" } },
    });
    // Revision 2 is current here, so this 409 comes from the unfinished goal and not from a stale
    // revision.
    expect((await act({ action: "create", objective: "again", expectedRevision: 2 })).status).toBe(409);
    expect((await act({ action: "replace", objective: "again", expectedRevision: 2 })).status).toBe(422);
    const replaced = await act({
      action: "replace",
      objective: "again",
      confirmReplace: true,
      expectedRevision: 2,
    });
    // The two refused calls did not raise the revision, so the replacement moves it from 2 to 3.
    expect(replaced.body).toMatchObject({ projection: { revision: 3, goal: { objective: "again" } } });
    const paused = await act({ action: "pause", expectedRevision: 3 });
    expect(paused.body).toMatchObject({ projection: { goal: { status: "paused" } } });
  });
});
