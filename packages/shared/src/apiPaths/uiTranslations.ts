import { apiPrefix } from "./prefix.ts";

/** The paths the board's `uiTranslations` API object sends. */
export const uiTranslationsPaths = {
  uiTranslation: `${apiPrefix}/ui-translations/:language`,
  uiTranslations: `${apiPrefix}/ui-translations`,
} as const;
