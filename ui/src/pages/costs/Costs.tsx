/*
 * Shows an organization's costs in four tabs: overview, budgets, providers and billers, either as
 * a page of its own or embedded elsewhere. The outer component settles which organization is used,
 * then CostsView runs the queries, groups their rows by agent, provider, biller or scope, and
 * builds one panel per tab. The chosen date range feeds the spend, finance and usage queries
 * through their keys, while budgets, the current week and the quota data do not follow it. Usage
 * queries run only while a tab needs them. An embedding that is locked to budgets skips the cost
 * queries and shows the budgets panel alone.
 */
import { keepPreviousData, useQuery } from "@tanstack/react-query";
import { errorMessage } from "@tervio/shared/errorMessage";
import { formatCents, formatTokens } from "@tervio/shared/formatters";
import { Coins, DollarSign, Scale } from "lucide-react";
import { type ReactNode, useEffect, useId, useMemo, useState } from "react";
import { agentsQueries } from "#board/api/agents.ts";
import { budgetsQueries } from "#board/api/budgets.ts";
import { useResolveBudgetIncident, useSaveBudgetPolicy } from "#board/api/budgetWrites.ts";
import { costsApi, costsQueries } from "#board/api/costs.ts";
import { costKeys } from "#board/api/keys/costs.ts";
import { useBreadcrumbTrail } from "#board/area-kit/BreadcrumbProvider.tsx";
import { cn } from "#board/components/cn.ts";
import { useCompany } from "#board/components/companyContext.ts";
import { EmptyState } from "#board/components/EmptyState.tsx";
import { PageSkeleton } from "#board/components/PageSkeleton.tsx";
import { OwnWords } from "#board/components/ServerName.tsx";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { Tabs, TabsContent, TabsList, TabsTrigger } from "#board/components/ui/Tabs.tsx";
import { TextInput } from "#board/components/ui/TextInput.tsx";
import {
  type DatePreset,
  datePresetLabels,
  datePresets,
  useDateRange,
} from "#board/components/useDateRange.ts";
import { AgentBudgetForm } from "./AgentBudgetForm.tsx";
import { AgentRow } from "./AgentRow.tsx";
import { BudgetIncidentCard } from "./BudgetIncidentCard.tsx";
import { BudgetPolicyCard } from "./BudgetPolicyCard.tsx";
import { ChoiceSelect } from "./ChoiceSelect.tsx";
import {
  currentWeekRange,
  groupBy,
  modelRowsByAgent,
  overrunsShare,
  rangeTokenTotal,
  shownChoice,
  sumCost,
} from "./costsModel.ts";
import type { EmbeddedCostsProps } from "./costsSection.tsx";
import { FinanceSummaryCard } from "./FinanceSummaryCard.tsx";
import { FreeModelsSavingsCard } from "./FreeModelsSavingsCard.tsx";
import { BillerSpendCard, FinanceBillerCard, FinanceKindCard, FinanceTimelineCard } from "./financeCards.tsx";
import { MetricTile } from "./MetricTile.tsx";
import { ProviderQuotaCard } from "./ProviderQuotaCard.tsx";
import { UsageLimitsCard } from "./quotaPanels.tsx";
import { useDayStamp } from "./useDayStamp.ts";

/**
 * Taken from the embedding props, so a tab added there must also get an entry in the panels record
 * in CostsView before this compiles.
 */
type Tab = NonNullable<EmbeddedCostsProps["initialTab"]>;
/**
 * Goes into both the query key and the request, so changing it also changes the cache entry.
 */
const financeEventLimit = 18;
/**
 * Kept at module level so the breadcrumb hook receives the same array on each render.
 */
const costsTrail = [{ label: "Costs" }];

/** No tab-panel link for tabs whose panel is not mounted. */
export const tabPanelLink = (tab: string, current: string): { "aria-controls"?: undefined } =>
  tab === current ? {} : { "aria-controls": undefined };

/** A tab's label, each a text of its own. */
function tabLabel(tab: Tab): string {
  // Reads costTabs, which is declared further down; that works because this runs at render time,
  // after the module has loaded.
  return costTabs.find((entry) => entry.value === tab)?.label ?? tab;
}

