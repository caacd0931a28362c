/*
 * Exercises the language sheet through its real provider, with the network, the device language
 * and haptics replaced. Each test renders a small host that owns the open state, then finds the
 * dialog and its radios by role, as a user would meet them. Storage is cleared before each test,
 * because a choice is written there and would otherwise carry over into the next one.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { authKeys } from "#board/api/keys/auth.ts";
import { jsonResponse } from "#board/api/testing/recordFetch.ts";
import { LanguageProvider } from "#board/i18n/LanguageProvider.tsx";
import { languageStorageKey } from "#board/i18n/languageStorage.ts";
import { LanguageSheet } from "./LanguageSheet.tsx";

/**
 * Vitest moves vi.mock above the imports, so the function its factory uses must be created in
 * vi.hoisted to exist by then.
 */
const haptic = vi.hoisted(() => vi.fn());
vi.mock("#board/api/native/haptic.ts", () => ({ haptic }));

/**
 * Keeps the sheet mounted while it is closed, so a reopened sheet would still hold its old search
 * text if the component did not clear it.
 */
function Host() {
  const [open, setOpen] = useState(true);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Open language
      </button>
      <LanguageSheet open={open} onOpenChange={setOpen} />
    </>
  );
}

function renderSheet({ signedIn = false } = {}) {
  // A fresh client per render keeps cached answers from leaking between tests, and without retries
  // a failed query settles at once.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  if (signedIn) {
    // Seeding the session cache makes the user count as signed in without a sign-in request.
    queryClient.setQueryData(authKeys.session, {
      user: { id: "user-1", name: "Mira", email: "mira@example.test", image: null },
      session: { id: "s", userId: "user-1" },
    });
  }
  render(
    <QueryClientProvider client={queryClient}>
      <LanguageProvider>
        <Host />
      </LanguageProvider>
    </QueryClientProvider>,
  );
  return userEvent.setup();
}

/**
 * These helpers query again on each call, so they see the current rows after a render. dialog also
 * throws when the sheet is closed, which makes it a check that the sheet is open.
 */
const dialog = () => screen.getByRole("dialog", { name: "Language" });
const options = () => within(dialog()).getAllByRole("radio");
/**
 * The first span nested in another span is the title; the subtitle comes after it.
 */
const optionTitles = () => options().map((option) => option.querySelector("span span")?.textContent);
const search = () => within(dialog()).getByRole("searchbox", { name: "Search languages" });

beforeEach(() => {
  localStorage.clear();
  // A German device makes Auto resolve to German, which is why subtitles and localised searches
  // below expect German names.
  vi.spyOn(navigator, "languages", "get").mockReturnValue(["de-DE"]);
  vi.stubGlobal(
    "fetch",
    vi.fn(async () => jsonResponse(200, { language: "auto" })),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("LanguageSheet", () => {
  it("offers Auto, following the device, then every language by its own name", () => {
    renderSheet();
    expect(
      within(dialog()).getByText("Tervio’s screens, and the language your agents write to you in."),
    ).toBeVisible();
    expect(within(dialog()).getByRole("radiogroup", { name: "Language" })).toBeInTheDocument();
    const auto = within(dialog()).getByRole("radio", { name: /Auto/ });
    expect(auto).toHaveAttribute("aria-checked", "true");
    expect(auto).toHaveTextContent("Follows this device: Deutsch (Deutschland)");
    // Auto plus 40 languages.
    expect(options()).toHaveLength(41);
    expect(optionTitles().slice(0, 3)).toEqual(["Auto", "English", "العربية"]);
    // The subtitle names the language in the language in force.
    expect(within(dialog()).getByRole("radio", { name: /Français/ })).toHaveTextContent("Französisch");
  });

  it("marks language names, not Auto, as words never to translate", () => {
    renderSheet();
    const french = within(dialog()).getByRole("radio", { name: /Français/ });
    // Both the title and the subtitle carry the mark, hence two.
    expect(french.querySelectorAll('[translate="no"]')).toHaveLength(2);
    expect(
      within(dialog()).getByRole("radio", { name: /Auto/ }).querySelector('[translate="no"]'),
    ).toBeNull();
  });

  // Matching ignores case and accents, so three spellings find both Portuguese rows. "franz" hits
  // only the localised name: "Französisch" folds to "franzosisch", while "Français" folds to
  // "francais".
  it.each([
    ["portu", ["Português (Brasil)", "Português (Portugal)"]],
    ["portugues", ["Português (Brasil)", "Português (Portugal)"]],
    ["PORTUGUÊS", ["Português (Brasil)", "Português (Portugal)"]],
    ["AUTO", ["Auto"]],
    ["franz", ["Français"]],
  ])("searching %s lists %j", async (query, titles) => {
    const user = renderSheet();
    await user.type(search(), query);
    expect(optionTitles()).toEqual(titles);
    expect(within(dialog()).queryByText("No language matches that search.")).toBeNull();
  });

  it("says so when nothing matches", async () => {
    const user = renderSheet();
    await user.type(search(), "xyz");
    expect(within(dialog()).queryAllByRole("radio")).toEqual([]);
    expect(within(dialog()).getByText("No language matches that search.")).toBeVisible();
  });

  it("chooses a language with a tick and stays open", async () => {
    const user = renderSheet();
    await user.click(within(dialog()).getByRole("radio", { name: /Italiano/ }));
    expect(haptic).toHaveBeenCalledWith("tick");
    expect(within(dialog()).getByRole("radio", { name: /Italiano/ })).toHaveAttribute("aria-checked", "true");
    expect(within(dialog()).getByRole("radio", { name: /Auto/ })).toHaveAttribute("aria-checked", "false");
    // The choice reaches both storage and the document's language, so a later load and the browser
    // itself can pick it up.
    expect(localStorage.getItem(languageStorageKey)).toBe("it");
    expect(document.documentElement.lang).toBe("it");
  });

  it("clears the search when the sheet closes", async () => {
    const user = renderSheet();
    await user.type(search(), "portu");
    // Escape closes the sheet through onOpenChange, leaving the host and the sheet component
    // mounted.
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("dialog")).toBeNull();
    await user.click(screen.getByRole("button", { name: "Open language" }));
    expect(search()).toHaveValue("");
    expect(options()).toHaveLength(41);
  });

  it.each([
    [
      "English",
      "en",
      false,
      "Auto uses your phone’s or browser’s language. Agents write to you in the language you pick.",
    ],
    [
      "another language, signed out",
      "de",
      false,
      "The main screens are translated. Sign in and the rest of Tervio is translated too.",
    ],
    [
      "another language, signed in",
      "de",
      true,
      "Screens Tervio hasn’t translated yet are translated by its free AI models the first time they open, then remembered. Only Tervio’s own words are sent, never your chats, tasks or names.",
    ],
  ])("explains translation for %s", (_name, stored, signedIn, note) => {
    // Must be stored before rendering, so that the provider starts from it.
    localStorage.setItem(languageStorageKey, stored);
    renderSheet({ signedIn });
    expect(within(dialog()).getByText(note)).toBeVisible();
  });

  it("notes a choice that only this device has", async () => {
    const user = renderSheet();
    const note = "Saved on this device. Your account gets it the next time you’re signed in and online.";
    // Checked before the click too, to show that the note comes from the choice and is not there
    // from the start.
    expect(within(dialog()).queryByText(note)).toBeNull();
    await user.click(within(dialog()).getByRole("radio", { name: /Svenska/ }));
    expect(within(dialog()).getByText(note)).toBeVisible();
  });
});
