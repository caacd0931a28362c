// The task page's side of the recovery action card: each callback goes to the server, reports through a
// toast and refetches the task. The workspace flows show only where the instance turned them on.

import { useQuery } from "@tanstack/react-query";
import type { Issue, IssueCreateRequest, IssueRecoveryAction } from "@tervio/shared/contract/issues";
import { accessQueries } from "#board/api/access.ts";
import { instanceSettingsQueries } from "#board/api/instanceSettings.ts";
import {
  useCreateIssueFrom,
  useReconcileTaskWorkspace,
  useResolveRecoveryAction,
} from "#board/api/issueWrites.ts";
import { useWorkspaceIsolationControls } from "#board/api/useWorkspaceIsolationControls.ts";
import { IssueRecoveryActionCard } from "#board/components/issues/IssueRecoveryActionCard.tsx";
import {
  type RecoveryResolveOutcome,
  recoveryResolution,
} from "#board/components/issues/recoveryActionCard.ts";
import { useToastActions } from "#board/components/toastContext.ts";

interface AgentRef {
  id: string;
  name: string;
  urlKey?: string | null;
}

/**
 * The mode is read back after sending, for the toast title and for the two pending flags. Both
 * places treat every mode except quarantine_restore as a plain reconcile, so a new mode would get
 * that wording unless they change too.
 */
type ReconcileBody =
  { mode: "forward" } | { mode: "override"; reason: string } | { mode: "quarantine_restore" };

/**
 * Thrown values that are not Errors, and Errors with an empty message, give the fallback, so a
 * toast body is not left blank.
 */
const messageOf = (error: unknown, fallback: string) =>
  error instanceof Error && error.message ? error.message : fallback;

export function TaskRecoveryActionCard({
  issue,
  issueRef,
  action,
  agentMap,
}: {
  issue: Issue;
  issueRef: string;
  action: IssueRecoveryAction;
  agentMap: ReadonlyMap<string, AgentRef>;
}) {
  const { pushToast } = useToastActions();
  const experimental = useQuery(instanceSettingsQueries.experimental());
  // With retry off, a failed access read settles at the first failure instead of being repeated.
  const access = useQuery({ ...accessQueries.currentBoardAccess(), retry: false });
  const isolation = useWorkspaceIsolationControls();
  // While the access read is loading or has failed without data, both comparisons see undefined
  // and the result is false. It feeds canBreakGlass and canFalsePositive alike.
  const board = access.data?.source === "local_implicit" || access.data?.isInstanceAdmin === true;
  // The id on the task wins over the one on its nested workspace. When both are missing, null
  // keeps the forward, override and quarantine callbacks from being passed to the card.
  const workspaceId = issue.executionWorkspaceId ?? issue.currentExecutionWorkspace?.id ?? null;

  const resolve = useResolveRecoveryAction(issueRef, issue, {
    onSuccess: () => pushToast({ title: "Recovery resolved", tone: "success" }),
    onError: (error) =>
      pushToast({
        title: "Couldn't resolve recovery",
        body: messageOf(error, "Unable to resolve"),
        tone: "error",
      }),
  });
  // One mutation serves all three modes. The success callback gets the sent body as its second
  // argument, which is how the toast knows whether a repair or a reconcile has finished.
  const reconcile = useReconcileTaskWorkspace<ReconcileBody>(issueRef, issue, workspaceId, {
    onSuccess: (_answer, body) =>
      pushToast({
        title: body.mode === "quarantine_restore" ? "Workspace repaired" : "Workspace reconciled",
        tone: "success",
      }),
    onError: (error) =>
      pushToast({
        title: "Couldn't reconcile the workspace",
        body: messageOf(error, "Unable to reconcile"),
        tone: "error",
      }),
  });
  const reissueBody = (baseRef: string | null): IssueCreateRequest => {
    const policy = (action.wakePolicy ?? {}) as Record<string, unknown>;
    const evidence = (action.evidence ?? {}) as Record<string, unknown>;
    // The first non-empty string wins: the wake policy's return owner, then the previous owner
    // from the evidence, then the current assignee. With "" in the policy and "a7" in the evidence
    // the new task goes to "a7"; with no match it is created with a null assignee. The type check
    // is needed because policy and evidence are read as loose records.
    const owner = [policy.returnOwnerAgentId, evidence.previousOwnerAgentId, issue.assigneeAgentId].find(
      (value): value is string => typeof value === "string" && value !== "",
    );
    // A null or empty baseRef leaves workspaceStrategy out of the request altogether; a given one
    // adds a git worktree strategy with that ref.
    return {
      title: `Re-issue (isolated): ${issue.title}`,
      assigneeAgentId: owner ?? null,
      executionWorkspacePreference: "isolated_workspace",
      executionWorkspaceSettings: {
        mode: "isolated_workspace",
        environmentId: null,
        ...(baseRef ? { workspaceStrategy: { type: "git_worktree" as const, baseRef } } : {}),
      },
    };
  };
  const reissue = useCreateIssueFrom(issueRef, issue, {
    onSuccess: (created) =>
      pushToast({
        title: "Isolated re-issue created",
        body: created.identifier ?? created.title,
        tone: "success",
      }),
    onError: (error) =>
      pushToast({
        title: "Couldn't re-issue the task",
        body: messageOf(error, "Unable to create"),
        tone: "error",
      }),
  });

  // Undefined until the settings arrive, so the callbacks that depend on a setting are absent at
  // first and appear once it is read as on. The override needs a workspace but no setting.
  const settings = experimental.data;
  // Shared by all three reconcile modes, so the card's two flags split it by the mode last sent:
  // during a quarantine_restore, quarantineRestorePending is true and reconcilePending false, and
  // the reverse for forward or override.
  const pending = reconcile.isPending;
  return (
    <IssueRecoveryActionCard
      action={action}
      agentMap={agentMap}
      scheduledRetry={issue.scheduledRetry ?? null}
      onResolve={(choice: RecoveryResolveOutcome) =>
        resolve.mutate({ actionId: action.id, ...recoveryResolution(choice) })
      }
      {...(workspaceId && settings?.enableWorkspaceBranchReconcileForward
        ? { onReconcileForward: () => reconcile.mutate({ mode: "forward" }) }
        : {})}
      {...(workspaceId
        ? { onBreakGlassOverride: (reason: string) => reconcile.mutate({ mode: "override", reason }) }
        : {})}
      {...(workspaceId && settings?.enableWorkspaceDirtyQuarantineRepair
        ? { onQuarantineRestore: () => reconcile.mutate({ mode: "quarantine_restore" }) }
        : {})}
      {...(isolation.visible && settings?.enableIsolatedWorkspaces
        ? { onReissueIsolated: (baseRef: string | null) => reissue.mutate(reissueBody(baseRef)) }
        : {})}
      reissuePending={reissue.isPending}
      reconcilePending={pending && reconcile.variables?.mode !== "quarantine_restore"}
      quarantineRestorePending={pending && reconcile.variables?.mode === "quarantine_restore"}
      canBreakGlass={board}
      canFalsePositive={board}
    />
  );
}
