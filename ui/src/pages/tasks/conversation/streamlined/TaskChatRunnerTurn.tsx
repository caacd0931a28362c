// A live native run as a turn: the agent with a status line, the run's activity rows and its final
// answer, plus the two summaries of a run (plan and files island, one-line pill).

import { terminalHeartbeatRunStatuses } from "@tervio/shared/contract/runs";
import { AlertTriangle, Check, Circle, LoaderCircle } from "lucide-react";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { cn } from "#board/components/cn.ts";
import { lazyPiece } from "#board/components/lazyPiece.tsx";
import { settleStreamingMarkdown } from "#board/components/markdown/settleStreamingMarkdown.ts";
import { TaskChatActivityPhase } from "#board/components/task-chat/ActivityStepRow.tsx";
import { TaskChatProtocolCard } from "#board/components/task-chat/protocol-cards.tsx";
import type { RuntimeRequestDecision } from "#board/components/task-chat/RuntimeRequestCard.tsx";
import {
  omitProgressRepeatedByResponse,
  zenthoricRunnerFinalResponse,
  zenthoricRunnerTimelineItems,
} from "#board/components/task-chat/runItemSelections.ts";
import {
  TaskChatAgentIdentity,
  TaskChatBubble,
  TaskChatBubbleActions,
} from "#board/components/task-chat/TaskChatBubble.tsx";
import { TaskChatPlanPreviewCard } from "#board/components/task-chat/TaskChatPlanPreviewCard.tsx";
import type {
  ProviderActivityProtocolItem,
  TaskChatAgentRef,
  TaskChatItem,
  TaskChatMessageItem,
  WorkspaceChangeProtocolItem,
} from "#board/components/task-chat/task-chat-model.ts";
import type { TranscriptEntry } from "#board/components/task-chat/transcript-entry.ts";
import { buildTurnTimelineRows, formatDurationLabel } from "#board/components/task-chat/turn-timeline.ts";
import { englishSay, type UiSay, useUiSay } from "#board/i18n/activeTranslations.ts";

type RuntimeRequestItem = Extract<TaskChatItem, { kind: "protocol"; surface: "runtime_request" }>;
export type RuntimeRequestDecisionHandler = (
  item: RuntimeRequestItem,
  decision: RuntimeRequestDecision,
) => Promise<unknown>;

/**
 * A status outside the shared list counts as live, so an unknown one keeps the working text and a
 * running clock. The cast lets `includes` take any string.
 */
const isTerminalRunStatus = (status: string) =>
  (terminalHeartbeatRunStatuses as readonly string[]).includes(status);
/**
 * Endings that read as "Stopped"; a terminal status not in this set reads as "Worked".
 */
const stoppedStatuses = new Set(["failed", "timed_out", "cancelled", "interrupted"]);

/** Now, once a second while `ticking`; a terminal run renders once with its fixed duration. */
function useSecondClock(ticking: boolean): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!ticking) return;
    // Ticking may start long after the mount, when `now` is stale. Setting it here avoids showing
    // the old value for the first second.
    setNow(Date.now());
    const timer = setInterval(() => setNow(Date.now()), 1000);
    // When ticking ends the interval is cleared and `now` stays at its last value.
    return () => clearInterval(timer);
  }, [ticking]);
  return now;
}

function elapsedMs(
  live: boolean,
  startedAtMs: number | undefined,
  finishedAtMs: number | undefined,
  now: number,
) {
  // No start stamp means no duration at all, which callers word differently from a duration of
  // zero.
  if (startedAtMs === undefined) return undefined;
  // A live run is measured to `now` even if a finish stamp is present. A finished run without that
  // stamp falls back to the clock's value.
  const end = live ? now : (finishedAtMs ?? now);
  // A start stamp ahead of this clock would give a negative time; it is held at 0.
  return Math.max(0, end - startedAtMs);
}

export interface TaskChatTurnStatusHeaderProps {
  status: string;
  startedAtMs?: number;
  finishedAtMs?: number;
  continuedAfterSteering?: boolean;
}

/**
 * The time and the language come in as arguments, so the text depends on its inputs alone and can
 * be checked without rendering. A run of 90_000 ms that failed reads "Stopped after 1m 30s".
 */
