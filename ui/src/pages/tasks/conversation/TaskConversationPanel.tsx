// The conversation area of the task page: picks the classic or the streamlined thread, polls what the
// thread needs while something runs, projects the comments into conversation order, builds the queue of
// waiting comments with its operations, and retries failed runs.

import { useQuery } from "@tanstack/react-query";
import type {
  Issue,
  IssueAttachment,
  IssueComment,
  IssueDocument,
  IssueThreadInteraction,
  WorkProduct,
} from "@tervio/shared/contract/issues";
import { type ReactNode, useCallback, useMemo, useState } from "react";
import { type Agent, agentsApi, agentsQueries } from "#board/api/agents.ts";
import { useUpdateAgent } from "#board/api/agentWrites.ts";
import type { LiveRun } from "#board/api/heartbeats.ts";
import { instanceSettingsQueries } from "#board/api/instanceSettings.ts";
import {
  useDeleteIssueComment,
  useInterruptLatestQueuedComments,
  useRefreshIssueComments,
} from "#board/api/issueCommentWrites.ts";
import { useAnswerRuntimeRequest } from "#board/api/issueRunWrites.ts";
import { issuesApi, issuesQueries } from "#board/api/issues.ts";
import { useSaveIssueThreadField, useUploadIssueAttachment } from "#board/api/issueThreadWrites.ts";
import { issueKeys } from "#board/api/keys/issues.ts";
import {
  agentThinkingLevels,
  thinkingLevelConfigPatch,
  thinkingLevelLabels,
} from "#board/components/agents/thinkingLevels.ts";
import { useNavigate } from "#board/components/CompanyLink.tsx";
import { IssueChatThread } from "#board/components/issue-thread/IssueChatThread.tsx";
import { buildIssueTimelineEvents } from "#board/components/issue-thread/issueChatMessages.ts";
import {
  keepPreviousDataForSameQueryTail,
  resolveIssueActiveRun,
  shouldTrackIssueActiveRun,
} from "#board/components/issues/assignee.ts";
import { ComposerMentionCoach } from "#board/components/issues/HandoffAids.tsx";
import { findPlainAgentNameCandidate } from "#board/components/issues/handoffAids.ts";
import type { ParsedChatSlashCommand } from "#board/components/task-chat/composer-commands.ts";
import type { RuntimeRequestDecision } from "#board/components/task-chat/RuntimeRequestCard.tsx";
import type { RuntimeRequestProtocolItem } from "#board/components/task-chat/task-chat-model.ts";
import { useToastActions } from "#board/components/toastContext.ts";
import { useVisibilityRefetchInterval } from "#board/live/useVisibilityRefetchInterval.ts";
import { isProvisionalChatIssueId } from "#board/pages/agents/index.ts";
import { TaskMonitorComposerStrip } from "#board/pages/tasks/page/IssueMonitorNotices.tsx";
import { IssueChatSkeleton } from "#board/pages/tasks/page/IssueSkeletons.tsx";
import { AgentChatWelcome } from "./AgentChatWelcome.tsx";
import { AgentModelButton } from "./agentChatChrome.tsx";
import { useBlockerNotes } from "./blockerNotes.tsx";
import { type LocalSteerAnchor, projectComments, selectWorkingRun } from "./commentProjection.ts";
import { mergeQueuedCommentQueue, pendingQueuedComments, withoutLocalChanges } from "./commentQueue.ts";
import { type ConversationRun, conversationReads } from "./conversationReads.ts";
import { ChatContextSheet, ModelPickerSheet, SlashCommandHelpSheet } from "./conversationSheets.ts";
import { StreamlinedTaskThread } from "./StreamlinedTaskThread.tsx";
import type { SettledRunAgent } from "./settledRuns.ts";
import { RunnerGoalWidget, useRunnerGoalControl } from "./streamlined/runner-goal.tsx";
import { resolveRuntimeRequestDecision } from "./streamlined/runtime-request-decision.ts";
import { TaskChatDescriptionBubble } from "./streamlined/TaskChatDescriptionBubble.tsx";
import type { TaskCommentSend } from "./threadSlots.ts";
import { useCommentFeedbackVote } from "./useCommentFeedbackVote.ts";
import { useQueuedCommentOps } from "./useQueuedCommentOps.ts";
import { useRetryFailedRun } from "./useRetryFailedRun.ts";
import { useStopWorkingRun } from "./useStopWorkingRun.ts";
import { useTaskRunTranscripts } from "./useTaskRunTranscripts.ts";

/**
 * The run shape of the page's run list. A live run standing in for a stored one is cast to it, so
 * fields read from `workingRun` may be absent until the list holds that run.
 */
type TaskRun = ConversationRun;
/**
 * The `never[]` tail lets handlers with different extra parameters all fit this one type. The
 * price is that it can't be called with such extras directly, which is why the handlers are cast
 * with `as never` when they are handed to the threads.
 */
type InteractionAction = (interaction: IssueThreadInteraction, ...args: never[]) => Promise<unknown>;

/**
 * What the page already holds comes in here: comments, interactions, documents, agents. The panel
 * reads the activity, the runs and the waiting queue itself, so a caller need not supply or
 * refresh those.
 */
