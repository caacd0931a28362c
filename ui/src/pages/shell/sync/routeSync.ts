import type { Company } from "#board/api/companies.ts";
import type { CompanySelectionSource } from "#board/area-kit/CompanyProvider.tsx";
import { recoverMisreadCompanyPrefix } from "#board/live/companyRoutePath.ts";

/** The organization whose prefix the route carries, in any letter case. */
export function findRouteCompany(
  companies: readonly Company[],
  routePrefix: string | null | undefined,
): Company | null {
  if (!routePrefix) return null;
  const wanted = routePrefix.toUpperCase();
  return companies.find((company) => company.issuePrefix.toUpperCase() === wanted) ?? null;
}

export interface ShouldSyncRouteCompanyInput {
  selectionSource: CompanySelectionSource;
  selectedCompanyId: string | null;
  routeCompanyId: string;
  /** The route has shown the organization of the last switch. */
  switchSettled?: boolean;
}

/**
 * Whether the route's organization becomes the selected one. A manual switch is never undone while the
 * route still shows the previous organization (the switch's own navigation is then on its way); once
 * the route has shown the new one, a later route to another organization takes the selection again.
 */
export function shouldSyncRouteCompany(input: ShouldSyncRouteCompanyInput): boolean {
  if (input.routeCompanyId === input.selectedCompanyId) return false;
  if (input.selectionSource !== "manual") return true;
  return input.switchSettled === true;
}

/** Where to go when the route's organization is archived: the selected one, else the first open one. */
export function archivedCompanyFallback(
  routeCompany: Company | null,
  selectedCompanyId: string | null,
  companies: readonly Company[],
): Company | null {
  if (routeCompany?.status !== "archived") return null;
  const usable = (company: Company) => company.id !== routeCompany.id && company.status !== "archived";
  const selected = companies.find((company) => company.id === selectedCompanyId);
  if (selected && usable(selected)) return selected;
  return companies.find(usable) ?? null;
}

export type RouteSyncAction =
  | { type: "none" }
  /** Replace the history entry with this path. */
  | { type: "navigate"; to: string }
  | { type: "select"; companyId: string }
  | { type: "bounce"; archived: Company; fallback: Company; to: string };

export interface RouteSyncInput {
  routePrefix: string | null | undefined;
  companies: readonly Company[];
  loading: boolean;
  pathname: string;
  search: string;
  hash: string;
  selectedCompanyId: string | null;
  selectionSource: CompanySelectionSource;
  /**
   * The organization id at the last moment the route showed the selected one. Both shells track it:
   * without it a manual switch would hold the selection for good, and a later link to another
   * organization would show that organization's address over the switched-to organization's data.
   */
  settledSwitchId: string | null;
}

export interface RouteSyncResult {
  action: RouteSyncAction;
  /** The settled switch after this step. */
  settledSwitchId: string | null;
}

const prefixSegment = (prefix: string) => encodeURIComponent(prefix);

/** One step of keeping the route and the selected organization in agreement. */
export function decideRouteSync(input: RouteSyncInput): RouteSyncResult {
  const { routePrefix, companies, pathname, search, hash, selectedCompanyId } = input;
  const unchanged = (action: RouteSyncAction): RouteSyncResult => ({
    action,
    settledSwitchId: input.settledSwitchId,
  });
  if (!routePrefix || input.loading || companies.length === 0) return unchanged({ type: "none" });

  const routeCompany = findRouteCompany(companies, routePrefix);
  if (!routeCompany) {
    const fallback = companies.find((company) => company.id === selectedCompanyId) ?? companies[0];
    if (!fallback) return unchanged({ type: "none" });
    const recovered = recoverMisreadCompanyPrefix(pathname, prefixSegment(fallback.issuePrefix));
    if (recovered) return unchanged({ type: "navigate", to: `${recovered}${search}${hash}` });
    return unchanged(
      fallback.id === selectedCompanyId ? { type: "none" } : { type: "select", companyId: fallback.id },
    );
  }

  if (routePrefix !== routeCompany.issuePrefix) {
    const rest = pathname.replace(/^\/[^/]*/, "");
    return unchanged({ type: "navigate", to: `/${prefixSegment(routeCompany.issuePrefix)}${rest}${search}` });
  }

  const fallback = archivedCompanyFallback(routeCompany, selectedCompanyId, companies);
  if (fallback) {
    return unchanged({
      type: "bounce",
      archived: routeCompany,
      fallback,
      to: `/${prefixSegment(fallback.issuePrefix)}/dashboard`,
    });
  }

  const settledSwitchId = routeCompany.id === selectedCompanyId ? routeCompany.id : input.settledSwitchId;
  const sync = shouldSyncRouteCompany({
    selectionSource: input.selectionSource,
    selectedCompanyId,
    routeCompanyId: routeCompany.id,
    switchSettled: settledSwitchId === selectedCompanyId,
  });
  return {
    action: sync ? { type: "select", companyId: routeCompany.id } : { type: "none" },
    settledSwitchId,
  };
}