export function turnStatusHeaderText({
  status,
  startedAtMs,
  finishedAtMs,
  continuedAfterSteering,
  now,
  say = englishSay,
}: TaskChatTurnStatusHeaderProps & { now: number; say?: UiSay }): string {
  const terminal = isTerminalRunStatus(status);
  const duration = formatDurationLabel(elapsedMs(!terminal, startedAtMs, finishedAtMs, now), say);
  const stopped = terminal && stoppedStatuses.has(status);
  // Each state its own whole text, so a translation never holds an English phrase as a value.
  if (continuedAfterSteering) {
    // A live run without a start stamp, such as a queued one, still shows a time: 0s.
    if (!terminal) return say("Continued after steering · Working for {0}", duration ?? say("{0}s", "0"));
    // A finished run with no duration falls through to the wording without a number, since 0s
    // would be a false claim.
    if (duration)
      return stopped
        ? say("Continued after steering · Stopped after {0}", duration)
        : say("Continued after steering · Worked for {0}", duration);
    return stopped ? say("Continued after steering · Stopped") : say("Continued after steering · Worked");
  }
  if (!terminal) return say("Working for {0}", duration ?? say("{0}s", "0"));
  if (duration) return stopped ? say("Stopped after {0}", duration) : say("Worked for {0}", duration);
  return stopped ? say("Stopped") : say("Worked");
}

export function TaskChatTurnStatusHeader(props: TaskChatTurnStatusHeaderProps) {
  const live = !isTerminalRunStatus(props.status);
  // Without a start stamp there is nothing to count, so no interval is started.
  const now = useSecondClock(live && props.startedAtMs !== undefined);
  const say = useUiSay();
  return (
    <span
      data-testid="task-chat-turn-status-header"
      data-turn-position="identity"
      aria-live="polite"
      aria-atomic="true"
      className="text-muted-foreground text-xs"
    >
      {turnStatusHeaderText({ ...props, now, say })}
    </span>
  );
}

// Status island -------------------------------------------------------------------------------------

export interface TurnPlanStep {
  id: string;
  label: string;
  status: "pending" | "in_progress" | "completed" | "blocked" | "failed";
}

/**
 * `currentStepIndex` counts from 0, and the labels add 1. Missing `additions` or `deletions` mean
 * the count is unknown, which is different from a known 0.
 */
export type TurnStatusIslandSegment =
  | { kind: "plan"; steps: TurnPlanStep[]; currentStepIndex: number; complete: boolean }
  | { kind: "workspace_diff"; files: number; additions?: number; deletions?: number };

export interface TurnStatusIslandModel {
  segments: TurnStatusIslandSegment[];
}

/** The plan's current step: the one in progress, else the first not done, else the last. */
function currentStep(steps: readonly TurnPlanStep[]): number {
  const running = steps.findIndex((step) => step.status === "in_progress");
  if (running >= 0) return running;
  // Blocked and failed steps count as not done: completed, blocked, pending gives index 1, so the
  // island points at the obstacle.
  const open = steps.findIndex((step) => step.status !== "completed");
  // For an empty list this would be -1; the builder below passes in plans with at least one step.
  return open >= 0 ? open : steps.length - 1;
}

/**
 * Reduces a run's items to at most one plan segment followed by at most one diff segment. Null
 * means there is nothing to show, so callers can skip the island.
 */
export function buildTurnStatusIslandModel(items: readonly TaskChatItem[]): TurnStatusIslandModel | null {
  const segments: TurnStatusIslandSegment[] = [];
  // The newest plan update speaks for the run.
  const plan = items.findLast(
    (item): item is ProviderActivityProtocolItem =>
      item.kind === "protocol" &&
      item.surface === "provider_activity" &&
      item.family === "plan" &&
      (item.steps?.length ?? 0) > 0,
  );
  if (plan?.steps) {
    // The steps are copied so the model does not share step objects with the chat items.
    const steps = plan.steps.map((step) => ({ ...step }));
    segments.push({
      kind: "plan",
      steps,
      currentStepIndex: currentStep(steps),
      complete: steps.every((step) => step.status === "completed"),
    });
  }
  // The newest change item stands alone; earlier ones are not added to it.
  const change = items.findLast(
    (item): item is WorkspaceChangeProtocolItem =>
      item.kind === "protocol" && item.surface === "workspace_change",
  );
  if (change) {
    // A total of 0 counts as absent and falls back to the listed files: total 0 with 2 entries
    // gives 2, total 3 with none gives 3.
    const files = change.totals.files ? change.totals.files : change.files.length;
    // With no files the segment is left out even when line counts exist. The `typeof` checks below
    // keep null counts out of the model.
    if (files > 0)
      segments.push({
        kind: "workspace_diff",
        files,
        ...(typeof change.totals.additions === "number" ? { additions: change.totals.additions } : {}),
        ...(typeof change.totals.deletions === "number" ? { deletions: change.totals.deletions } : {}),
      });
  }
  return segments.length > 0 ? { segments } : null;
}

