import { waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { afterFirstContent, holdSideReads, markScreenShown, noteScreenReads } from "./startupOrder.ts";

describe("the start's settled mark", () => {
  it("stays on the page until the screen's reads answered and both gates opened", async () => {
    let answer = () => {};
    holdSideReads();
    const root = document.documentElement;
    expect(root.hasAttribute("data-starting")).toBe(true);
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
    noteScreenReads(Promise.resolve());
    await new Promise((done) => setTimeout(done, 50));
    expect(early).not.toHaveBeenCalled();
    markScreenShown();
    await waitFor(() => expect(early).toHaveBeenCalledOnce(), { timeout: 3_000 });
    const late = vi.fn();
    afterFirstContent(late);
    expect(late).toHaveBeenCalledOnce();
    expect(early).toHaveBeenCalledOnce();
  });
});
