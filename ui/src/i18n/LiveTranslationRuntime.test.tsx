/*
 * Renders the language provider with the runtime and a small screen inside it, then checks which
 * words the page ends up with and which requests went out. The string index and the built-in
 * translations are mocked modules, and `fetch` is a stub that logs its calls in `requests`.
 * Signing in means putting a session in the query cache before rendering. The log and the `more`
 * text are shared between tests, so they are reset around each one.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { inFlightGets } from "#board/api/http/client.ts";
import { authKeys } from "#board/api/keys/auth.ts";
import { jsonResponse } from "#board/api/testing/recordFetch.ts";
import { LanguageProvider, useLanguage } from "./LanguageProvider.tsx";
import { LiveTranslationRuntime } from "./LiveTranslationRuntime.tsx";
import { languageStorageKey } from "./languageStorage.ts";
import { buildUiStringIndex } from "./uiStringIndex.ts";

/**
 * The `vi.mock` factories below are moved above the imports, so the mocks they use have to be
 * hoisted as well.
 */
const loaders = vi.hoisted(() => ({
  index: vi.fn(),
  builtin: vi.fn(),
}));

vi.mock("./loadUiStringIndex.ts", () => ({ loadUiStringIndex: loaders.index }));
vi.mock("./loadBuiltinTranslations.ts", () => ({ loadBuiltinTranslations: loaders.builtin }));

const session = {
  user: { id: "user-1", name: "Mira Solen", email: "mira@example.test", image: null },
  session: { id: "session-1", userId: "user-1" },
};

const requests: { method: string; url: string; body: unknown }[] = [];

/**
 * A plain variable, not state: a new value shows only when a test renders the tree again.
 */
let more = "";

function Screen() {
  const { setPreference } = useLanguage();
  return (
    <main>
      <h1>Settings</h1>
      <p>Inbox</p>
      {more ? <p>{more}</p> : null}
      <button type="button" onClick={() => setPreference("en")}>
        English
      </button>
    </main>
  );
}

function renderRuntime({ signedIn = false } = {}) {
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // The provider reads the session from the cache without fetching it, so the entry has to be
  // there before the first render.
  if (signedIn) queryClient.setQueryData(authKeys.session, session);
  return render(
    <QueryClientProvider client={queryClient}>
      <LanguageProvider>
        <LiveTranslationRuntime />
        <Screen />
      </LanguageProvider>
    </QueryClientProvider>,
  );
}

// The runtime loads its translator lazily; compiled here once, so a busy machine's first compile is not
// counted against the tests' waits on what the page shows.
beforeAll(async () => {
  await import("./LiveTranslation.tsx");
}, 60_000);

beforeEach(() => {
  localStorage.clear();
  inFlightGets.clear();
  requests.length = 0;
  // With storage cleared there is no saved choice, so the language comes from this device list and
  // is German.
  vi.spyOn(navigator, "languages", "get").mockReturnValue(["de-DE"]);
  loaders.index.mockResolvedValue(buildUiStringIndex(["Settings", "Inbox", "English"]));
  // Only "Settings" has a built-in German text, which leaves "Inbox" and "English" as the missing
  // strings.
  loaders.builtin.mockImplementation(async (language: string) =>
    language === "de" ? { Settings: "Einstellungen" } : {},
  );
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: string, init?: RequestInit) => {
      requests.push({
        method: init?.method ?? "GET",
        url,
        body: init?.body ? JSON.parse(String(init.body)) : undefined,
      });
      // An exact match, so the GET for "/api/ui-translations/de" falls through to the empty answer
      // and "Inbox" can only come from the POST.
      if (url === "/api/ui-translations")
        return jsonResponse(200, { translations: { Inbox: "Posteingang" } });
      return jsonResponse(200, { translations: {} });
    }),
  );
});

afterEach(() => {
  more = "";
  vi.unstubAllGlobals();
});

