import { type NamedUiLanguage, namedUiLanguage } from "@tervio/shared/uiLanguageNames";
import {
  autoLanguagePreference,
  type DeviceLanguage,
  type LanguagePreference,
} from "@tervio/shared/uiLanguages";

// Naming and finding languages on the language sheet. Display-name objects are costly to make and the
// sheet names 40 languages per render, so one is kept per kind and display language.

const displayNames = new Map<string, Intl.DisplayNames | null>();

function displayNamesFor(type: "language" | "region", locale: string): Intl.DisplayNames | null {
  const key = `${type}:${locale}`;
  let names = displayNames.get(key);
  if (names === undefined) {
    try {
      names = new Intl.DisplayNames([locale], { type, fallback: "none" });
    } catch {
      names = null;
    }
    displayNames.set(key, names);
  }
  return names;
}

const platformCodes: Record<string, string> = { "zh-CN": "zh-Hans", "zh-TW": "zh-Hant" };

function displayName(type: "language" | "region", code: string, locale: string): string | null {
  try {
    const name = displayNamesFor(type, platformCodes[locale] ?? locale)?.of(code);
    return name && name !== code ? name : null;
  } catch {
    return null;
  }
}

/** A language's name written in another language; the English name when the platform has none. */
export function languageNameIn(code: string, displayLanguage: string): string {
  return (
    displayName("language", platformCodes[code] ?? code, displayLanguage) ??
    namedUiLanguage(code)?.name ??
    code
  );
}

/** A region's name written in a language; the code itself when the platform has none. */
export function countryNameIn(country: string | null | undefined, displayLanguage: string): string | null {
  if (!country) return null;
  return displayName("region", country, displayLanguage) ?? country;
}

/** For accent-blind comparison: canonical decomposition, combining marks removed, lower case. */
export function folded(text: string): string {
  return text.normalize("NFD").replace(/\p{M}/gu, "").toLowerCase();
}

export function matches(language: NamedUiLanguage, localizedName: string, query: string): boolean {
  const needle = folded(query.trim());
  if (needle === "") return true;
  return [language.nativeName, language.name, localizedName, language.code].some((text) =>
    folded(text).includes(needle),
  );
}

/** How a preference is named: a language's own name; for "auto", the device's language and country. */
export function preferenceLabel(
  preference: LanguagePreference,
  device: Pick<DeviceLanguage, "language" | "country">,
): string {
  if (preference !== autoLanguagePreference) return namedUiLanguage(preference)?.nativeName ?? preference;
  const name = namedUiLanguage(device.language)?.nativeName ?? device.language;
  const country = countryNameIn(device.country, device.language);
  return country ? `${name} (${country})` : name;
}
