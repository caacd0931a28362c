/*
 * Asks whether an execution workspace may be closed, lays out the answer and archives the
 * workspace once the user confirms. The readiness query feeds both ReadinessBody, which explains
 * the answer, and the confirm button, which stays disabled until a finished check allows the
 * close. Small helpers turn the answer's state and git facts into a tone, a heading and a
 * sentence. Confirming sets a ref before the mutation starts, and every way of dismissing the
 * dialog consults that ref, so it has to be cleared again when the mutation settles.
 */
import { useQuery } from "@tanstack/react-query";
import { issueUrl } from "@tervio/shared/boardPaths";
import { formatDateTime } from "@tervio/shared/formatters";
import { Loader2 } from "lucide-react";
import { type ReactNode, useRef } from "react";
import {
  type ExecutionWorkspace,
  type ExecutionWorkspaceCloseReadiness,
  executionWorkspacesQueries,
} from "#board/api/executionWorkspaces.ts";
import { useCloseExecutionWorkspace } from "#board/api/executionWorkspaceWrites.ts";
import { useManagedSandboxOnly } from "#board/api/useManagedSandboxOnly.ts";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { Button } from "#board/components/ui/Button.tsx";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from "#board/components/ui/Dialog.tsx";

export interface ExecutionWorkspaceCloseDialogProps {
  workspaceId: string;
  workspaceName: string;
  /**
   * Compared with "cleanup_failed", which turns the close into a retry, and with "archived", which
   * rules it out.
   */
  currentStatus: string;
  open: boolean;
  /**
   * Receives false after a successful close as well as when the user dismisses the dialog.
   */
  onOpenChange: (open: boolean) => void;
  /**
   * Called after onOpenChange(false), with the workspace the mutation returned; a failed close
   * does not call it.
   */
  onClosed?: (workspace: ExecutionWorkspace) => void;
}

type Readiness = ExecutionWorkspaceCloseReadiness;

/**
 * Any state other than the two tested here is green, so a newly added state would look ready until
 * it gets its own branch.
 */
export function readinessTone(state: string): "destructive" | "amber" | "green" {
  if (state === "blocked") return "destructive";
  if (state === "ready_with_warnings") return "amber";
  return "green";
}

const toneClasses = {
  destructive: "border-destructive/40 bg-destructive/5 text-destructive",
  amber: "border-amber-400/60 bg-amber-50 text-amber-900 dark:bg-amber-950/40 dark:text-amber-200",
  green: "border-green-600/40 bg-green-50 text-green-900 dark:bg-green-950/40 dark:text-green-200",
};

/**
 * Holds just the states that need their own heading. ReadinessBody falls back to "Close is ready"
 * for the rest, which are the same states readinessTone paints green, so both have to change
 * together.
 */
const headingLabels: Record<string, string> = {
  blocked: "Close is blocked",
  ready_with_warnings: "Close is allowed with warnings",
};

/** The second line of the summary: what kind of workspace this is. */
export function readinessExplanation(readiness: Readiness): string {
  // Tested before the paths, because a shared session may also have a workspace path that differs
  // from the repo root, and the shared wording must win then.
  if (readiness.isSharedWorkspace)
    return "This is a shared workspace session. Archiving it removes this session record but keeps the underlying project workspace.";
  const git = readiness.git;
  // Both paths have to be known before they are compared; otherwise a missing one would count as a
  // difference. With "/w" against the root "/r" the workspace has its own checkout, while "/r"
  // against "/r" falls through to the primary workspace test.
  if (git?.workspacePath && git.repoRoot && git.workspacePath !== git.repoRoot)
    return "This execution workspace has its own checkout path and can be archived independently.";
  if (readiness.isProjectPrimaryWorkspace)
    return "This execution workspace currently points at the project's primary workspace path.";
  // Also the answer when there are no git facts at all and neither flag is set.
  return "This workspace is disposable and can be archived.";
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="flex flex-col gap-1.5">
      <h3 className="text-xs font-semibold tracking-wide text-muted-foreground uppercase">{title}</h3>
      {children}
    </section>
  );
}

