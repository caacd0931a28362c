// The one locale in which every date, number and money text of the board is written. The language
// provider sets it each time a language is applied; components subscribe to render again.

type Listener = (locale: string) => void;

/** In force until the language provider applies a language. */
export const defaultFormatLocale = "en-US";

let currentLocale = defaultFormatLocale;
const listeners = new Set<Listener>();

export function getFormatLocale(): string {
  return currentLocale;
}

/** Replaces the formatting locale; a tag that the platform cannot use leaves the current one. */
export function setFormatLocale(tag: string): void {
  let next: string | undefined;
  try {
    next = Intl.getCanonicalLocales(tag)[0];
  } catch {
    return;
  }
  if (!next || next === currentLocale) return;
  currentLocale = next;
  for (const listener of [...listeners]) listener(next);
}

/** Calls `listener` after every change of the formatting locale; returns the unsubscribe function. */
export function subscribeFormatLocale(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
