/*
 * Renders the sheet with a three-language catalog under the German dictionary and reads the second
 * line of one language row per case. The cases cover a toolchain that is not available, one that
 * is, and a language with no toolchain entry. They check the visible text and which parts of it
 * are marked as own words, so the tool's name stays untranslated inside a translated sentence.
 */
import type { StudioCatalog, StudioCatalogLanguage } from "@tervio/shared/contract/studio";
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { setActiveTranslations } from "#board/i18n/activeTranslations.ts";
import de from "#board/i18n/dictionaries/de.json";
import { translateTo } from "#board/i18n/testing/fakeTranslations.ts";
import { NewStudioAppSheet } from "./NewStudioAppSheet.tsx";

const language = (id: string, name: string, requires: string): StudioCatalogLanguage => ({
  id,
  name,
  abbr: name.slice(0, 2),
  color: "#333333",
  category: "general",
  blurb: `${name} starter`,
  aliases: [],
  kind: "cli",
  requires,
  run: "",
  starterFiles: [],
  popular: true,
});

/**
 * Markdown has an empty requires and no toolchain entry, so its row takes the path where the
 * lookup finds nothing.
 */
const catalog: StudioCatalog = {
  languages: [
    language("go", "Go", "go"),
    language("py", "Python", "python3"),
    language("md", "Markdown", ""),
  ],
  categories: [{ id: "popular", label: "Popular" }],
  toolchains: [
    { languageId: "go", available: false, requires: "go", installCommand: "", note: "" },
    { languageId: "py", available: true, requires: "python3", installCommand: "", note: "" },
  ],
  cloudflared: false,
};

describe("the new app sheet's language rows in German", () => {
  // The active translations are shared between tests; resetting them keeps German out of whatever
  // runs next.
  afterEach(() => setActiveTranslations(null));

  it.each([
    [
      "a missing tool is said apart from the blurb, the tool as written",
      "Go",
      "Braucht go · Go starter",
      ["go"],
    ],
    ["an available tool leaves the blurb alone", "Python", "Python starter", []],
    ["nothing to install leaves the blurb alone", "Markdown", "Markdown starter", []],
  ])("%s", (_case, name, line, ownWords) => {
    translateTo({ ...de });
    render(
      <NewStudioAppSheet
        open
        onOpenChange={vi.fn()}
        catalog={catalog}
        startWith={null}
        onCreate={vi.fn()}
        returnFocusRef={{ current: null }}
      />,
    );
    const row = screen.getByText(name).closest("button") as HTMLElement;
    // Relies on the sheet giving the blurb line the truncate class.
    const second = row.querySelector(".truncate") as HTMLElement;
    expect(second.textContent).toBe(line);
    expect([...second.querySelectorAll("[data-own-words]")].map((node) => node.textContent)).toEqual(
      ownWords,
    );
  });
});
