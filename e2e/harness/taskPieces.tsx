// Pieces of the task page on a page of their own, for browser tests: the run ledger, stop verification,
// monitor notices and write-denial notices.
import { QueryClient, QueryClientProvider, useQuery, useQueryClient } from "@tanstack/react-query";
import { useState } from "react";
import { createRoot, type Root } from "react-dom/client";
import { createBrowserRouter, RouterProvider } from "react-router";
import { issuesApi, issuesQueries } from "../../ui/src/api/issues.ts";
import { CompanyProvider } from "../../ui/src/area-kit/CompanyProvider.tsx";
import { ToastProvider } from "../../ui/src/area-kit/ToastProvider.tsx";
import { getIssueDetailQueryOptions } from "../../ui/src/components/issues/issue-detail-cache.ts";
import {
  FileViewerProvider,
  useRequiredFileViewer,
} from "../../ui/src/components/markdown/FileViewerProvider.tsx";
import { TooltipProvider } from "../../ui/src/components/ui/Tooltip.tsx";
import { isImageAttachment } from "../../ui/src/components/work-objects/attachments.ts";
import { ImageGalleryModal } from "../../ui/src/components/work-objects/ImageGalleryModal.tsx";
import { ToastViewport } from "../../ui/src/pages/shell/toasts/ToastViewport.tsx";
import {
  ContinuationHandoffCard,
  continuationSummaryQuery,
  SubtaskNavigation,
  type SubtaskNavigationValue,
} from "../../ui/src/pages/tasks/page/ContinuationHandoff.tsx";
import { readSavedChannelDelivery } from "../../ui/src/pages/tasks/page/channelDelivery.ts";
import { IssueDocumentTabView, SkillTabView } from "../../ui/src/pages/tasks/page/DocumentSkillTabs.tsx";
import type { WorkspaceFileReference } from "../../ui/src/pages/tasks/page/FilePreview.tsx";
import { FileViewerDialog } from "../../ui/src/pages/tasks/page/FileViewerDialog.tsx";
import { IssueAttachmentsSection } from "../../ui/src/pages/tasks/page/IssueAttachmentsSection.tsx";
import {
  IssueMonitorBanner,
  type MonitorNoticeIssue,
} from "../../ui/src/pages/tasks/page/IssueMonitorNotices.tsx";
import {
  InboxIssueMobileHeader,
  IssueAttributionAvatars,
} from "../../ui/src/pages/tasks/page/IssuePeople.tsx";
import { IssueRunLedger } from "../../ui/src/pages/tasks/page/IssueRunLedger.tsx";
import { IssueSidePanel } from "../../ui/src/pages/tasks/page/IssueSidePanel.tsx";
import { IssueDetailLoadingSkeleton } from "../../ui/src/pages/tasks/page/IssueSkeletons.tsx";
import {
  IssueFieldChangeReceipt,
  IssueWriteDenialNotice,
} from "../../ui/src/pages/tasks/page/IssueWriteDenialNotice.tsx";
import type {
  IssueWriteDenialCode,
  IssueWriteDenialContext,
} from "../../ui/src/pages/tasks/page/issueWriteDenials.ts";
import { TaskRelatedWorkPanel } from "../../ui/src/pages/tasks/page/TaskRelatedWorkPanel.tsx";
import { verifyRunsStopped } from "../../ui/src/pages/tasks/page/verifyRunsStopped.ts";
import {
  type WorkspaceBrowseState,
  WorkspaceFileBrowser,
} from "../../ui/src/pages/tasks/page/WorkspaceFileBrowser.tsx";
import { WorkspaceFileTabView } from "../../ui/src/pages/tasks/page/WorkspaceFileTabView.tsx";

/**
 * Describes which pieces the page shows. A piece appears when its field is set, so one scene can
 * combine several: a scene with stop and delivery shows the stop check and then the delivery
 * state. The order on the page comes from Scene, not from the order of the keys. The host
 * components take their props from these field types, so changing a shape here changes a host's
 * props too.
 */
