import { restPath, serverPaths } from "@tervio/shared/apiPaths";
import { api } from "./http/client.ts";

/** English screen texts mapped to their translation; texts the server cannot translate are missing. */
export interface UiTranslationsAnswer {
  translations: Record<string, string>;
}

/** A 404 from either call means the server has no translation service. */
export const uiTranslationsApi = {
  all: (language: string) => api.get<UiTranslationsAnswer>(restPath(serverPaths.uiTranslation, { language })),

  translate: (language: string, strings: readonly string[]) =>
    api.post<UiTranslationsAnswer>(restPath(serverPaths.uiTranslations), { language, strings }),
};
