import { waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { holdSideReads, markScreenShown, noteScreenReads } from "./startupOrder.ts";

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