const fileCountLabel = (files: number) => (files === 1 ? "1 file" : `${files} files`);

/**
 * The island in words, used as the button's accessible name. A plan at index 1 of 5 with 2 files
 * and 10 additions gives "Step 2 of 5: Step label 2, 2 files, 10 additions".
 */
export function turnStatusIslandLabel(model: TurnStatusIslandModel): string {
  return model.segments
    .map((segment) => {
      if (segment.kind === "plan") {
        const step = segment.steps[segment.currentStepIndex];
        const position = `Step ${segment.currentStepIndex + 1} of ${segment.steps.length}`;
        return step ? `${position}: ${step.label}` : position;
      }
      // Unknown counts become empty strings and are filtered out before joining. A known 0 stays,
      // as "0 additions".
      return [
        fileCountLabel(segment.files),
        segment.additions !== undefined ? `${segment.additions} additions` : "",
        segment.deletions !== undefined ? `${segment.deletions} deletions` : "",
      ]
        .filter(Boolean)
        .join(", ");
    })
    .join(", ");
}

/**
 * The `motion-safe` variant leaves the icon still for users who ask for reduced motion.
 */
const spinClass = "motion-safe:animate-spin";

export function turnPlanProgressIcon(segment: Extract<TurnStatusIslandSegment, { kind: "plan" }>): ReactNode {
  // This must come first: in a completed plan the current step is the last one, whose "completed"
  // status would otherwise fall through to the spinner.
  if (segment.complete)
    return <Check aria-hidden className="size-3.5 text-emerald-700 dark:text-emerald-400" />;
  const status = segment.steps[segment.currentStepIndex]?.status;
  if (status === "blocked" || status === "failed")
    return <AlertTriangle aria-hidden className="size-3.5 text-amber-700 dark:text-amber-400" />;
  // A current step that is still pending spins too, because the icon stands for the plan as a
  // whole.
  return <LoaderCircle aria-hidden className={cn("size-3.5 text-sky-700 dark:text-sky-400", spinClass)} />;
}

/**
 * The icon for a single row of the checklist. Unlike the plan's own icon, a pending step gets a
 * still circle here.
 */
export function turnPlanStepIcon(step: TurnPlanStep): ReactNode {
  switch (step.status) {
    case "completed":
      return <Check aria-hidden className="size-3.5 text-emerald-700 dark:text-emerald-400" />;
    case "in_progress":
      return (
        <LoaderCircle aria-hidden className={cn("size-3.5 text-sky-700 dark:text-sky-400", spinClass)} />
      );
    case "blocked":
    case "failed":
      return <AlertTriangle aria-hidden className="size-3.5 text-amber-700 dark:text-amber-400" />;
    default:
      return <Circle aria-hidden className="size-3.5 text-muted-foreground" />;
  }
}

/**
 * Visibly this reads "Step 2 / 5", with the step's label kept for screen readers. `segment.kind`
 * can serve as the key because the builder adds at most one segment per kind.
 */
