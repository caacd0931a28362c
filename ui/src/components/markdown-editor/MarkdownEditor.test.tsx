/*
 * Runs the Markdown editor with its real rich editing area and checks which text reaches onChange.
 * Tests draw the component, wait for the ProseMirror element, then issue commands on the Tiptap
 * instance behind it and read the mock's calls. The mock never feeds a text back as the value; a
 * test that needs a new value rerenders by hand. Whether the rich editor's code has loaded is
 * state shared by the whole file, so the first test depends on running first. The last tests cover
 * a text the rich editor cannot show and a render failure caught by the boundary.
 */
import { render, screen, waitFor } from "@testing-library/react";
import type { Editor } from "@tiptap/core";
import { describe, expect, it, vi } from "vitest";
import {
  isRichMarkdownEditorLoaded,
  MarkdownEditor,
  type MarkdownEditorHandle,
  MarkdownEditorRichErrorBoundary,
} from "./MarkdownEditor.tsx";

/**
 * Tiptap puts its instance on the editing element as `editor`, which gives tests its commands and
 * state without a prop for it. The throw turns a call made too early into a clear message.
 */
function richEditor(container: HTMLElement): Editor {
  const dom = container.querySelector(".ProseMirror") as (HTMLElement & { editor?: Editor }) | null;
  if (!dom?.editor) throw new Error("the rich editor is not there");
  return dom.editor;
}

/**
 * The rich area arrives asynchronously, so the lookup of the instance has to come after the wait.
 * The long limit leaves time for the first load of its code.
 */
async function renderRich(value: string) {
  const onChange = vi.fn<(markdown: string) => void>();
  const view = render(<MarkdownEditor value={value} onChange={onChange} placeholder="Write something" />);
  await waitFor(() => expect(view.container.querySelector(".ProseMirror")).not.toBeNull(), {
    timeout: 10_000,
  });
  return { ...view, onChange, editor: richEditor(view.container) };
}

/**
 * Texts whose source can differ from what the editor would write for the same content: escapes,
 * CRLF line ends, HTML images, other list markers, outer blanks.
 */
const trickyTexts = [
  "Ask <name> first",
  "a\\_b and snake_case",
  "```ts\nconst a = <T>(x: T) => x;\n```",
  "Tom & Jerry <3 &amp; more",
  "line one\r\nline two\r\n",
  '![logo](a.png) and <img src="b.png" alt="B">',
  "| a | b |\n|---|---|\n| 1 | 2 |\n\nafter",
  "- [ ] task\n- [x] done",
  "* star\n* list\n\n1) one",
  "> quote\n\n\\> not a quote",
  "see https://example.com/a_b and <https://example.com>",
  "  leading blanks and trailing  \n",
];

