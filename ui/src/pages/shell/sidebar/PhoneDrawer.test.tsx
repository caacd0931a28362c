/*
 * Drives the phone drawer through a real sidebar provider at a 390 px wide viewport and reads the
 * outcome from data-state, inert and the focused element. The shared render helper puts a link
 * first and a button last in the drawer, so that both ends of the Tab loop can be checked. Swipes
 * are sent as touch events, and their outcome depends on the start point, the length, the slant
 * and the page direction.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SidebarProvider, useSidebar } from "#board/area-kit/sidebar/SidebarProvider.tsx";
import { PhoneDrawer } from "./PhoneDrawer.tsx";
import { setViewportWidth } from "./setViewportWidth.ts";

function OpenButton() {
  const { toggleSidebar } = useSidebar();
  return (
    <button type="button" onClick={toggleSidebar}>
      Open sidebar
    </button>
  );
}

/**
 * The width is set before rendering, so the provider already meets the phone width when it mounts.
 */
function renderDrawer(children = <a href="/QOV/issues">Issues</a>) {
  setViewportWidth(390);
  render(
    <SidebarProvider>
      <OpenButton />
      <PhoneDrawer>
        {children}
        <button type="button">Last</button>
      </PhoneDrawer>
    </SidebarProvider>,
  );
}

/**
 * Found by data-slot and not by role, because role queries skip the closed drawer, which is
 * aria-hidden. Looked up afresh on each call.
 */
const drawer = () => document.querySelector<HTMLElement>("[data-slot='phone-drawer']");

/**
 * Sends a start point and an end point with no moves between them, so a swipe is judged by those
 * two points alone.
 */
function swipe(from: { x: number; y: number }, to: { x: number; y: number }) {
  act(() => {
    fireEvent.touchStart(document, { touches: [{ clientX: from.x, clientY: from.y }] });
    fireEvent.touchEnd(document, { changedTouches: [{ clientX: to.x, clientY: to.y }] });
  });
}

