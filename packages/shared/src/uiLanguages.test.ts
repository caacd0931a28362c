// @vitest-environment node
import { describe, expect, it } from "vitest";
import { namedUiLanguage } from "./uiLanguageNames.ts";
import { languageReportSchema } from "./uiLanguageReport.ts";
import {
  type DeviceLanguage,
  detectDeviceLanguageReport,
  isLanguagePreference,
  matchUiLanguage,
  readLanguagePreference,
  resolveFormatLocale,
  resolveUiLanguage,
  uiLanguageCodes,
  uiLanguageInfo,
  uiLanguages,
} from "./uiLanguages.ts";

const device = (overrides: Partial<DeviceLanguage>): DeviceLanguage => ({
  language: "en",
  locale: null,
  country: null,
  timeZone: null,
  ...overrides,
});

describe("uiLanguages", () => {
  it("offers 40 languages, English first, four of them right to left", () => {
    expect(uiLanguages).toHaveLength(40);
    expect(uiLanguageCodes[0]).toBe("en");
    expect(uiLanguageCodes.slice(-2)).toEqual(["zh-CN", "zh-TW"]);
    expect(uiLanguages.filter((language) => language.rtl).map((language) => language.code)).toEqual([
      "ar",
      "fa",
      "he",
      "ur",
    ]);
  });

  it.each([
    ["he", { code: "he", name: "Hebrew", nativeName: "עברית", rtl: true }],
    ["pt-BR", { code: "pt-BR", name: "Portuguese (Brazil)", nativeName: "Português (Brasil)", rtl: false }],
    ["nb", { code: "nb", name: "Norwegian", nativeName: "Norsk bokmål", rtl: false }],
    ["xx", undefined],
  ])("describes %s", (code, expected) => {
    expect(namedUiLanguage(code)).toEqual(expected);
    expect(uiLanguageInfo(code)).toEqual(expected && { code: expected.code, rtl: expected.rtl });
  });
});

describe("reading a stored preference", () => {
  it.each([
    ["auto", "auto"],
    ["de", "de"],
    ["zh-TW", "zh-TW"],
    ["zh-tw", "auto"],
    ["klingon", "auto"],
    ["", "auto"],
    [null, "auto"],
    [undefined, "auto"],
  ])("reads %j as %j", (stored, expected) => {
    expect(isLanguagePreference(stored)).toBe(stored === expected);
    expect(readLanguagePreference(stored)).toBe(expected);
  });
});

// The same table as the connect screen's: a phone gets the same language on both.
describe("matchUiLanguage", () => {
  it.each([
    ["nn", "nb"],
    ["nn-NO", "nb"],
    ["no", "nb"],
    ["nb-NO", "nb"],
    ["pt", "pt-BR"],
    ["pt-MO", "pt-BR"],
    ["pt-BR", "pt-BR"],
    ["pt-PT", "pt-PT"],
    ["pt_AO", "pt-PT"],
    ["pt-CH", "pt-PT"],
    ["pt-TL", "pt-PT"],
    ["zh-MO", "zh-TW"],
    ["zh-Hant", "zh-TW"],
    ["zh-Hans-TW", "zh-CN"],
    ["iw-IL", "he"],
    ["in", "id"],
    ["tl-PH", "fil"],
    ["es-419", "es"],
    ["en-GB", "en"],
    ["english", null],
    ["xx", null],
  ])("matches %j to %s", (tag, code) => {
    expect(matchUiLanguage(tag)).toBe(code);
  });
});

describe("detectDeviceLanguageReport", () => {
  it.each([
    [
      ["de-AT", "en-US"],
      "Europe/Vienna",
      { language: "de", locale: "de-AT", country: "AT", timeZone: "Europe/Vienna" },
    ],
    [["pt"], null, { language: "pt-BR", locale: "pt", country: null, timeZone: null }],
    [["pt-AO"], null, { language: "pt-PT", locale: "pt-AO", country: "AO", timeZone: null }],
    [["zh-HK"], null, { language: "zh-TW", locale: "zh-HK", country: "HK", timeZone: null }],
    [["zh-Hans-SG"], null, { language: "zh-CN", locale: "zh-Hans-SG", country: "SG", timeZone: null }],
    [["zh"], null, { language: "zh-CN", locale: "zh", country: null, timeZone: null }],
    [["gsw-CH", "fr-CH"], null, { language: "fr", locale: "gsw-CH", country: "CH", timeZone: null }],
    [["iw"], null, { language: "he", locale: "he", country: null, timeZone: null }],
    [["yo-NG"], null, { language: "en", locale: "yo-NG", country: "NG", timeZone: null }],
    [[], null, { language: "en", locale: null, country: null, timeZone: null }],
    [["not a tag!"], "", { language: "en", locale: null, country: null, timeZone: null }],
  ])("reads %j", (languages, timeZone, expected) => {
    expect(detectDeviceLanguageReport(languages, timeZone)).toEqual(expected);
  });
});

describe("resolveUiLanguage", () => {
  it.each([
    ["auto", "ur", "ur", true],
    ["fr", "ur", "fr", false],
    ["he", "en", "he", true],
  ] as const)(
    "with the preference %s and the device in %s gives %s",
    (preference, detected, expected, rtl) => {
      const language = resolveUiLanguage(preference, device({ language: detected }));
      expect(language).toBe(expected);
      expect(uiLanguageInfo(language)?.rtl).toBe(rtl);
    },
  );
});

describe("resolveFormatLocale", () => {
  it.each([
    ["de", device({ locale: "de-AT" }), "de-AT"],
    ["en", device({ locale: "en-GB" }), "en-GB"],
    ["fr", device({ locale: "de-AT" }), "fr"],
    ["pt-BR", device({ locale: "pt-PT" }), "pt-BR"],
    ["zh-TW", device({ locale: "zh-Hant-HK" }), "zh-Hant-HK"],
    ["ja", device({}), "ja"],
  ] as const)("formats %s on a device in %j", (code, detected, expected) => {
    const locale = resolveFormatLocale(code, detected);
    expect(locale).toBe(expected);
    expect(() => new Intl.DateTimeFormat(locale)).not.toThrow();
  });
});

describe("languageReportSchema", () => {
  const { shape } = languageReportSchema;

  it.each([
    ["detectedLanguage", "pt-BR", true],
    ["detectedLanguage", "pt", false],
    ["detectedLocale", "sr-Latn-RS", true],
    ["detectedLocale", "en_US", true],
    ["detectedLocale", "<script>", false],
    ["country", "BR", true],
    ["country", "419", true],
    ["country", "br", false],
    ["timeZone", "America/Argentina/Buenos_Aires", true],
    ["timeZone", "Etc/GMT+3", true],
    ["timeZone", "../../etc", false],
  ] as const)("judges %s %j", (field, value, valid) => {
    expect(shape[field].safeParse(value).success).toBe(valid);
  });
});
