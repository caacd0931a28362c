/*
 * Resolves the organization and the plugin slot that the URL names, then mounts that slot. The
 * organization decides which slots are asked for, and the route path picks one of them. Exactly
 * one match is mounted; the other outcomes each end in a message or a not-found page.
 */
import { useMemo } from "react";
import { useParams } from "react-router";
import { useBreadcrumbTrail } from "#board/area-kit/BreadcrumbProvider.tsx";
import { NotFoundPage } from "#board/area-kit/loading/NotFoundPage.tsx";
import { useCompany } from "#board/components/companyContext.ts";
import { OwnWords } from "#board/components/ServerName.tsx";
import { PluginSlotMount, usePluginSlots } from "#board/plugins/pluginSlots.tsx";

/**
 * Lives outside the component so that usePluginSlots is given the same array on each render.
 */
const slotTypes = ["companySettingsPage"] as const;
const noCrumbs: { label: string; href?: string }[] = [];

/** A plugin's page under the organization settings, found by the route path its slot declares. */
export default function CompanySettingsPluginPage() {
  const { companyPrefix, settingsRoutePath } = useParams();
  const { companies, selectedCompany } = useCompany();
  // A prefix in the URL wins over the selection and ignores case, so "lab" finds "LAB". An unknown
  // prefix gives null and does not fall back to the selected organization.
  const company = companyPrefix
    ? (companies.find((candidate) => candidate.issuePrefix.toUpperCase() === companyPrefix.toUpperCase()) ??
      null)
    : selectedCompany;
  const { slots, isLoading, errorMessage } = usePluginSlots({
    slotTypes,
    companyId: company?.id ?? null,
    enabled: company !== null && Boolean(settingsRoutePath),
  });
  // The route path is compared as written: a plugin's route is its own, case and all.
  const matching = slots.filter((slot) => slot.routePath === settingsRoutePath);
  // Stays undefined for no match and for several; the checks further down tell these apart.
  const only = matching.length === 1 ? matching[0] : undefined;
  const trail = useMemo(
    () => (only ? [{ label: "Settings", href: "/company/settings" }, { label: only.displayName }] : noCrumbs),
    [only],
  );
  useBreadcrumbTrail(trail);

  // Comes first because without an organization the slot query is not enabled.
  if (!company) {
    if (companyPrefix) return <NotFoundPage scope="invalid_company_prefix" requestedPrefix={companyPrefix} />;
    return <p className="p-6 text-sm text-muted-foreground">Select an organization to view this page.</p>;
  }
  // Has to precede the match checks, or a list still loading would look like a missing page.
  if (!settingsRoutePath || isLoading) return <p className="p-6 text-sm text-muted-foreground">Loading...</p>;
  if (errorMessage)
    return (
      <p className="m-6 rounded-md border border-destructive/40 px-3 py-2 text-sm text-destructive">
        Plugin extensions unavailable: {errorMessage}
      </p>
    );
  if (matching.length > 1)
    return (
      <p className="m-6 rounded-md border border-destructive/40 px-3 py-2 text-sm text-destructive">
        Multiple plugins declare the company settings route <code>{settingsRoutePath}</code>. Disable one
        plugin or change its route.
      </p>
    );
  if (!only) return <NotFoundPage scope="board" />;
  // The slot gets the record's own prefix, not the spelling used in the URL.
  return (
    <div className="mx-auto flex w-full max-w-5xl flex-col gap-3 p-4 md:p-6">
      <h1 className="text-xl font-semibold">
        <OwnWords name={only.displayName} />
      </h1>
      <p className="text-sm text-muted-foreground">
        {"This page comes from the plugin "}
        <OwnWords name={only.pluginDisplayName} />.
      </p>
      <PluginSlotMount
        slot={only}
        context={{ companyId: company.id, companyPrefix: company.issuePrefix }}
        className="min-h-[200px]"
        missingBehavior="placeholder"
      />
    </div>
  );
}
