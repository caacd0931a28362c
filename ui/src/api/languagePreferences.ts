import type { LanguagePreferenceRecord } from "@tervio/shared/contract/languagePreferences";
import { api } from "./http/client.ts";

export type { LanguagePreferenceRecord } from "@tervio/shared/contract/languagePreferences";

/** Any of the record's fields; only the fields given are sent. */
export type LanguagePreferenceChange = Partial<LanguagePreferenceRecord>;

export const languagePreferencesApi = {
  get: () => api.get<LanguagePreferenceRecord>("/language-preferences/me"),

  update: (change: LanguagePreferenceChange) =>
    api.put<LanguagePreferenceRecord>("/language-preferences/me", change),
};
