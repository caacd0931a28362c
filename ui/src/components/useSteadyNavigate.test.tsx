/*
 * Checks that the navigate function stays the same while the address changes, yet still moves
 * correctly. The screen adds the function of each draw to a set, so a single entry at the end
 * means one identity throughout.
 */
import { act, render, screen } from "@testing-library/react";
import { MemoryRouter, Route, Routes, useLocation } from "react-router";
import { describe, expect, it } from "vitest";
import { useSteadyNavigate } from "./useSteadyNavigate.ts";

const handed = new Set<ReturnType<typeof useSteadyNavigate>>();
let latest: ReturnType<typeof useSteadyNavigate> = () => undefined;

function Screen() {
  const navigate = useSteadyNavigate();
  handed.add(navigate);
  latest = navigate;
  return <p>{`At ${useLocation().pathname}`}</p>;
}

describe("useSteadyNavigate", () => {
  it("hands out one function across moves, each move going where it is told", () => {
    render(
      <MemoryRouter initialEntries={["/a/one"]}>
        <Routes>
          <Route path="/a/*" element={<Screen />} />
        </Routes>
      </MemoryRouter>,
    );
    act(() => void latest("/a/two"));
    expect(screen.getByText("At /a/two")).toBeInTheDocument();
    act(() => void latest("/a/three", { replace: true }));
    // `replace` put three in the place of two, so one step back reaches one; after a push it would
    // reach two.
    act(() => void latest(-1));
    expect(screen.getByText("At /a/one")).toBeInTheDocument();
    expect(handed.size).toBe(1);
  });
});
