/*
 * Checks the pure decisions that keep the route's organization and the selected one in agreement,
 * with no router or provider involved. One table feeds complete inputs to decideRouteSync and
 * compares the action alone, and a separate test follows the settled switch id that comes back
 * with it. The two rules it builds on, who wins the selection and where an archived organization
 * falls back to, also have tests of their own.
 */
import { describe, expect, it } from "vitest";
import type { Company } from "#board/api/companies.ts";
import {
  archivedCompanyFallback,
  decideRouteSync,
  type RouteSyncInput,
  shouldSyncRouteCompany,
} from "./routeSync.ts";

const company = (id: string, name: string, issuePrefix: string, status = "active"): Company => ({
  id,
  name,
  issuePrefix,
  status,
});
const qov = company("company-qov", "Qovara Labs", "QOV");
const nws = company("company-nws", "Northwind Studio", "NWS");
const old = company("company-old", "Old Harbor", "OLD", "archived");
/**
 * The order matters: qov comes first, so it is the fallback when nothing is selected or when the
 * selected organization is the archived one.
 */
const companies = [qov, nws, old];

/**
 * Describes a board at rest after start-up, with qov selected and already shown by the route.
 * Overrides are spread last, so a case names only what differs from that.
 */
function input(path: string, overrides: Partial<RouteSyncInput> = {}): RouteSyncInput {
  // The host merely lets URL parse a relative path. "/dashboard?tab=live#top" gives the pathname
  // /dashboard, the search ?tab=live and the hash #top, and the line below then reads "dashboard"
  // as the prefix.
  const url = new URL(path, "http://board.test");
  return {
    routePrefix: decodeURIComponent(url.pathname.split("/")[1] ?? ""),
    companies,
    loading: false,
    pathname: url.pathname,
    search: url.search,
    hash: url.hash,
    selectedCompanyId: qov.id,
    selectionSource: "bootstrap",
    settledSwitchId: qov.id,
    ...overrides,
  };
}

describe("decideRouteSync", () => {
  // The cases run in the order of the checks in decideRouteSync: early exits, unknown prefix,
  // letter case, archived organization, selection. The manual cases share the route /QOV/issues
  // with nws selected and differ only in the settled id: nws.id equals the selection, so the route
  // may take over, while qov.id or null means the switch is still pending. With old as the sole
  // organization there is no fallback, so the check falls through to the selection, which already
  // matches.
  it.each([
    ["waits while the list loads", input("/NWS/issues", { loading: true }), { type: "none" }],
    ["does nothing without organizations", input("/NWS/issues", { companies: [] }), { type: "none" }],
    [
      "recovers a board page read as a prefix, keeping query and fragment",
      input("/dashboard?tab=live#top"),
      { type: "navigate", to: "/QOV/dashboard?tab=live#top" },
    ],
    [
      "recovers under the first organization when none is selected",
      input("/issues", { selectedCompanyId: null }),
      { type: "navigate", to: "/QOV/issues" },
    ],
    [
      "writes the prefix in the organization's own case, dropping the fragment",
      input("/qov/issues?q=x#top"),
      { type: "navigate", to: "/QOV/issues?q=x" },
    ],
    ["leaves an unknown prefix to the not-found page", input("/ZZZ/dashboard"), { type: "none" }],
    [
      "selects a fallback for an unknown prefix when none is selected",
      input("/ZZZ/dashboard", { selectedCompanyId: null }),
      { type: "select", companyId: qov.id },
    ],
    [
      "moves away from an archived organization to the selected one",
      input("/OLD/issues"),
      { type: "bounce", archived: old, fallback: qov, to: "/QOV/dashboard" },
    ],
    [
      "moves away from an archived organization to the first open one when it is the selected one",
      input("/OLD/issues", { selectedCompanyId: old.id }),
      { type: "bounce", archived: old, fallback: qov, to: "/QOV/dashboard" },
    ],
    [
      "stays on an archived organization when no other is open",
      input("/OLD/issues", { companies: [old], selectedCompanyId: old.id, settledSwitchId: old.id }),
      { type: "none" },
    ],
    [
      "selects the route's organization after start-up",
      input("/NWS/issues"),
      { type: "select", companyId: nws.id },
    ],
    [
      "keeps a manual switch while the route still shows the previous organization",
      input("/QOV/issues", { selectedCompanyId: nws.id, selectionSource: "manual", settledSwitchId: qov.id }),
      { type: "none" },
    ],
    [
      "lets a later route take the selection once the manual switch has settled",
      input("/QOV/issues", { selectedCompanyId: nws.id, selectionSource: "manual", settledSwitchId: nws.id }),
      { type: "select", companyId: qov.id },
    ],
    [
      "keeps a manual switch made on a page outside the organizations until the route shows it",
      input("/QOV/issues", { selectedCompanyId: nws.id, selectionSource: "manual", settledSwitchId: null }),
      { type: "none" },
    ],
    ["does nothing when the route shows the selected organization", input("/QOV/issues"), { type: "none" }],
  ])("%s", (_case, given, action) => {
    expect(decideRouteSync(given).action).toEqual(action);
  });

  it("records the switch as settled once the route shows the selected organization", () => {
    // Route and selection both name nws here, so the stored id moves on from qov.
    const shown = decideRouteSync(
      input("/NWS/issues", { selectedCompanyId: nws.id, selectionSource: "manual", settledSwitchId: qov.id }),
    );
    expect(shown.settledSwitchId).toBe(nws.id);
    // The route still shows qov while nws is selected, so the id passes through unchanged and the
    // switch stays pending.
    const pending = decideRouteSync(
      input("/QOV/issues", { selectedCompanyId: nws.id, selectionSource: "manual", settledSwitchId: qov.id }),
    );
    expect(pending.settledSwitchId).toBe(qov.id);
  });
});

describe("shouldSyncRouteCompany", () => {
  // For a manual switch, undefined counts as not settled, because the rule asks for exactly true.
  // In the last row the ids are equal, which answers false before the source is looked at.
  it.each([
    ["bootstrap", "company-a", "company-b", undefined, true],
    ["route_sync", "company-a", "company-b", undefined, true],
    ["manual", "company-a", "company-b", false, false],
    ["manual", "company-a", "company-b", true, true],
    ["manual", "company-a", "company-b", undefined, false],
    ["bootstrap", "company-a", "company-a", undefined, false],
  ] as const)("%s, selected %s, route %s, settled %s → %s", (source, selected, route, settled, expected) => {
    expect(
      shouldSyncRouteCompany({
        selectionSource: source,
        selectedCompanyId: selected,
        routeCompanyId: route,
        switchSettled: settled,
      }),
    ).toBe(expected);
  });
});

describe("archivedCompanyFallback", () => {
  it("names nothing for an open organization, and never an archived one", () => {
    expect(archivedCompanyFallback(qov, qov.id, companies)).toBeNull();
    const lab = company("company-lab", "Lab", "LAB", "archived");
    // The selected lab is archived itself and is passed over. The search then goes through the
    // list in order, skips old and lab, and lands on nws.
    expect(archivedCompanyFallback(old, lab.id, [old, lab, nws])).toEqual(nws);
  });
});
