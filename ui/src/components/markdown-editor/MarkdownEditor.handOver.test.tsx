// Its own file: the rich editor is a stand-in whose code arrives when a test lets it.
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Profiler, type Ref, useImperativeHandle, useState } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { MarkdownEditorHandle } from "./markdownEditorHandle.ts";

const arrival = vi.hoisted(() => {
  let release = () => {};
  const arrived = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { arrived, release, focusAtOffsets: vi.fn<(start: number, end: number) => void>() };
});

vi.mock("./RichMarkdownEditor.tsx", async () => {
  await arrival.arrived;
  return {
    RichMarkdownEditor: ({ editorRef }: { editorRef: Ref<MarkdownEditorHandle> }) => {
      useImperativeHandle(editorRef, () => ({
        focus: () => {},
        insertMarkdown: () => {},
        focusAtOffsets: (start: number, end: number) => arrival.focusAtOffsets(start, end),
      }));
      return <div data-testid="rich-editor" />;
    },
  };
});

const { isRichMarkdownEditorLoaded, MarkdownEditor } = await import("./MarkdownEditor.tsx");

function Controlled({ onBlur }: { onBlur: () => void }) {
  const [value, setValue] = useState("hello world");
  return <MarkdownEditor value={value} onChange={setValue} onBlur={onBlur} placeholder="Write a comment" />;
}

const drainMicrotasks = async () => {
  for (let turn = 0; turn < 20; turn++) await Promise.resolve();
};

const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
const actBefore = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
afterEach(() => {
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = actBefore;
});

// The order matters: the first test runs while the rich editor's code is still on its way.
describe("the plain form before the rich editor takes over", () => {
  it("reports its blur while the rich editor's code has not arrived", async () => {
    const user = userEvent.setup();
    const onBlur = vi.fn();
    render(<Controlled onBlur={onBlur} />);
    await user.click(screen.getByRole("textbox", { name: "Write a comment" }));
    await user.keyboard("!");
    await user.tab();
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  it("takes the caret a click puts down when the click lands as the swap is drawn", async () => {
    // The browser's own scheduling: the swap and the click's focus meet as they would on a page.
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    const host = document.body.appendChild(document.createElement("div"));
    const root = createRoot(host);
    let armed = false;
    let keptThroughTheFocus: boolean | undefined;
    const area = () => host.querySelector("textarea") as HTMLTextAreaElement;
    const clickInto = async (textArea: HTMLTextAreaElement) => {
      // A click focuses the area first; its caret goes down once the focus event is over.
      textArea.setSelectionRange(0, 0);
      textArea.focus();
      await drainMicrotasks();
      keptThroughTheFocus = textArea.isConnected;
      textArea.setSelectionRange(5, 5);
    };
    root.render(
      <Profiler
        id="editor"
        onRender={() => {
          // Right after the draw that brings the rich editor's code in, before its effects have run.
          if (!armed || !isRichMarkdownEditorLoaded()) return;
          armed = false;
          queueMicrotask(() => void clickInto(area()));
        }}
      >
        <Controlled onBlur={() => {}} />
      </Profiler>,
    );
    await waitFor(() => expect(area()).not.toBeNull());
    // Asks for the rich editor's code, then leaves the field.
    area().focus();
    area().blur();
    await drainMicrotasks();
    armed = true;
    arrival.release();

    await waitFor(() => expect(host.querySelector("[data-testid='rich-editor']")).not.toBeNull());
    expect(keptThroughTheFocus).toBe(true);
    expect(arrival.focusAtOffsets).toHaveBeenCalledWith(5, 5);
    root.unmount();
    host.remove();
  });
});
