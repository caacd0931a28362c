/*
 * Renders the hook alone and changes the shared formatting locale under it, then puts `en-US` back
 * after each test, because that locale outlives the rendered hook.
 */
import { setFormatLocale } from "@tervio/shared/formatLocale";
import { act, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { useFormatLocale } from "./useFormatLocale.ts";

afterEach(() => {
  setFormatLocale("en-US");
});

describe("useFormatLocale", () => {
  it("follows the formatting locale", () => {
    const { result } = renderHook(() => useFormatLocale());
    expect(result.current).toBe("en-US");
    act(() => setFormatLocale("de-AT"));
    expect(result.current).toBe("de-AT");
  });
});
