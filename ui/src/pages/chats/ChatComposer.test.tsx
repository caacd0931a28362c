/*
 * Checks the size labels, then drives the composer with typing, pasting and file-drag events on
 * rendered DOM. The composer holds no text of its own, so most tests go through the Owned wrapper,
 * which keeps the text in state and feeds each change back in. Drag tests fire events on the
 * composer's frame with a plain object as the drag data. Callbacks are vi.fn mocks, and their
 * calls are what the tests assert.
 */
import { createEvent, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { ChatComposer, type ChatComposerProps } from "./ChatComposer.tsx";
import { formatAttachmentSize } from "./chatComposerModel.ts";

/**
 * The props are spread before value and onChange, so the wrapper's own state wins over anything a
 * test passes there. A test sets the starting text through initial instead.
 */
function Owned(props: Partial<ChatComposerProps> & { initial?: string }) {
  const [value, setValue] = useState(props.initial ?? "");
  return (
    <ChatComposer
      placeholder="Say"
      {...props}
      value={value}
      onChange={setValue}
      onSubmit={props.onSubmit ?? vi.fn()}
    />
  );
}

describe("formatAttachmentSize", () => {
  // 1536 bytes is 1.5 KB and is expected as 2 KB. One byte below 1048576 (1024 × 1024) still reads
  // 1024 KB, and the megabyte form with one decimal starts exactly there. Missing, zero and
  // negative sizes give an empty text.
  it.each([
    [undefined, ""],
    [0, ""],
    [-3, ""],
    [1023, "1023 B"],
    [1536, "2 KB"],
    [1048575, "1024 KB"],
    [1048576, "1.0 MB"],
  ])("%s bytes: %j", (bytes, text) => {
    expect(formatAttachmentSize(bytes)).toBe(text);
  });
});

describe("ChatComposer", () => {
  it.each([
    ["enter", "{Enter}", 1, "hi"],
    ["enter", "{Shift>}{Enter}{/Shift}", 0, "hi\n"],
    ["mod-enter", "{Enter}", 0, "hi\n"],
    ["mod-enter", "{Control>}{Enter}{/Control}", 1, "hi"],
  ] as const)("with %s, %s sends %d times", async (submitKey, keys, sends, text) => {
    const onSubmit = vi.fn();
    render(<Owned submitKey={submitKey} onSubmit={onSubmit} />);
    const box = screen.getByRole("textbox", { name: "Say" });
    // Text and keys go in as one string: "hi{Shift>}{Enter}{/Shift}" types hi, then presses Enter
    // with Shift held. After a send the box still reads "hi", because Owned does not clear its
    // state on submit.
    await userEvent.type(box, `hi${keys}`);
    expect(onSubmit).toHaveBeenCalledTimes(sends);
    expect(box).toHaveValue(text);
  });

  it("sends nothing and adds no line for blank text, by key or button", async () => {
    const onSubmit = vi.fn();
    render(<Owned submitKey="enter" onSubmit={onSubmit} initial={" \n "} />);
    await userEvent.type(screen.getByRole("textbox", { name: "Say" }), "{Enter}");
    expect(screen.getByRole("textbox", { name: "Say" })).toHaveValue(" \n ");
    expect(screen.getByRole("button", { name: "Send message" })).toBeDisabled();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it("turns pasted lines into one with singleLine", async () => {
    render(<Owned singleLine />);
    const box = screen.getByRole("textbox", { name: "Say" });
    // userEvent.paste goes to the focused element, so the box needs the focus first.
    box.focus();
    await userEvent.paste("a\nb\r\nc");
    expect(box).toHaveValue("a b c");
  });

  const dataTransfer = (files: File[], types = ["Files"]) => ({ types, files, dropEffect: "none" });

  it("keeps the overlay through nested drags and passes every dropped file", () => {
    const onAttachFiles = vi.fn();
    render(<Owned onAttachFiles={onAttachFiles} />);
    const frame = screen
      .getByRole("textbox", { name: "Say" })
      .closest("[data-slot=chat-composer]") as HTMLElement;
    const files = [new File(["a"], "a.txt"), new File(["b"], "b.txt")];
    fireEvent.dragEnter(frame, { dataTransfer: dataTransfer(files) });
    fireEvent.dragEnter(frame, { dataTransfer: dataTransfer(files) });
    // Two enters and one leave bring the depth to 1, so the overlay has to stay.
    fireEvent.dragLeave(frame, { dataTransfer: dataTransfer(files) });
    expect(screen.getByText("Drop to attach")).toBeInTheDocument();
    fireEvent.drop(frame, { dataTransfer: dataTransfer(files) });
    expect(screen.queryByText("Drop to attach")).toBeNull();
    expect(onAttachFiles).toHaveBeenCalledWith(files);
  });

  it("shows no overlay for dragged text, and ignores drops while busy", () => {
    const onAttachFiles = vi.fn();
    const { rerender } = render(
      <ChatComposer value="" onChange={vi.fn()} onSubmit={vi.fn()} onAttachFiles={onAttachFiles} />,
    );
    const frame = document.querySelector("[data-slot=chat-composer]") as HTMLElement;
    // The types list lacks "Files", which makes this a drag of text.
    const text = createEvent.dragEnter(frame, { dataTransfer: dataTransfer([], ["text/plain"]) });
    fireEvent(frame, text);
    expect(screen.queryByText("Drop to attach")).toBeNull();
    rerender(
      <ChatComposer value="" onChange={vi.fn()} onSubmit={vi.fn()} onAttachFiles={onAttachFiles} attaching />,
    );
    fireEvent.drop(frame, { dataTransfer: dataTransfer([new File(["a"], "a.txt")]) });
    expect(onAttachFiles).not.toHaveBeenCalled();
  });

  it("has no attach button without a handler", () => {
    render(<Owned />);
    expect(screen.queryByRole("button", { name: "Attach files" })).toBeNull();
  });
});
