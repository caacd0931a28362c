// The classic task thread over made-up task records, one scene at a time, for browser tests: an empty
// thread, a long one, queued comments, runs, a row that fails to render, and a stand-in task's questions.
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { useSyncExternalStore } from "react";
import { createRoot, type Root } from "react-dom/client";
import { createBrowserRouter, RouterProvider } from "react-router";
import type { TranscriptEntry } from "../../ui/src/adapters/transcript.ts";
import { CommentSubmissionUnknownError, issuesApi } from "../../ui/src/api/issues.ts";
import { CompanyProvider } from "../../ui/src/area-kit/CompanyProvider.tsx";
import { type ToastInput, ToastProvider, useToastActions } from "../../ui/src/area-kit/ToastProvider.tsx";
import {
  IssueChatThread,
  type IssueChatThreadProps,
} from "../../ui/src/components/issue-thread/IssueChatThread.tsx";
import type {
  InteractionAnswer,
  IssueThreadInteraction,
} from "../../ui/src/components/issue-thread/interactionRecords.ts";
import type { ThreadComment } from "../../ui/src/components/issue-thread/issueChatMessages.ts";
import {
  type DispositionRecoveryContext,
  DispositionRecoveryProvider,
} from "../../ui/src/components/issue-thread/system-notice-comment/dispositionRecovery.tsx";
import { EmailThreadProvider } from "../../ui/src/components/issue-thread/system-notice-comment/emailThread.tsx";
import { ComposerMentionCoach } from "../../ui/src/components/issues/HandoffAids.tsx";
import { findPlainAgentNameCandidate } from "../../ui/src/components/issues/handoffAids.ts";
import { taskChatDraftKey } from "../../ui/src/components/task-chat/composer-drafts.ts";
import { ToastViewport } from "../../ui/src/pages/shell/toasts/ToastViewport.tsx";
import { longThread } from "./longThread.ts";

export type IssueThreadSceneName =
  | "empty"
  | "embedded"
  | "long"
  | "queued"
  | "queuedPaused"
  | "runs"
  | "throwing"
  | "events"
  | "notices"
  | "recovery"
  | "recoveryBlocked"
  | "blocked"
  | "chain"
  | "retry"
  | "pausedBudget"
  | "pausedManual";

/**
 * Fixed start of the made-up records, in UTC, so that their stored times are the same on every
 * run. at(90) is a minute and a half later, and negative seconds lie before it.
 */
const t0 = Date.UTC(2026, 10, 2, 8, 0, 0);
const at = (seconds: number) => new Date(t0 + seconds * 1000).toISOString();

/**
 * Names for the ids used in the scenes. The "events" scene also hands the task to "user-gone",
 * which is left out of the labels, so that row has to cope with an unknown user.
 */
const agentMap = new Map([["agent-bo", { name: "Bo" }]]);
const userLabelMap = new Map([
  ["user-mira", "Mira"],
  ["user-ravi", "Ravi"],
]);

/**
 * A plain user comment by Mira. The given fields are spread last and win over the defaults, so a
 * comment from an agent or the system must also set authorUserId to null.
 */
const comment = (id: string, seconds: number, fields: Partial<ThreadComment> = {}): ThreadComment => ({
  id,
  companyId: "company-qov",
  issueId: "issue-thread",
  authorType: "user",
  authorAgentId: null,
  authorUserId: "user-mira",
  body: `Comment ${id}`,
  presentation: null,
  metadata: null,
  createdAt: at(seconds),
  updatedAt: at(seconds),
  ...fields,
});

// A body that no renderer can turn into text: the row that holds it fails.
const poisonedBody = {
  // Typed as a string but really an object, which is also how repairComments() finds it: typeof
  // doesn't give "string" for it.
  toString() {
    throw new Error("unreadable body");
  },
} as unknown as string;

/**
 * The thread's props plus the recovery context, which Thread takes out again and hands to a
 * provider.
 */
