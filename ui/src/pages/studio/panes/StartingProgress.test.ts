import { describe, expect, it } from "vitest";
import { dictionarySay } from "#board/i18n/testing/dictionarySay.ts";
import { phaseLine } from "./StartingProgress.tsx";

describe("the starting app's phase line in German", () => {
  // Each phase with its ellipsis is one whole text, so it is translated and not left in English.
  it.each([
    ["installing", "Installiere, was deine App braucht…"],
    ["waiting", "Warte auf eine Antwort deiner App…"],
    ["starting", "Starte deine App…"],
  ] as const)("%s reads %s", (phase, line) => {
    expect(phaseLine(phase, dictionarySay("de"))).toBe(line);
  });
});