export interface TaskPiecesScene {
  ledger?: { issueId: string; companyId: string; issueStatus: string; hasLiveRuns: boolean };
  stop?: { runIds: string[] };
  /**
   * The label serves as both the React key and the section's accessible name, so labels must
   * differ within one scene.
   */
  monitors?: { label: string; issue: MonitorNoticeIssue }[];
  /**
   * The code is the React key of the notice, so a scene should list a given code once.
   */
  denials?: { code: IssueWriteDenialCode; context?: IssueWriteDenialContext }[];
  receipts?: { details: Record<string, unknown>; responsibleUserId?: string }[];
  files?: { issueId: string; companyId: string; open?: WorkspaceFileReference; folder?: string };
  document?: { issueId: string; documentKey: string };
  skill?: { companyId: string; skillId: string };
  sidePanel?: { issueRef: string; accountScope: string };
  viewerDialog?: { issueId: string; companyId: string };
  attachments?: { issueId: string };
  handoff?: { issueId: string; navigation: SubtaskNavigationValue | null };
  relatedWork?: Parameters<typeof TaskRelatedWorkPanel>[0];
  delivery?: { storageKey: string; issueId: string };
  /**
   * The issue and seed types are read off the components that receive them, which makes the type
   * checker flag a scene when those props change. Without a seed the skeleton gets undefined.
   */
  people?: {
    issue: Parameters<typeof IssueAttributionAvatars>[0]["issue"];
    agents: { id: string; name: string }[];
    seed?: Parameters<typeof IssueDetailLoadingSkeleton>[0]["headerSeed"];
  };
}

/**
 * Runs the summary query and hands its result to the card. The card gets null while the read is
 * pending as well as when it ends without data; the line above the card tells the two apart, since
 * it changes once the query leaves its pending state.
 */
function HandoffHost({ issueId, navigation }: NonNullable<TaskPiecesScene["handoff"]>) {
  const handoff = useQuery(continuationSummaryQuery(issueId));
  // A counter rather than a flag, so that each click gives the card a new value: 0, then 1, then
  // 2. A boolean set to true would not change on the second click.
  const [signal, setSignal] = useState(0);
  return (
    <div className="flex flex-col gap-3">
      <button
        type="button"
        className="w-fit rounded border px-2"
        onClick={() => setSignal((value) => value + 1)}
      >
        Jump to handoff
      </button>
      {handoff.isPending ? <p>Loading handoff…</p> : <p data-testid="handoff-loaded">Handoff read</p>}
      <ContinuationHandoffCard document={handoff.data ?? null} focusSignal={signal} />
      <SubtaskNavigation navigation={navigation} />
    </div>
  );
}

/**
 * Feeds one attachment query to both the list and the gallery. A deletion does not edit the list
 * locally: the entry goes away when the invalidated query is read again.
 */
function AttachmentsHost({ issueId }: NonNullable<TaskPiecesScene["attachments"]>) {
  const cache = useQueryClient();
  const list = useQuery(issuesQueries.attachments(issueId));
  const [pending, setPending] = useState(false);
  // Holds a position in media, not in the full list, and null means closed. Position 0 is a valid
  // image, which is why the modal's open prop compares with null instead of testing for truth.
  const [gallery, setGallery] = useState<number | null>(null);
  // Gallery positions count images alone. With a PDF, a.png and b.png attached, clicking b.png
  // gives 1, although it is third in the list. If the clicked item is not in media, findIndex
  // gives -1 and Math.max turns that into 0, the first image.
  const media = (list.data ?? []).filter((item) => isImageAttachment(item));
  return (
    <>
      <IssueAttachmentsSection
        attachments={list.data ?? []}
        deletePending={pending}
        onDelete={(id) => {
          // Pending is set before the request starts. Because the then callback returns the
          // invalidation promise, it stays set through the refetch of the mounted list, not just
          // until the delete is answered. The finally step clears it after a failure too, so the
          // section does not stay stuck in its pending state.
          setPending(true);
          void issuesApi
            .deleteAttachment(id)
            .then(() => cache.invalidateQueries({ queryKey: issuesQueries.attachments(issueId).queryKey }))
            .finally(() => setPending(false));
        }}
        onImageClick={(item) =>
          setGallery(
            Math.max(
              0,
              media.findIndex((entry) => entry.id === item.id),
            ),
          )
        }
      />
      <ImageGalleryModal
        items={media}
        initialIndex={gallery ?? 0}
        open={gallery !== null}
        onOpenChange={(open) => {
          // Opening happens through an image click, which also picks the position, so a report of
          // true needs no action here.
          if (!open) setGallery(null);
        }}
      />
    </>
  );
}

/**
 * Turns the saved delivery into one line of text with three outcomes: a saved send, none, or the
 * message of the error thrown while reading. The read happens during render, so whatever it
 * depends on must be in place before the scene is mounted; a later change does not by itself cause
 * a new render.
 */
