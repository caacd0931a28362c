// Browses and previews the task's workspace files in a large dialog that follows the file viewer state
// in the page's address, for pages that do not show files as side panel tabs.

import { useQueryClient } from "@tanstack/react-query";
import { ArrowLeft, Check, Copy, Download, FileText, FolderSearch, Link2, Loader2, X } from "lucide-react";
import { Dialog as DialogPrimitive } from "radix-ui";
import { type KeyboardEvent, type PointerEvent, useEffect, useRef, useState } from "react";
import { fileResourcesApi } from "#board/api/fileResources.ts";
import { issueKeys } from "#board/api/keys/issues.ts";
import { copyTextToClipboard } from "#board/api/native/copyTextToClipboard.ts";
import { cn } from "#board/components/cn.ts";
import { useRequiredFileViewer } from "#board/components/markdown/FileViewerProvider.tsx";
import type { FileViewerState } from "#board/components/markdown/fileViewerSearch.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { FileDetailsLine, FilePreviewBody } from "./FilePreview.tsx";
import { WorkspaceFileBrowser, type WorkspaceFileOpenRequest } from "./WorkspaceFileBrowser.tsx";
import { fileReferenceKey, fileReferenceParams, useWorkspaceFile } from "./WorkspaceFileTabView.tsx";

/**
 * Pixel limits for the file tree, used by dragging, by the arrow keys and by the values the
 * separator reports to assistive technology.
 */
export const fileTreeWidth = { initial: 288, min: 200, max: 560, step: 24 } as const;

type CopyTarget = "content" | "link";

/**
 * Empty parts are dropped, so "src/app/" gives app. A path made only of slashes has no part left
 * and is returned whole.
 */
const lastSegment = (path: string) => path.split("/").filter(Boolean).at(-1) ?? path;

/**
 * Has two layouts: with a file, a resizable tree beside the preview; without one, the browser
 * alone. The chosen file and the browse position come from the shared file viewer, so opening,
 * going back and, by default, closing are calls on that viewer. Local state covers only the
 * loading clock, the copy feedback and the tree width.
 */