describe("LiveTranslationRuntime", () => {
  it("loads nothing for English", async () => {
    // The stored choice wins over the German device, so the language is English from the first
    // render.
    localStorage.setItem(languageStorageKey, "en");
    renderRuntime({ signedIn: true });
    await act(async () => {});
    expect(loaders.index).not.toHaveBeenCalled();
    expect(loaders.builtin).not.toHaveBeenCalled();
    expect(requests).toEqual([]);
  });

  it("shows the built-in translations at once and asks nobody while signed out", async () => {
    renderRuntime();
    await waitFor(() => expect(screen.getByRole("heading").textContent).toBe("Einstellungen"));
    // Missing strings wait in a batch before they are sent, so "no requests" means something only
    // after a pause.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(screen.getByText("Inbox")).toBeInTheDocument();
    expect(requests).toEqual([]);
  });

  it("asks the server for the missing strings while signed in", async () => {
    renderRuntime({ signedIn: true });
    await waitFor(() => expect(screen.getByText("Posteingang")).toBeInTheDocument());
    // "Settings" is not asked for because its built-in text is already in the store when the
    // translator starts.
    expect(requests).toEqual([
      { method: "GET", url: "/api/ui-translations/de", body: undefined },
      {
        method: "POST",
        url: "/api/ui-translations",
        body: { language: "de", strings: ["Inbox", "English"] },
      },
    ]);
  });

  it("marks the page as translating until the missing strings are answered and written in", async () => {
    let answer: (() => void) | undefined;
    vi.stubGlobal(
      "fetch",
      vi.fn(async (url: string) => {
        // The request for the saved translations is answered at once; only the one for missing
        // strings hangs until the test calls `answer`.
        if (url !== "/api/ui-translations") return jsonResponse(200, { translations: {} });
        await new Promise<void>((resolve) => {
          answer = resolve;
        });
        return jsonResponse(200, { translations: { Inbox: "Posteingang" } });
      }),
    );
    const view = renderRuntime({ signedIn: true });
    const html = document.documentElement;
    expect(html.hasAttribute("data-translating")).toBe(true);
    await waitFor(() => expect(answer).toBeDefined());
    expect(html.hasAttribute("data-translating")).toBe(true);
    answer?.();
    await waitFor(() => expect(html.hasAttribute("data-translating")).toBe(false));
    expect(screen.getByText("Posteingang")).toBeInTheDocument();
    view.unmount();
    expect(html.hasAttribute("data-translating")).toBe(false);
  });

  it("stops asking the server once the session ends", async () => {
    // "Agents" must be in the index; otherwise it would never count as missing and the test would
    // pass even with the store still connected.
    loaders.index.mockResolvedValue(buildUiStringIndex(["Settings", "Inbox", "English", "Agents"]));
    const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    queryClient.setQueryData(authKeys.session, session);
    // Builds new elements on each call, since React skips a re-render when it is handed the same
    // element and `more` would not be read.
    const tree = () => (
      <QueryClientProvider client={queryClient}>
        <LanguageProvider>
          <LiveTranslationRuntime />
          <Screen />
        </LanguageProvider>
      </QueryClientProvider>
    );
    const view = render(tree());
    await waitFor(() => expect(screen.getByText("Posteingang")).toBeInTheDocument());
    act(() => queryClient.setQueryData(authKeys.session, null));
    // Emptied after the sign-out, so that requests made while signed in do not count.
    requests.length = 0;
    more = "Agents";
    view.rerender(tree());
    expect(screen.getByText("Agents")).toBeInTheDocument();
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(requests.filter((request) => request.url === "/api/ui-translations")).toEqual([]);
  });

  it("gives the page its English back when the language becomes English", async () => {
    renderRuntime();
    await waitFor(() => expect(screen.getByRole("heading").textContent).toBe("Einstellungen"));
    // The button still has its English name here: it has no built-in translation and, signed out,
    // nobody is asked for one.
    await act(async () => screen.getByRole("button", { name: "English" }).click());
    expect(screen.getByRole("heading").textContent).toBe("Settings");
  });
});
