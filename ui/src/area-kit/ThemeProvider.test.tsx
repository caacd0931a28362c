/*
 * Holds the provider to the look the boot script gives the page, and to the storage keys that
 * script reads. The document and localStorage are shared by the tests, so both are put back before
 * each one. Page state is taken as one snapshot of class, color scheme, accent and theme color,
 * which is compared with fixed values or with the snapshot the boot script leaves.
 */
import { act, render, renderHook, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appBridge } from "#board/api/native/appBridge.ts";
import { applyStoredTheme } from "#board/boot/applyStoredTheme.ts";
import { ThemeProvider, useTheme } from "./ThemeProvider.tsx";

const root = document.documentElement;
/**
 * Looked up on each call, since a reset replaces the head and with it the element.
 */
const meta = () => document.querySelector('meta[name="theme-color"]');

/**
 * The starting color #123456 belongs to neither theme, so a snapshot with #000000 or #ffffff
 * proves that the tag was written to.
 */
function resetPage() {
  localStorage.clear();
  root.className = "";
  root.removeAttribute("data-accent");
  root.style.colorScheme = "";
  document.head.innerHTML = '<meta name="theme-color" content="#123456" />';
}

/** What the page looks like, as the stylesheet and the browser see it. */
const pageLook = () => ({
  dark: root.classList.contains("dark"),
  colorScheme: root.style.colorScheme,
  accent: root.getAttribute("data-accent"),
  themeColor: meta()?.getAttribute("content"),
});

const wrapper = ({ children }: { children: ReactNode }) => <ThemeProvider>{children}</ThemeProvider>;

beforeEach(resetPage);
afterEach(() => {
  vi.restoreAllMocks();
});

function Switch() {
  const { theme, toggleTheme, setAccent } = useTheme();
  return (
    <>
      <button type="button" onClick={toggleTheme}>
        {theme === "dark" ? "Switch to light mode" : "Switch to dark mode"}
      </button>
      <button type="button" onClick={() => setAccent("teal")}>
        Teal
      </button>
    </>
  );
}

describe("ThemeProvider", () => {
  it("starts dark with the classic accent when nothing is stored", () => {
    const { result } = renderHook(() => useTheme(), { wrapper });
    expect(result.current.theme).toBe("dark");
    expect(result.current.accent).toBe("classic");
    // The default accent shows as a missing data-accent attribute, not as the value "classic".
    expect(pageLook()).toEqual({ dark: true, colorScheme: "dark", accent: null, themeColor: "#000000" });
  });

  // The last row stores values that neither setting knows; the provider must fall back just as the
  // boot script does.
  it.each([
    ["light", "ocean"],
    ["dark", "velmora"],
    ["light", "classic"],
    ["sepia", "Not-An-Accent"],
  ])("shows stored theme %s and accent %s exactly as the boot script does", (theme, accent) => {
    localStorage.setItem("zenthoric.theme", theme);
    localStorage.setItem("tervio.accent", accent);
    applyStoredTheme(document, () => localStorage);
    const bootLook = pageLook();
    // Wipes the boot script's look along with storage, so the second snapshot can only come from
    // the provider. The two keys must be stored again for the same reason.
    resetPage();
    localStorage.setItem("zenthoric.theme", theme);
    localStorage.setItem("tervio.accent", accent);
    renderHook(() => useTheme(), { wrapper });
    expect(pageLook()).toEqual(bootLook);
  });

  it("stores a switch where the boot script reads it and tells the phone app", async () => {
    const setDarkTheme = vi.spyOn(appBridge, "setDarkTheme");
    const user = userEvent.setup();
    render(<Switch />, { wrapper });
    // The app is told on mount as well, before any switch.
    expect(setDarkTheme).toHaveBeenLastCalledWith(true);
    await user.click(screen.getByRole("button", { name: "Switch to light mode" }));
    await user.click(screen.getByRole("button", { name: "Teal" }));
    expect(localStorage.getItem("zenthoric.theme")).toBe("light");
    expect(localStorage.getItem("tervio.accent")).toBe("teal");
    expect(pageLook()).toEqual({ dark: false, colorScheme: "light", accent: "teal", themeColor: "#ffffff" });
    // Choosing Teal changes only the accent, and the effect that tells the app depends on the
    // theme alone, so the last call is still the one from the switch to light.
    expect(setDarkTheme).toHaveBeenLastCalledWith(false);
    expect(screen.getByRole("button", { name: "Switch to dark mode" })).toBeInTheDocument();
  });

  it("keeps working when storage is blocked", () => {
    // Storage methods live on the prototype, so throwing there makes window.localStorage throw.
    // The failed read counts as nothing stored, which gives dark.
    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new Error("blocked");
    });
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("blocked");
    });
    const { result } = renderHook(() => useTheme(), { wrapper });
    expect(result.current.theme).toBe("dark");
    // The failed write is swallowed before the state is set, so the switch still takes effect on
    // this page.
    act(() => result.current.setTheme("light"));
    expect(result.current.theme).toBe("light");
    expect(pageLook().dark).toBe(false);
  });

  it("refuses to be used outside the provider", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => renderHook(() => useTheme())).toThrow("useTheme must be used within ThemeProvider");
  });
});
