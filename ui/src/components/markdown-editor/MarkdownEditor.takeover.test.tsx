// Its own file: the rich editor's code must not have loaded yet in this module graph.
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { isRichMarkdownEditorLoaded, MarkdownEditor } from "./MarkdownEditor.tsx";

function Controlled({
  initial,
  onChange,
  onBlur,
}: {
  initial: string;
  onChange: (text: string) => void;
  onBlur: () => void;
}) {
  const [value, setValue] = useState(initial);
  return (
    <MarkdownEditor
      value={value}
      onChange={(next) => {
        setValue(next);
        onChange(next);
      }}
      onBlur={onBlur}
      placeholder="Write a comment"
    />
  );
}

const richArea = (container: HTMLElement) => container.querySelector<HTMLElement>(".ProseMirror");

describe("the rich editor taking over from the plain form", () => {
  it("loads on the first focus and keeps the focus, the caret and the typed text", {
    timeout: 60_000,
  }, async () => {
    const user = userEvent.setup();
    const onChange = vi.fn<(text: string) => void>();
    const onBlur = vi.fn();
    const view = render(<Controlled initial="hello" onChange={onChange} onBlur={onBlur} />);
    expect(isRichMarkdownEditorLoaded()).toBe(false);

    const plain = screen.getByRole("textbox", { name: "Write a comment" }) as HTMLTextAreaElement;
    plain.focus();
    plain.setSelectionRange(5, 5);
    // Typed before the rich editor's code has arrived.
    await user.keyboard(" world");
    plain.setSelectionRange(5, 5);
    plain.dispatchEvent(new Event("select", { bubbles: true }));

    // The rich editor may take the focus a moment after it has drawn.
    await waitFor(
      () => {
        const drawn = richArea(view.container);
        expect(drawn).not.toBeNull();
        expect(drawn?.contains(document.activeElement)).toBe(true);
      },
      { timeout: 45_000 },
    );
    const rich = richArea(view.container) as HTMLElement;
    expect(rich.textContent).toBe("hello world");
    // Typing goes on where the caret was, and the swap was no blur for the caller.
    await user.keyboard(",");
    expect(onChange).toHaveBeenLastCalledWith("hello, world");
    expect(onBlur).not.toHaveBeenCalled();
  });
});
