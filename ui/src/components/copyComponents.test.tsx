/*
 * Checks copying to the clipboard and the feedback that follows it: the wording of the setup
 * prompt, its button, the inline copy text with its bubble, and the hook that reports through
 * toasts. One shared mock stands in for the native clipboard call and resolves unless a test
 * queues a single rejection before its click. Toasts are read through a plain list rendered inside
 * the same ToastProvider as the component under test.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { copyTextToClipboard } from "#board/api/native/copyTextToClipboard.ts";
import { ToastProvider, useToastState } from "#board/area-kit/ToastProvider.tsx";
import { CopyText } from "./CopyText.tsx";
import { buildSetupPrompt, SetupPrompt } from "./SetupPrompt.tsx";
import { useCopyWithToast } from "./useCopyWithToast.ts";

// Vitest hoists this call above the imports, so the components imported above receive the mock
// too.
vi.mock("#board/api/native/copyTextToClipboard.ts", () => ({ copyTextToClipboard: vi.fn() }));
const copy = vi.mocked(copyTextToClipboard);

// The reset also drops a queued rejection and the default result, so the resolved value has to be
// set after it.
beforeEach(() => {
  copy.mockReset();
  copy.mockResolvedValue(undefined);
});

/**
 * Missing parts are filtered out before joining, so a toast without a body reads "success | Link
 * copied" with no trailing separator.
 */
function ToastTitles() {
  const toasts = useToastState();
  return (
    <ul aria-label="Toasts">
      {toasts.map((toast) => (
        <li key={toast.id}>{[toast.tone, toast.title, toast.body].filter(Boolean).join(" | ")}</li>
      ))}
    </ul>
  );
}

describe("buildSetupPrompt", () => {
  // Only the start is compared. The first address loses its path and query but keeps its port,
  // while the empty, ftp and javascript addresses lead to the "unavailable" wording.
  it.each([
    [
      "https://board.example.test:8443/QOV/apps?x=1",
      "Tervio instance URL: https://board.example.test:8443\nUse this instance",
    ],
    ["", "Tervio instance URL is unavailable. Ask me for it before starting setup.\n\nDo it"],
    ["ftp://files.example.test", "Tervio instance URL is unavailable."],
    ["javascript:alert(1)", "Tervio instance URL is unavailable."],
  ])("starts the prompt for %j", (address, start) => {
    expect(buildSetupPrompt(address, "Do it").startsWith(start)).toBe(true);
  });

  it("ends with an empty line and the body", () => {
    expect(
      buildSetupPrompt("http://127.0.0.1:3100", "Body").endsWith(
        "again unless it is unavailable or I ask to use a different instance.\n\nBody",
      ),
    ).toBe(true);
  });
});

describe("SetupPrompt", () => {
  it("announces a copy, and on a refusal offers the prompt to select by hand until a later copy works", async () => {
    const user = userEvent.setup();
    render(<SetupPrompt prompt="the prompt" />);
    // Rejects the next call alone; the second click gets the resolved default again, which lets
    // the later copy succeed.
    copy.mockRejectedValueOnce(new Error("denied"));
    await user.click(screen.getByRole("button", { name: "Copy setup prompt" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(
      "Could not copy automatically. Select and copy the setup prompt below.",
    );
    const area = screen.getByRole("textbox", { name: "Setup prompt" });
    expect(area).toHaveValue("the prompt");
    await user.click(screen.getByRole("button", { name: "Copy setup prompt" }));
    // Waiting for the button's new name lets the copy settle, so the checks after it can be
    // synchronous.
    expect(await screen.findByRole("button", { name: "Copied setup prompt" })).toBeInTheDocument();
    expect(screen.getByRole("status")).toHaveTextContent(
      "Setup prompt copied. Paste it into Codex or Claude with browser tools.",
    );
    expect(screen.queryByRole("alert")).not.toBeInTheDocument();
    expect(copy).toHaveBeenLastCalledWith("the prompt");
  });
});

describe("CopyText", () => {
  // With the clock faked, presses go through fireEvent, because user-event waits on timers of its
  // own by default.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  // The next suite relies on user-event and waitFor, which need the real clock.
  afterEach(() => {
    vi.useRealTimers();
  });

  it("confirms in the bubble for 1.5 s after the last press", async () => {
    render(<CopyText text="QOV-12" ariaLabel="Copy task key" />);
    const button = screen.getByRole("button", { name: "Copy task key" });
    // The async act also flushes the mocked copy's promise, so the bubble has its text before the
    // next line reads it.
    await act(async () => {
      fireEvent.click(button);
    });
    expect(screen.getByRole("status")).toHaveTextContent("Copied!");
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await act(async () => {
      fireEvent.click(button);
    });
    // Now 2000 ms after the first press but 1000 ms after the second: a timer left from the first
    // would have cleared the text at 1500 ms. The next 600 ms bring it to 1600 ms after the last
    // press.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByRole("status")).toHaveTextContent("Copied!");
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(screen.getByRole("status")).toHaveTextContent("");
  });

  it("reports a refused copy in the bubble and as an error toast", async () => {
    copy.mockRejectedValueOnce(new Error("Clipboard blocked"));
    render(
      <ToastProvider>
        <CopyText text="secret-free text" />
        <ToastTitles />
      </ToastProvider>,
    );
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "secret-free text" }));
    });
    expect(screen.getByRole("status")).toHaveTextContent("Copy failed");
    expect(screen.getByRole("listitem")).toHaveTextContent(
      "error | Couldn't copy to the clipboard | Clipboard blocked",
    );
  });
});

/**
 * The hook has to run inside a component below the provider; its promise is dropped here because
 * the tests read the outcome from the toasts.
 */
function CopyButton() {
  const copyWithToast = useCopyWithToast();
  return (
    <button type="button" onClick={() => void copyWithToast("link", "Link copied")}>
      Copy link
    </button>
  );
}

describe("useCopyWithToast", () => {
  it("confirms with the given message, and shows an error toast when the clipboard refuses", async () => {
    const user = userEvent.setup();
    render(
      <ToastProvider>
        <CopyButton />
        <ToastTitles />
      </ToastProvider>,
    );
    await user.click(screen.getByRole("button", { name: "Copy link" }));
    await waitFor(() => expect(screen.getByRole("listitem")).toHaveTextContent("success | Link copied"));
    copy.mockRejectedValueOnce(new Error("Not allowed"));
    await user.click(screen.getByRole("button", { name: "Copy link" }));
    // The success toast may still be listed, so the check reads index 0, where the newer toast
    // stands.
    await waitFor(() =>
      expect(screen.getAllByRole("listitem")[0]).toHaveTextContent(
        "error | Couldn't copy to the clipboard | Not allowed",
      ),
    );
  });
});
