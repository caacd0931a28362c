/*
 * Checks the panel's stored visibility and the context around it. The preference functions are
 * tested alone first, then through hooks rendered inside a real provider, with local storage as
 * the only thing that outlives an unmount.
 */
import { act, render, renderHook, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PanelProvider, readPreference, usePanel, writePreference } from "./PanelProvider.tsx";

/**
 * Must equal the key the preference functions use, since cases write and read storage directly
 * under it.
 */
const key = "zenthoric:panel-visible";
const wrapper = ({ children }: { children: ReactNode }) => <PanelProvider>{children}</PanelProvider>;

// Mocks are restored first: one case makes the localStorage getter throw, and clear() would throw
// as well while that mock is in place.
afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

describe("panel visibility preference", () => {
  // Only a missing entry or exactly "true" means visible; an unknown value such as "yes" reads as
  // hidden.
  it.each([
    [null, true],
    ["true", true],
    ["false", false],
    ["yes", false],
  ])("stored %j reads as visible: %s", (stored, expected) => {
    if (stored !== null) localStorage.setItem(key, stored);
    expect(readPreference()).toBe(expected);
  });

  it("reads as visible and keeps going when storage fails", () => {
    // Mocks the getter, so merely touching localStorage throws, as it does when a browser denies
    // access.
    vi.spyOn(window, "localStorage", "get").mockImplementation(() => {
      throw new DOMException("denied", "SecurityError");
    });
    expect(readPreference()).toBe(true);
    expect(() => writePreference(false)).not.toThrow();
    // A toggle must still work in memory when it can't be stored: visible starts as true and
    // becomes false.
    const { result } = renderHook(() => usePanel(), { wrapper });
    act(() => result.current.togglePanelVisible());
    expect(result.current.panelVisible).toBe(false);
  });
});

describe("PanelProvider", () => {
  it("starts visible with nothing stored, and a toggle is stored and survives a new provider", () => {
    const first = renderHook(() => usePanel(), { wrapper });
    expect(first.result.current.panelVisible).toBe(true);
    act(() => first.result.current.togglePanelVisible());
    expect(first.result.current.panelVisible).toBe(false);
    expect(localStorage.getItem(key)).toBe("false");
    // The second provider starts with fresh state, so its false can only come from storage.
    first.unmount();
    const second = renderHook(() => usePanel(), { wrapper });
    expect(second.result.current.panelVisible).toBe(false);
    act(() => second.result.current.setPanelVisible(true));
    expect(localStorage.getItem(key)).toBe("true");
  });

  it("sets content and mode without touching visibility, and closing resets the mode", () => {
    // Starts hidden, to show that opening content doesn't reveal the panel.
    localStorage.setItem(key, "false");
    const { result } = renderHook(() => usePanel(), { wrapper });
    act(() => result.current.openPanel(<p>Properties</p>));
    expect(result.current.panelContentMode).toBe("padded");
    expect(result.current.panelVisible).toBe(false);
    act(() => result.current.openPanel(<p>Files</p>, { contentMode: "full-bleed" }));
    expect(result.current.panelContentMode).toBe("full-bleed");
    // The provider only carries the content and draws none of it, so the node is rendered here by
    // hand.
    render(result.current.panelContent);
    expect(screen.getByText("Files")).toBeVisible();
    act(() => result.current.closePanel());
    expect(result.current.panelContent).toBeNull();
    expect(result.current.panelContentMode).toBe("padded");
  });

  it("raises and clears the one-shot maximize request", () => {
    const { result } = renderHook(() => usePanel(), { wrapper });
    act(() => result.current.requestPanelMaximize());
    expect(result.current.panelMaximizeRequested).toBe(true);
    act(() => result.current.clearPanelMaximizeRequest());
    expect(result.current.panelMaximizeRequested).toBe(false);
  });

  it("is a programming error outside its provider", () => {
    // React logs an error thrown during render; the mock keeps that expected noise out of the test
    // output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => renderHook(() => usePanel())).toThrow("usePanel must be used within PanelProvider");
  });
});
