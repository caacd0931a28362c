/*
 * Draws the editing column of the studio from a save controller snapshot: tabs, a conflict bar,
 * chips for people with a live draft, one body, the key row and the status bar. The open file and
 * its save state come in as props, while edits, saves and conflict choices go out through
 * callbacks, so the pane keeps no text of its own. What it does keep is whose draft is being
 * watched and a ref to the live editor view, which the key row works on.
 */
import { Eye, Loader2 } from "lucide-react";
import { useEffect, useMemo, useRef, useState } from "react";
import {
  CodeEditor,
  type EditorView,
  preloadCodeEditor,
  type SuggestionFetcher,
} from "#board/components/code-editor/CodeEditor.tsx";
import { Mascot } from "#board/components/Mascot.tsx";
import { isolatedText, OwnWords } from "#board/components/ServerName.tsx";
import { useAfterFirstContent } from "#board/components/startupOrder.ts";
import { UiSentence } from "#board/components/UiSentence.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { EditorKeyRow } from "#board/pages/studio/panes/EditorKeyRow.tsx";
import type { EditorCursorStore } from "#board/pages/studio/panes/editorTabs.ts";
import { StudioEditorStatus } from "#board/pages/studio/panes/StudioEditorStatus.tsx";
import { StudioEditorTabs } from "#board/pages/studio/panes/StudioEditorTabs.tsx";
import type { SaveControllerSnapshot } from "./saveController.ts";
import type { StudioDraft } from "./workspaceStore.ts";

// Whole sentences whose names are elements.
const notTextTemplate = "{0} isn't a text file.";
const typingTemplate = "{0} is typing here";

export type CodePaneProps = {
  tabs: readonly string[];
  activePath: string | null;
  opening: boolean;
  /**
   * Source of the open file, its save state and the path that vanished. Text typed in the editor
   * has to come back through this prop to count as the file's content.
   */
  snapshot: SaveControllerSnapshot;
  narrow: boolean;
  /**
   * The record's keys are not read here: drafts are matched to the open file by path and told
   * apart by the id of their author.
   */
  drafts: Record<string, StudioDraft>;
  cursorStore: EditorCursorStore;
  suggest: SuggestionFetcher | null;
  suggestOn: boolean;
  onToggleSuggest: () => void;
  onSelect: (path: string) => void;
  onClose: (path: string) => void;
  onShowFiles?: () => void;
  onEdit: (text: string) => void;
  onSave: () => void;
  onKeepMine: () => void;
  onLoadTheirs: () => void;
  onCloseGone: () => void;
  onSaveHereAgain: () => void;
  downloadUrl: (path: string) => string;
};

