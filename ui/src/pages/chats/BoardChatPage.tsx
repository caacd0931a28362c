/*
 * Runs the board's chat with its concierge, beside a live activity feed on wide screens and with
 * the feed in a sheet on phones. The chat is stored as comments on one task found in the company's
 * issue list; those comments are polled and sorted into the thread. Sending goes through the
 * exchange hook, whose pending message, streamed answer, status and error are drawn below the
 * stored comments until the thread catches up. Drafts and the scroll position are written to
 * storage as they change. Separate effects handle the welcome, the focus and the scrolling.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import type { Agent } from "@tervio/shared/contract/agents";
import type { IssueComment } from "@tervio/shared/contract/issues";
import { formatDateTime } from "@tervio/shared/formatters";
import { Activity, ArrowDown, History, SquarePen } from "lucide-react";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { agentsQueries } from "#board/api/agents.ts";
import { forgetChatThread, voteOnChatAnswer } from "#board/api/chatWrites.ts";
import { goalsQueries } from "#board/api/goals.ts";
import { issuesApi, issuesQueries } from "#board/api/issues.ts";
import { issueKeys } from "#board/api/keys/issues.ts";
import { useBreadcrumbSetters } from "#board/area-kit/BreadcrumbProvider.tsx";
import { useDialogState } from "#board/area-kit/dialogs/DialogProvider.tsx";
import { useSidebar } from "#board/area-kit/sidebar/SidebarProvider.tsx";
import { AgentAvatar } from "#board/components/agents/AgentAvatar.tsx";
import { cn } from "#board/components/cn.ts";
import { useCompany } from "#board/components/companyContext.ts";
import {
  AgentBubbleActionRow,
  agentBubbleDateLabel,
  type FeedbackVoteValue,
} from "#board/components/issue-thread/IssueChatFeedbackButtons.tsx";
import { useDraftAccount } from "#board/components/localDrafts.ts";
import { MarkdownBody } from "#board/components/markdown/MarkdownBody.tsx";
import {
  BottomSheet,
  BottomSheetContent,
  BottomSheetDescription,
  BottomSheetTitle,
} from "#board/components/ui/BottomSheet.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { Tooltip, TooltipContent, TooltipTrigger } from "#board/components/ui/Tooltip.tsx";
import { useUiSay, useUiText } from "#board/i18n/activeTranslations.ts";
import { ActivityFeed } from "./ActivityFeed.tsx";
import { chatPaneWidth, defaultSplitFraction, draggedFraction, splitterWidth } from "./boardChatLayout.ts";
import {
  activeMission,
  conciergeSuggestions,
  conciergeUserId,
  findBoardChatTask,
  findCeoAgent,
  isUserMessage,
  welcomeText,
} from "./boardChatModel.ts";
import {
  boardChatDraftScope,
  readBoardChatDraft,
  readBoardChatScrollTop,
  writeBoardChatDraft,
  writeBoardChatScrollTop,
} from "./boardChatStorage.ts";
import { ChatComposer, type ChatComposerHandle } from "./ChatComposer.tsx";
import { useBoardChatExchange } from "./useBoardChatExchange.ts";

const noComments: IssueComment[] = [];
const bubbleBase = "max-w-[85%] break-words rounded-[14px] px-3 py-2 text-sm [overflow-wrap:anywhere]";

// Built outside the markup: a bare "<n>s" pattern would read as an English text to the translator.
const typingDotDelay = (delay: number) => ({ animationDelay: `${delay}s` });
/**
 * Keeps one decimal at all times, so 3 gives "3.0s" and 12.34 gives "12.3s", and the label does
 * not change shape while it counts.
 */
const elapsedSecondsLabel = (seconds: number) => `${seconds.toFixed(1)}s`;
export default function BoardChatPage() {
  const { setBreadcrumbs } = useBreadcrumbSetters();
  useEffect(() => {
    setBreadcrumbs([{ label: "Conference Room" }]);
  }, [setBreadcrumbs]);
  const { selectedCompanyId, selectedCompany } = useCompany();
  if (!selectedCompanyId)
    return (
      <div className="p-6">
        <h1 className="font-semibold text-lg">No organization selected</h1>
        <p className="text-muted-foreground text-sm">
          Select an organization to start chatting with your board concierge.
        </p>
      </div>
    );
  // There is no key on the company, so switching organizations keeps this component mounted. State
  // that belongs to one company therefore has to be reset by BoardChat's own effects.
  return <BoardChat companyId={selectedCompanyId} companyName={selectedCompany?.name ?? null} />;
}

