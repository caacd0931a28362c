import type { UiSay } from "../activeTranslations.ts";
import de from "../dictionaries/de.json";
import { fillTemplate } from "../fillTemplate.ts";

const dictionaries: Record<string, Record<string, string>> = { de };

/**
 * A `UiSay` over a built-in dictionary, names as written: a text the dictionary lacks stays English, so
 * a test sees it.
 */
export function dictionarySay(code: "de"): UiSay {
  const dictionary = dictionaries[code] ?? {};
  return (source, ...values) =>
    fillTemplate(
      dictionary[source] ?? source,
      values.map((value) => (typeof value === "string" ? value : value.name)),
    );
}
