/*
 * Pins the paths, fallbacks and lookups that pages and sidebars share for apps, agents, routines
 * and skills. The functions take plain values and return plain values, so the cases need no setup
 * and do not depend on one another. Many cases cover old or unknown names, which must still lead
 * to an existing view.
 */
import { describe, expect, it } from "vitest";
import {
  advancedTabHref,
  agentDetailHref,
  agentLegacyAuditSection,
  agentScopedAuditHref,
  appApplicationSourceSlug,
  appTabHref,
  appTabLabel,
  galleryEntryFor,
  latestArchivedConnection,
  parseAgentDetailView,
  resolveRoutineDetailDestination,
  resolveSkillsNavigationView,
  routineDetailHref,
  tabHref,
  withSkillsDiscoveryView,
} from "./areaNavigation.ts";

describe("paths", () => {
  it("encode every id as one segment", () => {
    expect(appTabHref("a/b?c", "review")).toBe("/apps/a%2Fb%3Fc/review");
    expect(tabHref({ kind: "application", applicationId: "x#y" }, "permissions")).toBe(
      "/apps/app/x%23y/permissions",
    );
    // The slash becomes `%2F`, so `..` stays part of one segment and cannot climb to a parent
    // path.
    expect(agentDetailHref("../ceo")).toBe("/agents/..%2Fceo/overview");
    expect(routineDetailHref("r 1", "history")).toBe("/routines/r%201/history");
    expect(advancedTabHref("smoke-lab")).toBe("/apps/advanced/smoke-lab");
    expect(agentScopedAuditHref("a&b", "activity")).toBe("/activity?mode=agents&agentId=a%26b");
    expect(agentScopedAuditHref("a1", "budgets")).toBe("/activity/budgets?agentId=a1");
  });

  it("label an unknown app tab as Permissions", () => {
    expect(appTabLabel("review")).toBe("Review");
    expect(appTabLabel("settings")).toBe("Permissions");
  });
});

describe("appApplicationSourceSlug", () => {
  // Metadata is tried before the application key, and values are trimmed. `app-gallery:github:v2`
  // loses its prefix, and the part before the next colon, `github`, is the slug.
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
    // The source `slack` differs from the slug `Slack` in case, and the fallback name `x` fits no
    // entry, so neither step finds anything.
    expect(galleryEntryFor(gallery, { config: { sourceTemplateKey: "slack" }, name: "x" }, null)).toBeNull();
    expect(galleryEntryFor(gallery, { name: "GITHUB" }, null)?.slug).toBe("github");
    expect(galleryEntryFor(gallery, null, { name: "slack chat" })?.slug).toBe("Slack");
    expect(galleryEntryFor(gallery, null, null)).toBeNull();
  });
});

describe("latestArchivedConnection", () => {
  it("takes the archived one changed last, the earlier on a tie, none without any", () => {
    // `b` and `d` stand for the same instant, `d` through `createdAt` because it has no
    // `updatedAt`; `b` wins by coming first. `c` is the newest but is not archived.
    const a = { status: "archived", updatedAt: "2026-01-02T00:00:00Z" };
    const b = { status: "archived", updatedAt: "2026-01-03T00:00:00Z" };
    const c = { status: "active", updatedAt: "2026-02-01T00:00:00Z" };
    const d = { status: "archived", createdAt: "2026-01-03T00:00:00Z" };
    expect(latestArchivedConnection([a, b, c, d])).toBe(b);
    expect(latestArchivedConnection([c])).toBeNull();
  });
});

describe("agents", () => {
  // `toString` exists on every plain object through its prototype, so this case fails if the
  // lookup stops checking for own keys.
  it.each([
    ["budget", "budgets"],
    ["audit", "activity"],
    ["cost", "costs"],
    ["runs", "runs"],
    ["overview", null],
    ["toString", null],
  ])("the legacy audit section %s → %s", (section, expected) => {
    expect(agentLegacyAuditSection(section)).toBe(expected);
  });

  // Covers a current view, one in capitals, an old alias, a name inherited from the object
  // prototype and a missing segment.
  it.each([
    ["skills", "skills"],
    ["API-KEYS", "api-keys"],
    ["configuration", "runtime"],
    ["constructor", "overview"],
    [undefined, "overview"],
  ])("the view of the segment %s is %s", (value, expected) => {
    expect(parseAgentDetailView(value)).toBe(expected);
  });
});

describe("routines and skills", () => {
  it("send an old routine tab to its view, an unknown one to the overview", () => {
    expect(resolveRoutineDetailDestination("r1", "history")).toBe("/routines/r1/history");
    // The third argument is read because the second is null.
    expect(resolveRoutineDetailDestination("r1", null, "triggers")).toBe("/routines/r1/triggers");
    expect(resolveRoutineDetailDestination("r1", "settings")).toBe("/routines/r1/overview");
  });

  // `QOV` stands before `skills`, so the search cannot rely on a fixed position. The last path has
  // no `skills` segment and no query, which gives the installed view.
  it.each([
    ["/QOV/skills/STUDIO/new", "", "authored"],
    ["/QOV/skills", "view=catalog", "discover"],
    ["/QOV/skills", "tab=bundled", "discover"],
    ["/QOV/skills", "catalog=1", "discover"],
    ["/QOV/agents", "", "installed"],
  ])("the skills view of %s?%s is %s", (path, query, expected) => {
    expect(resolveSkillsNavigationView(path, query)).toBe(expected);
  });

  it("keeps the folder only for the installed view", () => {
    // `tab` keeps its first place in the second result because setting an existing parameter
    // replaces its value where it stands. `q` is not a view parameter and survives both calls.
    const params = "tab=all&view=grid&category=x&folder=f&q=a";
    expect(withSkillsDiscoveryView(params, "installed").toString()).toBe("folder=f&q=a");
    expect(withSkillsDiscoveryView(params, "discover").toString()).toBe("tab=discover&q=a");
  });
});