type SceneProps = Partial<IssueChatThreadProps> & {
  comments: ThreadComment[];
  recovery?: DispositionRecoveryContext;
};
/**
 * The store behind Thread. Replace this object and never change it in place: useSyncExternalStore
 * compares snapshots by identity and would miss the change.
 */
let props: SceneProps = { comments: [] };
const listeners = new Set<() => void>();
/**
 * Swaps the props first and then tells the listeners, so that they read the new snapshot. Callers
 * spread the current props, as whatever they leave out is lost.
 */
const setProps = (next: typeof props) => {
  props = next;
  for (const listener of listeners) listener();
};
/**
 * What the thread's callbacks were called with, in order, since the last render(); tests read it
 * through callLog().
 */
const calls: { name: string; args: unknown[] }[] = [];
/**
 * Makes a callback that only logs its name and arguments. It returns undefined and leaves the
 * props alone, so the scene looks the same after the click.
 */
const record =
  (name: string) =>
  (...args: unknown[]) => {
    calls.push({ name, args });
  };

/**
 * The id and the latest run must agree with escalationComment(), which names "act-1" and "run-9";
 * they are what ties the notice to this action.
 */
const recoveryAction = {
  id: "act-1",
  status: "active",
  kind: "deliberate_wait_without_target",
  ownerType: "board",
  wakePolicy: { type: "board_escalation" },
  returnOwnerAgentId: "agent-bo",
  evidence: {
    latestRunId: "run-9",
    terminalReason: "unchanged_source_state_exhausted",
    sourceAttemptCount: 2,
    sourceMaxAttempts: 2,
  },
};

// The server's comment when automatic repair gave up, naming the action and the run it came from.
const escalationComment = () =>
  comment("c-escalated", 20, {
    authorType: "system",
    authorUserId: null,
    body: "Automatic recovery stopped.",
    runId: "run-9",
    runAgentId: "agent-bo",
    metadata: {
      sourceRunId: "run-9",
      sections: [{ title: "Recovery", rows: [{ type: "key_value", label: "Action", value: "act-1" }] }],
    } as ThreadComment["metadata"],
  });

/**
 * Builds the props for one scene without mounting anything. There is no default case: the return
 * type makes the compiler complain when a name is added without its scene.
 */
