/*
 * Renders a box for a CodeMirror editor whose code loads on demand, and keeps that editor in step
 * with the props. The build runs in an effect keyed on the path, so a new path destroys the old
 * editor and makes another. Props that change before the build wait in refs; afterwards small
 * effects push them through the built editor's setters. Edits and cursor reports come back through
 * callbacks looked up at the moment they fire.
 */
import { useEffect, useRef, useState } from "react";
import { cn } from "#board/components/cn.ts";
import type {
  BuiltEditor,
  EditorCursor,
  EditorView,
  InlineSuggestionRequest,
  SuggestionFetcher,
} from "./codeMirrorEditor.ts";

export type { EditorCursor, EditorView, InlineSuggestionRequest, SuggestionFetcher };

type EditorModule = typeof import("./codeMirrorEditor.ts");
let loading: Promise<EditorModule> | null = null;

/** Starts loading the editor's chunk (on intent or when idle); the same promise for every caller. */
export function preloadCodeEditor(): Promise<EditorModule> {
  if (!loading)
    loading = import("./codeMirrorEditor.ts").catch((error: unknown) => {
      // Forgets the rejected promise, so a later call runs the import again; the rethrow still
      // tells the current callers.
      loading = null;
      throw error;
    });
  return loading;
}

export type CodeEditorProps = {
  path: string;
  value: string;
  onChange?: (text: string) => void;
  readOnly?: boolean;
  onSave?: () => void;
  placeholder?: string;
  className?: string;
  ariaLabel?: string;
  suggest?: SuggestionFetcher | null;
  onReady?: (view: EditorView | null) => void;
  onCursor?: (cursor: EditorCursor) => void;
};

/** The one source editor: language by path, Ctrl/Cmd+S, read-only switch, cursor reports, AI ghost text. */
export function CodeEditor({
  path,
  value,
  onChange,
  readOnly = false,
  onSave,
  placeholder,
  className,
  ariaLabel,
  suggest,
  onReady,
  onCursor,
}: CodeEditorProps) {
  const box = useRef<HTMLDivElement>(null);
  const editor = useRef<BuiltEditor | null>(null);
  const [failed, setFailed] = useState(false);
  // Callbacks and the fetcher are read at call time, so new function values never rebuild the editor.
  const latest = useRef({ onChange, onSave, onCursor, suggest, onReady });
  latest.current = { onChange, onSave, onCursor, suggest, onReady };
  const initial = useRef({
    value,
    readOnly,
    suggestionsOn: Boolean(suggest) && !readOnly,
    placeholder,
    ariaLabel,
  });
  // Refreshed on each render because the chunk can arrive long after mounting; the build then
  // starts from the newest props, not the first ones.
  initial.current = { value, readOnly, suggestionsOn: Boolean(suggest) && !readOnly, placeholder, ariaLabel };

  useEffect(() => {
    let cancelled = false;
    let built: BuiltEditor | null = null;
    preloadCodeEditor().then(
      (module) => {
        const parent = box.current;
        // If the path changed or the component unmounted during the load, its cleanup has already
        // run, and an editor built now would never be destroyed.
        if (cancelled || !parent) return;
        const start = initial.current;
        built = module.buildEditor({
          parent,
          path,
          value: start.value,
          readOnly: start.readOnly,
          suggestionsOn: start.suggestionsOn,
          placeholder: start.placeholder,
          ariaLabel: start.ariaLabel ?? `Code editor: ${path}`,
          callbacks: () => latest.current,
        });
        editor.current = built;
        latest.current.onReady?.(built.view);
        latest.current.onCursor?.(module.cursorOf(built.view.state));
      },
      () => {
        if (!cancelled) setFailed(true);
      },
    );
    return () => {
      cancelled = true;
      if (built) {
        latest.current.onReady?.(null);
        built.destroy();
      }
      editor.current = null;
    };
  }, [path]);

  useEffect(() => {
    // Does nothing before the build, which reads the value from the ref above. When path and value
    // change together, the cleanup has already emptied the editor ref, so the new text can't land
    // in the old document. Text the editor itself just reported comes back equal and changes
    // nothing.
    editor.current?.setValue(value);
  }, [value]);
  useEffect(() => {
    editor.current?.setReadOnly(readOnly);
  }, [readOnly]);
  const suggestionsOn = Boolean(suggest) && !readOnly;
  useEffect(() => {
    editor.current?.setSuggestions(suggestionsOn);
  }, [suggestionsOn]);

  return (
    <div
      ref={box}
      data-slot="code-editor"
      translate="no"
      data-own-words=""
      dir="ltr"
      className={cn("relative h-full min-h-0 w-full overflow-hidden [&_.cm-editor]:h-full", className)}
    >
      {failed ? (
        <p role="alert" className="p-3 text-destructive text-sm">
          The code editor couldn't load. Check your connection, then reload the page.
        </p>
      ) : null}
    </div>
  );
}
