// One workspace file: resolved, fetched when the server allows a preview, and shown as text with line
// numbers, Markdown, an image or a video, or as a notice that says why not.

import type { UseQueryResult } from "@tanstack/react-query";
import { useVirtualizer } from "@tanstack/react-virtual";
import { isMarkdownFile } from "@tervio/shared/artifactFiles";
import { formatBytes } from "@tervio/shared/formatBytes";
import { FileQuestion, FileX, Loader2, Lock, type LucideIcon, Monitor, TriangleAlert } from "lucide-react";
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import type { FileResource, FileResourceContent } from "#board/api/fileResources.ts";
import { ApiError } from "#board/api/http/apiError.ts";
import { cn } from "#board/components/cn.ts";
import { MarkdownBody } from "#board/components/markdown/MarkdownBody.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { useUiSay } from "#board/i18n/activeTranslations.ts";

/**
 * Names a file by path plus the workspace to look in. The ids are null when no particular project
 * or workspace was chosen.
 */
export interface WorkspaceFileReference {
  path: string;
  workspace: "auto" | "execution" | "project";
  projectId: string | null;
  workspaceId: string | null;
  /**
   * Counted from 1, as the row numbers are; null means no particular line.
   */
  line: number | null;
  column: number | null;
}

/**
 * The shared box for every case where the file itself can't be shown. Its icon, title and body
 * props match what failureNotice and denialNotice return, so their results can be spread straight
 * into it.
 */
export function FilePreviewNotice({
  icon: Icon = TriangleAlert,
  title,
  body,
  detail,
  actions,
}: {
  icon?: LucideIcon;
  title: string;
  body?: string;
  detail?: string;
  actions?: ReactNode;
}) {
  return (
    <div
      role="note"
      className="m-4 flex flex-col items-center gap-1.5 rounded-lg border p-6 text-center text-sm"
    >
      <Icon aria-hidden="true" className="size-5 text-muted-foreground" />
      <p className="font-medium">{title}</p>
      {body ? <p className="text-muted-foreground">{body}</p> : null}
      {detail ? <p className="text-xs text-muted-foreground">{detail}</p> : null}
      {actions ? <div className="flex gap-2 pt-2">{actions}</div> : null}
    </div>
  );
}

/**
 * Picks one of three stages from the time the caller has measured: under 100 ms an empty box, from
 * 100 to 399 ms grey bars, from 400 ms a spinner with text. It keeps no timer itself, so it moves
 * on only when the caller renders it again with a larger value.
 */
export function FilePreviewLoading({ elapsedMs }: { elapsedMs: number }) {
  // The empty box keeps a minimum height, so the area doesn't collapse while nothing is drawn.
  if (elapsedMs < 100) return <div className="min-h-24" data-testid="file-preview-waiting" />;
  if (elapsedMs < 400) {
    // Ten bars narrowing from 90% to 36% in steps of 6. No two widths are equal, so the width can
    // serve as the key.
    return (
      <div className="flex flex-col gap-2 p-4" data-testid="file-preview-placeholder">
        <span className="sr-only">Loading file preview</span>
        {Array.from({ length: 10 }, (_, index) => 90 - index * 6).map((width) => (
          <div
            key={width}
            aria-hidden="true"
            className="h-3 rounded bg-accent/75"
            style={{ width: `${width}%` }}
          />
        ))}
      </div>
    );
  }
  return (
    <div role="status" className="flex items-center justify-center gap-2 p-6 text-sm text-muted-foreground">
      <Loader2 aria-hidden="true" className="size-4 animate-spin" />
      Loading file preview...
    </div>
  );
}

/**
 * The common form of a failed query. Status 0 stands for an error that is not an ApiError, which
 * failureNotice words as a connection problem.
 */
interface Failure {
  status: number;
  code: string | null;
  message: string;
}

function readFailure(error: unknown): Failure {
  if (error instanceof ApiError) {
    // The cast proves nothing at run time, so the code is used only after checking that there is a
    // body and that its code is a string.
    const body = error.body as { code?: unknown } | null;
    return {
      status: error.status,
      code: body && typeof body.code === "string" ? body.code : null,
      message: error.message,
    };
  }
  return { status: 0, code: null, message: error instanceof Error ? error.message : "" };
}

