/*
 * Draws the thin bar under the editor: cursor place, file kind, the AI suggestion switch and the
 * save state. The cursor is read from its own store, so cursor moves can redraw this bar without
 * the parent passing new props. The rest comes from the caller, and the switch only reports a
 * click and changes once suggestOn does.
 */
import { Sparkles } from "lucide-react";
import { useSyncExternalStore } from "react";
import { cn } from "#board/components/cn.ts";
import { type EditorCursorStore, nameOf } from "./editorTabs.ts";
import { fileKind } from "./fileKind.ts";

/**
 * Error and conflict are the two states drawn in the warning colour.
 */
export type StudioSaveState = "saved" | "dirty" | "saving" | "error" | "conflict";

export type StudioEditorStatusProps = {
  /**
   * Null when no file is open, which leaves out the file kind.
   */
  path: string | null;
  cursorStore: EditorCursorStore;
  saveState: StudioSaveState;
  suggestOn: boolean;
  onToggleSuggest: () => void;
};

/**
 * The default branch stands for "saved", so a state added to the type without a case here would
 * also read as "Saved".
 */
function saveWords(state: StudioSaveState): string {
  switch (state) {
    case "saving":
      return "Saving…";
    case "dirty":
      return "Edited";
    case "error":
      return "Not saved";
    case "conflict":
      return "Changed elsewhere";
    default:
      return "Saved";
  }
}

export function StudioEditorStatus({
  path,
  cursorStore,
  saveState,
  suggestOn,
  onToggleSuggest,
}: StudioEditorStatusProps) {
  // Both functions are passed without their store, so they must work when called alone. The
  // snapshot must stay the same value until the cursor changes, or React would keep drawing again.
  const cursor = useSyncExternalStore(cursorStore.subscribe, cursorStore.getSnapshot);
  // With no file open there is normally nothing to tell, but a state other than saved stays in
  // sight even then, so a failed save does not vanish with its tab.
  const showSave = path !== null || saveState !== "saved";
  return (
    <div
      data-slot="studio-editor-status"
      className="flex items-center gap-3 border-t px-3 py-1 text-muted-foreground text-xs"
    >
      {cursor ? (
        <span>
          <span>{`Ln ${cursor.line}, Col ${cursor.column}`}</span>
          {cursor.selected > 0 ? <span>{` (${cursor.selected} selected)`}</span> : null}
        </span>
      ) : null}
      {path ? <span>{fileKind(nameOf(path)).label}</span> : null}
      {cursor ? <span>Spaces: 2</span> : null}
      <span className="flex-1" />
      <button
        type="button"
        aria-pressed={suggestOn}
        aria-label={suggestOn ? "AI suggest" : "AI suggest off"}
        title="Grey AI suggestions while you type (Tab or tap to accept)"
        onClick={onToggleSuggest}
        className={cn(
          "inline-flex items-center gap-1 rounded px-1.5 py-0.5 hover:bg-accent",
          suggestOn && "text-primary",
        )}
      >
        <Sparkles aria-hidden className="size-3.5" />
        <span aria-hidden className="hidden sm:inline">
          {suggestOn ? "AI suggest" : "AI suggest off"}
        </span>
      </button>
      {showSave ? (
        <span
          data-slot="studio-save-state"
          className={cn((saveState === "error" || saveState === "conflict") && "text-destructive")}
        >
          {saveWords(saveState)}
        </span>
      ) : null}
    </div>
  );
}
