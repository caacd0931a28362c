// The streamlined task chat's list: one real row per item (rows are scroll anchors, so nothing is
// virtualised), each re-rendering only when its item object or its explicit inputs change.

import { memo, type ReactNode, useMemo, useRef } from "react";
import { cn } from "#board/components/cn.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { Skeleton } from "#board/components/ui/Skeleton.tsx";
import { TaskChatActivityPhase, TaskChatUsageReadout, useStreamlinedTaskChat } from "./ActivityStepRow.tsx";
import { TaskChatProtocolCard } from "./protocol-cards.tsx";
import type { RuntimeRequestDecision } from "./RuntimeRequestCard.tsx";
import {
  TaskChatAgentIdentity,
  TaskChatBubble,
  type TaskChatThreadAttachment,
  TaskChatThreadContext,
  type TaskChatThreadContextValue,
} from "./TaskChatBubble.tsx";
import { TaskChatMarker, TaskChatProjectCreatedCard } from "./TaskChatMarker.tsx";
import { TaskChatPlanPreviewCard, TaskChatSkillCreatedCard } from "./TaskChatPlanPreviewCard.tsx";
import { TaskChatThinking } from "./TaskChatThinking.tsx";
import { TaskChatToolCard } from "./TaskChatToolCard.tsx";
import { TaskChatStatusPill, TaskChatTurn } from "./TaskChatTurn.tsx";
import { TaskMessageScroller } from "./TaskMessageScroller.tsx";
import type { RuntimeRequestProtocolItem, TaskChatItem, TaskChatMessageItem } from "./task-chat-model.ts";
import {
  latestAgentMessageId,
  latestRetryableMarkerId,
  taskChatContentKey,
  taskChatItemSpacingClass,
  threadItemKey,
  useMinuteTick,
  useStableEntries,
  useStableValue,
} from "./thread-stability.ts";

export {
  signatureOf,
  structurallyEqual,
  taskChatContentKey,
  threadItemKey,
  useLatestCallback,
  useMinuteTick,
  useStableEntries,
  useStableValue,
} from "./thread-stability.ts";
export { TaskChatThreadContext };

export type RuntimeRequestDecisionHandler = (
  item: RuntimeRequestProtocolItem,
  decision: RuntimeRequestDecision,
) => Promise<unknown>;

/**
 * Only `items` is required. Callbacks and renderers are compared by identity, so an inline
 * function passed on every render makes all rows of the kinds that use it render again. Hand in
 * stable functions to keep streaming cheap.
 */
export interface TaskChatThreadViewProps {
  items: readonly TaskChatItem[];
  header?: ReactNode;
  tail?: ReactNode;
  onApprovalDecision?: (itemId: string, optionId: string) => void;
  onRuntimeRequestDecision?: RuntimeRequestDecisionHandler;
  /**
   * In the streamlined list, returning null, undefined or false removes the whole row. The
   * function is called once to decide that and again when the row renders, so it must be free of
   * side effects.
   */
  renderInteraction?: (item: Extract<TaskChatItem, { kind: "interaction" }>) => ReactNode;
  renderBrief?: () => ReactNode;
  renderMessageActions?: (item: TaskChatMessageItem) => ReactNode;
  /**
   * Reaches the bubbles through the thread context together with `sendMessage`, not through the
   * row environment.
   */
  renderHeldMessageActions?: (item: TaskChatMessageItem) => ReactNode;
  sendMessage?: (text: string) => unknown;
  renderQueuedAction?: (item: TaskChatMessageItem) => ReactNode;
  onTryAgainNoLiveExecutionPath?: () => unknown;
  tryAgainNoLiveExecutionPathPending?: boolean;
  onRetryFailedRun?: (runId: string) => unknown;
  /**
   * The run whose retry is under way. Only a marker with this same run id shows as pending.
   */
  retryFailedRunId?: string | null;
  /**
   * Replaces the key computed from the items for the scroller, and has no effect when `scroll` is
   * false.
   */
  contentKey?: number;
  className?: string;
  scroll?: boolean;
  attachments?: readonly TaskChatThreadAttachment[];
  onOpenSkill?: (skillId: string, name: string) => void;
  /** The first read of the thread's history is still running. */
  initialHistoryPending?: boolean;
  /** Some of the thread's history could not be read. */
  initialHistoryError?: boolean;
  /**
   * Without it the error notice still appears, but has no Retry button.
   */
  onRetryInitialHistory?: () => unknown;
}

