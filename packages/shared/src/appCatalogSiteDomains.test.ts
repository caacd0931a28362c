/*
 * Checks how hosts map to sites of the real catalog, and the shape of those sites.
 */
import { describe, expect, it } from "vitest";
import { appCatalogSiteDomains, catalogSiteDomainFor } from "./appCatalogSiteDomains.ts";

describe("catalogSiteDomainFor", () => {
  // Hosts are lowercased and lose one trailing dot before their last two labels are compared.
  it.each([
    ["slack.com", "slack.com"],
    ["app.slack.com", "slack.com"],
    ["MCP.Notion.com", "notion.com"],
    ["discord.com.", "discord.com"],
    ["other.example", null],
    ["slack.com.other.example", null],
    ["notslack.com", null],
  ])("%s belongs to %s", (host, site) => {
    expect(catalogSiteDomainFor(host)).toBe(site);
  });

  it("holds only plain site names", () => {
    for (const site of appCatalogSiteDomains) expect(site).toMatch(/^[a-z0-9-]+\.[a-z0-9-]+$/);
  });
});
