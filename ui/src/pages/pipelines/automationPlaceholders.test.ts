/*
 * Checks the tooltip text of automation variables and the translation of their descriptions. The
 * tooltip cases build variables by hand and compare whole strings or single lines, while the last
 * case runs the real group builder with the German dictionary. Since the tooltip is one string
 * joined by newlines, both the order of its lines and the absence of optional ones are covered.
 */
import { describe, expect, it } from "vitest";
import { dictionarySay } from "#board/i18n/testing/dictionarySay.ts";
import {
  type AutomationVariable,
  automationVariablePreviewTitle,
  buildAutomationVariableGroups,
} from "./automationPlaceholders.ts";

/**
 * Leaving out exampleSource gives null, for which the tooltip has no "From" line. The fixed
 * description lets the expected strings differ only in the example part.
 */
const variable = (example: unknown, exampleSource: string | null = null): AutomationVariable => ({
  key: "k",
  label: "K",
  description: "Field copied from the current item data.",
  example,
  exampleSource,
});

describe("a variable's tooltip", () => {
  // Each row holds a case name, the variable, and the English and German results. The length is
  // that of the value as text, so the number 0 counts 1 character, while null counts 0 and gets no
  // value line. The description stays English in the German column because it is carried by the
  // variable and not translated by the tooltip.
  it.each([
    [
      "a text from a sample item",
      variable("ab", "Launch (L-1)"),
      "Field copied from the current item data.\nExample: string, 2 chars\nFrom Launch (L-1)\nab",
      "Field copied from the current item data.\nBeispiel: string, 2 Zeichen\nAus Launch (L-1)\nab",
    ],
    [
      "a number of one character",
      variable(0),
      "Field copied from the current item data.\nExample: number, 1 char\n0",
      "Field copied from the current item data.\nBeispiel: number, 1 Zeichen\n0",
    ],
    [
      "an empty value",
      variable(null),
      "Field copied from the current item data.\nExample: empty, 0 chars",
      "Field copied from the current item data.\nBeispiel: empty, 0 Zeichen",
    ],
  ])("reads %s line by line, in English and in German", (_case, shown, english, german) => {
    // Without a second argument the tooltip falls back to English.
    expect(automationVariablePreviewTitle(shown)).toBe(english);
    expect(automationVariablePreviewTitle(shown, dictionarySay("de"))).toBe(german);
  });

  it("cuts a long example after 500 characters", () => {
    const lines = automationVariablePreviewTitle(variable("x".repeat(600))).split("\n");
    expect(lines[1]).toBe("Example: string, 600 chars");
    expect(lines[2]).toBe(`${"x".repeat(500)}...`);
  });

  it("gives each variable's description in the board's language", () => {
    const groups = buildAutomationVariableGroups({
      pipeline: { id: "p1", key: "launch", name: "Launch" },
      stage: { id: "s1", key: "draft", name: "Draft" },
      sampleRow: null,
      say: dictionarySay("de"),
    });
    // Flattened across groups so that the checks cover every variable, whichever group it is in.
    const descriptions = groups.flatMap((group) => group.variables.map((entry) => entry.description));
    expect(descriptions[0]).toBe("ID der Pipeline, in der diese Automatisierung läuft.");
    // Catches descriptions left in English by looking for common English words as whole words.
    // Comparing the filtered list with an empty one makes a failure print the offending texts.
    expect(descriptions.filter((description) => /\b(?:the|this|of)\b/.test(description))).toEqual([]);
  });
});
