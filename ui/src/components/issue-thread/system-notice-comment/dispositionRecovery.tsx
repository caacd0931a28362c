/*
 * Decides whether a stopped recovery can be retried by hand and draws the notice that offers it.
 * Comment metadata becomes a snapshot, either read from its stored record or rebuilt from the live
 * action's evidence. The provider hands down live task state, agents and the retry callback
 * through React context. dispositionRetryUnavailableReason holds the snapshot against that live
 * state and returns a blocking text, or null when a retry may go ahead. The notice uses that one
 * answer for its button, its explanation and the guard inside `retry`. Without a provider it still
 * renders, but cannot retry.
 */
import { timeAgo } from "@tervio/shared/timeAgo";
import { CircleCheck, LoaderCircle, RotateCw, TriangleAlert } from "lucide-react";
import { createContext, type ReactNode, useContext, useId, useRef, useState } from "react";
import { cn } from "#board/components/cn.ts";
import { Button } from "#board/components/ui/Button.tsx";

// When an agent's run ends without an outcome and automatic repair gives up, the board gets a notice:
// why recovery stopped, and "Retry agent" once the task's live state still allows it.

export interface DispositionRecoverySnapshot {
  /**
   * Facts fixed when recovery stopped. `actionId` and `assigneeAgentId` are later compared with
   * the live task, so a notice left over from an earlier recovery cannot start a retry.
   */
  kind: "disposition_repair_escalated";
  actionId: string;
  attemptCount: number;
  maxAttempts: number;
  reason: string;
  assigneeAgentId: string | null;
}

/**
 * Nearly all fields are optional and nullable, so the checks below treat a missing value as a
 * failed match. `evidence` is untyped and gets checked field by field before use.
 */
export interface RecoveryActionLike {
  id: string;
  status?: string | null;
  kind?: string | null;
  ownerType?: string | null;
  wakePolicy?: { type?: string | null } | null;
  returnOwnerAgentId?: string | null;
  evidence?: Record<string, unknown> | null;
}

/**
 * The live side of the comparison: each field here feeds a check in
 * dispositionRetryUnavailableReason.
 */
export interface DispositionRecoveryIssue {
  activeRecoveryAction?: RecoveryActionLike | null;
  status?: string | null;
  assigneeAgentId?: string | null;
  executionRunId?: string | null;
  checkoutRunId?: string | null;
  executionState?: { status?: string | null } | null;
  blockedBy?: readonly { status?: string | null }[] | null;
}

export interface DispositionRecoveryContext {
  issue: DispositionRecoveryIssue;
  agentMap: ReadonlyMap<string, { name: string; status?: string | null }>;
  /**
   * A rejected promise is how a failure reaches the notice; the message of an Error is shown to
   * the user.
   */
  onRetry: (actionId: string) => Promise<unknown>;
  /**
   * A ready-made text from the provider that blocks the retry and is shown as it stands.
   */
  unavailableReason?: string | null;
  hasPendingInteraction?: boolean;
}

/**
 * The null default lets the notice render outside a provider, with the retry disabled.
 */
const RecoveryContext = createContext<DispositionRecoveryContext | null>(null);

