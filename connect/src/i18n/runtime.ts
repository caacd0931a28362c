// Runs in the page's head before the body is parsed: chooses the language, hides the page while the
// dictionary loads (at most one second), then translates the page and everything written into it later.

import { chooseLanguage, createTranslator, RTL } from "./translator.ts";

interface RuntimeWindow {
  TervioNative?: { getLanguage?: (key: string) => unknown };
  __tervioKey?: unknown;
  __tervioConnectLanguage?: string;
}

const w = window as unknown as RuntimeWindow;
const root = document.documentElement;

function savedLanguage(): string {
  try {
    const key = typeof w.__tervioKey === "string" ? w.__tervioKey : "";
    const value = w.TervioNative?.getLanguage?.(key);
    return typeof value === "string" && value.trim() ? value.trim() : "auto";
  } catch {
    return "auto";
  }
}

const code = chooseLanguage(savedLanguage(), navigator.languages ?? [], navigator.language);
root.lang = code;
root.dir = RTL.includes(code) ? "rtl" : "ltr";
w.__tervioConnectLanguage = code;

if (code !== "en") {
  root.classList.add("i18n-pending");
  const reveal = () => {
    clearTimeout(timer);
    root.classList.remove("i18n-pending");
  };
  const timer = setTimeout(reveal, 1000);
  const whenParsed = (run: () => void) => {
    if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", run, { once: true });
    else run();
  };
  fetch(`i18n/${code}.json`)
    .then((res) => (res.ok ? res.json() : {}))
    .catch(() => ({}))
    .then((dictionary: unknown) =>
      whenParsed(() => {
        try {
          const translator = createTranslator(dictionary, RTL.includes(code));
          translator.walk(document.body);
          translator.observe(document.body);
        } finally {
          reveal();
        }
      }),
    );
}
