// The task chat when the classic thread is off: the assembled items in the thread view, with the
// composer under them. Settled runs are remembered so a run that finishes while the page is open folds.
// On wide screens the thread scrolls inside its bounded column; on the phone the window scrolls.

import type {
  IssueAttachment,
  IssueCommentQueue,
  IssueDocument,
  IssueThreadInteraction,
  WorkProduct,
} from "@tervio/shared/contract/issues";
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useLocation, useNavigationType } from "react-router";
import type { ActivityEvent } from "#board/api/activity.ts";
import { ScrollToBottom } from "#board/area-kit/lazyParts.tsx";
import { lazyPiece } from "#board/components/lazyPiece.tsx";
import { TaskChatProtocolCard } from "#board/components/task-chat/protocol-cards.tsx";
import {
  focusComposerInput,
  TaskChatComposer,
  type TaskChatComposerProps,
} from "#board/components/task-chat/TaskChatComposer.tsx";
import {
  type RuntimeRequestDecisionHandler,
  TaskChatThreadView,
  type TaskChatThreadViewProps,
} from "#board/components/task-chat/TaskChatThreadView.tsx";
import { TaskChatScrollNavigationContext } from "#board/components/task-chat/TaskMessageScroller.tsx";
import type {
  TaskChatAgentRef,
  TaskChatInteractionItem,
  TaskChatItem,
} from "#board/components/task-chat/task-chat-model.ts";
import { useLatestCallback } from "#board/components/task-chat/thread-stability.ts";
import {
  splitTranscriptAtAnchors,
  transcriptToTaskChatItems,
} from "#board/components/task-chat/transcript-adapter.ts";
import type { TranscriptEntry } from "#board/components/task-chat/transcript-entry.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { commentMapOf, type ProjectedComment, type ProjectionRun } from "./commentProjection.ts";
import { buildLiveTurn, liveFinalText } from "./liveTurn.ts";
import type { SettledRun, SettledRunAgent } from "./settledRuns.ts";
import { pendingRuntimeRequest } from "./streamlined/runtime-request-decision.ts";
import {
  pendingTakeoverInteraction,
  type TaskChatInteractionCardProps,
  TaskChatInteractionEntry,
} from "./streamlined/TaskChatInteractionEntry.tsx";
import {
  buildTurnStatusIslandModel,
  summarizeRunToolCalls,
  TaskChatLiveRunPill,
  TaskChatRunnerTurn,
  TaskChatTurnStatusIsland,
} from "./streamlined/TaskChatRunnerTurn.tsx";
import { useTaskChatWindowScroll } from "./streamlined/window-scroll.ts";
import { type AssemblyAgent, assembleStreamlinedThread } from "./threadAssembly.ts";
import type { QueueOperations } from "./threadSlots.ts";

// The queue and its reordering arrive only when messages wait in it.
const QueuedMessagesStrip = lazyPiece(
  () => import("./streamlined/QueuedMessagesStrip.tsx").then((m) => m.QueuedMessagesStrip),
  { when: (props) => (props.queue?.entries.length ?? 0) > 0 },
);

export interface StreamlinedTaskThreadProps {
  comments: readonly ProjectedComment[];
  interactions: readonly IssueThreadInteraction[];
  documents: readonly IssueDocument[];
  workProducts: readonly WorkProduct[];
  attachments: readonly IssueAttachment[];
  creationActivity: readonly ActivityEvent[];
  runs: readonly (SettledRun & ProjectionRun)[];
  transcripts: ReadonlyMap<string, readonly TranscriptEntry[]>;
  liveRunId: string | null;
  /** Native runs whose stored events fail to load for now (they are read again). */
  nativeRunErrors?: ReadonlyMap<string, unknown>;
  agents: ReadonlyMap<string, SettledRunAgent & AssemblyAgent>;
  userLabelMap?: ReadonlyMap<string, string>;
  header?: ReactNode;
  /** Shown at the foot of a thread that has something in it (the reminder that the task is still blocked). */
  threadFoot?: ReactNode;
  emptyMessage?: ReactNode;
  /** The page's answers to interactions and who is who on their cards. */
  interactionCard: InteractionCardInputs;
  /** Skips the interaction that waits in the composer's place. */
  onSkipInteraction?: (interaction: IssueThreadInteraction) => Promise<unknown>;
  /** The task's description as the thread's first message. */
  renderBrief?: () => ReactNode;
  renderQueuedAction?: TaskChatThreadViewProps["renderQueuedAction"];
  onRuntimeRequestDecision: RuntimeRequestDecisionHandler;
  onRetryFailedRun: (runId: string) => Promise<unknown>;
  retryFailedRunId: string | null;
  composer: Omit<TaskChatComposerProps, "takeover" | "isAttemptSaved">;
  queue: IssueCommentQueue | null;
  queueOperations: QueueOperations;
  /** Shown right above the composer (the session goal). */
  aboveComposer?: ReactNode;
  /** The phone: the window scrolls instead of the thread's own column. */
  windowScroll: boolean;
  /** Raised by one each time the page asks the composer to take focus. */
  focusSignal?: number;
  initialHistoryPending?: boolean;
  initialHistoryError?: boolean;
  onRetryInitialHistory?: () => unknown;
}

