/*
 * Checks that the sidebar width stays between 208 and 420 when it is clamped, read or written, and
 * that failing storage leads to the default or to no write, not to an error.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  clampSidebarWidth,
  readStoredSidebarWidth,
  sidebarWidthStorageKey,
  writeStoredSidebarWidth,
} from "./sidebarWidth.ts";

afterEach(() => {
  // Restored first: while the `localStorage` getter is still replaced, `clear` would reach the
  // refusing store and throw.
  vi.restoreAllMocks();
  localStorage.clear();
});

/** A store that refuses every access, as a blocked or full one does. */
function refuseStorage() {
  const refuse = () => {
    throw new DOMException("refused", "SecurityError");
  };
  // Reading `window.localStorage` still works here; the error comes from the method called on it.
  vi.spyOn(window, "localStorage", "get").mockReturnValue({
    getItem: refuse,
    setItem: refuse,
    removeItem: refuse,
    clear: refuse,
    key: refuse,
    length: 0,
  } as Storage);
}

describe("readStoredSidebarWidth", () => {
  // Leading digits are enough, so "250px" gives 250. Text without them gives the default 240,
  // while "100" and "9999" are usable numbers and move to the nearest bound.
  it.each([
    ["250px", 250],
    ["300", 300],
    ["abc", 240],
    ["", 240],
    ["100", 208],
    ["9999", 420],
  ])("reads %j as %i", (stored, width) => {
    localStorage.setItem(sidebarWidthStorageKey, stored);
    expect(readStoredSidebarWidth(sidebarWidthStorageKey)).toBe(width);
  });

  it("gives the default when nothing is stored or storage cannot be read", () => {
    expect(readStoredSidebarWidth(sidebarWidthStorageKey)).toBe(240);
    refuseStorage();
    expect(readStoredSidebarWidth(sidebarWidthStorageKey)).toBe(240);
  });
});

describe("writeStoredSidebarWidth", () => {
  it.each([
    [300, "300"],
    [50, "208"],
    [1000, "420"],
  ])("stores %i as %j", (width, stored) => {
    writeStoredSidebarWidth("custom.key", width);
    expect(localStorage.getItem("custom.key")).toBe(stored);
  });

  it("ignores a failing store", () => {
    refuseStorage();
    expect(() => writeStoredSidebarWidth(sidebarWidthStorageKey, 300)).not.toThrow();
  });
});

it("clamps to the sidebar's bounds", () => {
  expect([clampSidebarWidth(0), clampSidebarWidth(300), clampSidebarWidth(500)]).toEqual([208, 300, 420]);
});
