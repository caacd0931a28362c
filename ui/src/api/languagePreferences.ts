import { queryOptions } from "@tanstack/react-query";
import type { LanguagePreference } from "@tervio/shared/uiLanguages";
import { api } from "./http/client.ts";
import { queryKeys } from "./queryKeys.ts";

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

export const languagePreferencesQueries = {
  mine: (userId: string | null) =>
    queryOptions({
      queryKey: queryKeys.languagePreferences.mine(userId),
      queryFn: () => languagePreferencesApi.get(),
    }),
};
