/*
 * Pins how an application is traced to its gallery source, how a gallery entry is then found, and
 * which archived connection counts as the latest. The cases concentrate on precedence and blanks:
 * which key wins, when a blank one yields to the next, and what gives null.
 */
import { describe, expect, it } from "vitest";
import { appApplicationSourceSlug, galleryEntryFor, latestArchivedConnection } from "./appGallery.ts";

describe("appApplicationSourceSlug", () => {
  it.each([
    ["no application", null, null],
    ["a metadata template key", { metadata: { sourceTemplateKey: " slack " } }, "slack"],
    [
      "a blank template key yields to the application key",
      { metadata: { sourceTemplateKey: "  " }, applicationKey: "linear" },
      "linear",
    ],
    ["a gallery key when no template key", { metadata: { galleryKey: "notion" } }, "notion"],
    ["a gallery application key", { applicationKey: "app-gallery:github:v2" }, "github"],
    ["the gallery link key", { applicationKey: "app-gallery:link" }, null],
    ["an empty gallery key", { applicationKey: "app-gallery:" }, null],
    ["a blank application key", { applicationKey: "   " }, null],
  ])("%s", (_name, application, expected) => {
    expect(appApplicationSourceSlug(application)).toBe(expected);
  });
});

describe("galleryEntryFor", () => {
  const gallery = [
    { slug: "Slack", name: "Slack Chat" },
    { slug: "github", name: "GitHub" },
  ];

  it("matches a source slug exactly and a name without regard to case", () => {
    expect(galleryEntryFor(gallery, { config: { sourceTemplateKey: "Slack" } }, null)?.slug).toBe("Slack");
    // The slug comparison respects case, so "slack" misses "Slack", and the name "x" matches
    // nothing either.
    expect(galleryEntryFor(gallery, { config: { sourceTemplateKey: "slack" }, name: "x" }, null)).toBeNull();
    expect(galleryEntryFor(gallery, { name: "GITHUB" }, null)?.slug).toBe("github");
    expect(galleryEntryFor(gallery, null, { name: "slack chat" })?.slug).toBe("Slack");
    expect(galleryEntryFor(gallery, null, null)).toBeNull();
  });
});

describe("latestArchivedConnection", () => {
  it("takes the archived one changed last, the earlier on a tie, none without any", () => {
    const a = { status: "archived", updatedAt: "2026-01-02T00:00:00Z" };
    const b = { status: "archived", updatedAt: "2026-01-03T00:00:00Z" };
    const c = { status: "active", updatedAt: "2026-02-01T00:00:00Z" };
    // Has no `updatedAt`, so its `createdAt` is used and ties with `b`; `b` stands earlier in the
    // list and wins. `c` is newer than both but not archived.
    const d = { status: "archived", createdAt: "2026-01-03T00:00:00Z" };
    expect(latestArchivedConnection([a, b, c, d])).toBe(b);
    expect(latestArchivedConnection([c])).toBeNull();
  });
});
