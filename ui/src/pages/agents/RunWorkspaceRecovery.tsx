/*
 * Offers the recovery card for a run that failed workspace validation and belongs to a task. The
 * run decides whether the task and the viewer's board access are fetched at all, and the task then
 * supplies the active recovery action and the workspace to reconcile. The card's buttons lead to
 * three kinds of write: reconciling the workspace, creating an isolated task, or resolving the
 * action. Each reports its outcome as a toast or by refreshing the cached run and task data.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { taskHref } from "@tervio/shared/boardPaths/tasks";
import { errorMessageOr } from "@tervio/shared/errorMessage";
import { accessQueries } from "#board/api/access.ts";
import type { HeartbeatRun } from "#board/api/heartbeats.ts";
import { issueDetailKey } from "#board/api/issueDetailKey.ts";
import { issuesApi } from "#board/api/issues.ts";
import {
  refreshRunRecovery,
  useCreateTaskFromRun,
  useReconcileRunWorkspace,
} from "#board/api/runRecoveryWrites.ts";
import { readRecoveryReconcileWorkspaceId } from "#board/components/agents/watchdogFold.tsx";
import { CompanyLink, useNavigate } from "#board/components/CompanyLink.tsx";
import { IssueRecoveryActionCard } from "#board/components/issues/IssueRecoveryActionCard.tsx";
import {
  type RecoveryResolveOutcome,
  recoveryResolution,
} from "#board/components/issues/recoveryActionCard.ts";
import {
  isolatedReissueBody,
  type ReconcileMode,
  reconciledToast,
} from "#board/components/runs/runRecovery.ts";
import { getRunSnapshotIssueId } from "#board/components/runs/runSummary.ts";
import { useToastActions } from "#board/components/toastContext.ts";
import { canBoardManageRuntime } from "./watchdogFold.ts";

/** A failed run's workspace-validation recovery, offered on the run page itself. */
export function RunWorkspaceRecovery({ run }: { run: HeartbeatRun }) {
  const issueId = getRunSnapshotIssueId(run);
  // Gates both queries as well as the rendering, so other runs cause no requests even though the
  // hooks below run for them.
  const applies =
    run.status === "failed" && run.errorCode === "workspace_validation_failed" && issueId !== undefined;
  const client = useQueryClient();
  const navigate = useNavigate();
  const { pushToast } = useToastActions();
  const task = useQuery({
    queryKey: issueDetailKey(issueId ?? ""),
    // The empty id only satisfies the types: the query is disabled while the run has no task id.
    queryFn: () => issuesApi.get(issueId ?? ""),
    enabled: applies,
  });
  // A failed access request is not repeated. Its data then stays undefined, and that is what the
  // permission checks on the card receive.
  const access = useQuery({ ...accessQueries.currentBoardAccess(), enabled: applies, retry: false });
  const refresh = () => refreshRunRecovery(client, issueId ?? "", run.id);
  const action = task.data?.activeRecoveryAction ?? null;
  // The workspace named by the recovery action wins; the task's own execution workspace is used
  // only when the action names none.
  const workspaceId = readRecoveryReconcileWorkspaceId(action) ?? task.data?.executionWorkspaceId ?? null;

  const reconcile = useReconcileRunWorkspace<{ mode: ReconcileMode; reason?: string }>(
    workspaceId,
    issueId ?? "",
    run.id,
    {
      // The toast is worded by the mode that was sent, not by the server's answer.
      onSuccess: (_answer, { mode }) => {
        pushToast({ tone: "success", ...reconciledToast(mode) });
      },
      onError: (error) =>
        pushToast({
          tone: "error",
          title: "Reconcile failed",
          body: errorMessageOr(error, "Unable to reconcile the workspace branch."),
        }),
    },
  );
  const reissue = useCreateTaskFromRun(
    issueId ?? "",
    run.id,
    (input: { baseRef: string; expectedBranch?: string }) => {
      // Narrows the task for the reads below, which need its company and its content to build the
      // new task's body.
      if (!task.data) throw new Error("Task is not loaded yet.");
      return {
        companyId: task.data.companyId,
        body: isolatedReissueBody(task.data, action as never, input) as never,
      };
    },
    {
      onSuccess: (created) => {
        // The identifier may be missing from the answer. The toast then uses a general sentence,
        // and the page stays where it is because there is no address to open.
        const identifier = (created as { identifier?: string | null }).identifier;
        pushToast({
          tone: "success",
          title: "Isolated re-issue created",
          body: identifier
            ? `${identifier} will run on a fresh isolated workspace.`
            : "A fresh isolated re-issue was created.",
        });
        if (identifier) navigate(taskHref(identifier));
      },
      onError: (error) =>
        pushToast({
          tone: "error",
          title: "Re-issue failed",
          body: errorMessageOr(error, "Unable to create an isolated re-issue."),
        }),
    },
  );

  // This exit must stay below the hooks: React needs the same hooks in the same order on every
  // render, and the task arrives only after the first ones.
  if (!applies || !task.data || action?.kind !== "workspace_validation") return null;
  // Without a workspace id nothing is sent. The rejection is swallowed because the mutation's
  // onError has already shown the toast; without the catch it would surface as an unhandled
  // rejection.
  const reconcileWith = (mode: ReconcileMode, reason?: string) =>
    workspaceId ? reconcile.mutateAsync({ mode, reason }).catch(() => undefined) : Promise.resolve();
  // Calls the API directly instead of through a mutation hook, so it has to refresh the cached
  // data and report errors itself.
  const resolve = async (choice: RecoveryResolveOutcome) => {
    try {
      if (!issueId || !action) throw new Error("No recovery action to resolve.");
      await issuesApi.resolveRecoveryAction(issueId, { actionId: action.id, ...recoveryResolution(choice) });
      // Waits for the server to accept the resolution, so the refresh cannot overtake the write
      // and fetch the old action again.
      await refresh();
    } catch (error) {
      pushToast({
        tone: "error",
        title: "Recovery resolution failed",
        body: errorMessageOr(error, "Unable to resolve recovery action"),
      });
    }
  };
  const identifier = task.data.identifier;
  return (
    <section aria-label="Workspace recovery" className="space-y-2">
      <div className="flex items-center gap-2 text-sm font-medium">
        <span>Workspace recovery</span>
        {identifier ? (
          <CompanyLink to={taskHref(identifier)} className="font-mono text-xs underline">
            {identifier}
          </CompanyLink>
        ) : null}
      </div>
      <IssueRecoveryActionCard
        variant="compact"
        action={action}
        onResolve={(choice) => void resolve(choice)}
        onReissueIsolated={(baseRef, expectedBranch) =>
          void reissue
            .mutateAsync({ baseRef: baseRef ?? "", ...(expectedBranch ? { expectedBranch } : {}) })
            .catch(() => undefined)
        }
        reissuePending={reissue.isPending}
        onReconcileForward={() => void reconcileWith("forward")}
        onBreakGlassOverride={(reason) => void reconcileWith("override", reason)}
        onQuarantineRestore={() => void reconcileWith("quarantine_restore")}
        quarantineRestorePending={reconcile.isPending}
        reconcilePending={reconcile.isPending}
        canBreakGlass={canBoardManageRuntime(run.companyId, access.data)}
        canFalsePositive={canBoardManageRuntime(run.companyId, access.data)}
      />
    </section>
  );
}
