/*
 * Renders the block with a mocked clipboard function and fake timers, clicks its buttons, and
 * reads the outcome from labels, data attributes and styles. Copying is tested for success and for
 * refusal, both up to the moment when the button returns to its resting state. Wrapping has no
 * time limit, so its test toggles it on and off without moving the clock.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { copyTextToClipboard } from "#board/api/native/copyTextToClipboard.ts";
import { TooltipProvider } from "#board/components/ui/Tooltip.tsx";
import { CodeBlock } from "./CodeBlock.tsx";

// Vitest lifts this call above the imports, so the component gets the mock as well.
vi.mock("#board/api/native/copyTextToClipboard.ts", () => ({ copyTextToClipboard: vi.fn() }));

function renderBlock() {
  return render(
    <TooltipProvider>
      <CodeBlock className="language-ts">
        <code>const answer = 42;</code>
      </CodeBlock>
    </TooltipProvider>,
  );
}

/**
 * The accessible name is fixed while the visible label changes, so this finds the button in every
 * state.
 */
const copyButton = () => screen.getByRole("button", { name: "Copy code" });
const click = async (element: HTMLElement) => {
  // The async act lets the awaited clipboard call settle, so the new label is there when the click
  // returns.
  await act(async () => {
    fireEvent.click(element);
  });
};

beforeEach(() => {
  vi.useFakeTimers();
  // Set again before each test, so the rejection that one test sets doesn't reach the next.
  vi.mocked(copyTextToClipboard).mockResolvedValue(undefined);
});

afterEach(() => {
  vi.useRealTimers();
});

describe("CodeBlock", () => {
  it("copies the block's text and says so for 1.5 s after the last copy", async () => {
    renderBlock();
    expect(copyButton()).toHaveTextContent("Copy");
    await click(copyButton());
    expect(copyTextToClipboard).toHaveBeenCalledWith(expect.stringContaining("const answer = 42;"));
    expect(copyButton()).toHaveTextContent("Copied!");
    expect(copyButton()).toHaveAttribute("data-copied", "");

    // The second copy, at 1000 ms, restarts the 1500 ms. At 2000 ms the first copy's time would be
    // over, yet the label stays until 2500 ms.
    act(() => vi.advanceTimersByTime(1000));
    await click(copyButton());
    act(() => vi.advanceTimersByTime(1000));
    expect(copyButton()).toHaveTextContent("Copied!");
    act(() => vi.advanceTimersByTime(500));
    expect(copyButton()).toHaveTextContent("Copy");
    expect(copyButton()).not.toHaveAttribute("data-copied");
  });

  it("shows a refused copy as failed, with the copy icon", async () => {
    vi.mocked(copyTextToClipboard).mockRejectedValue(new Error("denied"));
    renderBlock();
    await click(copyButton());
    expect(copyButton()).toHaveTextContent("Copy failed");
    // A refused copy sets this attribute too; data-failed tells the two outcomes apart.
    expect(copyButton()).toHaveAttribute("data-copied", "");
    expect(copyButton()).toHaveAttribute("data-failed", "");
    expect(copyButton().querySelector(".lucide-copy")).not.toBeNull();
    act(() => vi.advanceTimersByTime(1500));
    // The text match accepts a part of the label, and "Copy failed" contains "Copy", so the
    // attribute check below is what shows the reset.
    expect(copyButton()).toHaveTextContent("Copy");
    expect(copyButton()).not.toHaveAttribute("data-failed");
  });

  it("wraps and unwraps lines, keeping the actions shown while wrapping", async () => {
    const { container } = renderBlock();
    // React keeps this element through the re-renders, so the same reference shows the later
    // change.
    const actions = container.querySelector(".zenthoric-markdown-codeblock-actions");
    expect(actions).not.toHaveAttribute("data-active");
    await click(screen.getByRole("button", { name: "Wrap lines" }));
    const unwrap = screen.getByRole("button", { name: "Unwrap lines" });
    expect(unwrap).toHaveAttribute("aria-pressed", "true");
    expect(actions).toHaveAttribute("data-active", "");
    expect(container.querySelector(".zenthoric-markdown-codeblock")).toHaveAttribute("data-wrap-lines", "");
    expect(container.querySelector("pre")).toHaveStyle({ whiteSpace: "pre-wrap" });
    await click(unwrap);
    expect(screen.getByRole("button", { name: "Wrap lines" })).toHaveAttribute("aria-pressed", "false");
  });
});
