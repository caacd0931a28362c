/*
 * Renders the small pieces shown around handing a task to someone: who gets it, what that wakes, a
 * hint about plainly typed agent names, and the banner and question for a running assignee.
 * Wording and classification come from handoffAids.ts, while the components here lay them out and
 * pass clicks back through callbacks. AssigneeChip is the shared part, drawn by both the preview
 * row and the confirmation. None of them keeps state, so what is on screen follows from the props.
 */
import { AlertTriangle, Info, User, X } from "lucide-react";
import { AgentAvatar } from "#board/components/agents/AgentAvatar.tsx";
import { cn } from "#board/components/cn.ts";
import { OwnWords } from "#board/components/ServerName.tsx";
import { UiSentence } from "#board/components/UiSentence.tsx";
import {
  type ComposerHandoffPreview,
  classifyAssigneeHandoff,
  type HandoffAssignee,
  type PlainAgentNameCandidate,
  type ReassignInterruptCopy,
} from "./handoffAids.ts";

/**
 * Lookups supplied by the caller, so that these components can turn ids into names without
 * fetching anything themselves.
 */
export interface HandoffResolvers {
  agentMap: ReadonlyMap<
    string,
    { id?: string; name?: string | null; appearance?: Record<string, unknown> | null }
  >;
  /**
   * May give null or undefined for a user without a label; the chip then reads Board.
   */
  userLabel: (userId: string) => string | null | undefined;
  /**
   * Compared with the assignee's user id to add the (you) mark; null matches no assigned user.
   */
  currentUserId: string | null;
}

/**
 * Picks one of three forms and records it in data-kind. The agent id is tested first, so an
 * assignee that carries both ids is shown as the agent.
 */
export function AssigneeChip({
  assignee,
  resolvers,
}: {
  assignee: HandoffAssignee;
  resolvers: HandoffResolvers;
}) {
  if (assignee.agentId) {
    const agent = resolvers.agentMap.get(assignee.agentId);
    // An agent that is missing from the map or has an empty name is shown by the first eight
    // characters of its id, so the chip still has something to read.
    const name = agent?.name || assignee.agentId.slice(0, 8);
    // The id is set after the spread, so the avatar gets the assignee's id even when the map has
    // no entry or an entry without an id.
    return (
      <span
        data-testid="handoff-assignee-chip"
        data-kind="agent"
        className="inline-flex min-w-0 items-center gap-1"
      >
        <span className="sr-only">Agent </span>
        <AgentAvatar agent={{ ...agent, id: assignee.agentId }} name={name} size={16} />
        <span className="truncate font-medium">{name}</span>
      </span>
    );
  }
  if (assignee.userId) {
    // An empty label counts as unknown too, because the test that follows is for truth and not for
    // null.
    const known = resolvers.userLabel(assignee.userId);
    // A looked-up label is the user's own name; without one the chip says the board's word.
    const label = known ? <OwnWords name={known} /> : <span>Board</span>;
    // The label goes into UiSentence as a part, so a translation can word the mark around it: "{0}
    // (you)" becomes "Board (du)" in German when no label is known.
    return (
      <span
        data-testid="handoff-assignee-chip"
        data-kind="user"
        className="inline-flex min-w-0 items-center gap-1"
      >
        <span className="sr-only">User </span>
        <User aria-hidden="true" className="size-3.5" />
        <span className="truncate font-medium">
          {assignee.userId === resolvers.currentUserId ? (
            <UiSentence template="{0} (you)" parts={[label]} />
          ) : (
            label
          )}
        </span>
      </span>
    );
  }
  // Reached when both ids are null or empty.
  return (
    <span data-testid="handoff-assignee-chip" data-kind="unassigned" className="italic">
      <span className="sr-only">No responsible — </span>Unassigned
    </span>
  );
}

/**
 * Shows the wake text that classifyAssigneeHandoff derives from the assignee, its name and whether
 * an interrupted run is attached. The agent_wake kind is set in stronger type than the other
 * kinds.
 */
export function HandoffWakeRow({
  assignee,
  resolvers,
  interruptedRunAttached,
}: {
  assignee: HandoffAssignee;
  resolvers: HandoffResolvers;
  interruptedRunAttached: boolean;
}) {
  // Unlike in the chip, no shortened id is used here: an agent without a map entry is passed on as
  // null.
  const name = assignee.agentId ? (resolvers.agentMap.get(assignee.agentId)?.name ?? null) : null;
  const { kind, wakeText } = classifyAssigneeHandoff(assignee, name, interruptedRunAttached);
  return (
    <p data-testid="handoff-wake-row" data-kind={kind} className="flex items-baseline gap-2 text-xs">
      <span className="text-[10px] font-medium uppercase text-muted-foreground">Wake</span>
      <span className={kind === "agent_wake" ? "font-medium text-foreground" : "text-muted-foreground"}>
        {wakeText}
      </span>
    </p>
  );
}

