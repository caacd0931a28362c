/*
 * Checks that a language choice still reaches the account when the module behind the device report
 * cannot be imported. Each case renders the provider, the sync component and a button against a
 * stubbed fetch that records the bodies sent to the preferences address. The cases differ in when
 * the choice is made: before the account's record is in the query cache, after it, or earlier,
 * kept in local storage.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, render, screen, waitFor } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { inFlightGets } from "#board/api/http/client.ts";
import { authKeys } from "#board/api/keys/auth.ts";
import { languagePreferencesQueries } from "#board/api/languagePreferences.ts";
import { jsonResponse } from "#board/api/testing/recordFetch.ts";
import { LanguagePreferenceSync } from "./LanguagePreferenceSync.tsx";
import { LanguageProvider, useLanguage } from "./LanguageProvider.tsx";
import { languageStorageKey, unsyncedStorageKey } from "./languageStorage.ts";

// The device report's code loads after the first screen; a page that never gets it still sends a choice.
vi.mock("./deviceReport.ts", () => {
  // A factory that throws makes the import in loadDeviceReport reject, as a chunk lost on the
  // network would.
  throw new Error("Failed to fetch dynamically imported module");
});

afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
  inFlightGets.clear();
});

function FrenchButton() {
  const { preference, setPreference } = useLanguage();
  return (
    <button type="button" onClick={() => setPreference("fr")}>
      {`French (${preference})`}
    </button>
  );
}

type Moment = "before the record" | "after the record" | "signed out, kept on the device";

it.each<Moment>(["before the record", "after the record", "signed out, kept on the device"])(
  "sends a choice made %s without the device report when the report's code did not arrive",
  async (moment) => {
    const puts: unknown[] = [];
    vi.stubGlobal(
      "fetch",
      vi.fn(async (url: string, init?: RequestInit) => {
        if (url !== "/api/language-preferences/me") return jsonResponse(404, { error: "Not found" });
        if ((init?.method ?? "GET") === "GET") return jsonResponse(200, { language: "auto" });
        const body = JSON.parse(String(init?.body)) as Record<string, unknown>;
        puts.push(body);
        return jsonResponse(200, { language: "auto", ...body });
      }),
    );
    // What a choice leaves behind when it has not reached the account: the preference, and the "1"
    // that readStoredUnsynced looks for. Both are written before the render, and this case clicks
    // nothing.
    if (moment === "signed out, kept on the device") {
      localStorage.setItem(languageStorageKey, "fr");
      localStorage.setItem(unsyncedStorageKey, "1");
    }
    const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    queryClient.setQueryData(authKeys.session, {
      user: { id: "user-1", name: "Mira Solen", email: "mira@example.test", image: null },
      session: { id: "session-1", userId: "user-1" },
    });
    render(
      <QueryClientProvider client={queryClient}>
        <LanguageProvider>
          <LanguagePreferenceSync />
          <FrenchButton />
        </LanguageProvider>
      </QueryClientProvider>,
    );
    // Without this wait the click could come before the GET has answered, which is the first case
    // again.
    if (moment === "after the record")
      await waitFor(() =>
        expect(queryClient.getQueryData(languagePreferencesQueries.mine("user-1").queryKey)).toBeDefined(),
      );
    if (moment !== "signed out, kept on the device")
      await act(() => screen.getByRole("button", { name: "French (auto)" }).click());
    // Comparing the whole array demands one PUT with the language alone: a second request, or a
    // detectedLanguage in the body, would fail.
    await waitFor(() => expect(puts).toEqual([{ language: "fr" }]));
    expect(screen.getByRole("button", { name: "French (fr)" })).toBeTruthy();
  },
);
