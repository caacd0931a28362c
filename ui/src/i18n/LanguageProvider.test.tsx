/*
 * Renders the language provider and its sync component against a fake server, then checks what the
 * page shows, what the device stores and what is sent to the account. The Probe component prints
 * the language context as one line of text and offers buttons that change the choice; state and
 * press read and use it. Each test starts with empty storage and a German device, and is signed in
 * only when a session is put into the query cache.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { getFormatLocale } from "@tervio/shared/formatLocale";
import { act, render, renderHook, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { inFlightGets } from "#board/api/http/client.ts";
import { authKeys } from "#board/api/keys/auth.ts";
import { jsonResponse } from "#board/api/testing/recordFetch.ts";
import { LanguagePreferenceSync } from "./LanguagePreferenceSync.tsx";
import { LanguageProvider, useLanguage } from "./LanguageProvider.tsx";
import { languageStorageKey, unsyncedStorageKey } from "./languageStorage.ts";

/**
 * Written straight into the query cache under authKeys.session to sign a user in; the fake server
 * has no session route.
 */
const session = {
  user: { id: "user-1", name: "Mira Solen", email: "mira@example.test", image: null },
  session: { id: "session-1", userId: "user-1" },
};

interface Put {
  body: Record<string, unknown>;
}

/** The account's record on a stand-in server, and every PUT the board sends to it. */
function fakeServer(initial: Record<string, unknown> = { language: "auto" }) {
  // The tests hold this same object: they read puts and gets from it and switch failPuts on
  // midway. The record is a copy, so the shared deviceRecord stays as it is.
  const server = {
    record: { ...initial },
    puts: [] as Put[],
    failPuts: false,
    gets: 0,
  };
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: string, init?: RequestInit) => {
      // Any other address gets a 404 and is not counted, so gets and puts speak of the preference
      // record alone.
      if (url !== "/api/language-preferences/me") return jsonResponse(404, { error: "Not found" });
      if ((init?.method ?? "GET") === "GET") {
        server.gets++;
        return jsonResponse(200, server.record);
      }
      const body = JSON.parse(String(init?.body)) as Record<string, unknown>;
      // Recorded before the failure check, so a save that is refused still appears in puts.
      server.puts.push({ body });
      if (server.failPuts) return jsonResponse(500, { error: "boom" });
      // A body is merged into the record: a device report without a language leaves the account's
      // choice in place.
      server.record = { ...server.record, ...body };
      return jsonResponse(200, server.record);
    }),
  );
  return server;
}

/** The record of an account whose last report is this German device's. */
const deviceRecord = {
  language: "auto",
  detectedLanguage: "de",
  detectedLocale: "de-DE",
  country: "DE",
  timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
};

/**
 * The hook before each test sets the German list again, so a test that changes the languages does
 * not affect the next one.
 */
function useDeviceLanguages(languages: string[]) {
  vi.spyOn(navigator, "languages", "get").mockReturnValue(languages);
}

/**
 * The printed line reads preference, shown language, unsynced and AI translation: "auto de
 * unsynced:false ai:false" means the choice follows the device and German is shown.
 */
function Probe() {
  const { preference, language, unsynced, aiTranslation, setPreference } = useLanguage();
  return (
    <div>
      <p data-testid="state">{`${preference} ${language} unsynced:${unsynced} ai:${aiTranslation}`}</p>
      <button type="button" onClick={() => setPreference("fr")}>
        French
      </button>
      <button type="button" onClick={() => setPreference("ar")}>
        Arabic
      </button>
      <button type="button" onClick={() => setPreference("en")}>
        English
      </button>
    </div>
  );
}

function renderProvider({ signedIn = false } = {}) {
  // Turns retries off for queries that set none themselves; the sync component's query asks for
  // one retry and keeps it.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // Must come before render so that the very first render already sees the user; signIn covers the
  // case where the session arrives later.
  if (signedIn) queryClient.setQueryData(authKeys.session, session);
  render(
    <QueryClientProvider client={queryClient}>
      <LanguageProvider>
        <LanguagePreferenceSync />
        <Probe />
      </LanguageProvider>
    </QueryClientProvider>,
  );
  return { queryClient, signIn: () => act(() => queryClient.setQueryData(authKeys.session, session)) };
}

const state = () => screen.getByTestId("state").textContent;
const press = (name: string) => act(() => screen.getByRole("button", { name }).click());

