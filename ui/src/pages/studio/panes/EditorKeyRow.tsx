/*
 * Draws a scrollable toolbar of undo, redo, tab and symbol buttons that act on the editor held in
 * `editorRef`. Each press reads the ref anew, loads the editor module and then runs the matching
 * command from its `editorKeys`.
 */
import { Redo2, Undo2 } from "lucide-react";
import type { ComponentProps, RefObject } from "react";
import { haptic } from "#board/api/native/haptic.ts";
import { cn } from "#board/components/cn.ts";
import { type EditorView, preloadCodeEditor } from "#board/components/code-editor/CodeEditor.tsx";

export const defaultEditorSymbols = [
  "{",
  "}",
  "(",
  ")",
  "[",
  "]",
  "<",
  ">",
  "/",
  "=",
  ";",
  ":",
  '"',
  "'",
  ".",
  ",",
  "!",
  "-",
  "_",
  "+",
  "*",
  "&",
  "|",
  "#",
  "$",
  "\\",
  "`",
] as const;

/**
 * `symbols` entries serve as React keys and as the text to type, so they must be unique and must
 * not be "undo", "redo" or "tab", which `press` takes as commands.
 */
export type EditorKeyRowProps = ComponentProps<"div"> & {
  editorRef: RefObject<EditorView | null>;
  symbols?: readonly string[];
};

/** Keys the phone's keyboard hides; pressing one never takes the focus from the editor. */
export function EditorKeyRow({
  editorRef,
  symbols = defaultEditorSymbols,
  className,
  ...props
}: EditorKeyRowProps) {
  const press = (action: "undo" | "redo" | "tab" | string) => {
    const view = editorRef.current;
    // Without a mounted editor, or in a read-only one, a press does nothing and gives no haptic
    // tick.
    if (!view || view.state.readOnly) return;
    haptic("tick");
    void preloadCodeEditor().then(({ editorKeys }) => {
      if (action === "undo") editorKeys.undo(view);
      else if (action === "redo") editorKeys.redo(view);
      else {
        if (action === "tab") editorKeys.pressTab(view);
        else editorKeys.typeText(view, action);
        // Typing and tab put the focus back in the editor; undo and redo return without this call.
        view.focus();
      }
    });
  };
  // Cancelling pointer down and mouse down stops the browser from moving the focus to the button,
  // while the click still fires. The label becomes the accessible name when an icon replaces the
  // text.
  const key = (label: string, action: string, content?: React.ReactNode, mono = false) => (
    <button
      key={action}
      type="button"
      aria-label={content ? label : undefined}
      onPointerDown={(event) => event.preventDefault()}
      onMouseDown={(event) => event.preventDefault()}
      onClick={() => press(action)}
      className={cn(
        "inline-flex h-9 min-w-9 shrink-0 items-center justify-center rounded-md border bg-background px-2 text-sm",
        mono && "font-mono",
      )}
    >
      {content ?? label}
    </button>
  );
  return (
    <div
      role="toolbar"
      aria-label="Code keys"
      className={cn("flex gap-1 overflow-x-auto border-t p-1", className)}
      {...props}
    >
      {key("Undo", "undo", <Undo2 aria-hidden className="size-4" />)}
      {key("Redo", "redo", <Redo2 aria-hidden className="size-4" />)}
      {key("Tab", "tab")}
      {symbols.map((symbol) => (
        <span key={symbol} translate="no" className="contents">
          {key(symbol, symbol, undefined, true)}
        </span>
      ))}
    </div>
  );
}
