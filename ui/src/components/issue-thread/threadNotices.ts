// Why a task is not moving, worked out from what the task page handed the thread: parked in backlog,
// waiting for a next step, blocked by other tasks or by its status, or held by a paused agent.

import { isSuccessfulRunHandoffRequired } from "@tervio/shared/issueStatusRules";
import { isAssignedBacklogBlocker } from "#board/components/issues/monitorDisplay.ts";

/**
 * terminalBlockers nests the same shape, but the model below reads only one level of it and takes
 * null or a missing list as empty.
 */
export interface NoticeBlocker {
  id: string;
  identifier?: string | null;
  title?: string | null;
  status: string;
  assigneeAgentId?: string | null;
  terminalBlockers?: readonly NoticeBlocker[] | null;
  activeRecoveryAction?: unknown;
  scheduledRetry?: { status?: string | null; scheduledRetryAt?: string | null } | null;
}

export interface NoticeHandoff {
  required?: boolean | null;
  hasLiveContinuation?: boolean | null;
  liveRunId?: string | null;
  assigneeAgentId?: string | null;
  sourceRunId?: string | null;
  detectedProgressSummary?: string | null;
}

/**
 * openBlockers must come in already filtered, as openBlockersOf does it: the model counts each
 * entry as still blocking and does not drop finished ones itself.
 */
export interface BlockedNoticeInput {
  issueId?: string | null;
  status: string;
  openBlockers: readonly NoticeBlocker[];
  allBlockers?: readonly NoticeBlocker[] | null;
  liveIssueIds?: ReadonlySet<string> | null;
  blockerAttention?: {
    state?: string | null;
    sampleStalledBlockerIdentifier?: string | null;
    sampleBlockerIdentifier?: string | null;
  } | null;
  handoff?: NoticeHandoff | null;
  scheduledRetry?: { status?: string | null; scheduledRetryAt?: string | null } | null;
  agentName?: string | null;
}

/**
 * The form decides which fields exist, so a reader must switch on it first. In "warning" several
 * causes can hold at once, for example needsNextStep together with open blockers; a null
 * paragraph, stillBlockedBy or stalledRow means that piece has nothing to show.
 */
export type BlockedNoticeModel =
  | { form: "none" }
  | { form: "in-flight"; liveRunId: string | null; assigneeAgentId: string | null }
  | {
      form: "live";
      chain: NoticeBlocker[];
      terminal: NoticeBlocker[];
      liveIds: ReadonlySet<string>;
      parked: NoticeBlocker[];
    }
  | {
      form: "warning";
      needsNextStep: boolean;
      retryNotice: boolean;
      paragraph: string | null;
      stillBlockedBy: { first: NoticeBlocker; others: number } | null;
      openBlockers: NoticeBlocker[];
      stalledRow: NoticeBlocker[] | null;
      terminal: NoticeBlocker[];
      parked: NoticeBlocker[];
      assigneePhrase: string;
    };

/**
 * An empty identifier counts as missing, because || is used rather than ??; the first eight
 * characters of the id then stand in.
 */
export const blockerName = (blocker: Pick<NoticeBlocker, "id" | "identifier">) =>
  blocker.identifier || blocker.id.slice(0, 8);

const finished = (status: string) => status === "done" || status === "cancelled";

/**
 * Keeps the first blocker seen for an id and the order of the list, so callers control which
 * duplicate wins by what they put first.
 */
function unique(list: readonly NoticeBlocker[]): NoticeBlocker[] {
  const seen = new Set<string>();
  return list.filter((blocker) => {
    if (seen.has(blocker.id)) return false;
    seen.add(blocker.id);
    return true;
  });
}

export function openBlockersOf(blockers: readonly NoticeBlocker[] | null | undefined): NoticeBlocker[] {
  return (blockers ?? []).filter((blocker) => !finished(blocker.status));
}

