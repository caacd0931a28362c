import { api } from "./http/client.ts";
import { encodePathSegment } from "./http/encodePathSegment.ts";

/** English screen texts mapped to their translation; texts the server cannot translate are missing. */
export interface UiTranslationsAnswer {
  translations: Record<string, string>;
}

/** A 404 from either call means the server has no translation service. */
export const uiTranslationsApi = {
  all: (language: string) => api.get<UiTranslationsAnswer>(`/ui-translations/${encodePathSegment(language)}`),

  translate: (language: string, strings: readonly string[]) =>
    api.post<UiTranslationsAnswer>("/ui-translations", { language, strings }),
};
