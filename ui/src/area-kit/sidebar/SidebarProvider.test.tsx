/*
 * Checks the sidebar context through its hook, without rendering a sidebar: the starting form for
 * a width, the switch when the width crosses the phone limit, and the setters that do nothing. The
 * width is set before the hook mounts, and later changes go through `act` so that React applies
 * them before the next assertion.
 */
import { act, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { setViewportWidth } from "#board/pages/shell/sidebar/setViewportWidth.ts";
import { SidebarProvider, useSidebar } from "./SidebarProvider.tsx";

const wrapper = ({ children }: { children: ReactNode }) => <SidebarProvider>{children}</SidebarProvider>;

describe("SidebarProvider", () => {
  it.each([
    [1024, { isMobile: false, sidebarOpen: true }],
    [390, { isMobile: true, sidebarOpen: false }],
  ])("starts at %i px as %o", (width, expected) => {
    setViewportWidth(width);
    const { result } = renderHook(() => useSidebar(), { wrapper });
    expect({ isMobile: result.current.isMobile, sidebarOpen: result.current.sidebarOpen }).toEqual(expected);
  });

  it("closes the drawer when the page becomes a phone and opens the sidebar on the way back", () => {
    const media = setViewportWidth(800);
    const { result } = renderHook(() => useSidebar(), { wrapper });
    // 800 to 700 crosses the 767/768 limit, so the media query reports a change, which is the only
    // thing the provider listens for.
    act(() => media.resize(700));
    expect(result.current).toMatchObject({ isMobile: true, sidebarOpen: false });
    act(() => result.current.setSidebarOpen(true));
    act(() => media.resize(800));
    expect(result.current).toMatchObject({ isMobile: false, sidebarOpen: true });
  });

  it("toggles, and has no collapsed form", () => {
    setViewportWidth(1024);
    const { result } = renderHook(() => useSidebar(), { wrapper });
    act(() => result.current.toggleSidebar());
    expect(result.current.sidebarOpen).toBe(false);
    // Calls the setters in the direction that would show, so values still false afterwards prove
    // that they are ignored.
    act(() => {
      result.current.setCollapsed(true);
      result.current.toggleCollapsed();
      result.current.setPeeking(true);
    });
    expect(result.current).toMatchObject({ collapsed: false, peeking: false, collapseLocked: false });
  });

  it("refuses to work outside its provider", () => {
    // No wrapper is passed, so the hook sees the context's null default and throws.
    expect(() => renderHook(() => useSidebar())).toThrow("useSidebar must be used within SidebarProvider");
  });
});