/**
 * Words a failure for the reader; the first match wins. A 403 therefore stays an access message
 * even if its code mentions a timeout. FilePreviewBody deals with 404 and 422 from the resolve
 * step before calling this, while the same statuses from the content step end in the last, general
 * notice.
 */
function failureNotice(failure: Failure): { icon: LucideIcon; title: string; body: string } {
  if (failure.status === 403)
    return { icon: Lock, title: "Preview not allowed", body: "You don't have access to this file." };
  if (failure.status === 413)
    return { icon: FileX, title: "File too large to preview", body: "Download the file to read it." };
  if (failure.status === 415)
    return { icon: FileQuestion, title: "Preview not supported", body: "This file type can't be previewed." };
  // The code is matched as well as the status, so a 500 whose code contains the word timeout also
  // reads as a busy workspace.
  if (failure.status === 503 || failure.status === 504 || /timeout|saturated/.test(failure.code ?? ""))
    return {
      icon: TriangleAlert,
      title: "Workspace busy",
      body: "The workspace didn't answer in time. Try again in a moment.",
    };
  if (failure.status === 0)
    return {
      icon: TriangleAlert,
      title: "Couldn't reach the server",
      body: "Check the connection and try again.",
    };
  // An empty message would leave the notice without an explanation, so a general sentence replaces
  // it.
  return {
    icon: TriangleAlert,
    title: "Couldn't load this file",
    body: failure.message || "Something went wrong loading the file.",
  };
}

/**
 * Matches parts of the server's reason rather than whole codes, and the order decides when several
 * fit: a reason containing both secret and size gives the hidden notice. Null, empty and unknown
 * reasons reach the general notice at the end.
 */
function denialNotice(reason: string | null | undefined): { icon: LucideIcon; title: string; body: string } {
  if (reason && /sensitive|secret/.test(reason))
    return {
      icon: Lock,
      title: "Preview hidden",
      body: "This file may hold secrets, so it isn't shown here.",
    };
  if (reason && /size|large/.test(reason))
    return { icon: FileX, title: "File too large to preview", body: "Download the file to read it." };
  if (reason && /binary|type/.test(reason))
    return {
      icon: FileQuestion,
      title: "Preview not supported for this file type",
      body: "Download the file to open it.",
    };
  return {
    icon: Lock,
    title: "Preview not available",
    body: "The server does not allow a preview of this file.",
  };
}

/**
 * Walks through the two queries in order and returns at the first state that stops the preview:
 * resolve pending, resolve failed, remote file, preview denied, content pending, content failed.
 * Only when both have data does FileContentRenderer draw the file.
 */
