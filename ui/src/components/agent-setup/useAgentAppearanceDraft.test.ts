/*
 * Checks the random look and the draft kept in session storage. The hook cases write a stored
 * value first and render afterwards, since the hook reads storage on its first render.
 */
import { renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { agentAppearanceStorageKey } from "#board/api/screenStorageKeys.ts";
import { characterPalettes, mutedPaletteId } from "#board/components/agents/character/characterPalettes.ts";
import { randomAgentAppearance, useAgentAppearanceDraft } from "./useAgentAppearanceDraft.ts";

const lookIds = Object.keys(characterPalettes).filter((id) => id !== mutedPaletteId);

// Clears storage so that a draft from one case is not read by another.
afterEach(() => {
  vi.restoreAllMocks();
  sessionStorage.clear();
});

describe("randomAgentAppearance", () => {
  it("draws every character palette but the muted one, and nothing else", () => {
    const drawn = new Set<string>();
    // Fakes the random number as 0, 1, 2 and so on: the remainder walks through the palettes three
    // times, so the result does not hang on chance.
    for (let draw = 0; draw < lookIds.length * 3; draw += 1) {
      vi.spyOn(crypto, "getRandomValues").mockImplementationOnce((array) => {
        (array as Uint32Array)[0] = draw;
        return array;
      });
      drawn.add(randomAgentAppearance().paletteId);
    }
    expect([...drawn].sort()).toEqual([...lookIds].sort());
  });
});

describe("useAgentAppearanceDraft", () => {
  it.each([
    ["an unknown palette", { paletteId: "sunrise" }],
    ["the muted palette", { paletteId: mutedPaletteId }],
    ["no palette", { paletteId: "" }],
  ])("replaces a stored draft with %s by a wearable look", (_, stored) => {
    sessionStorage.setItem(agentAppearanceStorageKey("d1"), JSON.stringify(stored));
    const { result } = renderHook(() => useAgentAppearanceDraft("d1"));
    expect(lookIds).toContain(result.current.appearance.paletteId);
    // The replacement must be written back, or a reload would draw another look.
    expect(JSON.parse(sessionStorage.getItem(agentAppearanceStorageKey("d1")) ?? "null")).toEqual(
      result.current.appearance,
    );
  });

  it("keeps a stored draft whose palette the character wears", () => {
    // The extra field shows that a kept draft comes back whole, not only its palette.
    const stored = { paletteId: "teal", eyes: 2 };
    sessionStorage.setItem(agentAppearanceStorageKey("d2"), JSON.stringify(stored));
    const { result } = renderHook(() => useAgentAppearanceDraft("d2"));
    expect(result.current.appearance).toEqual(stored);
  });
});
