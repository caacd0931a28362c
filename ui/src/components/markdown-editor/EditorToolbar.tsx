/*
 * Draws the formatting buttons from one table and adds a language picker while the selection is in
 * a code block. A selector asks each table entry whether it is active and returns the answers in
 * table order, so a button finds its own by index. A click runs a command on the editor, and the
 * resulting editor change makes the selector run again, which updates the pressed states and the
 * picker.
 */
import type { Editor } from "@tiptap/react";
import { useEditorState } from "@tiptap/react";
import { buttonVariants } from "#board/components/ui/Button.tsx";
import { codeBlockLanguages } from "./codeBlockLanguages.ts";
import { editorIconFor } from "./editorIconFor.ts";

interface ToolbarAction {
  /**
   * Serves as the React key and as the icon lookup, so it has to be unique in the table.
   */
  name: string;
  label: string;
  /**
   * Runs inside the state selector on editor updates, so it must only read and never dispatch a
   * command.
   */
  isActive: (editor: Editor) => boolean;
  run: (editor: Editor) => void;
}

/**
 * The order here is the order on screen.
 */
const actions: readonly ToolbarAction[] = [
  {
    name: "bold",
    label: "Bold",
    isActive: (e) => e.isActive("bold"),
    // Focusing first matters when the button was reached by keyboard and so holds the focus
    // itself.
    run: (e) => e.chain().focus().toggleBold().run(),
  },
  {
    name: "italic",
    label: "Italic",
    isActive: (e) => e.isActive("italic"),
    run: (e) => e.chain().focus().toggleItalic().run(),
  },
  {
    name: "code",
    label: "Inline code",
    isActive: (e) => e.isActive("code"),
    run: (e) => e.chain().focus().toggleCode().run(),
  },
  {
    name: "bullet_list",
    label: "Bulleted list",
    // The editor's own node name, which differs from the action's name above.
    isActive: (e) => e.isActive("bulletList"),
    run: (e) => e.chain().focus().toggleBulletList().run(),
  },
  {
    name: "numbered_list",
    label: "Numbered list",
    isActive: (e) => e.isActive("orderedList"),
    run: (e) => e.chain().focus().toggleOrderedList().run(),
  },
  {
    name: "quote",
    label: "Quote",
    isActive: (e) => e.isActive("blockquote"),
    run: (e) => e.chain().focus().toggleBlockquote().run(),
  },
  {
    name: "code_block",
    label: "Code block",
    isActive: (e) => e.isActive("codeBlock"),
    run: (e) => e.chain().focus().toggleCodeBlock().run(),
  },
];

/** Formatting controls above the editing area; pressing one keeps the caret in the editor. */
export function EditorToolbar({ editor }: { editor: Editor }) {
  // The selector builds a new object each time, but the hook compares results by content, so
  // typing that changes no flag causes no render here.
  const state = useEditorState({
    editor,
    // Outside a code block, or in one without a language, the attribute is missing and becomes an
    // empty string, which the picker shows as "txt".
    selector: ({ editor: current }) => ({
      active: actions.map((action) => action.isActive(current)),
      inCodeBlock: current.isActive("codeBlock"),
      language: String(current.getAttributes("codeBlock").language ?? ""),
    }),
  });
  return (
    <div
      role="toolbar"
      aria-label="Formatting"
      data-slot="markdown-editor-toolbar"
      className="flex flex-wrap items-center gap-0.5 pb-1"
    >
      {actions.map((action, index) => {
        // Capitalised because JSX would take a lowercase tag for a plain HTML element.
        const Icon = editorIconFor(action.name);
        return (
          <button
            key={action.name}
            type="button"
            aria-label={action.label}
            title={action.label}
            aria-pressed={state.active[index] ?? false}
            className={buttonVariants({
              variant: "ghost",
              size: "icon-xs",
              className: "aria-pressed:bg-accent aria-pressed:text-accent-foreground",
            })}
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => action.run(editor)}
          >
            <Icon className="size-3.5" aria-hidden="true" />
          </button>
        );
      })}
      {state.inCodeBlock && (
        <select
          aria-label="Code block language"
          className="ml-1 h-6 rounded-md border border-input bg-background px-1 text-xs"
          value={state.language || "txt"}
          onChange={(event) =>
            editor.chain().focus().updateAttributes("codeBlock", { language: event.target.value }).run()
          }
        >
          {codeBlockLanguages.map((language) => (
            <option key={language.key} value={language.key}>
              {language.label}
            </option>
          ))}
        </select>
      )}
    </div>
  );
}
