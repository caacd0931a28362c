// What "Open file" and "g f" open: beside the side panel, its Files tab; elsewhere the file sheet, which
// asks for a file until one is open or browsing starts, and then stays open on the viewer's own state.

import { useEffect, useSyncExternalStore } from "react";
import { lazyPiece } from "#board/components/lazyPiece.tsx";
import { useRequiredFileViewer } from "#board/components/markdown/FileViewerProvider.tsx";

// The file viewer's code arrives when it first opens.
const FileViewerDialog = lazyPiece(() => import("./FileViewerDialog.tsx").then((m) => m.FileViewerDialog), {
  when: (props) => props.open === true,
});

export interface IssueFilePromptProps {
  issueId: string;
  companyId: string | null;
  promptOpen: boolean;
  onPromptOpenChange: (open: boolean) => void;
  useSidePanel?: boolean;
}

export function IssueFilePrompt({
  issueId,
  companyId,
  promptOpen,
  onPromptOpenChange,
  useSidePanel = false,
}: IssueFilePromptProps) {
  const viewer = useRequiredFileViewer();
  const hasFile = viewer.state !== null;
  const { openBrowse } = viewer;

  useEffect(() => {
    if (!promptOpen) return;
    if (useSidePanel) {
      openBrowse();
      onPromptOpenChange(false);
    } else if (hasFile || viewer.browse) onPromptOpenChange(false);
  }, [promptOpen, useSidePanel, hasFile, viewer.browse, openBrowse, onPromptOpenChange]);

  if (useSidePanel) return null;
  return (
    <FileViewerDialog
      issueId={issueId}
      companyId={companyId}
      open={hasFile || viewer.browse || promptOpen}
      showPromptWhenEmpty={promptOpen || viewer.browse}
      onOpenChange={(open) => {
        if (open) return;
        onPromptOpenChange(false);
        viewer.close();
      }}
    />
  );
}

const wideQuery = "(min-width: 1024px)";
const subscribeWide = (onChange: () => void) => {
  if (typeof window.matchMedia !== "function") return () => {};
  const query = window.matchMedia(wideQuery);
  query.addEventListener("change", onChange);
  return () => query.removeEventListener("change", onChange);
};
const readWide = () => typeof window.matchMedia === "function" && window.matchMedia(wideQuery).matches;

/** Whether the page is wide enough to show its side panel (the panel's own breakpoint). */
export function useSidePanelShown(): boolean {
  return useSyncExternalStore(subscribeWide, readWide, () => false);
}