function scene(name: IssueThreadSceneName): typeof props {
  // Spread first in each scene, so a scene can replace a part, as the paused ones do with
  // agentMap. Live polling is off, so the transcripts come from the map alone.
  const common = {
    agentMap,
    userLabelMap,
    currentUserId: "user-mira",
    enableLiveTranscriptPolling: false,
    transcriptsByRunId: new Map<string, TranscriptEntry[]>(),
  };
  switch (name) {
    case "empty":
      return { ...common, comments: [] };
    case "embedded":
      return { ...common, comments: [], variant: "embedded", showComposer: false };
    case "long":
    case "throwing": {
      const thread = longThread();
      if (name === "throwing") {
        // The last comment but one, so a healthy row remains on each side of the failing one in a
        // thread of three or more. The body is written straight into the record that longThread()
        // returned.
        const middle = thread.comments[thread.comments.length - 2] as ThreadComment;
        middle.body = poisonedBody;
      }
      return { ...common, ...thread };
    }
    // The first comment is older than the run, which starts at 10 seconds; the two at 30 and 40
    // wait for that run. Only the earlier of them carries a reason, "hold". The paused scene
    // differs in composerPause alone.
    case "queued":
    case "queuedPaused":
      return {
        ...common,
        comments: [
          comment("c-first", 0, { body: "Please check the import." }),
          comment("c-queued", 30, {
            body: "Also look at the totals.",
            clientStatus: "queued",
            queueState: "queued",
            queueTargetRunId: "run-live",
            queueReason: "hold",
          }),
          comment("c-waiting", 40, {
            body: "And the footnotes.",
            clientStatus: "queued",
            queueState: "queued",
            queueTargetRunId: "run-live",
          }),
        ],
        liveRuns: [
          {
            id: "run-live",
            status: "running",
            createdAt: at(10),
            startedAt: at(10),
            agentId: "agent-bo",
            agentName: "Bo",
          },
        ],
        onInterruptQueued: record("interrupt"),
        onCancelQueued: record("cancel"),
        composerPause: name === "queuedPaused" ? { reason: "paused" } : null,
      };
    // The first event changes status and assignee together, the second only the assignee, so both
    // shapes of row appear.
    case "events":
      return {
        ...common,
        comments: [comment("c-hand", 0, { body: "Handing this over." })],
        timelineEvents: [
          {
            id: "ev-1",
            createdAt: at(5),
            actorType: "user",
            actorId: "user-ravi",
            runId: null,
            statusChange: { from: "todo", to: "in_progress" },
            assigneeChange: {
              from: { agentId: null, userId: "user-mira" },
              to: { agentId: "agent-bo", userId: null },
            },
          },
          {
            id: "ev-2",
            createdAt: at(8),
            actorType: "agent",
            actorId: "agent-bo",
            runId: null,
            assigneeChange: {
              from: { agentId: "agent-bo", userId: null },
              to: { agentId: null, userId: "user-gone" },
            },
          },
        ],
      };
    // One comment for each kind of row: a user's, an agent's with low trust, a system notice with
    // details, a compact one, and a deleted one with an empty body.
    case "notices":
      return {
        ...common,
        comments: [
          comment("c-mine", 0, { body: "Is the export done?" }),
          comment("c-bo", 10, {
            authorType: "agent",
            authorAgentId: "agent-bo",
            authorUserId: null,
            body: "The export is done.",
            sourceTrust: { disposition: "low_trust" } as ThreadComment["sourceTrust"],
          }),
          comment("c-notice", 20, {
            authorType: "system",
            authorUserId: null,
            body: "The workspace was **reset**.",
            presentation: { kind: "system_notice", tone: "warning" },
            metadata: {
              sections: [
                {
                  title: "Workspace",
                  rows: [
                    { type: "code", label: "Branch", code: "main" },
                    { type: "issue_link", identifier: "QOV-7", title: "Export" },
                  ],
                },
              ],
            } as ThreadComment["metadata"],
          }),
          comment("c-compact", 25, {
            authorType: "system",
            authorUserId: null,
            body: "Run budget checked.",
            presentation: { kind: "system_notice", tone: "info", title: "Budget check", density: "compact" },
          }),
          comment("c-gone", 30, {
            authorType: "system",
            authorUserId: null,
            body: "",
            deletedAt: at(40),
          }),
        ],
        onVote: ((...args: unknown[]) => {
          // Logged like the callbacks made by record(); the cast is there because the thread
          // expects another signature.
          calls.push({ name: "vote", args });
        }) as never,
        onDeleteComment: record("delete"),
      };
    // The two scenes differ only in the task's status. The context carries an agent map of its
    // own, as this one also needs Bo's status.
    case "recovery":
    case "recoveryBlocked":
      return {
        ...common,
        comments: [comment("c-ask", 0, { body: "Please finish the import." }), escalationComment()],
        recovery: {
          issue: {
            activeRecoveryAction: recoveryAction,
            status: name === "recoveryBlocked" ? "blocked" : "todo",
            assigneeAgentId: "agent-bo",
            blockedBy: [],
          },
          agentMap: new Map([["agent-bo", { name: "Bo", status: "idle" }]]),
          // Resolves at once and leaves the action active, so the notice can be tried again and
          // each attempt adds an entry to the log.
          onRetry: async (actionId: string) => {
            calls.push({ name: "retry", args: [actionId] });
          },
        },
      };
    case "blocked":
      return { ...common, issueId: "issue-thread", issueStatus: "blocked", comments: [comment("c-1", 0)] };
    case "chain": {
      // The identifier is the id in capitals: "qov-10" becomes "QOV-10".
      const step = (id: string, status: string) => ({
        id,
        identifier: id.toUpperCase(),
        title: `Step ${id}`,
        status,
      });
      // The blockers are in neither number nor status order, and one is already done. Only
      // "qov-10" is listed as live, which matches its status in progress.
      return {
        ...common,
        issueId: "issue-thread",
        issueStatus: "blocked",
        comments: [comment("c-1", 0)],
        blockedBy: [step("qov-10", "in_progress"), step("qov-2", "done"), step("qov-9", "todo")],
        blockerAttention: { state: "covered" },
        liveIssueIds: new Set(["qov-10"]),
      };
    }
    case "retry":
      // The retry time comes from the real clock, ten minutes ahead of the mount. A time from at()
      // would be fixed and could already have passed.
      return {
        ...common,
        issueId: "issue-thread",
        issueStatus: "in_progress",
        issueAssigneeAgentId: "agent-bo",
        comments: [comment("c-1", 0)],
        successfulRunHandoff: {
          required: true,
          hasLiveContinuation: false,
          liveRunId: null,
          assigneeAgentId: "agent-bo",
          sourceRunId: "run-source-1",
        },
        scheduledRetry: {
          status: "scheduled_retry",
          scheduledRetryAt: new Date(Date.now() + 600_000).toISOString(),
        },
      };
    case "pausedBudget":
    case "pausedManual":
      // Ada is added to a copy of the shared map, so the other scenes still know Bo alone. The two
      // scenes differ only in her pause reason, "budget" or "manual".
      return {
        ...common,
        issueId: "issue-thread",
        issueStatus: "todo",
        issueAssigneeAgentId: "agent-ada",
        agentMap: new Map<string, { name: string; status?: string; pauseReason?: string }>([
          ...agentMap,
          [
            "agent-ada",
            { name: "Ada", status: "paused", pauseReason: name === "pausedBudget" ? "budget" : "manual" },
          ],
        ]),
        comments: [comment("c-1", 0)],
        onResumeAssignee: record("resumeAssignee"),
      };
    case "runs":
      // Three runs in order: one of 90 seconds with a transcript, one of 10 seconds without stored
      // output, which is listed because of the include flag, and one still running. The running
      // one's last event is three seconds before the mount by the real clock. In the transcript,
      // the id "t1" joins the tool call to its result.
      return {
        ...common,
        comments: [comment("c-ask", 0, { body: "Summarise the report." })],
        linkedRuns: [
          {
            runId: "run-done",
            status: "succeeded",
            agentId: "agent-bo",
            agentName: "Bo",
            adapterType: "process",
            createdAt: at(10),
            startedAt: at(10),
            finishedAt: at(100),
            hasStoredOutput: true,
          },
          {
            runId: "run-quiet",
            status: "succeeded",
            agentId: "agent-bo",
            agentName: "Bo",
            adapterType: "process",
            createdAt: at(110),
            startedAt: at(110),
            finishedAt: at(120),
            hasStoredOutput: false,
          },
        ],
        includeSucceededRunsWithoutOutput: true,
        liveRuns: [
          {
            id: "run-now",
            status: "running",
            createdAt: at(200),
            startedAt: at(200),
            agentId: "agent-bo",
            agentName: "Bo",
            currentToolName: "grep",
            lastEventAt: new Date(Date.now() - 3000).toISOString(),
          },
        ],
        transcriptsByRunId: new Map<string, TranscriptEntry[]>([
          [
            "run-done",
            [
              { kind: "thinking", ts: at(12), text: "Looking at the report first." },
              {
                kind: "tool_call",
                ts: at(20),
                name: "read_file",
                input: { path: "report.md" },
                toolUseId: "t1",
              },
              { kind: "tool_result", ts: at(30), toolUseId: "t1", content: "# Report", isError: false },
              { kind: "assistant", ts: at(99), text: "The report covers three regions." },
            ],
          ],
        ]),
      };
  }
}

