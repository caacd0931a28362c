/*
 * Checks the shared list of language logos against the SVG files on disk, then checks what the
 * tile draws with and without a logo. The first part fails when a file is added or removed without
 * the list following.
 */
import { readdirSync } from "node:fs";
import { resolve } from "node:path";
import { studioLanguageLogoIds, studioLanguageLogoUrl } from "@tervio/shared/studioLanguageLogos";
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { LanguageLogo } from "./LanguageLogo.tsx";

/**
 * File names without their extension serve as ids, so "python.svg" gives "python". Sorted, because
 * the comparison depends on order.
 */
const shipped = readdirSync(resolve(import.meta.dirname, "../../brands/languages"))
  .filter((file) => file.endsWith(".svg"))
  .map((file) => file.slice(0, -".svg".length))
  .sort();

describe("language logos", () => {
  it("lists exactly the logos that ship with the board", () => {
    expect([...studioLanguageLogoIds].sort()).toEqual(shipped);
  });

  it.each([
    ["a language with a shipped logo", { id: "python", name: "Python", color: "#3776ab", abbr: "PY" }, true],
    ["a language without one", { id: "kotlin", name: "Kotlin", color: "#7f52ff", abbr: "KT" }, false],
    ["an unknown language", { id: "cobol", name: "COBOL", color: "#005ca5", abbr: "CB" }, false],
  ])("draws %s with its logo or, asking for no file, its badge", (_, language, hasLogo) => {
    const { container } = render(<LanguageLogo language={language} />);
    const image = container.querySelector("img");
    if (hasLogo) expect(image?.getAttribute("src")).toBe(studioLanguageLogoUrl(language.id));
    else {
      // Having no `img` at all shows that no file is requested, not merely that one failed to
      // load.
      expect(image).toBeNull();
      expect(container.textContent).toBe(language.abbr);
    }
  });
});
