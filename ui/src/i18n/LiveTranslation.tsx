import { type UiLanguageCode, uiLanguageInfo } from "@tervio/shared/uiLanguages";
import { useEffect, useState } from "react";
import { uiTranslationsApi } from "#board/api/uiTranslations.ts";
import type { ActiveTranslations } from "./activeTranslations.ts";
import { DocumentTitleTranslator } from "./DocumentTitleTranslator.ts";
import { LiveTranslator } from "./LiveTranslator.ts";
import { loadBuiltinTranslations } from "./loadBuiltinTranslations.ts";
import { loadUiStringIndex } from "./loadUiStringIndex.ts";
import { attachScreenWords } from "./screenWords.tsx";
import { titleOwnWords } from "./titleOwnWords.ts";
import { browserStorage, UiTranslationStore } from "./UiTranslationStore.ts";

/**
 * The live translator over the page in a language other than English, with that language's
 * translations, and, while a user is signed in, the server asked for the strings still missing. A
 * chunk of its own, with the translators and the store: English never loads it.
 */
export function LiveTranslation({
  language,
  signedIn,
  publish,
}: {
  language: UiLanguageCode;
  signedIn: boolean;
  /** Makes the store the one the screens' own texts are looked up in, or none. */
  publish: (store: ActiveTranslations | null) => void;
}) {
  const [store, setStore] = useState<UiTranslationStore | null>(null);

  useEffect(() => {
    let screenWords: ReturnType<typeof attachScreenWords> | null = null;
    let translator: LiveTranslator | null = null;
    let title: DocumentTitleTranslator | null = null;
    let frame: number | null = null;
    let cancelled = false;
    // Says on the page while its words are still on their way (the translator loading, a batch waiting to
    // be sent or answered, an answer not yet written in), so a check of the shown words knows when to look.
    const root = document.documentElement;
    const created = new UiTranslationStore(language, {
      builtin: loadBuiltinTranslations,
      fetchAll: async (code) => (await uiTranslationsApi.all(code)).translations,
      translate: (code, strings) => uiTranslationsApi.translate(code, strings),
      storage: browserStorage(),
    });
    const showWork = () =>
      root.toggleAttribute("data-translating", !translator || frame !== null || created.working());
    root.setAttribute("data-translating", "");
    const stopListening = created.onChange(() => {
      if (frame !== null || !translator) return;
      frame = requestAnimationFrame(() => {
        frame = null;
        translator?.refresh();
        title?.refresh();
        showWork();
      });
      showWork();
    });
    const stopWork = created.onWorkingChange(showWork);
    setStore(created);
    publish(created);
    // The groups of the screens on the page come into this language's store before the translator starts.
    screenWords = attachScreenWords(created);
    Promise.all([loadUiStringIndex(), created.load(), screenWords.included])
      .then(([index]) => {
        if (cancelled) return;
        const page = new LiveTranslator({
          root: document.body,
          index,
          lookup: created.lookup,
          onMissing: created.request,
          isolate: uiLanguageInfo(language)?.rtl ?? false,
        });
        translator = page;
        page.start();
        title = new DocumentTitleTranslator(document, (part) => page.translateAlone(part), titleOwnWords);
        title.start();
        showWork();
      })
      .catch(() => {
        // Without the string index the page stays English.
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
      publish(null);
      created.close();
      setStore((current) => (current === created ? null : current));
    };
  }, [language, publish]);

  useEffect(() => {
    if (!store || !signedIn) return;
    void store.connect();
    // Signed out, nothing more goes to the server's translation service.
    return () => store.disconnect();
  }, [store, signedIn]);

  return null;
}
