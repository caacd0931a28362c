/*
 * Offers a way to create the first organization and picks it from the health query. Without cloud
 * details the button opens the onboarding dialog; with them it leaves for the cloud portfolio
 * page, or a paragraph replaces the button when no portfolio address can be had.
 */
import { useQuery } from "@tanstack/react-query";
import { healthQueries } from "#board/api/health.ts";
import { navigateTopLevel } from "#board/api/native/navigateTopLevel.ts";
import { cloudPortfolioUrl } from "#board/area-kit/cloud/cloudUrls.ts";
import { useDialogActions } from "#board/area-kit/dialogs/DialogProvider.tsx";
import { Button } from "#board/components/ui/Button.tsx";

/** Where a screen would be if any organization existed: one button into onboarding (or the cloud). */
export function NoOrganizationsState() {
  const { openOnboarding } = useDialogActions();
  const health = useQuery(healthQueries.status());
  // Health data that has not arrived also becomes null, which selects the onboarding button.
  const cloud = health.data?.cloud ?? null;
  // Null here has two sources, no cloud or no address, so the markup must test `cloud` first to
  // tell them apart.
  const portfolio = cloud ? cloudPortfolioUrl(cloud.cloudBaseUrl) : null;
  return (
    <div className="mx-auto flex max-w-lg flex-col items-start gap-3 px-5 py-16">
      <h1 className="text-xl font-semibold">Create your first organization</h1>
      <p className="text-sm text-muted-foreground">Get started by creating an organization.</p>
      {!cloud ? (
        <Button className="h-11" onClick={() => openOnboarding()}>
          New Organization
        </Button>
      ) : portfolio ? (
        <Button className="h-11" onClick={() => navigateTopLevel(portfolio)}>
          New Organization
        </Button>
      ) : (
        <p className="text-sm text-muted-foreground">
          Organizations are created in Zenthoric Cloud. This instance can't reach it right now — try again
          from your Cloud portfolio.
        </p>
      )}
    </div>
  );
}
