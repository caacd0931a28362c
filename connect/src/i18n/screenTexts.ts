// The English texts of the connect screen as the translation runtime looks them up: the page's own texts
// (text nodes, the four attributes, sentences with inner elements) and every text the script writes.

import { T } from "../texts.ts";
import { ATTRIBUTES, normalize } from "./translator.ts";

const SKIPPED = 'code,pre,kbd,script,style,textarea,[translate="no"]';
const hasWords = (text: string) => /\p{L}/u.test(text);

/** Keys of the page's markup, as the runtime would build them from the untouched page. */
export function pageTexts(root: Element): string[] {
  const keys = new Set<string>();
  const visit = (el: Element) => {
    if (el.closest(SKIPPED)) return;
    for (const name of ATTRIBUTES) {
      const value = normalize(el.getAttribute(name) ?? "");
      if (value && hasWords(value)) keys.add(value);
    }
    const children = Array.from(el.childNodes);
    const elements = children.filter((c) => c.nodeType === 1);
    const texts = children.filter((c) => c.nodeType === 3).map((c) => c.textContent ?? "");
    if (elements.length > 0 && texts.some((t) => /[A-Za-z]{2}/.test(t))) {
      let index = 0;
      keys.add(
        normalize(children.map((c) => (c.nodeType === 1 ? `{${index++}}` : (c.textContent ?? ""))).join("")),
      );
    } else {
      for (const text of texts.map(normalize)) if (text && hasWords(text)) keys.add(text);
    }
    for (const child of elements) visit(child as Element);
  };
  visit(root);
  return [...keys];
}

/** Every text the screen's script writes (templates keep their "{n}" places). */
export const scriptTexts: string[] = Object.values(T);