export function DispositionRecoveryProvider({
  value,
  children,
}: {
  value: DispositionRecoveryContext | null;
  children: ReactNode;
}) {
  return <RecoveryContext.Provider value={value}>{children}</RecoveryContext.Provider>;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === "object" && !Array.isArray(value);
/**
 * Number.isInteger also turns away NaN, Infinity and fractions, so counts that pass can be shown
 * directly.
 */
const wholeAtLeast = (value: unknown, min: number): value is number =>
  typeof value === "number" && Number.isInteger(value) && value >= min;

/**
 * All three fields must match. Both the rebuilding of a snapshot and the retry check rely on this
 * test.
 */
export function isBoardEscalation(action: RecoveryActionLike | null | undefined): boolean {
  return (
    !!action &&
    action.kind === "deliberate_wait_without_target" &&
    action.ownerType === "board" &&
    action.wakePolicy?.type === "board_escalation"
  );
}

/**
 * Only the kind and a string `actionId` are required, since without an id the notice could not be
 * tied to an action.
 */
function storedSnapshot(raw: unknown): DispositionRecoverySnapshot | null {
  if (!isRecord(raw) || raw.kind !== "disposition_repair_escalated" || typeof raw.actionId !== "string")
    return null;
  // Bad details get defaults instead of discarding the record: an attempt count of -1 becomes 0
  // and a maximum of 0 becomes 1. A missing assignee becomes null, which later blocks the retry.
  return {
    kind: "disposition_repair_escalated",
    actionId: raw.actionId,
    attemptCount: wholeAtLeast(raw.attemptCount, 0) ? raw.attemptCount : 0,
    maxAttempts: wholeAtLeast(raw.maxAttempts, 1) ? raw.maxAttempts : 1,
    reason: typeof raw.reason === "string" ? raw.reason : "",
    assigneeAgentId: typeof raw.assigneeAgentId === "string" ? raw.assigneeAgentId : null,
  };
}

/**
 * A stored record wins, and `action` is not looked at then. Otherwise a snapshot is rebuilt from
 * the live action, but only when the metadata proves to be about that same action.
 */
export function readDispositionRecoverySnapshot(
  metadata: unknown,
  action: RecoveryActionLike | null | undefined,
): DispositionRecoverySnapshot | null {
  const stored = isRecord(metadata) ? storedSnapshot(metadata.recovery) : null;
  if (stored) return stored;
  if (!isRecord(metadata) || !action || !isBoardEscalation(action)) return null;
  const evidence = action.evidence;
  if (!isRecord(evidence)) return null;
  // The type check comes first so that two missing run ids, both undefined, do not count as a
  // match.
  if (typeof metadata.sourceRunId !== "string" || metadata.sourceRunId !== evidence.latestRunId) return null;
  const sections = Array.isArray(metadata.sections) ? metadata.sections : [];
  // The second proof: some key_value row in the metadata must carry this action's id. A matching
  // run id alone is not accepted.
  const namesAction = sections.some(
    (section) =>
      isRecord(section) &&
      Array.isArray(section.rows) &&
      section.rows.some((row) => isRecord(row) && row.type === "key_value" && row.value === action.id),
  );
  if (!namesAction) return null;
  if (typeof evidence.terminalReason !== "string") return null;
  // Stricter than storedSnapshot: a count that is not a whole number in range gives null here, not
  // a default. Attempts 2 of 3 pass; "2" or 1.5 do not.
  if (!wholeAtLeast(evidence.sourceAttemptCount, 0) || !wholeAtLeast(evidence.sourceMaxAttempts, 1))
    return null;
  return {
    kind: "disposition_repair_escalated",
    actionId: action.id,
    attemptCount: evidence.sourceAttemptCount,
    maxAttempts: evidence.sourceMaxAttempts,
    reason: evidence.terminalReason,
    assigneeAgentId: action.returnOwnerAgentId ?? null,
  };
}

/**
 * Outside a provider there is no live action, so only a stored record can give a snapshot.
 */
export function useDispositionRecoverySnapshot(metadata: unknown): DispositionRecoverySnapshot | null {
  const context = useContext(RecoveryContext);
  return readDispositionRecoverySnapshot(metadata, context?.issue.activeRecoveryAction ?? null);
}

/**
 * The first failing check supplies the text, so the order matters: whether the notice still
 * applies, then whether the task is as it was, then passing obstacles the user can clear or wait
 * out.
 */
export function dispositionRetryUnavailableReason(
  snapshot: DispositionRecoverySnapshot,
  context: DispositionRecoveryContext | null | undefined,
): string | null {
  if (!context) return "Open the task to review its current state.";
  const { issue } = context;
  const action = issue.activeRecoveryAction;
  // A newer recovery has another id, so older notices on the same task stop here even while that
  // recovery is active.
  if (!action || action.id !== snapshot.actionId || action.status !== "active")
    return "This recovery notice is no longer active.";
  if (issue.status !== "blocked")
    return "The task’s state has changed. Review its current state before retrying.";
  if (!isBoardEscalation(action))
    return "The task’s recovery state has changed. Refresh to see the current action.";
  // The snapshot, the task and the recovery action must all name the same agent. A snapshot
  // without an agent fails too, and this check lets the map lookup below use the id as a string.
  if (
    !snapshot.assigneeAgentId ||
    issue.assigneeAgentId !== snapshot.assigneeAgentId ||
    action.returnOwnerAgentId !== snapshot.assigneeAgentId
  )
    return "The assigned agent has changed. Review the task before retrying.";
  if (context.unavailableReason) return context.unavailableReason;
  if (context.hasPendingInteraction)
    return "Respond to the pending question or confirmation before retrying.";
  if (issue.executionRunId || issue.checkoutRunId)
    return "The task already has an active run. Wait for it to finish.";
  if (issue.executionState?.status === "pending") return "The task is waiting for a review or approval.";
  // Only "done" and "cancelled" count as resolved, so a blocker with no status still blocks. A
  // missing list counts as no blockers.
  if ((issue.blockedBy ?? []).some((blocker) => blocker.status !== "done" && blocker.status !== "cancelled"))
    return "Resolve the task’s blockers before retrying.";
  // Only the two statuses below block. An agent absent from the map gives undefined and passes.
  const agentStatus = context.agentMap.get(snapshot.assigneeAgentId)?.status;
  if (agentStatus === "paused") return "The assigned agent is paused. Resume the agent before retrying.";
  if (agentStatus === "terminated") return "The assigned agent is no longer available.";
  return null;
}

export function descriptionFor(
  snapshot: Pick<DispositionRecoverySnapshot, "reason" | "attemptCount">,
): string {
  // Each case is one whole text, its opening sentence written out in each.
  switch (snapshot.reason) {
    case "owner_budget_blocked":
      return "The agent stopped without recording an outcome or a next step. Automatic recovery stopped because a spending or pause limit prevents the agent from running.";
    case "owner_not_invokable":
      return "The agent stopped without recording an outcome or a next step. Automatic recovery stopped because the assigned agent is unavailable.";
    // The only case that uses `attemptCount`. 1 and 2 have their own sentences; other counts go in
    // as digits, so 3 reads "3 automatic attempts".
    case "unchanged_source_state_exhausted":
      if (snapshot.attemptCount === 1)
        return "The agent stopped without recording an outcome or a next step. 1 automatic attempt to resolve this failed.";
      if (snapshot.attemptCount === 2)
        return "The agent stopped without recording an outcome or a next step. Two automatic attempts to resolve this failed.";
      return `The agent stopped without recording an outcome or a next step. ${snapshot.attemptCount} automatic attempts to resolve this failed.`;
    // Takes unknown reasons and the empty one that storedSnapshot fills in. The raw reason stays
    // visible in the notice's details.
    default:
      return "The agent stopped without recording an outcome or a next step. Automatic recovery stopped. Review the details before trying again.";
  }
}

export function DispositionRecoveryNotice({
  snapshot,
  createdAt,
  defaultExpanded = false,
}: {
  snapshot: DispositionRecoverySnapshot;
  createdAt?: string | null;
  defaultExpanded?: boolean;
}) {
  const context = useContext(RecoveryContext);
  const [open, setOpen] = useState(defaultExpanded);
  const [pending, setPending] = useState(false);
  const [requested, setRequested] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref changes at once, while `pending` changes only with the next render. Two clicks before
  // that render would both see `pending` as false and send two requests.
  const inFlight = useRef(false);
  const headingId = useId();
  const reasonId = useId();
  const detailsId = useId();
  // Worked out again on each render, so a change in the provider's value enables or disables the
  // button without any effect.
  const reason = dispositionRetryUnavailableReason(snapshot, context);
  const action = context?.issue.activeRecoveryAction;
  // True when the live task has no recovery action or a different one. Without a provider nothing
  // is known, so it stays false and the notice keeps its "needs attention" heading.
  const notCurrent = !!context && (!action || action.id !== snapshot.actionId);
  // The name comes from the live map, and the generic phrase covers both a null agent id and an
  // agent not in the map.
  const agentLabel =
    (snapshot.assigneeAgentId ? context?.agentMap.get(snapshot.assigneeAgentId)?.name : undefined) ??
    "the assigned agent";
  const retry = async () => {
    // Repeats the button's own condition, so `retry` does nothing by itself when a reason stands
    // or a request is running.
    if (!context || reason || inFlight.current) return;
    inFlight.current = true;
    setPending(true);
    // Clears the message of an earlier attempt, so it does not stand beside the new request.
    setError(null);
    try {
      await context.onRetry(snapshot.actionId);
      // Set only once the callback has resolved; a rejection skips it and leaves the button in
      // place.
      setRequested(true);
    } catch (failure) {
      setError(
        failure instanceof Error && failure.message
          ? failure.message
          : "Refresh the task to check its current state, then try again.",
      );
    } finally {
      // Runs after success and failure alike. Without it, one failed request would lock out every
      // later try.
      inFlight.current = false;
      setPending(false);
    }
  };
  // `requested` is tested first because a successful retry can itself end the recovery action, and
  // the user should then see the confirmation, not the outdated heading.
  const heading = requested
    ? "Retry requested"
    : notCurrent
      ? "Agent needed attention"
      : "Agent needs attention";
  const sentence = requested ? `The task was returned to To do for ${agentLabel}.` : descriptionFor(snapshot);
  // Either case swaps the warning icon for a check mark and removes the retry button; the details
  // stay available.
  const settled = requested || notCurrent;
  return (
    <section
      aria-labelledby={headingId}
      data-testid="disposition-recovery-notice"
      className="flex gap-2 rounded-lg border bg-card px-3 py-2 text-sm"
    >
      {settled ? (
        <CircleCheck aria-hidden className="mt-0.5 size-4 shrink-0 text-muted-foreground" />
      ) : (
        <TriangleAlert aria-hidden className="mt-0.5 size-4 shrink-0 text-amber-600" />
      )}
      <div className="flex min-w-0 flex-1 flex-col gap-1.5">
        <div aria-live="polite" className="flex flex-col gap-0.5">
          <h3 id={headingId} className="font-semibold">
            {heading}
          </h3>
          <p>{sentence}</p>
        </div>
        {reason && !requested ? (
          <p id={reasonId} className="text-xs text-muted-foreground">
            {notCurrent ? null : <strong>Retry unavailable. </strong>}
            {reason}
          </p>
        ) : null}
        {error ? (
          <p role="alert" className="text-xs text-destructive">
            <span>Couldn’t confirm the retry.</span> <span>{error}</span>
          </p>
        ) : null}
        <div className="flex flex-wrap items-center gap-2">
          {settled ? null : (
            <Button
              size="sm"
              variant="outline"
              disabled={pending || !!reason}
              aria-describedby={reason ? reasonId : undefined}
              onClick={() => void retry()}
            >
              {pending ? (
                <LoaderCircle aria-hidden className="size-3.5 animate-spin" />
              ) : (
                <RotateCw aria-hidden className="size-3.5" />
              )}
              {pending ? "Requesting retry…" : "Retry agent"}
            </Button>
          )}
          <Button
            size="sm"
            variant="ghost"
            aria-expanded={open}
            aria-controls={detailsId}
            onClick={() => setOpen(!open)}
          >
            {open ? "Hide details" : "View details"}
          </Button>
          {createdAt ? (
            <time dateTime={createdAt} className="text-xs text-muted-foreground">
              {timeAgo(createdAt)}
            </time>
          ) : null}
        </div>
        <div id={detailsId} hidden={!open} className={cn("rounded-md bg-muted/50 p-2 text-xs")}>
          {open ? (
            <>
              <dl className="grid grid-cols-[max-content_1fr] gap-x-3 gap-y-0.5">
                <dt className="text-muted-foreground">Assigned when recovery stopped</dt>
                <dd>{agentLabel}</dd>
                <dt className="text-muted-foreground">Automatic attempts</dt>
                <dd>{`${snapshot.attemptCount} of ${snapshot.maxAttempts}`}</dd>
                <dt className="text-muted-foreground">Automatic retries for this recovery</dt>
                <dd>Stopped</dd>
              </dl>
              <p className="mt-1">
                Recovery asked the assigned agent to record an outcome or a next step. Retrying keeps the same
                task and agent, and checks the task’s current controls before continuing.
              </p>
              <p className="mt-1 text-muted-foreground">Technical reason</p>
              <code className="font-mono">{snapshot.reason}</code>
            </>
          ) : null}
        </div>
      </div>
    </section>
  );
}