export type InteractionCardInputs = Omit<
  TaskChatInteractionCardProps,
  "interaction" | "presentation" | "draftKey" | "planDocument" | "showPlanPreview"
>;

/** The page's answers keep one identity, so a refetch that recreates them redraws no card. */
function useStableInteractionCard(card: InteractionCardInputs): InteractionCardInputs {
  const onAcceptInteraction = useLatestCallback(card.onAcceptInteraction);
  const onRejectInteraction = useLatestCallback(card.onRejectInteraction);
  const onSubmitInteractionAnswers = useLatestCallback(card.onSubmitInteractionAnswers);
  const onCancelInteraction = useLatestCallback(card.onCancelInteraction);
  const onSubmitInteractionVerdicts = useLatestCallback(card.onSubmitInteractionVerdicts);
  const onUploadImage = useLatestCallback(card.onUploadImage);
  const { agentMap, currentUserId, userLabelMap, externalReferences, mentions } = card;
  return useMemo(
    () => ({
      ...(onAcceptInteraction ? { onAcceptInteraction } : {}),
      ...(onRejectInteraction ? { onRejectInteraction } : {}),
      ...(onSubmitInteractionAnswers ? { onSubmitInteractionAnswers } : {}),
      ...(onCancelInteraction ? { onCancelInteraction } : {}),
      ...(onSubmitInteractionVerdicts ? { onSubmitInteractionVerdicts } : {}),
      ...(onUploadImage ? { onUploadImage } : {}),
      agentMap,
      currentUserId,
      userLabelMap,
      externalReferences,
      mentions,
    }),
    [
      onAcceptInteraction,
      onRejectInteraction,
      onSubmitInteractionAnswers,
      onCancelInteraction,
      onSubmitInteractionVerdicts,
      onUploadImage,
      agentMap,
      currentUserId,
      userLabelMap,
      externalReferences,
      mentions,
    ],
  );
}

