// @vitest-environment node
import { describe, expect, it } from "vitest";
import { parseLocaleTag } from "./localeTag.ts";

describe("parseLocaleTag", () => {
  it.each([
    ["pt_br", { language: "pt", script: null, region: "BR" }],
    ["zh-hant-tw", { language: "zh", script: "Hant", region: "TW" }],
    ["zh-Hant-TW", { language: "zh", script: "Hant", region: "TW" }],
    ["es-419", { language: "es", script: null, region: "419" }],
    ["  EN-us  ", { language: "en", script: null, region: "US" }],
    ["sr-Latn-RS-x-private", { language: "sr", script: "Latn", region: "RS" }],
    ["de--DE", { language: "de", script: null, region: "DE" }],
    ["iw-IL", { language: "he", script: null, region: "IL" }],
    ["in", { language: "id", script: null, region: null }],
    ["tl-PH", { language: "fil", script: null, region: "PH" }],
    ["no", { language: "nb", script: null, region: null }],
    ["deu-AT", { language: "de", script: null, region: "AT" }],
    ["-en", { language: "en", script: null, region: null }],
  ])("reads %j", (tag, expected) => {
    expect(parseLocaleTag(tag)).toEqual(expected);
  });

  it.each(["", "   ", "english", "e", "12-US"])("refuses %j", (tag) => {
    expect(parseLocaleTag(tag)).toBeNull();
  });
});