export function TurnStatusIslandContent({ model }: { model: TurnStatusIslandModel }) {
  return (
    <span className="inline-flex items-center gap-1.5">
      {model.segments.map((segment, index) => (
        <span key={segment.kind} className="inline-flex items-center gap-1.5">
          {index > 0 ? <span aria-hidden>·</span> : null}
          {segment.kind === "plan" ? (
            <>
              {turnPlanProgressIcon(segment)}
              <span aria-live="polite" aria-atomic="true">
                Step {segment.currentStepIndex + 1} / {segment.steps.length}
                {segment.steps[segment.currentStepIndex] ? (
                  <span className="sr-only">: {segment.steps[segment.currentStepIndex]?.label}</span>
                ) : null}
              </span>
            </>
          ) : (
            <>
              <span>{fileCountLabel(segment.files)}</span>
              {segment.additions !== undefined ? (
                <span className="text-emerald-700 dark:text-emerald-400">+{segment.additions}</span>
              ) : null}
              {segment.deletions !== undefined ? (
                <span className="text-amber-700 dark:text-amber-400">−{segment.deletions}</span>
              ) : null}
            </>
          )}
        </span>
      ))}
    </span>
  );
}

// The checklist's popover carries the Radix popover: it arrives when the island first opens it.
const TurnPlanPopover = lazyPiece(
  () => import("./TurnPlanPopover.tsx").then((module) => module.TurnPlanPopover),
  { when: (props) => props.open },
);

const islandClass =
  "inline-flex items-center rounded-full border bg-card px-2.5 py-1 text-muted-foreground text-xs";
/**
 * The pause gives the mouse time to cross from the button to the popover, whose enter handler
 * cancels the pending close.
 */
const hoverCloseMs = 150;

/**
 * Shows a plain status box without a plan, and a button with a checklist popover once there is
 * one. Hovering opens the popover for a while; a click pins it open. The hooks stand above the
 * early return because a plan can appear between renders and the hook order must not change.
 */
export function TaskChatTurnStatusIsland({ model }: { model: TurnStatusIslandModel }) {
  const [open, setOpen] = useState(false);
  const [pinned, setPinned] = useState(false);
  // A ref keeps the timer id across renders without causing one.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const island = useRef<HTMLButtonElement>(null);
  // Clears a pending close on unmount, so it does not fire after the island is gone.
  useEffect(() => () => clearTimeout(timer.current), []);
  const plan = model.segments.find((segment) => segment.kind === "plan");
  if (!plan)
    return (
      <div role="status" data-testid="task-chat-turn-status-island" className={islandClass}>
        <TurnStatusIslandContent model={model} />
      </div>
    );
  const enter = (event: React.PointerEvent) => {
    // Touch and pen also send pointer events; ignoring them here leaves those users to the focus
    // and click handlers.
    if (event.pointerType !== "mouse") return;
    clearTimeout(timer.current);
    setOpen(true);
  };
  const leave = (event: React.PointerEvent) => {
    // A pinned popover stays open when the mouse leaves.
    if (event.pointerType !== "mouse" || pinned) return;
    // Drops an earlier pending close, so at most one timer is waiting.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setOpen(false), hoverCloseMs);
  };
  const close = (next: boolean) => {
    // Opening belongs to the button's handlers; the popover's own requests matter here just when
    // it closes.
    if (next) return;
    // The pin has to go too. If it stayed set, the next click would compute `!pinned` as false and
    // leave the popover closed.
    setPinned(false);
    setOpen(false);
  };
  return (
    <>
      <button
        ref={island}
        type="button"
        data-testid="task-chat-turn-status-island"
        aria-expanded={open}
        className={cn(islandClass, "hover:bg-accent focus-visible:outline-2")}
        onPointerEnter={enter}
        onPointerLeave={leave}
        onFocus={() => setOpen(true)}
        onClick={(event) => {
          event.preventDefault();
          // The click toggles the pin, not `open`. If hovering or focus has already opened the
          // popover, the first click keeps it open and the second closes it.
          const next = !pinned;
          setPinned(next);
          setOpen(next);
        }}
      >
        {/* Named by its words rather than an aria-label, whose name would not contain the visible "2 / 5". */}
        <span aria-hidden>
          <TurnStatusIslandContent model={model} />
        </span>
        <span className="sr-only" aria-live="polite" aria-atomic="true">
          {turnStatusIslandLabel(model)}
        </span>
      </button>
      <TurnPlanPopover
        open={open}
        onOpenChange={close}
        anchor={island}
        steps={plan.steps.map((step) => ({
          id: step.id,
          label: step.label,
          completed: step.status === "completed",
          icon: turnPlanStepIcon(step),
        }))}
        currentStepIndex={plan.currentStepIndex}
        onPointerEnter={enter}
        onPointerLeave={leave}
      />
    </>
  );
}