/**
 * Used for both task lists, with blocking changing only the colours. A task without an identifier
 * shows its id instead, as in "9f3c2a1b-aaaa · Loose end".
 */
function TaskRows({ tasks, blocking }: { tasks: Readiness["linkedIssues"]; blocking: boolean }) {
  return (
    <ul className="flex flex-col gap-1">
      {tasks.map((task) => (
        <li
          key={task.id}
          className={cn(
            "flex items-center justify-between gap-2 rounded-md border px-2 py-1 text-sm",
            blocking ? "border-destructive/40 text-destructive" : undefined,
          )}
        >
          <CompanyLink to={issueUrl(task)} className="min-w-0 truncate hover:underline">
            {`${task.identifier || task.id} · ${task.title}`}
          </CompanyLink>
          <span className="shrink-0 text-xs">{task.status}</span>
        </li>
      ))}
    </ul>
  );
}

/**
 * Sections for tasks, reasons, warnings, git and services appear only when there is something to
 * list. Missing git counts are shown as 0, so unknown ahead and behind values read "0 / 0",
 * whereas a missing branch reads "Unknown" and a missing base ref "Not set".
 */
function ReadinessBody({
  readiness,
  checkedAt,
  currentStatus,
}: {
  readiness: Readiness;
  /**
   * Milliseconds of the query's last successful answer. While a cached answer is being checked
   * again, this is still the time of the older one.
   */
  checkedAt: number;
  currentStatus: string;
}) {
  // When set, the repo root and workspace path at the bottom are left out; the rest of the body
  // does not change.
  const { hideHostPaths } = useManagedSandboxOnly();
  // Splits the linked tasks by isTerminal alone, so each task lands in exactly one of the two
  // lists. This is only for display: the confirm button goes by readiness.state and does not look
  // at the lists.
  const blockingTasks = readiness.linkedIssues.filter((task) => !task.isTerminal);
  const otherTasks = readiness.linkedIssues.filter((task) => task.isTerminal);
  const git = readiness.git;
  // Compared strictly with true and false, because null or undefined means that the merge is not
  // known and must not be shown as "No".
  const merged = git?.isMergedIntoBase === true ? "Yes" : git?.isMergedIntoBase === false ? "No" : "Unknown";
  return (
    <div className="flex flex-col gap-4">
      <div className={cn("rounded-md border px-3 py-2 text-sm", toneClasses[readinessTone(readiness.state)])}>
        <p className="font-medium">{headingLabels[readiness.state] ?? "Close is ready"}</p>
        <p>{readinessExplanation(readiness)}</p>
      </div>
      {blockingTasks.length > 0 ? (
        <Section title="Blocking tasks">
          <TaskRows tasks={blockingTasks} blocking />
        </Section>
      ) : null}
      {readiness.blockingReasons.length > 0 ? (
        <Section title="Blocking reasons">
          {readiness.blockingReasons.map((reason) => (
            <p key={reason} className="text-sm text-destructive">
              {reason}
            </p>
          ))}
        </Section>
      ) : null}
      {readiness.warnings.length > 0 ? (
        <Section title="Warnings">
          {readiness.warnings.map((warning) => (
            <p key={warning} className="text-sm text-amber-700 dark:text-amber-300">
              {warning}
            </p>
          ))}
        </Section>
      ) : null}
      {git ? (
        <Section title="Git status">
          <dl className="grid grid-cols-2 gap-x-3 gap-y-1 text-sm">
            {(
              [
                ["Branch", git.branchName || "Unknown"],
                ["Base ref", git.baseRef || "Not set"],
                ["Merged into base", merged],
                ["Ahead / behind", `${git.aheadCount ?? 0} / ${git.behindCount ?? 0}`],
                ["Dirty tracked files", String(git.dirtyEntryCount ?? 0)],
                ["Untracked files", String(git.untrackedEntryCount ?? 0)],
              ] as const
            ).map(([label, value]) => (
              <div key={label} className="contents">
                <dt className="text-muted-foreground">{label}</dt>
                <dd className="font-mono break-all">{value}</dd>
              </div>
            ))}
          </dl>
        </Section>
      ) : null}
      {otherTasks.length > 0 ? (
        <Section title="Other linked tasks">
          <TaskRows tasks={otherTasks} blocking={false} />
        </Section>
      ) : null}
      {readiness.runtimeServices.length > 0 ? (
        <Section title="Attached runtime services">
          <ul className="flex flex-col gap-1">
            {readiness.runtimeServices.map((service) => (
              <li key={service.id} className="rounded-md border px-2 py-1 text-sm">
                <div className="flex justify-between gap-2">
                  <span className="font-medium">{service.serviceName}</span>
                  <span className="text-xs text-muted-foreground">
                    {[service.status, service.lifecycle].filter(Boolean).join(" · ")}
                  </span>
                </div>
                <p className="font-mono text-xs break-all text-muted-foreground">
                  {service.url || service.command || "No additional details"}
                </p>
              </li>
            ))}
          </ul>
        </Section>
      ) : null}
      <Section title="Cleanup actions">
        {readiness.plannedActions.map((action) => (
          <div key={`${action.kind}:${action.label}`} className="rounded-md border px-2 py-1 text-sm">
            <p className="font-medium">{action.label}</p>
            <p className="text-muted-foreground">{action.description}</p>
            {action.command ? (
              <pre className="mt-1 font-mono text-xs whitespace-pre-wrap break-all">{action.command}</pre>
            ) : null}
          </div>
        ))}
      </Section>
      {currentStatus === "cleanup_failed" ? (
        <p className="text-sm">
          Cleanup previously failed on this workspace. Retrying close will rerun the cleanup flow and update
          the workspace status if it succeeds.
        </p>
      ) : null}
      {currentStatus === "archived" ? <p className="text-sm">This workspace is already archived.</p> : null}
      {git?.repoRoot && !hideHostPaths ? (
        <p className="text-xs break-all text-muted-foreground">
          <span>Repo root: </span>
          <span className="font-mono">{git.repoRoot}</span>
          {git.workspacePath ? (
            <>
              <span>{" · "}</span>
              <span>Workspace path: </span>
              <span className="font-mono">{git.workspacePath}</span>
            </>
          ) : null}
        </p>
      ) : null}
      <p className="text-xs text-muted-foreground">{`Last checked ${formatDateTime(new Date(checkedAt))}`}</p>
    </div>
  );
}

