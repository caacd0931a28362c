import type { LanguagePreference } from "../uiLanguages.ts";

/** The signed-in user's language choice and what the device last said about its language. */
export interface LanguagePreferenceRecord {
  language: LanguagePreference;
  detectedLanguage?: string | null;
  detectedLocale?: string | null;
  country?: string | null;
  timeZone?: string | null;
}