/** What the thread hands each row; a row renders again when its item or any of these changes. */
interface RowEnv {
  streamlined: boolean;
  /** The minute tick: a new minute renders every row again, so relative times stay current. */
  minute?: number;
  onApprovalDecision?: (itemId: string, optionId: string) => void;
  onRuntimeRequestDecision?: RuntimeRequestDecisionHandler;
  attachments: readonly TaskChatThreadAttachment[];
  onOpenSkill?: (skillId: string, name: string) => void;
  renderInteraction?: TaskChatThreadViewProps["renderInteraction"];
  renderBrief?: () => ReactNode;
  renderMessageActions?: (item: TaskChatMessageItem) => ReactNode;
  renderQueuedAction?: (item: TaskChatMessageItem) => ReactNode;
  onTryAgainNoLiveExecutionPath?: () => unknown;
  tryAgainNoLiveExecutionPathPending?: boolean;
  onRetryFailedRun?: (runId: string) => unknown;
  retryFailedRunId?: string | null;
  /**
   * True only in the environment given to the one marker picked by `latestRetryableMarkerId`.
   */
  retryable?: boolean;
  /** Inside a turn: no interactions, brief, message actions or retries. */
  nested?: boolean;
}

/**
 * One shared array, so leaving out the prop gives the same default object on each render.
 */
const emptyAttachments: readonly TaskChatThreadAttachment[] = [];

