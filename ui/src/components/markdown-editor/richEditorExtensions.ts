// The rich editor's own nodes, marks and plugins. Only the on-demand editor module imports this file,
// so none of it reaches the board's first download.
import { Extension, mergeAttributes, Node } from "@tiptap/core";
import { CodeBlock } from "@tiptap/extension-code-block";
import { isAllowedUri, Link } from "@tiptap/extension-link";
import type { Node as ProseMirrorNode } from "@tiptap/pm/model";
import { type EditorState, Plugin, PluginKey, type Transaction } from "@tiptap/pm/state";
import { ReplaceStep } from "@tiptap/pm/transform";
import { Decoration, DecorationSet, type EditorView } from "@tiptap/pm/view";
import {
  mentionChipClassNames,
  mentionChipInlineStyle,
  mentionSchemes,
  parseMentionChipHref,
} from "#board/components/markdown/mentionLinks.ts";
import { dedentPastedText } from "./dedentPastedText.ts";
import { isSafeMarkdownLinkUrl } from "./isRichEditorDomEmpty.ts";

const mentionLinkSchemes = [...mentionSchemes, "issue://"];

/** True for a URL of one of the board's mention schemes. */
export const isMentionLinkUrl = (url: string | null | undefined): boolean =>
  typeof url === "string" && mentionLinkSchemes.some((scheme) => url.startsWith(scheme));

/** Mention links unchanged; anything else through the ordinary link check. */
export function sanitizeEditorLinkUrl(url: string | null | undefined): string | null {
  if (typeof url !== "string") return null;
  if (isMentionLinkUrl(url)) return url;
  if (!isSafeMarkdownLinkUrl(url) || !isAllowedUri(url)) return null;
  return url;
}

function styleText(style: Record<string, string> | undefined): string | null {
  if (!style) return null;
  const entries = Object.entries(style).map(([name, value]) =>
    name.startsWith("--")
      ? `${name}: ${value}`
      : `${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}: ${value}`,
  );
  return entries.length > 0 ? entries.join("; ") : null;
}

/**
 * The board's link mark: the ordinary link with its `url` (href), `rel`, `target` and `title` kept on
 * copy and import, mention links kept through sanitising and shown as chips.
 */
export const MentionAwareLinkNode = Link.extend({
  name: "mention-aware-link",

  addOptions() {
    const parent = this.parent?.();
    return {
      ...(parent as NonNullable<typeof parent>),
      openOnClick: false,
      autolink: false,
      linkOnPaste: false,
      enableClickSelection: false,
      HTMLAttributes: { target: null, rel: null, class: null },
      isAllowedUri: (url: string) => sanitizeEditorLinkUrl(url) !== null,
    };
  },

  addAttributes() {
    return {
      href: { default: null, parseHTML: (element: HTMLElement) => element.getAttribute("href") },
      rel: { default: null, parseHTML: (element: HTMLElement) => element.getAttribute("rel") },
      target: { default: null, parseHTML: (element: HTMLElement) => element.getAttribute("target") },
      title: { default: null, parseHTML: (element: HTMLElement) => element.getAttribute("title") },
    };
  },

  renderHTML({ HTMLAttributes }) {
    const href = typeof HTMLAttributes.href === "string" ? HTMLAttributes.href : "";
    const chip = parseMentionChipHref(href);
    if (chip) {
      return [
        "a",
        {
          href,
          title: HTMLAttributes.title ?? null,
          "data-mention-kind": chip.kind,
          class: mentionChipClassNames(chip).join(" "),
          style: styleText(mentionChipInlineStyle(chip)),
        },
        0,
      ];
    }
    const safe = sanitizeEditorLinkUrl(href);
    return [
      "a",
      mergeAttributes(HTMLAttributes, { href: safe ?? "", rel: "noopener noreferrer", target: null }),
      0,
    ];
  },

  parseMarkdown(token, helpers) {
    return helpers.applyMark(this.name, helpers.parseInline(token.tokens ?? []), {
      href: token.href ?? "",
      title: token.title || null,
    });
  },
});