function DeliveryHost({ storageKey, issueId }: NonNullable<TaskPiecesScene["delivery"]>) {
  let text: string;
  try {
    const saved = readSavedChannelDelivery(storageKey);
    text = saved ? `Continuing the send "${saved.body}"` : "No send in progress";
  } catch (error) {
    text = (error as Error).message;
  }
  return (
    <FileViewerProvider issueId={issueId}>
      <p data-testid="delivery-state">{text}</p>
    </FileViewerProvider>
  );
}

/**
 * A component of its own because the hook needs the provider above it in the tree.
 * ViewerDialogHost renders that provider, so it could not call the hook for it in its own body.
 */
function ViewerButtons() {
  const viewer = useRequiredFileViewer();
  return (
    <div className="flex gap-2">
      <button type="button" className="rounded border px-2" onClick={() => viewer.openBrowse()}>
        Browse files
      </button>
      <button
        type="button"
        className="rounded border px-2"
        onClick={() =>
          viewer.open({
            path: "docs/guide.md",
            resourceKind: "file",
            raw: "docs/guide.md",
            line: null,
            column: null,
          })
        }
      >
        Open guide
      </button>
    </div>
  );
}

/**
 * The buttons and the dialog are siblings with no props between them; the shared provider is what
 * connects them, so both must stay inside it.
 */
function ViewerDialogHost({ issueId, companyId }: NonNullable<TaskPiecesScene["viewerDialog"]>) {
  return (
    <FileViewerProvider issueId={issueId}>
      <ViewerButtons />
      <FileViewerDialog issueId={issueId} companyId={companyId} />
    </FileViewerProvider>
  );
}

/**
 * Loads the task by its reference first, then gives the provider the id from the loaded record
 * rather than the reference. The panel's edits go to an empty onUpdate, so this host does not act
 * on them.
 */
function SidePanelHost({ issueRef, accountScope }: NonNullable<TaskPiecesScene["sidePanel"]>) {
  const cache = useQueryClient();
  const detail = useQuery(getIssueDetailQueryOptions(cache, issueRef));
  // Tests for data rather than for the pending state, so the panel stays up during a background
  // refetch, and the provider below can count on an id.
  if (!detail.data) return <p>Loading task…</p>;
  return (
    <FileViewerProvider issueId={detail.data.id}>
      <section aria-label="Side panel" style={{ height: "32rem", display: "flex", flexDirection: "column" }}>
        <IssueSidePanel
          issue={detail.data}
          accountScope={accountScope}
          onUpdate={() => {}}
          inline
          fileTabsEnabled
        />
      </section>
    </FileViewerProvider>
  );
}

// The board's stylesheet holds only the classes the board uses: the test page sizes its boxes inline.
const paneStyle = { height: "24rem", display: "flex", flexDirection: "column" } as const;

function FilesHost({ issueId, companyId, open, folder }: NonNullable<TaskPiecesScene["files"]>) {
  // The scene's file is just the starting value; later openings replace it.
  const [opened, setOpened] = useState<WorkspaceFileReference | null>(open ?? null);
  // Printed as JSON on the page so a test can read what the browser reports. It reads "null" until
  // the first report.
  const [browse, setBrowse] = useState<WorkspaceBrowseState | null>(null);
  return (
    <div className="flex flex-col gap-4">
      <section aria-label="Files" style={paneStyle}>
        <WorkspaceFileBrowser
          issueId={issueId}
          companyId={companyId}
          selectedPath={opened?.path ?? null}
          initialFolderPath={folder}
          onBrowseStateChange={setBrowse}
          onOpen={(request) =>
            setOpened({
              path: request.path,
              workspace: request.workspace,
              projectId: request.projectId,
              workspaceId: request.workspaceId,
              line: request.line,
              column: request.column,
            })
          }
          className="h-full"
        />
        <output data-testid="browse-state" style={{ overflowWrap: "anywhere" }}>
          {JSON.stringify(browse)}
        </output>
      </section>
      {opened ? (
        <section aria-label="Opened file" style={paneStyle}>
          <WorkspaceFileTabView
            key={JSON.stringify(opened)}
            issueId={issueId}
            payload={opened}
            onTryProjectWorkspace={
              opened.workspace === "project"
                ? undefined
                : () => setOpened({ ...opened, workspace: "project" })
            }
          />
        </section>
      ) : null}
    </div>
  );
}

const userLabels: Record<string, string> = { "user-1": "Mira Sol" };
/**
 * Ids without a label give null, leaving the fallback to the receipt or ledger that asked.
 */
const resolveUserLabel = (id: string) => userLabels[id] ?? null;