/** One item's content, by kind. */
export function renderItem(item: TaskChatItem, env: RowEnv): ReactNode {
  // Environment for items inside a turn. It copies a short list of fields, so a field added to
  // `RowEnv` stays out of nested items until it is named here. Turns within turns come through
  // here again and stay nested.
  const child = (nested: TaskChatItem) =>
    renderItem(nested, {
      streamlined: env.streamlined,
      onApprovalDecision: env.onApprovalDecision,
      onRuntimeRequestDecision: env.onRuntimeRequestDecision,
      attachments: env.attachments,
      onOpenSkill: env.onOpenSkill,
      nested: true,
    });
  switch (item.kind) {
    case "project_created":
      return <TaskChatProjectCreatedCard item={item} />;
    case "skill_created":
      return <TaskChatSkillCreatedCard item={item} onOpen={env.onOpenSkill} />;
    case "message": {
      // The renderer in the environment is already wrapped to return null for every message but
      // the newest agent one, so no check of the id is needed here.
      const actions = env.nested ? undefined : env.renderMessageActions?.(item);
      const queued = env.nested ? undefined : env.renderQueuedAction?.(item);
      const turn = item.attachedTurn;
      const common = {
        item,
        queuedAction: queued,
        attachments: env.attachments,
        animateEntry: false,
        onTryAgainNoLiveExecutionPath: env.nested ? undefined : env.onTryAgainNoLiveExecutionPath,
        tryAgainNoLiveExecutionPathPending: env.tryAgainNoLiveExecutionPathPending,
      };
      // A message takes one of three shapes: no turn gives a plain bubble, a turn with a
      // standalone header is drawn before the bubble, and any other turn is attached to it.
      if (!turn) return <TaskChatBubble {...common} actions={actions} />;
      if (turn.standaloneHeader) {
        // The turn's own identity wins and the message fills the gaps. With no name on the turn
        // and "Agent A" on the message, the header shows "Agent A"; with neither, there is no
        // identity.
        const agentName = turn.agentName ?? item.authorName;
        const standalone = {
          ...turn,
          agentName,
          agentIcon: turn.agentIcon ?? item.agentIcon,
          agent: turn.agent ?? item.agent,
        };
        // The turn header already shows who is speaking, so the bubble hides its own identity to
        // avoid showing it twice.
        return (
          <TaskChatBubble
            {...common}
            actions={actions}
            hideAgentIdentity
            beforeTurn={
              <TaskChatTurn
                item={standalone}
                renderChild={child}
                identity={
                  agentName ? <TaskChatAgentIdentity agentName={agentName} agent={standalone.agent} /> : null
                }
              />
            }
          />
        );
      }
      // Here the actions go into the turn's leading slot instead of the bubble's `actions`, so
      // they appear once.
      return (
        <TaskChatBubble
          {...common}
          attachedTurn={
            <TaskChatTurn
              item={turn}
              renderChild={child}
              timestampPrefix={item.timestamp}
              leading={actions}
            />
          }
        />
      );
    }
    case "marker": {
      // An unset `retryable` on the item counts as allowed; only an explicit false opts out.
      const offer = !env.nested && env.retryable && item.retryable !== false;
      // Retrying a run needs both a run id and a handler. If either is missing, the offer falls
      // back to the general try-again callback, and if that is absent too, the marker gets no
      // callback.
      const retryRun = item.runId && env.onRetryFailedRun ? env.onRetryFailedRun : undefined;
      const onTryAgain = offer
        ? retryRun
          ? () => retryRun(item.runId as string)
          : env.onTryAgainNoLiveExecutionPath
        : undefined;
      // A marker with a run is pending only for its own id: with `retryFailedRunId` "run-1", a
      // marker for "run-2" stays idle. A marker without a run follows the shared flag.
      const pending = item.runId
        ? env.retryFailedRunId === item.runId
        : env.tryAgainNoLiveExecutionPathPending === true;
      return <TaskChatMarker item={item} onTryAgain={onTryAgain} tryAgainPending={pending} />;
    }
    case "thinking":
      return <TaskChatThinking item={item} />;
    case "tool":
      return <TaskChatToolCard item={item} />;
    // Binds the item id so the pill only reports the chosen option. With no handler it passes
    // undefined rather than a function that does nothing.
    case "status":
      return (
        <TaskChatStatusPill
          item={item}
          onApprovalDecision={
            env.onApprovalDecision ? (optionId) => env.onApprovalDecision?.(item.id, optionId) : undefined
          }
        />
      );
    case "usage":
      return <TaskChatUsageReadout item={item} />;
    case "activity_phase":
      return <TaskChatActivityPhase item={item} />;
    case "interaction":
      return env.nested ? null : (env.renderInteraction?.(item) ?? null);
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
    case "brief":
      return env.nested ? null : (env.renderBrief?.() ?? null);
    case "turn":
      return <TaskChatTurn item={item} renderChild={child} />;
    case "protocol":
      return <TaskChatProtocolCard item={item} onRuntimeRequestDecision={env.onRuntimeRequestDecision} />;
    // An unknown kind has no content, but its row element stays in the list because the filter
    // does not drop it.
    default:
      return null;
  }
}

/** Render counts per row key, read by benchmarks and tests; writing them costs a map update. */
export const threadRowRenders = new Map<string, number>();

interface ThreadItemRowProps {
  item: TaskChatItem;
  rowKey: string;
  spacing: string;
  /** Shared by every row of a kind and rebuilt only when one of that kind's inputs changes. */
  env: RowEnv;
}

/**
 * An element stored with the inputs it was built from, so the next list can tell whether it may be
 * reused.
 */
interface CachedRow {
  item: TaskChatItem;
  env: RowEnv;
  spacing: string;
  element: ReactNode;
}

