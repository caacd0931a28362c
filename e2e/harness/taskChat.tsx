// The task chat's run items, rows and cards over the stand-in's transcript fixtures, one scene at a
// time, for browser tests. Runtime-request answers go to the stand-in's resolve route.

import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import type { IssueAttachment } from "@tervio/shared/contract/issues";
import { useSyncExternalStore } from "react";
import { createRoot, type Root } from "react-dom/client";
import { createBrowserRouter, RouterProvider } from "react-router";
import { heartbeatsApi } from "../../ui/src/api/heartbeats.ts";
import { CompanyProvider } from "../../ui/src/area-kit/CompanyProvider.tsx";
import { ToastProvider } from "../../ui/src/area-kit/ToastProvider.tsx";
import { MarkdownBody } from "../../ui/src/components/markdown/MarkdownBody.tsx";
import {
  TaskChatActivityPhase,
  TaskChatUsageReadout,
} from "../../ui/src/components/task-chat/ActivityStepRow.tsx";
import { AttachmentFileChip, AttachmentGroup } from "../../ui/src/components/task-chat/Attachment.tsx";
import {
  extractAttachmentRefs,
  hydrateAttachmentRefs,
} from "../../ui/src/components/task-chat/chat-attachments.ts";
import {
  agentChatDraftKey,
  loadDraft,
  loadDraftSubmission,
  saveDraft,
  saveDraftSubmission,
  taskChatDraftKey,
} from "../../ui/src/components/task-chat/composer-drafts.ts";
import { motionTokenMs } from "../../ui/src/components/task-chat/motion-tokens.ts";
import { TaskChatProtocolCard } from "../../ui/src/components/task-chat/protocol-cards.tsx";
import type { RuntimeRequestDecision } from "../../ui/src/components/task-chat/RuntimeRequestCard.tsx";
import { zenthoricRunnerFinalResponse } from "../../ui/src/components/task-chat/runItemSelections.ts";
import { TaskChatPlanPreviewCard } from "../../ui/src/components/task-chat/TaskChatPlanPreviewCard.tsx";
import { TaskChatSystemNotice } from "../../ui/src/components/task-chat/TaskChatSystemNotice.tsx";
import { TaskChatThinking } from "../../ui/src/components/task-chat/TaskChatThinking.tsx";
import { TaskChatToolCard } from "../../ui/src/components/task-chat/TaskChatToolCard.tsx";
import type {
  RuntimeRequestProtocolItem,
  TaskChatItem,
} from "../../ui/src/components/task-chat/task-chat-model.ts";
import { transcriptToTaskChatItems } from "../../ui/src/components/task-chat/transcript-adapter.ts";
import type { TranscriptEntry } from "../../ui/src/components/task-chat/transcript-entry.ts";
import { buildTurnTimelineRows } from "../../ui/src/components/task-chat/turn-timeline.ts";
import { TooltipProvider } from "../../ui/src/components/ui/Tooltip.tsx";

export type TaskChatSceneName =
  "coding" | "interrupted" | "research" | "protocol" | "reasoning" | "notice" | "resources" | "hostile";

export interface TaskChatScene {
  name: TaskChatSceneName;
}

/** The user whose drafts the harness keeps; task draft keys carry it. */
export const harnessUserId = "user-mira";

interface Fixture {
  runId: string;
  entries: TranscriptEntry[];
  attachments: IssueAttachment[];
}

/** The stand-in's transcript fixture of that name. */
async function fixture(name: string): Promise<Fixture> {
  const answer = await fetch(`/__control/task-chat-transcripts/${encodeURIComponent(name)}`);
  if (!answer.ok) throw new Error(`No transcript fixture ${name}: ${answer.status}`);
  return (await answer.json()) as Fixture;
}

let entries: TranscriptEntry[] = [];
let runId = "";
let attachments: IssueAttachment[] = [];
const listeners = new Set<() => void>();
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const setEntries = (next: TranscriptEntry[]) => {
  entries = next;
  for (const listener of listeners) listener();
};

/** Resolves on the stand-in; a refusal without the server's own words carries no message, as the thread's handler does. */
async function decide(item: RuntimeRequestProtocolItem, decision: RuntimeRequestDecision): Promise<void> {
  try {
    await heartbeatsApi.resolveRuntimeRequest({
      runId: item.runId,
      requestId: item.requestId,
      turnId: item.turnId ?? null,
      requestKind: item.requestKind ?? "runtime",
      resolution: decision,
    });
  } catch (failure) {
    const body = (failure as { body?: unknown }).body;
    const said = body && typeof body === "object" ? (body as { error?: unknown }).error : undefined;
    throw new Error(typeof said === "string" ? said : "");
  }
}

