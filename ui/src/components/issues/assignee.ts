/*
 * Pure helpers that translate between a task's stored fields and what its forms and threads show.
 * Assignees travel as one string, which `parseAssigneeValue` and `assigneeValueFromSelection`
 * convert to and from a pair of ids. Workspace choices are read from the task by one function and
 * turned into an update by another. The rest picks reply targets, labels, originating actors and
 * active runs by fixed orders of preference, and decides when a query may keep its old data.
 */
import type { Query } from "@tanstack/react-query";
import { localBoardUserId } from "@tervio/shared/contract/userProfiles";
import type { Issue, IssueComment, IssueUpdateRequest } from "#board/api/issues.ts";
import {
  defaultExecutionWorkspaceModeForProject,
  type IssueWorkspaceMode,
  issueExecutionWorkspaceModeForExistingWorkspace,
} from "./workspaceChoices.ts";

/** "agent:<id>", "user:<id>" or "" for nobody; a bare id is an agent id. */
export type AssigneeValue = string;

export interface AssigneeSelection {
  assigneeAgentId: string | null;
  assigneeUserId: string | null;
}

/**
 * The agent wins if both ids are set. The prefix is written each time, so the result parses back
 * the same whichever way bare values are read.
 */
export function assigneeValueFromSelection(selection: Partial<AssigneeSelection>): AssigneeValue {
  if (selection.assigneeAgentId) return `agent:${selection.assigneeAgentId}`;
  if (selection.assigneeUserId) return `user:${selection.assigneeUserId}`;
  return "";
}

/**
 * How a value without a prefix reads: an agent's id (pickers and forms, which store bare agent ids),
 * or nobody (the task chat's reassignment, where anything but a named agent or user changes nothing).
 */
export type BareAssigneeValue = "agent" | "none";

export function parseAssigneeValue(
  value: AssigneeValue | null | undefined,
  bare: BareAssigneeValue = "agent",
): AssigneeSelection {
  if (!value) return { assigneeAgentId: null, assigneeUserId: null };
  // "agent:" is six characters and "user:" five, so "agent:a1" gives "a1". An empty rest becomes
  // null, which keeps the empty string from passing as an id.
  if (value.startsWith("agent:")) return { assigneeAgentId: value.slice(6) || null, assigneeUserId: null };
  if (value.startsWith("user:")) return { assigneeAgentId: null, assigneeUserId: value.slice(5) || null };
  return { assigneeAgentId: bare === "agent" ? value : null, assigneeUserId: null };
}

export interface AssigneeOption {
  id: string;
  label: string;
  searchText: string;
}

/**
 * Returns a list of one or none, so a picker can join it to its other options without a check. The
 * id uses the "user:" form that `parseAssigneeValue` reads.
 */
export function currentUserAssigneeOption(userId: string | null | undefined): AssigneeOption[] {
  if (!userId) return [];
  return [
    {
      id: `user:${userId}`,
      label: "Me",
      searchText: userId === localBoardUserId ? "me board human local-board" : `me human ${userId}`,
    },
  ];
}

export type UserLabels = ReadonlyMap<string, string> | Readonly<Record<string, string>>;

export function formatUserLabel(
  userId: string | null | undefined,
  labels?: UserLabels | null,
): string | null {
  if (!userId) return null;
  // Labels may be a `Map` or a plain object, hence the two ways of reading. A missing entry gives
  // undefined and falls through to the next rule.
  const label =
    labels instanceof Map ? labels.get(userId) : (labels as Record<string, string> | undefined)?.[userId];
  // The trim is just for the test; a usable label is returned as it was given. The built-in name
  // comes after it, so a label can replace "Board".
  if (typeof label === "string" && label.trim() !== "") return label;
  if (userId === localBoardUserId) return "Board";
  return userId.slice(0, 5);
}

/**
 * The comparison with the signed-in user comes before the labels, so one's own id reads "You" even
 * when a label exists for it. Without `currentUserId` the label rules apply to everyone.
 */
export function formatAssigneeUserLabel(
  userId: string | null | undefined,
  currentUserId?: string | null,
  labels?: UserLabels | null,
): string | null {
  if (!userId) return null;
  if (currentUserId && userId === currentUserId) return "You";
  return formatUserLabel(userId, labels);
}

/** Whom a reply goes to: the latest other author in the thread, else the present assignee. */
export function suggestedCommentAssigneeValue(
  issue: Partial<AssigneeSelection>,
  comments: readonly Pick<IssueComment, "authorAgentId" | "authorUserId">[] | null | undefined,
  currentUserId?: string | null,
  currentAgentId?: string | null,
): AssigneeValue {
  // With neither id known, own comments could not be told from others', so the thread is skipped
  // and the assignee is used.
  if (comments && comments.length > 0 && (currentUserId || currentAgentId)) {
    for (let index = comments.length - 1; index >= 0; index -= 1) {
      const comment = comments[index];
      // Walks from the newest comment back and stops at the first author who is someone else. An
      // id that was not passed excludes nobody: given only a user, every agent counts as another
      // author.
      if (comment?.authorAgentId && comment.authorAgentId !== currentAgentId)
        return `agent:${comment.authorAgentId}`;
      if (comment?.authorUserId && comment.authorUserId !== currentUserId)
        return `user:${comment.authorUserId}`;
    }
  }
  return assigneeValueFromSelection(issue);
}

export type OriginatingActor = { kind: "user" | "agent"; id: string; viaAgentId?: string } | null;

