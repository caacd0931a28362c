// @vitest-environment node
import { describe, expect, it } from "vitest";
import { uiTranslationState } from "../state/uiTranslations.ts";
import { useStandIn } from "../testing/standInForTests.ts";
import { pseudoTranslate } from "./uiTranslations.ts";

const standIn = useStandIn();
const { json } = standIn;

describe("UI translations", () => {
  it("translates asked strings deterministically and keeps them for the language", async () => {
    const { body } = await json<{ translations: Record<string, string> }>("/api/ui-translations", {
      method: "POST",
      body: { language: "de", strings: ["Settings", "{0} tasks"] },
    });
    // Shows the whole rule at work: a language prefix, accents on the mapped letters only, and {0}
    // left alone.
    expect(body.translations).toEqual({ Settings: "[de] Séttíñgs", "{0} tasks": "[de] {0} tásks" });
    // The GET returns what the POST stored, and a language nobody asked for gives an empty object,
    // not a 404.
    expect((await json("/api/ui-translations/de")).body).toEqual({ translations: body.translations });
    expect((await json("/api/ui-translations/fr")).body).toEqual({ translations: {} });
  });

  it("answers other languages with no translations", async () => {
    // "sv" is a valid board language but not one the service translates into, so the request
    // succeeds with nothing in it.
    const { body } = await json("/api/ui-translations", {
      method: "POST",
      body: { language: "sv", strings: ["Settings"] },
    });
    expect(body).toEqual({ translations: {} });
  });

  // One case for each check: English as the target, a text in place of a list, and 101 strings
  // against a limit of 100.
  it.each([
    [{ language: "en", strings: ["Settings"] }],
    [{ language: "de", strings: "Settings" }],
    [{ language: "de", strings: Array.from({ length: 101 }, (_, i) => `s${i}`) }],
  ])("refuses %j", async (body) => {
    expect((await json("/api/ui-translations", { method: "POST", body })).status).toBe(400);
  });

  it("answers 404 everywhere while the service is off", async () => {
    // Switched off directly in the running server's state, before either request is sent.
    uiTranslationState(standIn.server().ctx).available = false;
    expect(await json("/api/ui-translations/de")).toEqual({ status: 404, body: { error: "Not found" } });
    expect(
      (
        await json("/api/ui-translations", {
          method: "POST",
          body: { language: "de", strings: ["Settings"] },
        })
      ).status,
    ).toBe(404);
  });

  // Calls the function without the server, with the placeholders out of numeric order, to show
  // they are neither renumbered nor moved.
  it("keeps placeholders in the pseudo-translation", () => {
    expect(pseudoTranslate("{1} of {0} done", "ar")).toBe("[ar] {1} öf {0} döñé");
  });
});
