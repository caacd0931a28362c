/*
 * Shows a full-page list of agent runs for the selected company. The breadcrumb trail is set in an
 * effect on every path, then the render splits: without a selected company it returns an empty
 * state, otherwise it hands the company id to ActiveAgentsPanel, which is given the limits and
 * texts for this page.
 */
import { ArrowLeft, RadioTower } from "lucide-react";
import { useEffect } from "react";
import { useBreadcrumbSetters } from "#board/area-kit/BreadcrumbProvider.tsx";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { useCompany } from "#board/components/companyContext.ts";
import { EmptyState } from "#board/components/EmptyState.tsx";
import { ActiveAgentsPanel } from "#board/pages/agents/index.ts";

/**
 * One number feeds the panel's minimum, fetch and card limits as well as the "Showing up to 50"
 * text, so the header can't disagree with what the panel was asked for.
 */
export const liveRunsLimit = 50;

export function DashboardLive() {
  const { selectedCompanyId, companies } = useCompany();
  const { setBreadcrumbs } = useBreadcrumbSetters();
  // This stays above the early return because hooks must run in the same order on every render; it
  // also gives the empty state its breadcrumbs.
  useEffect(() => {
    setBreadcrumbs([{ label: "Dashboard", href: "/dashboard" }, { label: "Live runs" }]);
  }, [setBreadcrumbs]);
  // No selection covers two cases, told apart by the list: no companies at all asks the person to
  // create one, otherwise to select one.
  if (!selectedCompanyId) {
    return (
      <EmptyState
        icon={RadioTower}
        message={
          companies.length === 0
            ? "Create an organization to view live runs."
            : "Select an organization to view live runs."
        }
      />
    );
  }
  return (
    <div className="mx-auto flex w-full max-w-6xl min-w-0 flex-col gap-5 p-4 sm:p-6">
      <header className="flex flex-col gap-3 sm:flex-row sm:items-end">
        <div className="flex min-w-0 flex-col gap-1">
          <CompanyLink
            to="/dashboard"
            className="flex items-center gap-1 text-xs text-muted-foreground no-underline hover:text-foreground"
          >
            <ArrowLeft aria-hidden="true" className="size-3.5" />
            <span>Dashboard</span>
          </CompanyLink>
          <h1 className="font-display text-xl font-semibold">Live agent runs</h1>
          <p className="text-sm text-muted-foreground">
            Active runs first, followed by the most recent completed runs.
          </p>
        </div>
        <p className="text-xs text-muted-foreground sm:ml-auto">{`Showing up to ${liveRunsLimit}`}</p>
      </header>
      <ActiveAgentsPanel
        companyId={selectedCompanyId}
        title="Active / recent"
        minRunCount={liveRunsLimit}
        fetchLimit={liveRunsLimit}
        cardLimit={liveRunsLimit}
        emptyMessage="No active or recent agent runs."
        queryScope="dashboard-live"
        showMoreLink={false}
      />
    </div>
  );
}
