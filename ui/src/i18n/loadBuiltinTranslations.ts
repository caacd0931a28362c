import { uiLanguages } from "@tervio/shared/uiLanguages";
import type { TranslationMap } from "./UiTranslationStore.ts";

/** Every board language but English ships a small dictionary of the main screens. */
export const builtinDictionaryLanguages: ReadonlySet<string> = new Set(
  uiLanguages.map((language) => language.code).filter((code) => code !== "en"),
);

const loaded = new Map<string, Promise<TranslationMap>>();

/** The built-in dictionary of a language, each its own chunk, loaded on first use; others get nothing. */
export function loadBuiltinTranslations(language: string): Promise<TranslationMap> {
  if (!builtinDictionaryLanguages.has(language)) return Promise.resolve({});
  let pending = loaded.get(language);
  if (!pending) {
    pending = import(`./dictionaries/${language}.json`).then(
      (module: { default: TranslationMap }) => module.default,
    );
    // A chunk that failed to arrive may arrive on a later try.
    pending.catch(() => loaded.delete(language));
    loaded.set(language, pending);
  }
  return pending;
}
