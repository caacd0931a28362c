/*
 * Checks which paths count as the guest page, then renders GuestRoot under different device
 * languages and stored choices. Each case sets the browser state first, renders, checks the
 * document's language and direction, and then waits for the translated join form.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import ar from "#board/i18n/dictionaries/ar.json";
import de from "#board/i18n/dictionaries/de.json";
import { languageStorageKey } from "#board/i18n/languageStorage.ts";
import { GuestRoot, isStudioGuestPage } from "./GuestRoot.tsx";

describe("the guest page", () => {
  // Only the exact path matches, with or without its trailing slash; a further segment or an
  // organization prefix rules it out.
  it.each([
    ["/studio-guest/", true],
    ["/studio-guest", true],
    ["/studio-guest/extra", false],
    ["/QOV/studio-guest/", false],
    ["/studio", false],
  ])("%s is the guest page: %s", (path, guest) => expect(isStudioGuestPage(path)).toBe(guest));

  afterEach(() => {
    localStorage.clear();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    // These attributes sit on the document element, outside the rendered tree, so unmounting would
    // not reset them for the next case.
    document.documentElement.lang = "en";
    document.documentElement.dir = "ltr";
  });

  // The device's stored choice wins over its detected language, as on the board.
  it.each([
    { device: ["en-US"], stored: null, lang: "en", dir: "ltr", words: {} },
    { device: ["ar-EG"], stored: null, lang: "ar", dir: "rtl", words: ar },
    { device: ["ar-EG"], stored: "de", lang: "de", dir: "ltr", words: de },
  ] as {
    device: string[];
    stored: string | null;
    lang: string;
    dir: string;
    words: Record<string, string>;
  }[])(
    "a device in $device with $stored stored shows the join form in $lang, with no request",
    async ({ device, stored, lang, dir, words }) => {
      vi.spyOn(navigator, "languages", "get").mockReturnValue(device);
      if (stored) localStorage.setItem(languageStorageKey, stored);
      const fetch = vi.fn();
      vi.stubGlobal("fetch", fetch);
      render(<GuestRoot />);
      // Read straight after render with no waiting, so the language has to be settled by then and
      // not once the lazy screen arrives.
      expect(document.documentElement.lang).toBe(lang);
      expect(document.documentElement.dir).toBe(dir);
      // Dictionaries are keyed by the English text: with the empty table of the "en" case, "Join"
      // falls back to "Join" itself.
      const word = (text: string) => words[text] ?? text;
      // The screen is a lazy chunk: its first load in a test run takes a while.
      expect(
        await screen.findByRole("heading", { name: word("Join a project") }, { timeout: 20_000 }),
      ).toBeTruthy();
      expect(await screen.findByRole("button", { name: word("Join") })).toBeTruthy();
      expect(screen.getByLabelText(word("Your name"))).toBeTruthy();
      // Checked last, so requests made while the form loaded and drew would be counted too.
      expect(fetch).not.toHaveBeenCalled();
    },
    30_000,
  );
});
