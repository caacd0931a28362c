import { useBreadcrumbTrail } from "#board/area-kit/BreadcrumbProvider.tsx";
import { ConnectAppFlow } from "#board/components/apps/ConnectAppFlow.tsx";
import type { CredentialSource } from "#board/components/apps/connectLinks.ts";
import { useCompany } from "#board/components/companyContext.ts";

// The page always shows one of the two flows, so both start loading with it instead of after it.
void import("#board/components/apps/ConnectAppWizard.tsx");
void import("#board/components/apps/RemoteMcpProductionSetup.tsx");

/** The connect page: every way of connecting an app, full page. */
export function AppsConnect({
  byoOnly = false,
  credentialSource = "zenthoric_vault",
}: {
  byoOnly?: boolean;
  credentialSource?: CredentialSource;
}) {
  const { selectedCompanyId } = useCompany();
  if (!selectedCompanyId)
    return <p className="p-4 text-sm text-muted-foreground">Select an organization to connect an app.</p>;
  return <ConnectAppFlow host="page" byoOnly={byoOnly} credentialSource={credentialSource} />;
}

export default function AppsConnectRoute() {
  return <AppsConnect />;
}

const byoTrail = [{ label: "Connectors", href: "/apps" }, { label: "Connect your own MCP server" }];

export function AppsByoRoute() {
  useBreadcrumbTrail(byoTrail);
  return <AppsConnect byoOnly />;
}

export function AppsVercelConnectRoute() {
  return <AppsConnect credentialSource="vercel_connect" />;
}
