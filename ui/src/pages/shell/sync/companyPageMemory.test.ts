/*
 * Checks that remembered pages outlive the in-page copy, that the memory still answers when
 * storage throws, and that unsuitable paths are filtered both when loaded and when tested singly.
 * The memory is module state, so it is emptied after each test along with storage.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  companyPageMemory,
  companyPageMemoryStorageKey,
  isRememberableCompanyPath,
} from "./companyPageMemory.ts";

afterEach(() => {
  // Mocks go first: the stubbed storage has no clear method, so the next line needs the real one
  // back.
  vi.restoreAllMocks();
  localStorage.clear();
  companyPageMemory.reset();
});

describe("companyPageMemory", () => {
  it("keeps the last page per organization across a reload", () => {
    companyPageMemory.write("company-qov", "/issues?q=bug");
    companyPageMemory.write("company-nws", "/agents");
    // Stands in for a reload, as the reads below can then be answered from storage alone.
    companyPageMemory.reset();
    expect(companyPageMemory.read("company-qov")).toBe("/issues?q=bug");
    expect(companyPageMemory.read("company-nws")).toBe("/agents");
    expect(companyPageMemory.read("company-old")).toBeNull();
  });

  it("keeps working for the page when storage refuses", () => {
    const refuse = () => {
      throw new DOMException("refused", "SecurityError");
    };
    vi.spyOn(window, "localStorage", "get").mockReturnValue({
      getItem: refuse,
      setItem: refuse,
    } as unknown as Storage);
    // Loading fails and leaves an empty copy, the path goes into that copy, and only then does
    // setItem throw.
    companyPageMemory.write("company-qov", "/issues");
    expect(companyPageMemory.read("company-qov")).toBe("/issues");
  });

  it("ignores stored entries that are not board pages", () => {
    localStorage.setItem(
      companyPageMemoryStorageKey,
      JSON.stringify({ a: "//evil.test/x", b: "/issues", c: 42, d: "https://evil.test" }),
    );
    expect(["a", "b", "c", "d"].map((id) => companyPageMemory.read(id))).toEqual([
      null,
      "/issues",
      null,
      null,
    ]);
  });

  it.each([
    ["/issues?q=x", true],
    ["/company/settings/members", true],
    ["/ZZZ", false],
    ["//evil.test/dashboard", false],
    ["/\\evil.test", false],
    ["dashboard", false],
  ])("%s may be remembered: %s", (path, expected) => {
    expect(isRememberableCompanyPath(path)).toBe(expected);
  });
});