export interface TaskConversationPanelProps {
  issue: Issue;
  comments: readonly IssueComment[];
  commentsInitialLoading: boolean;
  hasOlderComments: boolean;
  commentsLoadingOlder: boolean;
  onLoadOlderComments: () => void;
  /**
   * Goes into both the comment projection and the pending part of the queue. The two must get the
   * same map, or a comment could count as waiting in one and not in the other.
   */
  locallyQueuedCommentRunIds: ReadonlyMap<string, string>;
  interactions: readonly IssueThreadInteraction[];
  documents: readonly IssueDocument[];
  workProducts: readonly WorkProduct[];
  attachments: readonly IssueAttachment[];
  agents: ReadonlyMap<string, SettledRunAgent>;
  currentUserId: string | null;
  userLabelMap?: ReadonlyMap<string, string>;
  draftKey: string;
  threadHeader?: ReactNode;
  queuedCommentReason?: string;
  /**
   * Passed on whenever it is defined, so a signal of 0 still reaches the composer. The classic
   * thread doesn't receive it.
   */
  composerFocusSignal?: number;
  /**
   * Written like the reassign options: `agent:` or `user:` followed by the id. When it is missing
   * or empty, the options start with "No assignee".
   */
  currentAssigneeValue?: string;
  onAdd: TaskCommentSend;
  onAcceptInteraction: InteractionAction;
  onRejectInteraction: InteractionAction;
  onSubmitInteractionAnswers: InteractionAction;
  onSubmitInteractionVerdicts: InteractionAction;
  onCancelInteraction: InteractionAction;
  onSkipInteraction: InteractionAction;
  /** The phone layout: the window scrolls the thread. */
  phone: boolean;
  /** Cancels a queued comment the server has not acknowledged yet, by its client id. */
  onCancelQueued?: (id: string) => unknown;
  /** The page's own first reads (its comments): still running, failed, and how to read them again. */
  initialHistoryPending?: boolean;
  initialHistoryError?: boolean;
  onRetryInitialHistory?: () => unknown;
  /** The hold that pauses the task's tree, with its resume action. */
  composerPause?:
    | { scope: "leaf" | "subtree"; onResume: () => unknown }
    | { scope: "subtree"; resumeHref: string | null }
    | null;
  /** In a chat with one agent: that agent, whose welcome fills the empty thread. */
  conversationAgent?: Agent | null;
  /** Pauses the task's work, where the page allows it; the classic thread offers it on a run. */
  onPauseWork?: () => Promise<unknown>;
  /**
   * While true, the classic thread shows the working run as the one being stopped.
   */
  pausePending?: boolean;
}

/** Visible: every second; hidden: every fifteen. */
export const conversationPollVisibleMs = 1_000;
export const conversationPollHiddenMs = 15_000;

/**
 * Both threads are fed from one set of hooks, and the choice between them is made after the last
 * hook, because React needs the same hooks in the same order on each render. Reads that matter to
 * one thread alone are therefore switched off through `enabled` or a flag argument, not skipped.
 */
