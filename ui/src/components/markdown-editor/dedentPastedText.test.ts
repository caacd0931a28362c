/*
 * Checks the removal of shared indentation twice: first as a plain function over a table of texts,
 * then through the paste handler of an editor built with StarterKit and PasteDedent. The second
 * half calls that plugin's handler directly with a made-up event, so the result tells whether the
 * plugin itself took the paste.
 */
import { Editor } from "@tiptap/core";
import StarterKit from "@tiptap/starter-kit";
import { describe, expect, it } from "vitest";
import { dedentPastedText } from "./dedentPastedText.ts";
import { PasteDedent } from "./richEditorExtensions.ts";

describe("dedentPastedText", () => {
  // In the first row the filled lines start with 4 and 6 spaces, so 4 are cut and `b` keeps 2; the
  // blank line takes no part in finding the smallest.
  it.each([
    ["lines indented by 4 and 6 with a blank line", "    a\n\n      b", "a\n\n  b"],
    ["CR LF line ends", "  a\r\n  b", "a\nb"],
    ["one line", "    a", "    a"],
    ["a line at column 0", "  a\nb", "  a\nb"],
    ["tabs and spaces mixed", "\ta\n  b", "\ta\n  b"],
    ["tabs only", "\t\ta\n\tb", "\ta\nb"],
    ["blank lines become empty", "  a\n   \n  b", "a\n\nb"],
  ])("%s", (_name, text, dedented) => {
    expect(dedentPastedText(text)).toBe(dedented);
  });
});

describe("the paste plugin", () => {
  function paste(text: string, html = "") {
    const editor = new Editor({ extensions: [StarterKit, PasteDedent] });
    const data = { getData: (type: string) => (type === "text/plain" ? text : html), files: [], types: [] };
    // The event must be cancelable: otherwise `preventDefault` has no effect and `prevented` would
    // stay false.
    const event = Object.assign(new Event("paste", { cancelable: true }), {
      clipboardData: data,
    }) as unknown as ClipboardEvent;
    // ProseMirror adds a suffix to a plugin key's name, hence the match by prefix.
    const plugin = editor.state.plugins.find((candidate) =>
      (candidate as unknown as { key: string }).key.startsWith("pasteDedent"),
    );
    const handled = plugin?.props.handlePaste?.call(plugin, editor.view, event, editor.state.doc.slice(0));
    const text_ = editor.getText({ blockSeparator: "\n" });
    editor.destroy();
    return { handled: Boolean(handled), text: text_, prevented: event.defaultPrevented };
  }

  it("pastes indented lines without their shared indentation", () => {
    expect(paste("    one\n      two")).toEqual({ handled: true, text: "one\n  two", prevented: true });
  });

  it.each([
    ["a paste that carries HTML", "    one\n      two", "<pre>one</pre>"],
    ["a paste that is not indented", "one\ntwo", ""],
  ])("leaves %s to the editor", (_name, text, html) => {
    expect(paste(text, html).handled).toBe(false);
  });
});
