// The language provider with its start-up components around some of the board's English screen texts
// and the language sheet, inside the board's query cache, for browser tests of the translation runtime.
import { QueryClientProvider, useQuery } from "@tanstack/react-query";
import { useState } from "react";
import { createRoot, type Root } from "react-dom/client";
import { authSessionQueryOptions } from "../../ui/src/api/auth.ts";
import { createQueryClient } from "../../ui/src/app/queryClient.ts";
import { UI_STRINGS } from "../../ui/src/i18n/generated/uiStrings.ts";
import { LanguagePreferenceSync } from "../../ui/src/i18n/LanguagePreferenceSync.tsx";
import { LanguageProvider, useLanguage } from "../../ui/src/i18n/LanguageProvider.tsx";
import { LiveTranslationRuntime } from "../../ui/src/i18n/LiveTranslationRuntime.tsx";
import { loadBuiltinTranslations } from "../../ui/src/i18n/loadBuiltinTranslations.ts";
import { LanguageSheet } from "../../ui/src/pages/shell/account/LanguageSheet.tsx";

let mounted: { root: Root; host: HTMLElement } | null = null;

// Every screen text has a built-in translation by now: the last few hundred plain ones are left out of
// this page's dictionaries, so there are texts only the server translates.
(globalThis as { __harnessDictionaryHoles?: ReadonlySet<string> }).__harnessDictionaryHoles = new Set(
  UI_STRINGS.filter((text) => !/\{\d+\}/.test(text)).slice(-400),
);

/** Board strings that no built-in dictionary translates, so only the server can. */
async function serverOnlyStrings(count: number): Promise<string[]> {
  if (count === 0) return [];
  const builtin = await loadBuiltinTranslations("de");
  return UI_STRINGS.filter((text) => !/\{\d+\}/.test(text) && builtin[text] === undefined).slice(0, count);
}

// Stands in for the access gate, which is what fetches the sign-in session on the board.
function SessionReader() {
  useQuery(authSessionQueryOptions);
  return null;
}

function LanguageState() {
  const { preference, language } = useLanguage();
  return (
    <p data-testid="language-state" translate="no">
      {`${preference} ${language}`}
    </p>
  );
}

function Screen({ extra }: { extra: string[] }) {
  const [sheetOpen, setSheetOpen] = useState(false);
  const [count, setCount] = useState(3);
  const [showDetails, setShowDetails] = useState(true);
  const [generation, setGeneration] = useState(0);
  return (
    <main>
      <h1>Reconnecting to Tervio…</h1>
      <p>This page comes back by itself as soon as it answers; nothing is lost.</p>
      <button type="button">Try now</button>
      <input aria-label="Search languages" placeholder="Search languages" />
      <p>
        Signed in as <code>mira@example.test</code>
      </p>
      <p data-own-words="" translate="no">
        Retry
      </p>
      <p data-testid="count">Switched to {`Board ${count}`}.</p>
      {showDetails ? <p data-testid="details">Page not found</p> : null}
      <button type="button" data-testid="more" onClick={() => setCount((n) => n + 1)}>
        +1
      </button>
      <button type="button" data-testid="toggle" onClick={() => setShowDetails((shown) => !shown)}>
        ±
      </button>
      <button type="button" data-testid="rerender" onClick={() => setGeneration((n) => n + 1)}>
        ↻
      </button>
      <button type="button" onClick={() => setSheetOpen(true)}>
        Language
      </button>
      <ul data-testid="extra" key={generation}>
        {extra.map((text) => (
          <li key={text}>{text}</li>
        ))}
      </ul>
      <LanguageState />
      <LanguageSheet open={sheetOpen} onOpenChange={setSheetOpen} />
    </main>
  );
}

/** Renders the harness into a host of its own; `extraStrings` adds that many texts only the server translates. */
export async function mount(options: { extraStrings?: number } = {}): Promise<void> {
  unmount();
  const extra = await serverOnlyStrings(options.extraStrings ?? 0);
  const host = document.createElement("div");
  host.id = "i18n-root";
  document.body.append(host);
  const root = createRoot(host);
  const queryClient = createQueryClient();
  root.render(
    <QueryClientProvider client={queryClient}>
      <LanguageProvider>
        <LanguagePreferenceSync />
        <LiveTranslationRuntime />
        <SessionReader />
        <Screen extra={extra} />
      </LanguageProvider>
    </QueryClientProvider>,
  );
  mounted = { root, host };
}

export function unmount(): void {
  if (!mounted) return;
  mounted.root.unmount();
  mounted.host.remove();
  mounted = null;
}

export { serverOnlyStrings };
