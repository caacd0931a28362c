/*
 * Checks which key presses count as the palette shortcut: either modifier with a small "k" does,
 * while a capital "K", a bare "k" or another letter does not.
 */
import { describe, expect, it } from "vitest";
import { isPaletteKey } from "./CommandPalette.tsx";

describe("isPaletteKey", () => {
  it.each([
    [{ key: "k", metaKey: true, ctrlKey: false }, true],
    [{ key: "k", metaKey: false, ctrlKey: true }, true],
    [{ key: "K", metaKey: false, ctrlKey: true }, false],
    [{ key: "k", metaKey: false, ctrlKey: false }, false],
    [{ key: "j", metaKey: true, ctrlKey: false }, false],
  ])("%j opens the palette: %s", (event, expected) => {
    expect(isPaletteKey(event)).toBe(expected);
  });
});