/**
 * Takes an agentId as well, for comments whose agent is not in the loaded list: the avatar then
 * gets an object with just that id, and with neither it gets null.
 */
function AgentBubbleHeader({
  agent,
  name,
  agentId,
}: {
  agent: Agent | null;
  name: string;
  agentId?: string | null;
}) {
  return (
    <div className="flex items-center gap-2 text-muted-foreground text-xs">
      <AgentAvatar agent={agent ?? (agentId ? { id: agentId } : null)} name={name} size={24} />
      <span className="font-medium text-foreground">{name}</span>
    </div>
  );
}

/**
 * Three dots share one 1.2 s animation and start 0, 0.15 and 0.3 s late, which makes the wave. It
 * stands in both for the welcome that is still to come and for an answer that has no text yet.
 */
function TypingBubble() {
  // One lowercase word, so indexed through the hook rather than as an attribute.
  const typing = useUiText("typing");
  return (
    <div
      role="img"
      aria-label={typing}
      className={cn(bubbleBase, "flex w-fit items-center gap-1 self-start rounded-bl-[4px] bg-muted")}
    >
      {[0, 0.15, 0.3].map((delay) => (
        <span
          key={delay}
          style={typingDotDelay(delay)}
          className="size-1.5 animate-[board-typing_1.2s_ease-in-out_infinite] rounded-full bg-foreground opacity-40 motion-reduce:animate-none motion-reduce:opacity-60"
        />
      ))}
    </div>
  );
}

/**
 * Answers are rendered as Markdown. Wide code blocks and tables scroll inside the bubble instead
 * of stretching the page.
 */
function AssistantBubble({ children }: { children: string }) {
  return (
    <div
      className={cn(
        bubbleBase,
        "self-start rounded-bl-[4px] bg-muted [&_pre]:overflow-x-auto [&_table]:block [&_table]:overflow-x-auto",
      )}
    >
      <MarkdownBody>{children}</MarkdownBody>
    </div>
  );
}

/**
 * The user's words are shown as plain text, so Markdown signs they typed stay visible as typed.
 */
function UserBubble({ children }: { children: string }) {
  return (
    <div className={cn(bubbleBase, "self-end rounded-br-[4px] bg-primary text-primary-foreground")}>
      {children}
    </div>
  );
}

/**
 * Reads the state once at mount, then follows visibilitychange. The listener is removed on
 * unmount.
 */
function usePageVisible() {
  const [visible, setVisible] = useState(() => document.visibilityState === "visible");
  useEffect(() => {
    const update = () => setVisible(document.visibilityState === "visible");
    document.addEventListener("visibilitychange", update);
    return () => document.removeEventListener("visibilitychange", update);
  }, []);
  return visible;
}