export function FilePreviewBody({
  resolveQuery,
  contentQuery,
  elapsedMs,
  canPreview,
  highlightLine,
  onRetry,
  onAnnounce,
  onTryProjectWorkspace,
}: {
  /**
   * Just the four fields read here, so a caller or a test can pass a plain object instead of a
   * full query result.
   */
  resolveQuery: Pick<UseQueryResult<FileResource>, "data" | "isPending" | "isError" | "error">;
  contentQuery: Pick<UseQueryResult<FileResourceContent>, "data" | "isPending" | "isError" | "error">;
  elapsedMs: number;
  canPreview: boolean;
  highlightLine: number | null;
  onRetry: () => void;
  onAnnounce: (text: string) => void;
  onTryProjectWorkspace?: () => void;
}) {
  const retry = (
    <Button size="sm" variant="outline" onClick={onRetry}>
      Retry
    </Button>
  );
  if (resolveQuery.isPending && !resolveQuery.data) return <FilePreviewLoading elapsedMs={elapsedMs} />;
  // Tested before the data is used: React Query can keep earlier data after a failed refetch, and
  // the failure wins over that older answer.
  if (resolveQuery.isError) {
    const failure = readFailure(resolveQuery.error);
    // The second button appears only if the caller passes onTryProjectWorkspace, which it leaves
    // out when the reference already names a place to look.
    if (failure.status === 404) {
      return (
        <FilePreviewNotice
          icon={FileX}
          title="File not found"
          body="That file was not found in the active workspace."
          actions={
            <>
              {onTryProjectWorkspace ? (
                <Button size="sm" variant="outline" onClick={onTryProjectWorkspace}>
                  Try project workspace
                </Button>
              ) : null}
              {retry}
            </>
          }
        />
      );
    }
    // No retry button here: the notice is about the issue having no usable workspace, not about a
    // request that went wrong.
    if (failure.status === 422) {
      return (
        <FilePreviewNotice
          icon={Monitor}
          title="No workspace available"
          body="This issue does not have a workspace that supports preview yet."
        />
      );
    }
    return <FilePreviewNotice {...failureNotice(failure)} actions={retry} />;
  }
  const resource = resolveQuery.data;
  if (!resource) return null;
  // Comes before the canPreview check, so a remote file gets this explanation rather than a denial
  // notice.
  if (resource.kind === "remote_resource") {
    return (
      <FilePreviewNotice
        icon={Monitor}
        title="Remote workspace preview coming soon"
        body="This workspace is hosted remotely; inline previews are not supported yet."
      />
    );
  }
  // Must stay above the content checks. A React Query query that is disabled and has no data stays
  // pending, so a file without permission would otherwise show the loading state without end.
  if (!canPreview) return <FilePreviewNotice {...denialNotice(resource.denialReason)} />;
  if (contentQuery.isPending && !contentQuery.data) return <FilePreviewLoading elapsedMs={elapsedMs} />;
  if (contentQuery.isError)
    return <FilePreviewNotice {...failureNotice(readFailure(contentQuery.error))} actions={retry} />;
  if (!contentQuery.data) return null;
  return (
    <FileContentRenderer
      content={contentQuery.data}
      fallbackResource={resource}
      highlightLine={highlightLine}
      onAnnounce={onAnnounce}
    />
  );
}

/** Only image and video types go into a data address: anything else would let bytes pick their own type. */
function mediaType(contentType: string | null | undefined, kind: "image" | "video"): string {
  // Drops parameters and case, so "Image/PNG; name=a" becomes image/png. A missing type becomes an
  // empty string, which fails the test below.
  const type = (contentType ?? "").split(";")[0]?.trim().toLowerCase() ?? "";
  // The prefix ties the type to the element being drawn, and the pattern keeps out characters such
  // as commas and quotes that have a meaning in a data address. For an image, text/html turns into
  // application/octet-stream.
  return type.startsWith(`${kind}/`) && /^[a-z0-9.+-]+\/[a-z0-9.+-]+$/.test(type)
    ? type
    : "application/octet-stream";
}

/**
 * The two-character Windows break is tried first; otherwise it would count as two breaks. Text
 * ending in a break yields a last empty line, and empty text yields one line, never zero.
 */
const splitLines = (text: string) => text.split(/\r\n|\r|\n/);

/**
 * Chooses the view by previewKind and encoding: image and video need base64, text needs utf8, and
 * the rest gets a notice. Text that counts as Markdown also gets a switch between the rendered and
 * the raw view. The hooks stand above the early returns because React needs them in the same order
 * on each render.
 */
