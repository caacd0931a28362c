import { describe, expect, it } from "vitest";
import { dictionarySay } from "#board/i18n/testing/dictionarySay.ts";
import { sidePanelToggleTooltip } from "./SidePanelToggleButton.tsx";

describe("the side panel toggle's tooltip in German", () => {
  // The key hint goes into one whole text, so the label around it is translated as a whole.
  it.each([
    ["]", "Seitenbereich ein-/ausblenden (])"],
    [undefined, "Seitenbereich ein-/ausblenden"],
  ])("with the shortcut %s reads %s", (shortcut, line) => {
    expect(sidePanelToggleTooltip(shortcut, dictionarySay("de"))).toBe(line);
  });
});
