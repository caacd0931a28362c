import { restPath } from "@tervio/shared/apiPaths/build";
import { uiTranslationsPaths } from "@tervio/shared/apiPaths/uiTranslations";
import { api } from "./http/client.ts";

/** English screen texts mapped to their translation; texts the server cannot translate are missing. */
export interface UiTranslationsAnswer {
  translations: Record<string, string>;
}

/** A 404 from either call means the server has no translation service. */
export const uiTranslationsApi = {
  all: (language: string) =>
    api.get<UiTranslationsAnswer>(restPath(uiTranslationsPaths.uiTranslation, { language })),

  translate: (language: string, strings: readonly string[]) =>
    api.post<UiTranslationsAnswer>(restPath(uiTranslationsPaths.uiTranslations), { language, strings }),
};
