// The code editor's own chunk: CodeMirror and its language catalog load only with a screen that edits code.

import {
  acceptCompletion,
  autocompletion,
  closeCompletion,
  completionStatus,
} from "@codemirror/autocomplete";
import { defaultKeymap, history, historyKeymap, redo, undo } from "@codemirror/commands";
import {
  bracketMatching,
  HighlightStyle,
  indentOnInput,
  LanguageDescription,
  LanguageSupport,
  StreamLanguage,
  syntaxHighlighting,
} from "@codemirror/language";
import { languages } from "@codemirror/language-data";
import { highlightSelectionMatches, openSearchPanel, searchKeymap } from "@codemirror/search";
import {
  Compartment,
  EditorState,
  type Extension,
  Prec,
  StateEffect,
  StateField,
  Transaction,
} from "@codemirror/state";
import {
  Decoration,
  type DecorationSet,
  drawSelection,
  EditorView,
  keymap,
  lineNumbers,
  placeholder as placeholderExtension,
  runScopeHandlers,
  ViewPlugin,
  type ViewUpdate,
  WidgetType,
} from "@codemirror/view";
import { tags } from "@lezer/highlight";
import { studioEditorLanguageForPath } from "@tervio/shared/studioLanguages";
import {
  externalPatch,
  type Ghost,
  goodSpotAt,
  mapGhost,
  type SmaliState,
  smaliToken,
  type TextChange,
} from "./editorLogic.ts";

// Commands that screens offer as buttons beside the editor.
export { EditorView, openSearchPanel, redo, undo };

/** What the phone's key row does to an editor: the same commands and input paths as real keys. */
export const editorKeys = {
  undo: (view: EditorView) => undo(view),
  redo: (view: EditorView) => redo(view),
  // The made-up keydown goes through the view's key bindings in their usual order: a shown
  // suggestion is taken first, then the selected entry of an open completion list. The result says
  // whether a binding handled the key.
  pressTab: (view: EditorView) =>
    runScopeHandlers(view, new KeyboardEvent("keydown", { key: "Tab", code: "Tab", keyCode: 9 }), "editor"),
  typeText(view: EditorView, text: string) {
    const { from, to } = view.state.selection.main;
    const insert = () => view.state.update({ changes: { from, to, insert: text }, userEvent: "input.type" });
    // Input handlers (bracket pairing) get the first say, as with a typed key.
    if (view.state.facet(EditorView.inputHandler).some((handler) => handler(view, from, to, text, insert)))
      return;
    // No handler took the text, so it replaces the main selection and the cursor goes after it:
    // "ab" typed over 5 to 8 leaves the cursor at 7. The input.type event makes the change count
    // as typing for suggestions.
    view.dispatch({
      changes: { from, to, insert: text },
      selection: { anchor: from + text.length },
      userEvent: "input.type",
      scrollIntoView: true,
    });
  },
};

export interface EditorCursor {
  line: number;
  column: number;
  selected: number;
}

/**
 * The text on either side of the cursor, cut by the two window sizes below, so a large document is
 * never sent whole.
 */
export interface InlineSuggestionRequest {
  prefix: string;
  suffix: string;
}

export type SuggestionFetcher = (request: InlineSuggestionRequest, signal: AbortSignal) => Promise<string>;

/**
 * Milliseconds of quiet after typing before a suggestion is requested; further typing restarts the
 * wait.
 */
export const suggestionDebounceMs = 580;
const prefixWindow = 6000;
const suffixWindow = 2000;

/**
 * Line and column count from 1: a head at offset 12 on a line that starts at 10 gives column 3.
 * The selected count adds up the lengths of all ranges, so it is 0 when there are only cursors.
 */
export function cursorOf(state: EditorState): EditorCursor {
  const head = state.selection.main.head;
  const line = state.doc.lineAt(head);
  const selected = state.selection.ranges.reduce((sum, range) => sum + (range.to - range.from), 0);
  return { line: line.number, column: head - line.from + 1, selected };
}

const smaliMode = StreamLanguage.define<SmaliState>({
  name: "smali",
  // The flag matters only within a line, because smaliToken clears it at each line start.
  startState: () => ({ opcodeSeen: false }),
  token: (stream, state) => smaliToken(stream, state),
  languageData: { commentTokens: { line: "#" } },
});

export const smaliLanguage = LanguageDescription.of({
  name: "Smali",
  extensions: ["smali"],
  load: async () => new LanguageSupport(smaliMode),
});

