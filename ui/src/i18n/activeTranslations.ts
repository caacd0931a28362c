// The translations in force, for the few places that place their own words around elements (a line that
// names an actor and links a task): the live translator rewrites text nodes only, so it cannot move a
// link to where another language puts it.
import { useEffect, useSyncExternalStore } from "react";
import { fillTemplate } from "./uiStringIndex.ts";

export interface ActiveTranslations {
  lookup: (source: string) => string | undefined;
  request: (sources: readonly string[]) => void;
  onChange: (listener: () => void) => () => void;
}

let active: ActiveTranslations | null = null;
let version = 0;
let stopWatching: (() => void) | null = null;
const listeners = new Set<() => void>();

const notify = () => {
  version++;
  for (const listener of listeners) listener();
};

/** Called by the translation runtime with its store, and with null when the language goes back to English. */
export function setActiveTranslations(store: ActiveTranslations | null): void {
  if (store === active) return;
  stopWatching?.();
  stopWatching = store ? store.onChange(notify) : null;
  active = store;
  notify();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const currentVersion = () => version;

/** The translation of an English text with placeholders, or the English while there is none. */
export function useUiTemplate(source: string): string {
  useSyncExternalStore(subscribe, currentVersion, currentVersion);
  const translated = active?.lookup(source);
  useEffect(() => {
    if (translated === undefined) active?.request([source]);
  }, [source, translated]);
  return translated ?? source;
}

/**
 * A whole text with its values in, in the board's language: for labels too short for the page translator
 * to recognise ("Leave {0}", "{0} tasks"). Names go in through `isolatedText`, so they stay as they are.
 */
export function useUiText(source: string, ...values: readonly string[]): string {
  return fillTemplate(useUiTemplate(source), values);
}
