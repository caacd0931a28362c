// A workspace file in a side panel tab: its header with copy and download, and the preview.

import { useQuery } from "@tanstack/react-query";
import { Check, Copy, Download } from "lucide-react";
import { useRef, useState } from "react";
import { fileResourcesApi } from "#board/api/fileResources.ts";
import { ApiError } from "#board/api/http/apiError.ts";
import { issueKeys } from "#board/api/keys/issues.ts";
import { copyTextToClipboard } from "#board/api/native/copyTextToClipboard.ts";
import { looksLikeWorkspacePath } from "#board/components/markdown/workspaceFileRefs.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { FileDetailsLine, FilePreviewBody, type WorkspaceFileReference } from "./FilePreview.tsx";

export const fileReferenceKey = (reference: WorkspaceFileReference) =>
  JSON.stringify([reference.workspace, reference.projectId, reference.workspaceId, reference.path]);

/**
 * Carries the same four fields as the key above. A field added to one must be added to the other,
 * or different requests would share a cache entry.
 */
export const fileReferenceParams = (reference: WorkspaceFileReference) => ({
  path: reference.path,
  workspace: reference.workspace,
  projectId: reference.projectId,
  workspaceId: reference.workspaceId,
});

/** The resolve and content reads of one file, shared by the tab and the viewer dialog. */
export function useWorkspaceFile(issueId: string, reference: WorkspaceFileReference | null, enabled = true) {
  // Hooks must run on every render, so a null reference still gets a key; both queries are then
  // disabled and fetch nothing by themselves.
  const key = reference ? fileReferenceKey(reference) : "";
  const resolve = useQuery({
    queryKey: issueKeys.fileResource(issueId, key),
    // A path from the address that could leave the workspace is never sent: it reads as not found.
    queryFn: () =>
      reference && looksLikeWorkspacePath(reference.path)
        ? fileResourcesApi.resolve(issueId, fileReferenceParams(reference))
        : Promise.reject(new ApiError("File not found", 404, null)),
    enabled: enabled && reference !== null,
    retry: false,
  });
  // Stays false while the resolve is loading or has failed, which holds the content query back
  // until the resolve allows a preview.
  const canPreview = resolve.data?.capabilities?.preview === true;
  const content = useQuery({
    queryKey: issueKeys.fileResourceContent(issueId, key),
    // The cast holds because the query is enabled only with a reference, and retry refetches it
    // only when canPreview is true.
    queryFn: () =>
      fileResourcesApi.content(issueId, fileReferenceParams(reference as WorkspaceFileReference)),
    enabled: enabled && reference !== null && canPreview,
    retry: false,
  });
  // A refetch ignores the enabled flag, so the preview right has to be checked again here before
  // the content is asked for.
  const retry = () => {
    void resolve.refetch();
    if (canPreview) void content.refetch();
  };
  // Null until the resolve answers with the download right; the tab then leaves the download link
  // out.
  const downloadUrl =
    reference && resolve.data?.capabilities?.download === true
      ? fileResourcesApi.downloadUrl(issueId, fileReferenceParams(reference))
      : null;
  return { resolve, content, canPreview, retry, downloadUrl };
}

/**
 * After a successful copy the label and icon change for 1.8 seconds; a failed copy leaves them as
 * they are.
 */
export function CopyFileContentsButton({ text }: { text: string }) {
  const [copied, setCopied] = useState(false);
  // Kept in a ref so that the next click can find the running timer, without a render when it
  // changes.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const label = copied ? "Copied" : "Copy file contents";
  return (
    <Button
      size="icon-sm"
      variant="ghost"
      aria-label={label}
      title={label}
      onClick={() =>
        void copyTextToClipboard(text).then(
          () => {
            setCopied(true);
            // Without this, a second copy 1000 ms after the first would lose its "Copied" after
            // only 800 ms, when the first timer ran out.
            clearTimeout(timer.current);
            timer.current = setTimeout(() => setCopied(false), 1800);
          },
          () => {},
        )
      }
    >
      {copied ? <Check aria-hidden="true" /> : <Copy aria-hidden="true" />}
    </Button>
  );
}

export function WorkspaceFileTabView({
  issueId,
  payload,
  onTryProjectWorkspace,
}: {
  issueId: string;
  payload: WorkspaceFileReference;
  onTryProjectWorkspace?: () => void;
}) {
  const { resolve, content, canPreview, retry, downloadUrl } = useWorkspaceFile(issueId, payload);
  // Filled by the preview through onAnnounce and read out by the visually hidden live region.
  const [announcement, setAnnouncement] = useState("");
  // Falls back to the path until the resolve answers; it also serves as the suggested name of the
  // downloaded file.
  const title = resolve.data?.title ?? payload.path;
  return (
    <div className="flex h-full min-h-0 flex-col" data-testid="workspace-file-tab">
      <header className="flex items-start gap-2 border-b p-3">
        <div className="min-w-0 flex-1">
          <h3 className="truncate text-sm font-semibold" title={payload.path}>
            {title}
          </h3>
          <p className="truncate font-mono text-xs text-muted-foreground" title={payload.path}>
            {payload.path}
          </p>
          <FileDetailsLine resource={resolve.data} reference={payload} />
        </div>
        {content.data ? <CopyFileContentsButton text={content.data.content.data} /> : null}
        {downloadUrl ? (
          <Button asChild size="icon-sm" variant="ghost">
            <a href={downloadUrl} download={title} aria-label="Download file" title="Download file">
              <Download aria-hidden="true" />
            </a>
          </Button>
        ) : null}
      </header>
      <p aria-live="polite" className="sr-only">
        {announcement}
      </p>
      <div className="flex min-h-0 flex-1 flex-col">
        <FilePreviewBody
          resolveQuery={resolve}
          contentQuery={content}
          elapsedMs={0}
          canPreview={canPreview}
          highlightLine={payload.line}
          onRetry={retry}
          onAnnounce={setAnnouncement}
          onTryProjectWorkspace={onTryProjectWorkspace}
        />
      </div>
    </div>
  );
}