/**
 * Draws whatever the store holds, so code outside React can change the thread through setProps()
 * without mounting it again.
 */
function Thread() {
  const current = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      // React calls this on unmount; without it a later setProps() would still notify the removed
      // thread.
      return () => listeners.delete(listener);
    },
    () => props,
  );
  // The thread has no recovery prop, so it is taken out here and given to the provider below. The
  // logging onAdd stands before the spread, which lets mountComposer() put its own in its place.
  const { recovery, ...threadProps } = current;
  const thread = (
    <EmailThreadProvider companyId={threadProps.companyId} issueId={threadProps.issueId}>
      <IssueChatThread onAdd={record("add")} {...threadProps} />
    </EmailThreadProvider>
  );
  return recovery ? (
    <DispositionRecoveryProvider value={recovery}>{thread}</DispositionRecoveryProvider>
  ) : (
    thread
  );
}

/**
 * The current root, kept so that render() can unmount it before it clears the body.
 */
let mounted: Root | null = null;
/**
 * Holds the toast function for callbacks that run outside React, where the hook can't be used. It
 * is null until the first ToastBridge renders, hence the optional calls.
 */
const toast: { current: ((input: ToastInput) => unknown) | null } = { current: null };

/**
 * Has to sit inside ToastProvider. It stores the function on each render, so a new mount replaces
 * the one from the old provider.
 */
