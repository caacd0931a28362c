import { type QueryClient, queryOptions } from "@tanstack/react-query";
import { restPath } from "@tervio/shared/apiPaths/build";
import { languagePreferencesPaths } from "@tervio/shared/apiPaths/languagePreferences";
import type { LanguagePreferenceRecord } from "@tervio/shared/contract/languagePreferences";
import { api } from "./http/client.ts";
import { languagePreferenceKeys } from "./keys/preferences.ts";

export type { LanguagePreferenceRecord } from "@tervio/shared/contract/languagePreferences";

/** Any of the record's fields; only the fields given are sent. */
export type LanguagePreferenceChange = Partial<LanguagePreferenceRecord>;

export const languagePreferencesApi = {
  get: () => api.get<LanguagePreferenceRecord>(restPath(languagePreferencesPaths.languagePreferencesMe)),

  update: (change: LanguagePreferenceChange) =>
    api.put<LanguagePreferenceRecord>(restPath(languagePreferencesPaths.languagePreferencesMe), change),
};

export const languagePreferencesQueries = {
  mine: (userId: string | null) =>
    queryOptions({
      queryKey: languagePreferenceKeys.mine(userId),
      queryFn: () => languagePreferencesApi.get(),
    }),
};

/** Keeps the account's saved choice as the server answered it, so the next read starts from it. */
export function cacheSavedLanguagePreference(
  cache: QueryClient,
  userId: string,
  record: LanguagePreferenceRecord,
): void {
  cache.setQueryData(languagePreferenceKeys.mine(userId), record);
}