/**
 * Compares by identity, so an item changed in place would not show its change. Updates must arrive
 * as new objects.
 */
function sameInputs(a: ThreadItemRowProps, b: ThreadItemRowProps): boolean {
  return a.item === b.item && a.env === b.env && a.spacing === b.spacing && a.rowKey === b.rowKey;
}

export const ThreadItemRow = memo(function ThreadItemRow({ item, rowKey, spacing, env }: ThreadItemRowProps) {
  // Written during render, so it counts actual renders, including the extra ones React's Strict
  // Mode makes in development. The map is shared by all mounted threads and nothing here empties
  // it.
  threadRowRenders.set(rowKey, (threadRowRenders.get(rowKey) ?? 0) + 1);
  const kind = item.kind === "message" ? item.author : item.kind;
  // The anchor uses the row key for every kind, while only messages get a `comment-` id for links
  // to land on.
  return (
    <div
      data-thread-anchor={rowKey}
      id={item.kind === "message" ? `comment-${item.id}` : undefined}
      data-thread-item-kind={env.streamlined ? kind : undefined}
      className={spacing}
    >
      {renderItem(item, env)}
    </div>
  );
}, sameInputs);

/**
 * Data flows from the items to stable items, then to one environment per kind, then to cached row
 * elements. Each step keeps its old objects when nothing changed, and the next step relies on that
 * identity; breaking it in one place makes rows render again further down.
 */
