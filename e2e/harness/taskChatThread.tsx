// The streamlined task chat's thread view over made-up items, for browser tests: a long thread, turns,
// markers and pictures, with hooks that stream, grow and prepend content as a live run and polls would.

import { QueryClient, QueryClientProvider, useQuery } from "@tanstack/react-query";
import type { IssueThreadInteraction } from "@tervio/shared/contract/issues";
import { useMemo, useSyncExternalStore } from "react";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { createBrowserRouter, RouterProvider, useLocation, useNavigationType } from "react-router";
import { issuesApi } from "../../ui/src/api/issues.ts";
import { BoardLiveUpdates } from "../../ui/src/area-kit/BoardLiveUpdates.tsx";
import { CompanyProvider } from "../../ui/src/area-kit/CompanyProvider.tsx";
import { ToastProvider } from "../../ui/src/area-kit/ToastProvider.tsx";
import {
  loadDraft,
  loadDraftSubmission,
  saveDraftSubmission,
  taskChatDraftKey,
} from "../../ui/src/components/task-chat/composer-drafts.ts";
import { TaskChatProtocolCard } from "../../ui/src/components/task-chat/protocol-cards.tsx";
import type { TaskChatThreadAttachment } from "../../ui/src/components/task-chat/TaskChatBubble.tsx";
import { TaskChatBubbleActions } from "../../ui/src/components/task-chat/TaskChatBubble.tsx";
import { TaskChatComposer } from "../../ui/src/components/task-chat/TaskChatComposer.tsx";
import {
  TaskChatThreadView,
  threadRowRenders,
} from "../../ui/src/components/task-chat/TaskChatThreadView.tsx";
import {
  anchorReads,
  readThreadScrollAnchor,
  TaskChatScrollNavigationContext,
} from "../../ui/src/components/task-chat/TaskMessageScroller.tsx";
import type {
  TaskChatItem,
  TaskChatMessageItem,
  TaskChatTurnItem,
} from "../../ui/src/components/task-chat/task-chat-model.ts";
import { transcriptToTaskChatItems } from "../../ui/src/components/task-chat/transcript-adapter.ts";
import type { TranscriptEntry } from "../../ui/src/components/task-chat/transcript-entry.ts";
import { TooltipProvider } from "../../ui/src/components/ui/Tooltip.tsx";
import { useNativeRunActivity } from "../../ui/src/pages/tasks/conversation/streamlined/native-run-activity.ts";
import { QueuedMessagesStrip } from "../../ui/src/pages/tasks/conversation/streamlined/QueuedMessagesStrip.tsx";
import {
  RunnerGoalWidget,
  useRunnerGoalControl,
} from "../../ui/src/pages/tasks/conversation/streamlined/runner-goal.tsx";
import {
  pendingRuntimeRequest,
  resolveRuntimeRequestDecision,
} from "../../ui/src/pages/tasks/conversation/streamlined/runtime-request-decision.ts";
import { TaskChatCheckboxCard } from "../../ui/src/pages/tasks/conversation/streamlined/TaskChatCheckboxCard.tsx";
import { TaskChatDescriptionBubble } from "../../ui/src/pages/tasks/conversation/streamlined/TaskChatDescriptionBubble.tsx";
import {
  pendingTakeoverInteraction,
  TaskChatInteractionEntry,
} from "../../ui/src/pages/tasks/conversation/streamlined/TaskChatInteractionEntry.tsx";
import {
  buildTurnStatusIslandModel,
  summarizeRunToolCalls,
  TaskChatLiveRunPill,
  TaskChatRunnerTurn,
  TaskChatTurnStatusIsland,
} from "../../ui/src/pages/tasks/conversation/streamlined/TaskChatRunnerTurn.tsx";
import { useTaskChatWindowScroll } from "../../ui/src/pages/tasks/conversation/streamlined/window-scroll.ts";

export type TaskChatThreadSceneName = "long" | "features" | "composer" | "native" | "queue";

export interface TaskChatThreadScene {
  name: TaskChatThreadSceneName;
  /** Items of the long thread (500 by default). */
  count?: number;
  /** The page scrolls the window instead of the thread's own viewport. */
  windowScroll?: boolean;
  /** A live run's pending permission takes the composer's place (its turn identity dropped on request). */
  takeover?: "permission" | "permission-without-turn" | "suggestions" | "verdicts";
  /** The native scene: the stand-in run whose stored runner events the turn reads. */
  runId?: string;
}

