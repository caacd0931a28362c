/*
 * Drives the tour through the rendered dialog and checks what it leaves in `localStorage`. It is
 * opened in two ways: by a pending key stored before the render, and by `requestFeatureTour` while
 * it is mounted. The cases then cover Escape, swipes and the buttons, and closing must count as
 * seen.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { beforeEach, describe, expect, it } from "vitest";
import { featureTourPendingStorageKey, featureTourSeenStorageKey } from "#board/api/storageKeys.ts";
import { featureTourSeen, requestFeatureTour } from "#board/area-kit/flags/featureTour.ts";
import { FeatureTour, featureTourSteps } from "./FeatureTour.tsx";

const renderTour = () =>
  render(
    <MemoryRouter>
      <FeatureTour />
    </MemoryRouter>,
  );
/**
 * Taken from the step list itself, so rewording a title does not break the cases.
 */
const first = featureTourSteps[0]?.title ?? "";
const second = featureTourSteps[1]?.title ?? "";

// The pending and seen marks live in storage and would otherwise carry over from one case to the
// next.
beforeEach(() => localStorage.clear());

describe("FeatureTour", () => {
  it("opens at the first step while requested, and Escape counts as seen", () => {
    localStorage.setItem(featureTourPendingStorageKey, "1");
    renderTour();
    expect(screen.getByRole("heading", { name: first })).toBeVisible();
    expect(screen.getByText(`1 of ${featureTourSteps.length}`)).toBeVisible();
    fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" });
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(localStorage.getItem(featureTourPendingStorageKey)).toBeNull();
    expect(featureTourSeen()).toBe(true);
    // The seen mark must parse as a date; a missing one falls back to an empty string, which
    // parses to NaN and fails.
    expect(Number.isNaN(Date.parse(localStorage.getItem(featureTourSeenStorageKey) ?? ""))).toBe(false);
  });

  it("a request reopens it at the first step", () => {
    renderTour();
    expect(screen.queryByRole("dialog")).toBeNull();
    act(() => requestFeatureTour());
    fireEvent.click(screen.getByRole("button", { name: "Next" }));
    expect(screen.getByRole("heading", { name: second })).toBeVisible();
    // Asked for again while open on the second step, the tour must go back to the first and not
    // just stay open.
    act(() => requestFeatureTour());
    expect(screen.getByRole("heading", { name: first })).toBeVisible();
  });

  // Probes both limits, which are exclusive: 61 across with 49 down moves on, while exactly 60
  // across or exactly 50 down does nothing.
  it.each([
    [-61, 49, second],
    [-60, 0, first],
    [-61, 50, first],
  ])("a swipe of %i px across and %i px down shows %s", (dx, dy, shown) => {
    localStorage.setItem(featureTourPendingStorageKey, "1");
    renderTour();
    const dialog = screen.getByRole("dialog");
    fireEvent.pointerDown(dialog, { clientX: 200, clientY: 200 });
    fireEvent.pointerUp(dialog, { clientX: 200 + dx, clientY: 200 + dy });
    expect(screen.getByRole("heading", { name: shown })).toBeVisible();
  });

  it("Done on the last step closes it", () => {
    localStorage.setItem(featureTourPendingStorageKey, "1");
    renderTour();
    // Starts at 1 because the first step is already showing: five steps take four presses of
    // "Next".
    for (let step = 1; step < featureTourSteps.length; step += 1)
      fireEvent.click(screen.getByRole("button", { name: "Next" }));
    expect(screen.getByRole("button", { name: "Close" })).toBeVisible();
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(featureTourSeen()).toBe(true);
  });
});
