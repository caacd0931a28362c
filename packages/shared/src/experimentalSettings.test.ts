// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  experimentalSettingKeys,
  experimentalSettingsCatalog,
  isExperimentalSettingKey,
} from "./experimentalSettings.ts";
import { featureTierCatalogSchema } from "./featureTierCatalog.ts";

/**
 * The definitions without their keys, enough for counting tiers.
 */
const definitions = Object.values(experimentalSettingsCatalog);

describe("experimentalSettingsCatalog", () => {
  it("holds 37 settings, 25 managed and 12 preferences", () => {
    // The tier counts add up to the total, 25 + 12 = 37, so moving a setting from one tier to the
    // other fails here even when the number of settings stays the same. Adding or removing a
    // setting means changing these numbers and the key count further down.
    expect(definitions).toHaveLength(37);
    expect(definitions.filter((definition) => definition.tier === "managed")).toHaveLength(25);
    expect(definitions.filter((definition) => definition.tier === "preference")).toHaveLength(12);
  });

  it("differs between cloud and self-hosted defaults for two settings only", () => {
    const differing = Object.entries(experimentalSettingsCatalog)
      .filter(([, definition]) => definition.cloudDefault !== definition.selfHostedDefault)
      .map(([key, definition]) => [key, definition.cloudDefault, definition.selfHostedDefault]);
    // `toEqual` compares the order too, and the rows come in catalog order, so moving one of these
    // two entries past the other in the catalog fails the test.
    expect(differing).toEqual([
      ["enableNativeRunner", false, true],
      ["enableOwnerInstanceAdmin", true, false],
    ]);
  });

  it.each([
    ["enableApps", "Apps (compatibility)", "stored and managed values are ignored"],
    ["enableMcpAggregators", "MCP aggregators (compatibility)", "stored and managed values are ignored"],
    [
      "enableRunnerPreviewIngress",
      "Runner Preview Ingress (Deprecated)",
      "follows the Zenthoric Runner setting",
    ],
  ] as const)("keeps the compatibility key %s", (key, title, note) => {
    expect(experimentalSettingsCatalog[key].title).toBe(title);
    expect(experimentalSettingsCatalog[key].description).toContain(note);
  });

  it.each([
    ["enableDecisions", "Decisions", "preference", false, false],
    ["enableAgentChat", "Agent Chat", "managed", true, true],
    ["enableStreamlinedUi", "Streamlined UI", "preference", true, true],
    ["enableSmokeLab", "Smoke Lab", "managed", false, false],
    ["enableWorktreeRunExecution", "Worktree Run Execution", "managed", false, false],
    ["enableGoalsSidebarLink", "Goals Sidebar Link", "preference", false, false],
  ] as const)("defines %s as the screens expect", (key, title, tier, cloud, selfHosted) => {
    // `toMatchObject` looks at the listed fields and leaves the description free to change.
    expect(experimentalSettingsCatalog[key]).toMatchObject({
      title,
      tier,
      cloudDefault: cloud,
      selfHostedDefault: selfHosted,
    });
  });

  it("writes the decisions description with its em dash", () => {
    expect(experimentalSettingsCatalog.enableDecisions.description).toBe(
      "Show the Decisions item in the main sidebar — the attention home that surfaces tasks awaiting input.",
    );
  });
});

describe("experimentalSettingKeys", () => {
  it("sorts by code unit, so autoRestartDevServerWhenIdle comes first", () => {
    // This is the one key starting with "a"; the others start with "enable".
    expect(experimentalSettingKeys[0]).toBe("autoRestartDevServerWhenIdle");
    expect(experimentalSettingKeys).toHaveLength(37);
    // The copy matters because `sort` works in place and would reorder the exported list itself.
    // Without a comparator it orders strings by UTF-16 code unit, the same order as the catalog's
    // own comparison.
    expect([...experimentalSettingKeys].sort()).toEqual(experimentalSettingKeys);
  });

  it.each([
    ["enableCases", true],
    ["enableEverything", false],
    ["hasOwnProperty", false],
  ])("%s is a setting key: %s", (key, expected) => {
    // "hasOwnProperty" is the telling row: each plain object inherits that name, so a lookup with
    // `in` would accept it.
    expect(isExperimentalSettingKey(key)).toBe(expected);
  });
});

describe("featureTierCatalogSchema", () => {
  it.each([
    [{ catalogVersion: "1", features: { enableCases: { tier: "floor" } } }, true],
    [{ catalogVersion: "1", features: {} }, true],
    [{ catalogVersion: "1", features: { enableCases: { tier: "floor", note: "x" } } }, false],
    [{ catalogVersion: "1", features: { enableCases: { tier: "gold" } } }, false],
    [{ catalogVersion: "", features: {} }, false],
    [{ catalogVersion: "1", features: {}, extra: 1 }, false],
  ])("%j", (catalog, valid) => {
    // The rows cover an unknown field at both levels, a tier outside the list and an empty
    // version. "floor" passes here although a catalog definition cannot have it as its tier.
    expect(featureTierCatalogSchema.safeParse(catalog).success).toBe(valid);
  });
});
