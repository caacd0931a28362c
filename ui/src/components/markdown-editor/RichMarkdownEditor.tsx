// The rich editor itself, loaded on demand by `MarkdownEditor` (its own chunk).

import { TaskItem, TaskList } from "@tiptap/extension-list";
import { Markdown } from "@tiptap/markdown";
import { Fragment, type Node as ProseMirrorNode, Slice } from "@tiptap/pm/model";
import { TextSelection } from "@tiptap/pm/state";
import type { EditorView } from "@tiptap/pm/view";
import { type Editor, EditorContent, type JSONContent, useEditor, useEditorState } from "@tiptap/react";
import StarterKit from "@tiptap/starter-kit";
import {
  type Ref,
  useCallback,
  useEffect,
  useId,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from "react";
import { cn } from "#board/components/cn.ts";
import { parseMentionChipHref } from "#board/components/markdown/mentionLinks.ts";
import { AutocompleteMenu } from "./AutocompleteMenu.tsx";
import { EditorToolbar } from "./EditorToolbar.tsx";
import { isRichEditorDomEmpty } from "./isRichEditorDomEmpty.ts";
import type { MarkdownEditorHandle } from "./markdownEditorHandle.ts";
import {
  type AutocompleteOption,
  type AutocompleteSession,
  autocompleteLink,
  filterAutocompleteOptions,
  type MentionOption,
  type SlashCommandOption,
  shouldAcceptAutocompleteKey,
} from "./mentionAutocomplete.ts";
import {
  computeMentionMenuPosition,
  detectMention,
  getMentionMenuSize,
  getMentionMenuViewport,
  isCoarsePointer,
  isSelectionInsideCodeLikeElement,
} from "./mentionMenuPosition.ts";
import { prepareMarkdownForEditor, toStoredMarkdown } from "./prepareMarkdownForEditor.ts";
import {
  MarkdownCodeBlock,
  MarkdownImage,
  MarkdownTableSource,
  MentionAwareLinkNode,
  PasteDedent,
  SoftBreak,
  splitSoftBreaks,
  UploadPlaceholders,
  uploadPlaceholderKey,
  uploadPlaceholderPos,
} from "./richEditorExtensions.ts";

/**
 * The document position of an offset into the stored Markdown, or null for its end. Counted in text: a
 * blank line between blocks is one block break. Exact for text without Markdown marks, near elsewhere.
 */
function documentPositionOf(editor: Editor, offset: number, markdown: string): number | null {
  if (offset >= markdown.length) return null;
  const target = markdown.slice(0, offset).replace(/\n{2,}/g, "\n").length;
  const { doc } = editor.state;
  let low = 0;
  let high = doc.content.size;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (doc.textBetween(0, middle, "\n").length < target) low = middle + 1;
    else high = middle;
  }
  return Math.max(1, low);
}

export interface RichMarkdownEditorProps {
  value: string;
  onChange: (markdown: string) => void;
  placeholder?: string;
  ariaLabel?: string;
  contentClassName?: string;
  mentions?: readonly MentionOption[];
  slashCommands: readonly SlashCommandOption[];
  /** Enter submits on a fine pointer, Shift with Enter breaks the line (see `MarkdownEditor`). */
  submitOnEnter?: boolean;
  toolbar?: boolean;
  imageUploadHandler?: (file: File) => Promise<string>;
  onDropFile?: (file: File) => Promise<unknown>;
  /** Told how many pasted or dropped images are still uploading. */
  onUploadsChange?: (pending: number) => void;
  onSubmit?: () => void;
  readOnly?: boolean;
  onBlur?: () => void;
  /** The editor shows nothing although the text has content: the caller falls back to the plain form. */
  onEmptyRender: () => void;
  editorRef?: Ref<MarkdownEditorHandle>;
}

interface OpenMenu {
  session: AutocompleteSession;
  options: AutocompleteOption[];
  position: { top: number; left: number };
  size: { width: number; height: number };
}

const noMentions: readonly MentionOption[] = [];

/** A keyboard event that belongs to an input method's composition (Android keyboards send 229). */
const isComposingKey = (event: KeyboardEvent) => event.isComposing || event.keyCode === 229;

