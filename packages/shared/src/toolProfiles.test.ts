/*
 * Checks the profile model by sending one small fixture catalog through it: tools are grouped by
 * app, selections are toggled and labelled, then turned into stored rows and parsed back. The
 * module-level catalog, groups and name maps are shared by the cases, so a case must not change
 * them. Seeded random catalogs extend the round trip beyond the fixture under both default
 * actions. The remaining cases cover slugs and wizard steps, the order and rollback of binding
 * calls recorded in a log, and the rows a stored profile lets through.
 */
import { describe, expect, it } from "vitest";
import type { ToolCatalogEntry, ToolProfileEntry } from "./contract/toolProfiles.ts";
import {
  type AppSelection,
  appCheckState,
  appSelectionLabel,
  buildAllowRows,
  buildEntries,
  countAllowedTools,
  entryMatchesTool,
  groupCatalogByApp,
  newToolsAppLabel,
  parseEntries,
  readWizardMeta,
  reconcileBindings,
  resumeStep,
  type Selections,
  selectedToolIds,
  slugifyProfileKey,
  templateSelections,
  toggleApp,
  toggleTool,
  toolNameMatches,
} from "./toolProfiles.ts";

/**
 * Uses the id as the tool name unless extra overrides it, so row ids and name patterns in the
 * cases can be read off the same string. The cast lets a fixture leave out the other catalog
 * fields.
 */
const tool = (
  id: string,
  connectionId: string,
  applicationId: string | null,
  extra: Partial<ToolCatalogEntry> = {},
) => ({ id, connectionId, applicationId, toolName: id, ...extra }) as ToolCatalogEntry;

const apps = new Map([
  ["app-gh", "GitHub"],
  ["app-ln", "Linear"],
]);
/**
 * The connection c-unknown is left out on purpose of these names, so the tool on it has to take
 * the fallback group name.
 */
const conns = new Map([
  ["c-gh", "GitHub conn"],
  ["c-gh2", "GitHub second"],
  ["c-raw", "Raw server"],
]);
/**
 * The GitHub tools sit on two connections but share one application, which tells grouping by app
 * from grouping by connection. The last two tools have no application and must be grouped by their
 * connection.
 */
const catalog = [
  tool("gh.read", "c-gh", "app-gh"),
  tool("gh.write", "c-gh", "app-gh", { isWrite: true }),
  tool("gh.delete", "c-gh2", "app-gh", { isDestructive: true }),
  tool("raw.ping", "c-raw", null),
  tool("stray", "c-unknown", null),
];
const groups = groupCatalogByApp(catalog, apps, conns);
const gh = groups.find((g) => g.appKey === "app-gh");
// Narrows gh for the cases below and stops the run at load if the fixture no longer yields a
// GitHub group.
if (!gh) throw new Error("fixture");

