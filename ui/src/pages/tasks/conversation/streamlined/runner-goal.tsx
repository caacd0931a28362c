/*
 * Joins a hook, which holds the goal query, the dialog state and the goal actions, to a widget
 * that draws what the hook returns. Pausing, resuming and clearing go straight to executeAction,
 * while editing and replacing first open a dialog whose submit ends there too. executeAction reads
 * the current projection, checks the agent and its capability, and sends the mutation with an
 * expected revision. Live events go to the goal cache, which the actions consult before they
 * fetch. A failed action leaves its message in actionError, and the widget shows it in the dialog
 * or, with no dialog open, on a line of its own.
 */
import { getFormatLocale } from "@tervio/shared/formatLocale";
// The agent's session goal on a task: read from the server, changed by actions that carry the revision
// they saw, kept monotonic under live events (newer or equal applies, a gap refetches, older is ignored).

import { useQuery } from "@tanstack/react-query";
import type { RunnerGoalProjection } from "@tervio/shared/contract/issues";
import { LoaderCircle, Pause, Pencil, Play, Trash2 } from "lucide-react";
import { useEffect, useState } from "react";
import { goalEventEffect, useActOnRunnerGoal, useRunnerGoalCache } from "#board/api/runnerGoalWrites.ts";
import { cn } from "#board/components/cn.ts";
import { lazyPiece } from "#board/components/lazyPiece.tsx";
import type { RunnerGoalCommand } from "#board/components/task-chat/TaskChatComposer.tsx";
import { useLiveEventListener } from "#board/live/LiveUpdatesProvider.tsx";
import { conversationReads } from "#board/pages/tasks/conversation/conversationReads.ts";

// The edit and replace dialog carries the Radix dialog: it arrives when it first opens.
const RunnerGoalDialogView = lazyPiece(() =>
  import("./RunnerGoalDialogView.tsx").then((module) => module.RunnerGoalDialogView),
);

export type RunnerGoalActionName = "create" | "edit" | "replace" | "pause" | "resume" | "clear";
/**
 * The objective is the draft and changes as the person types. The revision stays as it was when
 * the dialog opened and is sent on submit, so the action names the goal the person started from,
 * not one that arrived while they were typing.
 */
export interface RunnerGoalDialog {
  action: "edit" | "replace";
  objective: string;
  revision: number;
}

const fallbackError = "The goal action could not be applied.";
const maxObjective = 4000;
/**
 * Statuses for which the widget offers Resume. An active or complete goal is not among them.
 */
const resumable = new Set(["paused", "blocked", "limited", "usage_limited"]);

/**
 * Browsers offer randomUUID in secure contexts only, so a page served over plain HTTP takes the
 * second form, built from the time and a random part. executeAction asks for a new id on each call
 * that reaches the mutation.
 */