function linkMarkName(editor: Editor): string {
  return MentionAwareLinkNode.name in editor.schema.marks ? MentionAwareLinkNode.name : "link";
}

/** The mention link that the caret touches from one side, as a document range. */
function adjacentMentionRange(
  editor: Editor,
  direction: "backward" | "forward",
): { from: number; to: number } | null {
  const { selection, doc } = editor.state;
  if (!selection.empty) return null;
  const markType = editor.schema.marks[linkMarkName(editor)];
  if (!markType) return null;
  const $pos = selection.$from;
  const node = direction === "backward" ? $pos.nodeBefore : $pos.nodeAfter;
  const mark = node?.marks.find((candidate) => candidate.type === markType);
  if (!node || !mark || !parseMentionChipHref(mark.attrs.href)) return null;
  // Walk the siblings that carry the same link to find its whole extent.
  const parent = $pos.parent;
  const start = $pos.start();
  let index = direction === "backward" ? $pos.index() - 1 : $pos.index();
  let from = $pos.pos - (direction === "backward" ? node.nodeSize : 0);
  let to = $pos.pos + (direction === "forward" ? node.nodeSize : 0);
  for (let k = index - 1; k >= 0; k--) {
    const sibling = parent.child(k);
    if (!mark.isInSet(sibling.marks)) break;
    from -= sibling.nodeSize;
  }
  for (index = index + 1; index < parent.childCount; index++) {
    const sibling = parent.child(index);
    if (!mark.isInSet(sibling.marks)) break;
    to += sibling.nodeSize;
  }
  return from >= start && to <= doc.content.size ? { from, to } : null;
}

/** The document range of the typed word (marker and query), checked against the document's text. */
function sessionRange(view: EditorView, session: AutocompleteSession): { from: number; to: number } | null {
  try {
    const from = view.posAtDOM(session.textNode, session.atPos);
    const to = view.posAtDOM(session.textNode, session.endPos);
    const typed = view.state.doc.textBetween(from, to, "\n", "\n");
    if (typed === `${session.marker}${session.query}`) return { from, to };
  } catch {
    // The text node is gone; fall back to the text before the caret.
  }
  const { $from } = view.state.selection;
  const before = $from.parent.textBetween(0, $from.parentOffset, "\n", "\n");
  const token = `${session.marker}${session.query}`;
  if (!before.endsWith(token)) return null;
  return { from: $from.pos - token.length, to: $from.pos };
}

const importMeta = "tervioImport";

function editableAttributes(
  placeholder: string | undefined,
  ariaLabel: string | undefined,
  contentClassName: string | undefined,
): Record<string, string> {
  return {
    role: "textbox",
    "aria-multiline": "true",
    "aria-label": ariaLabel || placeholder || "Markdown editor",
    ...(ariaLabel && placeholder ? { "aria-placeholder": placeholder } : {}),
    translate: "no",
    spellcheck: "true",
    autocapitalize: "sentences",
    class: cn("zenthoric-markdown-editor-content min-h-[1.5em] outline-none", contentClassName),
  };
}

/** Shapes an imported document as the editing area would read it back, so that it stays equal. */
function normalizeImport(editor: Editor): void {
  const tr = splitSoftBreaks(editor.state);
  if (tr) editor.view.dispatch(tr.setMeta(importMeta, true));
}

/**
 * Stored Markdown as a document for insertion (blank lines around it only separate blocks). A paragraph
 * that holds only an image comes back as a bare image; it goes back into a paragraph, as the document's
 * top level takes blocks only.
 */
function parseMarkdownBlocks(editor: Editor, markdown: string): JSONContent {
  const trimmed = markdown.replace(/^(?:[ \t]*\n)+/, "").replace(/(?:\n[ \t]*)+$/, "");
  const parsed = editor.markdown?.parse(prepareMarkdownForEditor(trimmed)) ?? { type: "doc", content: [] };
  const blocks: JSONContent[] = [];
  let openParagraph: JSONContent[] | null = null;
  for (const node of parsed.content ?? []) {
    const type = node.type ? editor.schema.nodes[node.type] : undefined;
    if (!type?.isInline) {
      blocks.push(node);
      openParagraph = null;
      continue;
    }
    if (!openParagraph) {
      openParagraph = [];
      blocks.push({ type: "paragraph", content: openParagraph });
    }
    openParagraph.push(node);
  }
  return { ...parsed, content: blocks };
}