export function FileContentRenderer({
  content,
  fallbackResource,
  highlightLine,
  onAnnounce,
}: {
  content: FileResourceContent;
  fallbackResource?: Partial<FileResource> | null;
  highlightLine: number | null;
  onAnnounce: (text: string) => void;
}) {
  const say = useUiSay();
  // Fields that came with the content override those from the resolve step one by one; a field
  // absent from the content keeps its resolved value.
  const resource = { ...(fallbackResource ?? {}), ...(content.resource ?? {}) };
  const title = resource.title ?? resource.displayPath ?? "File";
  const contentType = resource.contentType ?? content.content.contentType ?? null;
  const previewKind = resource.previewKind ?? "text";
  const encoding = content.content.encoding ?? "utf8";
  const markdown =
    previewKind === "text" &&
    encoding === "utf8" &&
    isMarkdownFile(contentType, resource.displayPath ?? resource.title);
  // Null means there is no text to show. The memo also keeps the array's identity between renders,
  // and the announcement effect below depends on that.
  const lines = useMemo(
    () => (previewKind === "text" && encoding === "utf8" ? splitLines(content.content.data) : null),
    [previewKind, encoding, content.content.data],
  );
  const [mode, setMode] = useState<"rendered" | "raw">(markdown ? "rendered" : "raw");
  // One string that changes when a different file, or the same file with another type, is shown.
  // New contents of the same file leave it unchanged, so a refetch keeps the view the reader
  // picked.
  const identity = JSON.stringify([resource.displayPath, resource.title, contentType, markdown]);
  const seen = useRef(identity);
  useEffect(() => {
    // On the first run both are equal, because useState has already chosen the starting mode.
    if (seen.current === identity) return;
    seen.current = identity;
    setMode(markdown ? "rendered" : "raw");
  }, [identity, markdown]);
  // Runs again when any dependency changes, so onAnnounce has to be a stable function; an inline
  // callback would repeat the announcement after each render. Images and videos have null lines
  // and announce nothing here.
  useEffect(() => {
    if (lines)
      onAnnounce(
        lines.length === 1
          ? say("File loaded, 1 line.")
          : say("File loaded, {0} lines.", String(lines.length)),
      );
  }, [lines, onAnnounce, say]);

  if (previewKind === "image") {
    // The address below declares its data as base64, so any other encoding would give a broken
    // picture.
    if (encoding !== "base64")
      return <FilePreviewNotice icon={FileQuestion} title="Image preview unavailable" />;
    return (
      <div className="flex min-h-0 flex-1 items-center justify-center p-4">
        <img
          src={`data:${mediaType(contentType, "image")};base64,${content.content.data}`}
          alt={title}
          className="max-h-full max-w-full object-contain"
        />
      </div>
    );
  }
  if (previewKind === "video") {
    if (encoding !== "base64")
      return <FilePreviewNotice icon={FileQuestion} title="Video preview unavailable" />;
    return (
      <div className="flex min-h-0 flex-1 items-center justify-center p-4">
        {/* biome-ignore lint/a11y/useMediaCaption: workspace videos come without captions */}
        <video
          src={`data:${mediaType(contentType, "video")};base64,${content.content.data}`}
          controls
          preload="metadata"
          playsInline
          aria-label={`Video preview: ${title}`}
          className="max-h-full max-w-full"
        />
      </div>
    );
  }
  // The lines test also catches text sent as base64 and any kind not handled above, and it lets
  // the code below rely on lines being an array.
  if (previewKind === "unsupported" || !lines) {
    return (
      <FilePreviewNotice
        icon={FileQuestion}
        title="Preview not supported for this file type"
        detail={contentType ? `Content type: ${contentType}` : undefined}
      />
    );
  }
  // The mode counts only together with markdown, so a plain file shows its lines even during the
  // render before the effect has reset the mode.
  return (
    <div className="flex min-h-0 flex-1 flex-col">
      {markdown ? (
        // biome-ignore lint/a11y/useSemanticElements: a pair of toggle buttons, not a form group
        <div role="group" aria-label="Markdown preview mode" className="flex gap-1 border-b p-1.5">
          <Button
            size="xs"
            variant={mode === "rendered" ? "secondary" : "ghost"}
            aria-pressed={mode === "rendered"}
            title="Rendered Markdown"
            onClick={() => setMode("rendered")}
          >
            Show rendered Markdown
          </Button>
          <Button
            size="xs"
            variant={mode === "raw" ? "secondary" : "ghost"}
            aria-pressed={mode === "raw"}
            title="Raw Markdown"
            onClick={() => setMode("raw")}
          >
            Show raw Markdown
          </Button>
        </div>
      ) : null}
      {markdown && mode === "rendered" ? (
        <section
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region is focusable for keyboard scrolling
          tabIndex={0}
          aria-label={`${title} rendered Markdown`}
          className="min-h-0 flex-1 overflow-auto p-4"
        >
          <MarkdownBody softBreaks={false}>{content.content.data}</MarkdownBody>
        </section>
      ) : (
        <TextLines title={title} lines={lines} highlightLine={highlightLine} />
      )}
    </div>
  );
}

/**
 * Pixels assumed for a row until it has been measured.
 */
const rowHeight = 20;