/** Tabs, conflict banners, live typing, the editor, the phone's key row and the status bar. */
export function CodePane({
  tabs,
  activePath,
  opening,
  snapshot,
  narrow,
  drafts,
  cursorStore,
  suggest,
  suggestOn,
  onToggleSuggest,
  onSelect,
  onClose,
  onShowFiles,
  onEdit,
  onSave,
  onKeepMine,
  onLoadTheirs,
  onCloseGone,
  onSaveHereAgain,
  downloadUrl,
}: CodePaneProps) {
  // gonePath is compared with file.path before the bar says the file was deleted or moved. If it
  // names some other file, the conflict is shown as a change made elsewhere.
  const { file, state, gonePath } = snapshot;
  // Set by onReady of the user's own editor, not by the read-only one. That is why the key row is
  // left out while a draft is watched.
  const editorRef = useRef<EditorView | null>(null);
  const afterFirstContent = useAfterFirstContent();
  // The editor's chunk comes on intent: a file being opened, not the screen's first paint.
  useEffect(() => {
    // A failed preload is swallowed, so it leaves no unhandled rejection behind.
    if (activePath && afterFirstContent) void preloadCodeEditor().catch(() => undefined);
  }, [activePath, afterFirstContent]);

  // With no file open the list is empty, so neither the chips nor a watched draft can appear.
  const typing = useMemo(
    () => Object.values(drafts).filter((draft) => file !== null && draft.path === file.path),
    [drafts, file],
  );
  // Holds the author's id, not the draft, so each new drafts record gives their latest text
  // through the lookup below.
  const [watching, setWatching] = useState<string | null>(null);
  const watched = typing.find((draft) => draft.by.id === watching) ?? null;
  // Forgets the id once that person's draft is gone or another file is shown. Without this,
  // watching would start again by itself the next time they typed in the open file.
  useEffect(() => {
    if (watching && !watched) setWatching(null);
  }, [watching, watched]);

  // One body is chosen, and the order matters. Binary comes first so that no editor gets such a
  // file, and a watched draft comes before the user's own editor. A loaded file also wins over
  // opening, so it stays on screen while another is fetched.
  let body: React.ReactNode;
  if (file?.binary) {
    body = (
      <div className="flex flex-col items-center gap-2 p-6 text-center text-sm">
        <UiSentence template={notTextTemplate} parts={[<OwnWords key="path" name={file.path} />]} />
        <a href={downloadUrl(file.path)} download className="underline">
          Download it
        </a>
      </div>
    );
  } else if (file && watched) {
    // The key carries the author's id, so watching someone else, or going back, mounts a fresh
    // editor instead of reusing one that holds another person's text. The user's own editor then
    // starts again from file.content.
    body = (
      <CodeEditor
        key={`watch:${watched.by.id}`}
        path={file.path}
        value={watched.text}
        readOnly
        ariaLabel={`${isolatedText(watched.by.name)}'s live edits`}
      />
    );
  } else if (file && afterFirstContent) {
    // This one has no key: switching from one text file to another keeps the editor mounted and
    // hands it a new path and value.
    body = (
      <CodeEditor
        path={file.path}
        value={file.content}
        onChange={onEdit}
        onSave={onSave}
        suggest={suggest}
        onReady={(view) => {
          editorRef.current = view;
        }}
        onCursor={(cursor) => cursorStore.set(cursor)}
      />
    );
  } else if (opening || (file && !afterFirstContent)) {
    // A loaded file also waits here until afterFirstContent turns true, because the editor branch
    // above needs both.
    body = (
      <div className="flex items-center justify-center p-6">
        <Loader2 aria-label="Opening…" className="size-5 animate-spin text-muted-foreground" />
      </div>
    );
  } else {
    body = (
      <div className="flex flex-col items-center justify-center gap-2 p-6 text-center text-muted-foreground text-sm">
        <Mascot pose="idle" size="sm" gaze="down" />
        <p>Pick a file to edit, or make a new one.</p>
      </div>
    );
  }

  // The tab is marked dirty by comparing content with savedContent, so typing a change back by
  // hand clears the mark.
  return (
    <div data-slot="studio-code-pane" className="flex h-full min-h-0 flex-col">
      <StudioEditorTabs
        tabs={tabs}
        activePath={activePath}
        loading={opening}
        dirty={file !== null && file.content !== file.savedContent}
        onSelect={onSelect}
        onClose={onClose}
        onShowFiles={onShowFiles}
      />
      {state === "conflict" && file ? (
        <div
          role="alert"
          className="flex flex-wrap items-center gap-2 border-b bg-amber-500/10 px-3 py-2 text-sm"
        >
          {gonePath === file.path ? (
            <>
              <p className="min-w-0 flex-1">This file was deleted or moved while you were editing.</p>
              <Button size="sm" variant="outline" onClick={onCloseGone}>
                Close it
              </Button>
              <Button size="sm" onClick={onSaveHereAgain}>
                Save it here again
              </Button>
            </>
          ) : (
            <>
              <p className="min-w-0 flex-1">This file changed somewhere else while you were editing.</p>
              <Button size="sm" variant="outline" onClick={onLoadTheirs}>
                Load theirs
              </Button>
              <Button size="sm" onClick={onKeepMine}>
                Keep mine
              </Button>
            </>
          )}
        </div>
      ) : null}
      {typing.length > 0 ? (
        <div className="flex flex-wrap gap-1.5 border-b px-2 py-1.5">
          {typing.map((draft) => {
            // Pressing the active chip sets null and brings the user's own editor back. Pressing
            // another chip replaces the id, so one person at most is watched.
            const on = draft.by.id === watching;
            return (
              <button
                key={draft.by.id}
                type="button"
                aria-pressed={on}
                onClick={() => setWatching(on ? null : draft.by.id)}
                className="inline-flex items-center gap-1.5 rounded-full border px-2 py-0.5 text-xs hover:bg-accent"
              >
                <span
                  aria-hidden
                  className="size-2 rounded-full"
                  style={{ backgroundColor: draft.by.color }}
                />
                <UiSentence
                  template={typingTemplate}
                  parts={[<OwnWords key="name" name={draft.by.name} />]}
                />
                <Eye aria-hidden className="size-3.5" />
                <span>{on ? "Back to mine" : "Watch"}</span>
              </button>
            );
          })}
        </div>
      ) : null}
      <div className="relative min-h-0 flex-1">{body}</div>
      {narrow && file && !file.binary && !watched ? <EditorKeyRow editorRef={editorRef} /> : null}
      <StudioEditorStatus
        path={file?.path ?? null}
        cursorStore={cursorStore}
        saveState={state}
        suggestOn={suggestOn}
        onToggleSuggest={onToggleSuggest}
      />
    </div>
  );
}