export function TaskConversationPanel(props: TaskConversationPanelProps) {
  const { issue } = props;
  const issueId = issue.id;
  // A chat whose task the server has not made yet has nothing to read.
  const real = !isProvisionalChatIssueId(issueId);
  const { pushToast } = useToastActions();
  const experimental = useQuery(instanceSettingsQueries.experimental());
  // Compared with `true`, so an unread or failed setting yields the streamlined thread. Code that
  // must not act on that default also checks `experimental.isFetched`, as the queue does.
  const classic = experimental.data?.enableClassicTaskInterface === true;
  const poll = useVisibilityRefetchInterval({
    visibleMs: conversationPollVisibleMs,
    hiddenMs: conversationPollHiddenMs,
    jitter: false,
  });

  // Steers and discards made on this page; the page mounts a new panel for another task.
  const [steered, setSteered] = useState<ReadonlySet<string>>(new Set());
  // Kept apart from `steered` because the effect differs: a discarded comment leaves the thread, a
  // steered one stays and merely loses its queue marks. Both also hold an entry back from the
  // queue when a poll returns it again.
  const [discarded, setDiscarded] = useState<ReadonlySet<string>>(new Set());
  const [localAnchors, setLocalAnchors] = useState<ReadonlyMap<string, LocalSteerAnchor>>(new Map());

  const keepSame = keepPreviousDataForSameQueryTail(issueId);
  // The four reads below have different data types, so this wrapper is generic and casts the query
  // to let one helper serve as `placeholderData` for them all.
  const keepSameTask = <T,>(previous: T | undefined, query: unknown) => keepSame(previous, query as never);
  // Has no interval, unlike the run reads below. Anything that must show new activity has to cause
  // a refetch of this query.
  const activity = useQuery({
    ...conversationReads.activity(issueId),
    enabled: real,
    placeholderData: keepSameTask,
  });
  const liveRuns = useQuery({
    ...conversationReads.liveRuns(issueId),
    enabled: real,
    refetchInterval: poll,
    placeholderData: keepSameTask,
  });
  // Decides whether the active run is read at all, and so also whether `historyReady`,
  // `historyError` and `retryHistory` take that read into account.
  const expectsExecution = shouldTrackIssueActiveRun(issue);
  // Falls back to the shared `empty` constant, not a new array. `liveList` is a dependency of
  // `liveRunIds`, and a new array per render would recompute that set and the projection behind it
  // each time.
  const liveList = liveRuns.data ?? (empty as LiveRun[]);
  // Polled just while the live list is empty. Once a live run is listed, `liveRuns` carries the
  // polling and this interval stops; when the list empties again, it resumes.
  const activeRunQuery = useQuery({
    ...conversationReads.activeRun(issueId),
    enabled: expectsExecution && real,
    refetchInterval: liveList.length > 0 ? false : poll,
    placeholderData: keepSameTask,
  });
  const activeRun = resolveIssueActiveRun<LiveRun>(issue, activeRunQuery.data ?? null, liveList);
  // Without a resolved active run, the first live run that is running or queued is taken. A live
  // entry in another status doesn't count, so the list can be non-empty while this is null.
  const currentRun =
    activeRun ?? liveList.find((run) => run.status === "running" || run.status === "queued") ?? null;
  // Polled while there is a live run, an active run or a task in progress. With none of the three
  // the interval is off. The status check covers the gap in which the task is in progress but no
  // run has shown up yet.
  const runsQuery = useQuery({
    ...conversationReads.runs(issueId),
    enabled: real,
    refetchInterval: liveList.length > 0 || activeRun || issue.status === "in_progress" ? poll : false,
    placeholderData: keepSameTask,
  });
  // `isFetched` also turns true after a failed read, so an error can't hold this back for good,
  // while placeholder data doesn't count as fetched. The active run is left out when it isn't
  // expected, since its disabled query might never be fetched.
  const historyReady = liveRuns.isFetched && (!expectsExecution || activeRunQuery.isFetched);
  // Until the switch is known the queue waits, so the classic thread never asks for it.
  const queueEnabled =
    experimental.isFetched &&
    !classic &&
    historyReady &&
    (currentRun !== null || Boolean(issue.assigneeAgentId));
  // Read when a run is going or an agent is assigned, as a comment can wait for an assigned agent
  // before its run exists.
  const queueQuery = useQuery({
    queryKey: issueKeys.queuedComments(issueId),
    queryFn: () => issuesApi.getQueuedComments(issueId),
    enabled: queueEnabled,
    // Takes the entries from the query's own state, since `queueQuery` isn't assigned yet at this
    // point. Polling outlasts the run while entries remain: with no current run and two entries it
    // goes on, and at zero entries it stops.
    refetchInterval: (query) =>
      queueEnabled && (currentRun !== null || (query.state.data?.entries.length ?? 0) > 0) ? poll : false,
  });

  // Oldest first: the run step reads each run after the ones before it.
  const runs = useMemo(
    () => [...(runsQuery.data ?? empty)].sort((a, b) => Date.parse(a.createdAt) - Date.parse(b.createdAt)),
    [runsQuery.data],
  );
  // The active run is added even if the live list lacks it, because the two reads can be a poll
  // apart. `linkedRuns` leaves these ids out, so a live run isn't also handed over as a past one.
  const liveRunIds = useMemo(() => {
    const ids = new Set(liveList.map((run) => run.id));
    if (activeRun) ids.add(activeRun.id);
    return ids;
  }, [liveList, activeRun]);
  // Picked from the same two live sources as `currentRun`, but used for other ends: this is the
  // run that Stop acts on and that sets the queue's protocol, while `currentRun` drives the
  // queue's polling and the thread's live marker.
  const workingRunBase = selectWorkingRun(activeRun, liveList);
  const workingRun = useMemo(() => {
    // The stored run is preferred over the live entry with the same id. Right after a start the
    // run list may not hold it yet, and then the live entry stands in so that Stop and the queue
    // don't have to wait for the next read.
    if (!workingRunBase) return null;
    const stored = runs.find((run) => run.id === workingRunBase.id);
    return stored ?? (workingRunBase as unknown as TaskRun);
  }, [workingRunBase, runs]);

  // Both the thread and the queue are built from this result. It keeps steered and discarded
  // comments as they are; each consumer applies those local changes for itself.
  const projected = useMemo(
    () =>
      projectComments({
        comments: props.comments,
        classic,
        interactions: props.interactions,
        liveRunIds,
        localSteerAnchors: localAnchors,
        locallyQueuedCommentRunIds: props.locallyQueuedCommentRunIds,
        ...(props.queuedCommentReason ? { queueReason: props.queuedCommentReason } : {}),
        activity: activity.data ?? empty,
        runs,
        workingRun,
      }),
    [
      props.comments,
      classic,
      props.interactions,
      liveRunIds,
      localAnchors,
      props.locallyQueuedCommentRunIds,
      props.queuedCommentReason,
      activity.data,
      runs,
      workingRun,
    ],
  );
  // Applies this page's steers and discards without waiting for the server. Take comments a, b and
  // c with b steered and c discarded: a passes through unchanged, b comes out without its queue
  // fields, and c is gone.
  const threadComments = useMemo(
    () =>
      projected
        .filter((comment) => !discarded.has(comment.id))
        .map((comment) => {
          // Returned as the same object, so unsteered comments keep their identity across this
          // step and memoised rows can tell that nothing changed.
          if (!steered.has(comment.id)) return comment;
          const {
            clientStatus: _s,
            queueState: _q,
            queueTargetRunId: _t,
            queueReason: _r,
            ...rest
          } = comment;
          // Without the four queue fields the comment reads as an ordinary sent one, even if the
          // projection still marks it as queued.
          return rest;
        }),
    [projected, discarded, steered],
  );
  // Null means that there is no queue to work with, for instance in the classic thread or before
  // the history is ready. An enabled queue without entries is a different case.
  const queue = useMemo(() => {
    if (!queueEnabled) return null;
    // Both the runtime mode and the adapter must match. With no working run this is false, so the
    // queue is labelled "legacy" until one appears.
    const native = workingRun?.runtimeMode === "native" && workingRun.adapterType === "zenthoric_runner";
    // Joins the server's entries with comments still pending on this page. Steered and discarded
    // ids go into both inputs; missing from either one, an entry already dealt with would come
    // back through that side.
    return mergeQueuedCommentQueue(
      withoutLocalChanges(queueQuery.data, steered, discarded),
      pendingQueuedComments(projected, props.locallyQueuedCommentRunIds, steered, discarded),
      native ? "zenthoric_runner_v1" : "legacy",
      issueId,
    );
  }, [
    queueEnabled,
    workingRun,
    queueQuery.data,
    steered,
    discarded,
    projected,
    props.locallyQueuedCommentRunIds,
    issueId,
  ]);

  const onCancelQueued = props.onCancelQueued;
  const refetchComments = useRefreshIssueComments();
  // The operations report through the three setters, which change the thread and the queue
  // together: both memos above depend on `steered` and `discarded`, and the anchors go through the
  // projection.
  const queueOps = useQueuedCommentOps({
    issueId,
    queue,
    onCancelQueued,
    setSteered,
    setDiscarded,
    setLocalAnchors,
  });

  const { retryFailedRunId, onRetryFailedRun } = useRetryFailedRun(runs, issue.companyId, issueId);

  const { transcriptByRun, nativeRunErrors } = useTaskRunTranscripts(runs, issue.companyId);

  // Built once and placed by either thread. It is disabled while a page loads, so a second click
  // can't ask for the same older comments again.
  const loadEarlier = props.hasOlderComments ? (
    <button
      type="button"
      className="self-center text-sm text-muted-foreground underline"
      disabled={props.commentsLoadingOlder}
      onClick={props.onLoadOlderComments}
    >
      {props.commentsLoadingOlder ? "Loading earlier comments..." : "Load earlier comments"}
    </button>
  ) : null;

  // Just `mutateAsync` is taken, so that the callbacks depend on that function and not on the
  // whole mutation result, which changes as an upload moves through its states.
  const { mutateAsync: upload } = useUploadIssueAttachment(issue.companyId, issueId);
  const uploadAttachment = useCallback((file: File) => upload(file), [upload]);
  // For callers that want nothing but a path to put into text. `attachImage` below uses the same
  // upload but also returns the id and the file name.
  const uploadImage = useCallback(
    async (file: File) => (await uploadAttachment(file)).contentPath,
    [uploadAttachment],
  );
  // The mutation receives a single variable, hence the `{ item, decision }` pair that the callback
  // below packs and `sendRuntimeAnswer` unpacks.
  const { mutateAsync: answerRuntimeRequest } = useAnswerRuntimeRequest(issueId, sendRuntimeAnswer);
  const onRuntimeRequestDecision = useCallback(
    (item: RuntimeRequestProtocolItem, decision: RuntimeRequestDecision) =>
      answerRuntimeRequest({ item, decision }),
    [answerRuntimeRequest],
  );
  const { mutateAsync: saveField } = useSaveIssueThreadField(issueId);

  const description = issue.description ?? "";
  const briefAgent = issue.createdByAgentId ? props.agents.get(issue.createdByAgentId) : undefined;
  const renderBrief = useCallback(
    () => (
      <TaskChatDescriptionBubble
        brief={{
          description,
          author: briefAgent ? "agent" : "human",
          ...(briefAgent?.name ? { authorName: briefAgent.name } : {}),
          ...(briefAgent ? { agent: briefAgent as never } : {}),
          createdAt: issue.createdAt as string,
          // The trailing `then` drops the saved result, so the bubble gets a promise of nothing. A
          // failed save still rejects.
          onSave: (text: string) => saveField({ description: text }).then(() => undefined),
        }}
      />
    ),
    [description, briefAgent, issue.createdAt, saveField],
  );

  // Null stands for a chat the server hasn't made yet, which has no task id to ask about.
  const goal = useRunnerGoalControl(real ? issueId : null);
  const navigate = useNavigate();
  // One value for the three sheets, so at most one is open and opening another replaces it.
  const [sheet, setSheet] = useState<"model" | "context" | "help" | null>(null);
  // Seeds the model picker's search. `/model` sets it to the typed text, while the other commands
  // that open a model or context sheet clear it, or the last search would reappear.
  const [modelQuery, setModelQuery] = useState("");
  // Model, context and think belong to a chat with one agent; a plain task leaves them unhandled.
  const conversationAgentId = props.conversationAgent?.id ?? issue.conversationAgentId ?? null;
  // Read when an agent's id is known but the agent itself wasn't passed in, so that the id can be
  // looked up.
  const agentList = useQuery({
    ...agentsQueries.list(issue.companyId),
    enabled: conversationAgentId !== null && !props.conversationAgent,
  });
  // Stays null while the list loads or if the id isn't in it. Parts that show the agent, such as
  // the welcome and the pickers, wait for this object; rules such as "no reassigning in a chat" go
  // by `conversationAgentId`, which is known earlier.
  const conversationAgent =
    props.conversationAgent ??
    (conversationAgentId
      ? (agentList.data?.find((agent) => agent.id === conversationAgentId) ?? null)
      : null);
  // The fallback id is there because the hook must be called on a plain task too. No save uses it:
  // `saveAdapterConfig` is called from `changeThinking` alone, and `onSlashCommand` gets there
  // after checking that an agent id exists.
  const { mutateAsync: saveAdapterConfig } = useUpdateAgent(
    { id: conversationAgentId ?? "", companyId: issue.companyId },
    (adapterConfig: Record<string, unknown>) => ({ adapterConfig }),
  );
  const changeThinking = useCallback(
    async (agentId: string, wanted: string) => {
      // Read the agent afresh so only its thinking field changes.
      const agent = await agentsApi.get(agentId, issue.companyId);
      const levels = agentThinkingLevels(agent);
      // Accepts a level's key or its label, whatever case was typed: "HIGH" is lowered to "high"
      // and compared with the keys as they stand and with the lowered labels.
      const level = levels.find(
        (key) =>
          key === wanted.toLowerCase() ||
          thinkingLevelLabels[key]?.label.toLowerCase() === wanted.toLowerCase(),
      );
      // Covers an unknown word and a model without levels alike; the toast lists the choices in
      // the first case and says that none apply in the second. Nothing is saved.
      if (level === undefined) {
        pushToast({
          title: `"${wanted}" isn't a thinking level here`,
          body:
            levels.length > 0
              ? `Try one of: ${levels.map((key) => thinkingLevelLabels[key]?.label ?? key).join(", ")}.`
              : `${agent.name}'s model doesn't take a thinking level.`,
          tone: "info",
        });
        return;
      }
      try {
        // Sends the whole adapter config with the patch last, so the patch wins over the stored
        // value and the other settings are carried along.
        await saveAdapterConfig({
          ...(agent.adapterConfig ?? {}),
          ...thinkingLevelConfigPatch(agent, level),
        });
      } catch (error) {
        pushToast({
          title: "Couldn’t change thinking",
          body: error instanceof Error ? error.message : "",
          tone: "error",
        });
        // Leaves before the success toast, as the failure has been reported.
        return;
      }
      const shown = thinkingLevelLabels[level];
      pushToast({ title: `Thinking: ${shown?.label ?? level}`, body: shown?.hint ?? "", tone: "success" });
    },
    [issue.companyId, pushToast, saveAdapterConfig],
  );
  // Resolves to true when the command was dealt with and false when it is left to the caller. Any
  // new command kind needs its own `return true`, or it falls through to the final false.
  const onSlashCommand = useCallback(
    async (command: ParsedChatSlashCommand) => {
      // Help and skills come before the agent check because they work on a plain task as well.
      // Moved below it, they would be refused there.
      if (command.kind === "help") {
        setSheet("help");
        return true;
      }
      if (command.kind === "skills") {
        navigate("/skills");
        return true;
      }
      if (!conversationAgentId) return false;
      if (command.kind === "model") {
        setModelQuery(command.query.trim());
        setSheet("model");
        return true;
      }
      if (command.kind === "context") {
        setModelQuery("");
        setSheet("context");
        return true;
      }
      if (command.kind === "think") {
        // `/think` without a level opens the model sheet with an empty search. With one, as in
        // `/think high`, the change is made at once.
        if (!command.level.trim()) {
          setModelQuery("");
          setSheet("model");
          return true;
        }
        // `changeThinking` reports its own failed save, so this catch is for what happens before
        // that, chiefly a failed read of the agent. The command still counts as handled, since the
        // user has been told.
        await changeThinking(conversationAgentId, command.level.trim()).catch((error: unknown) =>
          pushToast({
            title: "Couldn’t change thinking",
            body: error instanceof Error ? error.message : "",
            tone: "error",
          }),
        );
        return true;
      }
      return false;
    },
    [navigate, conversationAgentId, changeThinking, pushToast],
  );
  // Null when no run is working. Both threads then get no stop handler at all, not one that does
  // nothing.
  const stoppableRunId = workingRun?.id ?? null;
  const onStop = useStopWorkingRun(issueId, stoppableRunId);
  const assignee = issue.assigneeAgentId ? props.agents.get(issue.assigneeAgentId) : undefined;
  // A select needs an option for its current value. With agents a1 and a2, user u1 and the current
  // value `agent:a9`, the list is a1, a2, "Me" and then "Current assignee" for a9, which would
  // otherwise match nothing.
  const reassignOptions = useMemo(() => {
    const options = [...props.agents.values()].map((agent) => ({
      value: `agent:${agent.id}`,
      label: agent.name ?? "Agent",
    }));
    // Added before the check below, so a task assigned to the current user matches "Me" and gets
    // no second entry.
    if (props.currentUserId) options.push({ value: `user:${props.currentUserId}`, label: "Me" });
    const current = props.currentAssigneeValue;
    if (current && !options.some((option) => option.value === current))
      options.push({ value: current, label: "Current assignee" });
    // An unassigned task shows so, rather than the first agent it is not assigned to.
    if (!current) options.unshift({ value: "", label: "No assignee" });
    return options;
  }, [props.agents, props.currentUserId, props.currentAssigneeValue]);

  const onWorkModeChange = useCallback(
    (workMode: string) => saveField({ workMode } as never).then(() => undefined),
    [saveField],
  );

  // Offers Cancel for a message that exists just on this page: it must be in the "queued" state
  // and carry an `optimistic-` id. A "pending" one, or one with another id, gets no button here.
  const renderQueuedAction = useCallback(
    (item: { id: string; optimistic?: "queued" | "pending" }) =>
      onCancelQueued && item.optimistic === "queued" && item.id.startsWith("optimistic-") ? (
        <button
          type="button"
          className="text-xs text-muted-foreground underline"
          onClick={() => onCancelQueued(item.id)}
        >
          Cancel
        </button>
      ) : null,
    [onCancelQueued],
  );

  // ---- What only the classic thread asks for ----
  const feedbackVotes = useQuery({ ...issuesQueries.feedbackVotes(issueId), enabled: classic && real });
  const onVote = useCommentFeedbackVote(issueId, props.currentUserId);
  // Names the run whose interrupt is under way, so the classic thread can mark that one as busy.
  const [interruptingRunId, setInterruptingRunId] = useState<string | null>(null);
  const { mutateAsync: interruptQueued } = useInterruptLatestQueuedComments(issueId);
  const onInterruptQueued = useCallback(
    async (runId: string) => {
      setInterruptingRunId(runId);
      try {
        // The threads and the task's running work are read again however it ends.
        await interruptQueued(runId);
      } catch (error) {
        pushToast({
          title: "Couldn’t interrupt",
          body: error instanceof Error && error.message ? error.message : "Message is still queued.",
          tone: "error",
        });
      } finally {
        // In `finally`, so a failed interrupt frees the row too. The error ends in the toast and
        // isn't passed on, unlike in `onDeleteComment`.
        setInterruptingRunId(null);
      }
    },
    [interruptQueued, pushToast],
  );
  const { mutateAsync: deleteComment } = useDeleteIssueComment(issueId);
  const onDeleteComment = useCallback(
    async (commentId: string) => {
      try {
        // Once it is gone the threads are read again.
        await deleteComment(commentId);
      } catch (error) {
        pushToast({
          title: "Couldn’t delete the comment",
          body: error instanceof Error && error.message ? error.message : "Unable to delete the comment",
          tone: "error",
        });
        // Thrown again after the toast so that the thread, which awaits this call, learns that the
        // comment is still there.
        throw error;
      }
    },
    [deleteComment, pushToast],
  );
  const attachImage = useCallback(
    async (file: File) => {
      const saved = await uploadAttachment(file);
      return {
        id: saved.id,
        contentPath: saved.contentPath,
        originalFilename: saved.originalFilename ?? null,
      };
    },
    [uploadAttachment],
  );
  // Gives nameless agents the label "Agent", for the classic thread and the interaction cards,
  // which take this map in place of `props.agents`.
  const agentLabels = useMemo(
    () =>
      new Map(
        [...props.agents.entries()].map(([id, agent]) => [id, { ...agent, name: agent.name ?? "Agent" }]),
      ),
    [props.agents],
  );
  // The ids take the same `agent:` form as the reassign options, with the bare id alongside in
  // `agentId`.
  const mentions = useMemo(
    () =>
      [...props.agents.values()].map((agent) => ({
        id: `agent:${agent.id}`,
        kind: "agent" as const,
        agentId: agent.id,
        name: agent.name ?? "Agent",
        agentIcon: (agent as { icon?: string | null }).icon ?? null,
      })),
    [props.agents],
  );

  // Memoised so that the cards get the same object until a handler or map really changes. A new
  // handler used inside must also join the dependency list, or the cards keep calling an old one.
  // Skipping isn't part of it; the streamlined thread takes that as its own prop.
  const interactionCard = useMemo(
    () => ({
      onAcceptInteraction: props.onAcceptInteraction as never,
      onRejectInteraction: props.onRejectInteraction as never,
      onSubmitInteractionAnswers: props.onSubmitInteractionAnswers as never,
      onSubmitInteractionVerdicts: props.onSubmitInteractionVerdicts as never,
      onCancelInteraction: props.onCancelInteraction as never,
      onUploadImage: uploadImage,
      agentMap: agentLabels,
      currentUserId: props.currentUserId,
      userLabelMap: props.userLabelMap ?? null,
      mentions,
    }),
    [
      props.onAcceptInteraction,
      props.onRejectInteraction,
      props.onSubmitInteractionAnswers,
      props.onSubmitInteractionVerdicts,
      props.onCancelInteraction,
      uploadImage,
      agentLabels,
      props.currentUserId,
      props.userLabelMap,
      mentions,
    ],
  );

  const blockerNotes = useBlockerNotes(issue, !classic, props.phone);

  // Past runs for the classic timeline. `hasStoredOutput` follows from the log size: 2048 bytes
  // gives true, while 0 or a missing size gives false.
  const linkedRuns = useMemo(
    () =>
      runs
        .filter((run) => !liveRunIds.has(run.id))
        .map((run) => ({
          runId: run.id,
          status: run.status,
          agentId: run.agentId,
          agentName: run.agentName ?? null,
          adapterType: run.adapterType ?? null,
          createdAt: run.createdAt,
          startedAt: run.startedAt,
          finishedAt: run.finishedAt,
          hasStoredOutput: (run.logBytes ?? 0) > 0,
          logBytes: run.logBytes,
          resultJson: run.resultJson,
          errorCode: run.errorCode,
        })),
    [runs, liveRunIds],
  );

  // No hook may be placed below this line, since the classic branch returns here and the number of
  // hooks would then depend on the setting.
  if (classic) {
    // The skeleton shows while there is nothing at all to display. A single comment or interaction
    // is enough to render the thread during the first load.
    if (props.commentsInitialLoading && props.comments.length === 0 && props.interactions.length === 0)
      return <IssueChatSkeleton />;
    // Copied into a constant so that TypeScript still knows it is defined inside the `onStopRun`
    // closure; a check on `props.onPauseWork` wouldn't carry into it.
    const pauseWork = props.onPauseWork;
    return (
      <div className="flex flex-col gap-3" data-testid="task-conversation" data-thread="classic">
        {props.threadHeader}
        {loadEarlier}
        <IssueChatThread
          comments={threadComments}
          interactions={props.interactions}
          timelineEvents={buildIssueTimelineEvents(activity.data ?? empty)}
          linkedRuns={linkedRuns}
          liveRuns={liveList as never}
          activeRun={(activeRun ?? null) as never}
          transcriptsByRunId={transcriptByRun as never}
          issueId={issueId}
          companyId={issue.companyId}
          issueStatus={issue.status}
          issueAssigneeAgentId={issue.assigneeAgentId}
          currentUserId={props.currentUserId}
          agentMap={agentLabels}
          {...(props.userLabelMap ? { userLabelMap: props.userLabelMap } : {})}
          feedbackVotes={feedbackVotes.data ?? empty}
          onVote={onVote}
          {...(pauseWork
            ? {
                // A refused pause shows through the page's own toast; the row only waits for it.
                onStopRun: () => pauseWork().catch(() => {}),
                stopRunLabel: "Pause work",
                stoppingRunLabel: "Pausing...",
                stopRunVariant: "pause",
              }
            : {})}
          stoppingRunId={props.pausePending ? (workingRun?.id ?? null) : null}
          onInterruptQueued={onInterruptQueued}
          interruptingQueuedRunId={interruptingRunId}
          {...(props.onCancelQueued ? { onCancelQueued: props.onCancelQueued } : {})}
          onDeleteComment={onDeleteComment}
          imageUploadHandler={uploadImage}
          onAttachImage={attachImage}
          onAdd={props.onAdd}
          onReviewConversation={refetchComments}
          onRefreshLatestComments={refetchComments}
          {...(stoppableRunId ? { onCancelRun: onStop } : {})}
          draftKey={props.draftKey}
          enableReassign={conversationAgentId === null}
          reassignOptions={reassignOptions}
          currentAssigneeValue={props.currentAssigneeValue ?? ""}
          suggestedAssigneeValue={props.currentAssigneeValue ?? null}
          mentions={mentions}
          mentionAid={classicMentionAid}
          {...(real
            ? {
                composerAccessory: (
                  <TaskMonitorComposerStrip issue={issue} issueRef={issue.identifier ?? issue.id} />
                ),
              }
            : {})}
          composerPause={props.composerPause ?? null}
          issueWorkMode={(issue as { workMode?: string }).workMode ?? "standard"}
          onWorkModeChange={onWorkModeChange}
          onAcceptInteraction={props.onAcceptInteraction as never}
          onRejectInteraction={props.onRejectInteraction as never}
          onSubmitInteractionAnswers={props.onSubmitInteractionAnswers as never}
          onSubmitInteractionVerdicts={props.onSubmitInteractionVerdicts as never}
          onCancelInteraction={props.onCancelInteraction as never}
        />
      </div>
    );
  }

  // `real` comes first because the reads of a chat not yet made are disabled, and a disabled query
  // without data stays pending. Without the check such a chat would show as loading instead of its
  // empty thread.
  const historyPending =
    real &&
    (props.initialHistoryPending === true ||
      props.commentsInitialLoading ||
      activity.isPending ||
      runsQuery.isPending ||
      !historyReady);
  // Only a first read that failed: a poll failing over a loaded thread keeps what it shows.
  const historyError =
    real &&
    (props.initialHistoryError === true ||
      activity.isLoadingError ||
      runsQuery.isLoadingError ||
      liveRuns.isLoadingError ||
      (expectsExecution && activeRunQuery.isLoadingError));
  // Reads everything again, including what succeeded, so the parts match. The active run needs its
  // own check because `refetch` runs a query even when `enabled` is false.
  const retryHistory = () => {
    props.onRetryInitialHistory?.();
    void activity.refetch();
    void runsQuery.refetch();
    void liveRuns.refetch();
    if (expectsExecution) void activeRunQuery.refetch();
  };
  // On a phone the window scrolls, so the column may grow freely; elsewhere `min-h-0 flex-1` lets
  // it shrink inside the page and scroll within. Further down, the context sheet's message count
  // is null while older comments remain to be loaded, because the loaded number would be too low.
  return (
    <div
      className={props.phone ? "flex flex-col gap-3" : "flex min-h-0 flex-1 flex-col gap-3"}
      data-testid="task-conversation"
      data-thread="streamlined"
      data-queue-size={queue?.entries.length ?? 0}
      aria-busy={historyPending || undefined}
    >
      <StreamlinedTaskThread
        comments={threadComments}
        interactions={props.interactions}
        documents={props.documents}
        workProducts={props.workProducts}
        attachments={props.attachments}
        creationActivity={activity.data ?? empty}
        runs={runs}
        transcripts={transcriptByRun}
        liveRunId={currentRun?.id ?? null}
        nativeRunErrors={nativeRunErrors}
        agents={props.agents}
        {...(props.userLabelMap ? { userLabelMap: props.userLabelMap } : {})}
        {...(conversationAgent ? { emptyMessage: <AgentChatWelcome agent={conversationAgent} /> } : {})}
        header={
          <>
            {conversationAgent ? <AgentModelButton agent={conversationAgent} className="mb-2" /> : null}
            {props.threadHeader}
            {blockerNotes?.("top")}
            {loadEarlier}
          </>
        }
        {...(blockerNotes ? { threadFoot: blockerNotes("bottom") } : {})}
        interactionCard={interactionCard}
        onSkipInteraction={props.onSkipInteraction as never}
        // A chat has no brief: its welcome stands where the thread is empty.
        {...(conversationAgent ? {} : { renderBrief })}
        renderQueuedAction={renderQueuedAction}
        onRuntimeRequestDecision={onRuntimeRequestDecision}
        onRetryFailedRun={onRetryFailedRun}
        retryFailedRunId={retryFailedRunId}
        queue={queue}
        queueOperations={queueOps}
        windowScroll={props.phone}
        initialHistoryPending={historyPending}
        initialHistoryError={historyError}
        onRetryInitialHistory={retryHistory}
        {...(props.composerFocusSignal !== undefined ? { focusSignal: props.composerFocusSignal } : {})}
        aboveComposer={
          <>
            {real ? <TaskMonitorComposerStrip issue={issue} issueRef={issue.identifier ?? issue.id} /> : null}
            <RunnerGoalWidget control={goal} />
            <SlashCommandHelpSheet
              open={sheet === "help"}
              onOpenChange={(open) => !open && setSheet(null)}
              conversation={conversationAgentId !== null}
            />
            {conversationAgent ? (
              <>
                <ModelPickerSheet
                  agent={conversationAgent}
                  open={sheet === "model"}
                  onOpenChange={(open) => !open && setSheet(null)}
                  initialQuery={modelQuery}
                />
                <ChatContextSheet
                  open={sheet === "context"}
                  onOpenChange={(open) => !open && setSheet(null)}
                  agent={conversationAgent}
                  taskId={real ? issue.id : null}
                  workMode={(issue as { workMode?: string }).workMode ?? "standard"}
                  messageCount={props.hasOlderComments ? null : threadComments.length}
                />
              </>
            ) : null}
          </>
        }
        composer={{
          onAdd: props.onAdd,
          draftKey: props.draftKey,
          agentName: assignee?.name ?? "the agent",
          workMode: (issue as { workMode?: string }).workMode ?? "standard",
          onWorkModeChange,
          issueStatus: issue.status,
          conversation: conversationAgentId !== null,
          reassignment: {
            enabled: conversationAgentId === null,
            currentValue: props.currentAssigneeValue ?? "",
            options: reassignOptions,
            agents: props.agents,
          },
          uploadAttachment,
          onSlashCommand,
          ...(stoppableRunId ? { onStop } : {}),
          ...(props.composerPause ? { pause: props.composerPause } : {}),
          onGoalCommand: goal.executeComposerCommand,
          ...(goal.data?.capability ? { goalCapability: goal.data.capability } : {}),
        }}
      />
    </div>
  );
}

/**
 * One array for the whole module, so "no data" is the same reference on each render and memos
 * don't rerun for it. Typed `never[]` to fit any list. It is shared, so it must not be changed in
 * place; the run sort works on a copy.
 */
const empty: never[] = [];

type RuntimeAnswer = { item: RuntimeRequestProtocolItem; decision: RuntimeRequestDecision };
/**
 * Defined outside the component, as it uses nothing from it, which gives the mutation hook the
 * same function on each render.
 */
const sendRuntimeAnswer = ({ item, decision }: RuntimeAnswer) =>
  resolveRuntimeRequestDecision(item, decision);

/** The classic composer's plain-name finder and the line that offers the mention. */
const classicMentionAid = { find: findPlainAgentNameCandidate, Coach: ComposerMentionCoach };