beforeEach(() => {
  localStorage.clear();
  // This is module state that outlives a test, so entries left by an earlier one are removed.
  inFlightGets.clear();
  useDeviceLanguages(["de-DE", "de", "en"]);
});

// The language and direction sit on the root element, outside what render mounts, so unmounting
// the components would not remove them.
afterEach(() => {
  vi.unstubAllGlobals();
  document.documentElement.removeAttribute("lang");
  document.documentElement.removeAttribute("dir");
});

describe("LanguageProvider", () => {
  it("follows a German device when nothing is stored", () => {
    fakeServer();
    renderProvider();
    expect(state()).toBe("auto de unsynced:false ai:false");
    expect(document.documentElement.lang).toBe("de");
    expect(document.documentElement.dir).toBe("ltr");
    // Formatting keeps the full locale "de-DE", while the page language is just "de".
    expect(getFormatLocale()).toBe("de-DE");
  });

  it("turns the page right to left for Arabic and back for English", async () => {
    fakeServer();
    renderProvider();
    await press("Arabic");
    expect(document.documentElement.lang).toBe("ar");
    expect(document.documentElement.dir).toBe("rtl");
    expect(localStorage.getItem(languageStorageKey)).toBe("ar");
    await press("English");
    expect(document.documentElement.lang).toBe("en");
    expect(document.documentElement.dir).toBe("ltr");
  });

  it("keeps a choice made while signed out on the device and hands it to the account after sign-in", async () => {
    // The account says German, so the French result below can come only from the unsent choice
    // made on the device.
    const server = fakeServer({ language: "de", detectedLanguage: "de" });
    const { signIn } = renderProvider();
    await press("French");
    expect(state()).toBe("fr fr unsynced:true ai:false");
    expect(localStorage.getItem(unsyncedStorageKey)).toBe("1");
    expect(server.puts).toEqual([]);

    await signIn();
    // One request is expected because the sync component marks the device report as handled when
    // it sends an unsent choice, and puts both into the same body.
    await waitFor(() => expect(server.puts).toHaveLength(1));
    await waitFor(() => expect(localStorage.getItem(unsyncedStorageKey)).toBeNull());
    expect(state()).toBe("fr fr unsynced:false ai:true");
    expect(server.puts).toEqual([
      {
        body: {
          language: "fr",
          detectedLanguage: "de",
          detectedLocale: "de-DE",
          country: "DE",
          timeZone: expect.any(String),
        },
      },
    ]);
    expect(server.record.language).toBe("fr");
  });

  it("takes the account's choice on a device without an unsent one, then reports the device", async () => {
    // Stored without the unsynced mark, so this choice does not count as unsent and gives way to
    // the account's French.
    localStorage.setItem(languageStorageKey, "de");
    const server = fakeServer({ language: "fr", detectedLanguage: "en" });
    renderProvider({ signedIn: true });
    await waitFor(() => expect(state()).toBe("fr fr unsynced:false ai:true"));
    expect(localStorage.getItem(languageStorageKey)).toBe("fr");
    await waitFor(() => expect(server.puts).toHaveLength(1));
    // The report carries device facts only; the choice just taken from the account is not sent
    // back to it.
    expect(server.puts[0]?.body).not.toHaveProperty("language");
    expect(server.puts[0]?.body).toMatchObject({ detectedLanguage: "de", country: "DE" });
  });

  it("sends nothing when the record already matches the device", async () => {
    const server = fakeServer(deviceRecord);
    renderProvider({ signedIn: true });
    await waitFor(() => expect(server.gets).toBe(1));
    // Lets the work that follows the answer run first; without it the next check could pass before
    // an unwanted save had been sent.
    await act(async () => {});
    expect(server.puts).toEqual([]);
  });

  it("shows the unsynced note when saving the choice fails", async () => {
    // With a record that already matches the device, no report is due, so the failing save is that
    // of the choice.
    const server = fakeServer(deviceRecord);
    renderProvider({ signedIn: true });
    await waitFor(() => expect(server.gets).toBe(1));
    server.failPuts = true;
    await press("French");
    await waitFor(() => expect(state()).toBe("fr fr unsynced:true ai:true"));
  });

  it("takes the account's choice at once and reports the device only once its caller lets it", async () => {
    localStorage.setItem(languageStorageKey, "de");
    const server = fakeServer({ language: "fr", detectedLanguage: "en" });
    const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    queryClient.setQueryData(authKeys.session, session);
    // Both renders use the same query client and the same tree, so the second changes only the
    // prop and the record already read stays in the cache.
    const tree = (canReportDevice: boolean) => (
      <QueryClientProvider client={queryClient}>
        <LanguageProvider>
          <LanguagePreferenceSync canReportDevice={canReportDevice} />
          <Probe />
        </LanguageProvider>
      </QueryClientProvider>
    );
    const { rerender } = render(tree(false));
    await waitFor(() => expect(state()).toBe("fr fr unsynced:false ai:true"));
    await act(async () => {});
    // The account's choice has been taken by now, yet the differing device report is still held
    // back.
    expect(server.puts).toEqual([]);
    // The flag is among the effect's dependencies, so switching it on sends the report without a
    // new read of the record.
    rerender(tree(true));
    await waitFor(() => expect(server.puts).toHaveLength(1));
    expect(server.puts[0]?.body).toMatchObject({ detectedLanguage: "de", country: "DE" });
  });

  it("reports the device again when the browser's languages change", async () => {
    const server = fakeServer(deviceRecord);
    renderProvider({ signedIn: true });
    await waitFor(() => expect(server.gets).toBe(1));
    // The new list has to be in place before the event, which only announces the change and
    // carries no languages.
    useDeviceLanguages(["fr-CA"]);
    await act(async () => window.dispatchEvent(new Event("languagechange")));
    expect(state()).toBe("auto fr unsynced:false ai:true");
    await waitFor(() => expect(server.puts).toHaveLength(1));
    expect(server.puts[0]?.body).toMatchObject({
      detectedLanguage: "fr",
      detectedLocale: "fr-CA",
      country: "CA",
    });
  });

  // Each case gives the answer that overtaken saves receive; the default "ar" applies to a save
  // whose body named no language.
  it.each([
    ["fails", () => jsonResponse(500, { error: "boom" })],
    // The server answers each save with the record as that save left it.
    ["succeeds late", (language = "ar") => jsonResponse(200, { language })],
  ])("ignores the answer of a save that a newer one overtook when it %s", async (_case, lateAnswer) => {
    // The record matches the device, so no report is sent and the saves gathered below start with
    // the button presses.
    const server = fakeServer(deviceRecord);
    const saves: { language?: string; answer: (response: Response) => void }[] = [];
    renderProvider({ signedIn: true });
    await waitFor(() => expect(server.gets).toBe(1));
    await act(async () => {});
    expect(server.puts).toEqual([]);
    // Every save waits for the test; other reads (translations) are answered at once.
    vi.stubGlobal(
      "fetch",
      vi.fn((_input: RequestInfo | URL, init?: RequestInit) => {
        if (init?.method !== "PUT") return Promise.resolve(jsonResponse(404, { error: "Not found" }));
        const body = JSON.parse(String(init.body)) as { language?: string };
        // The promise stays open until the test calls the stored answer function, which lets it
        // choose the order of the replies.
        return new Promise<Response>((answer) => saves.push({ language: body.language, answer }));
      }),
    );
    await press("French");
    await press("Arabic");
    // Waits for a save that carries "ar" rather than for a number of saves, so the test does not
    // depend on how many requests the two presses cause.
    await waitFor(() => expect(saves.some((save) => save.language === "ar")).toBe(true));
    const newest = saves.findLast((save) => save.language === "ar");
    // The newest save is answered while the earlier ones are still open, which is what makes them
    // late.
    await act(async () => newest?.answer(jsonResponse(200, { language: "ar" })));
    await waitFor(() => expect(state()).toBe("ar ar unsynced:false ai:true"));
    // The other saves answer afterwards, the oldest last: whatever they say changes nothing.
    for (const save of [...saves].reverse()) {
      // In the late success case the French save replies with "fr" after Arabic has settled;
      // accepting it would switch the page back to French.
      if (save !== newest) await act(async () => save.answer(lateAnswer(save.language)));
    }
    // Long enough for a late answer to reach the cache and the provider.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(state()).toBe("ar ar unsynced:false ai:true");
  });
});

describe("useLanguage outside a provider", () => {
  it("reports English, following the device, and a choice that does nothing", () => {
    const { result } = renderHook(() => useLanguage());
    expect(result.current).toMatchObject({
      preference: "auto",
      language: "en",
      unsynced: false,
      aiTranslation: false,
    });
    // The device is still detected as German, but without a provider the shown language stays
    // English.
    expect(result.current.detected.language).toBe("de");
    result.current.setPreference("fr");
    // Nothing was stored, so the choice cannot turn up later as one made on this device.
    expect(localStorage.getItem(languageStorageKey)).toBeNull();
  });
});