// Live run pill --------------------------------------------------------------------------------------

const shellToolNames = new Set([
  "bash",
  "shell",
  "terminal",
  "command",
  "command_execution",
  "exec",
  "exec_command",
  "execute_command",
  "run_command",
  "local_shell",
  "run_shell_command",
]);

/** A shell call by its name, or an unnamed tool whose input is a command line. */
function isShellCall(entry: Extract<TranscriptEntry, { kind: "tool_call" }>): boolean {
  // Brings spellings of one name together: " Exec Command " and "exec-command" both become
  // "exec_command". Trimming first avoids underscores at the ends.
  const name = (entry.name ?? "")
    .trim()
    .toLowerCase()
    .replace(/[\s-]+/g, "_");
  if (shellToolNames.has(name)) return true;
  const input = entry.input;
  // The input is of unknown shape, so null, arrays and primitives are ruled out before `command`
  // is read.
  const command =
    typeof input === "object" && input !== null && !Array.isArray(input)
      ? (input as Record<string, unknown>).command
      : undefined;
  // A tool with a real name of its own stays a tool even when its input has a `command` field. A
  // blank command does not count either.
  return (name === "" || name === "tool") && typeof command === "string" && command.trim() !== "";
}

/**
 * Counts distinct calls, split into shell commands and other tools. Bash, Read, Edit and Grep
 * under four ids give "ran 1 command, called 3 tools".
 */
export function summarizeRunToolCalls(entries: readonly TranscriptEntry[]): string | null {
  const seen = new Set<string>();
  let commands = 0;
  let tools = 0;
  for (const entry of entries) {
    if (entry.kind !== "tool_call") continue;
    const call = entry as Extract<TranscriptEntry, { kind: "tool_call" }>;
    // Calls without an id cannot be matched to one another, so each adds to the count.
    if (call.toolUseId) {
      // A repeated id is skipped, so the first entry decides whether the call counts as a command
      // or a tool.
      if (seen.has(call.toolUseId)) continue;
      seen.add(call.toolUseId);
    }
    if (isShellCall(call)) commands += 1;
    else tools += 1;
  }
  return toolCallsText(commands, tools);
}

// Every mix of one and several is its own whole text: a counted word put in stays English elsewhere.
function toolCallsText(commands: number, tools: number): string | null {
  if (commands === 0) {
    // No calls give null rather than an empty phrase, and the pill then leaves out its separator
    // as well.
    if (tools === 0) return null;
    return tools === 1 ? "called 1 tool" : `called ${tools} tools`;
  }
  if (tools === 0) return commands === 1 ? "ran 1 command" : `ran ${commands} commands`;
  if (commands === 1)
    return tools === 1 ? "ran 1 command, called 1 tool" : `ran 1 command, called ${tools} tools`;
  return tools === 1
    ? `ran ${commands} commands, called 1 tool`
    : `ran ${commands} commands, called ${tools} tools`;
}

export interface TaskChatLiveRunPillProps {
  status: string;
  startedAtMs?: number;
  finishedAtMs?: number;
  toolSummary?: string | null;
}

/** The live run pill's words: one whole phrase per state, with or without the time so far. */
export function livePillText(
  live: boolean,
  stopped: boolean,
  duration: string | null | undefined,
  say: UiSay = englishSay,
): string {
  // `live` is tested before `stopped`. Without a duration the pill says plain "Working", where the
  // status header would show 0s.
  if (live) return duration ? say("Working for {0}", duration) : say("Working");
  if (stopped) return duration ? say("Stopped for {0}", duration) : say("Stopped");
  return duration ? say("Worked for {0}", duration) : say("Worked");
}

