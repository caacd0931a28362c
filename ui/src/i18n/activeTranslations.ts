// The translations in force, for the few places that place their own words around elements (a line that
// names an actor and links a task): the live translator rewrites text nodes only, so it cannot move a
// link to where another language puts it.
import { useEffect, useMemo, useRef, useSyncExternalStore } from "react";
import { fillTemplate } from "./fillTemplate.ts";
import { isolatedText } from "./isolatedText.ts";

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

/** A value that is a name or the user's own words: kept apart from a translated text around it. */
export interface UiName {
  readonly name: string;
}
export const uiName = (name: string): UiName => ({ name });

/**
 * A whole text with its values in, in the board's language: for labels too short for the page translator
 * to recognise ("Leave {0}", "{0} tasks"). A name goes in isolated while a translation is in force, so the
 * translator leaves it as it is (a project called "Design" is no word of the board); in English as it is.
 */
export function useUiText(source: string, ...values: readonly (string | UiName)[]): string {
  const template = useUiTemplate(source);
  const translating = active !== null;
  return fillTemplate(
    template,
    values.map((value) =>
      typeof value === "string" ? value : translating ? isolatedText(value.name) : value.name,
    ),
  );
}

/**
 * `useUiText` for a list: the whole text's translation once, filled in for each row ("Edit {0}" for every
 * member), a name isolated the same way.
 */
export function useUiTextFormat(source: string): (...values: readonly (string | UiName)[]) => string {
  const template = useUiTemplate(source);
  const translating = active !== null;
  return (...values) =>
    fillTemplate(
      template,
      values.map((value) =>
        typeof value === "string" ? value : translating ? isolatedText(value.name) : value.name,
      ),
    );
}

/**
 * A whole text with its values in, for wording helpers that are plain functions: they take one of these
 * and call it with each text they may give (`say("{0} apps", "3")`), so the extractor finds the texts and
 * a screen passes the board's language in (`useUiSay`).
 */
export type UiSay = (source: string, ...values: readonly (string | UiName)[]) => string;

/** The English `UiSay`: the text as written, names as they are. */
export const englishSay: UiSay = (source, ...values) =>
  fillTemplate(
    source,
    values.map((value) => (typeof value === "string" ? value : value.name)),
  );

/**
 * A `UiSay` over the translations in force at each call, for wording made outside React that the screen
 * shows later (a live event's toast): a text with no translation yet is asked for and goes out in
 * English; a name goes in isolated as `useUiSay` does.
 */
export const boardSay: UiSay = (source, ...values) => {
  const store = active;
  if (!store) return englishSay(source, ...values);
  const template = store.lookup(source);
  if (template === undefined) store.request([source]);
  return fillTemplate(
    template ?? source,
    values.map((value) => (typeof value === "string" ? value : isolatedText(value.name))),
  );
};

/**
 * A `UiSay` in the board's language: each text's translation, its values filled in, a name isolated as
 * `useUiText` does; a text with no translation yet is asked for and shows in English until it comes.
 */
export function useUiSay(): UiSay {
  const current = useSyncExternalStore(subscribe, currentVersion, currentVersion);
  const missing = useRef(new Set<string>());
  const store = active;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new version is new translations in the store.
  const say = useMemo<UiSay>(() => {
    if (!store) return englishSay;
    return (source, ...values) => {
      const template = store.lookup(source);
      if (template === undefined) missing.current.add(source);
      return fillTemplate(
        template ?? source,
        values.map((value) => (typeof value === "string" ? value : isolatedText(value.name))),
      );
    };
  }, [store, current]);
  useEffect(() => {
    if (missing.current.size === 0) return;
    const asked = [...missing.current];
    missing.current.clear();
    store?.request(asked);
  });
  return say;
}

/**
 * The translation of a text that may be a word of the board or a name ("Properties", a task's title),
 * or nothing: unlike `useUiTemplate`, it never asks the server, so a name is never sent out.
 */
export function useKnownText(text: string): string | undefined {
  useSyncExternalStore(subscribe, currentVersion, currentVersion);
  return active?.lookup(text);
}
