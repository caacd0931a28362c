/*
 * Tests the boundary with two children that throw while rendering: one fails like an undelivered
 * dynamic import until a shared flag flips, the other with an unrelated error.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CodeLoadBoundary } from "./CodeLoadBoundary.tsx";

const part = { arrived: false };

function Part() {
  // The boundary has to recognize this error as undelivered code.
  if (!part.arrived) throw new TypeError("Failed to fetch dynamically imported module: /assets/Part-x.js");
  return <p>the part</p>;
}

function Broken(): never {
  throw new Error("a fault of the part itself");
}

describe("CodeLoadBoundary", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("shows its fallback when the part's code did not arrive, and draws the part again once online", () => {
    part.arrived = false;
    vi.spyOn(console, "error").mockImplementation(() => {});
    render(
      <CodeLoadBoundary fallback={<p>its place</p>}>
        <Part />
      </CodeLoadBoundary>,
    );
    expect(screen.getByText("its place")).toBeTruthy();
    // Set before the event, because the online handler clears the error and renders the child
    // again at once; a flag still false would only bring the fallback back.
    part.arrived = true;
    act(() => {
      window.dispatchEvent(new Event("online"));
    });
    expect(screen.getByText("the part")).toBeTruthy();
  });

  it("passes any other error on", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() =>
      render(
        <CodeLoadBoundary fallback={<p>its place</p>}>
          <Broken />
        </CodeLoadBoundary>,
      ),
    ).toThrow("a fault of the part itself");
  });
});
