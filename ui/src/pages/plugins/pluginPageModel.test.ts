/*
 * Covers the two questions a plugin page's address raises: which title it gets and which plugin's
 * slot it opens.
 */
import type { PluginUiContribution } from "@tervio/shared/contract/plugins";
import { describe, expect, it } from "vitest";
import { decodeRouteSegment, findPageSlot, titleFromRouteSplat } from "./pluginPageModel.ts";

describe("titles from the rest of a plugin page's address", () => {
  // Only the first segment counts unless it is "page", whose last piece is used with its case
  // kept. "release-1.2.3" loses ".3" as if it were an extension, ".env" is stripped to nothing and
  // gives null, and the broken escape comes through unchanged.
  it.each([
    ["settings/advanced", "Settings"],
    ["page/docs/getting-started.md", "getting started"],
    ["my-cool_page", "My Cool Page"],
    ["release%20notes", "Release Notes"],
    ["skills::code-review.yaml", "Code Review"],
    ["release-1.2.3", "Release 1.2"],
    ["page", "Page"],
    ["", null],
    ["__", null],
    ["page/x/.env", null],
    ["%E0%A4%A", "%E0%A4%A"],
    ["café-menu", "CafÉ Menu".replace("É", "é")],
  ])("%j → %j", (rest, title) => {
    expect(titleFromRouteSplat(rest)).toBe(title);
  });

  it("keeps a segment with a broken escape as written", () => {
    expect(decodeRouteSegment("100%")).toBe("100%");
  });
});

const contribution = (pluginId: string, slots: PluginUiContribution["slots"]): PluginUiContribution => ({
  pluginId,
  pluginKey: pluginId,
  displayName: pluginId,
  version: "1",
  uiEntryFile: "index.js",
  slots,
  launchers: [],
});
const page = (id: string, routePath?: string) => ({
  id,
  type: "page",
  displayName: id,
  exportName: "Page",
  ...(routePath ? { routePath } : {}),
});

describe("the page slot of an address", () => {
  // Plugins b and c both claim "wiki", while only b claims "notes". Plugin a lists a detail tab
  // first, so finding "a-page" proves that the slot type is checked and not just the position.
  const contributions = [
    contribution("a", [{ ...page("tab"), type: "detailTab" }, page("a-page")]),
    contribution("b", [page("wiki-b", "wiki"), page("b-notes", "notes")]),
    contribution("c", [page("wiki-c", "wiki")]),
  ];
  // An unknown plugin id gives no slot and no conflict. Naming "c" settles the "wiki" clash,
  // because the route path is then not consulted.
  it.each([
    ["by id, the first page slot", "a", undefined, "a-page", false],
    ["by id, a plugin without pages", "zz", undefined, null, false],
    ["one claim of a route path", undefined, "notes", "b-notes", false],
    ["a route path is case-sensitive", undefined, "Notes", null, false],
    ["two claims conflict", undefined, "wiki", null, true],
    ["the plugin id wins over a conflict", "c", "wiki", "wiki-c", false],
  ])("%s", (_name, pluginId, routePath, slotId, conflict) => {
    const answer = findPageSlot(contributions, pluginId, routePath);
    expect(answer.slot?.id ?? null).toBe(slotId);
    expect(answer.conflict).toBe(conflict);
  });
});