export function TaskChatLiveRunPill({
  status,
  startedAtMs,
  finishedAtMs,
  toolSummary,
}: TaskChatLiveRunPillProps) {
  const live = !isTerminalRunStatus(status);
  // Ticks under the same condition as the header, so a queued run without a start stamp sets no
  // timer.
  const now = useSecondClock(live && startedAtMs !== undefined);
  const say = useUiSay();
  const duration = formatDurationLabel(elapsedMs(live, startedAtMs, finishedAtMs, now), say);
  const stopped = !live && stoppedStatuses.has(status);
  return (
    <span
      data-testid="task-chat-live-run-pill"
      className="inline-flex items-center gap-1.5 rounded-full border bg-card px-2.5 py-1 text-muted-foreground text-xs"
    >
      {live ? (
        <LoaderCircle aria-hidden className={cn("size-3.5", spinClass)} />
      ) : (
        <span
          aria-hidden
          className={cn("size-2 rounded-full", stopped ? "bg-muted-foreground" : "bg-emerald-600")}
        />
      )}
      <span>
        <span className={cn(live && "task-chat-shimmer")}>{livePillText(live, stopped, duration, say)}</span>
        {toolSummary ? <span>{` · ${toolSummary}`}</span> : null}
      </span>
    </span>
  );
}

// The turn -------------------------------------------------------------------------------------------

export interface TaskChatRunnerTurnProps {
  runId?: string;
  agentName?: string;
  agentIcon?: string | null;
  agent?: TaskChatAgentRef;
  items: readonly TaskChatItem[];
  status: string;
  startedAtMs?: number;
  finishedAtMs?: number;
  /**
   * Adds a notice above the rows; activity and an answer already known are still shown.
   */
  activityUnavailable?: boolean;
  /**
   * Hides the final answer and also forgets the one held so far.
   */
  suppressFinal?: boolean;
  continuedAfterSteering?: boolean;
  onRuntimeRequestDecision?: RuntimeRequestDecisionHandler;
}

/**
 * What the turn remembers between renders: the answer on show, the run it belongs to, and whether
 * it matched one of the run's own messages.
 */
interface HeldResponse {
  runId: string | undefined;
  item?: TaskChatMessageItem;
  providerText?: boolean;
}

/**
 * An undefined locale makes the time follow the user's own settings.
 */
const timeOfDay = (atMs: number) =>
  new Date(atMs).toLocaleTimeString(undefined, { hour: "numeric", minute: "2-digit" });

/**
 * Picks the view for one timeline row. Kinds without a case render nothing, so a new row kind
 * needs a case here to become visible.
 */
function TimelineRow({
  item,
  onRuntimeRequestDecision,
}: {
  item: TaskChatItem;
  onRuntimeRequestDecision?: RuntimeRequestDecisionHandler;
}) {
  switch (item.kind) {
    case "activity_phase":
      return <TaskChatActivityPhase item={item} />;
    case "plan_document":
      return (
        <div
          data-testid={
            item.placement === "fallback" ? "task-chat-plan-preview-fallback" : "task-chat-plan-preview"
          }
        >
          <TaskChatPlanPreviewCard source={{ kind: "saved", document: item.document }} />
        </div>
      );
    case "protocol":
      return <TaskChatProtocolCard item={item} onRuntimeRequestDecision={onRuntimeRequestDecision} />;
    default:
      return null;
  }
}

/**
 * Kinds that prove the run has done something. A message is not among them, so a timeline of
 * messages alone still counts as having no activity.
 */
const visibleActivityKinds = new Set(["activity_phase", "plan_document", "protocol", "tool", "thinking"]);

