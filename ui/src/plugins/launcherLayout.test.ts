/*
 * Pins the sizes, positions and focus rules of the launcher overlays. The style cases are pure:
 * bounds, a button's rectangle and a viewport go in, and the resulting style object is compared.
 * The focus cases need a DOM, so each builds a panel in the document, and hands the trap a made-up
 * key event.
 */
import { describe, expect, it, vi } from "vitest";
import {
  getLauncherBoundsStyle,
  getLauncherDrawerStyle,
  getLauncherPopoverStyle,
  isAcceptedLauncherBounds,
  trapLauncherFocus,
} from "./launcherLayout.ts";

describe("getLauncherBoundsStyle", () => {
  // Only "full" sets a height, and toEqual would fail on a height added to the others. "enormous"
  // has no width of its own and falls back to 40rem.
  it.each([
    ["compact", { width: "min(28rem, calc(100vw - 2rem))" }],
    ["wide", { width: "min(64rem, calc(100vw - 2rem))" }],
    ["full", { width: "calc(100vw - 2rem)", height: "calc(100vh - 2rem)" }],
    ["inline", { width: "min(24rem, calc(100vw - 2rem))" }],
    ["default", { width: "min(40rem, calc(100vw - 2rem))" }],
    ["enormous", { width: "min(40rem, calc(100vw - 2rem))" }],
  ])("%s", (bounds, style) => {
    expect(getLauncherBoundsStyle(bounds)).toEqual(style);
  });

  it("caps a drawer at 44rem and the viewport, whatever its bounds", () => {
    expect(getLauncherDrawerStyle("wide").width).toBe("min(min(64rem, calc(100vw - 2rem)), 44rem, 100vw)");
  });

  // "enormous" is refused here although the styles above still give it a width: accepting a
  // plugin's value and sizing it are separate steps.
  it.each([
    ["wide", true],
    ["full", true],
    ["default", true],
    ["enormous", false],
    [undefined, false],
    [3, false],
  ])("the host accepts the bounds %j: %s", (bounds, accepted) => {
    expect(isAcceptedLauncherBounds(bounds)).toBe(accepted);
  });
});

describe("getLauncherPopoverStyle", () => {
  // Sets the limits for the cases below: left stops at 1000 - 360 = 640 and top at 800 - 32 = 768,
  // so a bottom of 790 + 8 is cut to 768.
  const viewport = { width: 1000, height: 800 };
  it.each([
    ["below the button", { left: 100, bottom: 40 }, { top: 48, left: 100 }],
    [
      "a button near the right edge starts at most 640 px in",
      { left: 950, bottom: 40 },
      { top: 48, left: 640 },
    ],
    [
      "a button near the bottom starts 32 px above the edge",
      { left: 100, bottom: 790 },
      { top: 768, left: 100 },
    ],
    ["a button off the left edge keeps 16 px", { left: -30, bottom: 40 }, { top: 48, left: 16 }],
  ])("%s", (_name, rect, place) => {
    expect(getLauncherPopoverStyle("compact", rect, viewport)).toEqual({
      width: "min(28rem, calc(100vw - 2rem))",
      maxHeight: "min(70vh, 36rem)",
      ...place,
    });
  });

  // 300 - 360 is -60, so the right-hand limit is raised to 16 and wins over the button's 200.
  it("keeps 16 px on a viewport narrower than the popover", () => {
    expect(
      getLauncherPopoverStyle("default", { left: 200, bottom: 10 }, { width: 300, height: 600 }).left,
    ).toBe(16);
  });

  it("sits centred 4rem from the top without a button", () => {
    expect(getLauncherPopoverStyle("default", null, viewport)).toMatchObject({
      top: "4rem",
      left: "50%",
      transform: "translateX(-50%)",
    });
  });
});

describe("trapLauncherFocus", () => {
  function panelWith(html: string) {
    const panel = document.createElement("div");
    panel.tabIndex = -1;
    panel.innerHTML = html;
    // An element must be attached to take focus. Replacing the body's content also removes the
    // previous panel, so ids such as "a" stay unique.
    document.body.replaceChildren(panel);
    return panel;
  }
  const press = (key: string, shiftKey = false) => ({ key, shiftKey, preventDefault: vi.fn() });
  // Only "a" and "b" count as focusable; the disabled button and the span with tabindex -1 must be
  // passed over.
  const fields =
    '<button id="a">A</button><button disabled>off</button><a id="b" href="/x">B</a><span tabindex="-1" id="skip">s</span>';

  it.each([
    ["Tab on the last goes to the first", "b", false, "a", true],
    ["Shift+Tab on the first goes to the last", "a", true, "b", true],
    ["Tab in the middle is the browser's", "a", false, "a", false],
    ["Shift+Tab on the last is the browser's", "b", true, "b", false],
  ])("%s", (_name, from, shift, to, prevented) => {
    const panel = panelWith(fields);
    panel.querySelector<HTMLElement>(`#${from}`)?.focus();
    const event = press("Tab", shift);
    // No real Tab is pressed, so where the trap stands aside, focus stays where it was and
    // preventDefault is not called.
    trapLauncherFocus(event, panel);
    expect(document.activeElement?.id).toBe(to);
    expect(event.preventDefault).toHaveBeenCalledTimes(prevented ? 1 : 0);
  });

  it("holds focus on the panel when nothing inside can take it", () => {
    const panel = panelWith('<button disabled>off</button><span tabindex="-1">s</span>');
    const event = press("Tab");
    trapLauncherFocus(event, panel);
    expect(document.activeElement).toBe(panel);
    expect(event.preventDefault).toHaveBeenCalled();
  });

  it("ignores other keys", () => {
    const panel = panelWith(fields);
    const event = press("Enter");
    trapLauncherFocus(event, panel);
    expect(event.preventDefault).not.toHaveBeenCalled();
  });
});