export function FileViewerDialog({
  issueId,
  companyId,
  state,
  showPromptWhenEmpty = false,
  open,
  onOpenChange,
}: {
  issueId: string;
  companyId: string | null;
  /**
   * Leaving this out follows the viewer's own state, while null says that there is no file. The
   * two are not interchangeable.
   */
  state?: FileViewerState | null;
  showPromptWhenEmpty?: boolean;
  /**
   * When given, the parent decides whether the dialog shows; otherwise a file, browse mode or
   * showPromptWhenEmpty opens it.
   */
  open?: boolean;
  onOpenChange?: (open: boolean) => void;
}) {
  const viewer = useRequiredFileViewer();
  const cache = useQueryClient();
  const file = state !== undefined ? state : viewer.state;
  const prompt = !file && (showPromptWhenEmpty || viewer.browse);
  // True when the file was opened while browsing. It brings the back button, makes Escape go back
  // instead of closing, and lets the tree start from the viewer's query and folder.
  const browseBacked = Boolean(file && viewer.browse);
  const isOpen = typeof open === "boolean" ? open : Boolean(file) || showPromptWhenEmpty || viewer.browse;

  const reference = file
    ? {
        path: file.path,
        workspace: file.workspace,
        projectId: file.projectId,
        workspaceId: file.workspaceId,
        line: file.line,
        column: file.column,
      }
    : null;
  const { resolve, content, canPreview, retry, downloadUrl } = useWorkspaceFile(issueId, reference, isOpen);

  // Placeholders only after a moment: fast answers never flicker.
  const [elapsedMs, setElapsedMs] = useState(0);
  // Follows the two cases in which FilePreviewBody shows its loading stages. Without canPreview, a
  // denied file whose content query stays pending would keep the timer running for as long as the
  // dialog is mounted.
  const loading =
    Boolean(file) &&
    ((resolve.isPending && !resolve.data) || (canPreview && content.isPending && !content.data));
  // The reference is a new object on each render, so effects and cache keys use this string
  // instead.
  const fileKey = reference ? fileReferenceKey(reference) : "";
  // biome-ignore lint/correctness/useExhaustiveDependencies: the count restarts for another file
  useEffect(() => {
    // Reset before the early return, so a finished load leaves no old time behind that would start
    // the next file at the spinner.
    setElapsedMs(0);
    if (!loading) return;
    const started = Date.now();
    // Time comes from the clock rather than from counting ticks, so late ticks don't distort it.
    // With a tick each 75 ms, the 100 ms stage appears at about 150 ms and the 400 ms stage at
    // about 450 ms.
    const timer = setInterval(() => setElapsedMs(Date.now() - started), 75);
    return () => clearInterval(timer);
  }, [loading, fileKey]);

  // Text for the hidden live region, shared by load errors, copy feedback and the line count from
  // FileContentRenderer. The latest message replaces the one before.
  const [announcement, setAnnouncement] = useState("");
  useEffect(() => {
    if (resolve.isError) setAnnouncement(resolve.error?.message || "Unable to load file.");
    else if (content.isError) setAnnouncement(content.error?.message || "Unable to load file content.");
  }, [resolve.isError, resolve.error, content.isError, content.error]);

  // Target says which copy button shows its check mark; null is for messages that belong to
  // neither button, such as a failure.
  const [status, setStatus] = useState<{ text: string; target: CopyTarget | null } | null>(null);
  const [busy, setBusy] = useState<CopyTarget | null>(null);
  const statusTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Clears a pending timer on unmount, so it can't set state on a dialog that is gone.
  useEffect(() => () => clearTimeout(statusTimer.current), []);
  const feedback = (text: string, target: CopyTarget | null) => {
    setStatus({ text, target });
    setAnnouncement(text);
    // Without this, a copy at 0 ms and another at 1000 ms would see the first timer remove the
    // second message at 1800 ms, after only 800 ms.
    clearTimeout(statusTimer.current);
    statusTimer.current = setTimeout(() => setStatus(null), 1800);
  };
  // Uses the loaded contents when there are any; otherwise fetches them, provided a preview is
  // allowed. Failures of the fetch and of the clipboard both end as "Copy failed".
  const copyContents = async () => {
    setBusy("content");
    try {
      let loaded = content.data;
      if (!loaded && canPreview && reference) {
        // fetchQuery stores the answer in the query cache under this key and throws on failure,
        // which leads to the catch below.
        loaded = await cache.fetchQuery({
          queryKey: issueKeys.fileResourceContent(issueId, fileKey),
          queryFn: () => fileResourcesApi.content(issueId, fileReferenceParams(reference)),
        });
      }
      // Reached when a preview isn't allowed or there is no file reference. The finally block
      // still runs after this return and clears busy.
      if (!loaded) {
        feedback("File contents unavailable", null);
        return;
      }
      // For base64 content this copies the encoded text, not the picture or video itself, hence
      // the different message.
      await copyTextToClipboard(loaded.content.data);
      feedback(loaded.content.encoding === "base64" ? "Copied file data" : "Copied contents", "content");
    } catch {
      feedback("Copy failed", null);
    } finally {
      setBusy(null);
    }
  };
  const copyLink = async () => {
    setBusy("link");
    try {
      // The page's address carries the viewer state, so the current address is already a link to
      // this view.
      await copyTextToClipboard(window.location.href);
      feedback("Copied link", "link");
    } catch {
      feedback("Copy failed", null);
    } finally {
      setBusy(null);
    }
  };

  // Shared by the close button and by the dialog's own ways of closing. A parent that passes
  // onOpenChange takes over entirely: the viewer is then not closed from here.
  const requestClose = () => {
    if (onOpenChange) onOpenChange(false);
    else viewer.close();
  };
  // Opens a picked file and hands the viewer the current search and folder along with it, so that
  // going back can return to the same place in the list.
  const openFromBrowser = (request: WorkspaceFileOpenRequest) =>
    viewer.open(
      {
        path: request.path,
        resourceKind: "file",
        raw: request.path,
        line: request.line,
        column: request.column,
        workspace: request.workspace,
        projectId: request.projectId,
        workspaceId: request.workspaceId,
      },
      { fromBrowse: true, browseState: { q: request.browseQuery, folderPath: request.browseFolderPath } },
    );

  // Typed as number because the constant's own type is the literal 288, which would accept no
  // other width.
  const [treeWidth, setTreeWidth] = useState<number>(fileTreeWidth.initial);
  // Where the current drag began, or null when there is none. A ref is enough because no output
  // depends on it.
  const drag = useRef<{ startX: number; startWidth: number } | null>(null);
  const clamp = (width: number) => Math.min(fileTreeWidth.max, Math.max(fileTreeWidth.min, width));
  // If the dialog closes in the middle of a drag, no pointer-up may arrive; a leftover start would
  // make the next pointer move resize the tree.
  useEffect(() => {
    if (!isOpen) drag.current = null;
  }, [isOpen]);
  // Moves the separator one step per key press: right from 288 gives 312, and right from 552 stops
  // at 560. The updater form makes quick repeated presses add up.
  const onSeparatorKey = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === "ArrowLeft" || event.key === "ArrowRight") {
      event.preventDefault();
      setTreeWidth((width) =>
        clamp(width + (event.key === "ArrowLeft" ? -fileTreeWidth.step : fileTreeWidth.step)),
      );
    }
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { startX: event.clientX, startWidth: treeWidth };
    // With the pointer captured, moves keep arriving here even after it leaves the narrow strip.
    event.currentTarget.setPointerCapture(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    // Measured from the start of the drag, not from the last move. Starting at x 300 with width
    // 288, x 350 gives 338 and x 900 stops at 560; back at x 350 the width is 338 again, so
    // overshooting leaves no offset.
    if (drag.current) setTreeWidth(clamp(drag.current.startWidth + event.clientX - drag.current.startX));
  };
  const endDrag = () => {
    drag.current = null;
  };

  const title = file ? lastSegment(file.path) : "Browse workspace";
  const description = file ? file.path : "Search and preview files from this issue's workspace.";
  const Icon = prompt ? FolderSearch : FileText;
  // Offered only when the file isn't already looked up in the project workspace and no project or
  // workspace id pins it. Otherwise it is undefined, and the "not found" notice leaves out the
  // button. It reopens the same path and line with the workspace set to project.
  const fallback =
    file && file.workspace !== "project" && !file.projectId && !file.workspaceId
      ? () =>
          viewer.open({
            path: file.path,
            resourceKind: "file",
            raw: file.path,
            line: file.line,
            column: file.column,
            workspace: "project",
            projectId: null,
            workspaceId: null,
          })
      : undefined;

  // The tree's key joins project and workspace id, so picking another file in the same workspace
  // keeps the browser mounted with its state, while a change of either id starts it afresh. The
  // tree and its separator show only from the md width up; below that the preview takes the whole
  // dialog. While one copy runs, busy disables both copy buttons.
  return (
    <DialogPrimitive.Root
      open={isOpen}
      onOpenChange={(next) => (next ? onOpenChange?.(true) : requestClose())}
    >
      <DialogPrimitive.Portal>
        <DialogPrimitive.Overlay className="fixed inset-0 z-50 bg-black/50" />
        <DialogPrimitive.Content
          data-testid="file-viewer-dialog"
          onEscapeKeyDown={(event) => {
            // Preventing the default keeps Radix from closing the dialog, so Escape first leads
            // back to the file list. There browseBacked is false, and the next Escape closes as
            // usual.
            if (browseBacked) {
              event.preventDefault();
              viewer.backToFiles();
            }
          }}
          className="fixed top-1/2 left-1/2 z-50 flex h-[90vh] w-[calc(100%-1rem)] max-w-[1280px] -translate-x-1/2 -translate-y-1/2 flex-col rounded-lg border bg-background shadow-lg sm:w-[94vw]"
        >
          <header className="flex flex-col gap-1 border-b p-3">
            <div className="flex items-start gap-2">
              <Icon aria-hidden="true" className="mt-0.5 size-4 shrink-0 text-muted-foreground" />
              <div className="min-w-0 flex-1">
                <DialogPrimitive.Title className="truncate text-sm font-semibold">
                  {title}
                </DialogPrimitive.Title>
                <DialogPrimitive.Description
                  title={file?.path}
                  className={cn(
                    "truncate font-mono text-xs text-muted-foreground",
                    description === title && "sr-only",
                  )}
                >
                  {description}
                </DialogPrimitive.Description>
              </div>
              <p role="status" className="hidden text-xs text-muted-foreground sm:block">
                {status?.text ?? ""}
              </p>
              {browseBacked ? (
                <Button size="sm" variant="ghost" onClick={() => viewer.backToFiles()}>
                  <ArrowLeft aria-hidden="true" />
                  Back to files
                </Button>
              ) : null}
              {file && downloadUrl ? (
                <Button asChild size="icon-sm" variant="ghost">
                  <a
                    href={downloadUrl}
                    download={resolve.data?.title ?? title}
                    aria-label="Download file"
                    title="Download file"
                  >
                    <Download aria-hidden="true" />
                  </a>
                </Button>
              ) : null}
              {file ? (
                <Button
                  size="icon-sm"
                  variant="ghost"
                  aria-label={status?.target === "content" ? "Copied file contents" : "Copy file contents"}
                  title={status?.target === "content" ? "Copied contents" : "Copy file contents"}
                  disabled={busy !== null}
                  onClick={() => void copyContents()}
                >
                  {busy === "content" ? (
                    <Loader2 aria-hidden="true" className="animate-spin" />
                  ) : status?.target === "content" ? (
                    <Check aria-hidden="true" />
                  ) : (
                    <Copy aria-hidden="true" />
                  )}
                </Button>
              ) : null}
              {file ? (
                <Button
                  size="icon-sm"
                  variant="ghost"
                  aria-label={
                    status?.target === "link" ? "Copied file view link" : "Copy link to this file view"
                  }
                  title={status?.target === "link" ? "Copied link" : "Copy link"}
                  disabled={busy !== null}
                  onClick={() => void copyLink()}
                >
                  {busy === "link" ? (
                    <Loader2 aria-hidden="true" className="animate-spin" />
                  ) : status?.target === "link" ? (
                    <Check aria-hidden="true" />
                  ) : (
                    <Link2 aria-hidden="true" />
                  )}
                </Button>
              ) : null}
              <Button
                size="icon-sm"
                variant="ghost"
                aria-label="Close file viewer"
                title="Close"
                onClick={requestClose}
              >
                <X aria-hidden="true" />
              </Button>
            </div>
            {file ? <FileDetailsLine resource={resolve.data} reference={file} /> : null}
          </header>
          <p aria-live="polite" className="sr-only">
            {announcement}
          </p>
          <div className="flex min-h-0 flex-1">
            {file ? (
              <>
                <div className="hidden min-h-0 flex-col border-r p-2 md:flex" style={{ width: treeWidth }}>
                  <WorkspaceFileBrowser
                    key={`${file.projectId ?? ""}:${file.workspaceId ?? ""}`}
                    issueId={issueId}
                    companyId={companyId}
                    onOpen={openFromBrowser}
                    onBrowseStateChange={browseBacked ? viewer.updateBrowseState : undefined}
                    initialQuery={browseBacked ? viewer.query : undefined}
                    initialFolderPath={browseBacked ? viewer.folderPath : undefined}
                    initialProjectId={file.projectId ?? (browseBacked ? viewer.browseProjectId : null)}
                    initialWorkspaceId={file.workspaceId ?? (browseBacked ? viewer.browseWorkspaceId : null)}
                    autoFocusSearch={false}
                    selectedPath={file.path}
                    selectedProjectId={file.projectId}
                    selectedWorkspaceId={file.workspaceId}
                    active={isOpen}
                    className="h-full"
                  />
                </div>
                {/* biome-ignore lint/a11y/useSemanticElements: a focusable window splitter, not a divider line */}
                <div
                  role="separator"
                  aria-orientation="vertical"
                  aria-label="Resize file tree"
                  aria-valuemin={fileTreeWidth.min}
                  aria-valuemax={fileTreeWidth.max}
                  aria-valuenow={treeWidth}
                  tabIndex={0}
                  onKeyDown={onSeparatorKey}
                  onPointerDown={onPointerDown}
                  onPointerMove={onPointerMove}
                  onPointerUp={endDrag}
                  onPointerCancel={endDrag}
                  className="hidden w-1.5 shrink-0 cursor-col-resize bg-border/50 hover:bg-border focus-visible:bg-ring md:block"
                />
                <div className="flex min-w-0 flex-1 flex-col">
                  <FilePreviewBody
                    resolveQuery={resolve}
                    contentQuery={content}
                    elapsedMs={elapsedMs}
                    canPreview={canPreview}
                    highlightLine={file.line}
                    onRetry={retry}
                    onAnnounce={setAnnouncement}
                    onTryProjectWorkspace={fallback}
                  />
                </div>
              </>
            ) : prompt ? (
              <WorkspaceFileBrowser
                issueId={issueId}
                companyId={companyId}
                onOpen={openFromBrowser}
                onBrowseStateChange={viewer.updateBrowseState}
                initialQuery={viewer.query}
                initialFolderPath={viewer.folderPath}
                initialProjectId={viewer.browseProjectId}
                initialWorkspaceId={viewer.browseWorkspaceId}
                active={isOpen}
                className="h-full w-full p-3"
              />
            ) : null}
          </div>
        </DialogPrimitive.Content>
      </DialogPrimitive.Portal>
    </DialogPrimitive.Root>
  );
}
