/*
 * Runs the placeholder plugin on bare editor states, without a view. Transaction metadata adds a
 * placeholder, a later transaction changes the document, and the position is then looked up by the
 * same id. The cases are a replacement of the whole content and an insertion before the
 * placeholder.
 */
import { Schema } from "@tiptap/pm/model";
import { EditorState } from "@tiptap/pm/state";
import { describe, expect, it } from "vitest";
import {
  uploadPlaceholderKey,
  uploadPlaceholderPlugin,
  uploadPlaceholderPos,
} from "./richEditorExtensions.ts";

const schema = new Schema({
  nodes: {
    doc: { content: "block+" },
    paragraph: { group: "block", content: "text*", toDOM: () => ["p", 0] },
    text: {},
  },
});
/**
 * An empty string gives a paragraph without children, since ProseMirror refuses empty text nodes.
 */
const paragraphs = (...texts: string[]) =>
  schema.node(
    "doc",
    null,
    texts.map((text) => schema.node("paragraph", null, text ? [schema.text(text)] : [])),
  );

/** "Notes" with an upload waiting at its end, as after a paste there. */
function waitingAtEnd() {
  const id = Symbol("pasted.png");
  const start = EditorState.create({ doc: paragraphs("Notes"), plugins: [uploadPlaceholderPlugin()] });
  // The text starts at 1, so 6 is right behind the five letters of "Notes".
  const state = start.apply(
    start.tr.setMeta(uploadPlaceholderKey, { add: { id, pos: 6, name: "pasted.png" } }),
  );
  return { id, state };
}

describe("upload placeholders", () => {
  // In the last case the new document is only 4 long ("No" ends at 3, its paragraph at 4), so 6
  // comes back as 4.
  it.each([
    ["the same text comes in again", paragraphs("Notes"), 6],
    ["a longer text comes in", paragraphs("Notes and more"), 6],
    ["a shorter text comes in", paragraphs("No"), 4],
  ])("keep their place in the text when %s", (_case, doc, at) => {
    const { id, state } = waitingAtEnd();
    const next = state.apply(state.tr.replaceWith(0, state.doc.content.size, doc.content));
    expect(uploadPlaceholderPos(next, id)).toBe(at);
  });

  it("follow an edit before them", () => {
    const { id, state } = waitingAtEnd();
    const next = state.apply(state.tr.insertText("My ", 1));
    // Three characters go in at 1, which moves 6 to 9.
    expect(uploadPlaceholderPos(next, id)).toBe(9);
  });
});
