/*
 * Checks which HTTP request the two translation calls send and how an error answer reaches the
 * caller. `recordFetch` stands in for the network, so a test sets the answer, makes the call and
 * reads the last request back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { jsonResponse, recordFetch } from "./testing/recordFetch.ts";
import { uiTranslationsApi } from "./uiTranslations.ts";

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("uiTranslationsApi", () => {
  // The last row shows that the language stays one path segment: in `../x?y` the slash becomes %2F
  // and the question mark %3F, so the value can neither add a segment nor start a query string.
  it.each([
    ["de", "/api/ui-translations/de"],
    ["pt-BR", "/api/ui-translations/pt-BR"],
    ["../x?y", "/api/ui-translations/..%2Fx%3Fy"],
  ])("asks for every translation of %s at %s", async (language, url) => {
    const fetch = recordFetch({ translations: { Settings: "Einstellungen" } });
    await expect(uiTranslationsApi.all(language)).resolves.toEqual({
      translations: { Settings: "Einstellungen" },
    });
    expect(fetch.last()).toMatchObject({ method: "GET", url });
  });

  it("posts the language and the English strings to translate", async () => {
    const fetch = recordFetch({ translations: {} });
    await uiTranslationsApi.translate("fr", ["Settings", "{0} tasks"]);
    expect(fetch.last()).toMatchObject({
      method: "POST",
      url: "/api/ui-translations",
      body: { language: "fr", strings: ["Settings", "{0} tasks"] },
    });
  });

  it("reports a server without translations as a 404", async () => {
    const fetch = recordFetch();
    fetch.answer(jsonResponse(404, { error: "Not found" }));
    await expect(uiTranslationsApi.translate("fr", ["Settings"])).rejects.toMatchObject({ status: 404 });
  });
});
