/*
 * Checks the dictionary files against the index of the board's English strings in both directions:
 * no key outside the index, and no string of the index left out. The files are read once when the
 * module loads, and the parameterised tests then run for each language. The last test goes through
 * the loader instead, which takes a language code and answers with a dictionary.
 */
import { describe, expect, it } from "vitest";
import { checkTranslatedValue } from "./checkTranslatedValue.ts";
import { UI_STRINGS } from "./generated/uiStrings.ts";
import { builtinDictionaryLanguages, loadBuiltinTranslations } from "./loadBuiltinTranslations.ts";
import { buildUiStringIndex } from "./uiStringIndex.ts";

const files = import.meta.glob<Record<string, unknown>>("./dictionaries/*.json", {
  eager: true,
  import: "default",
});
/**
 * The file name is the language code: `./dictionaries/de.json` becomes `de`.
 */
const dictionaries = Object.entries(files).map(
  ([path, dictionary]) => [path.replace(/^.*\/(.+)\.json$/, "$1"), dictionary] as const,
);
const index = buildUiStringIndex(UI_STRINGS);

describe("built-in dictionaries", () => {
  it("exist for every board language but English", () => {
    expect(dictionaries.map(([code]) => code).sort()).toEqual([...builtinDictionaryLanguages].sort());
    expect(dictionaries).toHaveLength(39);
  });

  it.each(dictionaries)("%s translates only the board's own strings, safely", (code, dictionary) => {
    const keys = Object.keys(dictionary);
    expect(keys.length).toBeGreaterThan(50);
    expect(keys.filter((key) => !index.has(key))).toEqual([]);
    // The English text is itself the key, so mapping each key to itself gives the checker its
    // reference for every translation.
    const english = Object.fromEntries(keys.map((key) => [key, key]));
    const messages: string[] = [];
    checkTranslatedValue([code], dictionary, english, messages);
    expect(messages).toEqual([]);
    // The store drops a blank value on loading, so such an entry would leave its text without a
    // built-in translation.
    expect(
      Object.values(dictionary).filter((value) => typeof value !== "string" || value.trim() === ""),
    ).toEqual([]);
  });

  // A text added to a screen later cannot stay English: every string of the index is in every language.
  it.each(dictionaries)("%s holds every string of the board's index", (_code, dictionary) => {
    expect(UI_STRINGS.filter((text) => typeof dictionary[text] !== "string")).toEqual([]);
  });

  it("cover the start-up, access gate, language sheet and common buttons in every language", () => {
    const core = [
      "Reconnecting to Tervio…",
      "Try now",
      "Language",
      "Search languages",
      "Auto",
      "Retry",
      "Close",
    ];
    for (const [code, dictionary] of dictionaries) {
      expect(
        core.filter((key) => typeof dictionary[key] !== "string"),
        code,
      ).toEqual([]);
    }
  });

  it("load on demand, and English or an unknown code loads nothing", async () => {
    await expect(loadBuiltinTranslations("de")).resolves.toMatchObject({ Language: "Sprache" });
    await expect(loadBuiltinTranslations("en")).resolves.toEqual({});
    // A code shaped like a path also resolves to an empty dictionary, not to a rejection.
    await expect(loadBuiltinTranslations("../../secrets")).resolves.toEqual({});
  });
});
