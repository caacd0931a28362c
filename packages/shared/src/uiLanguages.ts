import { parseLocaleTag } from "./localeTag.ts";

export interface UiLanguage {
  code: string;
  rtl: boolean;
}

// The codes are a plain list and the right-to-left ones a set: the start carries the table, and forty
// records of two fields cost it more than the codes alone.
const languageCodes = [
  "en",
  "ar",
  "bn",
  "cs",
  "da",
  "de",
  "el",
  "es",
  "fa",
  "fi",
  "fil",
  "fr",
  "he",
  "hi",
  "hu",
  "id",
  "it",
  "ja",
  "ko",
  "mr",
  "ms",
  "nb",
  "nl",
  "pa",
  "pl",
  "pt-BR",
  "pt-PT",
  "ro",
  "ru",
  "sv",
  "sw",
  "ta",
  "te",
  "th",
  "tr",
  "uk",
  "ur",
  "vi",
  "zh-CN",
  "zh-TW",
] as const;

export type UiLanguageCode = (typeof languageCodes)[number];

const rightToLeft: ReadonlySet<string> = new Set(["ar", "fa", "he", "ur"]);

/** The languages of the board in the order of the language sheet; English first. Their names: `uiLanguageNames`. */
export const uiLanguages: readonly { code: UiLanguageCode; rtl: boolean }[] = languageCodes.map((code) => ({
  code,
  rtl: rightToLeft.has(code),
}));

/** The valid language codes, in the order of `uiLanguages`. */
export const uiLanguageCodes: readonly UiLanguageCode[] = uiLanguages.map((language) => language.code);

export const autoLanguagePreference = "auto";
export type LanguagePreference = typeof autoLanguagePreference | UiLanguageCode;

/** The language in which every screen is written, and the one in force without any language context. */
export const defaultUiLanguage: UiLanguageCode = "en";

const languagesByCode = new Map<string, UiLanguage>(uiLanguages.map((language) => [language.code, language]));

export function isUiLanguageCode(value: unknown): value is UiLanguageCode {
  return typeof value === "string" && languagesByCode.has(value);
}

export function uiLanguageInfo(code: string): UiLanguage | undefined {
  return languagesByCode.get(code);
}

export function isLanguagePreference(value: unknown): value is LanguagePreference {
  return value === autoLanguagePreference || isUiLanguageCode(value);
}

/** A stored preference; anything unrecognised reads as following the device. */
export function readLanguagePreference(stored: unknown): LanguagePreference {
  return isLanguagePreference(stored) ? stored : autoLanguagePreference;
}

export interface DeviceLanguage {
  language: UiLanguageCode;
  locale: string | null;
  country: string | null;
  timeZone: string | null;
}

const portugalVariantRegions = new Set(["PT", "AO", "MZ", "CV", "GW", "ST", "TL", "LU", "CH", "GQ"]);
const traditionalChineseRegions = new Set(["TW", "HK", "MO"]);

/** The board language that serves a locale tag, or null when none does. */
export function matchUiLanguage(tag: string): UiLanguageCode | null {
  const parsed = parseLocaleTag(tag);
  if (!parsed) return null;
  const { language, script, region } = parsed;
  if (language === "pt") return region && portugalVariantRegions.has(region) ? "pt-PT" : "pt-BR";
  if (language === "zh") {
    if (script === "Hant") return "zh-TW";
    if (script === "Hans") return "zh-CN";
    return region && traditionalChineseRegions.has(region) ? "zh-TW" : "zh-CN";
  }
  return isUiLanguageCode(language) ? language : null;
}

function canonicalLocale(tag: string): string | null {
  try {
    return Intl.getCanonicalLocales(tag.trim().replaceAll("_", "-"))[0] ?? null;
  } catch {
    return null;
  }
}

/**
 * What the device says about its language: the first listed language that the board offers (English
 * when none is), the device's own locale tag and its region, and the time zone.
 */
export function detectDeviceLanguageReport(
  languages: readonly string[],
  timeZone?: string | null,
): DeviceLanguage {
  let language: UiLanguageCode | null = null;
  for (const tag of languages) {
    language = matchUiLanguage(tag);
    if (language) break;
  }
  const first = languages.find((tag) => parseLocaleTag(tag) !== null);
  const locale = first ? canonicalLocale(first) : null;
  const region = first ? (parseLocaleTag(first)?.region ?? null) : null;
  return {
    language: language ?? defaultUiLanguage,
    locale,
    country: region,
    timeZone: timeZone && timeZone.trim() !== "" ? timeZone : null,
  };
}

export function resolveUiLanguage(preference: LanguagePreference, device: DeviceLanguage): UiLanguageCode {
  return preference === autoLanguagePreference ? device.language : preference;
}

/**
 * The locale for dates, numbers and money: the device's own locale when it speaks the language in
 * force (so a German board on an Austrian phone formats the Austrian way), else the language code.
 */
export function resolveFormatLocale(code: UiLanguageCode, device: DeviceLanguage): string {
  if (device.locale && matchUiLanguage(device.locale) === code) return device.locale;
  return code;
}

/** The device report sent with the language preference; its fields' checks: `languageReportFieldChecks`. */
export interface LanguageReport {
  detectedLanguage?: UiLanguageCode;
  detectedLocale?: string;
  country?: string;
  timeZone?: string;
}