/**
 * Supplies the labels only. Which tabs appear, and in what order, is decided by the list in
 * CostsView.
 */
const costTabs: readonly { value: Tab; label: string }[] = [
  { value: "overview", label: "Overview" },
  { value: "budgets", label: "Budgets" },
  { value: "providers", label: "Providers" },
  { value: "billers", label: "Billers" },
];

/**
 * The tab and focus props count only when embedded is true; the standalone page uses fixed values
 * instead.
 */
export default function Costs({
  embedded = false,
  initialTab = "overview",
  lockTab = false,
  hideBudgetsTab = false,
  focusAgentId = null,
}: EmbeddedCostsProps) {
  const { selectedCompanyId } = useCompany();
  // Comes before the organization check so that the standalone page sets its breadcrumb even with
  // no organization selected.
  if (!embedded) return <StandaloneCosts companyId={selectedCompanyId} />;
  if (!selectedCompanyId)
    return <EmptyState icon={DollarSign} message="Select an organization to view costs." />;
  return (
    <CostsView
      companyId={selectedCompanyId}
      embedded
      initialTab={initialTab}
      lockTab={lockTab}
      hideBudgetsTab={hideBudgetsTab}
      focusAgentId={focusAgentId}
    />
  );
}

/**
 * A component of its own because the breadcrumb hook must not run when embedded, and a hook cannot
 * be called conditionally.
 */
function StandaloneCosts({ companyId }: { companyId: string | null }) {
  useBreadcrumbTrail(costsTrail);
  if (!companyId) return <EmptyState icon={DollarSign} message="Select an organization to view costs." />;
  return (
    <CostsView
      companyId={companyId}
      embedded={false}
      initialTab="overview"
      lockTab={false}
      hideBudgetsTab={false}
      focusAgentId={null}
    />
  );
}

/**
 * Expects a selected organization; both callers show the empty state instead of rendering this
 * without one.
 */