function ToastBridge() {
  toast.current = useToastActions().pushToast;
  return null;
}

/** The stand-in task's interactions in a thread, answered through the issues API as the task page does. */
export async function mountInteractions(issueId: string): Promise<void> {
  // Merges the fetched interactions into the props as they are when the answer arrives, so changes
  // made during the request are kept.
  const load = async () => {
    const interactions = await issuesApi.listInteractions(issueId);
    setProps({ ...props, interactions });
  };
  // Reloads only after the request has succeeded. A rejected request skips the reload, and its
  // error goes on to the card that asked.
  const answered = async (request: Promise<unknown>) => {
    await request;
    await load();
  };
  // The stand-in acts as its local user; the thread knows that user as Mira.
  render({
    agentMap,
    userLabelMap: new Map([...userLabelMap, ["user-1", "Mira"]]),
    currentUserId: "user-1",
    enableLiveTranscriptPolling: false,
    transcriptsByRunId: new Map(),
    issueId,
    comments: [comment("c-start", 0, { issueId, body: "Let's settle the open questions." })],
    onSubmitInteractionAnswers: ((interaction: IssueThreadInteraction, answers: InteractionAnswer[]) =>
      answered(issuesApi.respondToInteraction(issueId, interaction.id, { answers }))) as never,
    onCancelInteraction: ((interaction: IssueThreadInteraction) =>
      answered(issuesApi.cancelInteraction(issueId, interaction.id))) as never,
    // As the task page does: a toast for the outcome, and the failure handed back to the card.
    onAcceptInteraction: (async (
      interaction: IssueThreadInteraction,
      selectedClientKeys?: string[],
      selectedOptionIds?: string[],
      rememberAction?: boolean,
    ) => {
      try {
        // Sends at most one kind of choice: client keys first, then option ids, then the remember
        // flag. An empty list still counts as given. The flag is compared with undefined so that a
        // false is sent as well.
        const accepted = await issuesApi.acceptInteraction(
          issueId,
          interaction.id,
          selectedClientKeys
            ? { selectedClientKeys }
            : selectedOptionIds
              ? { selectedOptionIds }
              : rememberAction !== undefined
                ? { rememberAction }
                : undefined,
        );
        // The result may be missing, and so may either list in it; each then counts as 0.
        const result = (accepted.result ?? {}) as { createdTasks?: unknown[]; skippedClientKeys?: unknown[] };
        const created = result.createdTasks?.length ?? 0;
        const skipped = result.skippedClientKeys?.length ?? 0;
        // Only suggested tasks get a success toast. One created and two skipped reads "Accepted 1
        // draft and skipped 2"; two created and none skipped reads "Accepted 2 drafts".
        if (interaction.kind === "suggest_tasks")
          toast.current?.({
            tone: "success",
            title:
              skipped > 0
                ? `Accepted ${created} ${created === 1 ? "draft" : "drafts"} and skipped ${skipped}`
                : `Accepted ${created} ${created === 1 ? "draft" : "drafts"}`,
          });
        await load();
      } catch (failure) {
        toast.current?.({ tone: "error", title: "Accept failed" });
        throw failure;
      }
    }) as never,
    onSubmitInteractionVerdicts: (async (interaction: IssueThreadInteraction, verdicts: unknown[]) => {
      try {
        const answered = await issuesApi.submitInteractionVerdicts(issueId, interaction.id, verdicts);
        // Only a literal true counts as complete. With a null result or any other value the toast
        // gives the number sent: "Applied 1 decision" or "Applied 3 decisions".
        const complete = (answered.result as { complete?: unknown } | null)?.complete === true;
        toast.current?.({
          tone: "success",
          title: complete
            ? "All verdicts applied"
            : `Applied ${verdicts.length} decision${verdicts.length === 1 ? "" : "s"}`,
        });
        await load();
      } catch (failure) {
        toast.current?.({ tone: "error", title: "Apply failed" });
        throw failure;
      }
    }) as never,
    onRejectInteraction: ((interaction: IssueThreadInteraction, reason?: string) =>
      answered(issuesApi.rejectInteraction(issueId, interaction.id, reason))) as never,
  });
  // After render(), which replaces the props as a whole; interactions loaded earlier would be
  // lost.
  await load();
  // As the task page's polling would: approved actions report their outcome a moment later.
  poll = setInterval(() => void load(), 400);
}