describe("PhoneDrawer", () => {
  it("takes focus when it opens and gives it back to the opener on Escape", async () => {
    const user = userEvent.setup();
    renderDrawer();
    expect(drawer()).toHaveAttribute("inert");
    expect(screen.queryByRole("dialog")).toBeNull();
    await user.click(screen.getByRole("button", { name: "Open sidebar" }));
    expect(screen.getByRole("dialog", { name: "Menu" })).toBe(drawer());
    expect(drawer()).not.toHaveAttribute("inert");
    expect(drawer()).toHaveAttribute("aria-modal", "true");
    expect(screen.getByRole("link", { name: "Issues" })).toHaveFocus();
    await user.keyboard("{Escape}");
    expect(drawer()).toHaveAttribute("data-state", "closed");
    expect(screen.getByRole("button", { name: "Open sidebar" })).toHaveFocus();
  });

  it("keeps Tab inside the open drawer", async () => {
    const user = userEvent.setup();
    renderDrawer();
    await user.click(screen.getByRole("button", { name: "Open sidebar" }));
    // Focus is on the link, the first element, so Shift+Tab wraps to the last one and the next Tab
    // wraps back.
    await user.tab({ shift: true });
    expect(screen.getByRole("button", { name: "Last" })).toHaveFocus();
    await user.tab();
    expect(screen.getByRole("link", { name: "Issues" })).toHaveFocus();
  });

  it("closes from its backdrop", async () => {
    const user = userEvent.setup();
    renderDrawer();
    await user.click(screen.getByRole("button", { name: "Open sidebar" }));
    await user.click(screen.getByRole("button", { name: "Close sidebar" }));
    expect(drawer()).toHaveAttribute("data-state", "closed");
    // The backdrop button is rendered only while the drawer is open.
    expect(screen.queryByRole("button", { name: "Close sidebar" })).toBeNull();
  });

  it("holds focus itself when it has nothing focusable, so Escape still closes it", async () => {
    const user = userEvent.setup();
    setViewportWidth(390);
    render(
      <SidebarProvider>
        <OpenButton />
        <PhoneDrawer />
      </SidebarProvider>,
    );
    await user.click(screen.getByRole("button", { name: "Open sidebar" }));
    expect(drawer()).toHaveFocus();
    await user.keyboard("{Escape}");
    expect(screen.getByRole("button", { name: "Open sidebar" })).toHaveFocus();
  });

  // The first row starts at x 20 and moves 180 px across and 20 px down, which opens the drawer.
  // The others each fail in one way: a start at x 60, 110 px across against 300 px down, and a
  // length of just 40 px.
  it.each([
    ["from the left edge", { x: 20, y: 400 }, { x: 200, y: 420 }, "open"],
    ["starting 60 px from the edge", { x: 60, y: 400 }, { x: 260, y: 400 }, "closed"],
    ["mostly vertical", { x: 10, y: 200 }, { x: 120, y: 500 }, "closed"],
    ["too short", { x: 10, y: 400 }, { x: 50, y: 400 }, "closed"],
  ])("answers a swipe %s", (_case, from, to, state) => {
    renderDrawer();
    swipe(from, to);
    expect(drawer()).toHaveAttribute("data-state", state);
  });

  it("opens on a swipe whose first element the page redraws before the finger lifts", () => {
    renderDrawer();
    const touched = document.createElement("div");
    document.body.append(touched);
    act(() => {
      fireEvent.touchStart(touched, { touches: [{ clientX: 20, clientY: 400 }] });
      // A touch's events keep going to its first element, even once it has left the page.
      touched.remove();
      // The element is detached by now, so this event cannot bubble up to the document, and a
      // listener there alone would miss the end of the swipe.
      fireEvent.touchEnd(touched, { changedTouches: [{ clientX: 200, clientY: 410 }] });
    });
    expect(drawer()).toHaveAttribute("data-state", "open");
  });

  describe("in a right-to-left page", () => {
    beforeEach(() => {
      document.documentElement.dir = "rtl";
    });
    // The direction sits on the shared root element, so it has to be removed or later tests would
    // run right to left too.
    afterEach(() => {
      document.documentElement.removeAttribute("dir");
    });

    // At a width of 390 px, x 370 is 20 px from the right edge and x 330 is 60 px from it, which
    // mirrors the left-to-right rows.
    it.each([
      ["in from the right edge", { x: 370, y: 400 }, { x: 200, y: 420 }, "open"],
      ["in from the left edge", { x: 20, y: 400 }, { x: 200, y: 420 }, "closed"],
      ["starting 60 px from the right edge", { x: 330, y: 400 }, { x: 130, y: 400 }, "closed"],
    ])("answers a swipe %s", (_case, from, to, state) => {
      renderDrawer();
      swipe(from, to);
      expect(drawer()).toHaveAttribute("data-state", state);
    });

    it("closes on a swipe to the right, and not on one to the left", async () => {
      const user = userEvent.setup();
      renderDrawer();
      await user.click(screen.getByRole("button", { name: "Open sidebar" }));
      swipe({ x: 100, y: 400 }, { x: 20, y: 410 });
      expect(drawer()).toHaveAttribute("data-state", "open");
      swipe({ x: 100, y: 400 }, { x: 250, y: 410 });
      expect(drawer()).toHaveAttribute("data-state", "closed");
    });
  });

  it("closes on a swipe to the left from anywhere", async () => {
    const user = userEvent.setup();
    renderDrawer();
    await user.click(screen.getByRole("button", { name: "Open sidebar" }));
    // The start at x 300 is far from the left edge, which shows that the edge zone limits opening
    // and not closing.
    swipe({ x: 300, y: 400 }, { x: 200, y: 410 });
    expect(drawer()).toHaveAttribute("data-state", "closed");
  });
});
