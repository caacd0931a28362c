import { lazy, Suspense, useContext, useLayoutEffect } from "react";
import { setActiveTranslations } from "./activeTranslations.ts";
import { LanguageRuntimeContext } from "./LanguageProvider.tsx";
import { loadBuiltinTranslations } from "./loadBuiltinTranslations.ts";
import { loadUiStringIndex } from "./loadUiStringIndex.ts";

const LiveTranslation = lazy(() =>
  import("./LiveTranslation.tsx").then(
    (module) => ({ default: module.LiveTranslation }),
    () => {
      // Without the translator's code the page stays English.
      document.documentElement.removeAttribute("data-translating");
      return { default: () => null };
    },
  ),
);

/**
 * Start-up component inside `LanguageProvider`; renders nothing. While the language is not English it
 * runs the live translator over the page with that language's translations, and, while a user is
 * signed in, asks the server for the strings still missing. English costs nothing: no store, no index,
 * not even the translator's code.
 */
export function LiveTranslationRuntime() {
  const runtime = useContext(LanguageRuntimeContext);
  const language = runtime ? runtime.language : "en";
  const signedIn = runtime !== null && runtime.userId !== null;

  useLayoutEffect(() => {
    if (language === "en") return;
    // The page is marked as translating, and the first paint's words and the index leave, while the
    // translator's code is still on its way.
    const root = document.documentElement;
    root.setAttribute("data-translating", "");
    loadBuiltinTranslations(language).catch(() => undefined);
    loadUiStringIndex().catch(() => undefined);
    return () => root.removeAttribute("data-translating");
  }, [language]);

  if (language === "en") return null;
  return (
    <Suspense fallback={null}>
      <LiveTranslation language={language} signedIn={signedIn} publish={setActiveTranslations} />
    </Suspense>
  );
}
