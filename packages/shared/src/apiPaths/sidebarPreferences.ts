import { apiPrefix } from "./prefix.ts";

/** The paths the board's `sidebarPreferences` API object sends. */
export const sidebarPreferencesPaths = {
  sidebarPreferencesMe: `${apiPrefix}/sidebar-preferences/me`,
  companySidebarPreferencesMe: `${apiPrefix}/companies/:companyId/sidebar-preferences/me`,
} as const;
