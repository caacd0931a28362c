/*
 * Presses the two-step button as a user would, and calls the chat's thread store directly without
 * a component. The store lives at module level, so threads set here remain for later tests in this
 * run; watchers stay too until their stop function is called.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { DecodeAgain } from "./DecodeAgain.tsx";
import { getThread, setThread, threadKey, watchThreads } from "./inspectorThreads.ts";

describe("DecodeAgain", () => {
  it("asks for a second press, and losing the focus disarms it", async () => {
    const user = userEvent.setup();
    const onConfirm = vi.fn();
    render(
      <>
        <DecodeAgain disabled={false} pending={false} onConfirm={onConfirm} />
        <button type="button">elsewhere</button>
      </>,
    );
    await user.click(screen.getByRole("button", { name: "Decode again" }));
    expect(screen.getByRole("button", { name: "Tap again to replace the files" })).toBeTruthy();
    // Clicking elsewhere moves the focus away, so the next press arms the button again instead of
    // confirming.
    await user.click(screen.getByRole("button", { name: "elsewhere" }));
    await user.click(screen.getByRole("button", { name: "Decode again" }));
    expect(onConfirm).not.toHaveBeenCalled();
    await user.click(screen.getByRole("button", { name: "Tap again to replace the files" }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("button", { name: "Decode again" })).toBeTruthy();
  });
});

describe("the chat's thread store", () => {
  it("merges into a thread from the empty value and tells every watcher", () => {
    // The key is a JSON array, here ["p/1","files","a.smali"], so a slash inside the id can't blur
    // into the path.
    const key = threadKey("p/1", { path: "a.smali", view: "files" });
    expect(key).not.toBe(threadKey("p/1"));
    const first = vi.fn();
    const second = vi.fn();
    const stopFirst = watchThreads(first);
    const stopSecond = watchThreads(second);
    act(() => setThread(key, { asking: "Why?" }));
    expect(getThread(key)).toEqual({ asking: "Why?", unanswered: null });
    // Stopping one watcher must leave the other subscribed, hence one call against two. The second
    // write names both fields, since a field left out keeps its stored value.
    stopFirst();
    act(() => setThread(key, { asking: null, unanswered: "Why?" }));
    expect(getThread(key)).toEqual({ asking: null, unanswered: "Why?" });
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
    stopSecond();
    expect(getThread(threadKey("other"))).toEqual({ asking: null, unanswered: null });
  });
});