/** One row per line, drawn only where it can be seen: a file of any length keeps the page responsive. */
function TextLines({
  title,
  lines,
  highlightLine,
}: {
  title: string;
  lines: string[];
  highlightLine: number | null;
}) {
  const scroller = useRef<HTMLElement>(null);
  // Works out which rows to mount from the scroll position. The initial rectangle stands in until
  // the element is measured: 600 pixels at 20 each make about 30 rows, and the overscan adds up to
  // 20 more beyond each edge.
  const virtualizer = useVirtualizer({
    count: lines.length,
    getScrollElement: () => scroller.current,
    // Only an estimate: long lines wrap and grow taller, so each mounted row reports its real
    // height through measureElement.
    estimateSize: () => rowHeight,
    overscan: 20,
    initialRect: { width: 800, height: 600 },
  });
  // Wide enough for the largest line number but at least four digits, so 120 lines give 4ch and
  // 12345 lines give 5ch. A fixed width keeps the text aligned while rows come and go.
  const gutter = `calc(${Math.max(4, String(lines.length).length)}ch + 2rem)`;
  useEffect(() => {
    if (highlightLine === null || highlightLine < 1 || highlightLine > lines.length) return;
    // Line numbers start at 1 and row indexes at 0.
    virtualizer.scrollToIndex(highlightLine - 1, { align: "center", behavior: "auto" });
  }, [highlightLine, lines.length, virtualizer]);
  return (
    <section
      ref={scroller}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region is focusable for keyboard scrolling
      tabIndex={0}
      aria-label={`${title} source`}
      data-testid="file-source"
      className="min-h-0 flex-1 overflow-auto font-mono text-xs"
    >
      <div style={{ height: virtualizer.getTotalSize(), position: "relative", minWidth: "100%" }}>
        {virtualizer.getVirtualItems().map((row) => {
          const number = row.index + 1;
          const marked = number === highlightLine;
          // Rows are placed by transform inside a box as tall as the whole file, so the scrollbar
          // matches the full length. The virtualizer reads data-index to know which row it is
          // measuring, and an empty line gets a zero-width space so that it keeps its height.
          return (
            <div
              key={row.key}
              ref={virtualizer.measureElement}
              data-index={row.index}
              data-line={number}
              data-highlighted={marked || undefined}
              className={cn("absolute left-0 flex w-full", marked && "bg-amber-100 dark:bg-amber-900/40")}
              style={{ transform: `translateY(${row.start}px)` }}
            >
              <span
                aria-hidden="true"
                className={cn(
                  "sticky left-0 shrink-0 bg-muted pr-3 text-right text-muted-foreground select-none",
                  marked && "border-l-2 border-amber-500 bg-amber-100 dark:bg-amber-900/40",
                )}
                style={{ width: gutter }}
              >
                {number}
              </span>
              <span className="min-w-0 flex-1 px-2 break-words whitespace-pre-wrap">
                {lines[row.index] || "\u200b"}
              </span>
            </div>
          );
        })}
      </div>
    </section>
  );
}

export function FileDetailsLine({
  resource,
  reference,
}: {
  resource?: Partial<FileResource> | null;
  reference?: Pick<WorkspaceFileReference, "line" | "column"> | null;
}) {
  const say = useUiSay();
  if (!resource) {
    return reference ? (
      <span
        role="img"
        aria-label="Loading file details"
        className="block h-3 w-32 animate-pulse rounded bg-accent"
      />
    ) : null;
  }
  const kind = resource.previewKind ?? "file";
  // Each part is whole on its own: the kind, the size, and where in the file.
  const parts = [kind.charAt(0).toUpperCase() + kind.slice(1)];
  // Checked by type rather than truth, so an empty file still shows its size of 0.
  if (typeof resource.byteSize === "number") parts.push(formatBytes(resource.byteSize));
  // Without a line the column is left out too. Each place is one translatable sentence with slots,
  // so a language can order the words as it needs.
  if (reference?.line)
    parts.push(
      reference.column
        ? say("Line {0}, Col {1}", String(reference.line), String(reference.column))
        : say("Line {0}", String(reference.line)),
    );
  return <p className="text-xs text-muted-foreground">{parts.join(" · ")}</p>;
}
