/*
 * Shows a page contributed by a plugin, found by plugin id or by a route path. The company comes
 * first, from the URL's prefix or else the selection; it enables the read of all UI contributions,
 * from which the slot and an optional route sidebar are picked. The hooks run on every render, and
 * the returns after them go from missing company through read error, loading and route conflict to
 * missing slot, each relying on the ones before it.
 */
import { useQuery } from "@tanstack/react-query";
import { pluginSettingsHref } from "@tervio/shared/boardPaths/settings";
import { ArrowLeft } from "lucide-react";
import { useEffect, useMemo } from "react";
import { useParams } from "react-router";
import { pluginsQueries } from "#board/api/plugins.ts";
import { type BreadcrumbEntry, useBreadcrumbSetters } from "#board/area-kit/BreadcrumbProvider.tsx";
import { NotFoundPage } from "#board/area-kit/loading/NotFoundPage.tsx";
import { CompanyLink, Navigate } from "#board/components/CompanyLink.tsx";
import { useCompany } from "#board/components/companyContext.ts";
import { OwnWords } from "#board/components/ServerName.tsx";
import { UiSentence } from "#board/components/UiSentence.tsx";
import { Button, buttonVariants } from "#board/components/ui/Button.tsx";
import { PluginSlotMount, resolveRouteSidebarSlot } from "#board/plugins/pluginSlots.tsx";
import { enrichSlots, findPageSlot, resolveRouteSidebarPageTitle } from "./pluginPageModel.ts";

/**
 * One shared array, because the effect below recognises "no trail" by identity. A fresh empty
 * array would pass that test and wipe the breadcrumbs another page had set.
 */
const noTrail: BreadcrumbEntry[] = [];

/** A whole page a plugin adds, by its plugin's id or by the route path it declares. */
export default function PluginPage() {
  const params = useParams();
  const { companyPrefix, pluginId, pluginRoutePath } = params;
  // The part of the address below the plugin's route, used for the page title when there is a
  // route sidebar.
  const rest = params["*"] ?? "";
  const { companies, selectedCompanyId } = useCompany();
  // Compared without regard to case: "acme" in the address finds the company with prefix "ACME".
  const matched = companyPrefix
    ? companies.find((company) => company.issuePrefix.toUpperCase() === companyPrefix.toUpperCase())
    : undefined;
  // A prefix in the address wins over the selection. An unknown one gives null instead of falling
  // back, so a mistyped address does not open the page for the selected organization.
  const companyId = companyPrefix ? (matched?.id ?? null) : selectedCompanyId;
  // Taken from the company record, so the plugin gets "ACME" even when the address said "acme".
  const issuePrefix = companies.find((company) => company.id === companyId)?.issuePrefix ?? null;

  const contributions = useQuery({
    ...pluginsQueries.uiContributions(),
    enabled: companyId !== null && Boolean(pluginId || pluginRoutePath),
  });
  // Null means the contributions are not there yet; an answer without a slot means they were read
  // and nothing matched. The returns below treat the two differently.
  const answer = useMemo(
    () => (contributions.data ? findPageSlot(contributions.data, pluginId, pluginRoutePath) : null),
    [contributions.data, pluginId, pluginRoutePath],
  );
  const slot = answer?.slot ?? null;
  // Looked up for a route path alone: a page opened by plugin id has no route sidebar and keeps
  // its Back link.
  const sidebar = useMemo(
    () =>
      pluginRoutePath && contributions.data
        ? resolveRouteSidebarSlot(enrichSlots(contributions.data), pluginRoutePath)
        : undefined,
    [contributions.data, pluginRoutePath],
  );
  const trail = useMemo<BreadcrumbEntry[]>(() => {
    if (!slot) return noTrail;
    if (sidebar) return [{ label: resolveRouteSidebarPageTitle(slot, rest), ownWords: true }];
    return [
      { label: "Plugins", href: "/company/settings/instance/plugins" },
      { label: slot.pluginDisplayName, ownWords: true },
    ];
  }, [slot, sidebar, rest]);
  const { setBreadcrumbs } = useBreadcrumbSetters();
  // Set only once a page shows: the not-found page and the redirect set or keep their own.
  useEffect(() => {
    // The cleanup below empties the trail when it changes or the page goes, so a plugin's name
    // does not linger elsewhere.
    if (trail === noTrail) return;
    setBreadcrumbs(trail);
    return () => setBreadcrumbs([]);
  }, [setBreadcrumbs, trail]);
  // Kept as one object until a value changes, so the mounted plugin does not get a new context on
  // every render.
  const context = useMemo(() => ({ companyId, companyPrefix: issuePrefix }), [companyId, issuePrefix]);

  if (companyId === null) {
    // Tells a wrong prefix, which is a not-found page, from no organization being selected, which
    // the user can mend by choosing one.
    if (companyPrefix && !matched)
      return <NotFoundPage scope="invalid_company_prefix" requestedPrefix={companyPrefix} />;
    return <p className="p-6 text-sm text-muted-foreground">Select an organization to view this page.</p>;
  }
  // A failed read says so and offers a retry, rather than loading for ever.
  if (contributions.isError)
    return (
      <div className="flex flex-col items-start gap-3 p-6">
        <p role="alert" className="text-sm text-destructive">
          <UiSentence
            template="Plugin extensions unavailable: {0}"
            parts={[<OwnWords key="message" name={contributions.error.message} />]}
          />
        </p>
        <Button variant="outline" size="sm" onClick={() => void contributions.refetch()}>
          Retry
        </Button>
      </div>
    );
  // Errors have returned above, so a missing answer here means waiting.
  if (!answer) return <p className="p-6 text-sm text-muted-foreground">Loading…</p>;
  // Checked before the slot, so a contested route shows the conflict rather than one of the
  // plugins. An address with a plugin id names its plugin and skips this.
  if (!pluginId && pluginRoutePath && answer.conflict)
    return (
      <div className="p-4 sm:p-6">
        <p
          role="alert"
          className="rounded-md border border-destructive/40 bg-destructive/10 p-3 text-sm text-destructive"
        >
          <UiSentence
            template="Multiple plugins declare the route {0}. Use the plugin-id route until the conflict is resolved."
            parts={[
              <code key="route" className="font-mono">
                <OwnWords name={pluginRoutePath} />
              </code>,
            ]}
          />
        </p>
      </div>
    );
  // An unknown route path is a not-found page, but a plugin without a page leads to its settings.
  // The redirect replaces the history entry, or the browser's Back button would land here and be
  // redirected again.
  if (!slot) {
    if (pluginRoutePath) return <NotFoundPage scope="board" />;
    return (
      <Navigate replace to={pluginId ? pluginSettingsHref(pluginId) : "/company/settings/instance/plugins"} />
    );
  }
  return (
    <div className="flex min-w-0 flex-col gap-3 p-4 sm:p-6">
      {sidebar ? null : (
        <CompanyLink
          to="/dashboard"
          className={buttonVariants({ variant: "ghost", size: "sm", className: "w-fit" })}
        >
          <ArrowLeft aria-hidden="true" />
          Back
        </CompanyLink>
      )}
      <PluginSlotMount
        slot={slot}
        context={context}
        className="min-h-[200px]"
        missingBehavior="placeholder"
      />
    </div>
  );
}
