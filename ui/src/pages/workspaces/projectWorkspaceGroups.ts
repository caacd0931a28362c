// The workspaces overview as one group of cards per project.

import { projectRouteRef } from "@tervio/shared/boardPaths";
import type { Issue } from "@tervio/shared/contract/issues";
import type { WorkspaceOverviewItem } from "#board/api/executionWorkspaces.ts";
import type { ProjectWorkspaceSummary } from "./projectWorkspaceSummaries.ts";

/**
 * One project's cards with totals over them: the date is the latest among `summaries` and the
 * service count is their sum, so both must be updated whenever a card is added.
 */
export interface ProjectWorkspaceGroup {
  projectId: string;
  projectName: string;
  projectRef: string;
  summaries: ProjectWorkspaceSummary[];
  lastUpdatedAt: Date;
  runningServiceCount: number;
}

/**
 * Empty strings become null here, so a card has one form for an absent text.
 */
const text = (value: unknown): string | null => (typeof value === "string" && value !== "" ? value : null);
/**
 * NaN and the infinities become 0 as well, which keeps the sums and the sort comparisons below
 * numeric.
 */
const count = (value: unknown): number => (typeof value === "number" && Number.isFinite(value) ? value : 0);

/** An overview item as a card: the summary fields as they come, the linked tasks as `issues`. */
export function overviewItemToSummary(item: WorkspaceOverviewItem<Date>): ProjectWorkspaceSummary {
  // Any kind other than `execution_workspace` becomes a project workspace. The task count is read
  // from its own field, not from the length of the linked tasks, so the two may differ.
  return {
    key: String(item.key),
    kind: item.kind === "execution_workspace" ? "execution_workspace" : "project_workspace",
    workspaceId: String(item.workspaceId),
    workspaceName: String(item.workspaceName ?? ""),
    cwd: text(item.cwd),
    branchName: text(item.branchName),
    lastUpdatedAt: item.lastUpdatedAt,
    projectWorkspaceId: text(item.projectWorkspaceId),
    executionWorkspaceId: text(item.executionWorkspaceId),
    executionWorkspaceStatus: text(item.executionWorkspaceStatus),
    serviceCount: count(item.serviceCount),
    runningServiceCount: count(item.runningServiceCount),
    primaryServiceUrl: text(item.primaryServiceUrl),
    primaryServiceUrlRunning: item.primaryServiceUrlRunning === true,
    hasRuntimeConfig: item.hasRuntimeConfig === true,
    linkedIssueCount: count(item.linkedIssueCount),
    issues: item.linkedIssues as unknown as Issue[],
  };
}

/** Groups in order of running services, then latest update, then project name; items keep their order. */
export function buildProjectWorkspaceGroups(
  items: readonly WorkspaceOverviewItem<Date>[],
): ProjectWorkspaceGroup[] {
  // Keyed by project id, so a project's items need not be adjacent: b1, a1, b2 still give one Beta
  // group holding b1 and b2.
  const groups = new Map<string, ProjectWorkspaceGroup>();
  for (const item of items) {
    const summary = overviewItemToSummary(item);
    const projectId = String(item.projectId);
    const group = groups.get(projectId);
    if (!group) {
      const projectName = String(item.projectName ?? "");
      // The project's name and route reference come from its first item; later items add only
      // their card, date and count.
      groups.set(projectId, {
        projectId,
        projectName,
        projectRef: projectRouteRef({ id: projectId, name: projectName, urlKey: text(item.projectUrlKey) }),
        summaries: [summary],
        lastUpdatedAt: summary.lastUpdatedAt,
        runningServiceCount: summary.runningServiceCount,
      });
      continue;
    }
    group.summaries.push(summary);
    // The group in the map is changed in place. An older or equally old card leaves the date as it
    // is.
    if (summary.lastUpdatedAt.getTime() > group.lastUpdatedAt.getTime())
      group.lastUpdatedAt = summary.lastUpdatedAt;
    group.runningServiceCount += summary.runningServiceCount;
  }
  // The number of running services counts here, not just whether there are some: a project with
  // three goes before one with two, however old its update.
  return [...groups.values()].sort(
    (a, b) =>
      b.runningServiceCount - a.runningServiceCount ||
      b.lastUpdatedAt.getTime() - a.lastUpdatedAt.getTime() ||
      a.projectName.localeCompare(b.projectName),
  );
}