/** Checks whether an execution workspace is safe to close, shows why, and archives it. */
export function ExecutionWorkspaceCloseDialog({
  workspaceId,
  workspaceName,
  currentStatus,
  open,
  onOpenChange,
  onClosed,
}: ExecutionWorkspaceCloseDialogProps) {
  // May be missing, hence the optional calls below; the close then works without showing toasts.
  const toasts = useOptionalToastActions();
  // Changes only wording and button tone. The same mutation runs for a first close and for a
  // retry.
  const retry = currentStatus === "cleanup_failed";
  // Fresh on every opening: a cached answer may show at once, but never enables the close by itself.
  const readiness = useQuery({
    ...executionWorkspacesQueries.closeReadiness(workspaceId),
    enabled: open,
    staleTime: 0,
    refetchOnMount: "always",
  });
  // The mutation's pending state reaches the render a task later; an Escape or a second press in between
  // must already see the close under way.
  const closeStarted = useRef(false);
  // The three callbacks below finish what the confirm button starts: one releases the guard, the
  // other two report the result.
  const close = useCloseExecutionWorkspace(workspaceId, {
    // Runs after success and failure alike. If the ref stayed set after a failure, Cancel, Escape
    // and another attempt would all be ignored.
    onSettled: () => {
      closeStarted.current = false;
    },
    // Calls the onOpenChange prop directly instead of the guarded handler on Dialog, which would
    // drop the request while the close still counts as under way.
    onSuccess: (workspace) => {
      toasts?.pushToast({ title: retry ? "Workspace close retried" : "Workspace closed", tone: "success" });
      onOpenChange(false);
      onClosed?.(workspace);
    },
    // The dialog stays open, so the user can read the readiness again and retry. An Error with an
    // empty message, or a thrown value that is not an Error, gives "Unknown error".
    onError: (error) =>
      toasts?.pushToast({
        title: "Failed to close workspace",
        body: error instanceof Error && error.message ? error.message : "Unknown error",
        tone: "error",
      }),
  });
  const closing = close.isPending;
  // All five conditions have to hold. The isFetching test keeps a cached "ready" from enabling the
  // button while the new check runs, and isSuccess keeps it disabled when that check fails, even
  // if older data is still held. A state of "ready_with_warnings" passes, since only "blocked"
  // forbids the close.
  const canConfirm =
    currentStatus !== "archived" &&
    !closing &&
    !readiness.isFetching &&
    readiness.isSuccess &&
    readiness.data.state !== "blocked";
  // Serves as both the dialog title and the confirm button's text, so the two cannot drift apart.
  const label = retry ? "Retry close" : "Close workspace";
  // Cancels the dismissing event itself, so an Escape or an outside press has no effect during a
  // close. The rendered pending flag and the ref are both tested: the ref covers the moment before
  // the flag arrives.
  const holdOpen = (event: Event) => {
    if (closing || closeStarted.current) event.preventDefault();
  };
  return (
    <Dialog
      open={open}
      onOpenChange={(next) => {
        // Applies the same guard to whichever open change the Dialog reports, including one that
        // did not come through the three event handlers below.
        if (!closing && !closeStarted.current) onOpenChange(next);
      }}
    >
      <DialogContent
        className="max-h-[90dvh] overflow-y-auto sm:max-w-xl"
        onEscapeKeyDown={holdOpen}
        onPointerDownOutside={holdOpen}
        onInteractOutside={holdOpen}
      >
        <DialogHeader>
          <DialogTitle>{label}</DialogTitle>
          <DialogDescription>
            <span>Archive </span>
            <strong>{workspaceName}</strong>
            <span>
              {" "}
              and clean up any owned workspace artifacts. Tervio keeps the workspace record and task history,
              but removes it from active workspace views.
            </span>
          </DialogDescription>
        </DialogHeader>
        {readiness.isPending ? (
          <p className="flex items-center gap-2 text-sm text-muted-foreground">
            <Loader2 aria-hidden="true" className="size-4 animate-spin" />
            <span>Checking whether this workspace is safe to close...</span>
          </p>
        ) : readiness.isError ? (
          <p
            role="alert"
            className="rounded-md border border-destructive/40 bg-destructive/5 px-3 py-2 text-sm text-destructive"
          >
            {readiness.error.message || "Failed to inspect workspace close readiness."}
          </p>
        ) : (
          <ReadinessBody
            readiness={readiness.data}
            checkedAt={readiness.dataUpdatedAt}
            currentStatus={currentStatus}
          />
        )}
        <DialogFooter>
          <Button
            variant="outline"
            disabled={closing}
            onClick={() => {
              // The disabled attribute follows the last render, so a click may still arrive just
              // after the confirm press; the ref stops it.
              if (!closeStarted.current) onOpenChange(false);
            }}
          >
            Cancel
          </Button>
          <Button
            variant={retry ? "default" : "destructive"}
            disabled={!canConfirm}
            aria-busy={closing || undefined}
            onClick={() => {
              // The test and the assignment run synchronously before mutate, so two clicks in one
              // task send one close. Setting the ref after a render would let the second click
              // through.
              if (closeStarted.current) return;
              closeStarted.current = true;
              close.mutate();
            }}
          >
            {closing ? <Loader2 aria-hidden="true" className="size-4 animate-spin" /> : null}
            <span>{label}</span>
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
