import type { TranslationMap } from "./UiTranslationStore.ts";

// The board's build replaces this module with one that loads each group of a language as its own
// chunk (see `dictionaryGroups` in vite.config.ts); unbuilt (tests, the development server) every
// group is the whole dictionary.

export { commonGroup, connectorsGroup, shellGroup } from "./dictionaryGroupNames.ts";

/** One group of a language's built-in dictionary; the caller checks the language. */
export function loadDictionaryGroup(language: string, _group: string): Promise<TranslationMap> {
  return import(`./dictionaries/${language}.json`).then(
    (module: { default: TranslationMap }) => module.default,
  );
}
