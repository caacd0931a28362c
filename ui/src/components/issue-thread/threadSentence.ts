// A sentence of a thread card or notice: one text of the board, its values, and which of them are names.

import { type UiSay, uiName } from "#board/i18n/activeTranslations.ts";
import { fillTemplate } from "#board/i18n/fillTemplate.ts";

export interface ThreadSentence {
  template: string;
  values: string[];
  names: boolean[];
}

/** The sentence's English, its values in. */
export const threadSentenceEnglish = (said: ThreadSentence): string =>
  fillTemplate(said.template, said.values);

/** The sentence in the board's language, a name kept apart from the words around it. */
export const sayThreadSentence = (said: ThreadSentence, say: UiSay): string =>
  say(said.template, ...said.values.map((value, index) => (said.names[index] ? uiName(value) : value)));
