import { uiLanguageInfo } from "@tervio/shared/uiLanguages";
import { useContext, useEffect, useState } from "react";
import { setActiveTranslations } from "./activeTranslations.ts";
import type { DocumentTitleTranslator } from "./DocumentTitleTranslator.ts";
import { LanguageRuntimeContext } from "./LanguageProvider.tsx";
import type { LiveTranslator } from "./LiveTranslator.ts";
import { loadBuiltinTranslations } from "./loadBuiltinTranslations.ts";
import { loadUiStringIndex } from "./loadUiStringIndex.ts";
import { attachScreenWords } from "./screenWords.tsx";
import { titleOwnWords } from "./titleOwnWords.ts";
import type { UiTranslationStore } from "./UiTranslationStore.ts";

/**
 * Start-up component inside `LanguageProvider`; renders nothing. While the language is not English it
 * runs the live translator over the page with that language's translations, and, while a user is
 * signed in, asks the server for the strings still missing. English costs nothing: no store, no index.
 */
export function LiveTranslationRuntime() {
  const runtime = useContext(LanguageRuntimeContext);
  const language = runtime ? runtime.language : "en";
  const signedIn = runtime !== null && runtime.userId !== null;
  const [store, setStore] = useState<UiTranslationStore | null>(null);

  useEffect(() => {
    if (language === "en") return;
    let created: UiTranslationStore | null = null;
    let screenWords: ReturnType<typeof attachScreenWords> | null = null;
    let stopListening = () => {};
    let translator: LiveTranslator | null = null;
    let title: DocumentTitleTranslator | null = null;
    let frame: number | null = null;
    let cancelled = false;
    // Says on the page while its words are still on their way (the translator loading, a batch waiting to
    // be sent or answered, an answer not yet written in), so a check of the shown words knows when to look.
    const root = document.documentElement;
    const showWork = () =>
      root.toggleAttribute("data-translating", !translator || frame !== null || created?.working() === true);
    let stopWork = () => {};
    root.setAttribute("data-translating", "");
    // The first paint's words leave at once; the store and the translators come in chunks of their
    // own, so English never loads them.
    loadBuiltinTranslations(language).catch(() => undefined);
    const translators = Promise.all([
      import("./LiveTranslator.ts"),
      import("./DocumentTitleTranslator.ts"),
      loadUiStringIndex(),
    ]);
    Promise.all([import("./UiTranslationStore.ts"), import("#board/api/uiTranslations.ts")])
      .then(([{ UiTranslationStore, browserStorage }, { uiTranslationsApi }]) => {
        if (cancelled) return;
        const store = new UiTranslationStore(language, {
          builtin: loadBuiltinTranslations,
          fetchAll: async (code) => (await uiTranslationsApi.all(code)).translations,
          translate: (code, strings) => uiTranslationsApi.translate(code, strings),
          storage: browserStorage(),
        });
        created = store;
        stopListening = store.onChange(() => {
          if (frame !== null || !translator) return;
          frame = requestAnimationFrame(() => {
            frame = null;
            translator?.refresh();
            title?.refresh();
            showWork();
          });
          showWork();
        });
        stopWork = store.onWorkingChange(showWork);
        setStore(store);
        setActiveTranslations(store);
        // The groups of the screens on the page come into this language's store before the translator starts.
        screenWords = attachScreenWords(store);
        return Promise.all([translators, store.load(), screenWords.included]).then(
          ([[modules, titles, index]]) => {
            if (cancelled) return;
            const page = new modules.LiveTranslator({
              root: document.body,
              index,
              lookup: store.lookup,
              onMissing: store.request,
              isolate: uiLanguageInfo(language)?.rtl ?? false,
            });
            translator = page;
            page.start();
            title = new titles.DocumentTitleTranslator(
              document,
              (part) => page.translateAlone(part),
              titleOwnWords,
            );
            title.start();
            showWork();
          },
        );
      })
      .catch(() => {
        // Without the string index (or the store's chunk) the page stays English.
        if (!cancelled) root.removeAttribute("data-translating");
      });
    return () => {
      cancelled = true;
      stopWork();
      root.removeAttribute("data-translating");
      screenWords?.detach();
      stopListening();
      if (frame !== null) cancelAnimationFrame(frame);
      translator?.stop();
      title?.stop();
      setActiveTranslations(null);
      created?.close();
      setStore((current) => (current === created ? null : current));
    };
  }, [language]);

  useEffect(() => {
    if (!store || !signedIn) return;
    void store.connect();
    // Signed out, nothing more goes to the server's translation service.
    return () => store.disconnect();
  }, [store, signedIn]);

  return null;
}
