import { uiLanguages } from "@tervio/shared/uiLanguages";
import { loadDictionaryGroup, shellGroup } from "./dictionaryGroups.ts";
import type { TranslationMap } from "./UiTranslationStore.ts";

/** Every board language but English ships a small dictionary of the main screens. */
export const builtinDictionaryLanguages: ReadonlySet<string> = new Set(
  uiLanguages.map((language) => language.code).filter((code) => code !== "en"),
);

const loaded = new Map<string, Promise<TranslationMap>>();

/**
 * A group of a language's built-in dictionary (the shell's when none is named), each its own chunk,
 * loaded on first use; other languages get nothing.
 */
export function loadBuiltinTranslations(
  language: string,
  group: string = shellGroup,
): Promise<TranslationMap> {
  if (!builtinDictionaryLanguages.has(language)) return Promise.resolve({});
  const key = `${language}/${group}`;
  let pending = loaded.get(key);
  if (!pending) {
    pending = loadDictionaryGroup(language, group);
    // A chunk that failed to arrive may arrive on a later try.
    pending.catch(() => loaded.delete(key));
    loaded.set(key, pending);
  }
  return pending;
}