/** A line break where the caret is: a new line of code, a new list item, else a soft break. */
function breakLine(editor: Editor): void {
  editor.commands.first(({ commands }) => [
    () => commands.newlineInCode(),
    () => commands.splitListItem("listItem"),
    () => commands.splitListItem("taskItem"),
    () => commands.insertContent({ type: SoftBreak.name }),
  ]);
}

export function RichMarkdownEditor(props: RichMarkdownEditorProps) {
  const { value, placeholder, ariaLabel, contentClassName, readOnly = false, editorRef } = props;
  const latest = useRef(props);
  latest.current = props;

  // What was last imported (stored form and the document it gave) and what was last handed out.
  const imported = useRef<{ value: string; doc: ProseMirrorNode } | null>(null);
  const lastEmitted = useRef(value);
  const menuRef = useRef<OpenMenu | null>(null);
  const dismissedRef = useRef<{ textNode: Text; atPos: number } | null>(null);
  const [menu, setMenuState] = useState<OpenMenu | null>(null);
  const [activeIndex, setActiveIndexState] = useState(0);
  const activeIndexRef = useRef(0);
  const [compositionTick, setCompositionTick] = useState(0);
  const [importTick, setImportTick] = useState(0);
  const menuId = useId();

  const setMenu = useCallback((next: OpenMenu | null) => {
    const previous = menuRef.current;
    const sameWord =
      previous &&
      next &&
      previous.session.textNode === next.session.textNode &&
      previous.session.atPos === next.session.atPos;
    const sameQuery = sameWord && previous.session.query === next.session.query;
    menuRef.current = next;
    setMenuState(next);
    if (!sameQuery) {
      activeIndexRef.current = 0;
      setActiveIndexState(0);
    }
  }, []);

  const setActiveIndex = useCallback((index: number) => {
    activeIndexRef.current = index;
    setActiveIndexState(index);
  }, []);

  const editorHolder = useRef<Editor | null>(null);

  const refreshAutocomplete = useCallback(() => {
    const editor = editorHolder.current;
    if (!editor || editor.isDestroyed || !editor.isEditable || !editor.isFocused) return setMenu(null);
    const container = editor.view.dom as HTMLElement;
    if (isSelectionInsideCodeLikeElement(container)) return setMenu(null);
    const session = detectMention(container);
    if (!session) {
      dismissedRef.current = null;
      return setMenu(null);
    }
    const dismissed = dismissedRef.current;
    if (dismissed && dismissed.textNode === session.textNode && dismissed.atPos === session.atPos)
      return setMenu(null);
    dismissedRef.current = null;
    const source: readonly AutocompleteOption[] =
      session.trigger === "mention" ? (latest.current.mentions ?? noMentions) : latest.current.slashCommands;
    const options = filterAutocompleteOptions(source, session.query);
    if (options.length === 0) return setMenu(null);
    const size = getMentionMenuSize(options.length);
    const position = computeMentionMenuPosition(session, getMentionMenuViewport(), size, {
      preferAbove: isCoarsePointer(),
    });
    setMenu({ session, options, position, size });
  }, [setMenu]);

  // Lists that arrive while "/" or "@" is being typed show at once, without waiting for another key.
  const { slashCommands, mentions } = props;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the lists' arrival is the reason to look again.
  useEffect(() => {
    if (editorHolder.current?.isFocused) refreshAutocomplete();
  }, [slashCommands, mentions, refreshAutocomplete]);

  const choose = useCallback(
    (option: AutocompleteOption) => {
      const editor = editorHolder.current;
      const open = menuRef.current;
      if (!editor || !open) return;
      const { view } = editor;
      const range = sessionRange(view, open.session);
      setMenu(null);
      if (!range) return;
      const { schema } = view.state;
      const link = autocompleteLink(option);
      const markType = schema.marks[linkMarkName(editor)];
      const nodes =
        link && markType
          ? [schema.text(link.label, [markType.create({ href: link.href })]), schema.text(" ")]
          : [schema.text(`/${option.kind === "action" ? option.command : option.name}\u00a0`)];
      const inserted = nodes.reduce((length, node) => length + node.nodeSize, 0);
      const tr = view.state.tr.replaceWith(range.from, range.to, nodes);
      tr.setSelection(TextSelection.create(tr.doc, range.from + inserted));
      tr.setStoredMarks([]);
      view.dispatch(tr.scrollIntoView());
      view.focus();
    },
    [setMenu],
  );

  const emitChange = useCallback((editor: Editor) => {
    const base = imported.current;
    // Blank lines at the end (an empty last paragraph) mean nothing in Markdown.
    const stored =
      base && editor.state.doc.eq(base.doc)
        ? base.value
        : toStoredMarkdown(editor.getMarkdown()).replace(/\n+$/, "");
    if (stored === lastEmitted.current) return;
    lastEmitted.current = stored;
    latest.current.onChange(stored);
  }, []);

  const extensions = useMemo(
    () => [
      // No trailing node: an empty paragraph added after a closing block would change the stored text.
      StarterKit.configure({ codeBlock: false, link: false, underline: false, trailingNode: false }),
      MarkdownCodeBlock,
      MentionAwareLinkNode,
      MarkdownImage,
      MarkdownTableSource,
      SoftBreak,
      TaskList,
      TaskItem.configure({ nested: true }),
      PasteDedent,
      UploadPlaceholders,
      Markdown,
    ],
    [],
  );

  const [uploadFailed, setUploadFailed] = useState(false);
  const pendingUploads = useRef(0);
  const countUpload = useCallback((step: 1 | -1) => {
    pendingUploads.current += step;
    latest.current.onUploadsChange?.(pendingUploads.current);
  }, []);

  // Every image gets its placeholder at once; each upload then lands in its placeholder's place, whether
  // or not the editor still has the focus. A failed one says so and leaves the rest of the text alone.
  const insertFiles = useCallback(
    async (files: readonly File[], at: number) => {
      const { imageUploadHandler, onDropFile } = latest.current;
      const editor = editorHolder.current;
      if (!editor || editor.isDestroyed) return;
      setUploadFailed(false);
      const jobs = files.map((file) => {
        if (!file.type.startsWith("image/") || !imageUploadHandler) return { file, id: null };
        const id = Symbol(file.name);
        editor.view.dispatch(
          editor.state.tr.setMeta(uploadPlaceholderKey, { add: { id, pos: at, name: file.name } }),
        );
        countUpload(1);
        return { file, id };
      });
      for (const { file, id } of jobs) {
        if (id === null) {
          // The caller's handler shows its own message for a failed attachment.
          await onDropFile?.(file).catch(() => undefined);
          continue;
        }
        let url: string | null = null;
        try {
          url = await (imageUploadHandler as (file: File) => Promise<string>)(file);
        } catch {
          setUploadFailed(true);
        }
        const current = editorHolder.current;
        if (current && !current.isDestroyed) {
          const pos = uploadPlaceholderPos(current.state, id) ?? current.state.selection.from;
          const chain = current.chain().command(({ tr }) => {
            tr.setMeta(uploadPlaceholderKey, { remove: id });
            return true;
          });
          if (url !== null)
            chain.insertContentAt(pos, { type: "image", attrs: { src: url, alt: file.name } });
          chain.run();
        }
        countUpload(-1);
      }
    },
    [countUpload],
  );

  const canTakeFiles = () => Boolean(latest.current.imageUploadHandler || latest.current.onDropFile);

  // The editing area names the open menu and its active entry for assistive technology. Part of the
  // options of every render: the editor takes a render's options whole, so an effect's later change
  // would be undone by the next render.
  const activeOption = menu ? Math.min(activeIndex, menu.options.length - 1) : -1;
  const baseAttributes = editableAttributes(placeholder, ariaLabel, contentClassName);
  const attributes =
    activeOption >= 0
      ? {
          ...baseAttributes,
          "aria-autocomplete": "list",
          "aria-controls": menuId,
          "aria-activedescendant": `${menuId}-option-${activeOption}`,
        }
      : baseAttributes;

  const editor = useEditor({
    extensions,
    content: prepareMarkdownForEditor(value),
    contentType: "markdown",
    editable: !readOnly,
    immediatelyRender: true,
    shouldRerenderOnTransaction: false,
    editorProps: {
      attributes,
      handleKeyDown(view, event) {
        const open = menuRef.current;
        if (open && !isComposingKey(event)) {
          const count = open.options.length;
          if (event.key === "ArrowDown" || event.key === "ArrowUp") {
            const step = event.key === "ArrowDown" ? 1 : count - 1;
            setActiveIndex((activeIndexRef.current + step) % count);
            return true;
          }
          const enterTakes = Boolean(latest.current.submitOnEnter) && !event.shiftKey;
          if (shouldAcceptAutocompleteKey(event.key, open.session.trigger, enterTakes)) {
            const option = open.options[activeIndexRef.current];
            if (option) choose(option);
            return true;
          }
        }
        if (event.key === "Enter" && (event.metaKey || event.ctrlKey) && !isComposingKey(event)) {
          const submit = latest.current.onSubmit;
          if (!submit) return false;
          submit();
          return true;
        }
        if (
          event.key === "Enter" &&
          latest.current.submitOnEnter &&
          !event.altKey &&
          !isComposingKey(event)
        ) {
          const current = editorHolder.current;
          const submit = latest.current.onSubmit;
          if (event.shiftKey || isCoarsePointer() || !submit) {
            if (current) breakLine(current);
            return true;
          }
          submit();
          return true;
        }
        if (
          (event.key === "Backspace" || event.key === "Delete") &&
          !event.altKey &&
          !isComposingKey(event)
        ) {
          const current = editorHolder.current;
          const range = current
            ? adjacentMentionRange(current, event.key === "Backspace" ? "backward" : "forward")
            : null;
          if (!range) return false;
          view.dispatch(view.state.tr.delete(range.from, range.to));
          return true;
        }
        return false;
      },
      handlePaste(view, event) {
        const files = Array.from(event.clipboardData?.files ?? []);
        if (files.length === 0 || !canTakeFiles()) return false;
        event.preventDefault();
        void insertFiles(files, view.state.selection.from);
        return true;
      },
      handleDrop(view, event, _slice, moved) {
        const files = Array.from(event.dataTransfer?.files ?? []);
        if (moved || files.length === 0 || !canTakeFiles()) return false;
        event.preventDefault();
        const at =
          view.posAtCoords({ left: event.clientX, top: event.clientY })?.pos ?? view.state.selection.from;
        void insertFiles(files, at);
        return true;
      },
      // Plain text pasted into the editor is Markdown; into code it is code.
      clipboardTextParser(text, $context) {
        const current = editorHolder.current;
        const { schema } = $context.doc.type;
        if ($context.parent.type.spec.code || !current?.markdown) {
          return text === "" ? Slice.empty : new Slice(Fragment.from(schema.text(text)), 0, 0);
        }
        const parsed = schema.nodeFromJSON(parseMarkdownBlocks(current, text));
        return new Slice(parsed.content, 1, 1);
      },
    },
    onCreate({ editor: created }) {
      editorHolder.current = created;
      normalizeImport(created);
      imported.current = { value: latest.current.value, doc: created.state.doc };
    },
    onUpdate({ editor: updated, transaction }) {
      if (transaction.getMeta(importMeta)) return;
      emitChange(updated);
      refreshAutocomplete();
    },
    onSelectionUpdate() {
      refreshAutocomplete();
    },
    onFocus() {
      refreshAutocomplete();
    },
    onBlur() {
      setMenu(null);
      latest.current.onBlur?.();
    },
  });
  editorHolder.current = editor;

  // A new value from outside (not the echo of our own change) is imported again, never mid-composition.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the composition tick re-runs a deferred import.
  useEffect(() => {
    if (editor.isDestroyed || value === lastEmitted.current) return;
    if (editor.view.composing) return;
    editor.commands.setContent(prepareMarkdownForEditor(value), {
      contentType: "markdown",
      emitUpdate: false,
    });
    normalizeImport(editor);
    imported.current = { value, doc: editor.state.doc };
    lastEmitted.current = value;
    setImportTick((tick) => tick + 1);
  }, [editor, value, compositionTick]);

  useEffect(() => {
    const dom = editor.view.dom;
    const onCompositionEnd = () => setCompositionTick((tick) => tick + 1);
    dom.addEventListener("compositionend", onCompositionEnd);
    return () => dom.removeEventListener("compositionend", onCompositionEnd);
  }, [editor]);

  useEffect(() => {
    if (editor.isEditable !== !readOnly) editor.setEditable(!readOnly, false);
  }, [editor, readOnly]);

  // A rich editor that shows nothing of a text with content hands over to the plain form.
  // biome-ignore lint/correctness/useExhaustiveDependencies: checked once per imported text.
  useEffect(() => {
    void importTick;
    const frame = requestAnimationFrame(() => {
      if (editor.isDestroyed) return;
      const shown = imported.current?.value ?? value;
      if (isRichEditorDomEmpty(editor.view.dom as HTMLElement, shown, placeholder))
        latest.current.onEmptyRender();
    });
    return () => cancelAnimationFrame(frame);
  }, [editor, importTick]);

  // Escape with the menu open closes the menu and nothing else. Dialogs and sheets listen on the document
  // before the editor sees the key, so the menu takes it first, on the window.
  useEffect(() => {
    if (!menu) return;
    const dom = editor.view.dom;
    const onKeyDown = (event: KeyboardEvent) => {
      const open = menuRef.current;
      if (event.key !== "Escape" || !open || isComposingKey(event)) return;
      if (!(event.target instanceof Node) || !dom.contains(event.target)) return;
      dismissedRef.current = { textNode: open.session.textNode, atPos: open.session.atPos };
      setMenu(null);
      event.preventDefault();
      event.stopPropagation();
    };
    const view = dom.ownerDocument.defaultView ?? window;
    view.addEventListener("keydown", onKeyDown, true);
    return () => view.removeEventListener("keydown", onKeyDown, true);
  }, [editor, menu, setMenu]);

  // The on-screen keyboard moves the visual viewport; the menu follows.
  useEffect(() => {
    const visual = window.visualViewport;
    if (!menu || !visual) return;
    visual.addEventListener("resize", refreshAutocomplete);
    visual.addEventListener("scroll", refreshAutocomplete);
    return () => {
      visual.removeEventListener("resize", refreshAutocomplete);
      visual.removeEventListener("scroll", refreshAutocomplete);
    };
  }, [menu, refreshAutocomplete]);

  useImperativeHandle(
    editorRef,
    () => ({
      focus: () => {
        if (!editor.isDestroyed) editor.commands.focus();
      },
      insertMarkdown: (markdown: string) => {
        if (editor.isDestroyed) return;
        editor.chain().focus().insertContent(parseMarkdownBlocks(editor, markdown)).run();
      },
      focusAtOffsets: (start: number, end: number, markdown: string) => {
        if (editor.isDestroyed) return;
        // Taking over from the plain form: the focus moves now, not on the next frame as the editor's own
        // focus does on a desktop, so no key typed in between lands on the page and is lost.
        editor.view.dom.focus({ preventScroll: true });
        const from = documentPositionOf(editor, start, markdown);
        if (from === null) {
          editor.commands.focus("end");
          return;
        }
        const to = documentPositionOf(editor, end, markdown) ?? editor.state.doc.content.size;
        editor
          .chain()
          .focus()
          .setTextSelection({ from, to: Math.max(from, to) })
          .run();
      },
    }),
    [editor],
  );

  const isEmpty = useEditorState({ editor, selector: ({ editor: current }) => current.isEmpty });

  return (
    <div className="relative" data-slot="rich-markdown-editor">
      {!readOnly && props.toolbar !== false && <EditorToolbar editor={editor} />}
      <div className="relative">
        {isEmpty && placeholder && (
          <div
            aria-hidden="true"
            className={cn(
              "pointer-events-none absolute inset-x-0 top-0 select-none text-muted-foreground",
              contentClassName,
            )}
          >
            <span>{placeholder}</span>
          </div>
        )}
        <EditorContent editor={editor} />
      </div>
      {uploadFailed && (
        <p role="alert" className="mt-1 text-destructive text-xs">
          The image could not be uploaded.
        </p>
      )}
      {menu && (
        <AutocompleteMenu
          id={menuId}
          trigger={menu.session.trigger}
          options={menu.options}
          activeIndex={activeOption}
          position={menu.position}
          size={menu.size}
          onChoose={choose}
          onActiveIndexChange={setActiveIndex}
        />
      )}
    </div>
  );
}