function CostsView({
  companyId,
  embedded,
  initialTab,
  lockTab,
  hideBudgetsTab,
  focusAgentId,
}: {
  companyId: string;
  embedded: boolean;
  initialTab: Tab;
  /**
   * Pins the view to initialTab: the tab bar disappears and tab changes are ignored.
   */
  lockTab: boolean;
  hideBudgetsTab: boolean;
  /**
   * Preselects an agent in the budget form, which is drawn only when embedded.
   */
  focusAgentId: string | null;
}) {
  const toasts = useOptionalToastActions();
  const range = useDateRange();
  const fieldId = useId();
  // Changes with the day, and so limits when the week below is computed again; between changes the
  // weekly query keys stay the same.
  const day = useDayStamp();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the week follows the day stamp.
  const week = useMemo(() => currentWeekRange(), [day]);
  const [tab, setTab] = useState<Tab>(initialTab);
  // A new initialTab from the parent replaces whatever tab the user had picked.
  useEffect(() => setTab(initialTab), [initialTab]);
  // In this mode only budgets are drawn, so the spend and finance queries, the date controls and
  // the loading skeleton are all switched off by it.
  const lockedBudgets = embedded && lockTab && initialTab === "budgets";
  // When locked, the prop is read directly and the tab state is ignored, so there is no render
  // with the earlier tab while the effect catches up.
  const shownTab: Tab = lockTab ? initialTab : tab;
  // "all" is the value that stands for no filter, here and for billers.
  const [providerChoice, setProviderChoice] = useState("all");
  const [billerChoice, setBillerChoice] = useState("all");
  // Holds the ids of agents whose model breakdown is open; the empty string stands for rows
  // without an agent.
  const [openAgents, setOpenAgents] = useState<ReadonlySet<string>>(new Set());
  // An empty bound becomes null, so the query keys and the requests agree on a single form for "no
  // bound".
  const from = range.from || null;
  const to = range.to || null;
  // Holds back the range queries while a custom range still lacks a date.
  const ready = range.customReady;
  // Blank outside the custom preset, so the effect below reacts to these dates only while they are
  // in use.
  const customFrom = range.preset === "custom" ? range.customFrom : "";
  const customTo = range.preset === "custom" ? range.customTo : "";
  // Open breakdowns close on a new organization, preset or custom date, not on the minute's new bound.
  // biome-ignore lint/correctness/useExhaustiveDependencies: those are the triggers.
  useEffect(() => setOpenAgents(new Set()), [companyId, range.preset, customFrom, customTo]);

  // Runs on every tab and is polled each 30 seconds. Besides the cards it supplies the incidents
  // and the set of agents that already have a budget.
  const overview = useQuery({
    ...budgetsQueries.overview(companyId),
    enabled: ready,
    refetchInterval: 30_000,
    staleTime: 5_000,
  });
  // Keeps the last result on screen while a new range loads; without it each change of range would
  // bring back the full-page skeleton.
  const rangeKeep = { placeholderData: keepPreviousData } as const;
  // The entry cached under the summary key holds all four results as one object, not the summary
  // alone. Any other reader of that key would have to expect this shape.
  const spend = useQuery({
    queryKey: costKeys.summary(companyId, from, to),
    queryFn: async () => {
      // Runs the four requests together; if one fails the whole query fails, so the overview does
      // not mix loaded and missing parts.
      const [summary, byAgent, byProject, byAgentModel] = await Promise.all([
        costsApi.summary(companyId, from, to),
        costsApi.byAgent(companyId, from, to),
        costsApi.byProject(companyId, from, to),
        costsApi.byAgentModel(companyId, from, to),
      ]);
      return { summary, byAgent, byProject, byAgentModel };
    },
    enabled: ready && !lockedBudgets,
    ...rangeKeep,
  });
  // Bundles the finance requests in the same way. Its key is made of the four separate keys, so it
  // changes with any of them, including the event limit.
  const finance = useQuery({
    queryKey: [
      costKeys.financeSummary(companyId, from, to),
      costKeys.financeByBiller(companyId, from, to),
      costKeys.financeByKind(companyId, from, to),
      costKeys.financeEvents(companyId, from, to, financeEventLimit),
    ],
    queryFn: async () => {
      const [summary, byBiller, byKind, events] = await Promise.all([
        costsApi.financeSummary(companyId, from, to),
        costsApi.financeByBiller(companyId, from, to),
        costsApi.financeByKind(companyId, from, to),
        costsApi.financeEvents(companyId, from, to, financeEventLimit),
      ]);
      return { summary, byBiller, byKind, events };
    },
    enabled: ready && !lockedBudgets,
    ...rangeKeep,
  });
  // The billers tab needs provider rows too, because each biller card lists the providers billed
  // through it.
  const usageTab = shownTab === "providers" || shownTab === "billers";
  // Data counts as fresh for 10 seconds, so going back to a tab within that time reuses the cache;
  // an open tab polls each 30 seconds.
  const usage = { refetchInterval: 30_000, staleTime: 10_000, ...rangeKeep } as const;
  const providerRange = useQuery({
    queryKey: costKeys.usageByProvider(companyId, from, to),
    queryFn: () => costsApi.byProvider(companyId, from, to),
    enabled: ready && usageTab,
    ...usage,
  });
  const billerRange = useQuery({
    queryKey: costKeys.usageByBiller(companyId, from, to),
    queryFn: () => costsApi.byBiller(companyId, from, to),
    enabled: ready && shownTab === "billers",
    ...usage,
  });
  // Uses the calendar week, not the chosen range, which is why it does not wait for custom dates
  // to be complete.
  const providerWeek = useQuery({
    queryKey: costKeys.usageByProvider(companyId, week.from, week.to),
    queryFn: () => costsApi.byProvider(companyId, week.from, week.to),
    enabled: usageTab,
    ...usage,
  });
  const billerWeek = useQuery({
    queryKey: costKeys.usageByBiller(companyId, week.from, week.to),
    queryFn: () => costsApi.byBiller(companyId, week.from, week.to),
    enabled: shownTab === "billers",
    ...usage,
  });
  // Depends on the organization alone, so changing the dates does not fetch it again.
  const windowSpend = useQuery({
    queryKey: costKeys.usageWindowSpend(companyId),
    queryFn: () => costsApi.windowSpend(companyId),
    enabled: shownTab === "providers",
    refetchInterval: 30_000,
    staleTime: 10_000,
  });
  // Polled every five minutes, far less often than the spend figures.
  const quotas = useQuery({
    ...costsQueries.quotaWindows(companyId),
    enabled: shownTab === "providers",
    refetchInterval: 300_000,
    staleTime: 60_000,
  });
  const agents = useQuery(agentsQueries.list(companyId));

  const modelRows = useMemo(
    () => modelRowsByAgent(spend.data?.byAgentModel ?? []),
    [spend.data?.byAgentModel],
  );
  // Rows without a provider are gathered under the empty string rather than dropped; billers are
  // treated the same way below.
  const providerGroups = useMemo(
    () => groupBy(providerRange.data ?? [], (row) => row.provider ?? ""),
    [providerRange.data],
  );
  const billerGroups = useMemo(
    () => groupBy(billerRange.data ?? [], (row) => row.biller ?? ""),
    [billerRange.data],
  );
  // Reduces the week's rows to one total per provider: two rows of 300 and 200 cents become a
  // single entry of 500.
  const providerWeekSpend = useMemo(
    () =>
      new Map(
        [...groupBy(providerWeek.data ?? [], (row) => row.provider ?? "")].map(([k, v]) => [k, sumCost(v)]),
      ),
    [providerWeek.data],
  );
  const billerWeekSpend = useMemo(
    () =>
      new Map(
        [...groupBy(billerWeek.data ?? [], (row) => row.biller ?? "")].map(([k, v]) => [k, sumCost(v)]),
      ),
    [billerWeek.data],
  );
  const windowsByProvider = useMemo(
    () => groupBy(windowSpend.data ?? [], (row) => row.provider),
    [windowSpend.data],
  );
  // Keeps one entry per provider; if the list named a provider twice, the later entry would win.
  const quotaByProvider = useMemo(
    () => new Map((quotas.data ?? []).map((entry) => [entry.provider, entry])),
    [quotas.data],
  );
  // Grouped by scope type, so the budgets panel can draw its sections in a fixed order whatever
  // order the policies arrive in.
  const policyGroups = useMemo(
    () => groupBy(overview.data?.policies ?? [], (policy) => policy.scopeType),
    [overview.data],
  );
  // An agent policy with amount 0 does not count as budgeted, matching the card, which shows 0 as
  // "Disabled".
  const budgetedAgents = useMemo(
    () =>
      new Set((policyGroups.get("agent") ?? []).filter((policy) => policy.amount > 0).map((p) => p.scopeId)),
    [policyGroups],
  );

  // What is drawn uses this checked value, not the stored choice, so the select and the cards
  // agree within the same render.
  const shownProvider = shownChoice(providerChoice, providerGroups);
  const shownBiller = shownChoice(billerChoice, billerGroups);
  // Brings the stored choice back to "all" once the shown value differs from it. Otherwise a
  // provider picked earlier could select itself again when a later range brings its rows back.
  useEffect(() => {
    if (shownProvider !== providerChoice) setProviderChoice("all");
    if (shownBiller !== billerChoice) setBillerChoice("all");
  }, [shownProvider, providerChoice, shownBiller, billerChoice]);

  // Takes the title now and the error later, giving a handler for each mutation. Toasts are
  // optional: with no toast actions available, nothing is shown.
  const fail = (title: string) => (error: unknown) =>
    toasts?.pushToast({ tone: "error", title, body: errorMessage(error) });
  // One mutation serves the agent form and all the cards, so while any save is pending every one
  // of them is marked as saving.
  const save = useSaveBudgetPolicy(companyId, { onError: fail("Couldn’t save the budget") });
  // Called with an amount it raises the budget and resumes; called without one it keeps the scope
  // paused.
  const decide = useResolveBudgetIncident(companyId, { onError: fail("Couldn’t update the budget") });

  // True only for a first load. A disabled query also reports pending, so without the ready check
  // an unfinished custom range would show the skeleton and hide the very date fields needed to
  // complete it. A failed first load is no longer pending, so the page goes on to the error line.
  const loading =
    !lockedBudgets && ready && ((spend.isPending && !spend.data) || (finance.isPending && !finance.data));
  // If both queries fail, only the spend error is shown; Retry refetches both.
  const error = spend.error ?? finance.error;
  // Undefined until the spend query has data. The provider and biller cards then get 0 for the
  // budget and the total spend.
  const summary = spend.data?.summary;
  // A locked view has a single entry here, and the tab bar is drawn only for more than one.
  const tabs: Tab[] = lockTab
    ? [initialTab]
    : (["overview", "budgets", "providers", "billers"] as Tab[]).filter(
        (t) => !(hideBudgetsTab && t === "budgets"),
      );

  // The date fields appear for the custom preset only, with a hint until the range is ready.
  const rangeControls = lockedBudgets ? null : (
    <div className="flex flex-col gap-2">
      <fieldset className="flex flex-wrap gap-1.5" aria-label="Date range">
        {datePresets.map((preset: DatePreset) => (
          <Button
            key={preset}
            size="sm"
            variant={range.preset === preset ? "default" : "outline"}
            aria-pressed={range.preset === preset}
            onClick={() => range.setPreset(preset)}
          >
            {datePresetLabels[preset]}
          </Button>
        ))}
      </fieldset>
      {range.preset === "custom" ? (
        <div className="flex flex-wrap items-end gap-2 text-sm">
          <label htmlFor={`${fieldId}-from`} className="flex flex-col gap-1">
            From
            <TextInput
              id={`${fieldId}-from`}
              type="date"
              value={range.customFrom}
              onChange={(e) => range.setCustomFrom(e.target.value)}
            />
          </label>
          <label htmlFor={`${fieldId}-to`} className="flex flex-col gap-1">
            To
            <TextInput
              id={`${fieldId}-to`}
              type="date"
              value={range.customTo}
              onChange={(e) => range.setCustomTo(e.target.value)}
            />
          </label>
          {!ready ? (
            <p className="text-muted-foreground">Choose both dates to see costs for that range.</p>
          ) : null}
        </div>
      ) : null}
    </div>
  );

  // Built ahead of the early returns because it serves both the locked view and the budgets tab.
  // The form passes back the promise of its save, while the cards start theirs without waiting. A
  // budget set through the form always covers a UTC calendar month; a card sends back the window
  // kind its policy already has.
  const budgets = (
    <div className="flex flex-col gap-4">
      {overview.isError ? (
        <ErrorLine message="Couldn’t load the budgets." onRetry={() => void overview.refetch()} />
      ) : null}
      {(overview.data?.activeIncidents ?? []).map((incident) => (
        <BudgetIncidentCard
          key={incident.id}
          incident={incident}
          isMutating={decide.isPending}
          onRaiseAndResume={(amount) => decide.mutate({ incidentId: incident.id, amount })}
          onKeepPaused={() => decide.mutate({ incidentId: incident.id })}
        />
      ))}
      {embedded ? (
        <AgentBudgetForm
          agents={agents.data ?? []}
          budgetedAgentIds={budgetedAgents}
          isSaving={save.isPending}
          initialAgentId={focusAgentId}
          onSave={(agentId, amount) =>
            save.mutateAsync({
              scopeType: "agent",
              scopeId: agentId,
              amount,
              windowKind: "calendar_month_utc",
            })
          }
        />
      ) : null}
      {(
        [
          { scope: "company", heading: "Organization budget" },
          { scope: "agent", heading: "Agent budgets" },
          { scope: "project", heading: "Project budgets" },
        ] as const
      ).map(({ scope, heading }) => {
        const policies = policyGroups.get(scope) ?? [];
        // Drops the heading together with the list, so an empty scope leaves no bare title.
        if (policies.length === 0) return null;
        // The key falls back to the scope id for a policy whose own id is empty.
        return (
          <section key={scope} aria-label={heading} className="flex flex-col gap-2">
            <h2 className="text-sm font-semibold">{heading}</h2>
            <div className="grid grid-cols-1 gap-3 lg:grid-cols-2">
              {policies.map((policy) => (
                <BudgetPolicyCard
                  key={policy.policyId || policy.scopeId}
                  summary={policy}
                  isSaving={save.isPending}
                  onSave={(amount) =>
                    save.mutate({
                      scopeType: policy.scopeType,
                      scopeId: policy.scopeId,
                      windowKind: policy.windowKind,
                      amount,
                    })
                  }
                />
              ))}
            </div>
          </section>
        );
      })}
      {overview.data && overview.data.policies.length === 0 && overview.data.activeIncidents.length === 0 ? (
        <p className="text-sm text-muted-foreground">No budgets yet.</p>
      ) : null}
    </div>
  );

  // Must stay below the hooks above, since React needs the same hooks on each render; the same
  // holds for the loading return.
  if (lockedBudgets) return <div className="flex flex-col gap-4 p-4">{budgets}</div>;
  if (loading) return <PageSkeleton variant="costs" />;

  // The metric tiles wait for the summary and the finance cards for their own query, so either
  // half can appear if the other fails.
  const overviewPanel = (
    <div className="flex flex-col gap-4">
      {summary ? (
        <div className="grid grid-cols-1 gap-2 sm:grid-cols-3">
          <MetricTile
            label="Spend"
            value={formatCents(summary.spendCents)}
            subtitle={datePresetLabels[range.preset]}
            icon={DollarSign}
          />
          <MetricTile
            label="Budget"
            value={summary.budgetCents > 0 ? formatCents(summary.budgetCents) : "None"}
            subtitle="Monthly budget"
            icon={Scale}
          />
          <MetricTile
            label="Tokens"
            value={formatTokens(rangeTokenTotal(spend.data?.byAgent ?? [], summary))}
            subtitle="Agents, studio and inspector"
            icon={Coins}
          />
        </div>
      ) : null}
      <FreeModelsSavingsCard companyId={companyId} />
      <UsageLimitsCard companyId={companyId} />
      <section aria-label="Spend by agent" className="flex flex-col gap-2">
        <h2 className="text-sm font-semibold">Spend by agent</h2>
        {(spend.data?.byAgent ?? []).length === 0 ? (
          <p className="text-sm text-muted-foreground">No agent spend in this period.</p>
        ) : (
          <ul className="flex flex-col gap-1.5">
            {(spend.data?.byAgent ?? []).map((row) => {
              // Spend without an agent gets the empty string, used alike as list key, as lookup
              // for the model rows and as mark in the open set.
              const id = row.agentId ?? "";
              return (
                <AgentRow
                  key={id}
                  row={row}
                  models={modelRows.get(id) ?? []}
                  open={openAgents.has(id)}
                  asButton={embedded}
                  onToggle={() =>
                    setOpenAgents((current) => {
                      // Copies the set before changing it; altering the current one in place would
                      // give React the same reference and the row would not redraw.
                      const next = new Set(current);
                      if (next.has(id)) next.delete(id);
                      else next.add(id);
                      return next;
                    })
                  }
                />
              );
            })}
          </ul>
        )}
      </section>
      <section aria-label="Spend by project" className="flex flex-col gap-2">
        <h2 className="text-sm font-semibold">Spend by project</h2>
        {(spend.data?.byProject ?? []).length === 0 ? (
          <p className="text-sm text-muted-foreground">No project spend in this period.</p>
        ) : (
          <ul className="flex flex-col gap-1">
            {(spend.data?.byProject ?? []).map((row) => (
              <li
                key={row.projectId ?? "none"}
                className="flex justify-between gap-2 rounded-md border p-2 text-sm"
              >
                {row.projectName ? <OwnWords name={row.projectName} /> : <span>No project</span>}
                <span className="tabular-nums">{formatCents(row.costCents)}</span>
              </li>
            ))}
          </ul>
        )}
      </section>
      {finance.data ? (
        <>
          <FinanceSummaryCard {...finance.data.summary} />
          {finance.data.byBiller.map((row) => (
            <FinanceBillerCard key={row.biller} row={row} />
          ))}
          <FinanceKindCard rows={finance.data.byKind} />
          <FinanceTimelineCard rows={finance.data.events} />
        </>
      ) : null}
    </div>
  );

  // The select lists every provider in the range, while the cards below it are narrowed to the
  // shown one. Quota, week and window figures are joined to each card by provider name.
  const providersPanel = (
    <div className="flex flex-col gap-3">
      <ChoiceSelect
        label="Provider"
        allLabel="All providers"
        value={shownProvider}
        groups={providerGroups}
        onChange={setProviderChoice}
      />
      {providerRange.isPending && !providerRange.data ? <PageSkeleton variant="costs" /> : null}
      {[...providerGroups]
        .filter(([provider]) => shownProvider === "all" || provider === shownProvider)
        .map(([provider, rows]) => {
          // May be undefined when no quota entry matches. An entry that is ok passes on its
          // windows, a failed one its error text; in the remaining cases the card gets an empty
          // list and a null error.
          const quota = quotaByProvider.get(provider);
          return (
            <ProviderQuotaCard
              key={provider}
              provider={provider}
              rows={rows}
              budgetMonthlyCents={summary?.budgetCents ?? 0}
              totalCompanySpendCents={summary?.spendCents ?? 0}
              weekSpendCents={providerWeekSpend.get(provider) ?? 0}
              windowRows={windowsByProvider.get(provider) ?? []}
              showDeficitNotch={overrunsShare({
                preset: range.preset,
                budgetCents: summary?.budgetCents ?? 0,
                spendCents: summary?.spendCents ?? 0,
                providerCents: sumCost(rows),
              })}
              quotaWindows={quota?.ok && quota.windows.length > 0 ? quota.windows : []}
              quotaError={quota && !quota.ok && quota.error ? quota.error : null}
              quotaSource={quota?.source ? quota.source : null}
              quotaLoading={quotas.isPending}
            />
          );
        })}
    </div>
  );

  // Works like the providers panel, but each card also receives the provider rows whose biller
  // matches its own.
  const billersPanel = (
    <div className="flex flex-col gap-3">
      <ChoiceSelect
        label="Biller"
        allLabel="All billers"
        value={shownBiller}
        groups={billerGroups}
        onChange={setBillerChoice}
      />
      {[...billerGroups]
        .filter(([biller]) => shownBiller === "all" || biller === shownBiller)
        .flatMap(([biller, rows]) =>
          rows.map((row) => (
            <BillerSpendCard
              key={biller}
              row={row}
              weekSpendCents={billerWeekSpend.get(biller) ?? 0}
              budgetMonthlyCents={summary?.budgetCents ?? 0}
              totalCompanySpendCents={summary?.spendCents ?? 0}
              providerRows={(providerRange.data ?? []).filter((p) => p.biller === biller)}
            />
          )),
        )}
    </div>
  );

  // All four are created as elements on each render, but only the one placed in the tab content is
  // mounted, so components in the others do not run.
  const panels: Record<Tab, ReactNode> = {
    overview: overviewPanel,
    budgets,
    providers: providersPanel,
    billers: billersPanel,
  };

  // The date controls and the error line sit outside the tabs, so they stay in place when the tab
  // changes. The tab content is given the shown tab's value, which leaves one panel in the page at
  // a time; the other triggers therefore drop their panel link.
  return (
    <div className="flex flex-col gap-4 p-4">
      {rangeControls}
      {error ? (
        <ErrorLine
          message={`Couldn’t load costs: ${errorMessage(error)}`}
          onRetry={() => {
            // Refetches both queries even if one had succeeded; the promises are left unawaited
            // because the queries report their own outcome.
            void spend.refetch();
            void finance.refetch();
          }}
        />
      ) : null}
      <Tabs value={shownTab} onValueChange={(value) => !lockTab && setTab(value as Tab)}>
        {tabs.length > 1 ? (
          <TabsList aria-label="Costs views" className="w-full justify-start overflow-x-auto">
            {tabs.map((t) => (
              <TabsTrigger key={t} value={t} {...tabPanelLink(t, shownTab)}>
                {tabLabel(t)}
              </TabsTrigger>
            ))}
          </TabsList>
        ) : null}
        <TabsContent value={shownTab} className="mt-3">
          {panels[shownTab]}
        </TabsContent>
      </Tabs>
    </div>
  );
}

/**
 * The alert role lets screen readers announce the message when it appears. Both the budgets panel
 * and the page use it, each with its own retry.
 */
function ErrorLine({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div
      role="alert"
      className={cn("flex flex-wrap items-center gap-2 rounded-md border border-destructive/40 p-3 text-sm")}
    >
      <span className="text-destructive">{message}</span>
      <Button size="sm" variant="outline" onClick={onRetry}>
        Retry
      </Button>
    </div>
  );
}
