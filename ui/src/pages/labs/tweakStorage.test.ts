/*
 * Exercises the tweak panel's session storage with missing, malformed and refused data, then its
 * position clamp and the theme text built from its overrides. The storage cases write raw strings
 * under the module's own keys and read them back through its readers, so they cover both parsing
 * and validation.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ANIMATION_TOKENS } from "#board/components/task-chat/motion-tokens.ts";
import { buildThemeExport } from "./TweakPanel.tsx";
import {
  clampTweakPosition,
  readTweakOverrides,
  readTweakPosition,
  saveSession,
  tweakOverridesKey,
  tweakPositionKey,
} from "./tweakStorage.ts";

// Tests share one session storage, so a value left behind would break the "nothing stored" case.
afterEach(() => window.sessionStorage.clear());

describe("tweak panel storage", () => {
  // The cases fail at different steps: "{not json" throws in JSON.parse, '"left"' has the wrong
  // type, while the list and the object without y pass as objects and fall at the number check.
  it.each([
    ["nothing stored", null],
    ["junk", "{not json"],
    ["a list", "[1,2]"],
    ["text", '"left"'],
    ["missing y", '{"x":5}'],
  ])("falls back to 24, 24 with %s", (_, raw) => {
    if (raw !== null) window.sessionStorage.setItem(tweakPositionKey, raw);
    expect(readTweakPosition()).toEqual({ x: 24, y: 24 });
  });

  it("keeps only motion variables with text values", () => {
    window.sessionStorage.setItem(
      tweakOverridesKey,
      JSON.stringify({ "--motion-plan-check": "300ms", "--other": "1px", "--motion-bubble-enter": 5 }),
    );
    expect(readTweakOverrides()).toEqual({ "--motion-plan-check": "300ms" });
    window.sessionStorage.setItem(tweakOverridesKey, "[]");
    expect(readTweakOverrides()).toEqual({});
  });

  it("ignores a storage that refuses to save", () => {
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("QuotaExceededError");
    });
    expect(() => saveSession(tweakPositionKey, { x: 1, y: 2 })).not.toThrow();
  });

  // On a 412 × 823 screen the far corner becomes x = 412 − 288 = 124 and y = 823 − 40 = 783.
  it.each([
    [
      { x: 24, y: 24 },
      { x: 24, y: 24 },
    ],
    [
      { x: -400, y: -10 },
      { x: 0, y: 0 },
    ],
    [
      { x: 5000, y: 5000 },
      { x: 412 - 288, y: 823 - 40 },
    ],
  ])("keeps the title bar of %j on a phone screen", (position, kept) => {
    expect(clampTweakPosition(position, { width: 412, height: 823 })).toEqual(kept);
  });
});

describe("theme export", () => {
  it("lists every variable in order, taking the current value or else the style sheets'", () => {
    const text = buildThemeExport({ "--motion-plan-check": "300ms" }, (name) =>
      name === "--motion-ease-in" ? "linear" : "",
    );
    const lines = text.split("\n");
    expect(lines[0]).toBe(":root {");
    // Drops the opening line, the closing brace and the empty string that split leaves after the
    // final newline.
    expect(lines.slice(1, -2)).toHaveLength(ANIMATION_TOKENS.length);
    expect(lines).toContain("  --motion-plan-check: 300ms;");
    expect(lines).toContain("  --motion-ease-in: linear;");
    expect(lines).toContain("  --motion-bubble-enter: ;");
    expect(text.endsWith("\n}\n")).toBe(true);
  });
});