/** The language of a path: smali, else the shared table's name in the catalog, else the file name. */
export function languageFor(path: string): LanguageDescription | null {
  if (path.toLowerCase().endsWith(".smali")) return smaliLanguage;
  const name = studioEditorLanguageForPath(path);
  if (name) {
    // The false turns fuzzy matching off, so only a full name or alias counts. A name the catalog
    // doesn't know falls through to the file name.
    const found = LanguageDescription.matchLanguageName(languages, name, false);
    if (found) return found;
  }
  // Without a slash lastIndexOf gives -1, so the slice starts at 0 and keeps the whole path.
  const fileName = path.slice(path.lastIndexOf("/") + 1);
  return LanguageDescription.matchFilename(languages, fileName);
}

// --- ghost text -------------------------------------------------------------------------------

const setGhost = StateEffect.define<Ghost | null>();

/**
 * The offsets refer to the document before the transaction, which is also what the ghost's stored
 * position refers to, so mapGhost can compare them directly.
 */
function changesOf(transaction: Transaction): TextChange[] {
  const changes: TextChange[] = [];
  transaction.changes.iterChanges((fromA, toA, _fromB, _toB, inserted) => {
    changes.push({ from: fromA, to: toA, insert: inserted.toString() });
  });
  return changes;
}

/**
 * Holds the shown suggestion, or null. The field is the one source for the widget, for accept and
 * dismiss, and for the plug-in's check whether something is on screen.
 */
const ghostField = StateField.define<Ghost | null>({
  create: () => null,
  update(value, transaction) {
    // An explicit set or clear wins over mapping. Accepting inserts the text and clears the ghost
    // in one transaction, and this return makes the clear decide the result.
    for (const effect of transaction.effects) if (effect.is(setGhost)) return effect.value;
    // With "foo()" shown at 20, typing "f" leaves "oo()" at 21, while typing "x" there gives null.
    return mapGhost(value, {
      changes: transaction.docChanged ? changesOf(transaction) : [],
      selectionHead: transaction.selection ? transaction.selection.main.head : null,
    });
  },
});

class GhostText extends WidgetType {
  constructor(readonly text: string) {
    super();
  }
  /**
   * Equal text lets CodeMirror keep the element already drawn instead of building a new one.
   */
  override eq(other: GhostText) {
    return other.text === this.text;
  }
  toDOM(view: EditorView) {
    const span = document.createElement("span");
    span.className = "cm-ghost-text";
    span.textContent = this.text;
    span.title = "Tap or press Tab to accept";
    span.setAttribute("aria-hidden", "true");
    // Cancelling the default keeps the press from moving the cursor or focus, and keeps a touch
    // from being followed by an emulated mouse press.
    const take = (event: Event) => {
      event.preventDefault();
      accept(view);
    };
    span.addEventListener("mousedown", take);
    // The listener has to be non-passive, or the preventDefault in take would have no effect on a
    // touch.
    span.addEventListener("touchstart", take, { passive: false });
    return span;
  }
  /**
   * Tells the view to leave events on this widget alone, so its own mouse selection doesn't
   * compete with the listeners on the span.
   */
  override ignoreEvent() {
    return true;
  }
}

/**
 * Recomputed only when the ghost field changes. Side 1 draws the widget after the cursor at the
 * same offset, so the caret stays in front of the suggested text.
 */
const ghostDecorations = EditorView.decorations.compute([ghostField], (state): DecorationSet => {
  const ghost = state.field(ghostField, false);
  if (!ghost) return Decoration.none;
  return Decoration.set([Decoration.widget({ widget: new GhostText(ghost.text), side: 1 }).range(ghost.pos)]);
});

/** Takes the shown suggestion: inserted at its place, the cursor after it. */
export function accept(view: EditorView): boolean {
  // The false argument makes a missing field read as undefined instead of throwing, which matters
  // when suggestions are switched off.
  const ghost = view.state.field(ghostField, false);
  if (!ghost) return false;
  // Text, cursor and clearing go in one transaction: "bc)" at 11 puts the cursor at 14. The
  // input.complete event is not among the typing events, so accepting doesn't start another
  // request by itself.
  view.dispatch({
    changes: { from: ghost.pos, insert: ghost.text },
    selection: { anchor: ghost.pos + ghost.text.length },
    effects: setGhost.of(null),
    userEvent: "input.complete",
  });
  return true;
}

export function dismiss(view: EditorView): boolean {
  if (!view.state.field(ghostField, false)) return false;
  view.dispatch({ effects: setGhost.of(null) });
  return true;
}

