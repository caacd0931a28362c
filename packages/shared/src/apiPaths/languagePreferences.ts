import { apiPrefix } from "./prefix.ts";

/** The paths the board's `languagePreferences` API object sends. */
export const languagePreferencesPaths = {
  languagePreferencesMe: `${apiPrefix}/language-preferences/me`,
} as const;