function StopCheck({ runIds }: { runIds: string[] }) {
  const [outcome, setOutcome] = useState<string | null>(null);
  return (
    <section aria-label="Stop check" className="flex flex-col gap-2">
      <button
        type="button"
        className="w-fit rounded border px-3 py-1"
        onClick={() => {
          // Set before the check starts, so a second click replaces the earlier outcome and a test
          // cannot mistake it for the new one.
          setOutcome("Checking…");
          // Fulfilment shows a fixed word, while a rejection shows the error's own message in the
          // same status line.
          verifyRunsStopped(runIds).then(
            () => setOutcome("Stopped"),
            (error: Error) => setOutcome(error.message),
          );
        }}
      >
        Verify stop
      </button>
      {outcome ? <p role="status">{outcome}</p> : null}
    </section>
  );
}

/**
 * Maps each field of the scene to its piece. Missing fields and empty lists add nothing, so the
 * bare page is just the heading.
 */
function Scene({ scene }: { scene: TaskPiecesScene }) {
  return (
    <main className="mx-auto flex w-full max-w-3xl flex-col gap-4 p-4">
      <h1 className="text-base font-semibold">Task pieces</h1>
      {scene.denials?.map((denial) => (
        <IssueWriteDenialNotice key={denial.code} code={denial.code} context={denial.context} />
      ))}
      {scene.receipts?.map((receipt, index) => (
        <IssueFieldChangeReceipt key={index} event={receipt} resolveUserLabel={resolveUserLabel} />
      ))}
      {scene.monitors?.map((monitor) => (
        <section key={monitor.label} aria-label={monitor.label}>
          <IssueMonitorBanner issue={monitor.issue} />
        </section>
      ))}
      {scene.stop ? <StopCheck runIds={scene.stop.runIds} /> : null}
      {scene.files ? <FilesHost {...scene.files} /> : null}
      {scene.document ? <IssueDocumentTabView {...scene.document} /> : null}
      {scene.skill ? <SkillTabView {...scene.skill} /> : null}
      {scene.sidePanel ? <SidePanelHost {...scene.sidePanel} /> : null}
      {scene.viewerDialog ? <ViewerDialogHost {...scene.viewerDialog} /> : null}
      {scene.attachments ? <AttachmentsHost {...scene.attachments} /> : null}
      {scene.handoff ? <HandoffHost {...scene.handoff} /> : null}
      {scene.relatedWork ? <TaskRelatedWorkPanel {...scene.relatedWork} /> : null}
      {scene.delivery ? <DeliveryHost {...scene.delivery} /> : null}
      {scene.people ? (
        <>
          <InboxIssueMobileHeader backHref="/inbox" issueId="task" />
          <IssueAttributionAvatars
            issue={scene.people.issue}
            agentMap={new Map(scene.people.agents.map((agent) => [agent.id, agent]))}
            userProfileMap={new Map()}
            userLabelMap={new Map(Object.entries(userLabels))}
          />
          <IssueDetailLoadingSkeleton headerSeed={scene.people.seed} />
        </>
      ) : null}
      {scene.ledger ? <IssueRunLedger {...scene.ledger} resolveUserLabel={resolveUserLabel} /> : null}
    </main>
  );
}

/**
 * The scene now on the page, or null. Both exported functions go through it, which keeps at most
 * one scene mounted at a time.
 */
let mounted: { root: Root; host: HTMLElement } | null = null;

export function unmount(): void {
  // React unmounts first, so effect cleanups run while the host element is still in the document.
  // With nothing mounted, these lines do nothing.
  mounted?.root.unmount();
  mounted?.host.remove();
  mounted = null;
}

/**
 * Replaces the current scene. The query cache and router are built anew on each call, so query
 * data and component state from the previous scene do not carry over.
 */
export function mount(scene: TaskPiecesScene): void {
  unmount();
  const host = document.createElement("div");
  document.body.appendChild(host);
  // Retries are off by default so that a failed read shows its error state at once instead of
  // after the library's repeated attempts with delays.
  const cache = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // The catch-all path matches whatever address the test page has, and following a link inside a
  // piece keeps the same scene on screen.
  const router = createBrowserRouter([
    {
      path: "*",
      element: (
        <CompanyProvider>
          <ToastProvider>
            <TooltipProvider>
              <Scene scene={scene} />
              <ToastViewport />
            </TooltipProvider>
          </ToastProvider>
        </CompanyProvider>
      ),
    },
  ]);
  const root = createRoot(host);
  root.render(
    <QueryClientProvider client={cache}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  // Rendering is scheduled, not finished, when this returns, so a caller has to wait for the
  // content to appear.
  mounted = { root, host };
}
