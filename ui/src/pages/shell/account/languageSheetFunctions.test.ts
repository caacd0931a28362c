// @vitest-environment node
import { namedUiLanguage, namedUiLanguages } from "@tervio/shared/uiLanguageNames";
import { describe, expect, it } from "vitest";
import { countryNameIn, folded, languageNameIn, matches, preferenceLabel } from "./languageSheetFunctions.ts";

/**
 * Throws on an unknown code, so a mistyped one fails with its name and the result needs no
 * undefined check.
 */
const language = (code: string) => {
  const found = namedUiLanguage(code);
  if (!found) throw new Error(code);
  return found;
};

describe("language sheet functions", () => {
  // The Chinese codes are looked up by script, zh-CN as zh-Hans, which gives "Simplified Chinese"
  // and not a name with a region.
  it.each([
    ["de", "fr", "allemand"],
    ["zh-CN", "en", "Simplified Chinese"],
    ["zh-TW", "en", "Traditional Chinese"],
    ["pt-BR", "en", "Brazilian Portuguese"],
  ])("names %s in %s", (code, display, name) => {
    expect(languageNameIn(code, display)).toBe(name);
  });

  it("falls back to the English name when the platform has none", () => {
    // An invalid locale tag makes Intl.DisplayNames throw; that is caught, and the English name
    // steps in.
    expect(languageNameIn("fil", "not a language!")).toBe("Filipino");
  });

  it("names a country in a language, or gives its code or nothing", () => {
    expect(countryNameIn("DE", "de")).toBe("Deutschland");
    expect(countryNameIn("XZ", "de")).toBe("XZ");
    expect(countryNameIn(null, "de")).toBeNull();
  });

  it("folds accents and case away", () => {
    expect(folded("Éèñ Ünïcödé")).toBe("een unicode");
  });

  // "cestina" finds Czech through its folded native name, and "zh-tw" finds its row through the
  // code.
  it.each([
    ["portu", ["pt-BR", "pt-PT"]],
    ["PORTUGUES", ["pt-BR", "pt-PT"]],
    ["português", ["pt-BR", "pt-PT"]],
    ["cestina", ["cs"]],
    ["zh-tw", ["zh-TW"]],
    ["xyz", []],
  ])("finds %s", (query, codes) => {
    const found = namedUiLanguages.filter((entry) => matches(entry, languageNameIn(entry.code, "en"), query));
    expect(found.map((entry) => entry.code)).toEqual(codes);
  });

  it("keeps every language for an empty search, and searches the localised name", () => {
    // Spaces alone are trimmed to an empty search, which matches every language.
    expect(namedUiLanguages.every((entry) => matches(entry, "", "  "))).toBe(true);
    expect(matches(language("de"), "allemand", "allem")).toBe(true);
  });

  // Under Auto the country is written in the device's own language, so AT with German reads
  // "Österreich". Without a country the brackets are left out.
  it.each([
    ["fr", { language: "de", country: "AT" }, "Français"],
    ["auto", { language: "de", country: "AT" }, "Deutsch (Österreich)"],
    ["auto", { language: "ja", country: null }, "日本語"],
  ] as const)("labels the preference %s", (preference, device, label) => {
    expect(preferenceLabel(preference, device)).toBe(label);
  });
});
