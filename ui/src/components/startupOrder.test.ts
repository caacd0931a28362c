/*
 * Drives the start-up gates through real timers: the tests hold both gates, note reads or a part,
 * mark the screen shown and watch what opens. The gate state is shared by the whole module, so the
 * hold in a test also resets the flags, reads and parts left by the one before. The 3-second
 * limits stay well below the 30-second release that opens the gates regardless.
 */
import { renderHook, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import {
  afterFirstContent,
  holdSideReads,
  markScreenShown,
  noteScreenPart,
  noteScreenReads,
  useSideReadsOpen,
} from "./startupOrder.ts";

describe("the start's settled mark", () => {
  it("stays on the page until the screen's reads answered and both gates opened", async () => {
    let answer = () => {};
    holdSideReads();
    const root = document.documentElement;
    expect(root.hasAttribute("data-starting")).toBe(true);
    // The promise runs its executor at once, so answer is the real resolver before it is called
    // below.
    noteScreenReads(new Promise<void>((done) => (answer = done)));
    markScreenShown();
    await new Promise((done) => setTimeout(done, 100));
    expect(root.hasAttribute("data-starting")).toBe(true);
    answer();
    await waitFor(() => expect(root.hasAttribute("data-starting")).toBe(false), { timeout: 3_000 });
  });
});

describe("afterFirstContent", () => {
  it("runs its step once the first screen has drawn and the page is idle, and at once after that", async () => {
    const early = vi.fn();
    holdSideReads();
    afterFirstContent(early);
    // Answered reads alone open nothing; the gates are scheduled by markScreenShown.
    noteScreenReads(Promise.resolve());
    await new Promise((done) => setTimeout(done, 50));
    expect(early).not.toHaveBeenCalled();
    markScreenShown();
    await waitFor(() => expect(early).toHaveBeenCalledOnce(), { timeout: 3_000 });
    const late = vi.fn();
    afterFirstContent(late);
    // No waiting here: with the chrome gate open the step runs inside the call.
    expect(late).toHaveBeenCalledOnce();
    expect(early).toHaveBeenCalledOnce();
  });
});

describe("a part of the first screen drawn after it", () => {
  it.each([
    ["draws", (part: { resolve: () => void; reject: () => void }) => part.resolve()],
    ["fails", (part: { resolve: () => void; reject: () => void }) => part.reject()],
  ])("holds the side reads until it %s, after the screen's own reads", async (_case, settle) => {
    holdSideReads();
    const { result } = renderHook(() => useSideReadsOpen());
    const part = { resolve: () => {}, reject: () => {} };
    noteScreenReads(Promise.resolve());
    noteScreenPart(
      new Promise<void>((resolve, reject) => {
        // Hands the resolvers out, so settle can end the part after the gate was seen closed.
        Object.assign(part, { resolve, reject });
      }),
    );
    markScreenShown();
    await new Promise((done) => setTimeout(done, 100));
    expect(result.current).toBe(false);
    settle(part);
    await waitFor(() => expect(result.current).toBe(true), { timeout: 3_000 });
  });

  it("is not waited for once the start has let the side reads go", async () => {
    holdSideReads();
    noteScreenReads(Promise.resolve());
    markScreenShown();
    const { result } = renderHook(() => useSideReadsOpen());
    await waitFor(() => expect(result.current).toBe(true), { timeout: 3_000 });
    // The side reads and the chrome open separately, and a part is still recorded while either is
    // held, so both must be open before the next step.
    await waitFor(() => expect(document.documentElement.hasAttribute("data-starting")).toBe(false), {
      timeout: 3_000,
    });
    noteScreenPart(new Promise(() => {}));
    const late = vi.fn();
    afterFirstContent(late);
    expect(late).toHaveBeenCalledOnce();
  });
});
