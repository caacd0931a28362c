/*
 * Opens the wizard for the current path once companies and health have settled, then serves as the
 * page behind it. Until the wizard has opened, and while it is open, nothing but the notices is
 * rendered; after it closes, the page offers a way to start again that depends on the path's
 * organization and on whether the board is tied to a cloud.
 */
import { useQuery } from "@tanstack/react-query";
import { useEffect, useRef } from "react";
import { useLocation, useParams } from "react-router";
import { healthQueries } from "#board/api/health.ts";
import { navigateTopLevel } from "#board/api/native/navigateTopLevel.ts";
import { cloudPortfolioUrl } from "#board/area-kit/cloud/cloudUrls.ts";
import { useDialogActions, useDialogState } from "#board/area-kit/dialogs/DialogProvider.tsx";
import { onboardingOptionsForRoute } from "#board/area-kit/dialogs/onboardingRoute.ts";
import { useCompany } from "#board/components/companyContext.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { ToastViewport } from "#board/pages/shell/index.ts";

/** The onboarding route: opens the wizard once, and afterwards offers to run it again. */
export default function OnboardingRoutePage() {
  const { companyPrefix } = useParams();
  const { pathname } = useLocation();
  const { companies, loading } = useCompany();
  const health = useQuery(healthQueries.status());
  const cloud = health.data?.cloud ?? null;
  const { onboardingOpen, onboardingRouteDismissed } = useDialogState();
  const { openOnboarding, setOnboardingRouteDismissed } = useDialogActions();
  // Survives renders, so that closing the wizard does not make the effect open it again during the
  // same visit.
  const opened = useRef(false);
  // A failed health request also ends the pending state; `cloud` is then null and the page carries
  // on as it does without a cloud.
  const settled = !loading && !health.isPending;
  const options = settled ? onboardingOptionsForRoute(pathname, companies, Boolean(cloud)) : null;
  // Covers the renders before the effect below has run. Without it, the first settled render would
  // flash the offer page just before the wizard opens.
  const aboutToOpen = !settled || (options !== null && !onboardingRouteDismissed && !opened.current);

  useEffect(() => {
    // `options` may be a new object on each render, so the effect can run often; `opened` is what
    // limits it to one opening.
    if (!settled || opened.current || onboardingRouteDismissed || !options) return;
    opened.current = true;
    openOnboarding(options);
  }, [settled, options, onboardingRouteDismissed, openOnboarding]);

  // Leaving the route forgets the dismissal, so the next visit opens the wizard again.
  useEffect(() => () => setOnboardingRouteDismissed(false), [setOnboardingRouteDismissed]);

  // Without the layout, the page shows the notices itself (a wizard closed here may leave one).
  const notices = companyPrefix ? null : <ToastViewport />;
  if (onboardingOpen || aboutToOpen) return notices;

  const prefix = companyPrefix?.toUpperCase();
  // Prefixes are compared in upper case, so `/nor` finds `NOR`. An unknown prefix leaves `named`
  // undefined and the page falls back to offering a new organization.
  const named = prefix
    ? companies.find((company) => company.issuePrefix.toUpperCase() === prefix)
    : undefined;
  const portfolio = cloud ? cloudPortfolioUrl(cloud.cloudBaseUrl) : null;
  const heading = named
    ? `Add another agent to ${named.name}`
    : companies.length > 0
      ? "Create another organization"
      : "Create your first organization";
  const text = named
    ? "Run onboarding again to add an agent and a starter task for this organization."
    : companies.length > 0
      ? "Run onboarding again to create another organization and seed its first agent."
      : "Get started by creating an organization and your first agent.";

  let action = (
    <Button className="h-11" onClick={() => openOnboarding()}>
      Start Onboarding
    </Button>
  );
  // A known organization wins over the cloud case: adding an agent starts at step 3 of the local
  // wizard, whereas a new organization on a cloud board is created in the portfolio.
  if (named)
    action = (
      <Button className="h-11" onClick={() => openOnboarding({ initialStep: 3, companyId: named.id })}>
        Add Agent
      </Button>
    );
  else if (cloud)
    action = portfolio ? (
      <Button className="h-11" onClick={() => navigateTopLevel(portfolio)}>
        Start Onboarding
      </Button>
    ) : (
      <p className="text-sm text-muted-foreground">
        Organizations are created in Zenthoric Cloud. This instance can't reach it right now — try again from
        your Cloud portfolio.
      </p>
    );

  const content = (
    <div className="mx-auto flex max-w-lg flex-col items-start gap-3 px-5 py-16">
      <h1 className="text-xl font-semibold">{heading}</h1>
      <p className="text-sm text-muted-foreground">{text}</p>
      {action}
    </div>
  );
  // Under a prefix the layout holds the page's main landmark; /onboarding stands alone.
  if (companyPrefix) return content;
  return (
    <>
      <main id="main-content">{content}</main>
      {notices}
    </>
  );
}
