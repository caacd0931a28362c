// Document links and the annotation layer of a task document, in the least form the side panel needs:
// the link hash is read in full; the layer draws the document and its thread panel's frame.

import { MessageSquare } from "lucide-react";
import type { ReactNode } from "react";
import { cn } from "#board/components/cn.ts";

export {
  buildDocumentAnnotationHash,
  type DocumentAnnotationHash,
  parseDocumentAnnotationHash,
} from "./documents/annotationHash.ts";

export function DocumentAnnotationsCountChip({
  docKey,
  panelOpen,
  onToggle,
}: {
  issueId: string;
  docKey: string;
  panelOpen: boolean;
  onToggle: () => void;
}) {
  return (
    <button
      type="button"
      aria-pressed={panelOpen}
      aria-label={`Open comments on ${docKey}`}
      onClick={onToggle}
      className={cn(
        "inline-flex items-center gap-1 rounded-md border px-1.5 py-0.5 text-[11px] hover:bg-accent",
        panelOpen && "bg-accent",
      )}
    >
      <MessageSquare aria-hidden="true" className="size-3" />
      comments
    </button>
  );
}

export function IssueDocumentAnnotations({
  doc,
  panelOpen,
  onPanelOpenChange,
  children,
}: {
  issueId: string;
  doc: { key: string; latestRevisionId: string | null; latestRevisionNumber: number | null };
  bodyMarkdown: string;
  draftDirty: boolean;
  draftConflicted: boolean;
  historicalPreview: boolean;
  locationHash: string;
  panelOpen: boolean;
  onPanelOpenChange: (open: boolean) => void;
  panelPlacement: "popover" | "side";
  children: ReactNode;
}) {
  return (
    <div className="relative" data-document-annotations={doc.key}>
      {children}
      {panelOpen ? (
        <aside
          aria-label={`Comments on ${doc.key}`}
          className="absolute top-0 right-0 z-10 w-64 rounded-lg border bg-background p-3 text-xs shadow-lg"
        >
          <div className="flex items-center justify-between gap-2">
            <p className="font-medium">Comments</p>
            <button
              type="button"
              className="rounded px-1 hover:bg-accent"
              onClick={() => onPanelOpenChange(false)}
            >
              Close
            </button>
          </div>
          <p className="mt-2 text-muted-foreground">Select text in the document to start a comment thread.</p>
        </aside>
      ) : null}
    </div>
  );
}
