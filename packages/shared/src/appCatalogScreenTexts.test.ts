/*
 * Feeds two invented apps through `appCatalogScreenTexts` and checks which words come out. The
 * list is built once and shared by the tests, which only read it.
 */
import { describe, expect, it } from "vitest";
import { appCatalogScreenTexts } from "./appCatalogScreenTexts.ts";
import type { AppDefinition } from "./appDefinition.ts";

/**
 * The two fields differ on purpose: "xoxb-..." has no space and is dropped as a token shape, while
 * "Pick a region" has spaces and is kept.
 */
const method = (guidanceMd: string) =>
  ({
    key: "api-key",
    label: "Use an API key",
    transport: "mcp_remote",
    auth: "api_key",
    ownershipModes: ["customer"],
    whenToUse: "Use a key when sign-in is not suitable.",
    guidanceMd,
    warnings: ["Keys do not expire."],
    credentialFields: [
      { key: "token", label: "Access token", type: "password", placeholder: "xoxb-..." },
      {
        key: "region",
        label: "Region",
        type: "select",
        placeholder: "Pick a region",
        options: [{ value: "eu", label: "EU region" }],
      },
    ],
  }) as unknown as AppDefinition["methods"][number];

const entry = (slug: string, name: string, description: string) =>
  ({ slug, name, description, methods: [method(`Guidance for ${name}.`)] }) as unknown as AppDefinition;

describe("appCatalogScreenTexts", () => {
  // The slug decides whether guidance is shown, so "railway" covers the shown case and "ledgerly"
  // the hidden one.
  const texts = appCatalogScreenTexts([
    entry("ledgerly", "Ledgerly", "Bookkeeping for small companies."),
    entry("railway", "Railway", "Operate services on Railway."),
  ]);

  // `arrayContaining` ignores order and extra texts.
  it("takes what the screens show: descriptions, labels, hints, warnings, fields and their options", () => {
    expect(texts).toEqual(
      expect.arrayContaining([
        "Bookkeeping for small companies.",
        "Use an API key",
        "Use a key when sign-in is not suitable.",
        "Keys do not expire.",
        "Access token",
        "Region",
        "Pick a region",
        "EU region",
      ]),
    );
  });

  // On an array, `toContain` compares whole elements, so a name inside a longer description
  // doesn't count.
  it("leaves out names, token-shaped placeholders and guidance the wizard does not show", () => {
    expect(texts).not.toContain("Ledgerly");
    expect(texts).not.toContain("xoxb-...");
    expect(texts).not.toContain("Guidance for Ledgerly.");
    expect(texts).toContain("Guidance for Railway.");
  });

  // Both apps carry this label.
  it("lists a text shared by several apps once", () => {
    expect(texts.filter((text) => text === "Use an API key")).toHaveLength(1);
  });
});
