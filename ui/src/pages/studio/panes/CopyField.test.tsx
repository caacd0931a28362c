/*
 * Checks that the copy button's accessible name is a whole sentence with the word order of the
 * language, as in "Einladungslink kopieren", where the verb comes last.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { setActiveTranslations } from "#board/i18n/activeTranslations.ts";
import de from "#board/i18n/dictionaries/de.json";
import { translateTo } from "#board/i18n/testing/fakeTranslations.ts";
import { CopyField } from "./CopyField.tsx";

describe("CopyField", () => {
  // The active translations are shared module state, so German would otherwise leak into later
  // tests.
  afterEach(() => setActiveTranslations(null));

  it.each([
    ["English", null, "Copy invite link"],
    ["German", de, "Einladungslink kopieren"],
  ])("names its copy button as one sentence in %s", (_language, dictionary, name) => {
    if (dictionary) translateTo({ ...dictionary });
    render(<CopyField label="Invite link" value="https://example.test/join/abc" />);
    expect(screen.getByRole("button", { name })).toBeInTheDocument();
  });
});