/** Code blocks of every language; the fence grows when the code holds a fence of its own. */
export const MarkdownCodeBlock = CodeBlock.extend({
  renderMarkdown(node, helpers) {
    const language = String(node.attrs?.language ?? "");
    const code = node.content ? helpers.renderChildren(node.content) : "";
    const longestRun = Math.max(0, ...(code.match(/`+/g) ?? []).map((run) => run.length));
    const fence = "`".repeat(Math.max(3, longestRun + 1));
    return `${fence}${language}\n${code}\n${fence}`;
  },
});

const escapeImageAlt = (alt: string) => alt.replace(/[\\[\]]/g, "\\$&");

/** Markdown images, shown in the editing area and written back as "![alt](src "title")". */
export const MarkdownImage = Node.create({
  name: "image",
  inline: true,
  group: "inline",
  atom: true,
  draggable: true,

  addAttributes() {
    return {
      src: { default: null },
      alt: { default: null },
      title: { default: null },
    };
  },

  parseHTML() {
    return [{ tag: "img[src]" }];
  },

  renderHTML({ HTMLAttributes }) {
    const src =
      typeof HTMLAttributes.src === "string" && isSafeMarkdownLinkUrl(HTMLAttributes.src)
        ? HTMLAttributes.src
        : null;
    return ["img", mergeAttributes(HTMLAttributes, { src, class: "max-w-full rounded-md" })];
  },

  markdownTokenName: "image",

  parseMarkdown(token, helpers) {
    return helpers.createNode("image", {
      src: token.href ?? "",
      alt: token.text ?? "",
      title: token.title || null,
    });
  },

  renderMarkdown(node) {
    const src = String(node.attrs?.src ?? "");
    const alt = escapeImageAlt(String(node.attrs?.alt ?? ""));
    const title = node.attrs?.title ? ` "${String(node.attrs.title).replace(/["\\]/g, "\\$&")}"` : "";
    return `![${alt}](${src}${title})`;
  },
});

/**
 * A table kept as its Markdown source: the editor shows it as text that cannot be edited here and
 * writes it back unchanged, so editing the rest of a text never loses a table.
 */
export const MarkdownTableSource = Node.create({
  name: "markdownTableSource",
  group: "block",
  atom: true,
  selectable: true,

  addAttributes() {
    return { source: { default: "" } };
  },

  parseHTML() {
    return [
      { tag: "pre[data-markdown-table]", getAttrs: (element) => ({ source: element.textContent ?? "" }) },
    ];
  },

  renderHTML({ node }) {
    return [
      "pre",
      {
        "data-markdown-table": "",
        contenteditable: "false",
        class: "overflow-x-auto rounded-md border border-border bg-muted/40 p-2 font-mono text-xs",
      },
      String(node.attrs.source ?? ""),
    ];
  },

  markdownTokenName: "table",

  parseMarkdown(token, helpers) {
    return helpers.createNode("markdownTableSource", { source: String(token.raw ?? "").replace(/\n+$/, "") });
  },

  renderMarkdown(node) {
    return String(node.attrs?.source ?? "");
  },
});

/**
 * A line break inside a paragraph as the text had it (a soft break), written back as a plain line end.
 * Kept as a node of its own, since the editing area would otherwise read it back as a hard break.
 */
export const SoftBreak = Node.create({
  name: "softBreak",
  inline: true,
  group: "inline",
  selectable: false,

  parseHTML() {
    return [{ tag: "br[data-soft-break]", priority: 60 }];
  },

  renderHTML() {
    return ["br", { "data-soft-break": "" }];
  },

  renderText() {
    return "\n";
  },

  renderMarkdown() {
    return "\n";
  },
});

/** Replaces the line ends inside text (outside code) by soft breaks; null when there are none. */
export function splitSoftBreaks(state: EditorState): Transaction | null {
  const softBreak = state.schema.nodes.softBreak;
  if (!softBreak) return null;
  const found: { pos: number; node: ProseMirrorNode }[] = [];
  state.doc.descendants((node, pos, parent) => {
    if (parent?.type.spec.code) return false;
    if (node.isText && node.text?.includes("\n")) found.push({ pos, node });
    return true;
  });
  if (found.length === 0) return null;
  const tr = state.tr;
  for (const { pos, node } of found.reverse()) {
    const pieces = (node.text ?? "").split("\n");
    const nodes: ProseMirrorNode[] = [];
    pieces.forEach((piece, index) => {
      if (index > 0) nodes.push(softBreak.create());
      if (piece !== "") nodes.push(state.schema.text(piece, node.marks));
    });
    tr.replaceWith(pos, pos + node.nodeSize, nodes);
  }
  return tr.setMeta("addToHistory", false);
}

const pasteDedentKey = new PluginKey("pasteDedent");

/**
 * Pasted plain text loses the indentation its lines share (code copied out of an indented block).
 * Pastes with HTML, pastes into code and pastes that are not indented are left to the editor.
 */
export function pasteDedentPlugin(): Plugin {
  let dispatchedByUs = false;
  return new Plugin({
    key: pasteDedentKey,
    props: {
      handlePaste(view: EditorView, event: ClipboardEvent) {
        if (dispatchedByUs) {
          dispatchedByUs = false;
          return false;
        }
        const data = event.clipboardData;
        if (!data) return false;
        const text = data.getData("text/plain");
        if (text === "" || data.getData("text/html") !== "") return false;
        // Inside a code block the indentation is the code's own.
        if (view.state.selection.$from.parent.type.spec.code) return false;
        const dedented = dedentPastedText(text);
        if (dedented === text) return false;
        event.preventDefault();
        dispatchedByUs = true;
        try {
          view.pasteText(dedented);
        } finally {
          dispatchedByUs = false;
        }
        return true;
      },
    },
  });
}

export const PasteDedent = Extension.create({
  name: "pasteDedent",
  priority: 1000,
  addProseMirrorPlugins() {
    return [pasteDedentPlugin()];
  },
});

/** Shown in place of an image while it uploads. */
export const uploadPlaceholderText = "Uploading image…";

type UploadPlaceholderAction = { add: { id: symbol; pos: number; name: string } } | { remove: symbol };

export const uploadPlaceholderKey = new PluginKey<DecorationSet>("uploadPlaceholder");

/**
 * Placeholders of images on their way: decorations, so they never enter the stored text, that follow
 * the edits around them until the upload lands in their place.
 */
export function uploadPlaceholderPlugin(): Plugin<DecorationSet> {
  return new Plugin<DecorationSet>({
    key: uploadPlaceholderKey,
    state: {
      init: () => DecorationSet.empty,
      apply(tr, set) {
        // A new text from outside replaces the whole document, and mapping would put every placeholder
        // at its start: each keeps its place in the text instead.
        let next = replacesWholeDocument(tr)
          ? DecorationSet.create(
              tr.doc,
              set
                .find()
                .map((found) =>
                  placeholderWidget(Math.min(found.from, tr.doc.content.size), found.spec as PlaceholderSpec),
                ),
            )
          : set.map(tr.mapping, tr.doc);
        const action = tr.getMeta(uploadPlaceholderKey) as UploadPlaceholderAction | undefined;
        if (action && "add" in action) {
          const { id, name, pos } = action.add;
          next = next.add(tr.doc, [placeholderWidget(Math.min(pos, tr.doc.content.size), { id, name })]);
        } else if (action) {
          next = next.remove(next.find(undefined, undefined, (spec) => spec.id === action.remove));
        }
        return next;
      },
    },
    props: {
      decorations: (state) => uploadPlaceholderKey.getState(state),
    },
  });
}

interface PlaceholderSpec {
  id: symbol;
  name: string;
}

function placeholderWidget(pos: number, spec: PlaceholderSpec): Decoration {
  const widget = document.createElement("span");
  widget.dataset.slot = "image-upload-placeholder";
  widget.setAttribute("role", "status");
  widget.title = spec.name;
  widget.className =
    "inline-flex items-center rounded-md border border-dashed px-2 py-0.5 text-muted-foreground text-xs";
  widget.textContent = uploadPlaceholderText;
  return Decoration.widget(pos, widget, { ...spec, side: -1 });
}

const replacesWholeDocument = (tr: Transaction) =>
  tr.steps.some(
    (step, index) =>
      step instanceof ReplaceStep && step.from === 0 && step.to === (tr.docs[index]?.content.size ?? -1),
  );

/** Where the placeholder of an upload stands now; null once it is gone. */
export function uploadPlaceholderPos(state: EditorState, id: symbol): number | null {
  const found = uploadPlaceholderKey.getState(state)?.find(undefined, undefined, (spec) => spec.id === id);
  return found?.[0]?.from ?? null;
}

export const UploadPlaceholders = Extension.create({
  name: "uploadPlaceholders",
  addProseMirrorPlugins() {
    return [uploadPlaceholderPlugin()];
  },
});