export function deriveOriginatingActor(
  issue: Pick<Issue, "createdByUserId" | "createdByAgentId" | "responsibleUserId">,
): OriginatingActor {
  if (issue.createdByUserId) return { kind: "user", id: issue.createdByUserId };
  // An agent acting for a responsible user is reported as that user, with the agent in
  // `viaAgentId`; alone, the agent is the actor itself. A human creator is returned earlier and
  // hides both.
  if (issue.createdByAgentId) {
    return issue.responsibleUserId
      ? { kind: "user", id: issue.responsibleUserId, viaAgentId: issue.createdByAgentId }
      : { kind: "agent", id: issue.createdByAgentId };
  }
  if (issue.responsibleUserId) return { kind: "user", id: issue.responsibleUserId };
  return null;
}

type WorkspaceIssue = Pick<
  Issue,
  | "executionWorkspaceId"
  | "executionWorkspacePreference"
  | "executionWorkspaceSettings"
  | "currentExecutionWorkspace"
>;

/** The workspace choice a task's form shows. */
export function currentWorkspaceSelection(
  issue: WorkspaceIssue,
  project?: Parameters<typeof defaultExecutionWorkspaceModeForProject>[0],
): IssueWorkspaceMode | string {
  // The current workspace's mode comes first here, whereas the fallback below starts from the
  // preference. A task in workspace w1 with mode "operator_branch" and preference
  // "shared_workspace" therefore shows "reuse_existing"; without the id it would show
  // "shared_workspace".
  const mode =
    issue.currentExecutionWorkspace?.mode ??
    issue.executionWorkspaceSettings?.mode ??
    issue.executionWorkspacePreference;
  if (issue.executionWorkspaceId && (mode === "isolated_workspace" || mode === "operator_branch"))
    return "reuse_existing";
  return (
    issue.executionWorkspacePreference ??
    issue.executionWorkspaceSettings?.mode ??
    defaultExecutionWorkspaceModeForProject(project)
  );
}

type WorkspaceUpdate = Pick<
  IssueUpdateRequest,
  "executionWorkspacePreference" | "executionWorkspaceId" | "executionWorkspaceSettings"
>;

/** The update for a workspace choice, or null when there is nothing to send. */
export function buildWorkspaceSelectionUpdate(
  selection: IssueWorkspaceMode | null,
  existingWorkspaceId?: string | null,
  existingWorkspaceMode?: string | null,
): WorkspaceUpdate | null {
  // Reuse without a workspace to reuse is an unfinished choice, so there is no update. A null
  // selection is different: it returns an update that clears all three fields.
  if (selection === "reuse_existing" && !existingWorkspaceId) return null;
  if (selection === null)
    return {
      executionWorkspacePreference: null,
      executionWorkspaceId: null,
      executionWorkspaceSettings: null,
    };
  // On reuse the settings take their mode from the existing workspace, since "reuse_existing" is a
  // preference and not a mode to run in. For any other selection the passed id is ignored and the
  // stored one cleared, so the task does not stay tied to its old workspace.
  const reuse = selection === "reuse_existing";
  return {
    executionWorkspacePreference: selection,
    executionWorkspaceId: reuse ? (existingWorkspaceId ?? null) : null,
    executionWorkspaceSettings: {
      mode:
        selection === "reuse_existing"
          ? issueExecutionWorkspaceModeForExistingWorkspace(existingWorkspaceMode)
          : selection,
      environmentId: null,
    },
  };
}

/**
 * Either condition is enough: a task that has an execution run counts whatever its status, and one
 * in progress counts even before a run is known.
 */
export function shouldTrackIssueActiveRun(
  issue: Pick<Issue, "status" | "executionRunId"> | null | undefined,
) {
  return Boolean(issue && (issue.status === "in_progress" || issue.executionRunId));
}

/** The run that counts as the task's active run: its execution run, else the given active run. */
export function resolveIssueActiveRun<R extends { id: string }>(
  issue: Pick<Issue, "status" | "executionRunId"> | null | undefined,
  activeRun?: R | null,
  liveRuns?: readonly R[] | null,
): R | null {
  if (!shouldTrackIssueActiveRun(issue)) return null;
  // The task's execution run takes precedence over the passed run, which supplies the id only when
  // the task names none.
  const runId = issue?.executionRunId ?? activeRun?.id;
  if (!runId) return null;
  // The entry in the live list is preferred to the passed run with the same id. The passed run is
  // used only if its id matches: when the task names r2, r1 is given and the list lacks r2, the
  // result is null, not the wrong run.
  return liveRuns?.find((run) => run.id === runId) ?? (activeRun?.id === runId ? activeRun : null);
}

/** While a query loads, show the previous data only when the previous key ends with the same element. */
export function keepPreviousDataForSameQueryTail(tail: unknown) {
  // Takes the arguments TanStack Query passes to a `placeholderData` function. Returning undefined
  // means no placeholder, so the query shows as loading.
  return <T>(previousData: T | undefined, previousQuery: Query | undefined): T | undefined => {
    const key = previousQuery?.queryKey;
    if (!key || key.length === 0) return undefined;
    // `Object.is` settles plain values and identical objects. The JSON comparison lets a filter
    // object rebuilt with the same content match too, provided its properties come in the same
    // order.
    return Object.is(key[key.length - 1], tail) ||
      JSON.stringify(key[key.length - 1]) === JSON.stringify(tail)
      ? previousData
      : undefined;
  };
}