/**
 * Gathers what goodSpotAt needs from the main selection's line, split at the head: a cursor at 14
 * on a line that starts at 10 puts four characters in lineBefore. The first line has no previous
 * line and passes null.
 */
export function goodSpot(view: EditorView): boolean {
  const { state } = view;
  const main = state.selection.main;
  const line = state.doc.lineAt(main.head);
  return goodSpotAt({
    selectionEmpty: main.empty,
    lineBefore: line.text.slice(0, main.head - line.from),
    lineAfter: line.text.slice(main.head - line.from),
    previousLine: line.number > 1 ? state.doc.line(line.number - 1).text : null,
  });
}

/**
 * A kind also matches its dotted subtypes, so "delete" covers "delete.backward". Undo, redo and
 * values set from outside match none of these.
 */
const typingEvents = ["input.type", "delete", "input.paste"];
// Android keyboards deliver words through composition; those transactions count as typing too.
const isTyping = (transaction: Transaction) =>
  typingEvents.some((kind) => transaction.isUserEvent(kind)) || transaction.isUserEvent("input.type.compose");

/**
 * Asks for a suggestion once typing pauses. One instance has at most one timer and one current
 * request, because typing and cursor moves cancel both before a new timer starts. The fetcher is
 * looked up when the request runs, so a newer one is used without rebuilding the plug-in.
 */
function suggestionPlugin(fetcher: () => SuggestionFetcher | null, debounceMs: number) {
  return ViewPlugin.fromClass(
    class {
      timer: ReturnType<typeof setTimeout> | null = null;
      inFlight: AbortController | null = null;
      constructor(readonly view: EditorView) {}
      update(update: ViewUpdate) {
        const shown = update.state.field(ghostField, false);
        // Keeps the completion list and a suggestion from staying on screen together. Closing the
        // list dispatches a transaction, which CodeMirror forbids during an update, so it waits
        // for a microtask.
        if (shown && completionStatus(update.state) === "active")
          queueMicrotask(() => closeCompletion(this.view));
        const typing = update.transactions.some(isTyping);
        // Phone browsers re-report the selection after a tap; a cursor set where it already was is no move.
        const cursorMove =
          !update.docChanged &&
          update.selectionSet &&
          !update.startState.selection.main.eq(update.state.selection.main);
        // Other updates leave a waiting timer or request alone. That includes text set from
        // outside; the document check in request then drops an answer that no longer fits.
        if (!typing && !cursorMove) return;
        this.cancel();
        // If a ghost is still shown after the keystroke, the user is typing along it, and the rest
        // of it remains useful without a new request.
        if (typing && !shown) this.timer = setTimeout(() => this.request(), debounceMs);
      }
      cancel() {
        if (this.timer !== null) clearTimeout(this.timer);
        this.timer = null;
        this.inFlight?.abort();
        this.inFlight = null;
      }
      async request() {
        this.timer = null;
        const { view } = this;
        // Checked after the wait rather than when the timer starts, since losing focus doesn't
        // cancel the timer.
        if (!view.hasFocus || !goodSpot(view)) return;
        const cursor = view.state.selection.main.head;
        const doc = view.state.doc;
        const controller = new AbortController();
        this.inFlight = controller;
        // Both cuts stay inside the document: with the cursor at 7500 the prefix runs from 1500 to
        // 7500, and the suffix ends at 9500 or at the document's end if that comes first.
        const prefix = doc.sliceString(Math.max(0, cursor - prefixWindow), cursor);
        const suffix = doc.sliceString(cursor, Math.min(doc.length, cursor + suffixWindow));
        try {
          const fetch = fetcher();
          const text = fetch ? await fetch({ prefix, suffix }, controller.signal) : "";
          if (controller.signal.aborted || !/\S/.test(text)) return;
          // A document object is immutable, so a different object means the text was replaced
          // since the request. The answer is shown only at the exact place it was asked for.
          if (view.state.doc !== doc || view.state.selection.main.head !== cursor) return;
          view.dispatch({ effects: setGhost.of({ pos: cursor, text }) });
        } catch {
          // A failed suggestion shows nothing.
        } finally {
          // A cancelled request can finish after a newer one has stored its controller here;
          // clearing that one would leave the newer request beyond the reach of cancel.
          if (this.inFlight === controller) this.inFlight = null;
        }
      }
      destroy() {
        this.cancel();
      }
    },
  );
}