describe("MarkdownEditor", () => {
  // Has to stay first: any editor mounted earlier in this file would already have loaded the code,
  // and the opening check for false would fail.
  it("loads the rich editor only once an editor mounts", async () => {
    expect(isRichMarkdownEditorLoaded()).toBe(false);
    await renderRich("hello");
    expect(isRichMarkdownEditorLoaded()).toBe(true);
  });

  // Mounting must report nothing, and undoing must give the original source rather than a
  // rewritten one. For `a\_b` the edit alone drops the backslash, yet the undo brings it back.
  it.each(trickyTexts)("hands back %j byte for byte when an edit is undone", async (text) => {
    const { editor, onChange } = await renderRich(text);
    expect(onChange).not.toHaveBeenCalled();
    editor.commands.focus("end");
    editor.commands.insertContent("!");
    expect(onChange).toHaveBeenCalledTimes(1);
    editor.commands.undo();
    expect(onChange).toHaveBeenLastCalledWith(text);
  });

  // A real edit may normalise the whole text: CRLF becomes LF and an HTML image becomes a Markdown
  // one. In a text ending with a code block, the end position lies inside the block, so the mark
  // lands before the closing fence.
  it.each([
    ["Ask <name> first", "Ask <name> first!"],
    ["a\\_b and snake_case", "a_b and snake_case!"],
    ["```ts\nconst a = <T>(x: T) => x;\n```", "```ts\nconst a = <T>(x: T) => x;!\n```"],
    ["Tom & Jerry <3", "Tom & Jerry <3!"],
    ["x\r\ny", "x\ny!"],
    ['![logo](a.png) and <img src="b.png" alt="B">', "![logo](a.png) and ![B](b.png)!"],
    ["| a | b |\n|---|---|\n| 1 | 2 |\n\nafter", "| a | b |\n|---|---|\n| 1 | 2 |\n\nafter!"],
    ["- [ ] task\n- [x] done", "- [ ] task\n- [x] done!"],
    ["> quote\n\n\\> not a quote", "> quote\n\n\\> not a quote!"],
    [
      "[@Mira](agent://agent-1) and [x](javascript:alert(1))",
      "[@Mira](agent://agent-1) and [x](javascript:alert(1))!",
    ],
    ["````md\n```js\nx\n```\n````", "````md\n```js\nx\n```!\n````"],
  ])("stores an edited %j as %j", async (text, stored) => {
    const { editor, onChange } = await renderRich(text);
    editor.commands.focus("end");
    editor.commands.insertContent("!");
    expect(onChange).toHaveBeenLastCalledWith(stored);
  });

  // The script link gets an empty href on screen only; the table above shows that its address
  // stays in the stored text.
  it("shows mention links as chips with their link kept", async () => {
    const { container } = await renderRich("Ask [@Mira](agent://agent-1) or [site](javascript:alert(1))");
    const chip = container.querySelector("a[data-mention-kind='agent']");
    expect(chip).toHaveAttribute("href", "agent://agent-1");
    expect(chip).toHaveClass("zenthoric-mention-chip", "zenthoric-mention-chip--agent");
    expect(container.querySelector("a:not([data-mention-kind])")?.getAttribute("href")).toBe("");
  });

  it("imports a new value from outside, but not the echo of its own change", async () => {
    const { editor, onChange, rerender } = await renderRich("first");
    editor.commands.focus("end");
    editor.commands.insertContent(" line");
    const echoed = onChange.mock.lastCall?.[0] as string;
    expect(echoed).toBe("first line");
    // Positions count the paragraph's opening as one, so after the ten characters of "first line"
    // the caret is at 11. The echo must leave it there.
    const caret = editor.state.selection.from;
    rerender(<MarkdownEditor value={echoed} onChange={onChange} placeholder="Write something" />);
    expect(editor.state.selection.from).toBe(caret);
    rerender(<MarkdownEditor value="from **outside**" onChange={onChange} placeholder="Write something" />);
    expect(editor.getText()).toBe("from outside");
    // The single call is the insertion's; importing the outside value is not reported as a change.
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  // The text comes in through a rerender, so this covers the import into a running editor, not the
  // initial parse.
  it("keeps soft line breaks of a value from outside as they are", async () => {
    const { editor, onChange, rerender } = await renderRich("first");
    rerender(
      <MarkdownEditor value={"line one\nline two"} onChange={onChange} placeholder="Write something" />,
    );
    // The editing area shows the break as its own node, which it reads back as it is.
    expect(editor.getJSON().content?.[0]?.content?.map((node) => node.type)).toEqual([
      "text",
      "softBreak",
      "text",
    ]);
    editor.commands.focus("end");
    editor.commands.insertContent("!");
    expect(onChange).toHaveBeenLastCalledWith("line one\nline two!");
  });

  it("inserts Markdown at the caret through its handle", async () => {
    const ref = { current: null as MarkdownEditorHandle | null };
    const onChange = vi.fn();
    const { container } = render(<MarkdownEditor ref={ref} value="Intro" onChange={onChange} />);
    await waitFor(() => expect(container.querySelector(".ProseMirror")).not.toBeNull(), { timeout: 10_000 });
    richEditor(container).commands.focus("end");
    // The blank lines around the image separate it from "Intro"; the trailing ones do not reach
    // the stored text, while the escaped brackets do.
    ref.current?.insertMarkdown("\n\n![shot \\[1\\]](https://x.test/a.png)\n\n");
    expect(onChange).toHaveBeenLastCalledWith("Intro\n\n![shot \\[1\\]](https://x.test/a.png)");
  });

  // A link without a label leaves nothing visible to edit, so the source is offered as it is
  // instead of an empty area.
  it("edits a text that the rich editor shows as empty in the plain form", async () => {
    const onChange = vi.fn();
    render(<MarkdownEditor value="[](https://x.test)" onChange={onChange} placeholder="Notes" />);
    // Waits for the message, because a plain text field alone could also be the form shown before
    // the rich editor arrives.
    await waitFor(() => expect(screen.getByText("Rich editor failed to render")).toBeInTheDocument());
    expect(screen.getByRole("textbox", { name: "Notes" })).toHaveValue("[](https://x.test)");
    expect(screen.getByRole("status")).toHaveTextContent("Rich editor failed to render");
  });
});

/**
 * The `never` return type still lets it be used as a component, since `never` fits whatever JSX
 * accepts.
 */
function Broken(): never {
  throw new Error("boom");
}

describe("MarkdownEditorRichErrorBoundary", () => {
  it("renders nothing after a render failure below it and reports the error", () => {
    // React logs render errors even when a boundary catches them; the mock keeps this expected one
    // out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const onError = vi.fn();
    const { container } = render(
      <MarkdownEditorRichErrorBoundary onError={onError}>
        <Broken />
      </MarkdownEditorRichErrorBoundary>,
    );
    expect(container).toBeEmptyDOMElement();
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: "boom" }));
  });
});