/**
 * The interaction scene's timer. render() clears it, so it ends with the next scene, whichever
 * that is.
 */
let poll: ReturnType<typeof setInterval> | undefined;

export interface ComposerSceneOptions {
  /** Files become task attachments; without it only images can be added. */
  attachments?: boolean;
  /**
   * Starts with the composer paused and a resume action that only turns to pending.
   */
  paused?: boolean;
  /** A draft left from an earlier visit. */
  draft?: string;
  /** The composer offers to hand the task to Bo or to the viewer. */
  reassign?: boolean;
}

/** A stand-in task with the composer, sending as the task page does: an optimistic comment, then the save. */
export async function mountComposer(ref: string, options: ComposerSceneOptions = {}): Promise<string> {
  // The ref is looked up first because everything below works with the task's own id, which is
  // also what the caller gets back.
  const issue = await issuesApi.get(ref);
  // The key uses the same user id as currentUserId below, and the same key goes to the thread, so
  // the composer reads the draft stored here.
  const draftKey = taskChatDraftKey("user-1", issue.id);
  // Before render(), so that the draft is there when the composer starts. An empty string is
  // stored too. Without the option nothing is removed, so a draft kept in the browser under this
  // key remains.
  if (options.draft !== undefined) localStorage.setItem(draftKey, options.draft);
  // Shows the server's comments followed by those still being sent, so a reload during a save
  // doesn't make the new comment vanish.
  const load = async () => {
    const comments = await issuesApi.listComments(issue.id);
    setProps({ ...props, comments: [...comments, ...optimistic] });
  };
  // Comments shown before the server has confirmed them: the one being sent, or none.
  let optimistic: ThreadComment[] = [];
  const onAdd = async (
    body: string,
    reopen?: boolean,
    _reassignment?: unknown,
    attachmentIds?: string[],
    attemptId?: string,
  ) => {
    // The attempt id makes the row's id and also goes to the server with the save, so both belong
    // to the same attempt. The time is the real one, unlike the made-up comments'.
    const pending = comment(`optimistic-${attemptId}`, 0, {
      issueId: issue.id,
      authorUserId: "user-1",
      body,
      clientStatus: "pending",
      createdAt: new Date().toISOString(),
    });
    optimistic = [pending];
    setProps({ ...props, comments: [...props.comments, pending] });
    try {
      // The chosen reassignment isn't sent: undefined goes in its place, so here the choice can be
      // seen only in the composer.
      return await issuesApi.addComment(issue.id, body, reopen, undefined, attachmentIds, attemptId);
    } catch (error) {
      // An unknown outcome gets a title of its own, because the comment may have been saved
      // although no answer came back.
      toast.current?.({
        tone: "error",
        title: error instanceof CommentSubmissionUnknownError ? "Comment save unconfirmed" : "Comment failed",
        body: error instanceof Error ? error.message : "Unable to post comment",
      });
      // Thrown again so that the composer learns of the failure; the toast alone wouldn't tell it.
      throw error;
    } finally {
      // Emptied before the reload, otherwise the saved comment would stand beside its optimistic
      // twin.
      optimistic = [];
      // Runs after success and failure alike. An error from the reload is swallowed, because
      // thrown from here it would replace the result or error of the save itself.
      await load().catch(() => undefined);
    }
  };
  // Shaped like a useState pair but not a hook: the value lives in the store's composerPause, and
  // the setter goes through setProps(), so the thread is drawn again. Spreading the old pause
  // keeps its scope and its onResume.
  const [resumePending, setResumePending] = [
    () => (props.composerPause as { pending?: boolean } | null)?.pending === true,
    (pending: boolean) => setProps({ ...props, composerPause: { ...(props.composerPause ?? {}), pending } }),
  ];
  render({
    agentMap,
    userLabelMap: new Map([...userLabelMap, ["user-1", "Mira"]]),
    currentUserId: "user-1",
    enableLiveTranscriptPolling: false,
    transcriptsByRunId: new Map(),
    companyId: issue.companyId,
    issueId: issue.id,
    issueStatus: issue.status,
    comments: [],
    onAdd: onAdd as IssueChatThreadProps["onAdd"],
    draftKey,
    mentions: [{ id: "agent:agent-bo", agentId: "agent-bo", name: "Bo", kind: "agent" } as never],
    mentionAid: { find: findPlainAgentNameCandidate, Coach: ComposerMentionCoach },
    ...(options.reassign
      ? {
          enableReassign: true,
          currentAssigneeValue: "",
          reassignOptions: [
            { value: "", label: "No assignee" },
            { value: "agent:agent-bo", label: "Bo" },
            { value: "user:user-1", label: "Me" },
          ],
        }
      : {}),
    // Images placed in the text: the file is saved as an attachment and its content path is
    // returned for the body to refer to.
    imageUploadHandler: async (file: File) => {
      const attached = await issuesApi.uploadAttachment(issue.companyId, issue.id, file);
      return attached.contentPath;
    },
    ...(options.attachments
      ? {
          // Left out altogether without the option, since the thread decides by this handler
          // whether other files can be added.
          onAttachImage: (file: File) => issuesApi.uploadAttachment(issue.companyId, issue.id, file),
        }
      : {}),
    ...(options.paused
      ? {
          composerPause: {
            scope: "task",
            // The first click marks the resume as pending and later ones do nothing. Nothing here
            // ends the pending state, so it lasts until the next scene.
            onResume: () => {
              if (!resumePending()) setResumePending(true);
            },
          },
        }
      : {}),
  });
  // The thread is mounted empty and filled here; the promise resolves only when the saved comments
  // are in the props.
  await load();
  return issue.id;
}

