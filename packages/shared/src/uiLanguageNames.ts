/*
 * Joins each entry of `uiLanguages` with its English and native names and offers the result as an
 * ordered list and as a lookup by code. Everything is built once, when the module loads: the name
 * table feeds the list, and the list feeds the map, so the three constants must stay in that
 * order. The list and the lookup hand out the same objects.
 */
import { type UiLanguage, type UiLanguageCode, uiLanguages } from "./uiLanguages.ts";

// Only the language sheet names the languages: apart from the codes, which every start reads.

export interface NamedUiLanguage extends UiLanguage {
  code: UiLanguageCode;
  /** In English. */
  name: string;
  /** In the language itself. */
  nativeName: string;
}

/**
 * Keyed by `UiLanguageCode`, so the type checker rejects a code with no names as well as a name
 * for an unknown code. The order of rows here has no effect on the list.
 */
const names: Record<UiLanguageCode, readonly [name: string, nativeName: string]> = {
  en: ["English", "English"],
  ar: ["Arabic", "العربية"],
  bn: ["Bengali", "বাংলা"],
  cs: ["Czech", "Čeština"],
  da: ["Danish", "Dansk"],
  de: ["German", "Deutsch"],
  el: ["Greek", "Ελληνικά"],
  es: ["Spanish", "Español"],
  fa: ["Persian", "فارسی"],
  fi: ["Finnish", "Suomi"],
  fil: ["Filipino", "Filipino"],
  fr: ["French", "Français"],
  he: ["Hebrew", "עברית"],
  hi: ["Hindi", "हिन्दी"],
  hu: ["Hungarian", "Magyar"],
  id: ["Indonesian", "Bahasa Indonesia"],
  it: ["Italian", "Italiano"],
  ja: ["Japanese", "日本語"],
  ko: ["Korean", "한국어"],
  mr: ["Marathi", "मराठी"],
  ms: ["Malay", "Bahasa Melayu"],
  nb: ["Norwegian", "Norsk bokmål"],
  nl: ["Dutch", "Nederlands"],
  pa: ["Punjabi", "ਪੰਜਾਬੀ"],
  pl: ["Polish", "Polski"],
  "pt-BR": ["Portuguese (Brazil)", "Português (Brasil)"],
  "pt-PT": ["Portuguese (Portugal)", "Português (Portugal)"],
  ro: ["Romanian", "Română"],
  ru: ["Russian", "Русский"],
  sv: ["Swedish", "Svenska"],
  sw: ["Swahili", "Kiswahili"],
  ta: ["Tamil", "தமிழ்"],
  te: ["Telugu", "తెలుగు"],
  th: ["Thai", "ไทย"],
  tr: ["Turkish", "Türkçe"],
  uk: ["Ukrainian", "Українська"],
  ur: ["Urdu", "اردو"],
  vi: ["Vietnamese", "Tiếng Việt"],
  "zh-CN": ["Chinese (Simplified)", "简体中文"],
  "zh-TW": ["Chinese (Traditional)", "繁體中文"],
};

/** The languages with their names, in the order of `uiLanguages`. */
export const namedUiLanguages: readonly NamedUiLanguage[] = uiLanguages.map((language) => ({
  ...language,
  name: names[language.code][0],
  nativeName: names[language.code][1],
}));

/**
 * Keyed by plain string so that a code from outside the union can be looked up without a cast.
 */
const namedByCode = new Map<string, NamedUiLanguage>(
  namedUiLanguages.map((language) => [language.code, language]),
);

/**
 * Matches the exact code, with no fallback to a base language or another case: "pt-BR" is found,
 * while "pt" and "zh-cn" give undefined, which callers must handle.
 */
export function namedUiLanguage(code: string): NamedUiLanguage | undefined {
  return namedByCode.get(code);
}