function BoardChat({ companyId, companyName }: { companyId: string; companyName: string | null }) {
  const queryClient = useQueryClient();
  const { isMobile } = useSidebar();
  const { onboardingOpen } = useDialogState();
  const pageVisible = usePageVisible();
  const say = useUiSay();
  const composerRef = useRef<ChatComposerHandle>(null);
  // The composer is disabled while sending: it takes the focus back once it is enabled again.
  const focusAfterSend = useRef(false);
  const agents = useQuery(agentsQueries.list(companyId));
  const goals = useQuery(goalsQueries.list(companyId));
  const issues = useQuery(issuesQueries.list(companyId));
  // The scope combines the company with the draft account, so a change of either one leads to a
  // different stored draft.
  const draftScope = boardChatDraftScope(companyId, useDraftAccount());
  const [draft, setDraftState] = useState(() => readBoardChatDraft(draftScope));
  // Holds the scope that setDraft writes to. Reading it from a ref lets setDraft keep one identity
  // for the component's lifetime and still save under the current scope.
  const draftCompany = useRef(draftScope);
  // Updates the shown text and the stored copy together; changes made by the user, the chips and
  // the exchange all pass through here.
  const setDraft = useCallback((next: string) => {
    setDraftState(next);
    writeBoardChatDraft(draftCompany.current, next);
  }, []);
  // onSettled only raises a flag, because the composer may still be disabled at that moment and a
  // disabled field cannot take the focus. The effect on exchange.sending does the focusing.
  const exchange = useBoardChatExchange(companyId, {
    onDraftCleared: () => setDraft(""),
    onSettled: () => {
      focusAfterSend.current = true;
    },
  });
  const { setTaskId, clearPending } = exchange;

  // A new organization brings its own draft; the old task's thread leaves the cache.
  const previousTask = useRef<string | null>(null);
  // The ref moves to the new scope before anything else is typed, so new text is not saved under
  // the old one. The state is set directly, not through setDraft, since a draft that was just read
  // needs no writing back. The cleanup also runs on unmount, so leaving the page drops the thread
  // from the cache too.
  useEffect(() => {
    draftCompany.current = draftScope;
    setDraftState(readBoardChatDraft(draftScope));
    return () => {
      if (previousTask.current) forgetChatThread(queryClient, previousTask.current);
    };
  }, [draftScope, queryClient]);

  const listedTask = useMemo(() => findBoardChatTask(issues.data ?? []), [issues.data]);
  // The current task id lives in the exchange, and this hands it the one found in the list, or
  // null when the list has none yet.
  useEffect(() => {
    setTaskId(listedTask?.id ?? null);
  }, [listedTask, setTaskId]);
  const taskId = exchange.taskId;
  // Assigned during render, so the cleanup above, which closes over no task id of its own, sees
  // the last one rendered.
  previousTask.current = taskId;

  // Polls every 3 seconds, which is how stored messages and answers reach the thread. Without a
  // task the query is off and its key is only a placeholder.
  const comments = useQuery({
    queryKey: issueKeys.comments(taskId ?? "__none__"),
    queryFn: () => issuesApi.listComments(taskId ?? ""),
    enabled: Boolean(taskId),
    refetchInterval: 3000,
  });
  const votes = useQuery({ ...issuesQueries.feedbackVotes(taskId ?? "__none__"), enabled: Boolean(taskId) });
  // The list is copied before sorting because sort works in place and would reorder the array held
  // in the query cache. The result runs from oldest to newest; comments with equal times keep the
  // order they came in.
  const thread = useMemo(
    () =>
      [...(taskId ? (comments.data ?? noComments) : noComments)].sort(
        (a, b) => Date.parse(String(a.createdAt)) - Date.parse(String(b.createdAt)),
      ),
    [comments.data, taskId],
  );
  const agentList = agents.data ?? [];
  // Used for the page title, the welcome and as the author of concierge comments. It may be
  // missing while the agents load, so each use has a fallback or is skipped.
  const ceo = findCeoAgent(agentList);
  const mission = activeMission(goals.data ?? []);
  const hasUserMessage = thread.some(isUserMessage);

  // Welcome two seconds after the page settles, chips 700 ms later; a thread with the user's words has both.
  const [welcome, setWelcome] = useState(false);
  const [suggestions, setSuggestions] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new organization starts without either.
  useEffect(() => {
    setWelcome(false);
    setSuggestions(false);
  }, [companyId]);
  // Hiding the tab or opening the onboarding before the welcome clears its timer, and the wait
  // starts over: hidden after 1.5 s, it takes a full 2 s again once the page is back. A welcome
  // already shown is not taken away by this.
  const canWelcome = Boolean(ceo && companyName) && !onboardingOpen && pageVisible;
  useEffect(() => {
    if (welcome || !canWelcome) return;
    const timer = setTimeout(() => setWelcome(true), 2000);
    return () => clearTimeout(timer);
  }, [welcome, canWelcome]);
  // Starts only after the welcome is up, so the chips come 2.7 s after the conditions were met at
  // the earliest.
  useEffect(() => {
    if (!welcome || suggestions) return;
    const timer = setTimeout(() => setSuggestions(true), 700);
    return () => clearTimeout(timer);
  }, [welcome, suggestions]);
  // An existing conversation skips both timers. The chips still stay hidden, since the markup also
  // requires a thread without user messages; setting their flag just keeps the timer from
  // starting.
  useEffect(() => {
    if (hasUserMessage && !(welcome && suggestions)) {
      setWelcome(true);
      setSuggestions(true);
    }
  }, [hasUserMessage, welcome, suggestions]);

  // The pending bubble goes once the stored thread holds the same words.
  useEffect(() => {
    if (!exchange.pendingMessage || thread.length === 0) return;
    // The thread is copied before it is reversed, because reverse would turn the memoized array
    // around for the markup as well. Only the newest user message is compared, and its text must
    // match exactly.
    const newestUser = [...thread].reverse().find(isUserMessage);
    if (newestUser?.body === exchange.pendingMessage) clearPending();
  }, [thread, exchange.pendingMessage, clearPending]);

  useEffect(() => {
    // The flag keeps the composer from grabbing the focus on first mount, when sending is false as
    // well. It is lowered before focusing, so each settled exchange moves the focus once.
    if (exchange.sending || !focusAfterSend.current) return;
    focusAfterSend.current = false;
    composerRef.current?.focus();
  }, [exchange.sending]);

  // Seconds since the exchange began, a tenth at a time.
  const [elapsed, setElapsed] = useState(0);
  useEffect(() => {
    if (!exchange.sending) return;
    const start = Date.now();
    setElapsed(0);
    // Computed from the start time instead of adding 0.1 per tick, so late or throttled ticks do
    // not make the count fall behind. The next exchange sets it back to 0, and at 0 the label is
    // hidden.
    const timer = setInterval(() => setElapsed((Date.now() - start) / 1000), 100);
    return () => clearInterval(timer);
  }, [exchange.sending]);

  // Scrolling: follow the end while the reader is there, else offer a jump.
  const scrollRef = useRef<HTMLDivElement>(null);
  const endRef = useRef<HTMLDivElement>(null);
  // A ref rather than state: it changes during scrolling and is read only by effects, so it should
  // not cause renders.
  const atBottom = useRef(true);
  // Turns true once the thread has been given its first position; until then the follow logic
  // below stays off.
  const positioned = useRef(false);
  const [jumpShown, setJumpShown] = useState(false);
  // Marks the reader as being at the end right away, without waiting for a smooth scroll to
  // arrive. The scroll events on the way then work the value out again.
  const scrollToEnd = useCallback((smooth = true) => {
    endRef.current?.scrollIntoView({ behavior: smooth ? "smooth" : "auto", block: "end" });
    atBottom.current = true;
    setJumpShown(false);
  }, []);
  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    let frame = 0;
    const onScroll = () => {
      // Within 80 px of the end counts as being there. With a scrollHeight of 2000 and a
      // clientHeight of 600, a scrollTop of 1330 leaves 70 and still follows, while 1300 leaves
      // 100 and does not.
      atBottom.current = element.scrollHeight - element.scrollTop - element.clientHeight <= 80;
      if (atBottom.current) setJumpShown(false);
      // Scroll events can come faster than frames, so at most one storage write is scheduled per
      // frame, and it saves the position as it is when the frame runs.
      if (!frame)
        frame = requestAnimationFrame(() => {
          frame = 0;
          writeBoardChatScrollTop(element.scrollTop);
        });
    };
    element.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      element.removeEventListener("scroll", onScroll);
      // Cancels a write that is still waiting, so it does not run after the unmount.
      if (frame) cancelAnimationFrame(frame);
    };
  }, []);
  const commentCount = thread.length;
  // biome-ignore lint/correctness/useExhaustiveDependencies: new answer text or a new status moves the end.
  useEffect(() => {
    const element = scrollRef.current;
    if (!positioned.current && commentCount > 0 && element) {
      const stored = readBoardChatScrollTop();
      if (stored !== null) element.scrollTop = stored;
      else scrollToEnd(false);
      positioned.current = true;
    }
    // Before the first comments are there, streamed text and status changes neither scroll nor
    // bring up the jump button.
    if (!positioned.current) return;
    // A reader near the end is taken along with new content. One who has scrolled up keeps their
    // place and gets the button instead.
    if (atBottom.current) scrollToEnd();
    else setJumpShown(true);
  }, [commentCount, exchange.streamedAnswer, exchange.statusText, scrollToEnd]);
  // Sending a message goes to the end even for a reader who had scrolled up. When the pending
  // message is cleared, the condition is false and nothing moves.
  useEffect(() => {
    if (exchange.pendingMessage) scrollToEnd();
  }, [exchange.pendingMessage, scrollToEnd]);

  // Without a task there is nothing to vote on, and the call ends quietly. The vote's target is
  // the single comment, not the whole task.
  const vote = async (
    commentId: string,
    value: FeedbackVoteValue,
    options: { reason?: string; allowSharing?: true },
  ) => {
    if (!taskId) return;
    await voteOnChatAnswer(queryClient, taskId, {
      targetType: "issue_comment",
      targetId: commentId,
      vote: value,
      reason: options.reason,
      allowSharing: options.allowSharing,
    });
  };

  const organization = companyName ?? "Your organization";
  // Built once here and then placed in either the phone or the split layout. Below the stored
  // thread come the live parts: the typing bubble gives way to the streamed answer at its first
  // text, the status line lasts as long as the sending, and an error waits until sending is over.
  // The empty element at the very end is what scrollToEnd brings into view, and the large bottom
  // padding keeps the last message clear of the composer laid over it.
  const chatPane = (
    <section aria-label="Board chat" className="relative flex h-full min-h-0 min-w-0 flex-col">
      <header className="flex items-center gap-2 border-b px-3 py-2">
        <div className="min-w-0 flex-1">
          <h1 className="truncate font-semibold text-sm">{ceo?.name ?? "Conference Room"}</h1>
          <p className="truncate text-muted-foreground text-xs">{organization}</p>
        </div>
        {[
          { label: "chat history", icon: History },
          { label: "new chat", icon: SquarePen },
        ].map(({ label, icon: Icon }) => (
          <Tooltip key={label}>
            <TooltipTrigger asChild>
              <Button variant="ghost" size="icon-sm" aria-label={label}>
                <Icon aria-hidden="true" className="size-4" />
              </Button>
            </TooltipTrigger>
            <TooltipContent>{label}</TooltipContent>
          </Tooltip>
        ))}
      </header>
      <div
        ref={scrollRef}
        className="min-h-0 flex-1 overflow-y-auto px-3 pt-3 pb-40"
        data-testid="board-chat-scroll"
        // Long messages with no link in them still scroll from the keyboard.
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region takes the focus to scroll.
        tabIndex={0}
      >
        <div className="mx-auto flex max-w-3xl flex-col gap-3">
          {!welcome ? <TypingBubble /> : null}
          {welcome && ceo && companyName ? (
            <div className="flex flex-col gap-2">
              <AgentBubbleHeader agent={ceo} name={ceo.name} />
              <AssistantBubble>{welcomeText(companyName, ceo.name, mission, say)}</AssistantBubble>
              {suggestions && !hasUserMessage ? (
                <div className="flex flex-wrap gap-2">
                  {conciergeSuggestions(companyName).map((chip) => (
                    <Button
                      key={chip.label}
                      variant="outline"
                      size="sm"
                      className="rounded-full"
                      onClick={() => {
                        // A chip only fills in the draft and does not send it, so the user can
                        // still change the prompt first. Going through setDraft also stores it.
                        setDraft(chip.prompt);
                        composerRef.current?.focus();
                      }}
                    >
                      {chip.label}
                    </Button>
                  ))}
                </div>
              ) : null}
            </div>
          ) : null}
          {thread.map((comment) => {
            // Each line break, with the white space around it, becomes one space, so "Plan \n\n
            // the week" is shown as "Plan the week".
            if (isUserMessage(comment))
              return (
                <div key={comment.id} id={`comment-${comment.id}`} className="flex flex-col">
                  <UserBubble>{comment.body.replace(/\s*\n\s*/g, " ")}</UserBubble>
                </div>
              );
            // A comment under the concierge's user id and with no agent id is shown as coming from
            // the CEO. All others are looked up by agent id; when nothing is found, the name falls
            // back to "Assistant".
            const author =
              comment.authorUserId === conciergeUserId && !comment.authorAgentId
                ? (ceo ?? null)
                : (agentList.find((agent) => agent.id === comment.authorAgentId) ?? null);
            // Matches on the target type as well as the id, so a vote on another kind of target
            // cannot light up this comment's buttons.
            const current = votes.data?.find(
              (entry) => entry.targetType === "issue_comment" && entry.targetId === comment.id,
            )?.vote;
            // The element's id is the same text the action row uses for its anchor link, so the
            // two must change together.
            return (
              <div key={comment.id} id={`comment-${comment.id}`} className="flex flex-col gap-1">
                <AgentBubbleHeader
                  agent={author}
                  name={author?.name ?? "Assistant"}
                  agentId={comment.authorAgentId}
                />
                <AssistantBubble>{comment.body}</AssistantBubble>
                <AgentBubbleActionRow
                  copyText={comment.body ?? ""}
                  dateLabel={agentBubbleDateLabel(comment.createdAt)}
                  dateTitle={formatDateTime(comment.createdAt)}
                  anchorHref={`#comment-${comment.id}`}
                  feedback={
                    taskId
                      ? {
                          activeVote: current ?? null,
                          sharingPreference: "prompt",
                          termsUrl: null,
                          // Ties the shared vote function to this comment. The whole feedback
                          // object is left out without a task, in line with the early return in
                          // vote.
                          onVote: (value, options) => vote(comment.id, value, options),
                        }
                      : undefined
                  }
                />
              </div>
            );
          })}
          {exchange.pendingMessage ? <UserBubble>{exchange.pendingMessage}</UserBubble> : null}
          {exchange.streamedAnswer ? (
            <div className="flex flex-col gap-2">
              {ceo ? <AgentBubbleHeader agent={ceo} name={ceo.name} /> : null}
              <AssistantBubble>{exchange.streamedAnswer}</AssistantBubble>
            </div>
          ) : null}
          {exchange.sending && !exchange.streamedAnswer ? <TypingBubble /> : null}
          {exchange.sending ? (
            <p className="flex items-center gap-2 text-muted-foreground text-xs" aria-live="polite">
              <img src="/zenthoric-thinking.svg" width={14} height={14} alt="" />
              <span>{exchange.statusText || "Thinking..."}</span>
              {elapsed > 0 ? <span className="opacity-60">{elapsedSecondsLabel(elapsed)}</span> : null}
            </p>
          ) : null}
          {exchange.errorText && !exchange.sending ? (
            <div
              role="alert"
              className={cn(bubbleBase, "self-start rounded-bl-[4px] bg-destructive/10 text-destructive")}
            >
              {exchange.errorText}
            </div>
          ) : null}
          <div ref={endRef} />
        </div>
      </div>
      <div className="pointer-events-none absolute inset-x-0 bottom-0 bg-gradient-to-t from-background via-background/80 to-transparent px-3 pt-8 pb-3">
        <div className="pointer-events-auto relative mx-auto max-w-3xl">
          {jumpShown ? (
            <Button
              variant="outline"
              size="icon-sm"
              aria-label="Jump to latest messages"
              className="-top-12 absolute right-2 rounded-full shadow"
              onClick={() => scrollToEnd()}
            >
              <ArrowDown aria-hidden="true" className="size-4" />
            </Button>
          ) : null}
          <ChatComposer
            ref={composerRef}
            value={draft}
            onChange={setDraft}
            onSubmit={() => void exchange.send(draft)}
            placeholder="Ask anything about your organization..."
            submitKey="enter"
            surface="translucent"
            sendLabel="Send message"
            disabled={exchange.sending}
            submitting={exchange.sending}
          />
        </div>
      </div>
    </section>
  );

  if (isMobile) return <PhoneBoardChat>{chatPane}</PhoneBoardChat>;
  return <SplitRow chatPane={chatPane} />;
}

