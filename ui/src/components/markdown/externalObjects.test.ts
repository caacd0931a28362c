import { describe, expect, it } from "vitest";
import {
  dominantExternalObjectTone,
  type ExternalObjectStatusFields,
  externalObjectDisplayLabel,
  externalObjectDisplayStatusLabel,
  externalObjectDominantCount,
  externalObjectProviderLabel,
  externalObjectToneSeverity,
  externalObjectTypeLabel,
  normalizeExternalObjectHref,
} from "./externalObjects.ts";

describe("normalizeExternalObjectHref", () => {
  it.each([
    ["  HTTPS://GitHub.COM/Org/Repo/pull/4?tab=files#top ", "https://github.com/Org/Repo/pull/4"],
    ["http://example.com", "http://example.com/"],
    ["https://example.com:8443/a", "https://example.com:8443/a"],
    ["https://user:secret@example.com/a", null],
    ["https://user@example.com/a", null],
    ["ftp://example.com/file", null],
    ["javascript:alert(1)", null],
    ["not a url", null],
    ["", null],
  ])("%j gives %j", (value, href) => {
    expect(normalizeExternalObjectHref(value)).toBe(href);
  });
});

describe("labels", () => {
  it.each([
    [undefined, "External"],
    ["github_pull_request", "GitHub"],
    ["hubspot", "HubSpot"],
    ["acme_crm", "Acme Crm"],
    ["my-tool.beta", "My Tool Beta"],
  ])("provider %s is %s", (key, label) => {
    expect(externalObjectProviderLabel(key)).toBe(label);
  });

  it.each([
    [undefined, "object"],
    ["pull_request", "pull request"],
    ["url_link", "URL"],
    ["merge_train", "merge train"],
  ])("type %s is %s", (type, label) => {
    expect(externalObjectTypeLabel(type)).toBe(label);
  });

  it.each([
    ["github", "pull_request", " #42 ", "#42"],
    ["url", "link", "", "URL"],
    ["github", "pull_request", null, "GitHub pull request"],
  ])("display label of %s %s %j is %s", (provider, type, key, label) => {
    expect(externalObjectDisplayLabel(provider, type, key)).toBe(label);
  });

  const unknown = (liveness: string, providerKey = "github", objectType = "pull_request") => ({
    providerKey,
    objectType,
    statusCategory: "unknown",
    liveness,
  });
  it.each<[string, ExternalObjectStatusFields, string]>([
    ["provider wording", { statusCategory: "open", statusLabel: " Draft ", liveness: "fresh" }, "Draft"],
    ["fresh unknown", unknown("fresh"), "Status unavailable"],
    ["stale unknown", unknown("stale"), "Stale"],
    ["unknown needing auth", unknown("auth_required"), "Requires auth"],
    ["plain link", unknown("fresh", "url", "link"), "Not yet resolved"],
    ["known category", { statusCategory: "succeeded", liveness: "stale" }, "Succeeded"],
    ["new category", { statusCategory: "rolled_back", liveness: "fresh" }, "rolled back"],
  ])("status of %s reads %s", (_name, object, label) => {
    expect(externalObjectDisplayStatusLabel(object)).toBe(label);
  });
});

describe("tones", () => {
  it.each([
    ["muted", 0],
    ["neutral", 1],
    ["danger", 5],
    ["loud", 0],
    [null, 0],
  ])("%s ranks %d", (tone, rank) => {
    expect(externalObjectToneSeverity(tone)).toBe(rank);
  });

  it("finds the dominant tone and counts its objects", () => {
    const summary = {
      highestSeverity: "warning",
      objects: [{ statusTone: "warning" }, { statusTone: "info" }, { statusTone: "warning" }],
      total: 3,
    };
    expect(dominantExternalObjectTone(summary)).toBe("warning");
    expect(externalObjectDominantCount(summary)).toBe(2);
    const quiet = { highestSeverity: "muted", objects: [{ statusTone: "muted" }], total: 1 };
    expect(dominantExternalObjectTone(quiet)).toBeNull();
    expect(externalObjectDominantCount(quiet)).toBe(0);
    expect(dominantExternalObjectTone(null)).toBeNull();
  });
});
