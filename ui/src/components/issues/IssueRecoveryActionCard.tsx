import type { IssueRecoveryAction } from "@tervio/shared/contract/issues";
import { useState } from "react";
import type { RecoveryChoice } from "#board/components/runs/runRecovery.ts";
import { Button } from "#board/components/ui/Button.tsx";

const choices: { value: RecoveryChoice; label: string }[] = [
  { value: "todo", label: "Restored, back to To do" },
  { value: "in_review", label: "Restored, to In review" },
  { value: "done", label: "Restored, done" },
  { value: "false_positive_in_review", label: "False positive, in review" },
  { value: "false_positive_done", label: "False positive, done" },
];

const text = (value: unknown) => (typeof value === "string" && value.trim() !== "" ? value.trim() : null);

export interface IssueRecoveryActionCardProps {
  action: IssueRecoveryAction;
  variant?: "compact" | "full";
  onResolve: (choice: RecoveryChoice) => Promise<unknown>;
  onReissueIsolated: (input: { baseRef: string; expectedBranch?: string }) => Promise<unknown>;
  reissuePending: boolean;
  onReconcileForward: () => Promise<unknown>;
  onBreakGlassOverride: (reason: string) => Promise<unknown>;
  onQuarantineRestore: () => Promise<unknown>;
  quarantineRestorePending: boolean;
  reconcilePending: boolean;
  canBreakGlass: boolean;
}

/** A task's open workspace-validation recovery: repair the branch, re-issue elsewhere, or resolve. */
export function IssueRecoveryActionCard({
  action,
  onResolve,
  onReissueIsolated,
  reissuePending,
  onReconcileForward,
  onBreakGlassOverride,
  onQuarantineRestore,
  quarantineRestorePending,
  reconcilePending,
  canBreakGlass,
}: IssueRecoveryActionCardProps) {
  const validation = (action.evidence?.workspaceValidation ?? {}) as Record<string, unknown>;
  const liveBranch = text(validation.liveBranch);
  const recordedBranch = text(validation.expectedBranch) ?? text(validation.recordedBranch);
  const [reason, setReason] = useState("");
  const [choice, setChoice] = useState<RecoveryChoice>("todo");
  const [resolving, setResolving] = useState(false);
  const busy = reconcilePending || quarantineRestorePending || reissuePending || resolving;
  return (
    <div className="space-y-3 rounded-md border border-amber-400/60 bg-amber-50 p-3 text-sm dark:bg-amber-950/30">
      <p>The task's workspace branch no longer matches its recorded branch.</p>
      {liveBranch || recordedBranch ? (
        <p className="font-mono text-xs">
          {liveBranch ? `live ${liveBranch}` : null}
          {liveBranch && recordedBranch ? " · " : null}
          {recordedBranch ? `recorded ${recordedBranch}` : null}
        </p>
      ) : null}
      <div className="flex flex-wrap gap-2">
        <Button size="sm" variant="outline" disabled={busy} onClick={() => void onReconcileForward()}>
          Reconcile forward
        </Button>
        <Button size="sm" variant="outline" disabled={busy} onClick={() => void onQuarantineRestore()}>
          Quarantine and restore
        </Button>
        {liveBranch ? (
          <Button
            size="sm"
            variant="outline"
            disabled={busy}
            onClick={() =>
              void onReissueIsolated({ baseRef: liveBranch, expectedBranch: recordedBranch ?? undefined })
            }
          >
            Re-issue on an isolated worktree
          </Button>
        ) : null}
      </div>
      {canBreakGlass ? (
        <div className="flex flex-wrap items-center gap-2">
          <label className="sr-only" htmlFor={`override-${action.id}`}>
            Reason for the override
          </label>
          <input
            id={`override-${action.id}`}
            value={reason}
            onChange={(event) => setReason(event.target.value)}
            placeholder="Reason for the override"
            className="h-8 min-w-0 flex-1 rounded-md border border-border bg-background px-2 text-sm"
          />
          <Button
            size="sm"
            variant="outline"
            disabled={busy || reason.trim() === ""}
            onClick={() => void onBreakGlassOverride(reason.trim())}
          >
            Override branch
          </Button>
        </div>
      ) : null}
      <div className="flex flex-wrap items-center gap-2">
        <label className="sr-only" htmlFor={`resolve-${action.id}`}>
          Resolution
        </label>
        <select
          id={`resolve-${action.id}`}
          value={choice}
          onChange={(event) => setChoice(event.target.value as RecoveryChoice)}
          className="h-8 rounded-md border border-border bg-background px-2 text-sm"
        >
          {choices.map((entry) => (
            <option key={entry.value} value={entry.value}>
              {entry.label}
            </option>
          ))}
        </select>
        <Button
          size="sm"
          disabled={busy}
          onClick={() => {
            setResolving(true);
            void onResolve(choice).finally(() => setResolving(false));
          }}
        >
          Resolve
        </Button>
      </div>
    </div>
  );
}