const agent = { id: "agent-ada", name: "Ada Quill" };
const paragraphs = [
  "Checked the failing import again; the fixture still lists the old column.",
  "Short note.",
  "Here is the plan:\n\n1. Rename the column\n2. Backfill\n3. Drop the old index",
  "The report is ready for review. It covers the three regions and the two pricing tiers, with a table per region and a short summary at the top.",
];

function message(index: number, overrides: Partial<TaskChatMessageItem> = {}): TaskChatMessageItem {
  const byAgent = index % 2 === 1;
  return {
    id: `m-${index}`,
    kind: "message",
    author: byAgent ? "agent" : "human",
    authorName: byAgent ? agent.name : "Mira",
    agent: byAgent ? agent : undefined,
    text: `${index}: ${paragraphs[index % paragraphs.length]}`,
    timestamp: "2h ago",
    ...overrides,
  };
}

function longItems(count: number): TaskChatItem[] {
  return Array.from({ length: count }, (_, index) => message(index));
}

// A one-pixel picture; tiles load it from the page itself.
const pixel =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==";

const settledTurn: TaskChatTurnItem = {
  id: "turn-1",
  kind: "turn",
  settled: true,
  summary: { durationLabel: "1m 30s", toolCount: 3, added: 10, removed: 2, tokensLabel: "1.2k tokens" },
  items: [
    { id: "turn-1:tool:1", kind: "tool", name: "Read", target: "src/app.ts", status: "completed" },
    { id: "turn-1:tool:2", kind: "tool", name: "Edit", target: "src/app.ts", status: "completed" },
    { id: "turn-1:tool:3", kind: "tool", name: "Bash", target: "npm test", status: "completed" },
  ],
};

function featureItems(): TaskChatItem[] {
  return [
    { id: "issue-brief", kind: "brief" },
    message(0, { text: "Please fix the login page." }),
    message(1, {
      id: "pictures",
      text: [1, 2, 3, 4, 5].map((n) => `![shot ${n}](${pixel}#${n})`).join("\n"),
    }),
    { ...message(3, { id: "worked", text: "Fixed the redirect." }), attachedTurn: settledTurn },
    {
      id: "status-abc",
      kind: "turn",
      settled: false,
      summary: { toolCount: 0, added: 0, removed: 0 },
      items: [],
      liveStatus: { id: "abc", kind: "status", status: "working", label: "Working", startedAtMs: Date.now() },
    },
    {
      id: "interaction:pick",
      kind: "interaction",
      interaction: {
        id: "pick",
        companyId: "company-qov",
        issueId: "issue-qov-3",
        kind: "request_checkbox_confirmation",
        status: "pending",
        title: null,
        summary: null,
        payload: {
          prompt: "Which regions should the report cover?",
          options: [
            { id: "eu", label: "Europe" },
            { id: "us", label: "Americas" },
            { id: "ap", label: "Asia Pacific" },
          ],
          minSelected: 1,
          maxSelected: 2,
        },
        result: null,
        resolvedByAgentId: null,
        resolvedByUserId: null,
        resolvedAt: null,
        createdAt: "2026-11-02T08:00:00.000Z",
        updatedAt: "2026-11-02T08:00:00.000Z",
      },
    },
    {
      id: "limit",
      kind: "marker",
      variant: "interrupted",
      tone: "error",
      label: "Usage limit reached",
      collapsible: true,
      runId: "run-limit",
      detail: "The model provider has reached its current usage limit. Try again after the limit resets.",
    },
  ];
}

let items: TaskChatItem[] = [];
const listeners = new Set<() => void>();
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const setItems = (next: TaskChatItem[]) => {
  items = next;
  for (const listener of listeners) listener();
};

export const retries: string[] = [];
let takeoverMode: TaskChatThreadScene["takeover"];

/** The composer's draft key on the harness task. */
export const composerDraftKey = taskChatDraftKey("user-mira", "QOV-3");
export const drafts = { loadDraft, loadDraftSubmission, saveDraftSubmission };
export const composerCalls: { kind: string; value: string }[] = [];

const noLiveHandlers = () => Promise.resolve([]);

function Composer() {
  return (
    <BoardLiveUpdates handlers={noLiveHandlers}>
      <ComposerBox />
    </BoardLiveUpdates>
  );
}

