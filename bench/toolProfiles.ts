// Timings of the access profile model: 50 connections × 200 tools grouped, read back and written out,
// and the allow list of a profile with 500 rows over 10,000 tools.

import type { ToolCatalogEntry, ToolProfileEntry } from "@tervio/shared/contract/toolProfiles";
import { buildAllowRows, buildEntries, groupCatalogByApp, parseEntries } from "@tervio/shared/toolProfiles";
import { medianTime } from "./medianTime.ts";

type Row = [string, string];

const connections = Array.from({ length: 50 }, (_, c) => ({ id: `conn-${c}`, name: `Connection ${c}` }));
/**
 * 10,000 tools in all. Only connections with an even number have an app: app-0 gets connections 0,
 * 20 and 40, and app-10 gets 10 and 30. The 25 odd ones have null and can be grouped only by
 * connection.
 */
const catalog: ToolCatalogEntry[] = connections.flatMap((connection, c) =>
  Array.from({ length: 200 }, (_, t) => ({
    id: `tool-${c}-${t}`,
    connectionId: connection.id,
    // Every other connection belongs to an app; two connections share each app.
    applicationId: c % 2 === 0 ? `app-${c % 20}` : null,
    toolName: `app${c}.tool_${t}`,
    isWrite: t % 3 === 1,
    isDestructive: t % 10 === 0,
  })),
);
const applicationNames = new Map(Array.from({ length: 20 }, (_, a) => [`app-${a}`, `App ${a}`]));
/**
 * Gives a connection's name by its id, for the grouping and for the allow list.
 */
const connectionNames = new Map(connections.map((connection) => [connection.id, connection.name]));

// 500 rows: an include per app, excludes and includes of single tools, name patterns and risk levels.
const entries: ToolProfileEntry[] = Array.from({ length: 500 }, (_, i): ToolProfileEntry => {
  // The ranges are tested in order, so each test only needs its upper bound: the first 20 rows are
  // the apps, one row for each name in the map.
  if (i < 20) return { selectorType: "application", effect: "include", applicationId: `app-${i}` };
  if (i < 300)
    return { selectorType: "catalog_entry", effect: "exclude", catalogEntryId: `tool-${i % 50}-${i}` };
  if (i < 450)
    return {
      selectorType: "catalog_entry",
      effect: "include",
      catalogEntryId: `tool-${(i % 25) * 2 + 1}-${i}`,
    };
  // Forty patterns, from app0.tool_1* to app39.tool_1*.
  if (i < 490) return { selectorType: "tool_name", effect: "include", toolName: `app${i % 50}.tool_1*` };
  // The last ten rows are equal, so the model also meets repeated rules.
  return { selectorType: "risk_level", effect: "exclude", riskLevel: "destructive" };
});

export function toolProfilesBench(): Row[] {
  // Grouped and parsed once outside the timed functions, so that "build only" measures
  // buildEntries alone. The first row of the result repeats both steps inside its timing.
  const groups = groupCatalogByApp(catalog, applicationNames, connectionNames);
  const { selections, advancedRules } = parseEntries(groups, entries, "deny");
  // The allow list takes a whole profile, so the summary has to be there; its counts are fixed,
  // apart from the catalog's size.
  const summary = {
    isCompanyDefault: false,
    appliesToAgentCount: 0,
    assignmentCount: 0,
    accessMode: "selected",
    allowedToolCount: 0,
    allowedApplicationCount: 0,
    excludedToolCount: 0,
    totalToolCount: catalog.length,
  };
  const profile = { entries, defaultAction: "deny" as const, summary };
  return [
    [
      "group + parse + build, 50 connections × 200 tools",
      `${medianTime(() => {
        const grouped = groupCatalogByApp(catalog, applicationNames, connectionNames);
        const parsed = parseEntries(grouped, entries, "deny");
        return buildEntries(grouped, parsed.selections, parsed.advancedRules, "deny");
      }).toFixed(3)} ms`,
    ],
    [
      "build only, 50 connections × 200 tools",
      `${medianTime(() => buildEntries(groups, selections, advancedRules, "allow")).toFixed(3)} ms`,
    ],
    [
      "allow list, 10,000 tools × 500 rows",
      `${medianTime(() => buildAllowRows(profile, catalog, applicationNames, connectionNames, [])).toFixed(
        3,
      )} ms`,
    ],
  ];
}