function requestId(): string {
  return typeof crypto !== "undefined" && typeof crypto.randomUUID === "function"
    ? crypto.randomUUID()
    : `goal-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

export { goalEventEffect };

export function useRunnerGoalControl(issueId: string | null | undefined, agentId?: string | null) {
  const goalCache = useRunnerGoalCache(issueId, agentId);
  // Without a task the placeholder fills the argument, and enabled keeps the query from fetching
  // by itself.
  const query = useQuery({
    ...conversationReads.runnerGoal(issueId ?? "__none__", agentId),
    enabled: Boolean(issueId),
    refetchOnReconnect: true,
    refetchOnWindowFocus: true,
    // Polls every 30 seconds while the goal is active. With any other status, or no goal, the
    // timer stops and news comes through live events, window focus or a reconnect.
    refetchInterval: (current) => (current.state.data?.goal?.status === "active" ? 30_000 : false),
  });
  const [expanded, setExpanded] = useState(false);
  const [dialog, setDialog] = useState<RunnerGoalDialog | null>(null);
  const [actionError, setActionError] = useState<string | null>(null);
  const mutation = useActOnRunnerGoal(issueId, agentId);

  // biome-ignore lint/correctness/useExhaustiveDependencies: another task or agent starts afresh
  useEffect(() => {
    // The draft and its revision belong to the task and agent they were opened for. Left in place,
    // they would be submitted through the mutation of the newly selected one.
    setExpanded(false);
    setDialog(null);
    setActionError(null);
  }, [issueId, agentId]);

  useLiveEventListener((event) => {
    if (event.type !== "agent.session.goal.changed" || !issueId) return;
    const payload = event.payload;
    if (payload.issueId !== issueId) return;
    // Without an agentId the hook accepts events of whichever agent works on the task.
    if (agentId && payload.agentId !== agentId) return;
    // A missing or non-numeric revision becomes NaN and the event is dropped, since NaN cannot be
    // ordered against the cached revision.
    const revision = typeof payload.revision === "number" ? payload.revision : Number.NaN;
    if (!Number.isFinite(revision)) return;
    goalCache.receive(revision, payload);
  });

  // The cache is asked first, so an action normally works on the latest state that live events
  // brought. A fetch happens only when the cache holds nothing, and its data may still be
  // undefined, which callers have to handle.
  const projection = async (): Promise<RunnerGoalProjection | undefined> =>
    goalCache.held() ?? (await query.refetch()).data;

  // A failure is both stored for the widget and thrown again, so a caller can tell that the action
  // did not happen. Callers that have nothing to add must still catch the rejection.
  const executeAction = async (
    action: RunnerGoalActionName,
    objective?: string,
    confirmReplace = false,
    expectedRevision?: number,
  ) => {
    setActionError(null);
    try {
      const current = await projection();
      if (!current?.agentId) throw new Error(current?.capability.reason || "Select an agent to use /goal.");
      if (current.capability.availability !== "available")
        throw new Error(current.capability.reason || "Session goals are unsupported by this agent.");
      // A revision handed in wins over the current one: a dialog opened at revision 5 still sends
      // 5 after the cache has moved to 6. Objective and confirmReplace are left out entirely where
      // they don't apply, so a pause carries neither.
      const answer = await mutation.mutateAsync({
        requestId: requestId(),
        agentId: current.agentId,
        expectedRevision: expectedRevision ?? current.revision,
        action,
        ...(objective !== undefined ? { objective } : {}),
        ...(action === "replace" ? { confirmReplace } : {}),
      });
      // An answer that still has a goal unfolds its text, and one without a goal, as after
      // clearing, folds it.
      setExpanded(Boolean(answer.projection.goal));
      return answer.projection;
    } catch (failure) {
      // An Error with an empty message shows the fallback text, yet the same Error object is
      // thrown on. Anything that is not an Error is wrapped in one.
      const message = failure instanceof Error && failure.message ? failure.message : fallbackError;
      setActionError(message);
      throw failure instanceof Error ? failure : new Error(message);
    }
  };

  const openDialog = (next: RunnerGoalDialog) => {
    // The widget falls back to the mutation's error when actionError is null, so both must be
    // cleared or an earlier failure would appear in the freshly opened dialog.
    mutation.reset();
    setActionError(null);
    setExpanded(true);
    setDialog(next);
  };

  // Nothing is sent here; the change goes out when the dialog is submitted. The error for a
  // missing goal goes to the caller alone, because only executeAction puts a message into
  // actionError.
  const edit = async () => {
    const current = await projection();
    if (!current?.goal) throw new Error("There is no current session goal to edit.");
    openDialog({ action: "edit", objective: current.goal.objective, revision: current.revision });
  };

  // Turns a /goal command into a view change, a dialog or an action. Failures reject the promise,
  // so the caller learns of them.
  const executeComposerCommand = async (command: RunnerGoalCommand) => {
    if (command.action === "focus") {
      const current = await projection();
      // A pending action is enough to unfold the widget, even before there is a goal.
      if (!current?.goal && !current?.pendingAction)
        throw new Error("Add an objective after /goal to start a goal.");
      setExpanded(true);
      return;
    }
    if (command.action === "edit") return edit();
    if (command.action === "create") {
      const current = await projection();
      // An unfinished goal is not overwritten at once. With a paused goal at revision 5, the new
      // objective lands in a replace dialog, whose submit sends confirmReplace true and expected
      // revision 5. With no goal, or a complete one, the create goes straight out.
      if (current?.goal && current.goal.status !== "complete") {
        openDialog({ action: "replace", objective: command.objective, revision: current.revision });
        return;
      }
      await executeAction("create", command.objective);
      return;
    }
    // The remaining commands need no objective and use the current revision.
    await executeAction(command.action);
  };

  const submitDialog = async () => {
    // While a mutation is pending, another submit does nothing.
    if (!dialog || mutation.isPending) return;
    const objective = dialog.objective.trim();
    // The limit applies to the trimmed text: 4000 characters pass, 4001 do not, and a draft of
    // blanks counts as empty. Either way the dialog stays open and nothing is sent.
    if (!objective || objective.length > maxObjective) return;
    try {
      await executeAction(dialog.action, objective, dialog.action === "replace", dialog.revision);
      // Reached only after success, so a failed submit keeps the dialog and its draft for another
      // try.
      setDialog(null);
    } catch {
      // The error line of the dialog shows it.
    }
  };

  return {
    ...query,
    expanded,
    setExpanded,
    dialog,
    setDialog,
    submitDialog,
    actionError,
    mutation,
    executeAction,
    edit,
    executeComposerCommand,
  };
}

export type RunnerGoalControl = ReturnType<typeof useRunnerGoalControl>;

/**
 * "usage_limited" becomes "Usage Limited". Empty parts, as from a doubled underscore, pass through
 * unchanged.
 */
function titleCase(status: string): string {
  return status
    .split("_")
    .map((word) => (word ? word[0]?.toUpperCase() + word.slice(1) : word))
    .join(" ");
}

/**
 * Minutes are the largest unit: 45 gives "45s", 125 gives "2m 5s" and 3725 gives "62m 5s". Zero
 * gives "0s", while undefined gives null, which the counters filter out.
 */
function elapsed(seconds: number | undefined): string | null {
  if (seconds === undefined) return null;
  const minutes = Math.floor(seconds / 60);
  return minutes > 0 ? `${minutes}m ${seconds % 60}s` : `${seconds}s`;
}

export function RunnerGoalWidget({ control }: { control: RunnerGoalControl }) {
  const projection = control.data;
  const goal = projection?.goal ?? null;
  const pending = projection?.pendingAction;
  const { dialog, actionError, mutation } = control;
  // The message stored by executeAction comes first; the mutation's own error serves when there is
  // none.
  const error = actionError ?? (mutation.isError ? mutation.error?.message || fallbackError : null);
  const dialogShown = dialog !== null;
  // An error or an open dialog keeps the widget on screen even without a goal, since both are
  // drawn inside it.
  if (!goal && !pending && !dialogShown && !error) return null;
  // The agent must support goals as a whole and also list the single action. A missing list allows
  // none. The edit button asks for "set", not "edit".
  const available = (action: string) =>
    projection?.capability.availability === "available" &&
    (projection.capability.actions ?? []).includes(action);
  // The catch prevents an unhandled rejection; executeAction has already stored the message for
  // display.
  const run = (action: RunnerGoalActionName) => void control.executeAction(action).catch(() => undefined);
  const iconButton =
    "inline-flex size-7 items-center justify-center rounded-md text-muted-foreground hover:bg-muted";
  // Zero tokens used is still shown, but zero iterations are not. A missing or zero budget drops
  // the second half: 1200 of 5000 reads "1,200 tokens / 5,000" in an English locale, and "1,200
  // tokens" without a budget. The null entries are filtered out because the strings also serve as
  // React keys.
  const counters = goal
    ? [
        elapsed(goal.elapsedSeconds),
        projection?.capability.usageReporting && goal.tokensUsed !== undefined
          ? goal.tokenBudget
            ? `${goal.tokensUsed.toLocaleString(getFormatLocale())} tokens / ${goal.tokenBudget.toLocaleString(getFormatLocale())}`
            : `${goal.tokensUsed.toLocaleString(getFormatLocale())} tokens`
          : null,
        goal.iterations ? `${goal.iterations} iterations` : null,
      ].filter(Boolean)
    : [];

  // The error line gives way while a dialog is open, as the dialog receives the same text. Typing
  // copies the dialog state with a new objective, which keeps its action and revision.
  return (
    <section
      aria-label="Agent session goal"
      data-testid="runner-goal-widget"
      className="flex flex-col gap-1 rounded-lg border border-border px-3 py-2 text-sm"
    >
      <div className="flex items-center gap-2">
        <span className="text-xs font-medium text-muted-foreground">Session goal</span>
        {goal ? <span className="text-xs">{titleCase(goal.status)}</span> : null}
        {goal?.workingNow ? (
          <span className="flex items-center gap-1 text-xs text-muted-foreground">
            <span aria-hidden="true" className="size-1.5 animate-pulse rounded-full bg-sky-500" />
            Working now
          </span>
        ) : null}
        {pending ? <LoaderCircle aria-label="Goal action pending" className="size-3.5 animate-spin" /> : null}
        <span className="ml-auto flex items-center">
          {goal && available("set") ? (
            <button
              type="button"
              aria-label="Edit goal"
              className={iconButton}
              onClick={() => void control.edit().catch(() => undefined)}
            >
              <Pencil aria-hidden="true" className="size-3.5" />
            </button>
          ) : null}
          {goal?.status === "active" && available("pause") ? (
            <button type="button" aria-label="Pause goal" className={iconButton} onClick={() => run("pause")}>
              <Pause aria-hidden="true" className="size-3.5" />
            </button>
          ) : null}
          {goal && resumable.has(goal.status) && available("resume") ? (
            <button
              type="button"
              aria-label="Resume goal"
              className={iconButton}
              onClick={() => run("resume")}
            >
              <Play aria-hidden="true" className="size-3.5" />
            </button>
          ) : null}
          {goal && available("clear") ? (
            <button type="button" aria-label="Clear goal" className={iconButton} onClick={() => run("clear")}>
              <Trash2 aria-hidden="true" className="size-3.5" />
            </button>
          ) : null}
        </span>
      </div>
      {goal ? (
        <button
          type="button"
          aria-expanded={control.expanded}
          onClick={() => control.setExpanded(!control.expanded)}
          className={cn(
            "text-left",
            control.expanded ? "max-h-40 overflow-y-auto whitespace-pre-wrap" : "line-clamp-2",
          )}
        >
          {goal.objective}
        </button>
      ) : (
        <p className="text-xs text-muted-foreground">
          {projection?.capability.reason ||
            "Type /goal followed by an objective to pursue work across turns."}
        </p>
      )}
      {counters.length > 0 || goal?.lastReason ? (
        <p className="flex gap-2 truncate text-xs text-muted-foreground">
          {counters.map((counter) => (
            <span key={counter}>{counter}</span>
          ))}
          {goal?.lastReason ? <span className="truncate">{goal.lastReason}</span> : null}
        </p>
      ) : null}
      {error && !dialogShown ? (
        <p role="alert" className="text-xs text-destructive">
          {error}
        </p>
      ) : null}
      {dialog ? (
        <RunnerGoalDialogView
          action={dialog.action}
          objective={dialog.objective}
          maxObjective={maxObjective}
          saving={control.mutation.isPending}
          error={error}
          onObjectiveChange={(objective) => control.setDialog({ ...dialog, objective })}
          onClose={() => control.setDialog(null)}
          onSubmit={() => void control.submitDialog()}
        />
      ) : null}
    </section>
  );
}
