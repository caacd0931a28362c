/*
 * Draws one gateway's page: the header, the tab links, the panel of the current tab and two
 * dialogs. The outer component settles the company and the tab from the URL before the inner one
 * loads anything. The inner one finds the gateway in the company's list, derives its profile and
 * apps, and passes them down. Newly issued tokens are gathered in the page's own state, from both
 * the tokens panel and the client dialog, and are shown again only through that dialog.
 */
import type { IssuedGatewayToken } from "@tervio/shared/contract/toolGateways";
import { useCallback, useMemo, useState } from "react";
import { useParams } from "react-router";
import { useBreadcrumbTrail } from "#board/area-kit/BreadcrumbProvider.tsx";
import { CompanyLink, Navigate, useNavigate } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { useCompany } from "#board/components/companyContext.ts";
import { OwnWords } from "#board/components/ServerName.tsx";
import { ErrorState } from "#board/components/tools/states.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { Skeleton } from "#board/components/ui/Skeleton.tsx";
import { ConnectClientDialog } from "./ConnectClientDialog.tsx";
import { CopyableGatewayUrl } from "./CopyableGatewayUrl.tsx";
import { EditGatewayDialog } from "./EditGatewayDialog.tsx";
import { GatewayActivityPanel } from "./GatewayActivityPanel.tsx";
import { GatewayAdvancedPanel } from "./GatewayAdvancedPanel.tsx";
import { useGatewaySwitch } from "./GatewaysList.tsx";
import { useGatewayData } from "./gatewayData.ts";
import {
  deriveGatewayApps,
  gatewaysHref,
  gatewayTabHref,
  gatewayTabs,
  isGatewayTabKey,
} from "./gatewayModel.ts";
import { AppsToolsPanel, OverviewPanel } from "./OverviewPanel.tsx";
import { TokensPanel } from "./TokensPanel.tsx";

/** The page's issued tokens, newest first: the only place a full token text lives on the board. */
export function rememberToken(list: readonly IssuedGatewayToken[], token: IssuedGatewayToken) {
  // An entry with the same id is removed before the new one goes in front, so an id appears once.
  // With B and A in the list, remembering A again gives A, B. The result is a new array, which
  // React needs to notice the change.
  return [token, ...list.filter((entry) => entry.id !== token.id)];
}

/** `/apps/gateways/:gatewayId/:tab`: one gateway with its five tabs. */
export default function GatewayDetail() {
  const params = useParams();
  // A missing id becomes an empty string and is then looked up like any other id, ending in the
  // "couldn't find" message if no gateway has it.
  const gatewayId = params.gatewayId ?? "";
  const { selectedCompanyId } = useCompany();
  if (!selectedCompanyId) return <p className="p-6 text-sm">Select an organization to manage gateways.</p>;
  // An unknown or missing tab goes to the overview. replace keeps the bad address out of the
  // history, so the Back button doesn't return to it and get redirected again.
  if (!isGatewayTabKey(params.tab)) return <Navigate to={gatewayTabHref(gatewayId, "overview")} replace />;
  return <GatewayDetailBody companyId={selectedCompanyId} gatewayId={gatewayId} tab={params.tab} />;
}

/**
 * Split from the page component because hooks may not follow an early return: here the company is
 * known to be set, so the data hooks can run without conditions.
 */
