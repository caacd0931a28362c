// The code editor alone, with a scripted suggestion source, until the studio's workspace mounts it.
import { language } from "@codemirror/language";
import { type EditorState, StateEffect, Transaction } from "@codemirror/state";
import { EditorView } from "@codemirror/view";
import { useState } from "react";
import { createRoot, type Root } from "react-dom/client";
import { CodeEditor, type InlineSuggestionRequest } from "../../ui/src/components/code-editor/CodeEditor.tsx";

/**
 * The channel between a test and the mounted editor: the test fills the answers and their delay,
 * and the scene records what the editor did.
 */
export interface EditorLog {
  requests: InlineSuggestionRequest[];
  saves: number;
  changes: string[];
  answers: string[];
  /** Milliseconds each answer waits. */
  answerDelayMs: number;
  view: unknown;
}

export const log: EditorLog = {
  requests: [],
  saves: 0,
  changes: [],
  answers: [],
  answerDelayMs: 0,
  view: null,
};

let root: Root | null = null;
/**
 * The scene hands its state setters out through these, so that code outside React can change its
 * props. They stay null until the first render.
 */
let setOutside: ((value: string) => void) | null = null;
let setReadOnlyFlag: ((readOnly: boolean) => void) | null = null;

function Scene({ path, initial, withSave, readOnly: startReadOnly }: MountOptions) {
  const [value, setValue] = useState(initial);
  const [readOnly, setReadOnly] = useState(startReadOnly ?? false);
  setOutside = setValue;
  setReadOnlyFlag = setReadOnly;
  return (
    <div style={{ height: 320 }}>
      <CodeEditor
        path={path}
        value={value}
        readOnly={readOnly}
        onChange={(text) => {
          // Recorded before the state changes, so the log keeps each text in the order the editor
          // reported it.
          log.changes.push(text);
          setValue(text);
        }}
        onSave={withSave ? () => log.saves++ : undefined}
        onReady={(view) => {
          log.view = view;
        }}
        suggest={async (request, signal) => {
          log.requests.push(request);
          // Answers are used up in order, and an empty string serves once they run out. One is
          // taken before the wait, so a request that is later aborted has still spent its answer.
          const answer = log.answers.shift() ?? "";
          await new Promise((resolve) => setTimeout(resolve, log.answerDelayMs));
          // Checked only after the full delay: an abort does not shorten the wait, but it does
          // turn the answer into an AbortError.
          if (signal.aborted) throw new DOMException("Aborted", "AbortError");
          return answer;
        }}
      />
    </div>
  );
}

export interface MountOptions {
  path: string;
  initial: string;
  withSave?: boolean;
  readOnly?: boolean;
}

/**
 * The log is reset in place, so references to it stay valid, but answers must be queued after
 * mounting. On the first call the host replaces everything in the body. Later calls unmount the
 * old root before making a new one on the same host.
 */
export function mount(options: MountOptions): void {
  Object.assign(log, { requests: [], saves: 0, changes: [], answers: [], answerDelayMs: 0, view: null });
  let host = document.getElementById("code-editor-root");
  if (!host) {
    host = document.createElement("div");
    host.id = "code-editor-root";
    document.body.replaceChildren(host);
  }
  root?.unmount();
  root = createRoot(host);
  root.render(<Scene {...options} />);
}

export const setValue = (value: string) => setOutside?.(value);
export const setReadOnly = (readOnly: boolean) => setReadOnlyFlag?.(readOnly);

/** The classes the highlighter gave each token of the first line. */
export function firstLineTokens(): [string, string][] {
  // Only the first drawn line is read, and spans inside other spans are listed as well. Without a
  // line the result is empty.
  const line = document.querySelector(".cm-line");
  if (!line) return [];
  return [...line.querySelectorAll("span")].map((span) => [span.textContent ?? "", span.className]);
}

/** The name of the editor's language mode ("" for a mode without a name), or null for plain text. */
export function languageName(): string | null {
  const view = log.view as { state: EditorState } | null;
  return view?.state.facet(language)?.name ?? null;
}

/** Records each transaction's user event and changes, to see how a keyboard's input arrives. */
export const trace: { event: string | null; changes: string }[] = [];
/**
 * Needs an editor that has reported ready, and otherwise does nothing. The listener is added to
 * the running editor's configuration, so each further call on the same editor adds another and
 * records every transaction once more.
 */
export function traceUpdates(): void {
  const view = log.view as EditorView | null;
  view?.dispatch({
    effects: StateEffect.appendConfig.of(
      EditorView.updateListener.of((update) => {
        for (const tr of update.transactions) {
          const parts: string[] = [];
          // Positions refer to the document before the change. Typing x at 3 gives "3-3:x", and
          // deleting the character after 3 gives "3-4:".
          tr.changes.iterChanges((a, b, _c, _d, text) => parts.push(`${a}-${b}:${text.toString()}`));
          trace.push({ event: tr.annotation(Transaction.userEvent) ?? null, changes: parts.join(",") });
        }
      }),
    ),
  });
}