export function TaskChatThreadView({
  items,
  header,
  tail,
  onApprovalDecision,
  onRuntimeRequestDecision,
  renderInteraction,
  renderBrief,
  renderMessageActions,
  renderHeldMessageActions,
  sendMessage,
  renderQueuedAction,
  onTryAgainNoLiveExecutionPath,
  tryAgainNoLiveExecutionPathPending = false,
  onRetryFailedRun,
  retryFailedRunId = null,
  contentKey,
  className,
  scroll = true,
  attachments = emptyAttachments,
  onOpenSkill,
  initialHistoryPending = false,
  initialHistoryError = false,
  onRetryInitialHistory,
}: TaskChatThreadViewProps) {
  const streamlined = useStreamlinedTaskChat();
  // An item equal to its predecessor under the same key comes back as the old object, so a refetch
  // with the same content leaves the rows alone.
  const stable = useStableEntries(items, threadItemKey);
  const minute = useMinuteTick();
  const stableAttachments = useStableValue(attachments);
  const latestId = latestAgentMessageId(stable);
  // With neither retry callback no marker is picked, so all markers get the plain environment.
  const retryableId =
    onRetryFailedRun || onTryAgainNoLiveExecutionPath ? latestRetryableMarkerId(stable) : undefined;

  const context = useMemo<TaskChatThreadContextValue>(
    () => ({ latestAgentMessageId: latestId, renderHeldActions: renderHeldMessageActions, sendMessage }),
    [latestId, renderHeldMessageActions, sendMessage],
  );
  // Rebuilt when the newest agent message changes, which renders all message rows once, so the old
  // holder drops its actions as the new one gains them.
  const wrappedActions = useMemo(
    () =>
      renderMessageActions
        ? (item: TaskChatMessageItem) => (item.id === latestId ? renderMessageActions(item) : null)
        : undefined,
    [renderMessageActions, latestId],
  );

  // One input list, and one environment object, per row kind: a row compares its environment by
  // identity, so it renders again exactly when one of its kind's inputs changed.
  const baseInputs = [
    streamlined,
    minute,
    onApprovalDecision,
    onRuntimeRequestDecision,
    stableAttachments,
    onOpenSkill,
  ] as const;
  // The minute is part of this, and the other environments spread this object, so one tick renews
  // them all. A field added here must also go into `baseInputs`, or a change to it would go
  // unnoticed.
  const baseEnv = useMemo<RowEnv>(
    () => ({
      streamlined,
      minute,
      onApprovalDecision,
      onRuntimeRequestDecision,
      attachments: stableAttachments,
      onOpenSkill: streamlined ? onOpenSkill : undefined,
    }),
    // biome-ignore lint/correctness/useExhaustiveDependencies: the base input list, spelled out once
    baseInputs,
  );
  const messageEnv = useMemo<RowEnv>(
    () => ({
      ...baseEnv,
      renderMessageActions: wrappedActions,
      renderQueuedAction,
      onTryAgainNoLiveExecutionPath,
      tryAgainNoLiveExecutionPathPending,
    }),
    [
      baseEnv,
      wrappedActions,
      renderQueuedAction,
      onTryAgainNoLiveExecutionPath,
      tryAgainNoLiveExecutionPathPending,
    ],
  );
  // Two environments instead of one with the chosen id inside: when the offer moves to another
  // marker, only the marker losing it and the one gaining it render again.
  const markerEnvs = useMemo(() => {
    const marker = (retryable: boolean): RowEnv => ({
      ...baseEnv,
      retryable,
      onRetryFailedRun,
      retryFailedRunId,
      onTryAgainNoLiveExecutionPath,
      tryAgainNoLiveExecutionPathPending,
    });
    return { retryable: marker(true), plain: marker(false) };
  }, [
    baseEnv,
    onRetryFailedRun,
    retryFailedRunId,
    onTryAgainNoLiveExecutionPath,
    tryAgainNoLiveExecutionPathPending,
  ]);
  // Kept apart from the base so that a new interaction renderer leaves tool, message and marker
  // rows untouched.
  const interactionEnv = useMemo<RowEnv>(
    () => ({ ...baseEnv, renderInteraction }),
    [baseEnv, renderInteraction],
  );
  const briefEnv = useMemo<RowEnv>(() => ({ ...baseEnv, renderBrief }), [baseEnv, renderBrief]);

  // The row elements of the last list by key: an unchanged row hands React the very same element, which
  // it passes over without comparing props, so a streamed token costs little beyond the row it grew.
  const rowCache = useRef(new Map<string, CachedRow>());
  const rows = useMemo(() => {
    const shown = streamlined
      ? stable.filter((item) => {
          if (item.kind === "interaction") {
            const view = renderInteraction?.(item);
            // Looks only at the returned value. A component element that itself renders nothing
            // still counts as content and keeps its row.
            return view !== null && view !== undefined && view !== false;
          }
          if (item.kind === "brief") {
            const view = renderBrief?.();
            return view !== null && view !== undefined && view !== false;
          }
          return true;
        })
      : stable;
    const previousCache = rowCache.current;
    // Built afresh for each list, so rows that left the thread drop out of the cache instead of
    // piling up.
    const nextCache = new Map<string, CachedRow>();
    const elements = shown.map((item, index) => {
      const key = threadItemKey(item);
      const env =
        item.kind === "message"
          ? messageEnv
          : item.kind === "marker"
            ? item.id === retryableId
              ? markerEnvs.retryable
              : markerEnvs.plain
            : item.kind === "interaction"
              ? interactionEnv
              : item.kind === "brief"
                ? briefEnv
                : baseEnv;
      // Taken from the filtered list, so a hidden interaction does not affect the spacing of the
      // row after it. The first row has no predecessor.
      const previous = shown[index - 1];
      // In the plain list the column's `gap-5` sets the distance, and a settled interaction is
      // pulled up by `-mt-3`: on Tailwind's default scale 20 px less 12 px leaves 8 px. The first
      // row is never pulled up.
      const spacing = streamlined
        ? taskChatItemSpacingClass(item, previous)
        : item.kind === "interaction" && index > 0 && item.interaction.status !== "pending"
          ? "-mt-3"
          : "";
      const cached = previousCache.get(key);
      // All three inputs must match by identity. For a token added to one message, that message's
      // item differs and gets a new element, while the others return their cached ones.
      const row =
        cached && cached.item === item && cached.env === env && cached.spacing === spacing
          ? cached
          : {
              item,
              env,
              spacing,
              element: <ThreadItemRow key={key} rowKey={key} item={item} spacing={spacing} env={env} />,
            };
      nextCache.set(key, row);
      return row.element;
    });
    rowCache.current = nextCache;
    return elements;
  }, [
    stable,
    streamlined,
    baseEnv,
    messageEnv,
    markerEnvs,
    interactionEnv,
    briefEnv,
    retryableId,
    renderInteraction,
    renderBrief,
  ]);

  // While history is pending the skeleton replaces the rows and the tail is held back, but the
  // header stays. The plain list spaces its rows with a gap, the streamlined one through each
  // row's own spacing class.
  const column = (
    <TaskChatThreadContext.Provider value={context}>
      <div
        data-testid="task-chat-thread"
        className={cn(
          "zenthoric-mobile-thread mx-auto flex w-full max-w-(--tc-shell-max-w) flex-col [--tc-shell-max-w:60rem]",
          !streamlined && "gap-5",
          className,
        )}
      >
        {header ? (
          <div data-testid="task-chat-thread-header" className={streamlined ? "mb-6" : undefined}>
            {header}
          </div>
        ) : null}
        {initialHistoryPending ? <HistorySkeleton /> : rows}
        {/* After the rows: the thread opens at its bottom, where the reader is. */}
        {initialHistoryError ? <HistoryError onRetry={onRetryInitialHistory} /> : null}
        {tail && !initialHistoryPending ? (
          <div className={streamlined ? "mt-4" : undefined}>{tail}</div>
        ) : null}
      </div>
    </TaskChatThreadContext.Provider>
  );
  if (!scroll) return column;
  // `??` keeps a caller's key of 0, which `||` would replace with the computed one.
  return (
    <TaskMessageScroller contentKey={contentKey ?? taskChatContentKey(stable)}>{column}</TaskMessageScroller>
  );
}

