/*
 * Draws a whole issue conversation with its composer, and owns its scrolling. Live and linked runs
 * are merged first, their transcripts loaded, and everything is built into one message list that
 * feeds the rows, the runtime and the scroll logic. Short lists are drawn directly and long ones
 * through a virtual list, so each scroll path has to handle rows that are not in the page. Refs
 * mirror the newest messages, anchors and callbacks, letting timers and stable callbacks read
 * current values. Sending a comment sets a flag that a later list update uses to raise that
 * comment to the top.
 */
import {
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import type { TranscriptEntry } from "#board/adapters/transcript.ts";
import { cn } from "#board/components/cn.ts";
import { Card } from "#board/components/ui/Card.tsx";
import { useUiSay } from "#board/i18n/activeTranslations.ts";
import { useLiveRunTranscripts } from "#board/live/useLiveRunTranscripts.ts";
import type { AttachedFile, ComposerMentionOption } from "./composerSession.ts";
import {
  type ComposerMentionAid,
  type ComposerPause,
  IssueChatComposer,
  type IssueChatComposerHandle,
  type ReassignOption,
} from "./IssueChatComposer.tsx";
import { IssueChatErrorBoundary } from "./IssueChatErrorBoundary.tsx";
import { IssueChatMessageRow } from "./IssueChatMessageRow.tsx";
import { IssueChatVirtualList, type IssueChatVirtualListHandle } from "./IssueChatVirtualList.tsx";
import {
  type AgentMap,
  buildIssueChatMessages,
  type IssueChatMessage,
  type IssueLinkedRun,
  type IssueTimelineEvent,
  type LiveRun,
  mergeLiveRuns,
  selectTranscriptRuns,
  type ThreadComment,
  type UserLabelMap,
} from "./issueChatMessages.ts";
import {
  IssueChatThreadContext,
  type IssueChatThreadContextValue,
  useLatestCallbacks,
} from "./issueChatThreadContext.ts";
import { createStableMessageCache, stabiliseMessages } from "./stableMessages.ts";
import { type LegacyRecoverySource, ThreadNoticeBlock } from "./ThreadNotices.tsx";
import type { BlockedNoticeInput, NoticeBlocker, NoticeHandoff } from "./threadNotices.ts";
import {
  scrollIntoViewOptions,
  settleToLatest,
  type ThreadSettle,
  threadAnchorOfHash,
} from "./threadScrolling.ts";
import { IssueChatRuntimeContext, type IssueChatSend, useIssueChatRuntime } from "./useIssueChatRuntime.ts";
import type { ThreadScrollMode } from "./useThreadVirtualizer.ts";

/** From this many messages on, only the rows near the view are drawn. */
export const virtualThreshold = 150;
/** The share of the window a just-sent comment keeps free below itself, so it can rise to the top. */
const spacerFraction = 0.6;

/**
 * With `never[]` parameters a function of any signature can be assigned here, at the price that a
 * value of this type cannot be usefully called until it is cast back.
 */
type Callback = (...args: never[]) => unknown;

/**
 * Only `comments` and `onAdd` are required. The other fields are optional, and several defaults
 * depend on `variant`, so an embedded thread differs from a full one even when given the same
 * data.
 */
export interface IssueChatThreadProps {
  comments: readonly ThreadComment[];
  interactions?: readonly unknown[];
  timelineEvents?: readonly IssueTimelineEvent[];
  linkedRuns?: readonly IssueLinkedRun[];
  liveRuns?: readonly LiveRun[];
  /**
   * Merged with `liveRuns` before use, so a caller may give the same run in both.
   */
  activeRun?: LiveRun | null;
  /**
   * When given, this replaces the transcripts loaded here; the same goes for `hasOutputForRun`.
   * The loader hook still runs, so a caller who wants no loading should also turn off
   * `enableLiveTranscriptPolling`.
   */
  transcriptsByRunId?: ReadonlyMap<string, readonly TranscriptEntry[]>;
  hasOutputForRun?: (runId: string) => boolean;
  enableLiveTranscriptPolling?: boolean;
  includeSucceededRunsWithoutOutput?: boolean;
  feedbackVotes?: readonly { targetType: string; targetId: string; vote: "up" | "down" }[];
  feedbackDataSharingPreference?: string;
  feedbackTermsUrl?: string | null;
  issueId?: string | null;
  companyId?: string | null;
  projectId?: string | null;
  issueStatus?: string | null;
  issueAssigneeAgentId?: string | null;
  agentMap?: AgentMap;
  currentUserId?: string | null;
  userLabelMap?: UserLabelMap;
  userProfileMap?: IssueChatThreadContextValue["userProfileMap"];
  externalReferences?: IssueChatThreadContextValue["externalReferences"];
  linkCaseReferences?: boolean;
  liveIssueIds?: ReadonlySet<string>;
  /**
   * `hasLiveContinuation` may be left unset by the caller: it is filled in below when a run is
   * active or the issue is listed in `liveIssueIds`.
   */
  successfulRunHandoff?: { hasLiveContinuation?: boolean; [field: string]: unknown } | null;

  onVote?: IssueChatThreadContextValue["onVote"];
  onStopRun?: IssueChatThreadContextValue["onStopRun"];
  stopRunLabel?: string;
  stoppingRunLabel?: string;
  stopRunVariant?: string;
  stoppingRunId?: string | null;
  onInterruptQueued?: IssueChatThreadContextValue["onInterruptQueued"];
  onCancelQueued?: IssueChatThreadContextValue["onCancelQueued"];
  interruptingQueuedRunId?: string | null;
  onDeleteComment?: IssueChatThreadContextValue["onDeleteComment"];
  onImageClick?: IssueChatThreadContextValue["onImageClick"];
  onAcceptInteraction?: Callback;
  onRejectInteraction?: Callback;
  onSubmitInteractionAnswers?: Callback;
  onCancelInteraction?: Callback;
  onSubmitInteractionVerdicts?: Callback;
  imageUploadHandler?: (file: File) => Promise<string>;

  showComposer?: boolean;
  onAdd: IssueChatSend;
  onCancelRun?: () => Promise<unknown> | unknown;
  /**
   * Any value other than null or undefined counts as paused, which also withdraws the interrupt
   * and cancel actions from queued comments.
   */
  composerPause?: ComposerPause | null;
  onReviewConversation?: () => unknown;
  stopPending?: boolean;
  stopScope?: string | null;
  onAttachImage?: (file: File) => Promise<AttachedFile>;
  draftKey?: string;
  enableReassign?: boolean;
  reassignOptions?: readonly ReassignOption[];
  suggestedAssigneeValue?: string | null;
  mentions?: readonly ComposerMentionOption[];
  /** The task page's plain-name finder and mention line. */
  mentionAid?: ComposerMentionAid;
  composerDisabledReason?: string | null;
  composerHint?: string | null;
  composerRef?: Ref<IssueChatComposerHandle>;
  composerAccessory?: ReactNode;
  issueWorkMode?: string | null;
  onWorkModeChange?: (mode: string) => Promise<unknown> | unknown;

  variant?: "full" | "embedded";
  showJumpToLatest?: boolean;
  autoScrollToLatestOnInitialLoad?: boolean;
  /**
   * When off, a hash already present at opening is marked as handled without scrolling. Hashes set
   * afterwards scroll regardless of this flag.
   */
  autoScrollToHashOnInitialLoad?: boolean;
  emptyMessage?: string;
  footer?: ReactNode;
  /** Under the last message, above the footer: the task's notices, drawn by their owner. */
  notices?: ReactNode;

  /**
   * From here through `assigneeUserId` the component reads nothing itself: the values reach
   * `ThreadNoticeBlock` through the spread of all props, so renaming one here means renaming it
   * there as well.
   */
  blockedBy?: readonly NoticeBlocker[];
  blockerAttention?: BlockedNoticeInput["blockerAttention"];
  scheduledRetry?: BlockedNoticeInput["scheduledRetry"];
  recoveryAction?: unknown;
  legacyRecoverySourceIssue?: LegacyRecoverySource | null;
  assigneeUserId?: string | null;
  currentAssigneeValue?: string | null;
  onResumeFromBacklog?: () => unknown;
  resumeFromBacklogPending?: boolean;
  onResumeAssignee?: () => unknown;
  resumeAssigneePending?: boolean;
  /**
   * May return a promise, in which case "Jump to latest" waits for it before choosing the comment
   * to scroll to.
   */
  onRefreshLatestComments?: () => unknown;
}

/**
 * One shared array for all list defaults. A literal `[]` in the destructuring would be new on each
 * render and would invalidate every memo that depends on it, rebuilding the messages each time.
 */
const empty: readonly never[] = [];

function anchorOf(message: IssueChatMessage): string | null {
  const anchor = (message.metadata.custom as { anchorId?: unknown }).anchorId;
  return typeof anchor === "string" ? anchor : null;
}

/** The latest person or agent comment: what "Jump to latest" settles on. */
function latestComment(messages: readonly IssueChatMessage[]): IssueChatMessage | null {
  // Searches from the end and skips runs, events and notices, which may well follow the last
  // comment.
  for (let index = messages.length - 1; index >= 0; index -= 1) {
    const message = messages[index] as IssueChatMessage;
    if (message.metadata.custom.kind === "comment") return message;
  }
  return null;
}

/**
 * State flows one way, from props through merged runs and messages to the rows, while the
 * scrolling effects react to changes in the message list. Their order matters: the sent-comment
 * effect relies on the flag set in `send`, and the layout effect after it relies on the anchor
 * that effect stores.
 */
export function IssueChatThread(props: IssueChatThreadProps) {
  const {
    comments,
    interactions = empty,
    timelineEvents = empty,
    linkedRuns = empty,
    liveRuns = empty,
    activeRun = null,
    enableLiveTranscriptPolling = true,
    includeSucceededRunsWithoutOutput = false,
    feedbackVotes = empty,
    issueId = null,
    companyId,
    projectId,
    issueStatus,
    agentMap,
    currentUserId,
    userLabelMap,
    variant = "full",
    showComposer = true,
    autoScrollToLatestOnInitialLoad = false,
    autoScrollToHashOnInitialLoad = false,
    stoppingRunId = null,
    interruptingQueuedRunId = null,
  } = props;
  // An explicit `false` from the caller is respected, because `??` replaces only null and
  // undefined.
  const showJumpToLatest = props.showJumpToLatest ?? variant === "full";
  const emptyMessage =
    props.emptyMessage ??
    (variant === "embedded"
      ? "No run output yet."
      : "This task conversation is empty. Start with a message below.");

  // ---- Runs and transcripts ----
  const mergedRuns = useMemo(
    () => mergeLiveRuns(liveRuns, activeRun, issueId, issueStatus),
    [liveRuns, activeRun, issueId, issueStatus],
  );
  // Queued runs count as active here, which affects the rows, the runtime and the handoff. The
  // composer uses the narrower `composerRunning` instead.
  const activeRunIds = useMemo(
    () =>
      new Set(
        mergedRuns.filter((run) => run.status === "queued" || run.status === "running").map((run) => run.id),
      ),
    [mergedRuns],
  );
  // Polling is switched off by handing the loader an empty run list, because the hook itself must
  // be called on every render.
  const transcriptRuns = useMemo(
    () => (enableLiveTranscriptPolling ? selectTranscriptRuns(linkedRuns, mergedRuns, activeRun) : []),
    [enableLiveTranscriptPolling, linkedRuns, mergedRuns, activeRun],
  );
  const loaded = useLiveRunTranscripts({ runs: transcriptRuns, companyId: companyId ?? null });
  const transcriptsByRunId = props.transcriptsByRunId ?? loaded.transcriptByRun;
  const hasOutputForRun = props.hasOutputForRun ?? loaded.hasOutputForRun;

  const handoff = props.successfulRunHandoff ?? null;
  // Marks the handoff as continued when work is still going on: with `{ required: true }` and one
  // queued run the result is `{ required: true, hasLiveContinuation: true }`. When nothing needs
  // adding the original object is returned, so the context value below does not change without
  // reason.
  const adjustedHandoff = useMemo(() => {
    if (!handoff || handoff.hasLiveContinuation) return handoff;
    const live = activeRunIds.size > 0 || (issueId !== null && props.liveIssueIds?.has(issueId) === true);
    return live ? { ...handoff, hasLiveContinuation: true } : handoff;
  }, [handoff, activeRunIds, issueId, props.liveIssueIds]);

  // ---- Messages ----
  const cache = useRef(createStableMessageCache()).current;
  const say = useUiSay();
  // `activeRun` is passed as null because `mergedRuns` was already built with it, and giving it
  // again would present the same run twice. `say` is a dependency since the built messages may
  // contain translated text. The cache outlives each rebuild and lets the new list be compared
  // with the previous one.
  const messages = useMemo(
    () =>
      stabiliseMessages(
        cache,
        buildIssueChatMessages({
          comments,
          interactions,
          timelineEvents,
          linkedRuns,
          liveRuns: mergedRuns,
          activeRun: null,
          transcriptsByRunId,
          hasOutputForRun,
          includeSucceededRunsWithoutOutput,
          issueId,
          companyId,
          projectId,
          agentMap,
          currentUserId,
          userLabelMap,
          issueStatus,
          say,
        }),
      ),
    [
      cache,
      comments,
      interactions,
      timelineEvents,
      linkedRuns,
      mergedRuns,
      transcriptsByRunId,
      hasOutputForRun,
      includeSucceededRunsWithoutOutput,
      issueId,
      companyId,
      projectId,
      agentMap,
      currentUserId,
      userLabelMap,
      issueStatus,
      say,
    ],
  );
  // Written during render, so callbacks and timers created earlier read the newest list without
  // being recreated whenever a message arrives.
  const messagesRef = useRef(messages);
  messagesRef.current = messages;
  const [resetKey, setResetKey] = useState(0);
  const previousList = useRef(messages);
  // Bumps the error boundary's key each time the list changes identity, which gives failed content
  // another chance with new data. The ref starts at the first list, so mounting alone leaves the
  // key at 0.
  useEffect(() => {
    if (previousList.current === messages) return;
    previousList.current = messages;
    setResetKey((key) => key + 1);
  }, [messages]);

  // Gives the row position for an anchor without a search. Should two messages share an anchor,
  // the later position overwrites the earlier one.
  const anchorIndex = useMemo(() => {
    const index = new Map<string, number>();
    messages.forEach((message, position) => {
      const anchor = anchorOf(message);
      if (anchor) index.set(anchor, position);
    });
    return index;
  }, [messages]);
  const anchorIndexRef = useRef(anchorIndex);
  anchorIndexRef.current = anchorIndex;
  // 149 messages are drawn in full; the 150th switches to the virtual list. The scroll helpers
  // test the same threshold and have to stay in step with this line.
  const virtualised = messages.length >= virtualThreshold;
  // Votes on other target types are dropped, as their ids could be mistaken for comment ids. A
  // repeated target keeps its last vote.
  const voteMap = useMemo(() => {
    const map = new Map<string, "up" | "down">();
    for (const vote of feedbackVotes)
      if (vote.targetType === "issue_comment") map.set(vote.targetId, vote.vote);
    return map;
  }, [feedbackVotes]);

  // ---- Context ----
  const paused = props.composerPause !== null && props.composerPause !== undefined;
  // While the composer is paused the two queue callbacks are passed as undefined. Their absence
  // also alters `presence` below, which is what makes the context value refresh when a pause
  // starts or ends.
  const callbacks = useLatestCallbacks({
    onVote: props.onVote as Callback | undefined,
    onStopRun: props.onStopRun as Callback | undefined,
    onInterruptQueued: (paused ? undefined : props.onInterruptQueued) as Callback | undefined,
    onCancelQueued: (paused ? undefined : props.onCancelQueued) as Callback | undefined,
    onDeleteComment: props.onDeleteComment as Callback | undefined,
    onImageClick: props.onImageClick as Callback | undefined,
    onAcceptInteraction: props.onAcceptInteraction,
    onRejectInteraction: props.onRejectInteraction,
    onSubmitInteractionAnswers: props.onSubmitInteractionAnswers,
    onCancelInteraction: props.onCancelInteraction,
    onSubmitInteractionVerdicts: props.onSubmitInteractionVerdicts,
    onUploadImage: props.imageUploadHandler as Callback | undefined,
  });
  // The wrappers keep their identity, so only a callback's presence changes the value.
  const presence = Object.entries(callbacks)
    .map(([name, callback]) => (callback ? name : ""))
    .join(",");
  // biome-ignore lint/correctness/useExhaustiveDependencies: the wrappers change exactly when `presence` does
  const context = useMemo<IssueChatThreadContextValue>(
    () => ({
      feedbackDataSharingPreference: props.feedbackDataSharingPreference ?? "prompt",
      feedbackTermsUrl: props.feedbackTermsUrl ?? null,
      agentMap,
      currentUserId,
      userLabelMap,
      userProfileMap: props.userProfileMap,
      stopRunLabel: props.stopRunLabel,
      stoppingRunLabel: props.stoppingRunLabel,
      stopRunVariant: props.stopRunVariant,
      issueStatus,
      issueAssigneeAgentId: props.issueAssigneeAgentId ?? null,
      successfulRunHandoff: adjustedHandoff,
      externalReferences: props.externalReferences,
      linkCaseReferences: props.linkCaseReferences ?? false,
      ...(callbacks as Partial<IssueChatThreadContextValue>),
    }),
    [
      props.feedbackDataSharingPreference,
      props.feedbackTermsUrl,
      agentMap,
      currentUserId,
      userLabelMap,
      props.userProfileMap,
      props.stopRunLabel,
      props.stoppingRunLabel,
      props.stopRunVariant,
      issueStatus,
      props.issueAssigneeAgentId,
      adjustedHandoff,
      props.externalReferences,
      props.linkCaseReferences,
      presence,
    ],
  );

  // ---- Send and runtime ----
  const sentHere = useRef(false);
  // Kept current on each render so that `send` can have a fixed identity and still reach the
  // newest `onAdd`.
  const onAddRef = useRef(props.onAdd);
  onAddRef.current = props.onAdd;
  // The flag is raised before the caller's function runs, so a list update made during the call
  // already counts as sent from here. Both the runtime and the composer use this wrapper, and
  // passing `onAdd` to either directly would lose the scroll to the sent comment.
  const send = useCallback<IssueChatSend>((...args) => {
    sentHere.current = true;
    return onAddRef.current(...args);
  }, []);
  const runtime = useIssueChatRuntime({
    messages,
    isRunning: activeRunIds.size > 0,
    onSend: send,
    onCancel: props.onCancelRun,
  });

  // The comments of this user that the server has saved, by the attempt that sent them.
  const confirmedSubmissionIds = useMemo(() => {
    const ids = new Set<string>();
    for (const entry of comments) {
      const requestId = (entry as { clientRequestId?: unknown }).clientRequestId;
      // An entry that still has a `clientStatus` is a local copy, so it confirms nothing yet.
      // Comments by other users are skipped because their request ids do not belong to this
      // composer.
      if (typeof requestId === "string" && !entry.clientStatus && entry.authorUserId === currentUserId)
        ids.add(requestId);
    }
    return ids;
  }, [comments, currentUserId]);
  // Only a run that has started gives the composer a stop action; a queued one does not.
  const composerRunning = mergedRuns.some((run) => run.status === "running");

  // ---- Scrolling ----
  const virtualList = useRef<IssueChatVirtualListHandle | null>(null);
  // Marks the end of messages, notices and footer, and sits above the spacer. The gap measured
  // further down therefore never includes the spacer's own height.
  const sentinel = useRef<HTMLDivElement | null>(null);
  const [mode, setMode] = useState<ThreadScrollMode>({ kind: "window" });
  const rootRef = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    // The list scrolls with the nearest scrolling element around it, else with the window.
    let element = rootRef.current?.parentElement ?? null;
    // Stops at the first ancestor that scrolls vertically. The body is passed over even with such
    // a style, and reaching the top leaves `element` null, which selects window scrolling.
    while (element) {
      const overflow = getComputedStyle(element).overflowY;
      if ((overflow === "auto" || overflow === "scroll") && element !== document.body) break;
      element = element.parentElement;
    }
    // Returning the current object when nothing changed lets React skip the extra render. The
    // effect runs once after mounting, so a container that starts scrolling later is not picked
    // up.
    setMode((current) => {
      if (element)
        return current.kind === "element" && current.element === element
          ? current
          : { kind: "element", element };
      return current.kind === "window" ? current : { kind: "window" };
    });
  }, []);

  // Starts a scroll to the message with this anchor and reports whether it could. True means that
  // the scroll was started, not that the row has arrived or is even drawn, and the hash logic
  // below allows for that difference.
  const scrollToThreadAnchor = useCallback(
    (
      anchor: string,
      options: { align?: "start" | "center" | "end"; behavior?: ScrollBehavior } = {},
      list: readonly IssueChatMessage[] = messagesRef.current,
    ): boolean => {
      // The prepared map fits only the newest list; another list is searched directly. An anchor
      // found in neither gives -1, which falls through to the element lookup and so can still find
      // something in the page that is not a message.
      const index =
        (list === messagesRef.current ? anchorIndexRef.current.get(anchor) : undefined) ??
        list.findIndex((message) => anchorOf(message) === anchor);
      if (list.length >= virtualThreshold && index !== undefined && index >= 0) {
        // The virtual list may not be mounted yet. Returning false tells the caller to try again
        // or to use its fallback.
        if (!virtualList.current) return false;
        virtualList.current.scrollToIndex(index, {
          align: options.align ?? "center",
          behavior: options.behavior ?? "smooth",
        });
        return true;
      }
      // Ids only, never a selector built from the address.
      const element = document.getElementById(anchor);
      if (!element) return false;
      element.scrollIntoView(scrollIntoViewOptions(options));
      return true;
    },
    [],
  );

  // Holds the one settling scroll in progress, so that a newer jump or unmounting can cancel it.
  // Two at once would pull the view towards different rows.
  const settle = useRef<ThreadSettle | null>(null);
  useEffect(() => () => settle.current?.cancel(), []);
  // Used when there is no comment to aim at or its row cannot be reached: it goes to the end of
  // the thread instead, by way of the virtual list or the sentinel.
  const jumpToLatestFallback = useCallback(() => {
    if (messagesRef.current.length >= virtualThreshold)
      virtualList.current?.scrollToLatest({ behavior: "smooth" });
    else sentinel.current?.scrollIntoView({ behavior: "smooth", block: "end" });
  }, []);
  const scrollToLatestCommentWithSettle = useCallback(
    (list: readonly IssueChatMessage[] = messagesRef.current) => {
      const latest = latestComment(list);
      const anchor = latest ? anchorOf(latest) : null;
      // An unreachable anchor ends here, before any settling starts, so there is never a settle
      // without a target.
      if (!anchor || !scrollToThreadAnchor(anchor, { align: "end", behavior: "smooth" }, list)) {
        jumpToLatestFallback();
        return;
      }
      settle.current?.cancel();
      settle.current = settleToLatest({
        anchor,
        container: document.getElementById("main-content"),
        // The index is looked up again on each call because messages may have been added or
        // removed since the jump began, while the anchor still names the same comment. It moves
        // without animation, as a correction to the smooth scroll already started.
        scrollListToIndex: () => {
          const index = anchorIndexRef.current.get(anchor);
          if (index !== undefined)
            virtualList.current?.scrollToIndex(index, { align: "end", behavior: "auto" });
        },
      });
    },
    [scrollToThreadAnchor, jumpToLatestFallback],
  );
  const refreshRef = useRef(props.onRefreshLatestComments);
  refreshRef.current = props.onRefreshLatestComments;
  // A refresh that returns a promise is awaited whether it succeeds or fails, so a failed reload
  // still scrolls through what is loaded. The list is read from the ref afterwards, which picks up
  // comments the refresh brought in.
  const handleJumpToLatest = useCallback(() => {
    const refreshed = refreshRef.current?.();
    if (refreshed && typeof (refreshed as Promise<unknown>).then === "function") {
      const after = () => scrollToLatestCommentWithSettle(messagesRef.current);
      (refreshed as Promise<unknown>).then(after, after);
    } else scrollToLatestCommentWithSettle();
  }, [scrollToLatestCommentWithSettle]);

  // The location hash: a page opened with one does not scroll; one set later does.
  const [hash, setHash] = useState(() => (typeof window === "undefined" ? "" : window.location.hash));
  // Both events are needed: moving through history can change the address with a `popstate`, while
  // following an anchor link reports `hashchange`. Setting the same hash twice causes no second
  // render.
  useEffect(() => {
    const update = () => setHash(window.location.hash);
    window.addEventListener("hashchange", update);
    window.addEventListener("popstate", update);
    return () => {
      window.removeEventListener("hashchange", update);
      window.removeEventListener("popstate", update);
    };
  }, []);
  // `evaluated` records that the hash present at opening has been dealt with; `handled` is the
  // last hash that needs no more scrolling. They live in a ref because changing them must not
  // cause a render.
  const hashState = useRef({ evaluated: false, handled: null as string | null });
  useEffect(() => {
    const state = hashState.current;
    // Nothing is decided before messages exist. Otherwise the opening hash would be judged against
    // an empty thread and then treated as a later one.
    if (messages.length === 0) return;
    const target = threadAnchorOfHash(hash);
    if (!target) {
      state.evaluated = true;
      return;
    }
    // New messages run this effect again, and without this line each of them would pull the reader
    // back to the linked comment.
    if (state.handled === hash) return;
    const index = anchorIndex.get(target);
    const named = index === undefined ? undefined : messages[index];
    // A hash naming a deleted comment has nothing to show: it leaves the address.
    if (
      target.startsWith("comment-") &&
      named &&
      (named.metadata.custom as { deletedAt?: unknown }).deletedAt
    ) {
      state.evaluated = true;
      state.handled = hash;
      // `replaceState` fires neither of the two events, so the `hash` state keeps its old value;
      // marking it as handled above is what stops this branch from repeating. The current history
      // entry is rewritten, so Back behaves as before.
      window.history.replaceState(
        window.history.state,
        "",
        `${window.location.pathname}${window.location.search}`,
      );
      return;
    }
    if (!state.evaluated) {
      state.evaluated = true;
      if (!autoScrollToHashOnInitialLoad) {
        state.handled = hash;
        return;
      }
    }
    // Tried at once, on the next frame and after 250 ms, because a target row may not be drawn
    // yet. In the virtual list a started scroll is final only when the row exists in the page or
    // on the forced last try. If even that cannot start, the hash stays open for the next message
    // change.
    const attempt = (forced: boolean) => {
      if (state.handled === hash) return;
      const started = scrollToThreadAnchor(target, { align: "center", behavior: "smooth" });
      if (started && (forced || !virtualised || document.getElementById(target))) state.handled = hash;
    };
    attempt(false);
    const frame = requestAnimationFrame(() => attempt(false));
    const timer = window.setTimeout(() => attempt(true), 250);
    return () => {
      cancelAnimationFrame(frame);
      window.clearTimeout(timer);
    };
  }, [messages, hash, anchorIndex, autoScrollToHashOnInitialLoad, scrollToThreadAnchor, virtualised]);

  const initialLatestDone = useRef(false);
  useEffect(() => {
    if (
      initialLatestDone.current ||
      !autoScrollToLatestOnInitialLoad ||
      variant !== "full" ||
      messages.length === 0
    )
      return;
    // Set before the hash is looked at, so a thread opened on a particular comment never jumps to
    // the latest one afterwards, even once the hash is gone.
    initialLatestDone.current = true;
    if (threadAnchorOfHash(hash)) return;
    const frame = requestAnimationFrame(() => scrollToLatestCommentWithSettle(messagesRef.current));
    return () => cancelAnimationFrame(frame);
  }, [messages, variant, hash, autoScrollToLatestOnInitialLoad, scrollToLatestCommentWithSettle]);

  // A comment sent from here rises to the top of the view, with room kept below it.
  const [spacer, setSpacer] = useState(0);
  // The sent comment being tracked and the free height it began with, in pixels. Null means that
  // the spacer no longer needs adjusting.
  const sentAnchor = useRef<{ anchor: string; target: number } | null>(null);
  const lastUserMessageId = useRef<string | null>(null);
  useEffect(() => {
    let last: IssueChatMessage | null = null;
    for (let index = messages.length - 1; index >= 0; index -= 1) {
      if (messages[index]?.role === "user") {
        last = messages[index] as IssueChatMessage;
        break;
      }
    }
    if (!last) return;
    // Both conditions are needed: the flag tells the reader's own send from messages arriving
    // otherwise, and the id tells a new comment from a mere rebuild of the list. The flag is
    // cleared here so that one send raises one comment.
    if (sentHere.current && last.id !== lastUserMessageId.current) {
      sentHere.current = false;
      const anchor = anchorOf(last);
      if (anchor) {
        // A window 900 pixels high gives a spacer of 540. The scroll waits for the next frame so
        // that this room exists; without it a comment at the very end could not rise to the top.
        const target = Math.round(window.innerHeight * spacerFraction);
        sentAnchor.current = { anchor, target };
        setSpacer(target);
        requestAnimationFrame(() => scrollToThreadAnchor(anchor, { align: "start", behavior: "smooth" }));
      }
    }
    // Updated for every newest user message, including those not sent from here, so the next
    // comparison is always with the one last seen.
    lastUserMessageId.current = last.id;
  }, [messages, scrollToThreadAnchor]);
  // Shrinks the spacer as content arrives below the sent comment. With a target of 540 and 200
  // pixels of replies it becomes 340; from 540 pixels on it is 0 and tracking ends. Layout effects
  // run before ordinary ones, so the first measurement comes with the list change after the one
  // that stored the anchor.
  useLayoutEffect(() => {
    const sent = sentAnchor.current;
    if (!sent || sent.target <= 0 || messages.length === 0) return;
    const element = document.getElementById(sent.anchor);
    // In a virtual list the sent row may have left the page. The spacer then keeps its size, since
    // there is nothing to measure against.
    if (!element || !sentinel.current) return;
    const gap = Math.max(
      0,
      sentinel.current.getBoundingClientRect().top - element.getBoundingClientRect().bottom,
    );
    const next = Math.max(0, sent.target - gap);
    setSpacer((current) => (current === next ? current : next));
    if (next === 0) sentAnchor.current = null;
  }, [messages]);

  const embedded = variant === "embedded";
  // The composer and its accessory stand outside the error boundary, so a failure while drawing a
  // message does not take away the reader's draft. Both providers wrap everything, because rows
  // and notices as well as the composer are drawn beneath them. The spacer is rendered only with a
  // composer, since without one nothing can be sent from here.
  return (
    <IssueChatRuntimeContext.Provider value={runtime}>
      <IssueChatThreadContext.Provider value={context}>
        <div ref={rootRef} className={cn("flex flex-col", embedded ? "gap-2" : "gap-3")}>
          {showJumpToLatest ? (
            <div className="flex justify-end">
              <button
                type="button"
                className="text-xs text-muted-foreground underline-offset-2 hover:text-foreground hover:underline"
                onClick={handleJumpToLatest}
              >
                Jump to latest
              </button>
            </div>
          ) : null}
          <IssueChatErrorBoundary
            resetKey={String(resetKey)}
            messages={messages}
            emptyMessage={emptyMessage}
            variant={variant}
            externalReferences={props.externalReferences as never}
          >
            <div data-testid="thread-root" className="min-w-0">
              <div
                data-testid="thread-viewport"
                className={cn("flex flex-col", embedded ? "gap-2" : "gap-3")}
              >
                {messages.length === 0 ? (
                  <Card
                    className={cn(
                      "border-dashed text-center text-muted-foreground",
                      embedded ? "p-3 text-xs" : "p-6 text-sm",
                    )}
                  >
                    <p>{emptyMessage}</p>
                  </Card>
                ) : virtualised ? (
                  <IssueChatVirtualList
                    ref={virtualList}
                    messages={messages}
                    feedbackVoteByTargetId={voteMap}
                    activeRunIds={activeRunIds}
                    stoppingRunId={stoppingRunId}
                    interruptingQueuedRunId={interruptingQueuedRunId}
                    variant={variant}
                    mode={mode}
                  />
                ) : (
                  messages.map((message) => (
                    <IssueChatMessageRow
                      key={message.id}
                      message={message}
                      feedbackVoteByTargetId={voteMap}
                      activeRunIds={activeRunIds}
                      stoppingRunId={stoppingRunId}
                      interruptingQueuedRunId={interruptingQueuedRunId}
                    />
                  ))
                )}
                <div data-testid="issue-chat-thread-notices" className="flex flex-col gap-2 empty:hidden">
                  <ThreadNoticeBlock
                    {...props}
                    showComposer={showComposer}
                    handoff={adjustedHandoff as NoticeHandoff | null}
                  />
                  {props.notices}
                </div>
                {props.footer ? <div data-testid="issue-chat-thread-footer">{props.footer}</div> : null}
                <div ref={sentinel} />
                {showComposer ? (
                  <div data-testid="issue-chat-bottom-spacer" aria-hidden="true" style={{ height: spacer }} />
                ) : null}
              </div>
            </div>
          </IssueChatErrorBoundary>
          {showComposer && props.composerAccessory ? (
            <div data-testid="issue-chat-composer-accessory">{props.composerAccessory}</div>
          ) : null}
          {showComposer ? (
            <div data-testid="issue-chat-composer-dock" className="sticky bottom-0 z-10 bg-background pb-2">
              <IssueChatComposer
                composerRef={props.composerRef}
                onSend={send}
                onReviewConversation={props.onReviewConversation}
                onImageUpload={props.imageUploadHandler}
                onAttachImage={props.onAttachImage}
                draftKey={props.draftKey}
                confirmedSubmissionIds={confirmedSubmissionIds}
                enableReassign={props.enableReassign}
                reassignOptions={props.reassignOptions}
                currentAssigneeValue={props.currentAssigneeValue ?? ""}
                suggestedAssigneeValue={props.suggestedAssigneeValue}
                mentions={props.mentions}
                mentionAid={props.mentionAid}
                agentMap={agentMap}
                hasActiveRun={composerRunning}
                onStop={composerRunning ? props.onCancelRun : undefined}
                stopPending={props.stopPending}
                stopScope={props.stopScope}
                currentUserId={currentUserId}
                userLabelMap={userLabelMap}
                composerPause={props.composerPause}
                composerDisabledReason={props.composerDisabledReason}
                composerHint={props.composerHint}
                issueStatus={issueStatus}
                issueWorkMode={props.issueWorkMode}
                onWorkModeChange={props.onWorkModeChange}
              />
            </div>
          ) : null}
        </div>
      </IssueChatThreadContext.Provider>
    </IssueChatRuntimeContext.Provider>
  );
}
