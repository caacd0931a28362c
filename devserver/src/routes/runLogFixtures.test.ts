// @vitest-environment node
import { describe, expect, it } from "vitest";
import { longLogBytes } from "../seed/runLogFixtures.ts";
import { useStandIn } from "../testing/standInForTests.ts";

const { json } = useStandIn({ testControl: true });

/**
 * Every test here starts by having the control route build a prepared run of the wanted kind.
 * Checking for 201 inside the helper makes a failed setup show up here instead of as a puzzling
 * failure further down.
 */
const fixture = async (kind: string) => {
  const answer = await json<{ runId: string }>("/__control/run-log-fixtures", {
    method: "POST",
    body: { kind, agentId: "agent-ada" },
  });
  expect(answer.status).toBe(201);
  return answer.body.runId;
};

describe("run log fixtures", () => {
  it("serves a finished 1 MiB log in pages that end on whole characters", async () => {
    const runId = await fixture("long-log");
    const run = await json<{ logBytes: number; status: string }>(`/api/heartbeat-runs/${runId}`);
    expect(run.body).toMatchObject({ logBytes: longLogBytes, status: "succeeded" });
    let offset = 0;
    let text = "";
    // Pages of 262144 bytes cut 1 MiB into four, or a few more when pages end early. The cap of
    // ten ends the loop even if nextOffset never disappears.
    for (let page = 0; page < 10; page += 1) {
      const answer = await json<{ content: string; nextOffset?: number }>(
        `/api/heartbeat-runs/${runId}/log?offset=${offset}&limitBytes=262144`,
      );
      text += answer.body.content;
      if (answer.body.nextOffset === undefined) break;
      // A page may stop short of its limit to avoid splitting a multi-byte character, but must not
      // run past it.
      expect(answer.body.nextOffset).toBeLessThanOrEqual(offset + 262144);
      offset = answer.body.nextOffset;
    }
    // A skipped, repeated or badly split character would change the byte count of the joined text.
    expect(Buffer.byteLength(text, "utf8")).toBe(longLogBytes);
    expect(
      text
        .split("\n")
        .filter(Boolean)
        .every((line) => typeof JSON.parse(line).chunk === "string"),
    ).toBe(true);
  });

  it("resolves a workspace-validation recovery once", async () => {
    const runId = await fixture("workspace-validation");
    const run = await json<{ contextSnapshot: { issueId: string }; errorCode: string }>(
      `/api/heartbeat-runs/${runId}`,
    );
    expect(run.body.errorCode).toBe("workspace_validation_failed");
    const issueId = run.body.contextSnapshot.issueId;
    const issue = await json<{ activeRecoveryAction: { id: string; kind: string } }>(
      `/api/issues/${issueId}`,
    );
    expect(issue.body.activeRecoveryAction.kind).toBe("workspace_validation");
    const body = {
      actionId: issue.body.activeRecoveryAction.id,
      outcome: "false_positive",
      sourceIssueStatus: "done",
    };
    // Both calls send the same action id, so the second meets an action that is already closed and
    // gets 409. The task keeps the "done" that the first call set.
    const resolve = () => json(`/api/issues/${issueId}/recovery-actions/resolve`, { method: "POST", body });
    expect((await resolve()).status).toBe(200);
    expect((await resolve()).status).toBe(409);
    expect((await json<{ status: string }>(`/api/issues/${issueId}`)).body.status).toBe("done");
  });
});
