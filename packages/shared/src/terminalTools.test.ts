// @vitest-environment node
import { describe, expect, it } from "vitest";
import { aiProviderCatalog } from "./aiProviderCatalog.ts";
import {
  feedbackSharingConsentText,
  makerAboutParagraph,
  makerCreditLine,
  makerCreditParts,
} from "./makerCredits.ts";
import { studioAiProviders } from "./studioSchemas.ts";
import { getTerminalTool, oxbLanguages, terminalTools } from "./terminalTools.ts";

describe("terminal tools", () => {
  // The order is part of the expectation, so inserting or moving an entry in the list means
  // changing this one as well.
  it("lists eight tools in order, and only OpenCode has a dark logo", () => {
    expect(terminalTools.map((tool) => tool.id)).toEqual([
      "freechat",
      "oxb",
      "claude",
      "codex",
      "gemini",
      "opencode",
      "kimi",
      "shell",
    ]);
    expect(terminalTools.filter((tool) => tool.brandDark).map((tool) => tool.id)).toEqual(["opencode"]);
  });

  // The two lists differ by the single id that the oxb entry filters out, hence 26 and 25. An
  // entry without models leaves the field undefined, which is not the same as an empty list.
  // Editing the shared free model ids changes these counts.
  it.each([
    ["freechat", 26, "nvidia/nemotron-3-ultra-550b-a55b:free"],
    ["oxb", 25, "nvidia/nemotron-3-ultra-550b-a55b:free"],
    ["kimi", undefined, undefined],
    ["shell", undefined, undefined],
  ])("%s offers %s models starting with %s", (id, count, first) => {
    const models = getTerminalTool(id)?.models;
    expect(models?.length).toBe(count);
    expect(models?.[0]).toBe(first);
  });

  it("keeps the maker's persona model out of OXB", () => {
    expect(getTerminalTool("oxb")?.models).not.toContain("wexa/wexa-1:free");
    expect(getTerminalTool("freechat")?.models).toContain("wexa/wexa-1:free");
  });

  // The opencode entry puts "openrouter/" before each catalog id, while the other three pass their
  // lists on unchanged.
  it.each([
    ["claude", aiProviderCatalog.anthropic.models],
    ["codex", aiProviderCatalog.openai.models],
    ["gemini", aiProviderCatalog.google.models],
    ["opencode", aiProviderCatalog.openrouter.models.map((model) => `openrouter/${model}`)],
  ])("%s offers its provider's catalog models", (id, models) => {
    expect(getTerminalTool(id)?.models).toEqual(models);
  });

  it("turns OXB syntax into 20 languages, Python first and HTML last", () => {
    // toBe compares identity: the entry must hold the exported array itself, not a copy.
    expect(getTerminalTool("oxb")?.languages).toBe(oxbLanguages);
    expect(oxbLanguages).toHaveLength(20);
    expect(oxbLanguages[0]).toEqual({ id: "python", name: "Python" });
    expect(oxbLanguages.at(-1)).toEqual({ id: "html", name: "HTML" });
  });

  // A provider with no models takes the second branch, since looking for a default in an empty
  // list could not succeed.
  it("gives every studio provider a catalog entry whose default model it offers", () => {
    for (const provider of studioAiProviders) {
      const entry = aiProviderCatalog[provider];
      if (entry.models.length > 0) expect(entry.models).toContain(entry.defaultModel);
      else expect(entry.defaultModel).toBe("");
    }
  });
});

describe("maker credits", () => {
  // The middle part carries its own trailing dot, so joining with plain spaces is enough to give
  // the full line.
  it("joins the credit line from its three unbreakable parts", () => {
    expect(makerCreditParts[1]).toBe("Yorl Labs ·");
    expect(makerCreditLine).toBe(makerCreditParts.join(" "));
    // The name and the last word are left open, so the check holds the wording and order of the
    // line without fixing those two.
    expect(makerCreditLine).toMatch(/^By .+ · Yorl Labs · Made in Velmora \S+$/);
  });

  it("names the maker in the feedback consent and the about paragraph", () => {
    expect(feedbackSharingConsentText).toBe(
      "Choose whether voted AI outputs can be shared with Yorl Labs. This answer becomes the default for future thumbs up and thumbs down votes.",
    );
    expect(makerAboutParagraph).toContain("(Yorl Labs)");
    expect(makerAboutParagraph).toContain("made in Velmora");
  });
});
