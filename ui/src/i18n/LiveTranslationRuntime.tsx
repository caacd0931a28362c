import { uiLanguageInfo } from "@tervio/shared/uiLanguages";
import { useContext, useEffect, useState } from "react";
import { uiTranslationsApi } from "#board/api/uiTranslations.ts";
import { setActiveTranslations } from "./activeTranslations.ts";
import type { DocumentTitleTranslator } from "./DocumentTitleTranslator.ts";
import { LanguageRuntimeContext } from "./LanguageProvider.tsx";
import type { LiveTranslator } from "./LiveTranslator.ts";
import { loadBuiltinTranslations } from "./loadBuiltinTranslations.ts";
import { loadUiStringIndex } from "./loadUiStringIndex.ts";
import { browserStorage, UiTranslationStore } from "./UiTranslationStore.ts";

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
    const created = new UiTranslationStore(language, {
      builtin: loadBuiltinTranslations,
      fetchAll: async (code) => (await uiTranslationsApi.all(code)).translations,
      translate: (code, strings) => uiTranslationsApi.translate(code, strings),
      storage: browserStorage(),
    });
    let translator: LiveTranslator | null = null;
    let title: DocumentTitleTranslator | null = null;
    let frame: number | null = null;
    let cancelled = false;
    const stopListening = created.onChange(() => {
      if (frame !== null || !translator) return;
      frame = requestAnimationFrame(() => {
        frame = null;
        translator?.refresh();
        title?.refresh();
      });
    });
    setStore(created);
    setActiveTranslations(created);
    // The translators come in a chunk of their own: English never loads them.
    Promise.all([
      import("./LiveTranslator.ts"),
      import("./DocumentTitleTranslator.ts"),
      loadUiStringIndex(),
      created.load(),
    ]).then(
      ([{ LiveTranslator }, { DocumentTitleTranslator }, index]) => {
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
        title = new DocumentTitleTranslator(document, (part) => page.translateAlone(part));
        title.start();
      },
      () => {
        // Without the string index the page stays English.
      },
    );
    return () => {
      cancelled = true;
      stopListening();
      if (frame !== null) cancelAnimationFrame(frame);
      translator?.stop();
      title?.stop();
      setActiveTranslations(null);
      created.close();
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
