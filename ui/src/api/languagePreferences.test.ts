/*
 * Checks the language preference calls against a recorded fetch: which method, address and body a
 * call sends, and what its promise settles to. A test first sets the answer, then makes the call,
 * then reads the last request back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "./http/client.ts";
import { languagePreferencesApi } from "./languagePreferences.ts";
import { jsonResponse, recordFetch } from "./testing/recordFetch.ts";

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("languagePreferencesApi", () => {
  it("reads the signed-in user's record", async () => {
    const fetch = recordFetch({ language: "fr", detectedLanguage: "de" });
    await expect(languagePreferencesApi.get()).resolves.toEqual({ language: "fr", detectedLanguage: "de" });
    expect(fetch.last()).toMatchObject({ method: "GET", url: "/api/language-preferences/me" });
  });

  it("sends only the fields of a report-only change", async () => {
    const fetch = recordFetch({ language: "auto", country: "AT" });
    // The answer holds other fields than the change, so the body expected below can only come from
    // the argument.
    await languagePreferencesApi.update({ detectedLanguage: "de", country: "AT" });
    expect(fetch.last()).toMatchObject({
      method: "PUT",
      url: "/api/language-preferences/me",
      body: { detectedLanguage: "de", country: "AT" },
    });
  });

  it("fails with the server's error", async () => {
    const fetch = recordFetch();
    fetch.answer(jsonResponse(400, { error: "language must be auto or a board language" }));
    // Matching the constructor as well as the fields pins the error's class, so callers can tell a
    // server refusal by type and read its status.
    await expect(languagePreferencesApi.update({ language: "auto" })).rejects.toMatchObject({
      constructor: ApiError,
      status: 400,
      message: "language must be auto or a board language",
    });
  });
});
