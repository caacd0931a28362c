/*
 * Redirects to the permissions settings page when a plugin slot for the selected organization has
 * the "permissions" route, and otherwise explains that advanced permissions need an extension. The
 * slot lookup drives the three outcomes, and their order matters: a match redirects at once, then
 * loading shows a waiting line, and only then does the notice appear.
 */
import { Shield } from "lucide-react";
import { useBreadcrumbTrail } from "#board/area-kit/BreadcrumbProvider.tsx";
import { CompanyLink, Navigate } from "#board/components/CompanyLink.tsx";
import { useCompany } from "#board/components/companyContext.ts";
import { buttonVariants } from "#board/components/ui/Button.tsx";
import { usePluginSlots } from "#board/plugins/pluginSlots.tsx";

const trail = [{ label: "Settings", href: "/company/settings" }, { label: "Access" }];
const slotTypes = ["companySettingsPage"] as const;

/** The old place of the advanced permissions editor: a plugin's permissions page, or word that none is installed. */
export default function CompanyAccessLegacyRoute() {
  useBreadcrumbTrail(trail);
  const { selectedCompanyId } = useCompany();
  // The lookup is switched off while no organization is selected, since it is made for one company
  // id.
  const { slots, isLoading, errorMessage } = usePluginSlots({
    slotTypes,
    companyId: selectedCompanyId,
    enabled: selectedCompanyId !== null,
  });
  // replace takes the old address out of the history; otherwise Back would return here and be
  // redirected forward again.
  if (slots.some((slot) => slot.routePath === "permissions"))
    return <Navigate to="/company/settings/permissions" replace />;
  // Reached only when no match is known yet. Without it the "unavailable" notice could flash up
  // before the slots arrive.
  if (isLoading)
    return (
      <p className="p-6 text-sm text-muted-foreground">Checking for advanced permission extensions...</p>
    );
  // A failed lookup without a match also ends here, with its message added to the notice.
  return (
    <div className="mx-auto flex w-full max-w-3xl flex-col gap-4 p-4 md:p-6">
      <div className="flex items-center gap-2">
        <Shield aria-hidden="true" className="size-5 text-muted-foreground" />
        <h1 className="text-xl font-semibold">Advanced Permissions</h1>
      </div>
      <p className="text-sm text-muted-foreground">
        Advanced access, scoped assignment, and explicit grant controls are provided by installed organization
        settings extensions.
      </p>
      <div className="flex flex-col gap-2 rounded-xl border p-4">
        <h2 className="text-sm font-semibold">Advanced permissions unavailable</h2>
        <p className="text-sm text-muted-foreground">
          Core Tervio keeps enforcing organization boundaries and any existing restrictive policy data, but
          editing advanced permissions requires an installed extension.
        </p>
        {errorMessage ? (
          <p className="text-sm text-destructive">Plugin extensions unavailable: {errorMessage}</p>
        ) : null}
        <div className="flex flex-wrap gap-2 pt-1">
          <CompanyLink to="/company/settings/members" className={buttonVariants({ size: "sm" })}>
            Open Members
          </CompanyLink>
          <CompanyLink
            to="/company/settings/members?tab=invites"
            className={buttonVariants({ size: "sm", variant: "outline" })}
          >
            Open Invites
          </CompanyLink>
        </div>
      </div>
    </div>
  );
}