// Token colours through variables, so the dark theme gets its own readable set (4.5:1 on either ground).
const tokenColour = (name: string) => `var(--code-${name})`;
const codeHighlightStyle = HighlightStyle.define([
  {
    tag: [tags.keyword, tags.modifier, tags.controlKeyword, tags.operatorKeyword],
    color: tokenColour("keyword"),
  },
  { tag: [tags.atom, tags.bool, tags.null, tags.number, tags.unit], color: tokenColour("number") },
  {
    tag: [tags.string, tags.special(tags.string), tags.regexp, tags.character],
    color: tokenColour("string"),
  },
  {
    tag: [tags.comment, tags.lineComment, tags.blockComment, tags.docComment],
    color: tokenColour("comment"),
    fontStyle: "italic",
  },
  {
    tag: [
      tags.definition(tags.variableName),
      tags.function(tags.variableName),
      tags.function(tags.propertyName),
    ],
    color: tokenColour("name"),
  },
  { tag: [tags.typeName, tags.className, tags.namespace, tags.tagName], color: tokenColour("type") },
  { tag: [tags.propertyName, tags.attributeName], color: tokenColour("property") },
  { tag: [tags.meta, tags.processingInstruction], color: tokenColour("comment") },
  { tag: tags.heading, fontWeight: "bold", color: tokenColour("keyword") },
  { tag: [tags.link, tags.url], color: tokenColour("string"), textDecoration: "underline" },
  { tag: tags.invalid, color: tokenColour("invalid") },
]);
/**
 * The variables sit on the editor's root element, and a dark class on an ancestor switches to the
 * second set, so a theme change needs no call into the editor.
 */
const codeColours = EditorView.theme({
  "&": {
    "--code-keyword": "#7a1fa2",
    "--code-number": "#1c5f8a",
    "--code-string": "#a11a1a",
    "--code-comment": "#5c6370",
    "--code-name": "#1d5fa8",
    "--code-type": "#7a5200",
    "--code-property": "#0f6b45",
    "--code-invalid": "#b00020",
  },
  ".dark &": {
    "--code-keyword": "#d7a8ff",
    "--code-number": "#8fd0ff",
    "--code-string": "#ffa8a0",
    "--code-comment": "#a3aab5",
    "--code-name": "#9cc8ff",
    "--code-type": "#f3cb7a",
    "--code-property": "#8ee0b8",
    "--code-invalid": "#ff8a8a",
  },
});

const ghostTheme = EditorView.baseTheme({
  ".cm-ghost-text": {
    color: "var(--muted-foreground)",
    opacity: "0.75",
    fontStyle: "italic",
    whiteSpace: "pre",
    cursor: "pointer",
  },
});

/** The suggestion feature: ghost state, its widget, the request plug-in, Tab and Escape, blur dismisses. */
export function inlineSuggestions(
  fetcher: () => SuggestionFetcher | null,
  debounceMs = suggestionDebounceMs,
): Extension {
  // The highest precedence puts Tab ahead of acceptCompletion in the base key bindings. Both
  // commands return false when nothing is shown, which passes the key on to the next binding.
  return [
    ghostField,
    ghostDecorations,
    suggestionPlugin(fetcher, debounceMs),
    Prec.highest(
      keymap.of([
        { key: "Tab", run: accept },
        { key: "Escape", run: dismiss },
      ]),
    ),
    EditorView.domEventHandlers({
      // Returning false leaves the blur to the other handlers as well.
      blur: (_event, view) => {
        dismiss(view);
        return false;
      },
    }),
    ghostTheme,
  ];
}

// --- the editor -------------------------------------------------------------------------------

export interface EditorCallbacks {
  onChange?: (text: string) => void;
  onSave?: () => void;
  onCursor?: (cursor: EditorCursor) => void;
  suggest?: SuggestionFetcher | null;
}

/**
 * The handle a caller keeps for one editor. The setters change the live view in place; the path
 * and its language stay fixed until destroy.
 */
export interface BuiltEditor {
  view: EditorView;
  setValue: (value: string) => void;
  setReadOnly: (readOnly: boolean) => void;
  setSuggestions: (on: boolean) => void;
  destroy: () => void;
}

/**
 * Marks changes made by setValue, so the update listener doesn't report a value back to the owner
 * that just supplied it.
 */
const outside = "input.outside";

/**
 * Builds the view at once and loads the language in the background, so text can be shown and
 * edited before its colours arrive. The callbacks function is called anew at each event, which
 * lets the caller swap handlers without a rebuild.
 */