async function pendingPermission(withTurn: boolean) {
  const answer = await fetch("/__control/task-chat-transcripts/protocol");
  const loaded = (await answer.json()) as { runId: string; entries: TranscriptEntry[] };
  const entries = loaded.entries
    .filter(
      (entry) => entry.kind !== "runtime_request" || (entry as { requestId?: string }).requestId === "perm-1",
    )
    .map((entry) => (entry.kind === "runtime_request" && !withTurn ? { ...entry, turnId: null } : entry));
  const runItems = transcriptToTaskChatItems(entries, {
    runId: loaded.runId,
    agentName: "Ada Quill",
    running: true,
  });
  return pendingRuntimeRequest(runItems, loaded.runId) ?? null;
}

const pendingBase = {
  companyId: "company-qov",
  issueId: "issue-qov-3",
  status: "pending",
  title: null,
  summary: null,
  result: null,
  resolvedByAgentId: null,
  resolvedByUserId: null,
  resolvedAt: null,
  updatedAt: "2026-11-02T08:00:00.000Z",
} as const;

/** Pending interactions of the takeover scenes; the older one waits in the composer's place. */
function pendingInteractions(mode: "suggestions" | "verdicts"): IssueThreadInteraction[] {
  const suggestions: IssueThreadInteraction = {
    ...pendingBase,
    id: "suggest",
    kind: "suggest_tasks",
    createdAt: "2026-11-02T08:00:00.000Z",
    payload: {
      tasks: [
        { clientKey: "a", title: "Fix the redirect" },
        { clientKey: "b", title: "Add a login test" },
        { clientKey: "c", parentClientKey: "a", title: "Clean up old sessions", hiddenInPreview: true },
      ],
    },
  };
  const verdicts: IssueThreadInteraction = {
    ...pendingBase,
    id: "verdicts",
    kind: "request_item_verdicts",
    createdAt: mode === "verdicts" ? "2026-11-01T08:00:00.000Z" : "2026-11-03T08:00:00.000Z",
    payload: {
      prompt: "Review the fixes",
      items: [
        { id: "x", label: "Redirect fix" },
        { id: "y", label: "Session cleanup" },
        { id: "z", label: "Test rename" },
      ],
    },
  };
  return [suggestions, verdicts];
}

function ComposerBox() {
  const task = useQuery({ queryKey: ["harness-task"], queryFn: () => issuesApi.get("QOV-3") });
  const goal = useRunnerGoalControl(task.data?.id);
  const request = useQuery({
    queryKey: ["harness-takeover", takeoverMode],
    queryFn: () =>
      takeoverMode === "permission" || takeoverMode === "permission-without-turn"
        ? pendingPermission(takeoverMode === "permission")
        : null,
  });
  const waiting =
    takeoverMode === "suggestions" || takeoverMode === "verdicts"
      ? pendingTakeoverInteraction(pendingInteractions(takeoverMode))
      : undefined;
  const takeover = request.data ? (
    <TaskChatProtocolCard
      item={request.data}
      presentation="takeover"
      onRuntimeRequestDecision={resolveRuntimeRequestDecision}
    />
  ) : waiting ? (
    <TaskChatInteractionEntry
      item={{ id: `interaction:${waiting.id}`, kind: "interaction", interaction: waiting }}
      presentation="takeover"
      draftKey={taskChatDraftKey("user-mira", `QOV-3:interaction:${waiting.id}`)}
      onAcceptInteraction={async (_interaction, keys) => {
        composerCalls.push({ kind: "accept", value: JSON.stringify(keys) });
      }}
      onRejectInteraction={async (_interaction, reason) => {
        composerCalls.push({ kind: "reject", value: reason ?? "" });
      }}
      onSubmitInteractionVerdicts={async (_interaction, verdicts) => {
        composerCalls.push({ kind: "verdicts", value: JSON.stringify(verdicts) });
      }}
    />
  ) : undefined;
  return (
    <>
      <RunnerGoalWidget control={goal} />
      <TaskChatComposer
        takeover={takeover}
        skipButton={
          waiting ? (
            <button type="button" className="rounded-md border border-border px-2.5 py-1 text-xs">
              Skip
            </button>
          ) : undefined
        }
        onGoalCommand={goal.executeComposerCommand}
        goalCapability={goal.data?.capability}
        draftKey={composerDraftKey}
        agentName="Ada Quill"
        workMode="standard"
        onWorkModeChange={async (mode) => {
          composerCalls.push({ kind: "mode", value: mode });
        }}
        onAdd={async (body, reopen, _reassignment, attachmentIds, clientRequestId) => {
          const comment = await issuesApi.addComment(
            "QOV-3",
            body,
            reopen,
            undefined,
            attachmentIds,
            clientRequestId,
          );
          setItems([...items, message(0, { id: comment.id, text: comment.body })]);
        }}
        uploadAttachment={(file) => issuesApi.uploadAttachment("company-qov", "QOV-3", file)}
      />
    </>
  );
}

