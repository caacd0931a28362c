import { parseLocaleTag } from "./localeTag.ts";

export interface UiLanguage {
  code: string;
  name: string;
  nativeName: string;
  rtl: boolean;
}

/** The languages of the board in the order of the language sheet; English first. */
export const uiLanguages = [
  { code: "en", name: "English", nativeName: "English", rtl: false },
  { code: "ar", name: "Arabic", nativeName: "العربية", rtl: true },
  { code: "bn", name: "Bengali", nativeName: "বাংলা", rtl: false },
  { code: "cs", name: "Czech", nativeName: "Čeština", rtl: false },
  { code: "da", name: "Danish", nativeName: "Dansk", rtl: false },
  { code: "de", name: "German", nativeName: "Deutsch", rtl: false },
  { code: "el", name: "Greek", nativeName: "Ελληνικά", rtl: false },
  { code: "es", name: "Spanish", nativeName: "Español", rtl: false },
  { code: "fa", name: "Persian", nativeName: "فارسی", rtl: true },
  { code: "fi", name: "Finnish", nativeName: "Suomi", rtl: false },
  { code: "fil", name: "Filipino", nativeName: "Filipino", rtl: false },
  { code: "fr", name: "French", nativeName: "Français", rtl: false },
  { code: "he", name: "Hebrew", nativeName: "עברית", rtl: true },
  { code: "hi", name: "Hindi", nativeName: "हिन्दी", rtl: false },
  { code: "hu", name: "Hungarian", nativeName: "Magyar", rtl: false },
  { code: "id", name: "Indonesian", nativeName: "Bahasa Indonesia", rtl: false },
  { code: "it", name: "Italian", nativeName: "Italiano", rtl: false },
  { code: "ja", name: "Japanese", nativeName: "日本語", rtl: false },
  { code: "ko", name: "Korean", nativeName: "한국어", rtl: false },
  { code: "mr", name: "Marathi", nativeName: "मराठी", rtl: false },
  { code: "ms", name: "Malay", nativeName: "Bahasa Melayu", rtl: false },
  { code: "nb", name: "Norwegian", nativeName: "Norsk bokmål", rtl: false },
  { code: "nl", name: "Dutch", nativeName: "Nederlands", rtl: false },
  { code: "pa", name: "Punjabi", nativeName: "ਪੰਜਾਬੀ", rtl: false },
  { code: "pl", name: "Polish", nativeName: "Polski", rtl: false },
  { code: "pt-BR", name: "Portuguese (Brazil)", nativeName: "Português (Brasil)", rtl: false },
  { code: "pt-PT", name: "Portuguese (Portugal)", nativeName: "Português (Portugal)", rtl: false },
  { code: "ro", name: "Romanian", nativeName: "Română", rtl: false },
  { code: "ru", name: "Russian", nativeName: "Русский", rtl: false },
  { code: "sv", name: "Swedish", nativeName: "Svenska", rtl: false },
  { code: "sw", name: "Swahili", nativeName: "Kiswahili", rtl: false },
  { code: "ta", name: "Tamil", nativeName: "தமிழ்", rtl: false },
  { code: "te", name: "Telugu", nativeName: "తెలుగు", rtl: false },
  { code: "th", name: "Thai", nativeName: "ไทย", rtl: false },
  { code: "tr", name: "Turkish", nativeName: "Türkçe", rtl: false },
  { code: "uk", name: "Ukrainian", nativeName: "Українська", rtl: false },
  { code: "ur", name: "Urdu", nativeName: "اردو", rtl: true },
  { code: "vi", name: "Vietnamese", nativeName: "Tiếng Việt", rtl: false },
  { code: "zh-CN", name: "Chinese (Simplified)", nativeName: "简体中文", rtl: false },
  { code: "zh-TW", name: "Chinese (Traditional)", nativeName: "繁體中文", rtl: false },
] as const satisfies readonly UiLanguage[];

export type UiLanguageCode = (typeof uiLanguages)[number]["code"];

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

const portugalVariantRegions = new Set(["PT", "AO", "MZ", "CV", "GW", "ST", "TL", "MO", "LU", "CH", "GQ"]);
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

const localeTagPattern = /^[A-Za-z]{2,3}(?:[-_][A-Za-z0-9]{1,8})*$/;
const countryPattern = /^(?:[A-Z]{2}|\d{3})$/;
const timeZonePattern = /^[A-Za-z][A-Za-z0-9_+-]*(?:\/[A-Za-z0-9_+-]+)*$/;

/** The device report sent with the language preference. */
export interface LanguageReport {
  detectedLanguage?: UiLanguageCode;
  detectedLocale?: string;
  country?: string;
  timeZone?: string;
}

/**
 * Plain checks of each report field, so the board can build reports without the schema library;
 * `languageReportSchema` (uiLanguageReport.ts) applies the same rules.
 */
export const languageReportFieldChecks = {
  detectedLanguage: (value: string): value is UiLanguageCode =>
    (uiLanguageCodes as readonly string[]).includes(value),
  detectedLocale: (value: string) => value.length <= 64 && localeTagPattern.test(value),
  country: (value: string) => countryPattern.test(value),
  timeZone: (value: string) => value.length <= 64 && timeZonePattern.test(value),
} as const;
