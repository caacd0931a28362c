/*
 * Runs `fileRoutine` against a real toast provider and a hand-settled `send`, so each test decides
 * whether Undo is pressed before or after the move is answered. `setup` returns the recorded
 * folders, the pending answers and an `undo` helper that works on the toasts currently rendered.
 * Calls that change toasts run inside `act`, so that `result.current` shows the new state before
 * it is read.
 */
import { act, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { ToastProvider, useToastActions, useToastState } from "#board/area-kit/ToastProvider.tsx";
import { fileRoutine, type RoutineMoveDeps } from "./routineMoves.ts";

const routine = { id: "routine-weekly", title: "Weekly report", folderId: "folder-eng" };
const names: Record<string, string> = { "folder-eng": "Eng", "folder-ops": "Ops" };

/**
 * A promise settled from outside. The executor runs synchronously inside `new Promise`, so
 * `settle` is already set when it is spread below, which the cast tells the type checker.
 */
function deferred() {
  let settle: { resolve: () => void; reject: (error: Error) => void } | undefined;
  const promise = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...(settle as NonNullable<typeof settle>) };
}

function setup() {
  const wrapper = ({ children }: { children?: ReactNode }) => <ToastProvider>{children}</ToastProvider>;
  const { result } = renderHook(() => ({ actions: useToastActions(), toasts: useToastState() }), { wrapper });
  // Grows in step with `sent`: `answers[0]` settles the first move, `answers[1]` the undo sent
  // after it.
  const answers: ReturnType<typeof deferred>[] = [];
  const sent: (string | null)[] = [];
  const deps: RoutineMoveDeps = {
    send: (_id, folderId) => {
      sent.push(folderId);
      const answer = deferred();
      answers.push(answer);
      return answer.promise;
    },
    refresh: vi.fn(),
    pushToast: (input) => result.current.actions.pushToast(input),
    folderName: (folderId) => (folderId ? names[folderId] : null),
  };
  // As the toast's button does: the action, then the toast goes.
  const undo = () =>
    act(() => {
      const toast = result.current.toasts.find((t) => t.title === "Routine moved");
      toast?.action?.onClick?.();
      if (toast) result.current.actions.dismissToast(toast.id);
    });
  return { result, deps, answers, sent, undo };
}

describe("fileRoutine", () => {
  it("sends an undo pressed before the move has settled only once the move is answered", async () => {
    const { deps, answers, sent, undo } = setup();
    let moved: Promise<boolean> | undefined;
    act(() => {
      moved = fileRoutine(deps, routine, "folder-ops");
    });
    await undo();
    // Lets pending promise callbacks run, so an undo sent too early would already show up in
    // `sent`.
    await act(async () => {});
    expect(sent).toEqual(["folder-ops"]);

    await act(async () => {
      answers[0]?.resolve();
      await moved;
    });
    // The undo goes to the folder the routine had before the move, "folder-eng".
    expect(sent).toEqual(["folder-ops", "folder-eng"]);
    await act(async () => answers[1]?.resolve());
    // One refresh for the move and one for the undo, which is itself a filed move.
    expect(deps.refresh).toHaveBeenCalledTimes(2);
  });

  it("has nothing to undo when the move is refused, and says so", async () => {
    const { result, deps, answers, sent, undo } = setup();
    let moved: Promise<boolean> | undefined;
    act(() => {
      moved = fileRoutine(deps, routine, "folder-ops");
    });
    await undo();
    await act(async () => {
      answers[0]?.reject(new Error("Server error"));
      // `fileRoutine` turns the rejection into `false`, so awaiting it does not throw.
      expect(await moved).toBe(false);
    });
    expect(sent).toEqual(["folder-ops"]);
    expect(result.current.toasts.map((t) => [t.title, t.body])).toContainEqual([
      "Couldn't move routine",
      "Server error",
    ]);
    expect(deps.refresh).toHaveBeenCalledTimes(1);
  });

  it("shows each move with its own Undo, the same move again right after an undo too", async () => {
    const { result, deps, answers, undo } = setup();
    let moved: Promise<boolean> | undefined;
    act(() => {
      moved = fileRoutine(deps, routine, "folder-ops");
    });
    await act(async () => {
      answers[0]?.resolve();
      await moved;
    });
    await undo();
    await act(async () => answers[1]?.resolve());
    expect(result.current.toasts.filter((t) => t.title === "Routine moved")).toHaveLength(0);

    act(() => {
      // This third send is never answered: the toast must show without waiting for it.
      void fileRoutine(deps, routine, "folder-ops");
    });
    const shown = result.current.toasts.filter((t) => t.title === "Routine moved");
    expect(shown.map((t) => [t.body, t.action?.label])).toEqual([
      ['Moved "\u2068Weekly report\u2069" to \u2068Ops\u2069.', "Undo"],
    ]);
  });
});