function Row({ item, scene }: { item: TaskChatItem; scene: TaskChatSceneName }) {
  switch (item.kind) {
    case "activity_phase":
      return <TaskChatActivityPhase item={item} />;
    case "protocol":
      return (
        <TaskChatProtocolCard
          item={item}
          onRuntimeRequestDecision={decide}
          draftKey={taskChatDraftKey(harnessUserId, `${scene}:${item.id}`)}
        />
      );
    case "tool":
      return <TaskChatToolCard item={item} />;
    case "thinking":
      return <TaskChatThinking item={item} />;
    case "usage":
      return <TaskChatUsageReadout item={item} />;
    case "message":
      return item.author === "system" ? (
        <TaskChatSystemNotice item={item} />
      ) : (
        <div data-testid="task-chat-message" className="rounded-lg bg-muted px-3 py-2 text-sm">
          <MarkdownBody softBreaks linkIssueReferences>
            {item.text}
          </MarkdownBody>
        </div>
      );
    case "plan_document":
      return <TaskChatPlanPreviewCard source={{ kind: "saved", document: item.document }} />;
    default:
      return null;
  }
}

function Scene({ scene }: { scene: TaskChatSceneName }) {
  const current = useSyncExternalStore(subscribe, () => entries);
  if (scene === "notice") {
    return (
      <TaskChatSystemNotice
        item={{
          id: "notice-1",
          kind: "message",
          author: "system",
          text: "Run stopped.\nLatest retry failure: `claude_auth_required`",
        }}
      />
    );
  }
  if (scene === "resources") {
    const { refs } = extractAttachmentRefs(
      `See [report.pdf](${attachments[0]?.contentPath}) and [screen.png](${attachments[1]?.contentPath})`,
    );
    const files = hydrateAttachmentRefs(refs, attachments);
    return (
      <div className="flex flex-col gap-3">
        <AttachmentGroup>
          {files.map((file) => (
            <AttachmentFileChip
              key={file.url}
              name={file.name}
              contentType={file.contentType}
              byteSize={file.byteSize}
              href={file.openPath ?? file.url}
            />
          ))}
        </AttachmentGroup>
        <TaskChatPlanPreviewCard
          source={{ kind: "saved", document: { body: "# Plan", latestRevisionNumber: 3 } }}
        />
        <TaskChatPlanPreviewCard source={{ kind: "live", activity: { title: "plan", steps: [] } }} />
      </div>
    );
  }
  const running = scene === "protocol" || scene === "reasoning" || scene === "hostile";
  const items = transcriptToTaskChatItems(current, { runId, agentName: "Ada Quill", running });
  // Pending requests never make a timeline row; the protocol and hostile scenes show every card.
  const rows =
    scene === "protocol" || scene === "hostile" || scene === "reasoning"
      ? items
      : buildTurnTimelineRows(items, running);
  const answer = running ? undefined : zenthoricRunnerFinalResponse(items, { runId, agentName: "Ada Quill" });
  return (
    <ol aria-label="Run" className="flex flex-col gap-3">
      {rows.map((item) => (
        <li key={item.id} data-thread-anchor={item.id}>
          <Row item={item} scene={scene} />
        </li>
      ))}
      {answer ? (
        <li data-thread-anchor={answer.id}>
          <Row item={answer} scene={scene} />
        </li>
      ) : null}
    </ol>
  );
}

let mounted: { root: Root; host: HTMLElement } | null = null;

export function unmount(): void {
  mounted?.root.unmount();
  mounted?.host.remove();
  mounted = null;
}

export async function mount(scene: TaskChatScene): Promise<void> {
  unmount();
  // The live scenes start from a reasoning block that has only its start signal; the others from a fixture.
  const loaded = await fixture(
    scene.name === "reasoning" || scene.name === "notice"
      ? "coding"
      : scene.name === "resources"
        ? "protocol"
        : scene.name,
  );
  runId = loaded.runId;
  attachments = loaded.attachments;
  entries =
    scene.name === "reasoning"
      ? [{ kind: "thinking", ts: new Date().toISOString(), lifecycle: "started" }]
      : loaded.entries;
  const host = document.createElement("div");
  document.body.appendChild(host);
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const router = createBrowserRouter([
    {
      path: "*",
      element: (
        <CompanyProvider>
          <ToastProvider>
            <TooltipProvider>
              <main aria-label="Task chat" className="mx-auto flex w-full max-w-2xl flex-col gap-3 p-4">
                <h1 className="text-base font-semibold">Task chat</h1>
                <Scene scene={scene.name} />
              </main>
            </TooltipProvider>
          </ToastProvider>
        </CompanyProvider>
      ),
    },
  ]);
  const root = createRoot(host);
  root.render(
    <QueryClientProvider client={queryClient}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  mounted = { root, host };
}

/** The run reports a new state of a runtime request, as a live update would. */
export function updateRuntimeRequest(requestId: string, status: "resolved" | "expired" | "cancelled"): void {
  const last = [...entries]
    .reverse()
    .find(
      (entry) =>
        entry.kind === "runtime_request" && (entry as { requestId?: string }).requestId === requestId,
    );
  if (!last) return;
  setEntries([...entries, { ...last, ts: new Date().toISOString(), status } as TranscriptEntry]);
}

/** Streams reasoning text into the open reasoning block. */
export function streamThinking(text: string): void {
  setEntries([...entries, { kind: "thinking", ts: new Date().toISOString(), text, delta: true }]);
}

export const drafts = {
  agentChatDraftKey,
  taskChatDraftKey,
  loadDraft,
  saveDraft,
  loadDraftSubmission,
  saveDraftSubmission,
};

export { motionTokenMs };