export function StreamlinedTaskThread(props: StreamlinedTaskThreadProps) {
  const { runs, liveRunId, comments } = props;
  // Runs seen unfinished here, which fold when they settle.
  const seenOpen = useRef(new Set<string>());
  useEffect(() => {
    for (const run of runs)
      if (run.status === "running" || run.status === "queued") seenOpen.current.add(run.id);
  }, [runs]);
  const foldedRunIds = seenOpen.current;

  const anchorTimes = useMemo(() => {
    const map = new Map<string, number[]>();
    for (const comment of comments) {
      if (!comment.steeredIntoRunId || !comment.conversationAnchorAt) continue;
      const at = Date.parse(comment.conversationAnchorAt);
      if (!Number.isFinite(at)) continue;
      const list = map.get(comment.steeredIntoRunId) ?? [];
      list.push(at);
      map.set(comment.steeredIntoRunId, list);
    }
    return map;
  }, [comments]);
  const commentMap = useMemo(() => commentMapOf(runs), [runs]);

  const liveRun = liveRunId ? runs.find((run) => run.id === liveRunId) : undefined;
  const liveTranscript = liveRunId ? props.transcripts.get(liveRunId) : undefined;
  const nativeLive = liveRun?.runtimeMode === "native";
  const liveTurn = useMemo(() => {
    if (!liveRun || nativeLive) return null;
    const agent = props.agents.get(liveRun.agentId);
    return buildLiveTurn({
      run: liveRun,
      transcript: liveTranscript ?? [],
      ...(agent ? { agent } : {}),
      anchorTimes: anchorTimes.get(liveRun.id) ?? [],
    });
  }, [liveRun, nativeLive, liveTranscript, props.agents, anchorTimes]);
  // The server's own runner shows its live run as a runner turn, read from its stored events.
  const runnerTurn = useMemo(() => {
    if (!liveRun || !nativeLive) return null;
    const agent = props.agents.get(liveRun.agentId);
    const started = Date.parse(liveRun.startedAt ?? liveRun.createdAt);
    const anchors = anchorTimes.get(liveRun.id) ?? [];
    const segments = splitTranscriptAtAnchors(
      liveTranscript ?? [],
      Number.isFinite(started) ? started : 0,
      anchors,
    );
    const transcript = segments.at(-1)?.entries ?? [];
    const agentName = agent?.name ?? liveRun.agentName ?? undefined;
    return {
      run: liveRun,
      agent,
      agentName,
      transcript,
      continuedAfterSteering: segments.length > 1,
      items: transcriptToTaskChatItems(transcript, {
        runId: liveRun.id,
        running: true,
        ...(agentName ? { agentName } : {}),
      }),
    };
  }, [liveRun, nativeLive, liveTranscript, props.agents, anchorTimes]);
  // The comment in which the live run repeats the answer its turn already shows stays out.
  const hiddenCommentIds = useMemo(() => {
    const liveItems = liveTurn?.items ?? runnerTurn?.items;
    const text = liveItems && liveRunId ? liveFinalText(liveItems, liveRunId) : null;
    if (!text) return undefined;
    return new Set(
      comments
        .filter((comment) => comment.runId === liveRunId && comment.body.trim() === text)
        .map((c) => c.id),
    );
  }, [liveTurn, runnerTurn, liveRunId, comments]);

  const assembled = useMemo(
    () =>
      assembleStreamlinedThread({
        ...(hiddenCommentIds ? { hiddenCommentIds } : {}),
        comments,
        interactions: props.interactions,
        documents: props.documents,
        workProducts: props.workProducts,
        attachments: props.attachments,
        activity: props.creationActivity,
        runs,
        transcripts: props.transcripts,
        liveRunId,
        commentMap,
        anchorTimes,
        agents: props.agents,
        agentMap: props.agents,
        ...(props.userLabelMap ? { userLabelMap: props.userLabelMap } : {}),
        foldedRunIds,
        canRetry: true,
        brief: Boolean(props.renderBrief),
      }),
    [
      comments,
      props.interactions,
      props.documents,
      props.workProducts,
      props.attachments,
      props.creationActivity,
      runs,
      props.transcripts,
      liveRunId,
      commentMap,
      anchorTimes,
      props.agents,
      props.userLabelMap,
      foldedRunIds,
      hiddenCommentIds,
      props.renderBrief,
    ],
  );
  const items = useMemo(
    () => (liveTurn ? [...assembled.items, liveTurn] : assembled.items),
    [assembled.items, liveTurn],
  );

  // A short thread keeps the blocked reminder at its head only.
  const hasMessages = items.some((item) => item.kind === "message");

  // A send whose save was unconfirmed settles once a loaded comment carries its attempt id.
  const isAttemptSaved = useMemo(() => {
    const ids = new Set(
      comments.flatMap((comment) => (comment.clientRequestId ? [comment.clientRequestId] : [])),
    );
    return (attemptId: string) => ids.has(attemptId);
  }, [comments]);
  // Event handlers only: a new identity on every poll would redraw each row that holds one.
  const onRuntimeRequestDecision = useLatestCallback(props.onRuntimeRequestDecision);
  const onRetryFailedRun = useLatestCallback(props.onRetryFailedRun);
  const onSkipInteraction = useLatestCallback(props.onSkipInteraction);

  const interactionCard = useStableInteractionCard(props.interactionCard);
  const planDocument = useMemo(
    () => props.documents.find((doc) => doc.key === "plan") ?? null,
    [props.documents],
  );
  const draftKey = props.composer.draftKey;
  // A tool request under review borrows the composer for its full card until it is answered.
  const [reviewingId, setReviewingId] = useState<string | null>(null);
  const renderInteraction = useCallback(
    (item: TaskChatInteractionItem) => (
      <TaskChatInteractionEntry
        item={item}
        planDocument={planDocument}
        draftKey={`${draftKey}:interaction:${item.interaction.id}`}
        onReviewRequest={setReviewingId}
        {...interactionCard}
      />
    ),
    [planDocument, draftKey, interactionCard],
  );

  // A runtime request goes first; else the oldest pending interaction waits in the composer's place.
  const pending = pendingRuntimeRequest(runnerTurn ? [...items, ...runnerTurn.items] : items, liveRunId);
  const reviewing = reviewingId
    ? props.interactions.find((entry) => entry.id === reviewingId && entry.status === "pending")
    : undefined;
  const waiting = pending ? undefined : (reviewing ?? pendingTakeoverInteraction(props.interactions));
  const takeover = pending ? (
    <TaskChatProtocolCard
      item={pending}
      presentation="takeover"
      onRuntimeRequestDecision={onRuntimeRequestDecision}
      draftKey={`${draftKey}:request:${pending.requestId}`}
    />
  ) : waiting ? (
    <TaskChatInteractionEntry
      key={waiting.id}
      item={{ id: `interaction:${waiting.id}`, kind: "interaction", interaction: waiting }}
      presentation="takeover"
      planDocument={planDocument}
      draftKey={`${draftKey}:interaction:${waiting.id}`}
      {...interactionCard}
    />
  ) : undefined;
  // A review the user opened can be put away again; the request keeps its row in the timeline.
  const shownTakeover =
    takeover && !pending && reviewing && waiting === reviewing ? (
      <div className="flex flex-col gap-2">
        {takeover}
        <Button variant="ghost" size="sm" className="self-end" onClick={() => setReviewingId(null)}>
          Close
        </Button>
      </div>
    ) : (
      takeover
    );
  const skipButton = useMemo(
    () =>
      waiting && onSkipInteraction ? (
        <Button
          variant="outline"
          size="sm"
          // The page reports a refused skip; the card stays for another answer.
          onClick={() => void onSkipInteraction(waiting).catch(() => {})}
        >
          Skip
        </Button>
      ) : undefined,
    [waiting, onSkipInteraction],
  );

  const location = useLocation();
  const navigationType = useNavigationType();
  const navigation = useMemo(
    () => ({ key: location.key, hash: location.hash, restore: navigationType === "POP" }),
    [location.key, location.hash, navigationType],
  );

  const composerBox = useRef<HTMLDivElement>(null);
  // A queued message being edited borrows the composer until it is saved or let go.
  const [editing, setEditing] = useState<{ commentId: string; body: string } | null>(null);
  const startEditing = (commentId: string) => {
    const entry = props.queue?.entries.find((row) => row.comment.id === commentId);
    if (!entry?.canEdit) return;
    setEditing({ commentId, body: entry.comment.body ?? "" });
    focusComposerInput(composerBox.current);
  };
  const saveEdit = async (commentId: string, body: string) => {
    if (!props.queue) throw new Error("The queued message is no longer queued.");
    await props.queueOperations.edit(commentId, body, props.queue.revision);
  };
  useEffect(() => {
    if (props.focusSignal) focusComposerInput(composerBox.current);
  }, [props.focusSignal]);

  return (
    <TaskChatScrollNavigationContext.Provider value={navigation}>
      <div
        className={props.windowScroll ? "flex flex-col gap-3" : "flex min-h-0 flex-1 flex-col gap-3"}
        data-testid="streamlined-task-thread"
      >
        <ThreadBody
          items={items}
          windowScroll={props.windowScroll}
          header={props.header}
          tail={
            runnerTurn || (props.threadFoot && hasMessages) ? (
              <div className="flex flex-col gap-4">
                {runnerTurn ? (
                  <TaskChatRunnerTurn
                    runId={runnerTurn.run.id}
                    {...(runnerTurn.agentName ? { agentName: runnerTurn.agentName } : {})}
                    {...(runnerTurn.agent
                      ? {
                          agent: runnerTurn.agent as TaskChatAgentRef,
                          agentIcon: runnerTurn.agent.icon ?? null,
                        }
                      : {})}
                    items={runnerTurn.items}
                    status={runnerTurn.run.status}
                    {...msField("startedAtMs", runnerTurn.run.startedAt)}
                    {...msField("finishedAtMs", runnerTurn.run.finishedAt)}
                    activityUnavailable={props.nativeRunErrors?.has(runnerTurn.run.id) ?? false}
                    continuedAfterSteering={runnerTurn.continuedAfterSteering}
                    {...(onRuntimeRequestDecision ? { onRuntimeRequestDecision } : {})}
                  />
                ) : null}
                {hasMessages ? props.threadFoot : null}
              </div>
            ) : items.length === 0 && !props.initialHistoryPending && !props.initialHistoryError ? (
              props.emptyMessage
            ) : undefined
          }
          initialHistoryPending={props.initialHistoryPending ?? false}
          initialHistoryError={props.initialHistoryError ?? false}
          {...(props.onRetryInitialHistory ? { onRetryInitialHistory: props.onRetryInitialHistory } : {})}
          renderInteraction={renderInteraction}
          renderBrief={props.renderBrief}
          renderQueuedAction={props.renderQueuedAction}
          {...(onRuntimeRequestDecision ? { onRuntimeRequestDecision } : {})}
          {...(onRetryFailedRun ? { onRetryFailedRun } : {})}
          retryFailedRunId={props.retryFailedRunId}
          attachments={props.attachments}
        />
        {props.windowScroll ? <ScrollToBottom /> : null}
        <div
          ref={composerBox}
          {...(props.windowScroll ? { "data-testid": "task-chat-composer-dock" } : {})}
          className={
            props.windowScroll
              ? // It sticks above the bottom navigation (or just above the keyboard while that hides it), and
                // its shadow fills the strip below it so no row shows between it and the bar.
                "sticky bottom-[var(--tc-composer-bottom,0px)] z-10 flex flex-col gap-2 bg-background pt-1 pb-[max(0.5rem,env(safe-area-inset-bottom))] shadow-[0_var(--tc-composer-bottom,0px)_0_0_var(--background)]"
              : "flex shrink-0 flex-col gap-2"
          }
        >
          <QueuedMessagesStrip
            queue={props.queue}
            onEdit={startEditing}
            onReorder={props.queueOperations.reorder}
            onSteer={props.queueOperations.steer}
            onDiscard={props.queueOperations.discard}
            {...(props.queueOperations.interrupt ? { onInterrupt: props.queueOperations.interrupt } : {})}
          />
          {runnerTurn ? <RunnerStatus turn={runnerTurn} /> : null}
          {props.aboveComposer}
          <TaskChatComposer
            {...props.composer}
            takeover={shownTakeover}
            {...(skipButton ? { skipButton } : {})}
            isAttemptSaved={isAttemptSaved}
            editingQueued={editing}
            onEditQueued={saveEdit}
            onEndEditQueued={() => setEditing(null)}
          />
        </div>
      </div>
    </TaskChatScrollNavigationContext.Provider>
  );
}

