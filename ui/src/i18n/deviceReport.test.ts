// @vitest-environment node
import type { LanguageReport } from "@tervio/shared/uiLanguages";
import { describe, expect, it } from "vitest";
import { deviceReport, reportDiffers } from "./deviceReport.ts";

describe("deviceReport", () => {
  it("always carries the language, and each other field only when it is valid", () => {
    // All four fields pass their checks, so none is dropped; language and locale come out under
    // the names detectedLanguage and detectedLocale.
    expect(
      deviceReport({ language: "de", locale: "de-AT", country: "AT", timeZone: "Europe/Vienna" }),
    ).toEqual({
      detectedLanguage: "de",
      detectedLocale: "de-AT",
      country: "AT",
      timeZone: "Europe/Vienna",
    });
    // A null locale is skipped before its check, while this country and time zone fail theirs. The
    // zone is given, so the platform's zone does not stand in for it: only a missing one is
    // replaced.
    expect(deviceReport({ language: "en", locale: null, country: "Atlantis", timeZone: "../x" })).toEqual({
      detectedLanguage: "en",
    });
  });
});

describe("reportDiffers", () => {
  it.each<[Record<string, string | null>, LanguageReport, boolean]>([
    [{ detectedLanguage: "de", country: "AT" }, { detectedLanguage: "de", country: "AT" }, false],
    [{ detectedLanguage: "de", country: "AT" }, { detectedLanguage: "de", country: "DE" }, true],
    // Fields the report lacks are not compared; absent counts as null on the record's side.
    [{ detectedLanguage: "de", timeZone: "Europe/Vienna" }, { detectedLanguage: "de" }, false],
    [{ detectedLanguage: "de" }, { detectedLanguage: "de", country: "AT" }, true],
    [{ detectedLanguage: "de", country: null }, { detectedLanguage: "de" }, false],
  ])("record %j against report %j: %s", (record, report, differs) => {
    // The fourth row differs because the record's absent country reads as null, and null is not
    // "AT".
    expect(reportDiffers(record, report)).toBe(differs);
  });
});
