/*
 * Checks which workspaces of a project get a card, what the cards hold and in what order they
 * come, then how overview items are joined into project groups. Small builders supply records with
 * fixed default dates, so a case states only the fields it depends on. Because those defaults are
 * equal, a case that sets no dates or services is decided by the later sort keys.
 */
import type { Issue } from "@tervio/shared/contract/issues";
import { describe, expect, it } from "vitest";
import type { WorkspaceOverviewItem } from "#board/api/executionWorkspaces.ts";
import { buildProjectWorkspaceGroups } from "./projectWorkspaceGroups.ts";
import {
  buildProjectWorkspaceSummaries,
  maxDate,
  runtimeServiceSummary,
  type SummaryExecutionWorkspace,
  type SummaryProjectWorkspace,
} from "./projectWorkspaceSummaries.ts";

/**
 * The default date is two hours later than that of the workspace builders, so a linked task moves
 * its card ahead of an untouched one.
 */
const task = (id: string, fields: Partial<Issue> = {}) =>
  ({ id, updatedAt: "2026-12-01T10:00:00Z", ...fields }) as Issue;
const pw = (id: string, fields: Partial<SummaryProjectWorkspace> = {}): SummaryProjectWorkspace => ({
  id,
  name: id,
  updatedAt: "2026-12-01T08:00:00Z",
  ...fields,
});
/**
 * Isolated and active by default, which is the combination that gets a card as soon as a task
 * links to it.
 */
const ew = (id: string, fields: Partial<SummaryExecutionWorkspace> = {}): SummaryExecutionWorkspace => ({
  id,
  name: id,
  mode: "isolated_workspace",
  status: "active",
  updatedAt: "2026-12-01T08:00:00Z",
  ...fields,
});

describe("buildProjectWorkspaceSummaries", () => {
  it("gives the primary workspace a card without its tasks and gathers other tasks per workspace", () => {
    const project = {
      workspaces: [pw("main", { isPrimary: true }), pw("side")],
    };
    const summaries = buildProjectWorkspaceSummaries(
      project,
      [
        task("t1", { projectWorkspaceId: "main" }),
        task("t2", { projectWorkspaceId: "side", updatedAt: "2026-12-02T00:00:00Z" }),
        task("t3", { projectWorkspaceId: "side", updatedAt: "2026-12-03T00:00:00Z" }),
      ],
      [],
    );
    // Task t1 sits in the primary workspace and is left out of every card; "main" still appears
    // because it is marked primary. The tasks of "side" come newest first, though t2 was given
    // before t3.
    expect(summaries.map((s) => [s.key, s.linkedIssueCount, s.issues.map((i) => i.id)])).toEqual([
      ["project:side", 2, ["t3", "t2"]],
      ["project:main", 0, []],
    ]);
    // The card takes the date of its newest task, since the workspace itself was updated earlier,
    // on 1 December.
    expect(summaries[0]?.lastUpdatedAt.toISOString()).toBe("2026-12-03T00:00:00.000Z");
  });

  it("treats the first workspace as primary without a mark, carding it only with runtime or services", () => {
    const plain = buildProjectWorkspaceSummaries(
      { workspaces: [pw("first"), pw("second")] },
      [task("t1", { projectWorkspaceId: "first" })],
      [],
    );
    // "first" is primary by position, so its task is skipped, and without a primary mark it gets
    // no card. "second" has no tasks, runtime or services either.
    expect(plain).toEqual([]);
    const withRuntime = buildProjectWorkspaceSummaries(
      { workspaces: [pw("first", { runtimeConfig: { workspaceRuntime: { commands: [] } } })] },
      [],
      [],
    );
    // An empty command list still counts as runtime configuration; it is enough that
    // `workspaceRuntime` is neither null nor undefined.
    expect(withRuntime.map((s) => [s.key, s.hasRuntimeConfig])).toEqual([["project:first", true]]);
  });

  // The shared workspace's own link to "main" outranks the task's link to "side". A task whose
  // execution workspace is missing does not fall back to its project workspace, so "side" gets no
  // card.
  it("leaves out shared workspaces on the primary, archived and missing execution workspaces", () => {
    const summaries = buildProjectWorkspaceSummaries(
      { workspaces: [pw("main", { isPrimary: true }), pw("side")], primaryWorkspace: { id: "main" } },
      [
        task("shared", { executionWorkspaceId: "e-shared", projectWorkspaceId: "side" }),
        task("archived", { executionWorkspaceId: "e-archived" }),
        task("missing", { executionWorkspaceId: "e-missing", projectWorkspaceId: "side" }),
        task("own", { executionWorkspaceId: "e-own", projectWorkspaceId: "side" }),
      ],
      [
        ew("e-shared", { mode: "shared_workspace", projectWorkspaceId: "main" }),
        ew("e-archived", { status: "archived" }),
        ew("e-own", { branchName: null, baseRef: "main", config: null }),
      ],
    );
    // The branch of e-own is null, so its base ref "main" is shown. Its task's date of 10:00 puts
    // it ahead of the primary card, dated 08:00.
    expect(summaries.map((s) => [s.key, s.linkedIssueCount, s.branchName])).toEqual([
      ["execution:e-own", 1, "main"],
      ["project:main", 0, null],
    ]);
  });

  // With no workspaces the primary id is null, and neither the execution workspace nor the task
  // names one, so null equals null and the task is skipped.
  it("counts a shared workspace naming no workspace as the default one for a project without any", () => {
    expect(
      buildProjectWorkspaceSummaries(
        { workspaces: [] },
        [task("t", { executionWorkspaceId: "e" })],
        [ew("e", { mode: "shared_workspace", projectWorkspaceId: null })],
      ),
    ).toEqual([]);
  });

  it("orders running first, then the latest date, then by name; undated ones carry the epoch", () => {
    const summaries = buildProjectWorkspaceSummaries(
      {
        workspaces: [
          pw("main", { isPrimary: true, updatedAt: "nonsense" }),
          pw("b", { runtimeServices: [{ id: "s", serviceName: "x", status: "stopped" }] }),
          pw("a", { runtimeServices: [{ id: "s", serviceName: "x", status: "stopped" }] }),
          pw("z", {
            updatedAt: null,
            runtimeServices: [{ id: "s", serviceName: "x", status: "running", url: "http://x.test" }],
          }),
        ],
      },
      [],
      [],
    );
    // "z" leads because it has a running service, despite having no date. "a" and "b" share a date
    // and go by name; the unreadable date of "main" sorts last.
    expect(summaries.map((s) => s.workspaceId)).toEqual(["z", "a", "b", "main"]);
    expect(summaries[3]?.lastUpdatedAt.getTime()).toBe(0);
  });

  // The stopped service comes first and has an address, but a running one with an address is
  // preferred. The running service without an address still counts towards the two.
  it("summarises services with the first running address", () => {
    expect(
      runtimeServiceSummary([
        { status: "stopped", url: "http://a.test" },
        { status: "running" },
        { status: "running", url: "http://b.test" },
      ]),
    ).toEqual({
      serviceCount: 3,
      runningServiceCount: 2,
      primaryServiceUrl: "http://b.test",
      primaryServiceUrlRunning: true,
    });
    expect(runtimeServiceSummary(null).serviceCount).toBe(0);
    // Null and unreadable values are passed over rather than spoiling the result.
    expect(maxDate(null, "bad", "2026-01-01T00:00:00Z").toISOString()).toBe("2026-01-01T00:00:00.000Z");
  });
});