/** A time of the run record in milliseconds, as an optional prop. */
function msField<K extends string>(key: K, at: string | null | undefined): Partial<Record<K, number>> {
  const ms = at ? Date.parse(at) : Number.NaN;
  return Number.isFinite(ms) ? ({ [key]: ms } as Record<K, number>) : {};
}

/** The live native run at a glance beside the composer: its time and tools, its plan and changed files. */
function RunnerStatus({
  turn,
}: {
  turn: {
    run: { status: string; startedAt?: string | null };
    transcript: readonly TranscriptEntry[];
    items: readonly TaskChatItem[];
  };
}) {
  const island = useMemo(() => buildTurnStatusIslandModel(turn.items), [turn.items]);
  const tools = useMemo(() => summarizeRunToolCalls(turn.transcript), [turn.transcript]);
  return (
    <div className="flex flex-wrap items-center gap-2 px-1" data-testid="task-chat-runner-status">
      <TaskChatLiveRunPill
        status={turn.run.status}
        {...msField("startedAtMs", turn.run.startedAt)}
        toolSummary={tools}
      />
      {island ? <TaskChatTurnStatusIsland model={island} /> : null}
    </div>
  );
}

/** The thread view; on the phone it lets the window follow the thread. */
function ThreadBody({
  items,
  windowScroll,
  ...view
}: Omit<TaskChatThreadViewProps, "items" | "scroll"> & {
  items: readonly TaskChatItem[];
  windowScroll: boolean;
}) {
  useTaskChatWindowScroll(items, windowScroll);
  return <TaskChatThreadView items={items} scroll={!windowScroll} {...view} />;
}
