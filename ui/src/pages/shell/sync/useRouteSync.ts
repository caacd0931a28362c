/*
 * Feeds the location and the organization context to decideRouteSync whenever one of them changes,
 * and carries out the single action it returns. The settled switch id lives in a ref that is
 * passed in and written back on each run, so it lasts between steps without causing a render.
 */
import { useEffect, useRef } from "react";
import { useLocation } from "react-router";
import { useCompany } from "#board/area-kit/CompanyProvider.tsx";
import { useOptionalToastActions } from "#board/area-kit/ToastProvider.tsx";
import { neutralizeBidiControls } from "#board/components/ServerName.tsx";
import { useSteadyNavigate } from "#board/components/useSteadyNavigate.ts";
import { decideRouteSync } from "./routeSync.ts";

/**
 * Keeps the route's organization prefix and the selected organization in agreement while the layout is
 * mounted: recovers misread prefixes, repairs the prefix's letter case, moves away from archived
 * organizations and selects the route's organization.
 */
export function useRouteSync({ routePrefix }: { routePrefix: string | undefined }) {
  const { companies, loading, selectedCompanyId, selectionSource, setSelectedCompanyId } = useCompany();
  const toasts = useOptionalToastActions();
  const navigate = useSteadyNavigate();
  const { pathname, search, hash } = useLocation();
  // While this is null, a manual switch counts as unsettled and the route does not override it.
  const settledSwitch = useRef<string | null>(null);

  useEffect(() => {
    const { action, settledSwitchId } = decideRouteSync({
      routePrefix,
      companies,
      loading,
      pathname,
      search,
      hash,
      selectedCompanyId,
      selectionSource,
      settledSwitchId: settledSwitch.current,
    });
    settledSwitch.current = settledSwitchId;
    switch (action.type) {
      case "navigate":
        // Replacing the entry keeps the Back button from returning to an address that would be
        // rewritten again.
        navigate(action.to, { replace: true });
        return;
      case "select":
        // The source tells the page memory not to open a remembered page over the route just
        // followed.
        setSelectedCompanyId(action.companyId, { source: "route_sync" });
        return;
      case "bounce":
        toasts?.pushToast({
          title: `${neutralizeBidiControls(action.archived.name)} is archived`,
          body: `Switched to ${neutralizeBidiControls(action.fallback.name)}.`,
          tone: "info",
          dedupeKey: `archived-company-bounce:${action.archived.id}`,
        });
        // Marked as a route sync too, so the page memory leaves the navigation to the next line,
        // which opens the fallback's dashboard.
        setSelectedCompanyId(action.fallback.id, { source: "route_sync" });
        navigate(action.to, { replace: true });
        return;
      case "none":
        return;
    }
  }, [
    routePrefix,
    companies,
    loading,
    pathname,
    search,
    hash,
    selectedCompanyId,
    selectionSource,
    setSelectedCompanyId,
    toasts,
    navigate,
  ]);
}