// Until the first read is in, the rows would be a half-built thread whose turns jump in later.
function HistorySkeleton() {
  // Agent placeholders sit on the left with an avatar and a name bar, human ones on the right
  // without, matching the sides of a real thread.
  const bubble = (agent: boolean, size: string) => (
    <div className={cn("flex w-full flex-col gap-1.5", agent ? "items-start" : "items-end")}>
      {agent ? (
        <div className="flex items-center gap-2">
          <Skeleton className="size-6 rounded-full" />
          <Skeleton className="h-3 w-20" />
        </div>
      ) : null}
      <Skeleton className={cn("rounded-2xl", size)} />
    </div>
  );
  return (
    <div data-testid="task-chat-history-loading" className="flex flex-col gap-4">
      <p role="status" className="text-sm text-muted-foreground">
        Loading conversation…
      </p>
      {bubble(true, "h-16 w-3/4")}
      {bubble(false, "h-9 w-1/2")}
      {bubble(true, "h-24 w-4/5")}
      {bubble(false, "h-8 w-2/5")}
    </div>
  );
}

/**
 * The `alert` role has screen readers announce the failure when it appears. Whatever the retry
 * callback returns is discarded, so a caller must handle its own rejections.
 */
function HistoryError({ onRetry }: { onRetry?: (() => unknown) | undefined }) {
  return (
    <div
      role="alert"
      data-testid="task-chat-history-error"
      className="mt-4 flex flex-wrap items-center gap-3 rounded-lg border border-destructive/40 bg-destructive/5 px-3 py-2 text-sm"
    >
      <span className="flex-1">Couldn't load the conversation.</span>
      {onRetry ? (
        <Button type="button" size="sm" variant="outline" onClick={() => void onRetry()}>
          Retry
        </Button>
      ) : null}
    </div>
  );
}

/** The name the task page mounts. */
export { TaskChatThreadView as IssueChatThreadView };