export function buildEditor(options: {
  parent: HTMLElement;
  path: string;
  value: string;
  readOnly: boolean;
  suggestionsOn: boolean;
  placeholder?: string;
  ariaLabel: string;
  callbacks: () => EditorCallbacks;
}): BuiltEditor {
  // Each compartment holds one replaceable part of the configuration; reconfiguring it keeps the
  // document, selection and undo history.
  const language = new Compartment();
  const suggestions = new Compartment();
  const readOnlySlot = new Compartment();
  // The first setting tells editing commands to leave the text alone, the second decides whether
  // the content element takes input. Neither blocks a dispatched change, so setValue still works
  // on a read-only editor.
  const readOnlyExtensions = (readOnly: boolean) => [
    EditorState.readOnly.of(readOnly),
    EditorView.editable.of(!readOnly),
  ];
  const suggestionExtension = (on: boolean) =>
    on ? inlineSuggestions(() => options.callbacks().suggest ?? null) : [];
  let suggestionsOn = options.suggestionsOn;

  const view = new EditorView({
    parent: options.parent,
    state: EditorState.create({
      doc: options.value,
      extensions: [
        lineNumbers(),
        history(),
        drawSelection(),
        indentOnInput(),
        bracketMatching(),
        autocompletion(),
        highlightSelectionMatches(),
        syntaxHighlighting(codeHighlightStyle, { fallback: true }),
        codeColours,
        EditorView.lineWrapping,
        EditorState.tabSize.of(2),
        options.placeholder ? placeholderExtension(options.placeholder) : [],
        keymap.of([
          {
            key: "Mod-s",
            preventDefault: true,
            // Counts as handled even without an onSave, so the key doesn't fall through to the
            // browser's own save command.
            run: () => {
              options.callbacks().onSave?.();
              return true;
            },
          },
          { key: "Tab", run: acceptCompletion },
          ...defaultKeymap,
          ...historyKeymap,
          ...searchKeymap,
        ]),
        language.of([]),
        suggestions.of(suggestionExtension(suggestionsOn)),
        readOnlySlot.of(readOnlyExtensions(options.readOnly)),
        EditorView.contentAttributes.of({
          "aria-label": options.ariaLabel,
          autocapitalize: "off",
          autocorrect: "off",
          spellcheck: "false",
          translate: "no",
        }),
        EditorView.updateListener.of((update) => {
          const callbacks = options.callbacks();
          // Silent only when every transaction in the update came from setValue; one user edit
          // among them is enough to report the full text.
          if (update.docChanged && !update.transactions.every((tr) => tr.isUserEvent(outside)))
            callbacks.onChange?.(update.state.doc.toString());
          // Outside changes are reported here too, since they can shift the cursor.
          if (update.docChanged || update.selectionSet) callbacks.onCursor?.(cursorOf(update.state));
        }),
      ],
    }),
  });

  let destroyed = false;
  // With no description, or when its load fails, the editor simply stays plain text.
  const description = languageFor(options.path);
  if (description)
    description.load().then(
      (support) => {
        // The load can finish after destroy, and the flag keeps it from dispatching to a dead
        // view.
        if (!destroyed) view.dispatch({ effects: language.reconfigure(support) });
      },
      () => {},
    );

  return {
    view,
    setValue: (value) => {
      // Replacing only the differing part lets the cursor keep its place: "let a = 1" to "let ab =
      // 1" inserts "b" at 5, and a cursor at 9 moves to 10. A null patch means equal texts, and
      // nothing is dispatched.
      const patch = externalPatch(view.state.doc.toString(), value);
      if (!patch) return;
      // Kept out of the undo history, so undo works on the user's own edits and doesn't take back
      // a value that came from outside.
      view.dispatch({
        changes: patch,
        annotations: Transaction.addToHistory.of(false),
        userEvent: outside,
      });
    },
    setReadOnly: (readOnly) =>
      view.dispatch({ effects: readOnlySlot.reconfigure(readOnlyExtensions(readOnly)) }),
    setSuggestions: (on) => {
      // Reconfiguring makes a new plug-in and destroys the old one along with its timer and
      // request, so a repeated call with the same state stops here.
      if (on === suggestionsOn) return;
      suggestionsOn = on;
      view.dispatch({ effects: suggestions.reconfigure(suggestionExtension(on)) });
    },
    destroy: () => {
      destroyed = true;
      view.destroy();
    },
  };
}
