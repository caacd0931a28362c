/*
 * Runs the undo hook with the real toast provider under fake timers, so its window passes without
 * waiting. Small lists of items and toasts show what the hook hides and offers, while a mocked
 * `commit` records what would be sent. The path under test goes from a removal through the pending
 * window to an undo, a commit or an unmount.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ToastProvider, useToastActions, useToastState } from "#board/area-kit/ToastProvider.tsx";
import { undoWindowMs, useUndoableCommit } from "./useUndoableCommit.ts";

vi.mock("#board/api/native/haptic.ts", () => ({ haptic: vi.fn() }));

function Toasts() {
  const toasts = useToastState();
  const { dismissToast } = useToastActions();
  return (
    <ul aria-label="Toasts">
      {toasts.map((toast) => (
        <li key={toast.id}>
          <span>{toast.title}</span>
          {toast.action?.onClick ? (
            <button
              type="button"
              onClick={() => {
                // The action runs before the dismissal because the hook's Undo only cancels the
                // removal and shows the item again; it leaves closing the toast to whoever draws
                // it.
                toast.action?.onClick?.();
                dismissToast(toast.id);
              }}
            >
              {toast.action.label}
            </button>
          ) : null}
        </li>
      ))}
    </ul>
  );
}

/**
 * `items` does not shrink after a commit, so a row reappears once the commit settles and the hook
 * unhides its id.
 */
function Items({ commit, items }: { commit: (id: string) => Promise<unknown>; items: string[] }) {
  const { hiddenIds, run } = useUndoableCommit({ commit });
  return (
    <ul aria-label="Items">
      {items
        .filter((id) => !hiddenIds.has(id))
        .map((id) => (
          <li key={id}>
            <span>{id}</span>
            <button type="button" onClick={() => run(id, `Removed ${id}`)}>
              Remove {id}
            </button>
          </li>
        ))}
    </ul>
  );
}

function setup(commit: (id: string) => Promise<unknown>, items = ["alpha", "beta"]) {
  const view = render(
    <ToastProvider>
      <Items commit={commit} items={items} />
      <Toasts />
    </ToastProvider>,
  );
  return view;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The Remove button vanishes with its row, so a second removal of a pending id needs direct access
 * to `run`.
 */
let runRef: ((id: string, title: string) => void) | null = null;
function Twice({ commit }: { commit: (id: string) => Promise<unknown> }) {
  const { run } = useUndoableCommit({ commit });
  runRef = run;
  return null;
}

/**
 * The provider stays mounted while the item list comes and goes, so a toast would outlive its
 * screen unless the hook dismissed it.
 */
function Screen({ shown, commit }: { shown: boolean; commit: (id: string) => Promise<unknown> }) {
  return (
    <ToastProvider>
      {shown ? <Items commit={commit} items={["alpha"]} /> : null}
      <Toasts />
    </ToastProvider>
  );
}

describe("useUndoableCommit", () => {
  it("uses a five-second window by default", () => {
    expect(undoWindowMs).toBe(5000);
  });

  it("hides the item, offers Undo, and sends nothing when Undo is pressed in time", async () => {
    const commit = vi.fn(async () => {});
    setup(commit);
    fireEvent.click(screen.getByRole("button", { name: "Remove alpha" }));
    expect(screen.queryByText("alpha")).not.toBeInTheDocument();
    expect(screen.getByText("Removed alpha")).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(undoWindowMs - 100));
    fireEvent.click(screen.getByRole("button", { name: "Undo" }));
    expect(screen.getByText("alpha")).toBeInTheDocument();
    // Undo came at 4,900 ms. Another 10,000 ms goes well past the original deadline, showing that
    // the timer was cleared and not just outrun.
    await act(() => vi.advanceTimersByTimeAsync(undoWindowMs * 2));
    expect(commit).not.toHaveBeenCalled();
  });

  it("commits once the window has passed", async () => {
    const commit = vi.fn(async () => {});
    setup(commit);
    fireEvent.click(screen.getByRole("button", { name: "Remove alpha" }));
    // The async form also lets promises settle between timers, so the unhiding that follows the
    // commit happens inside `act`.
    await act(() => vi.advanceTimersByTimeAsync(undoWindowMs));
    expect(commit).toHaveBeenCalledTimes(1);
    expect(commit).toHaveBeenCalledWith("alpha");
  });

  it("shows one toast and sends one removal when the same item is removed twice while pending", async () => {
    const commit = vi.fn(async () => {});
    render(
      <ToastProvider>
        <Twice commit={commit} />
        <Toasts />
      </ToastProvider>,
    );
    // Both calls come before any redraw, so the second is refused by the hook's map of pending
    // removals, which changes at once, and not by the hidden state.
    act(() => {
      runRef?.("alpha", "Removed alpha");
      runRef?.("alpha", "Removed alpha");
    });
    expect(screen.getAllByText("Removed alpha")).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(undoWindowMs));
    expect(commit).toHaveBeenCalledTimes(1);
  });

  it("brings a failed removal back", async () => {
    const commit = vi.fn(async () => {
      throw new Error("Server said no");
    });
    setup(commit);
    fireEvent.click(screen.getByRole("button", { name: "Remove beta" }));
    expect(screen.queryByText("beta")).not.toBeInTheDocument();
    // The hook handles a rejected commit like a fulfilled one: both unhide the id, so the failure
    // shows as the row's return.
    await act(() => vi.advanceTimersByTimeAsync(undoWindowMs));
    expect(screen.getByText("beta")).toBeInTheDocument();
  });

  it("gives two removals with the same title a toast each", async () => {
    setup(
      vi.fn(async () => {}),
      ["same", "also"],
    );
    function titleOf() {
      // The pattern needs "Removed" and a space, which keeps the "Remove" buttons out; the toasts
      // are listed newest first.
      return screen.getAllByText(/^Removed /).map((node) => node.textContent);
    }
    fireEvent.click(screen.getByRole("button", { name: "Remove same" }));
    fireEvent.click(screen.getByRole("button", { name: "Remove also" }));
    expect(titleOf()).toEqual(["Removed also", "Removed same"]);
  });

  it("commits pending removals at once and dismisses their toasts when the screen goes away", async () => {
    const commit = vi.fn(async () => {});
    const { rerender } = render(<Screen shown commit={commit} />);
    fireEvent.click(screen.getByRole("button", { name: "Remove alpha" }));
    expect(screen.getByText("Removed alpha")).toBeInTheDocument();
    // Unmounting runs the hook's cleanup, which calls `commit` synchronously, so the call is
    // checked without moving the clock.
    rerender(<Screen shown={false} commit={commit} />);
    expect(commit).toHaveBeenCalledWith("alpha");
    expect(screen.queryByText("Removed alpha")).not.toBeInTheDocument();
    // The cleanup also cleared the timer; had it survived, it would fire at 5,000 ms and send the
    // removal a second time.
    await act(() => vi.advanceTimersByTimeAsync(undoWindowMs * 2));
    expect(commit).toHaveBeenCalledTimes(1);
  });
});