// The native scene's run status, set by the test as the server's run record would change.
let nativeStatus = "running";
const statusListeners = new Set<() => void>();
export function setNativeRunStatus(status: string): void {
  nativeStatus = status;
  for (const listener of statusListeners) listener();
}
const subscribeStatus = (listener: () => void) => {
  statusListeners.add(listener);
  return () => statusListeners.delete(listener);
};

function NativeRun({ runId }: { runId: string }) {
  const status = useSyncExternalStore(subscribeStatus, () => nativeStatus);
  const runs = useMemo(() => [{ id: runId, status, runtimeMode: "native" }], [runId, status]);
  const activity = useNativeRunActivity(runs);
  const transcript = activity.transcriptByRun.get(runId) ?? noEntries;
  const running = status === "queued" || status === "running";
  const runItems = useMemo(
    () => transcriptToTaskChatItems(transcript, { runId, agentName: agent.name, running }),
    [transcript, runId, running],
  );
  const island = buildTurnStatusIslandModel(runItems);
  return (
    <section aria-label="Native run" className="flex flex-col gap-3 overflow-y-auto">
      <div className="flex flex-wrap items-center gap-2">
        <TaskChatLiveRunPill status={status} toolSummary={summarizeRunToolCalls(transcript)} />
        {island ? <TaskChatTurnStatusIsland model={island} /> : null}
      </div>
      <TaskChatRunnerTurn
        runId={runId}
        agentName={agent.name}
        agent={agent}
        items={runItems}
        status={status}
        activityUnavailable={activity.errorsByRun.has(runId)}
      />
    </section>
  );
}
const noEntries: TranscriptEntry[] = [];

// The task's queue as the stand-in holds it; the strip's changes go to the server and refetch it.
function Queue() {
  const queue = useQuery({
    queryKey: ["harness-queue"],
    queryFn: () => issuesApi.getQueuedComments("QOV-3"),
  });
  const refetchAfter = async (change: () => Promise<unknown>) => {
    try {
      await change();
    } finally {
      await queue.refetch();
    }
  };
  const data = queue.data;
  const revision = (queueId: string | null, rev: string) => ({ queueId: queueId ?? "", revision: rev });
  return (
    <section aria-label="Composer" className="mt-auto">
      <QueuedMessagesStrip
        queue={data}
        onEdit={(id) => composerCalls.push({ kind: "edit", value: id })}
        onReorder={(ids, rev) =>
          refetchAfter(() =>
            issuesApi.reorderQueuedComments("QOV-3", {
              orderedCommentIds: ids,
              ...revision(data?.queueId ?? null, rev),
            }),
          )
        }
        onSteer={(id, rev) =>
          refetchAfter(() =>
            issuesApi.steerQueuedComment("QOV-3", id, {
              ...revision(data?.queueId ?? null, rev),
              targetRunId: data?.targetRunId ?? null,
            }),
          )
        }
        onDiscard={(id, rev) =>
          refetchAfter(() =>
            issuesApi.discardQueuedComment("QOV-3", id, revision(data?.queueId ?? null, rev)),
          )
        }
      />
    </section>
  );
}

function Thread({ windowScroll }: { windowScroll: boolean }) {
  const current = useSyncExternalStore(subscribe, () => items);
  const location = useLocation();
  const navigationType = useNavigationType();
  useTaskChatWindowScroll(current, windowScroll);
  // One value per history entry, as the task page builds it: a new object on every render would make
  // React walk the whole thread for this context on each streamed token.
  const navigation = useMemo(
    () => ({ key: location.key, hash: location.hash, restore: navigationType === "POP" }),
    [location.key, location.hash, navigationType],
  );
  return (
    <TaskChatScrollNavigationContext.Provider value={navigation}>
      <TaskChatThreadView
        items={current}
        scroll={!windowScroll}
        renderMessageActions={renderActions}
        renderHeldMessageActions={renderActions}
        renderBrief={renderBrief}
        renderInteraction={renderInteraction}
        onRetryFailedRun={retryRun}
        attachments={noAttachments}
        header={<h2 className="text-sm font-semibold">Conversation</h2>}
      />
    </TaskChatScrollNavigationContext.Provider>
  );
}