// A small deterministic generator, so a failing case can be replayed.
function random(seed: number) {
  let state = seed;
  return () => {
    // The state stays below 2 ** 31, so the quotient is at least 0 and below 1. Seed 1 gives state
    // 1103527590 and a first value of about 0.514.
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

function randomCatalog(next: () => number) {
  const list: ToolCatalogEntry[] = [];
  // One to four apps with one to five tools each, so no group is ever empty. Each app has its own
  // connection and the ids are unique across the list.
  const appCount = 1 + Math.floor(next() * 4);
  for (let a = 0; a < appCount; a++) {
    // Roughly three apps in ten have no application id, so the round trip meets connection rows as
    // well as application rows.
    const withApp = next() < 0.7;
    const toolCount = 1 + Math.floor(next() * 5);
    for (let t = 0; t < toolCount; t++)
      list.push(tool(`t${a}-${t}`, `c${a}`, withApp ? `a${a}` : null, { isWrite: next() < 0.3 }));
  }
  return list;
}

function randomSelection(next: () => number, ids: string[]): AppSelection {
  const roll = next();
  // Drawn before the kind is decided, so the same number of random values is used whichever branch
  // returns.
  const pick = ids.filter(() => next() < 0.5);
  if (roll < 0.25) return { kind: "none" };
  if (roll < 0.5) return { kind: "all" };
  // An all_except here leaves out some but not all tools. Excluding nothing is written as all, the
  // form parseEntries returns for it.
  if (roll < 0.75)
    return pick.length > 0 && pick.length < ids.length
      ? { kind: "all_except", excluded: pick }
      : { kind: "all" };
  return pick.length > 0 ? { kind: "some", included: pick } : { kind: "none" };
}

describe("grouping", () => {
  it("groups by application, names from the maps, falls back to Tools, sorts", () => {
    // The group keeps the connection of the first tool met in the catalog, c-gh, although
    // gh.delete from c-gh2 comes first once the tools are sorted by name.
    expect(groups.map((g) => [g.name, g.connectionId, g.tools.map((t) => t.id)])).toEqual([
      ["GitHub", "c-gh", ["gh.delete", "gh.read", "gh.write"]],
      ["Raw server", "c-raw", ["raw.ping"]],
      ["Tools", "c-unknown", ["stray"]],
    ]);
  });
});

describe("selections", () => {
  it("toggles between the kinds of selection", () => {
    let selection = toggleTool(gh, { kind: "all" }, "gh.read");
    expect(selection).toEqual({ kind: "all_except", excluded: ["gh.read"] });
    expect(appSelectionLabel(gh, selection)).toBe("All GitHub except 1");
    selection = toggleTool(gh, selection, "gh.read");
    expect(selection).toEqual({ kind: "all" });
    // Two of three tools are already out, so taking out the third leaves nothing and the selection
    // collapses to none instead of listing three excludes.
    const lastOut = toggleTool(gh, { kind: "all_except", excluded: ["gh.read", "gh.write"] }, "gh.delete");
    expect(lastOut).toEqual({ kind: "none" });
    let some: AppSelection = { kind: "none" };
    // Ticking the tools one by one never turns into all: the box shows as checked, yet the kind
    // stays some, which is stored as one row per tool and not as a row for the app.
    for (const t of gh.tools) some = toggleTool(gh, some, t.id);
    expect(some.kind).toBe("some");
    expect(appCheckState(gh, some)).toBe("checked");
    // A partly selected app is cleared by the app toggle, not filled up. It takes a second toggle
    // to select everything.
    expect(toggleApp(gh, { kind: "some", included: ["gh.read"] })).toEqual({ kind: "none" });
    expect(toggleApp(gh, { kind: "none" })).toEqual({ kind: "all" });
    expect(appSelectionLabel(gh, { kind: "some", included: ["gh.read"] })).toBe("1 of 3 GitHub tools");
    expect(appSelectionLabel(gh, undefined)).toBe("None selected");
  });

  it.each([
    ["read_only", { kind: "some", included: ["gh.read"] }],
    ["everyday", { kind: "some", included: ["gh.read", "gh.write"] }],
    ["full_access", { kind: "all" }],
    ["scratch", { kind: "none" }],
  ])("template %s seeds %j", (key, expected) => {
    // With one reading, one writing and one destructive tool, the everyday template keeps two of
    // three, hence some. Full access keeps three of three, hence all.
    expect(templateSelections(key, groups)["app-gh"]).toEqual(expected);
  });
});

describe("rows", () => {
  it("writes an app include with its excludes and reads them back", () => {
    const selections: Selections = { "app-gh": { kind: "all_except", excluded: ["gh.read", "gh.write"] } };
    const rows = buildEntries(groups, selections);
    // One row covers the app and one row per left-out tool takes it back, in the order of the
    // excluded list.
    expect(rows).toEqual([
      { selectorType: "application", effect: "include", applicationId: "app-gh" },
      { selectorType: "catalog_entry", effect: "exclude", catalogEntryId: "gh.read" },
      { selectorType: "catalog_entry", effect: "exclude", catalogEntryId: "gh.write" },
    ]);
    expect(parseEntries(groups, rows).selections["app-gh"]).toEqual(selections["app-gh"]);
  });

  it("under allow writes only excludes and counts the total less them", () => {
    // Other groups have no key in the selections, so they add no rows. Under allow that leaves
    // them fully permitted.
    const selections: Selections = { "app-gh": toggleTool(gh, { kind: "all" }, "gh.write") };
    const rows = buildEntries(groups, selections, [], "allow");
    expect(rows).toEqual([{ selectorType: "catalog_entry", effect: "exclude", catalogEntryId: "gh.write" }]);
    expect(parseEntries(groups, rows, "allow").selections["app-gh"]).toEqual(selections["app-gh"]);
    // Five tools in total less the one exclude gives 4, though the selections mention just one
    // app.
    expect(countAllowedTools(groups, selections, "allow", 5)).toEqual({ allowed: 4, total: 5 });
    // Six excludes against a total of five would give -1, so the count must stop at 0.
    expect(
      countAllowedTools(
        groups,
        { "app-gh": { kind: "all_except", excluded: ["a", "b", "c", "d", "e", "f"] } },
        "allow",
        5,
      ).allowed,
    ).toBe(0);
  });

  it("keeps rows the model has no form for and writes them back unchanged", () => {
    // r1 excludes a connection and r2 names an app outside the groups. r3 includes the second
    // GitHub connection, and reading it as the whole app would let in the tools of c-gh too. The
    // unknown tool and the risk level can be expressed as advanced rules, so r4 and r5 are not
    // preserved.
    const stored: ToolProfileEntry[] = [
      { id: "r1", selectorType: "connection", effect: "exclude", connectionId: "c-gh2" },
      { id: "r2", selectorType: "application", effect: "include", applicationId: "app-gone" },
      { id: "r3", selectorType: "connection", effect: "include", connectionId: "c-gh2" },
      { id: "r4", selectorType: "catalog_entry", effect: "exclude", catalogEntryId: "unknown-tool" },
      { id: "r5", selectorType: "risk_level", effect: "include", riskLevel: "write" },
    ];
    const parsed = parseEntries(groups, stored);
    expect(parsed.preserved.map((row) => row.id)).toEqual(["r1", "r2", "r3"]);
    expect(parsed.advancedRules.map((rule) => [rule.kind, rule.value, rule.effect])).toEqual([
      ["catalog_entry", "unknown-tool", "exclude"],
      ["risk_level", "write", "include"],
    ]);
    const rows = buildEntries(groups, parsed.selections, parsed.advancedRules, "deny", parsed.preserved);
    expect(rows).toContainEqual({ selectorType: "connection", effect: "exclude", connectionId: "c-gh2" });
    expect(rows).toContainEqual({
      selectorType: "application",
      effect: "include",
      applicationId: "app-gone",
    });
    // Stored ids are dropped on the way out, for preserved rows as well as for rows built afresh.
    expect(rows.every((row) => row.id === undefined)).toBe(true);
  });

  it("writes a risk rule without a level as destructive", () => {
    expect(buildEntries(groups, {}, [{ id: "x", kind: "risk_level", value: "", effect: "include" }])).toEqual(
      [{ selectorType: "risk_level", effect: "include", riskLevel: "destructive" }],
    );
  });

  it.each(["deny", "allow"] as const)("round-trips random catalogs and selections under %s", (action) => {
    // The seed goes into the assertion message, so a failing case can be run again alone.
    for (let seed = 1; seed <= 300; seed++) {
      const next = random(seed);
      const list = randomCatalog(next);
      const appGroups = groupCatalogByApp(list, new Map(), new Map());
      const selections: Selections = {};
      // About one group in ten gets no selection. buildEntries skips it, and parseEntries then
      // reports the default: none under deny, all under allow.
      for (const group of appGroups)
        if (next() < 0.9)
          selections[group.appKey] = randomSelection(
            next,
            group.tools.map((t) => t.id),
          );
      const parsed = parseEntries(appGroups, buildEntries(appGroups, selections, [], action), action);
      // Compares the resulting tool ids and not the selection kinds, because the kind may change
      // on the way. Under allow, a some selection comes back as all_except, all or none.
      for (const group of appGroups)
        expect([...selectedToolIds(group, parsed.selections[group.appKey])].sort(), `seed ${seed}`).toEqual(
          [
            ...selectedToolIds(
              group,
              selections[group.appKey] ?? (action === "allow" ? { kind: "all" } : { kind: "none" }),
            ),
          ].sort(),
        );
      expect(parsed.advancedRules).toEqual([]);
      const total = list.length;
      // A group with no selection must count the same as its parsed default, 0 tools under deny
      // and no deduction under allow.
      expect(countAllowedTools(appGroups, parsed.selections, action, total)).toEqual(
        countAllowedTools(appGroups, selections, action, total),
      );
    }
  });
});

describe("wizard helpers", () => {
  // Accented letters are not transliterated but act as separators, so the é and the space after it
  // become a single hyphen. A name without usable characters gives an empty key.
  it.each([
    ["Sales & Ops — EU", "sales-ops-eu"],
    ["!!!", ""],
    ["Café crème", "caf-cr-me"],
    ["a".repeat(200), "a".repeat(160)],
  ])("slugifies %s", (name, key) => {
    expect(slugifyProfileKey(name)).toBe(key);
  });

  // Step 3 is the last and resumes at itself. A stored 4 is out of range, which voids the progress
  // and starts again at 1.
  it.each([
    [{ wizard: { lastCompletedStep: 1, template: "read_only" } }, 2],
    [{ wizard: { lastCompletedStep: 2 } }, 3],
    [{ wizard: { lastCompletedStep: 3 } }, 3],
    [{ wizard: { lastCompletedStep: 4 } }, 1],
    [{}, 1],
  ])("resumes %j at step %i", (metadata, step) => {
    expect(resumeStep(readWizardMeta({ metadata }))).toBe(step);
  });
});

describe("reconcileBindings", () => {
  const chosen = (agentIds: string[]) => ({
    agentIds,
    projectIds: [],
    routineIds: [],
    companyDefault: false,
  });

  it("binds the new targets, then unbinds the dropped ones, and leaves other scopes alone", async () => {
    const log: string[] = [];
    await reconcileBindings(
      "co",
      {
        bindings: [
          { targetType: "agent", targetId: "A" },
          { targetType: "agent", targetId: "B" },
          { targetType: "workspace", targetId: "W" },
        ],
      },
      chosen(["B", "C"]),
      {
        bind: async (t) => log.push(`bind ${t.targetType}:${t.targetId}`),
        unbind: async (t) => log.push(`unbind ${t.targetType}:${t.targetId}`),
      },
    );
    // B is both bound and chosen, so it needs no call. The workspace binding is not chosen, yet it
    // stays, since that type is not managed here.
    expect(log).toEqual(["bind agent:C", "unbind agent:A"]);
  });

  it("undoes what it did in reverse order when a call fails, and counts failed undos", async () => {
    const log: string[] = [];
    const run = reconcileBindings(
      "co",
      { bindings: [] },
      { ...chosen(["A", "B", "C"]), companyDefault: true },
      {
        bind: async (t) => {
          // Logged before the throw, so the log shows the failed attempt at B. B never succeeded,
          // and the expected log therefore has no undo for it.
          log.push(`bind ${t.targetId}`);
          if (t.targetId === "B") throw new Error("nope");
        },
        unbind: async (t) => {
          log.push(`unbind ${t.targetId}`);
          // The first target bound is also the last undone. Its failure has to be counted in the
          // message without hiding which assignment failed first.
          if (t.targetId === "co") throw new Error("also nope");
        },
      },
    );
    await expect(run).rejects.toThrow(
      "Could not update assignment agent:B; 1 rollback operation(s) also failed",
    );
    expect(log).toEqual(["bind co", "bind A", "bind B", "unbind A", "unbind co"]);
  });
});

describe("allow rows", () => {
  const connections = [
    { id: "c-gh", status: "active", healthStatus: "ok" },
    { id: "c-gh2", status: "active", healthStatus: "error" },
  ];
  // The cast is enough because buildAllowRows reads nothing but accessMode from the summary.
  const rowsOf = (entries: ToolProfileEntry[], accessMode = "selected", defaultAction = "deny") =>
    buildAllowRows(
      { entries, defaultAction, summary: { accessMode } as never },
      catalog,
      apps,
      conns,
      connections,
    );

  it("names the source, marks unhealthy connections, honours all-except", () => {
    const rows = rowsOf([
      { selectorType: "application", effect: "include", applicationId: "app-gh" },
      { selectorType: "tool_name", effect: "include", toolName: "raw.*" },
    ]);
    // Rows keep the catalog order and not the sorted order of the groups. The connection of
    // raw.ping is not in the list of states, and an unknown connection is not marked degraded.
    expect(rows.map((r) => [r.id, r.source, r.degraded])).toEqual([
      ["gh.read", "added by rule: all GitHub", false],
      ["gh.write", "added by rule: all GitHub", false],
      ["gh.delete", "added by rule: all GitHub", true],
      ["raw.ping", "added directly", false],
    ]);
    // In this mode a tool needs no include row. Whatever is not excluded gets through, and with no
    // row to credit the source reads as added directly.
    const except = rowsOf(
      [{ selectorType: "catalog_entry", effect: "exclude", catalogEntryId: "gh.read" }],
      "all_except",
    );
    expect(except.map((r) => [r.id, r.source])).toEqual([
      ["gh.write", "added directly"],
      ["gh.delete", "added directly"],
      ["raw.ping", "added directly"],
      ["stray", "added directly"],
    ]);
  });

  // The connectors' wire says "unhealthy" where older records said "error"; a lifecycle other than active counts too.
  it.each([
    ["active", "ok", false],
    ["connected", "ok", false],
    ["active", "unhealthy", true],
    ["active", "error", true],
    ["draft", "ok", true],
  ])("a %s connection with health %s degrades its rows: %s", (status, healthStatus, degraded) => {
    const rows = buildAllowRows(
      {
        entries: [{ selectorType: "application", effect: "include", applicationId: "app-gh" }],
        defaultAction: "deny",
        summary: { accessMode: "selected" } as never,
      },
      catalog,
      apps,
      conns,
      [{ id: "c-gh", status, healthStatus }],
    );
    expect(rows.find((row) => row.id === "gh.read")?.degraded).toBe(degraded);
  });

  // The pattern ab*ba needs at least four characters, since its two ends may not share the b in
  // aba. In acb the b is found after the c, which leaves no c to end on.
  it.each([
    ["gmail.send*", "gmail.send_draft", true],
    ["gmail.send*", "gmail.read", false],
    ["*.delete", "gh.delete", true],
    ["a*b*c", "axxbyyc", true],
    ["a*b*c", "acb", false],
    ["exact", "Exact", false],
    ["a**b", "ab", true],
    ["*", "anything", true],
    ["ab*ba", "aba", false],
  ])("pattern %s against %s: %s", (pattern, name, expected) => {
    expect(toolNameMatches(pattern, name)).toBe(expected);
  });

  it("indexes 500 rows over 10,000 tools to the same rows as a scan of every row", () => {
    const big: ToolCatalogEntry[] = [];
    // 50 connections with 200 tools each make 10,000 tools, spread over 20 applications.
    for (let c = 0; c < 50; c++)
      for (let t = 0; t < 200; t++)
        big.push(tool(`t${c}-${t}`, `c${c}`, `a${c % 20}`, { toolName: `tool_${c}_${t}` }));
    // Mixes patterns, applications, single tools and exact names, with every fifth position an
    // exclude unless the application branch is taken, which always includes.
    const entries: ToolProfileEntry[] = Array.from({ length: 500 }, (_, i): ToolProfileEntry => {
      const effect = i % 5 === 0 ? "exclude" : "include";
      if (i % 7 === 0) return { selectorType: "tool_name", effect, toolName: `tool_${i % 50}_1*` };
      if (i % 11 === 0)
        return { selectorType: "application", effect: "include", applicationId: `a${i % 20}` };
      return i % 2
        ? { selectorType: "catalog_entry", effect, catalogEntryId: `t${i % 50}-${i % 200}` }
        : { selectorType: "tool_name", effect, toolName: `tool_${i % 50}_${i % 200}` };
    });
    const rows = buildAllowRows(
      { entries, defaultAction: "deny", summary: { accessMode: "selected" } as never },
      big,
      new Map(),
      new Map(),
      [],
    );
    // The plain reading of the rules, used as the reference: any matching exclude removes a tool,
    // wherever it stands in the list, and otherwise one matching include is enough.
    const scanned = big.filter(
      (t) =>
        !entries.some((e) => e.effect === "exclude" && entryMatchesTool(e, t)) &&
        entries.some((e) => e.effect === "include" && entryMatchesTool(e, t)),
    );
    expect(rows.map((row) => row.id)).toEqual(scanned.map((t) => t.id));
    // Without these two bounds the comparison would also pass if both sides were empty or let
    // everything through.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThan(big.length);
  });

  it.each([
    [[{ applicationName: "A" }, { applicationName: "A" }, { connectionName: "B" }], "A and B"],
    [[{ applicationName: "A" }, { applicationName: "B" }, { applicationName: "C" }], "A and 2 more apps"],
    [[], "An app"],
  ])("names the apps of new tools %#", (tools, label) => {
    // Repeated names count once, so A, A, B gives two apps. From three apps on, the first is named
    // and the others are counted.
    expect(newToolsAppLabel(tools)).toBe(label);
  });
});