/**
 * No linked task count is set, so cards made from these items carry 0 unless a case gives one.
 */
const item = (
  projectId: string,
  key: string,
  fields: Partial<WorkspaceOverviewItem<Date>> = {},
): WorkspaceOverviewItem<Date> => ({
  key,
  projectId,
  projectName: projectId,
  projectUrlKey: projectId.toLowerCase(),
  kind: "execution_workspace",
  workspaceId: key,
  workspaceName: key,
  lastUpdatedAt: new Date("2026-12-01T00:00:00Z"),
  runningServiceCount: 0,
  linkedIssues: [],
  ...fields,
});

describe("buildProjectWorkspaceGroups", () => {
  // "Fresh" is a day newer, but the running service count is compared before the date.
  it("puts the project with running services first, even when the other is newer", () => {
    const groups = buildProjectWorkspaceGroups([
      item("Fresh", "f1", { lastUpdatedAt: new Date("2026-12-02T00:00:00Z") }),
      item("Busy", "b1", { runningServiceCount: 1 }),
    ]);
    expect(groups.map((g) => [g.projectName, g.runningServiceCount])).toEqual([
      ["Busy", 1],
      ["Fresh", 0],
    ]);
  });

  // Beta's items are split by Alpha's. Both groups have no running services and the same latest
  // date, so the name decides.
  it("joins a project's items from several pages, keeping their order; ties go by name", () => {
    const groups = buildProjectWorkspaceGroups([
      item("Beta", "b1"),
      item("Alpha", "a1"),
      item("Beta", "b2", { lastUpdatedAt: new Date("2026-11-01T00:00:00Z"), runningServiceCount: 0 }),
    ]);
    expect(groups.map((g) => [g.projectName, g.summaries.map((s) => s.key), g.projectRef])).toEqual([
      ["Alpha", ["a1"], "alpha"],
      ["Beta", ["b1", "b2"], "beta"],
    ]);
    // The older date of b2, in November, must not replace the later one from b1.
    expect(groups[1]?.lastUpdatedAt.toISOString()).toBe("2026-12-01T00:00:00.000Z");
  });
});