/**
 * The chat fills the screen here, and the feed opens in a sheet from a floating button. The height
 * subtracts the board's chrome, assuming 7rem when the CSS variable is not set.
 */
function PhoneBoardChat({ children }: { children: React.ReactNode }) {
  const [feedOpen, setFeedOpen] = useState(false);
  return (
    <div className="relative h-[calc(100dvh-var(--board-chrome-height,7rem))] min-h-96">
      {children}
      <Button
        size="icon"
        aria-label="Open agent feed"
        className="fixed right-4 bottom-48 z-20 rounded-full shadow-lg"
        onClick={() => setFeedOpen(true)}
      >
        <Activity aria-hidden="true" className="size-5" />
      </Button>
      <BottomSheet open={feedOpen} onOpenChange={setFeedOpen}>
        <BottomSheetContent className="h-[70dvh] max-h-none px-0 pb-0">
          <BottomSheetTitle className="sr-only">Agent Feed</BottomSheetTitle>
          <BottomSheetDescription className="sr-only">Live activity from your agents</BottomSheetDescription>
          <ActivityFeed />
        </BottomSheetContent>
      </BottomSheet>
    </div>
  );
}

/**
 * Keeps the split as a fraction of the row instead of a pixel width, so the chat's share can be
 * worked out again when the row is resized.
 */