/**
 * Puts the preview's text, an optional chip and an optional suffix in one line, in that order. The
 * polite live region lets a screen reader announce a changed preview without cutting in on the
 * user.
 */
export function ComposerHandoffPreviewRow({
  preview,
  resolvers,
}: {
  preview: ComposerHandoffPreview;
  resolvers: HandoffResolvers;
}) {
  if (preview.kind === "none") return null;
  // The preview's chip has a kind and one id, while AssigneeChip takes two id fields, so the field
  // that matches the kind is filled and the other is null.
  const chip = preview.chip;
  return (
    <p
      data-testid="composer-handoff-preview"
      data-kind={preview.kind}
      role="status"
      aria-live="polite"
      className={cn(
        "flex flex-wrap items-center justify-end gap-1 text-xs",
        preview.tone === "warn" ? "text-amber-700 dark:text-amber-400" : "text-muted-foreground",
      )}
    >
      <span>{preview.text}</span>
      {chip ? (
        <AssigneeChip
          assignee={{
            agentId: chip.kind === "agent" ? chip.id : null,
            userId: chip.kind === "user" ? chip.id : null,
          }}
          resolvers={resolvers}
        />
      ) : null}
      {preview.suffix ? <span>{preview.suffix}</span> : null}
    </p>
  );
}

/**
 * Offers to turn a plainly typed agent name into a mention. The visible text repeats the words
 * that were matched, while the insert button's label uses the agent's display name, as the two can
 * differ. Both buttons just call back, so the hint stays until the caller stops rendering it.
 */
export function ComposerMentionCoach({
  candidate,
  agentDisplayName,
  onInsert,
  onDismiss,
}: {
  candidate: PlainAgentNameCandidate;
  agentDisplayName: string;
  onInsert: () => void;
  onDismiss: () => void;
}) {
  return (
    <div
      data-testid="composer-mention-coach"
      role="alert"
      aria-live="polite"
      className="flex items-center gap-2 rounded-md border border-amber-300 bg-amber-50 px-2 py-1 text-xs text-amber-900 dark:border-amber-700 dark:bg-amber-950 dark:text-amber-200"
    >
      <Info aria-hidden="true" className="size-3.5 shrink-0" />
      <span className="min-w-0 flex-1">
        {`Did you mean @${candidate.matchedText}? Plain text won't notify or assign an agent.`}
      </span>
      <button
        type="button"
        className="rounded px-1.5 py-0.5 font-medium underline-offset-2 hover:underline"
        aria-label={`Insert mention for ${agentDisplayName} into your comment`}
        onClick={onInsert}
      >
        Insert mention
      </button>
      <button
        type="button"
        aria-label="Dismiss suggestion"
        className="rounded p-0.5 hover:bg-amber-100"
        onClick={onDismiss}
      >
        <X aria-hidden="true" className="size-3.5" />
      </button>
    </div>
  );
}

/**
 * Takes its text from the same copy object that gives InterruptAssignConfirm its title and button
 * words, so the warning and the question can be worded together.
 */
export function AssigneeRunningBanner({ copy }: { copy: ReassignInterruptCopy }) {
  return (
    <p
      data-testid="assignee-running-banner"
      role="status"
      aria-live="polite"
      className="flex items-center gap-1.5 text-xs text-amber-700 dark:text-amber-400"
    >
      <AlertTriangle aria-hidden="true" className="size-3.5 shrink-0" />
      {copy.banner}
    </p>
  );
}

/**
 * Asks for a decision before the handoff goes ahead. The buttons report the choice and do nothing
 * else: this component doesn't assign, interrupt or close itself, so the caller has to act and
 * then take it off the page.
 */
export function InterruptAssignConfirm({
  copy,
  assignee,
  resolvers,
  onConfirm,
  onCancel,
}: {
  copy: ReassignInterruptCopy;
  assignee: HandoffAssignee;
  resolvers: HandoffResolvers;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  return (
    <div
      data-testid="interrupt-assign-confirm"
      className="space-y-2 rounded-md border border-amber-300 bg-amber-50 p-2 text-xs text-amber-900 dark:border-amber-700 dark:bg-amber-950 dark:text-amber-200"
    >
      <p className="flex items-center gap-1.5 font-medium">
        <AlertTriangle aria-hidden="true" className="size-3.5" />
        {copy.confirmTitle}
      </p>
      <p className="flex items-center gap-1">
        Hand off to <AssigneeChip assignee={assignee} resolvers={resolvers} />
      </p>
      <div className="flex justify-end gap-2">
        <button type="button" className="rounded border px-2 py-1" onClick={onCancel}>
          {copy.cancelAction}
        </button>
        <button
          type="button"
          data-testid="interrupt-assign-confirm-action"
          className="rounded bg-amber-600 px-2 py-1 text-white"
          onClick={onConfirm}
        >
          {copy.confirmAction}
        </button>
      </div>
    </div>
  );
}

export { RunStatusBadge, SourceTrustBadge } from "./runAndTrustBadges.tsx";
