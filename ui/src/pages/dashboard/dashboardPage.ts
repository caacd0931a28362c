import { agentHref } from "@tervio/shared/boardPaths/agents";
import { approvalHref } from "@tervio/shared/boardPaths/approvals";
import { goalHref } from "@tervio/shared/boardPaths/goals";
import { projectHref } from "@tervio/shared/boardPaths/projects";
import { taskHref } from "@tervio/shared/boardPaths/tasks";
import { deriveProjectUrlKey } from "@tervio/shared/projectUrlKey";

export type PausedAgentBanner =
  { kind: "imported"; pausedImportedAgentIds: string[] } | { kind: "all-paused" } | null;

interface AgentState {
  id: string;
  status: string;
  pauseReason?: string | null;
}

/** Imported paused agents win over "every agent is paused". */
export function derivePausedAgentBanner(agents: readonly AgentState[] | null | undefined): PausedAgentBanner {
  if (!agents || agents.length === 0) return null;
  const imported = agents
    .filter((agent) => agent.status === "paused" && agent.pauseReason === "import")
    .map((agent) => agent.id);
  if (imported.length > 0) return { kind: "imported", pausedImportedAgentIds: imported };
  if (agents.every((agent) => agent.status === "paused")) return { kind: "all-paused" };
  return null;
}

/** Newest update first; equal times keep the server's order. */
export function getRecentIssues<T extends { updatedAt: string | Date }>(issues: readonly T[]): T[] {
  const time = (issue: T) => new Date(issue.updatedAt).getTime() || 0;
  return [...issues].sort((a, b) => time(b) - time(a));
}

/** The board path of an entity of the activity feed, or null for kinds without a page. */
export function entityLink(entityType: string, entityId: string, name?: string | null): string | null {
  switch (entityType) {
    case "issue":
      return taskHref(name || entityId);
    case "agent":
      return agentHref(entityId);
    case "project":
      return projectHref(deriveProjectUrlKey(name, entityId));
    case "goal":
      return goalHref(entityId);
    case "approval":
      return approvalHref(entityId);
    default:
      return null;
  }
}

/** The short name of a task for lists: its identifier, else the start of its id. */
export const issueShortName = (issue: { id: string; identifier?: string | null }): string =>
  issue.identifier || issue.id.slice(0, 8);

/** The runs of all 14 days add up to nothing and the settled task list is empty. */
export function isFreshOrganization(
  runActivity: readonly { total: number }[] | null | undefined,
  tasksLoaded: boolean,
  taskCount: number,
): boolean {
  const runs = (runActivity ?? []).reduce((sum, day) => sum + day.total, 0);
  return runs === 0 && tasksLoaded && taskCount === 0;
}
