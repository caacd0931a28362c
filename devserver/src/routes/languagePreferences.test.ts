// @vitest-environment node
import { describe, expect, it } from "vitest";
import { useStandIn } from "../testing/standInForTests.ts";

/**
 * The default deployment of this helper lets requests through without a cookie, as the first test
 * relies on; the last test switches the deployment before it checks sign-in.
 */
const standIn = useStandIn();
const { json } = standIn;

describe("language preferences", () => {
  it("starts at auto and stores changes field by field", async () => {
    // This read has to come before the writes, because the defaults are returned only while the
    // user has no record.
    expect((await json("/api/language-preferences/me")).body).toEqual({
      language: "auto",
      detectedLanguage: null,
      detectedLocale: null,
      country: null,
      timeZone: null,
    });
    await json("/api/language-preferences/me", { method: "PUT", body: { language: "fr" } });
    // This body leaves out language, so the "fr" expected below proves that an absent field keeps
    // its stored value instead of falling back to "auto".
    const { status, body } = await json("/api/language-preferences/me", {
      method: "PUT",
      body: { detectedLanguage: "de", detectedLocale: "de-AT", country: "AT", timeZone: "Europe/Vienna" },
    });
    expect(status).toBe(200);
    expect(body).toEqual({
      language: "fr",
      detectedLanguage: "de",
      detectedLocale: "de-AT",
      country: "AT",
      timeZone: "Europe/Vienna",
    });
    expect((await json("/api/language-preferences/me")).body).toEqual(body);
  });

  // The first row fails the language check and the other two fail the schema of their own field,
  // so "Austria" is refused where "AT" was accepted above.
  it.each([
    [{ language: "klingon" }, "language must be auto or a board language"],
    [{ country: "Austria" }, "country is not valid"],
    [{ timeZone: "../etc" }, "timeZone is not valid"],
  ])("refuses %j", async (change, error) => {
    expect(await json("/api/language-preferences/me", { method: "PUT", body: change })).toEqual({
      status: 400,
      body: { error },
    });
  });

  it("keeps one record per signed-in user and none for the signed out", async () => {
    standIn.useDeployment("authenticated");
    expect((await json("/api/language-preferences/me")).status).toBe(401);
    const mira = await standIn.signIn("mira");
    await json("/api/language-preferences/me", { method: "PUT", body: { language: "ja" }, cookie: mira });
    // Reading as tobi after mira has stored "ja" would expose a record shared between users.
    const tobi = await standIn.signIn("tobi");
    expect(
      (await json<{ language: string }>("/api/language-preferences/me", { cookie: tobi })).body.language,
    ).toBe("auto");
    expect(
      (await json<{ language: string }>("/api/language-preferences/me", { cookie: mira })).body.language,
    ).toBe("ja");
  });
});
