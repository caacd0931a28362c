import type { LanguagePreference } from "@tervio/shared/uiLanguages";
import { api } from "./http/client.ts";

/** The signed-in user's language choice and what the device last said about its language. */
export interface LanguagePreferenceRecord {
  language: LanguagePreference;
  detectedLanguage?: string | null;
  detectedLocale?: string | null;
  country?: string | null;
  timeZone?: string | null;
}

/** Any of the record's fields; only the fields given are sent. */
export type LanguagePreferenceChange = Partial<LanguagePreferenceRecord>;

export const languagePreferencesApi = {
  get: () => api.get<LanguagePreferenceRecord>("/language-preferences/me"),

  update: (change: LanguagePreferenceChange) =>
    api.put<LanguagePreferenceRecord>("/language-preferences/me", change),
};
