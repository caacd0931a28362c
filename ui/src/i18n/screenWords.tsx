import { type ReactNode, useLayoutEffect, useState } from "react";
import { commonGroup } from "./dictionaryGroups.ts";
import { useLanguage } from "./LanguageProvider.tsx";
import { builtinDictionaryLanguages, loadBuiltinTranslations } from "./loadBuiltinTranslations.ts";
import type { UiTranslationStore } from "./UiTranslationStore.ts";

// The built-in dictionary groups of the screens on the page. A screen's groups start loading with its
// chunk and hold its first paint until their texts are in the store; the store of a new language
// loads the groups of what is on screen again.

/** Marked settled as React reads a promise it need not wait for. */
type Ready = Promise<void>;
type Marked = Ready & { status?: "pending" | "fulfilled" };

let store: UiTranslationStore | null = null;
const onScreen = new Map<string, number>();
/** Groups asked for before their language's store is there: the chunk's own load, settled either way. */
const early = new Map<string, Ready>();

function settledMark(promise: Promise<void>): Ready {
  const ready = promise as Marked;
  if (ready.status === undefined) {
    ready.status = "pending";
    void ready.then(() => {
      ready.status = "fulfilled";
    });
  }
  return ready;
}

/** A group of a language settled in its store (or in its chunk, while no store is there yet); nothing in English. */
export function screenWordsReady(language: string, group: string): Ready | null {
  if (!builtinDictionaryLanguages.has(language)) return null;
  if (store?.language === language) return settledMark(store.includeBuiltin(group));
  const key = `${language}/${group}`;
  let ready = early.get(key);
  if (!ready) {
    ready = settledMark(
      loadBuiltinTranslations(language, group).then(
        () => undefined,
        () => undefined,
      ),
    );
    early.set(key, ready);
  }
  return ready;
}

/** Notes a group as shown until the returned function runs; the store in force loads it. */
export function showScreenWords(group: string): () => void {
  onScreen.set(group, (onScreen.get(group) ?? 0) + 1);
  void store?.includeBuiltin(group);
  return () => {
    const count = (onScreen.get(group) ?? 1) - 1;
    if (count > 0) onScreen.set(group, count);
    else onScreen.delete(group);
  };
}

/**
 * Makes a language's store the one the screens' groups go to, and loads the common group and the
 * groups on screen (or already asked for) into it; answers once those on screen are in. Gives the detach.
 */
export function attachScreenWords(attached: UiTranslationStore): {
  included: Promise<void>;
  detach: () => void;
} {
  store = attached;
  // The common group comes at once, without holding the first paint unless a screen shows it.
  void attached.includeBuiltin(commonGroup);
  const groups = new Set(onScreen.keys());
  for (const key of early.keys()) {
    const [language, group] = key.split("/");
    if (language === attached.language && group) groups.add(group);
  }
  early.clear();
  const included = Promise.all([...groups].map((group) => attached.includeBuiltin(group))).then(
    () => undefined,
  );
  return {
    included,
    detach: () => {
      if (store === attached) store = null;
    },
  };
}

/**
 * Around a screen's Suspense: starts its groups beside the screen's chunk (in the same render) and keeps
 * them shown while it is mounted.
 */
export function ScreenWords({ groups, children }: { groups: readonly string[]; children?: ReactNode }) {
  const { language } = useLanguage();
  for (const group of groups) screenWordsReady(language, group);
  const key = groups.join("\n");
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key stands for the list.
  useLayoutEffect(() => {
    const releases = groups.map(showScreenWords);
    return () => {
      for (const release of releases) release();
    };
  }, [key]);
  return children ?? null;
}

/**
 * Inside the screen's Suspense, before it: holds the first paint until its groups' texts are in. A later
 * change of language does not hide the screen again: the new language's groups arrive as it shows.
 */
export function AwaitScreenWords({ groups }: { groups: readonly string[] }) {
  const { language } = useLanguage();
  const [firstLanguage] = useState(language);
  // Thrown as Suspense takes a promise it waits on (React's `use` never retried here under test).
  const [waiting] = screenWordsPending(firstLanguage, groups);
  if (waiting) throw waiting;
  return null;
}

/** The groups' texts a screen in a language still waits for (each asked for if it was not yet). */
export const screenWordsPending = (language: string, groups: readonly string[]): Ready[] =>
  groups.flatMap((group) => {
    const ready = screenWordsReady(language, group);
    return ready && (ready as Marked).status !== "fulfilled" ? [ready] : [];
  });

/** The groups an area's screen shows: its own and the common one. */
export const areaScreenWords = (area: string): readonly string[] => [commonGroup, area];
