/*
 * Checks that CodeLoadBoundary treats a failed module import as temporary, retrying on the
 * window's "online" event, while other errors pass through it.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CodeLoadBoundary } from "./CodeLoadBoundary.tsx";

const notFetched = () => new TypeError("Failed to fetch dynamically imported module: /assets/Part-x.js");

describe("CodeLoadBoundary", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("shows its fallback when the part's code did not arrive, and draws the part again once online", () => {
    let arrived = false;
    function Part() {
      // The flag is read at render time, so the same component fails first and succeeds once
      // redrawn.
      if (!arrived) throw notFetched();
      return <p>the part</p>;
    }
    vi.spyOn(console, "error").mockImplementation(() => {});
    render(
      <CodeLoadBoundary fallback={<p>its place</p>}>
        <Part />
      </CodeLoadBoundary>,
    );
    expect(screen.getByText("its place")).toBeTruthy();
    arrived = true;
    // Wrapping the event in act flushes the redraw, which lets the next line query without
    // waiting.
    act(() => {
      window.dispatchEvent(new Event("online"));
    });
    expect(screen.getByText("the part")).toBeTruthy();
  });

  it("passes any other error on", () => {
    function Broken(): never {
      throw new Error("a fault of the part itself");
    }
    vi.spyOn(console, "error").mockImplementation(() => {});
    // With no boundary further up, the rethrown error comes out of render itself.
    expect(() =>
      render(
        <CodeLoadBoundary fallback={<p>its place</p>}>
          <Broken />
        </CodeLoadBoundary>,
      ),
    ).toThrow("a fault of the part itself");
  });
});