function SplitRow({ chatPane }: { chatPane: React.ReactNode }) {
  const rowRef = useRef<HTMLDivElement>(null);
  const chatRef = useRef<HTMLDivElement>(null);
  // Stays 0 until the row is measured after mounting. When chatPaneWidth returns undefined, the
  // markup uses two thirds of the row instead.
  const [rowWidth, setRowWidth] = useState(0);
  const [fraction, setFraction] = useState(defaultSplitFraction);
  useEffect(() => {
    const row = rowRef.current;
    if (!row) return;
    // Measures once at once, then again on each size change the observer reports, which covers
    // layout changes that do not resize the window.
    setRowWidth(row.getBoundingClientRect().width);
    const observer = new ResizeObserver(() => setRowWidth(row.getBoundingClientRect().width));
    observer.observe(row);
    return () => observer.disconnect();
  }, []);
  const width = chatPaneWidth(rowWidth, fraction);

  const startDrag = (event: React.MouseEvent) => {
    // Keeps the browser from selecting text while the mouse is dragged across the panes.
    event.preventDefault();
    // Both start values stay fixed for the whole drag, and each move is measured against them
    // rather than the previous move. Starting at x 800 with a 600 px chat, a pointer at 850 passes
    // 600 and a shift of 50, so no error builds up between moves.
    const startX = event.clientX;
    const startWidth = chatRef.current?.getBoundingClientRect().width ?? 0;
    const move = (moveEvent: MouseEvent) => {
      const row = rowRef.current?.getBoundingClientRect().width ?? 0;
      const next = draggedFraction(row, startWidth, moveEvent.clientX - startX);
      // Undefined means there is no usable fraction for this move, and the split stays as it was.
      if (next !== undefined) setFraction(next);
    };
    const up = () => {
      document.removeEventListener("mousemove", move);
      document.removeEventListener("mouseup", up);
    };
    // The listeners sit on the document, not on the splitter, because the pointer easily leaves
    // such a narrow strip during a drag. Releasing the button removes both, so a later mouse move
    // no longer resizes anything.
    document.addEventListener("mousemove", move);
    document.addEventListener("mouseup", up);
  };

  // The chat has a set width and may not shrink, while the feed takes whatever remains after the
  // splitter, so only the chat's width has to be computed.
  return (
    <div ref={rowRef} className="flex h-[calc(100dvh-var(--board-chrome-height,3.5rem))] min-h-96 w-full">
      <div
        ref={chatRef}
        className="min-w-0 shrink-0"
        style={width === undefined ? { width: "66.6667%" } : { width }}
      >
        {chatPane}
      </div>
      {/* biome-ignore lint/a11y/useSemanticElements: a vertical splitter, moved by the mouse only. */}
      <div
        role="separator"
        aria-orientation="vertical"
        aria-label="Resize board chat and agent feed"
        onMouseDown={startDrag}
        style={{ width: splitterWidth }}
        className="flex shrink-0 cursor-col-resize items-center justify-center"
      >
        <span className="h-10 w-1 rounded-full bg-border" />
      </div>
      <div className="min-w-0 flex-1 border-l">
        <ActivityFeed />
      </div>
    </div>
  );
}