const noAttachments: readonly TaskChatThreadAttachment[] = [];
export const accepted: string[][] = [];
const renderInteraction = (item: Extract<TaskChatItem, { kind: "interaction" }>) =>
  item.interaction.kind === "request_checkbox_confirmation" ? (
    <TaskChatCheckboxCard
      interaction={item.interaction}
      draftKey={taskChatDraftKey("user-mira", `QOV-3:interaction:${item.interaction.id}`)}
      errorMessage={() => "Couldn't submit. Try again."}
      onAcceptInteraction={async (_interaction, _reason, ids) => {
        accepted.push(ids);
      }}
    />
  ) : null;
const renderBrief = () => (
  <TaskChatDescriptionBubble
    brief={{
      description: "The login page loops back to itself after sign-in.",
      author: "human",
      onSave: async () => undefined,
    }}
  />
);
const renderActions = (item: TaskChatMessageItem) => <TaskChatBubbleActions copyText={item.text} />;
const retryRun = (runId: string) => {
  retries.push(runId);
};

let mounted: { root: Root; host: HTMLElement; navigate: (to: string) => Promise<void> } | null = null;

export function unmount(): void {
  mounted?.root.unmount();
  mounted?.host.remove();
  mounted = null;
}

export function mount(scene: TaskChatThreadScene): void {
  unmount();
  items = scene.name === "long" ? longItems(scene.count ?? 500) : featureItems();
  retries.length = 0;
  accepted.length = 0;
  composerCalls.length = 0;
  takeoverMode = scene.takeover;
  nativeStatus = "running";
  threadRowRenders.clear();
  const windowScroll = scene.windowScroll === true;
  const host = document.createElement("div");
  document.body.appendChild(host);
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const frame = (
    <main
      aria-label="Task chat"
      className={windowScroll ? "flex flex-col p-4" : "flex h-dvh flex-col overflow-hidden p-4"}
    >
      <h1 className="text-base font-semibold">Task chat</h1>
      {scene.name === "native" ? (
        <NativeRun runId={scene.runId ?? "run-q003"} />
      ) : scene.name === "queue" ? (
        <Queue />
      ) : (
        <Thread windowScroll={windowScroll} />
      )}
      {scene.name === "composer" ? <Composer /> : null}
    </main>
  );
  const router = createBrowserRouter([
    { path: "/QOV/issues/:id", element: frame },
    { path: "*", element: <main aria-label="Elsewhere">Elsewhere</main> },
  ]);
  const root = createRoot(host);
  root.render(
    <QueryClientProvider client={queryClient}>
      <CompanyProvider>
        <ToastProvider>
          <TooltipProvider>
            <RouterProvider router={router} />
          </TooltipProvider>
        </ToastProvider>
      </CompanyProvider>
    </QueryClientProvider>,
  );
  mounted = { root, host, navigate: (to) => router.navigate(to) };
}

/** An in-app navigation, as a link press would make. */
export async function navigate(to: string): Promise<void> {
  await mounted?.navigate(to);
}

/** Streams text onto the newest message, as a live answer grows. */
export function stream(text: string): void {
  const last = items.at(-1);
  if (last?.kind !== "message") return;
  setItems([...items.slice(0, -1), { ...last, text: last.text + text }]);
}

/** Grows one message's text, as a late edit or image above the reader would. */
export function grow(id: string, lines: number): void {
  setItems(
    items.map((item) =>
      item.id === id && item.kind === "message"
        ? { ...item, text: `${item.text}${"\n\nMore text arrived here.".repeat(lines)}` }
        : item,
    ),
  );
}

/** New comments at the head of the thread (older history loaded, or comments placed above). */
export function prepend(count: number): void {
  const added = Array.from({ length: count }, (_, index) =>
    message(index, { id: `new-${index}`, text: `New comment ${index}` }),
  );
  setItems([...added, ...items]);
}

/** An agent's answer at the end of the thread. */
export function appendAgentMessage(text: string): void {
  setItems([...items, message(1, { id: `answer-${items.length}`, text })]);
}

