/*
 * Shows two tabs and the view they choose over one set of files. The parent owns the choice: a
 * click only calls onViewChange, and the pane changes when the view prop does. The tree arrives as
 * a ready element, while the assets view is built here from the entries, with its URLs bound to
 * the workspace.
 */
import type { StudioTreeEntry } from "@tervio/shared/contract/studio";
import type { ReactNode } from "react";
import { studioApi } from "#board/api/studio.ts";
import { cn } from "#board/components/cn.ts";
import { StudioAssets } from "#board/pages/studio/panes/StudioAssets.tsx";

/** The files pane: the tree, or the assets view of the same files. */
export function FilesAndAssets({
  workspaceId,
  view,
  onViewChange,
  tree,
  treeView,
  onUpload,
}: {
  workspaceId: string;
  view: "tree" | "assets";
  onViewChange: (view: "tree" | "assets") => void;
  tree: readonly StudioTreeEntry[];
  /**
   * Rendered only while view is "tree". Switching to the assets unmounts it, so state that should
   * survive the switch has to live above this component.
   */
  treeView: ReactNode;
  onUpload: (files: File[], folder: string | null) => void;
}) {
  return (
    <div className="flex h-full min-h-0 flex-col">
      <div role="tablist" aria-label="Files and assets" className="flex shrink-0 border-b text-xs">
        {(["tree", "assets"] as const).map((entry) => (
          <button
            key={entry}
            type="button"
            role="tab"
            aria-selected={view === entry}
            onClick={() => onViewChange(entry)}
            className={cn(
              "flex-1 px-3 py-1.5",
              view === entry ? "border-primary border-b-2 font-medium" : "text-muted-foreground",
            )}
          >
            {entry === "tree" ? "Files" : "Assets"}
          </button>
        ))}
      </div>
      <div role="tabpanel" className="min-h-0 flex-1">
        {view === "assets" ? (
          <StudioAssets
            className="h-full"
            tree={tree}
            rawUrl={(path) => studioApi.rawUrl(workspaceId, path)}
            downloadUrl={(path) => studioApi.downloadUrl(workspaceId, path)}
            onUpload={onUpload}
          />
        ) : (
          treeView
        )}
      </div>
    </div>
  );
}
