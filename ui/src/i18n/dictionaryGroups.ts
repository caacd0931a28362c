import type { TranslationMap } from "./UiTranslationStore.ts";

// The groups a built-in dictionary is cut into: "shell" for the first paint, "common" for what the
// frame loads later and any screen may show, and one per area (its folder's name) for its screens.
// The board's build replaces this module with one that loads each group of a language as its own
// chunk (see `dictionaryGroups` in vite.config.ts); unbuilt (tests, the development server) every
// group is the whole dictionary.

export const shellGroup = "shell";
export const commonGroup = "common";

/** One group of a language's built-in dictionary; the caller checks the language. */
export function loadDictionaryGroup(language: string, _group: string): Promise<TranslationMap> {
  return import(`./dictionaries/${language}.json`).then(
    (module: { default: TranslationMap }) => module.default,
  );
}