export function TaskChatRunnerTurn({
  runId,
  agentName,
  agentIcon,
  agent,
  items,
  status,
  startedAtMs,
  finishedAtMs,
  activityUnavailable = false,
  suppressFinal = false,
  continuedAfterSteering = false,
  onRuntimeRequestDecision,
}: TaskChatRunnerTurnProps) {
  // This flag decides whether a fallback answer is allowed, how rows are built and whether the
  // text is treated as still streaming.
  const terminal = isTerminalRunStatus(status);
  const yielded = items.some(
    (item) => item.kind === "protocol" && item.surface === "run_result" && item.disposition === "yielded",
  );
  const candidate = suppressFinal
    ? undefined
    : zenthoricRunnerFinalResponse(items, { runId, agentName, allowFallback: terminal });
  // True when the candidate is one of the run's messages outside the progress channel. An answer
  // made from a run result has no message with its id, so it ranks lower.
  const providerText =
    candidate !== undefined &&
    items.some((item) => item.kind === "message" && item.id === candidate.id && item.channel !== "progress");

  // The answer never shrinks while it streams: a shorter candidate of the same sort waits its turn.
  const held = useRef<HeldResponse>({ runId });
  // A new run, a yielded result or a suppressed answer empties the hold. While a yielded result is
  // among the items this happens on every render, so the current candidate is shown whatever its
  // length.
  if (held.current.runId !== runId || yielded || suppressFinal) held.current = { runId };
  // Read after the reset, so the comparison below does not see the previous run's answer.
  const current = held.current;
  // With no candidate in this render the held answer stays, so the text does not vanish between
  // updates.
  if (candidate) {
    // A provider answer beats a summary of any length, and a summary cannot replace a provider
    // answer. Within one sort the longer text wins: 8 characters do not replace 22, but 32 do.
    // Equal length also replaces, which lets a same-length correction through.
    const replace =
      current.item === undefined ||
      (providerText && !current.providerText) ||
      (providerText === current.providerText && candidate.text.length >= current.item.text.length);
    if (replace) held.current = { runId, item: candidate, providerText };
  }
  // Read from the ref after the update, so this same render already shows the chosen answer.
  const response = held.current.item;

  // Compares against the held answer, not the raw candidate, so the filter works on the text
  // actually on screen. It therefore has to follow the hold above.
  const timeline = omitProgressRepeatedByResponse(zenthoricRunnerTimelineItems(items), response?.text);
  const rows = buildTurnTimelineRows(timeline, !terminal);
  // Row keys carry the run, so rows with equal ids in two runs are not reused for one another. An
  // empty id also falls back to "run".
  const rowPrefix = runId || "run";
  // Taken from the filtered timeline. Without such activity and without an answer, the turn shows
  // "Starting…" or "Finished" so it is not left blank.
  const hasActivity = timeline.some((item) => visibleActivityKinds.has(item.kind));

  // While the run is live the answer passes through `settleStreamingMarkdown`, falling back to the
  // raw text if that yields nothing. The copy action takes the raw text in both cases.
  return (
    <div
      data-testid="task-chat-runner-turn"
      data-phase={status === "queued" ? "startup" : undefined}
      className="flex flex-col gap-2"
    >
      <div data-testid="task-chat-runner-identity-row" className="flex items-center gap-2">
        {agentName ? <TaskChatAgentIdentity agentName={agentName} agent={agent} /> : null}
        <TaskChatTurnStatusHeader
          status={status}
          startedAtMs={startedAtMs}
          finishedAtMs={finishedAtMs}
          continuedAfterSteering={continuedAfterSteering}
        />
      </div>
      {activityUnavailable ? (
        <p
          role="status"
          data-testid="task-chat-activity-unavailable"
          className="text-muted-foreground text-xs"
        >
          Live runner activity is temporarily unavailable. Retrying…
        </p>
      ) : null}
      {rows.length > 0 ? (
        <div data-testid="task-chat-turn-timeline" className="flex flex-col gap-1.5">
          {rows.map((row) => (
            <div
              key={`${rowPrefix}:${row.id}`}
              data-testid="task-chat-turn-timeline-row"
              data-timeline-row-id={row.id}
              data-thread-anchor={row.id}
            >
              <TimelineRow item={row} onRuntimeRequestDecision={onRuntimeRequestDecision} />
            </div>
          ))}
        </div>
      ) : null}
      {response ? (
        <div data-testid="task-chat-final-response" data-streaming={terminal ? undefined : "true"}>
          <TaskChatBubble
            item={{
              ...response,
              text: terminal ? response.text : (settleStreamingMarkdown(response.text) ?? response.text),
              timestamp:
                response.timestamp ?? (response.atMs !== undefined ? timeOfDay(response.atMs) : undefined),
              ...(agentName ? { authorName: agentName } : {}),
              ...(agent ? { agent } : {}),
              ...(agentIcon !== undefined ? { agentIcon } : {}),
            }}
            animateEntry={false}
            hideAgentIdentity={!continuedAfterSteering}
            actions={<TaskChatBubbleActions copyText={response.text} />}
          />
        </div>
      ) : !hasActivity ? (
        <p className="text-muted-foreground text-sm">{terminal ? "Finished" : "Starting…"}</p>
      ) : null}
    </div>
  );
}
