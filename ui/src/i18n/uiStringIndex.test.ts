// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  buildUiStringIndex,
  compileTemplate,
  fillTemplate,
  keyWords,
  normalizeUiText,
  pieceBoundaries,
} from "./uiStringIndex.ts";

describe("normalizeUiText and keyWords", () => {
  it("folds white space runs and trims", () => {
    // Each run, line breaks included, becomes one blank first; trimming then takes the blank left
    // at either end.
    expect(normalizeUiText("  Open \n\t the   inbox ")).toBe("Open the inbox");
  });

  it("takes runs of three or more letters, lower-cased, in order", () => {
    // `Go`, `to` and `ok` are too short, and the hyphen ends the run `QOV`. `Ü` counts because the
    // pattern takes any Unicode letter.
    expect(keyWords("Go to QOV-12 Übersicht, ok?")).toEqual(["qov", "übersicht"]);
  });
});

describe("compileTemplate", () => {
  it("records fixed pieces, letters and placeholder order", () => {
    const template = compileTemplate("{1} of {0} tasks");
    // A placeholder at the very start leaves an empty first piece, so there is still one more
    // piece than placeholders. The letters are 2 from `of` and 5 from `tasks`.
    expect(template.fixed).toEqual(["", " of ", " tasks"]);
    expect(template.fixedLetters).toBe(7);
    expect(template.order).toEqual([1, 0]);
  });

  it("matches special characters literally and lets placeholders span line breaks", () => {
    const { pattern } = compileTemplate("Cost ($) of {0}? [max]");
    expect(pattern.test("Cost ($) of a\nb? [max]")).toBe(true);
    expect(pattern.test("Cost $ of x? max")).toBe(false);
  });
});

describe("fillTemplate", () => {
  it("puts values by number, in the translation's order, and nothing for a missing one", () => {
    expect(fillTemplate("{0} von {1}{2}", ["3", "7"])).toBe("3 von 7");
    expect(fillTemplate("{1}: {0}", ["a", "b"])).toBe("b: a");
  });
});

describe("pieceBoundaries", () => {
  // The closing blank would bring the count to 8, so the last end is capped at the length 7. The
  // set fills in the order 0, 7, 2, hence the sort.
  it("maps node ends into the normalised text", () => {
    // "  3 " + "  tasks " → "3 tasks"; the first node ends inside the blank run.
    expect([...pieceBoundaries(["  3 ", "  tasks "])].sort((a, b) => a - b)).toEqual([0, 2, 7]);
  });
});

describe("buildUiStringIndex", () => {
  const index = buildUiStringIndex([
    "Settings",
    "  Settings ",
    "{0} tasks",
    "{0} of {1} tasks done",
    "Assigned to {0}",
    "Assigned to {0} by {1}",
    "Status: {0}",
    "",
  ]);

  it("counts exact strings and templates once each", () => {
    // Both spellings of `Settings` normalise to one exact string, five templates follow, and the
    // empty string is skipped.
    expect(index.size).toBe(6);
  });

  it("answers has for exact strings and template sources without normalising", () => {
    expect(index.has("Settings")).toBe(true);
    expect(index.has("{0} tasks")).toBe(true);
    // `has` looks the text up as given, so a caller must pass a normalised source; filled texts
    // are for `match`.
    expect(index.has(" Settings")).toBe(false);
    expect(index.has("3 tasks")).toBe(false);
  });

  it("matches an exact string after normalising", () => {
    expect(index.match("\n  Settings  ")).toEqual({ source: "Settings", values: [] });
  });

  it("prefers the template that pins down more letters", () => {
    // Both `Assigned to` templates fit, with 12 and 10 fixed letters. The shorter one would take
    // `Mira by Tobi` as its single value.
    expect(index.match("Assigned to Mira by Tobi")).toEqual({
      source: "Assigned to {0} by {1}",
      values: ["Mira", "Tobi"],
    });
    expect(index.match("Assigned to Mira")).toEqual({ source: "Assigned to {0}", values: ["Mira"] });
  });

  // Both templates have 9 fixed letters, so fixed length decides: 13 characters with the full
  // stop, 12 without. In the second row the longer one fails on its ending.
  it.each([
    ["Showing 1 of 2.", "Showing {0} of {1}.", ["1", "2"]],
    ["Showing 1 of 2", "Showing {0} of {1}", ["1", "2"]],
  ])(
    "between templates of equal letters, takes the one whose punctuation fits %j",
    (text, source, values) => {
      // In either order of the string list: the full stop belongs to the sentence, not to the last value.
      for (const strings of [
        ["Showing {0} of {1}", "Showing {0} of {1}."],
        ["Showing {0} of {1}.", "Showing {0} of {1}"],
      ])
        expect(buildUiStringIndex(strings).match(text)).toEqual({ source, values });
    },
  );

  it("uses weak templates only across several nodes, where the nodes bound the values", () => {
    expect(index.match("3 tasks")).toBeUndefined();
    // `{0} tasks` has 5 fixed letters, under the limit of 6, so it needs a run. Here the nodes end
    // at 1 and 7 and the value covers 0 to 1. In `3 big tasks` the value would end at 5, but the
    // nodes end at 3 and 11.
    expect(index.match("3 tasks", true, ["3", " tasks"])).toEqual({ source: "{0} tasks", values: ["3"] });
    // The value must start and end where a node does.
    expect(index.match("3 big tasks", true, ["3 b", "ig tasks"])).toBeUndefined();
  });

  it("never matches templates without a key word outside runs, and nothing for blank text", () => {
    expect(index.match("anything")).toBeUndefined();
    expect(index.match("   ")).toBeUndefined();
  });

  it("places values of a reordered template by number", () => {
    const reordered = buildUiStringIndex(["Moved {1} before {0}"]);
    // The groups are found as `B`, `A` and the order is 1, 0, so `B` goes to index 1 and `A` to
    // index 0.
    expect(reordered.match("Moved B before A")).toEqual({
      source: "Moved {1} before {0}",
      values: ["A", "B"],
    });
  });
});