function GatewayDetailBody({
  companyId,
  gatewayId,
  tab,
}: {
  companyId: string;
  gatewayId: string;
  tab: string;
}) {
  const navigate = useNavigate();
  const data = useGatewayData(companyId, { archivedProjects: true });
  const toggle = useGatewaySwitch(companyId);
  // Kept here and not in the tokens panel, because that panel unmounts when another tab is chosen.
  // The list lives in memory only and is gone once this component unmounts.
  const [issued, setIssued] = useState<IssuedGatewayToken[]>([]);
  // The updater form works on the latest list, so the callback needs no dependencies and keeps one
  // identity for both places that receive it.
  const rememberCreatedToken = useCallback(
    (token: IssuedGatewayToken) => setIssued((list) => rememberToken(list, token)),
    [],
  );
  const [editing, setEditing] = useState(false);
  const [snippetsOpen, setSnippetsOpen] = useState(false);
  // Undefined while the list is loading, when it failed and when the id isn't in it. The checks
  // further down must therefore run in their order: pending, error, then not found. Otherwise a
  // page still loading would claim that the gateway doesn't exist.
  const gateway = data.gateways.data?.find((candidate) => candidate.id === gatewayId);
  // Undefined when the gateway has no profile or the profile isn't in the map; the panels below
  // receive that undefined as it is.
  const profile = gateway?.profileId ? data.profilesById.get(gateway.profileId) : undefined;
  const apps = useMemo(
    () => deriveGatewayApps(profile, data.applicationList, data.connectionList),
    [profile, data.applicationList, data.connectionList],
  );
  // Memoized so that the breadcrumb hook gets the same array until the gateway changes. It is
  // empty as long as there is no gateway to name.
  const trail = useMemo(
    () =>
      gateway
        ? [
            { label: "Connectors", href: "/apps" },
            { label: "Gateways", href: gatewaysHref },
            { label: gateway.name, ownWords: true },
          ]
        : [],
    [gateway],
  );
  // Has to stay above the early returns below, since React needs the same hooks to run on each
  // render.
  useBreadcrumbTrail(trail);
  // A plain function that returns markup, not a component. As a component defined inside this one
  // it would be a new type on each render, and React would remount everything in it, losing the
  // panels' state and the focus.
  const frame = (children: React.ReactNode) => (
    <div className="mx-auto flex w-full max-w-5xl flex-col gap-4 p-4 sm:p-6">{children}</div>
  );
  if (data.gateways.isPending)
    return frame(
      <div className="flex flex-col gap-3" role="status" aria-label="Loading gateway">
        <Skeleton className="h-8 w-64" />
        <Skeleton className="h-9 w-full" />
        <Skeleton className="h-64 w-full" />
      </div>,
    );
  if (data.gateways.isError)
    return frame(<ErrorState error={data.gateways.error} onRetry={() => void data.gateways.refetch()} />);
  if (!gateway)
    return frame(
      <div className="flex flex-col items-start gap-3">
        <p className="text-sm">We couldn’t find that gateway.</p>
        <Button variant="outline" onClick={() => navigate(gatewaysHref)}>
          Back to gateways
        </Button>
      </div>,
    );
  // The chain of tabs names four keys and lets the advanced panel take what is left. That works
  // because the tab was checked before this component was reached, but a key added to gatewayTabs
  // needs its own branch or it will show the advanced panel. The dialogs sit outside the chain, so
  // they stay mounted when the tab changes.
  return frame(
    <>
      <header className="flex flex-col gap-2">
        <CompanyLink to={gatewaysHref} className="text-xs text-muted-foreground hover:underline">
          Apps · Gateways
        </CompanyLink>
        <div className="flex flex-wrap items-start justify-between gap-3">
          <div className="min-w-0">
            <h1 className="text-xl font-semibold break-words">
              <OwnWords name={gateway.name} />
            </h1>
            <CopyableGatewayUrl endpointPath={gateway.endpointPath} />
          </div>
          <div className="flex flex-wrap gap-2">
            <Button variant="outline" onClick={() => setEditing(true)}>
              Edit
            </Button>
            <Button onClick={() => setSnippetsOpen(true)}>Client snippets</Button>
          </div>
        </div>
      </header>
      <nav aria-label="Gateway tabs" className="flex gap-1 overflow-x-auto border-b">
        {gatewayTabs.map((entry) => (
          <CompanyLink
            key={entry.key}
            to={gatewayTabHref(gateway.id, entry.key)}
            aria-current={entry.key === tab ? "page" : undefined}
            className={cn(
              "-mb-px shrink-0 border-b-2 px-3 py-2 text-sm whitespace-nowrap",
              entry.key === tab ? "border-primary font-medium" : "border-transparent text-muted-foreground",
            )}
          >
            {entry.label}
          </CompanyLink>
        ))}
      </nav>
      {tab === "overview" ? (
        <OverviewPanel
          gateway={gateway}
          profile={profile}
          apps={apps}
          agentNames={data.agentNames}
          projectNames={data.projectNames}
          switchDisabled={toggle.isPending}
          onToggle={() => toggle.mutate(gateway)}
        />
      ) : tab === "apps" ? (
        <AppsToolsPanel apps={apps} profile={profile} />
      ) : tab === "tokens" ? (
        <TokensPanel companyId={companyId} gateway={gateway} onTokenCreated={rememberCreatedToken} />
      ) : tab === "activity" ? (
        <GatewayActivityPanel companyId={companyId} gateway={gateway} />
      ) : (
        <GatewayAdvancedPanel companyId={companyId} gateway={gateway} />
      )}
      <EditGatewayDialog
        companyId={companyId}
        gateway={gateway}
        profiles={data.profileList}
        open={editing}
        onOpenChange={setEditing}
      />
      <ConnectClientDialog
        companyId={companyId}
        gateway={gateway}
        open={snippetsOpen}
        onOpenChange={setSnippetsOpen}
        createdTokens={issued}
        onTokenCreated={rememberCreatedToken}
      />
    </>,
  );
}
