/*
 * Shows the advanced tools area to administrators, with the tab taken from the route. The default
 * export asks the admin gate first and mounts ToolsAccess only when the gate is neither loading
 * nor failed. ToolsAccess turns the tab parameter into a known key, sets the breadcrumbs, then
 * deals with a missing organization and with redirected tab names before it draws a tab. Setup
 * tabs get the heading, the tab bar and the link to developer tools; other tabs get the bare pane.
 * Both take their content from renderTab.
 */
import { advancedTabHref } from "@tervio/shared/boardPaths/apps";
import { useMemo } from "react";
import { useParams } from "react-router";
import { useBreadcrumbTrail } from "#board/area-kit/BreadcrumbProvider.tsx";
import { CompanyLink, Navigate } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { useCompany } from "#board/components/companyContext.ts";
import { Badge } from "#board/components/ui/Badge.tsx";
import { advancedSetupTabs, advancedToolTabs, isAdvancedSetupTab } from "#board/pages/apps/appDetailTabs.ts";
import { GatewaysTab } from "./GatewaysTab.tsx";
import { PasteConfigTab } from "./PasteConfigTab.tsx";
import { ProfilesIndex } from "./ProfilesIndex.tsx";
import { SmokeLabTab } from "./SmokeLabTab.tsx";
import { AdminNotice, GateLoading, useAdminGate } from "./ToolsAdminGate.tsx";

/**
 * Tab names that lead to /apps. Without this set, a name that isn't a tab key would fall back to
 * the paste-config tab.
 */
const retiredToApps = new Set([
  "run-your-own",
  "applications",
  "connections",
  "overview",
  "examples",
  "audit",
  "runtime",
]);

type TabKey = (typeof advancedToolTabs)[number]["key"];

const isTabKey = (value: string | undefined): value is TabKey =>
  advancedToolTabs.some((tab) => tab.key === value);

/**
 * The last return also takes any key without a branch above, so a tab added to advancedToolTabs
 * shows the paste-config pane until it gets its own branch here.
 */
export function renderTab(tab: string, companyId: string) {
  if (tab === "profiles") return <ProfilesIndex companyId={companyId} />;
  if (tab === "gateways") return <GatewaysTab companyId={companyId} />;
  if (tab === "smoke-lab") return <SmokeLabTab companyId={companyId} />;
  return <PasteConfigTab companyId={companyId} />;
}

export function ToolsAccess() {
  const params = useParams();
  const raw = params.tab;
  const { selectedCompanyId, selectedCompany } = useCompany();
  // A missing or unknown parameter becomes paste-config. raw is kept beside it, since the
  // redirects below need the name as it stood in the address.
  const tab: TabKey = isTabKey(raw) ? raw : "paste-config";
  // The hooks stand before the early returns because React needs the same hook calls on every
  // render. The memo gives useBreadcrumbTrail the same array until the company or the tab changes.
  const trail = useMemo(() => {
    const head = [
      { label: selectedCompany?.name ?? "Company", href: "/dashboard", ownWords: !!selectedCompany },
      { label: "Apps", href: "/apps" },
    ];
    // Setup tabs end the trail at "Advanced setup". Other tabs turn that entry into a link to
    // paste-config and add their own label after it, which makes four entries instead of three.
    if (isAdvancedSetupTab(tab)) return [...head, { label: "Advanced setup" }];
    const label = advancedToolTabs.find((t) => t.key === tab)?.label ?? "";
    return [...head, { label: "Advanced setup", href: advancedTabHref("paste-config") }, { label }];
  }, [selectedCompany, tab]);
  useBreadcrumbTrail(trail);
  if (!selectedCompanyId)
    return <p className="p-6 text-sm">Select an organization to open advanced setup.</p>;
  // replace swaps the history entry, so Back doesn't land on the old address and redirect again.
  if (raw && retiredToApps.has(raw)) return <Navigate to="/apps" replace />;
  if (raw === "policies") return <Navigate to={advancedTabHref("profiles")} replace />;
  if (!isAdvancedSetupTab(tab))
    return <div className="mx-auto w-full max-w-5xl p-4 sm:p-6">{renderTab(tab, selectedCompanyId)}</div>;
  return (
    <div className="mx-auto w-full max-w-5xl space-y-4 p-4 sm:p-6">
      <header className="space-y-2">
        <h1 className="flex items-center gap-2 text-xl font-semibold">
          Advanced setup <Badge variant="outline">Advanced</Badge>
        </h1>
        <p className="text-sm text-muted-foreground">
          For tools that aren't in the gallery. You'll need details from the tool's documentation. Most people
          never need this.
        </p>
        {/* The link is a whole sentence of its own, so the text around it translates whole. */}
        <p className="text-sm">
          <CompanyLink to="/apps" className="text-foreground underline underline-offset-2">
            If the app you want is in the gallery, connect it there instead.
          </CompanyLink>
        </p>
      </header>
      <nav aria-label="Advanced setup" className="flex gap-1 border-b">
        {advancedSetupTabs.map((t) => (
          <CompanyLink
            key={t.key}
            to={advancedTabHref(t.key)}
            aria-current={t.key === tab ? "page" : undefined}
            className={cn(
              "-mb-px border-b-2 px-3 py-2 text-sm",
              t.key === tab ? "border-primary font-medium" : "border-transparent text-muted-foreground",
            )}
          >
            {t.label}
          </CompanyLink>
        ))}
      </nav>
      {renderTab(tab, selectedCompanyId)}
      <p className="text-sm text-muted-foreground">
        Looking for the developer surface?{" "}
        <CompanyLink
          to={advancedTabHref("profiles")}
          className="text-foreground underline underline-offset-2"
        >
          Open developer tools
        </CompanyLink>
      </p>
    </div>
  );
}

/** `/apps/advanced/<tab>`: administrators only. */
export default function AdvancedToolsRoute() {
  const gate = useAdminGate();
  if (gate === "loading") return <GateLoading />;
  if (gate === "fail")
    return (
      <div className="p-4 sm:p-6">
        <AdminNotice
          title="Advanced setup is for administrators"
          text="This area lets administrators wire up tools that aren't in the gallery. Ask an administrator if you need a new app connected."
        />
      </div>
    );
  return <ToolsAccess />;
}
