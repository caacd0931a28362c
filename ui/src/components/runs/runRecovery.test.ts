/*
 * Checks the request body for re-issuing a stalled task on an isolated worktree, and the trace
 * query link for a run. The body is tested from a sparse task up to one with identifier, title,
 * description and a recorded branch, then for who gets assigned. The link is parsed back into a
 * URL and JSON, so the checks do not depend on how the query is escaped.
 */
import { describe, expect, it } from "vitest";
import { buildHoneycombTraceQueryUrl, isolatedReissueBody } from "./runRecovery.ts";

describe("isolatedReissueBody", () => {
  const task = { id: "t", companyId: "c", priority: "high", assigneeAgentId: "assignee" };
  it("names a task without identifier or title the stalled task, without a recorded branch line", () => {
    const body = isolatedReissueBody(task, null, { baseRef: "main" });
    expect(body.title).toBe("Re-issue (isolated): the stalled task");
    // With no description the last line is empty, so the text still ends with the rule and a blank
    // line.
    expect(body.description).toBe(
      "Re-issued from the stalled task on an isolated git worktree after a workspace branch divergence.\n\n- Base ref (live branch): `main`\n\n---\n\n",
    );
    expect(body.executionWorkspaceSettings).toEqual({
      mode: "isolated_workspace",
      workspaceStrategy: { type: "git_worktree", baseRef: "main" },
    });
  });

  it("keeps the recorded branch and the task's own description", () => {
    const body = isolatedReissueBody(
      { ...task, identifier: "QOV-3", title: "Fix", description: "Body" },
      null,
      { baseRef: "feat", expectedBranch: "old" },
    );
    expect(body.title).toBe("Re-issue (isolated): Fix");
    // Splitting into lines pins the blank lines too; the one before the rule keeps Markdown from
    // reading the list item above it as a heading.
    expect(body.description.split("\n")).toEqual([
      "Re-issued from QOV-3 on an isolated git worktree after a workspace branch divergence.",
      "",
      "- Base ref (live branch): `feat`",
      "- Recorded branch: `old`",
      "",
      "---",
      "",
      "Body",
    ]);
  });

  // The rows remove one owner at a time: return owner first, then previous owner, then the task's
  // own assignee.
  it.each([
    [{ returnOwnerAgentId: "ret", previousOwnerAgentId: "prev" }, "ret"],
    [{ previousOwnerAgentId: "prev" }, "prev"],
    [{}, "assignee"],
  ])("assigns %j to %s", (owners, assignee) =>
    expect(isolatedReissueBody(task, owners, { baseRef: "main" }).assigneeAgentId).toBe(assignee),
  );
});

describe("buildHoneycombTraceQueryUrl", () => {
  it("asks for a week of task.run traces of the run", () => {
    const url = new URL(buildHoneycombTraceQueryUrl("run-1", "https://traces.example.test/q"));
    expect(url.origin + url.pathname).toBe("https://traces.example.test/q");
    const query = JSON.parse(url.searchParams.get("query") ?? "{}");
    expect(query).toMatchObject({
      time_range: 604800,
      granularity: 0,
      limit: 100,
      filter_combination: "AND",
    });
    expect(query.filters).toHaveLength(3);
    // The run filter comes third, after the service and span name filters, so this index depends
    // on their order.
    expect(query.filters[2]).toMatchObject({ op: "=", value: "run-1" });
  });
});