/** Why a message does not restart a blocked task: whole sentences for one or many blockers, named or not. */
export function messageWontRestartText(oneBlocker: boolean, agentName: string | null): string {
  if (agentName)
    return oneBlocker
      ? `A message won’t restart this task yet — it stays blocked by the linked task until it is done, then it reopens automatically. Comments still notify ${agentName} for questions or triage in the meantime.`
      : `A message won’t restart this task yet — it stays blocked by the linked tasks until they are done, then it reopens automatically. Comments still notify ${agentName} for questions or triage in the meantime.`;
  return oneBlocker
    ? "A message won’t restart this task yet — it stays blocked by the linked task until it is done, then it reopens automatically. Comments still notify the assignee for questions or triage in the meantime."
    : "A message won’t restart this task yet — it stays blocked by the linked tasks until they are done, then it reopens automatically. Comments still notify the assignee for questions or triage in the meantime.";
}

/**
 * Decides in a fixed order: a finished task gets nothing, then a task with no obstacle gets "none"
 * or "in-flight", then a covered chain with live work gets "live", and whatever is left becomes a
 * "warning". Moving a step changes which form wins when several conditions hold.
 */
export function blockedNoticeModel(input: BlockedNoticeInput): BlockedNoticeModel {
  const { status, openBlockers, handoff } = input;
  if (finished(status)) return { form: "none" };
  const liveIds = input.liveIssueIds ?? new Set<string>();
  const taskLive = !!input.issueId && liveIds.has(input.issueId);
  // A handoff asks for a next step only while the task itself is not live; a live id for this task
  // cancels the request even if the shared rule says it is required.
  const needsNextStep =
    !!handoff &&
    isSuccessfulRunHandoffRequired({
      id: input.issueId ?? "",
      status,
      successfulRunHandoff: handoff,
      scheduledRetry: input.scheduledRetry ?? null,
    }) &&
    !taskLive;
  // Excludes needsNextStep, so a handoff is either waiting for someone or already being carried
  // on, never both.
  const inFlight =
    !!handoff && handoff.required === true && !needsNextStep && (!!handoff.hasLiveContinuation || taskLive);
  // Status "blocked" passes this gate even with no open blockers, since such a task still needs
  // the paragraph about moving it back to To do.
  if (!needsNextStep && openBlockers.length === 0 && status !== "blocked")
    return inFlight
      ? {
          form: "in-flight",
          liveRunId: handoff?.liveRunId ?? null,
          assigneeAgentId: handoff?.assigneeAgentId ?? null,
        }
      : { form: "none" };

  const retryNotice = needsNextStep && !!input.issueId && input.scheduledRetry?.status === "scheduled_retry";
  const one = openBlockers.length === 1;
  // Two blockers can wait on the same task further down the chain, so the joined lists are made
  // unique by id.
  const terminal = unique(openBlockers.flatMap((blocker) => blocker.terminalBlockers ?? []));
  const stalled = input.blockerAttention?.state === "stalled";
  // Direct blockers come before those deeper in the chain, and a task found in both places is
  // listed once.
  const parked = unique([
    ...openBlockers.filter(isAssignedBacklogBlocker),
    ...openBlockers.flatMap((blocker) => (blocker.terminalBlockers ?? []).filter(isAssignedBacklogBlocker)),
  ]);
  // The stalled sample is preferred over the general one, and an empty string in either falls
  // through to the next.
  const sample =
    input.blockerAttention?.sampleStalledBlockerIdentifier ||
    input.blockerAttention?.sampleBlockerIdentifier ||
    null;
  const inReview = unique([...openBlockers, ...terminal].filter((blocker) => blocker.status === "in_review"));
  // Moves the sampled review to the front and leaves the others in order: with reviews A, B, C and
  // sample B the row becomes B, A, C. An index of 0 or -1 needs no move. The splice is harmless to
  // the input because unique returned a new array.
  if (sample) {
    const index = inReview.findIndex((blocker) => (blocker.identifier || blocker.id) === sample);
    if (index > 0) inReview.unshift(...inReview.splice(index, 1));
  }
  const showStalledRow = stalled && inReview.length > 0;
  const assigneePhrase = input.agentName || "the assignee";
  // Stalled chains are left out because they get their own paragraph; this flag also turns on
  // stillBlockedBy further down.
  const reopenSuppressed = status === "blocked" && !stalled && openBlockers.length > 0;
  // Prefers the full blocker list, which may include finished tasks, and falls back to the open
  // ones when it is missing or empty. The spread copies it, so the model never hands out the
  // caller's array.
  const chain =
    input.allBlockers && input.allBlockers.length > 0 ? [...input.allBlockers] : [...openBlockers];
  // One live task anywhere in the chain or among the terminal blockers is enough.
  const chainLive = [...chain, ...terminal].some((blocker) => liveIds.has(blocker.id));

  // A required next step outranks a covered chain, so that case goes on to the warning even while
  // blockers are live.
  if (!needsNextStep && input.blockerAttention?.state === "covered" && chain.length > 0 && chainLive)
    return { form: "live", chain, terminal, liveIds, parked };

  let paragraph: string | null = null;
  // When only a next step is missing, with no open blockers and a status other than "blocked", the
  // paragraph stays null and needsNextStep alone carries the notice.
  if (openBlockers.length > 0 || status === "blocked") {
    // The stalled wording varies on two counts: one or many linked tasks, and one or many tasks in
    // review.
    if (openBlockers.length > 0 && stalled)
      paragraph =
        inReview.length > 1
          ? one
            ? "Work on this task is blocked by the linked task, but the chain is stalled in review without a clear next step. Resolve the stalled reviews below or remove them as blockers."
            : "Work on this task is blocked by the linked tasks, but the chain is stalled in review without a clear next step. Resolve the stalled reviews below or remove them as blockers."
          : one
            ? "Work on this task is blocked by the linked task, but the chain is stalled in review without a clear next step. Resolve the stalled review below or remove it as a blocker."
            : "Work on this task is blocked by the linked tasks, but the chain is stalled in review without a clear next step. Resolve the stalled review below or remove it as a blocker.";
    else if (openBlockers.length > 0 && reopenSuppressed)
      paragraph = messageWontRestartText(one, input.agentName || null);
    else if (openBlockers.length > 0)
      paragraph = one
        ? "Work on this task is blocked by the linked task until it is complete. Comments still notify the assignee for questions or triage."
        : "Work on this task is blocked by the linked tasks until they are complete. Comments still notify the assignee for questions or triage.";
    else
      paragraph =
        "Work on this task is blocked until someone moves it back to To do. Comments still notify the assignee for questions or triage.";
  }
  let stillBlockedBy: { first: NoticeBlocker; others: number } | null = null;
  if (reopenSuppressed) {
    const list = unique(
      openBlockers.flatMap((blocker) => {
        // Names the deepest unfinished tasks in place of the blocker that waits on them; a blocker
        // with none left stands for itself. If A waits on X and Y, and B waits on X, the list is
        // X, Y, giving first X and others 1.
        const unfinished = (blocker.terminalBlockers ?? []).filter((entry) => !finished(entry.status));
        return unfinished.length > 0 ? unfinished : [blocker];
      }),
    );
    if (list[0]) stillBlockedBy = { first: list[0], others: Math.max(list.length - 1, 0) };
  }
  return {
    form: "warning",
    needsNextStep,
    retryNotice,
    paragraph,
    stillBlockedBy,
    openBlockers: [...openBlockers],
    stalledRow: showStalledRow ? inReview : null,
    terminal,
    parked,
    assigneePhrase,
  };
}

/**
 * Null, undefined and any reason not listed here all read as a manual pause.
 */
export const pauseReasonText = (reason: string | null | undefined): string => {
  switch (reason) {
    case "budget":
      return "It was paused by a budget hard stop.";
    case "import":
      return "It arrived paused from an organization import — imported agents stay parked until you resume them.";
    case "system":
      return "It was paused by the system.";
    default:
      return "It was paused manually.";
  }
};

/** The composer's assignee value names an agent as "agent:<id>"; only an agent the map knows counts. */
export function assigneeAgentFromValue<A>(
  value: string | null | undefined,
  agentMap: ReadonlyMap<string, A> | undefined,
): (A & { id: string }) | null {
  // The optional call also covers null and undefined, since undefined negates to true; a value
  // with another prefix gives null as well.
  if (!value?.startsWith("agent:")) return null;
  const id = value.slice("agent:".length);
  const agent = agentMap?.get(id);
  // Returns a copy, with id written last so the id from the value wins over one the agent record
  // may carry.
  return agent ? { ...agent, id } : null;
}
