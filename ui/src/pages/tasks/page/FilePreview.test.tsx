/*
 * Checks that the details line reads as German when the German dictionary is active, with and
 * without a column. The translations are shared module state, so they are reset after each test.
 */
import { render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { setActiveTranslations } from "#board/i18n/activeTranslations.ts";
import de from "#board/i18n/dictionaries/de.json";
import { translateTo } from "#board/i18n/testing/fakeTranslations.ts";
import { FileDetailsLine } from "./FilePreview.tsx";

afterEach(() => setActiveTranslations(null));

describe("a file's details line in German", () => {
  it.each([
    ["a line and column", { line: 12, column: 4 }, "Zeile 12, Spalte 4"],
    ["a line only", { line: 12, column: null }, "Zeile 12"],
  ])("names %s as one whole text", (_, reference, where) => {
    translateTo(de);
    const { container } = render(
      <FileDetailsLine resource={{ previewKind: "text" }} reference={reference} />,
    );
    // Comparing the whole text catches a place put together from separately translated words as
    // well as a missing translation.
    expect(container.textContent).toBe(`Text · ${where}`);
    expect(container.textContent).not.toMatch(/\b(?:Line|Col)\b/);
  });
});