/** The same list rebuilt with equal objects, as a refetch that changed nothing. */
export function refetchEqual(): void {
  setItems(structuredClone(items));
}

export function rowRenders(key: string): number {
  return threadRowRenders.get(key) ?? 0;
}

const totalRowRenders = () => [...threadRowRenders.values()].reduce((sum, count) => sum + count, 0);

/** One change committed at once: how long the commit took and how many rows rendered again. */
function timed(change: () => void): { ms: number; rows: number } {
  const before = totalRowRenders();
  const start = performance.now();
  flushSync(change);
  return { ms: performance.now() - start, rows: totalRowRenders() - before };
}

export const timedStream = (text: string) => timed(() => stream(text));
export const timedRefetchEqual = () => timed(refetchEqual);
export { totalRowRenders };

const viewport = () => document.querySelector<HTMLElement>('[data-testid="task-chat-scroller"]');

/**
 * The read a scroll event makes, over the viewport's band: its time (averaged over repeats, for the
 * timer's resolution), the rectangles it read and the rows in view.
 */
export function timedAnchorRead(repeats = 20): { ms: number; reads: number; visible: number } {
  const element = viewport();
  if (!element) return { ms: Number.NaN, reads: 0, visible: 0 };
  const band = element.getBoundingClientRect();
  readThreadScrollAnchor(element, band.top, band.bottom);
  anchorReads.count = 0;
  const start = performance.now();
  for (let index = 0; index < repeats; index += 1) readThreadScrollAnchor(element, band.top, band.bottom);
  const ms = (performance.now() - start) / repeats;
  const reads = anchorReads.count / repeats;
  let visible = 0;
  for (const row of element.querySelectorAll("[data-thread-anchor]")) {
    const rect = row.getBoundingClientRect();
    if (rect.bottom > band.top && rect.top < band.bottom) visible += 1;
  }
  return { ms, reads, visible };
}

/** Scrolls the viewport so the row of this key starts at its top. */
export function scrollRowToTop(key: string): void {
  const element = viewport();
  const row = element?.querySelector(`[data-thread-anchor="${CSS.escape(key)}"]`);
  if (!element || !row) return;
  element.scrollTop += row.getBoundingClientRect().top - element.getBoundingClientRect().top;
}

/** Where the row of this key starts, relative to the viewport's top. */
export function rowTop(key: string): number {
  const element = viewport();
  const row = element?.querySelector(`[data-thread-anchor="${CSS.escape(key)}"]`);
  if (!element || !row) return Number.NaN;
  return row.getBoundingClientRect().top - element.getBoundingClientRect().top;
}

/** Scrolls the viewport to its end, where the thread follows new content. */
export function scrollToBottom(): void {
  const element = viewport();
  if (element) element.scrollTop = element.scrollHeight;
}

/** How far the viewport is from its bottom. */
export function distanceToBottom(): number {
  const element = viewport();
  return element ? element.scrollHeight - element.scrollTop - element.clientHeight : Number.NaN;
}

let pictureCount = 0;

/**
 * Pictures of the given height that load into the given rows outside any render, as a late image inside
 * a message does; resolves once every one has loaded and the page has drawn twice after.
 */
export async function loadPicturesInto(keys: readonly string[], height: number): Promise<void> {
  const canvas = document.createElement("canvas");
  canvas.width = 8;
  canvas.height = height;
  const context = canvas.getContext("2d");
  if (context) {
    context.fillStyle = "#5b8def";
    context.fillRect(0, 0, 8, height);
  }
  const loads = keys.map((key) => {
    const row = document.querySelector(`[data-thread-anchor="${CSS.escape(key)}"]`);
    if (!row) return Promise.resolve();
    const picture = document.createElement("img");
    pictureCount += 1;
    picture.alt = `late picture ${pictureCount}`;
    picture.style.display = "block";
    const loaded = new Promise<void>((resolve) => {
      picture.onload = () => resolve();
      picture.onerror = () => resolve();
    });
    // A different source each time, so no picture comes from the cache before the measure starts.
    picture.src = `${canvas.toDataURL("image/png")}#${pictureCount}`;
    row.appendChild(picture);
    return loaded;
  });
  await Promise.all(loads);
  await new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

/** Two drawn frames, for what observers and effects do after a change. */
export const nextFrames = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
