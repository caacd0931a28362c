import { vi } from "vitest";
import { type ActiveTranslations, setActiveTranslations } from "../activeTranslations.ts";

/** A translation store over a plain map; `add` brings in a translation later, as a fetched one arrives. */
export function fakeTranslations(entries: Record<string, string>) {
  const listeners = new Set<() => void>();
  const store: ActiveTranslations & { add: (source: string, text: string) => void } = {
    lookup: (source) => entries[source],
    request: vi.fn(),
    onChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    add: (source, text) => {
      entries[source] = text;
      for (const listener of listeners) listener();
    },
  };
  return store;
}

/** Makes the board speak the map's language until the test sets another (or `null`). */
export function translateTo(entries: Record<string, string>) {
  const store = fakeTranslations(entries);
  setActiveTranslations(store);
  return store;
}