/** A stand-in task whose comments are mails, read through the organization's e-mail thread. */
export function mountEmail(issueId: string, commentIds: string[]): void {
  // One comment per mail id, a minute apart, so the third is at 120 seconds. The first is from
  // Ravi and the rest are from Mira. The company and task ids are needed by the e-mail provider
  // around the thread.
  render({
    agentMap,
    userLabelMap,
    currentUserId: "user-mira",
    enableLiveTranscriptPolling: false,
    transcriptsByRunId: new Map(),
    companyId: "company-qov",
    issueId,
    comments: commentIds.map((id, index) =>
      comment(id, index * 60, {
        issueId,
        body: `Mail ${index + 1}`,
        ...(index === 0 ? { authorUserId: "user-ravi" } : {}),
      }),
    ),
  });
}

export function mount(name: IssueThreadSceneName): void {
  render(scene(name));
}

/**
 * The one way onto the page for every mount function: it ends the old scene, resets the shared
 * state and builds a new tree. The order matters, since the props must be in place before the new
 * root draws.
 */
function render(next: typeof props): void {
  // Stopped first, or the previous scene's timer would go on writing its interactions into the new
  // props. Clearing an undefined timer does nothing.
  clearInterval(poll);
  mounted?.unmount();
  // Emptied in place, because the callbacks from record() push into this same array.
  calls.length = 0;
  // Assigned without notifying: the old thread is already unmounted, and the new one reads the
  // props on its first render.
  props = next;
  document.body.style.margin = "0";
  const host = document.createElement("div");
  // Removes everything from the body, the old host included, so no separate cleanup of it is
  // needed.
  document.body.replaceChildren(host);
  // A new cache for each scene, without retries, so a failed request settles after one attempt.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  mounted = createRoot(host);
  const router = createBrowserRouter([
    {
      path: "*",
      element: (
        <CompanyProvider>
          <ToastProvider>
            <ToastBridge />
            <main aria-label="Task thread" className="mx-auto flex w-full max-w-2xl flex-col gap-3 p-4">
              <h1 className="text-base font-semibold">Task thread</h1>
              <Thread />
            </main>
            <ToastViewport />
          </ToastProvider>
        </CompanyProvider>
      ),
    },
  ]);
  mounted.render(
    <QueryClientProvider client={queryClient}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
}

/** A new comment at the end, as a refetch would bring it. */
export function appendComment(body: string): string {
  // Placed a minute after the last comment in the list: one at 40 seconds is followed by one at
  // 100. In an empty thread it falls on t0. The last comment's time must be readable as a date, or
  // building the new one throws.
  const last = props.comments[props.comments.length - 1];
  const seconds = last ? (Date.parse(String(last.createdAt)) - t0) / 1000 + 60 : 0;
  // Numbered by the new length, so a thread of three gets "c-new-4".
  const id = `c-new-${props.comments.length + 1}`;
  setProps({ ...props, comments: [...props.comments, comment(id, seconds, { body })] });
  return id;
}

/** The failing row's body becomes readable again. */
export function repairComments(): void {
  // Only entries whose body isn't a string are replaced by a new object. The others keep their
  // identity, and the new array is what makes the thread draw again.
  setProps({
    ...props,
    comments: props.comments.map((entry) =>
      typeof entry.body === "string" ? entry : { ...entry, body: "Repaired." },
    ),
  });
}

/** Older comments loaded above everything else. */
export function prependComments(count: number): void {
  // Starts 100,000 seconds before t0 and goes up in steps of ten, so three comments fall at
  // -100,000, -99,990 and -99,980: oldest first and ahead of the scenes' own.
  const older = Array.from({ length: count }, (_, index) =>
    comment(`c-old-${index + 1}`, -100_000 + index * 10, { body: `Older comment ${index + 1}` }),
  );
  setProps({ ...props, comments: [...older, ...props.comments] });
}

export function callLog(): { name: string; args: unknown[] }[] {
  // A new list with new entries, so a log that was read earlier isn't emptied by the next
  // render(). The argument arrays themselves are shared.
  return calls.map((call) => ({ name: call.name, args: call.args }));
}
