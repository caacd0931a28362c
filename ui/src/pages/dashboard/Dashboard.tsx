/*
 * Draws the dashboard of the selected organization, or an empty state when none is selected.
 * Several queries run side by side under one company id; the summary alone decides when the
 * skeleton gives way to the page, and the other answers fill their own blocks as they arrive.
 * Agents, issues, projects and people become lookup maps that the activity and task rows read.
 * Heavier pieces, such as the charts and the activity rows, are held back until the page has
 * something to show. Local state is small: the outcome of loading the row module and the resume
 * button's busy flag.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { taskHref } from "@tervio/shared/boardPaths/tasks";
import { formatCents } from "@tervio/shared/formatters";
import { timeAgo } from "@tervio/shared/timeAgo";
import {
  Bot,
  CircleAlert,
  CircleDot,
  DollarSign,
  LayoutDashboard,
  ShieldCheck,
  TriangleAlert,
} from "lucide-react";
import { type ReactNode, useEffect, useMemo, useState } from "react";
import { useLocation } from "react-router";
import { accessQueries } from "#board/api/access.ts";
import { activityQueries } from "#board/api/activity.ts";
import { agentsQueries } from "#board/api/agentReads.ts";
import type { Agent } from "#board/api/agents.ts";
import { dashboardQueries } from "#board/api/dashboard.ts";
import { heldAgents, resumeAgents } from "#board/api/dashboardWrites.ts";
import { issueStartQueries } from "#board/api/issueStartReads.ts";
import type { Issue } from "#board/api/issues.ts";
import { projectsQueries } from "#board/api/projects.ts";
import { useBreadcrumbSetters } from "#board/area-kit/BreadcrumbProvider.tsx";
import { LazyBoundary } from "#board/area-kit/CodeLoadBoundary.tsx";
import { useDialogActions } from "#board/area-kit/dialogs/DialogProvider.tsx";
import { useSmokeLabEnabled } from "#board/area-kit/flags/areaFlags.ts";
import { lazyScreen } from "#board/area-kit/lazyScreen.ts";
import { AgentIdentity } from "#board/components/AgentIdentity.tsx";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { useCompany } from "#board/components/companyContext.ts";
import { EmptyState } from "#board/components/EmptyState.tsx";
import { InlineBanner } from "#board/components/InlineBanner.tsx";
import { lazyPiece } from "#board/components/lazyPiece.tsx";
import { MetricCard } from "#board/components/MetricCard.tsx";
import { PageSkeleton } from "#board/components/PageSkeleton.tsx";
import { ownWordsProps } from "#board/components/ServerName.tsx";
import { StatusIcon } from "#board/components/StatusIcon.tsx";
import { useAfterFirstContent } from "#board/components/startupOrder.ts";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { useUiSay } from "#board/i18n/activeTranslations.ts";
import { useSharedQuery } from "#board/live/useSharedQuery.ts";
import { ActiveAgentsPanel } from "#board/pages/agents/index.ts";
import { loadFreeModelsSavingsCard } from "#board/pages/costs/index.ts";
import {
  agentOnboardingStep,
  shouldAutoOpenOnboarding,
  shouldResumeOnboarding,
} from "#board/pages/onboarding/index.ts";
import { buildUserLabelMap } from "#board/pages/organization-settings/index.ts";
import { PluginSlotOutlet } from "#board/plugins/PluginSlotOutlet.tsx";
import { ChartCard, ChartLoading } from "./ChartCard.tsx";
import {
  derivePausedAgentBanner,
  getRecentIssues,
  isFreshOrganization,
  issueShortName,
} from "./dashboardPage.ts";
import { FirstStepsCard } from "./FirstStepsCard.tsx";
import { NeedsYouList } from "./NeedsYouList.tsx";
import { UsageCard } from "./UsageCard.tsx";
import { useActivityHighlight } from "./useActivityHighlight.ts";

// The rows word every logged action from a table of its own: it loads once the dashboard shows,
// beside the activity list's answer, rather than before the dashboard can show.
type ActivityRowModule = typeof import("./ActivityRow.tsx");
/**
 * A function rather than a promise, so that nothing is fetched until it is called and a retry can
 * call it again. The type above is erased at build time, so naming the module there does not pull
 * it into this chunk.
 */
const loadActivityRow = () => import("./ActivityRow.tsx");

// Its usage is asked for once the dashboard's own content is in, so it never delays it.
const FreeModelsSavingsCard = lazyPiece(loadFreeModelsSavingsCard);
// The charts sit below the first view on a phone and on most screens: their code comes after it.
const loadCharts = () => import("./DashboardCharts.tsx");
/**
 * The loader has to yield a module with a default export, so the named chart is wrapped in one.
 * All three charts go through loadCharts: a module that is already imported is not fetched again,
 * so the second and third cost no further download.
 */
const RunActivityChart = lazyScreen(() =>
  loadCharts().then((module) => ({ default: module.RunActivityChart })),
);
const IssueStatusChart = lazyScreen(() =>
  loadCharts().then((module) => ({ default: module.IssueStatusChart })),
);
const SuccessRateChart = lazyScreen(() =>
  loadCharts().then((module) => ({ default: module.SuccessRateChart })),
);

// Only while the smoke lab is on, which most organizations never turn on.
const SmokeLabDashboardCard = lazyScreen(() =>
  import("./SmokeLabDashboardCard.tsx").then((module) => ({ default: module.SmokeLabDashboardCard })),
);

/**
 * Draws nothing while the flag is still loading, even if enabled already reads true, so the card
 * cannot appear and then vanish once the real value is in. The empty fallback means its code
 * arrives without a placeholder on the page.
 */
function SmokeLabCard({ companyId }: { companyId: string }) {
  const { enabled, loaded } = useSmokeLabEnabled();
  if (!enabled || !loaded) return null;
  return (
    <LazyBoundary fallback={null}>
      <SmokeLabDashboardCard companyId={companyId} />
    </LazyBoundary>
  );
}

/** A chart once the dashboard has drawn; a loading band before, and while its code is missing. */
function LaterChart({ children }: { children: ReactNode }) {
  // While the hook answers false the children are not mounted, so the lazy chart inside them does
  // not render or ask for its code yet.
  if (!useAfterFirstContent()) return <ChartLoading />;
  // The same band is the fallback here, so going from waiting for the page to waiting for the code
  // does not move the layout.
  return <LazyBoundary fallback={<ChartLoading />}>{children}</LazyBoundary>;
}
// The studio's usage is secondary here: its chunk comes once the dashboard's own content is shown.
const StudioUsageCard = lazyPiece(() =>
  import("#board/components/studio/StudioUsageCard.tsx").then((module) => module.StudioUsageCard),
);

/**
 * Used for the request, its resource key and the final slice, so that the three stay in step when
 * the number changes.
 */
export const dashboardActivityLimit = 10;
const recentTaskLimit = 10;
/**
 * Kept at module level so that the plugin outlet gets the same array on each render; a literal in
 * the JSX would be a new reference each time.
 */
const dashboardSlotTypes = ["dashboardWidget"] as const;

/**
 * Settles which organization is shown and leaves the queries to CompanyDashboard, which therefore
 * mounts only with a real id. Without a selection there are two cases: an empty list of
 * organizations offers onboarding, while a filled one asks for a choice.
 */
export function Dashboard() {
  const { selectedCompanyId, companies } = useCompany();
  const { setBreadcrumbs } = useBreadcrumbSetters();
  const { openOnboarding } = useDialogActions();
  // Stands above the early return, so the breadcrumb is set without a selected organization too
  // and the hooks keep their order.
  useEffect(() => {
    setBreadcrumbs([{ label: "Dashboard" }]);
  }, [setBreadcrumbs]);
  if (!selectedCompanyId) {
    return companies.length === 0 ? (
      <EmptyState
        icon={LayoutDashboard}
        message="Welcome to Tervio. Set up your first organization and agent to get started."
        action="Get Started"
        onAction={() => openOnboarding()}
      />
    ) : (
      <EmptyState icon={LayoutDashboard} message="Create or select an organization to view the dashboard." />
    );
  }
  // The key makes React discard the whole subtree when the organization changes. Local state, such
  // as the loaded row module and the resume button's busy flag, starts over instead of being
  // carried into the next organization.
  return <CompanyDashboard key={selectedCompanyId} companyId={selectedCompanyId} />;
}

function SectionHeading({ children }: { children: string }) {
  return <h2 className="text-sm font-semibold">{children}</h2>;
}

/** A failed read that an empty block would hide: its message and a way to try again. */
function ReadFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className="flex items-center gap-3 rounded-lg border border-dashed p-4 text-sm text-muted-foreground">
      <span>{message}</span>
      <Button variant="outline" size="sm" className="ml-auto" onClick={onRetry}>
        Retry
      </Button>
    </div>
  );
}

/**
 * Offers a link or a bulk resume, depending on what derivePausedAgentBanner finds in the list.
 * When all agents are paused the reader is sent to the agents page to choose; when it is imported
 * ones that are held back, the button resumes them from here.
 */
function PausedAgentsBanner({
  companyId,
  agents,
}: {
  companyId: string;
  agents: readonly Agent[] | undefined;
}) {
  // Derived on each render rather than stored, so the banner changes or goes as soon as the list
  // passed in does.
  const banner = derivePausedAgentBanner(agents);
  const cache = useQueryClient();
  // May be absent, which is why the push below uses optional chaining: resuming works without a
  // toast provider.
  const toasts = useOptionalToastActions();
  const [resuming, setResuming] = useState(false);
  // Has to stay below the hooks. A return above them would change the number of hooks called once
  // a banner appears or goes.
  if (!banner) return null;
  if (banner.kind === "all-paused") {
    return (
      <InlineBanner
        tone="warning"
        icon={TriangleAlert}
        title="All agents in this organization are paused — nothing will run."
        actions={
          <Button asChild variant="ghost" size="sm">
            <CompanyLink to="/agents">Review agents</CompanyLink>
          </Button>
        }
      >
        Resume at least one agent to let assigned tasks start.
      </InlineBanner>
    );
  }
  // The two returns above have narrowed the union to the imported kind, and only that gives access
  // to the ids.
  const count = banner.pausedImportedAgentIds.length;
  // The busy flag disables the button while the writes run, so a second press cannot start another
  // round over the same agents.
  const resumeAll = async () => {
    setResuming(true);
    // Read again at the press: the list may have changed since the banner was drawn.
    const current = derivePausedAgentBanner(heldAgents(cache, companyId) ?? agents);
    // The fresh answer may differ from the drawn banner. If it is null or of the all-paused kind,
    // the list of ids is empty. If the banner showed 3 agents and the cache has since learned that
    // one is running, 2 ids are sent.
    const ids = current?.kind === "imported" ? current.pausedImportedAgentIds : [];
    // A count, not a flag: with 5 ids of which 2 fail it is 2, and a single toast speaks for both.
    // At 0 nothing is announced.
    const failed = await resumeAgents(cache, companyId, ids);
    setResuming(false);
    if (failed > 0)
      toasts?.pushToast({
        title: failed === 1 ? "Couldn't resume 1 agent" : `Couldn't resume ${failed} agents`,
        tone: "warn",
      });
  };
  return (
    <InlineBanner
      tone="warning"
      icon={TriangleAlert}
      title={
        count === 1
          ? "1 imported agent is paused and will not run."
          : `${count} imported agents are paused and will not run.`
      }
      actions={
        <Button size="sm" variant="outline" disabled={resuming} onClick={() => void resumeAll()}>
          {resuming ? "Resuming…" : "Resume all"}
        </Button>
      }
    >
      Agents from an organization import arrive paused as a safety default. Resume them so assigned tasks can
      start.
    </InlineBanner>
  );
}

/**
 * Shows the newest part of a list the parent owns. An undefined list means no answer yet, an empty
 * one means an answer without tasks, and the branches test in that order: failure with nothing to
 * show, waiting, empty, rows.
 */
function RecentTasks({
  issues,
  agentMap,
  failed,
  onRetry,
}: {
  issues: readonly Issue[] | undefined;
  agentMap: ReadonlyMap<string, Agent>;
  /**
   * Counts only while issues is missing: when a later refetch fails with an older list still in
   * hand, that list stays on screen instead of the error.
   */
  failed: boolean;
  onRetry: () => void;
}) {
  // The cut comes after getRecentIssues, so the limit applies to what that returns: 37 issues give
  // 10 rows, 4 give 4. The memo spares the work on renders where the query's array is unchanged.
  const recent = useMemo(() => getRecentIssues(issues ?? []).slice(0, recentTaskLimit), [issues]);
  return (
    <section aria-labelledby="recent-tasks-heading" className="flex min-w-0 flex-col gap-3">
      <h2 id="recent-tasks-heading" className="text-sm font-semibold">
        Recent Tasks
      </h2>
      {failed && !issues ? (
        <ReadFailure message="Couldn't load the tasks." onRetry={onRetry} />
      ) : !issues ? (
        <div role="status" className="rounded-lg border bg-card p-4 text-sm text-muted-foreground">
          Loading tasks…
        </div>
      ) : recent.length === 0 ? (
        <div className="rounded-lg border bg-card p-4 text-sm text-muted-foreground">No tasks yet.</div>
      ) : (
        <ul className="@container divide-y overflow-hidden rounded-lg border bg-card">
          {recent.map((issue) => {
            // Unassigned tasks, and assignees not in the map because the agents are still loading,
            // both give undefined. The cell is drawn either way, only empty, so the wide grid
            // keeps its five columns.
            const agent = issue.assigneeAgentId ? agentMap.get(issue.assigneeAgentId) : undefined;
            // The row is keyed by the id, while the link prefers the identifier and falls back on
            // the id when there is none.
            return (
              <li key={issue.id}>
                <CompanyLink
                  to={taskHref(issue.identifier ?? issue.id)}
                  className="grid grid-cols-[24px_minmax(0,1fr)_auto] items-center gap-x-2.5 px-4 py-2.5 text-sm no-underline transition-colors hover:bg-accent/50 @[36rem]:grid-cols-[24px_minmax(0,1fr)_144px_80px_64px]"
                >
                  <StatusIcon
                    status={issue.status}
                    externalConversationState={issue.externalConversationState}
                    blockerAttention={issue.blockerAttention}
                  />
                  <span className="truncate" title={issue.title} {...ownWordsProps}>
                    {issue.title}
                  </span>
                  <span className="hidden min-w-0 @[36rem]:block">
                    {agent ? <AgentIdentity agent={agent} size="sm" /> : null}
                  </span>
                  <span className="hidden truncate font-mono text-xs text-muted-foreground @[36rem]:block">
                    {issueShortName(issue)}
                  </span>
                  <span className="text-right text-xs text-muted-foreground tabular-nums">
                    {timeAgo(issue.updatedAt)}
                  </span>
                </CompanyLink>
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}

/**
 * Runs the queries and hands their answers down. They fail independently: a lost task list shows
 * its own retry inside its blocks, and only the summary can hold back or empty the main part of
 * the page.
 */
function CompanyDashboard({ companyId }: { companyId: string }) {
  const { pathname } = useLocation();
  // A whole sentence for each count of errors: the dictionaries hold sentences, not pieces.
  const say = useUiSay();
  // Memoised so that the plugin outlet receives the same object until the company changes.
  const pluginContext = useMemo(() => ({ companyId }), [companyId]);
  const { openOnboarding } = useDialogActions();
  const agents = useQuery(agentsQueries.list(companyId));
  const summary = useSharedQuery(dashboardQueries.summary(companyId), {
    companyId,
    resourceKey: "dashboard",
  });
  // The limit is part of the resource key, so that activity lists of different lengths are not
  // taken for one another.
  const activity = useSharedQuery(activityQueries.latest(companyId, dashboardActivityLimit), {
    companyId,
    resourceKey: `activity:limit:${dashboardActivityLimit}`,
  });
  const issues = useQuery(issueStartQueries.list(companyId));
  // Feeds only the name map below. Archived projects are included so that a logged action on one
  // of them still finds a name.
  const projects = useQuery(projectsQueries.listWithArchived(companyId));
  const people = useQuery(accessQueries.userDirectory(companyId));
  // Takes the data as it is, undefined before the first answer, and gives back a collection of
  // event ids that each row is checked against.
  const highlighted = useActivityHighlight(activity.data);

  const agentList = agents.data;
  // A missing list becomes an empty map, so the task rows can be drawn before the agents have
  // arrived.
  const agentMap = useMemo(() => new Map((agentList ?? []).map((agent) => [agent.id, agent])), [agentList]);
  const issueList = issues.data;
  const projectList = projects.data;
  // The prefix keeps the kinds apart in one map: an issue and an agent that shared the id 42 would
  // be issue:42 and agent:42, and neither would overwrite the other. Entries of a list that has
  // not arrived are simply missing until the memo runs again.
  const entityNameMap = useMemo(() => {
    const map = new Map<string, string>();
    for (const issue of issueList ?? []) map.set(`issue:${issue.id}`, issueShortName(issue));
    for (const agent of agentList ?? []) map.set(`agent:${agent.id}`, agent.name);
    for (const project of projectList ?? []) map.set(`project:${project.id}`, project.name);
    return map;
  }, [issueList, agentList, projectList]);
  // Built with the same issue: prefix as the name map, so one key finds the short name there and
  // the full title here.
  const entityTitleMap = useMemo(
    () => new Map((issueList ?? []).map((issue) => [`issue:${issue.id}`, issue.title])),
    [issueList],
  );
  const userList = people.data?.users;
  const userProfileMap = useMemo(() => buildUserLabelMap(userList), [userList]);

  // A cached list can be shown while a newer read is under way. Waiting for that read keeps the
  // no-agents banner from appearing over an outdated empty list.
  const agentsSettled = agents.isSuccess && !agents.isFetching;
  // A missing list is passed as length 0, just like an empty one; the success flag beside it is
  // what tells the two apart.
  const autoOpen = shouldAutoOpenOnboarding(
    pathname,
    agents.isSuccess,
    agents.isFetching,
    agentList?.length ?? 0,
  );
  // Opening a dialog is a side effect, so it happens here and not during render. Both conditions
  // must hold: the page and agent list allow it, and this company's onboarding is to be resumed.
  // The effect runs again only when a dependency changes, not on each render.
  useEffect(() => {
    if (autoOpen && shouldResumeOnboarding(companyId))
      openOnboarding({ companyId, initialStep: agentOnboardingStep() });
  }, [autoOpen, companyId, openOnboarding]);

  // Holds null while the code is on its way, the wrapped module once it is in, and "failed" after
  // a rejected import. With null the activity section is left out, unless the activity read itself
  // has failed.
  const [rows, setRows] = useState<{ module: ActivityRowModule } | "failed" | null>(null);
  // The second argument of then turns a rejected import into state, so no rejection goes
  // unhandled. Retry calls this again when the code was what failed. If the activity read failed
  // too, the first successful press brings the code and the next one refetches the list.
  const loadRows = () =>
    loadActivityRow().then(
      (module) => setRows({ module }),
      () => setRows("failed"),
    );
  // Pending ends with data or with an error, so the rows' code is loaded after a failed summary as
  // well.
  const shown = !summary.isPending;
  // Read here for the two cards that load late; the charts ask the same hook for themselves in
  // LaterChart.
  const afterFirstContent = useAfterFirstContent();
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the dashboard first shows
  useEffect(() => {
    // Nothing is loaded while the skeleton is up; the effect runs again when shown turns true.
    if (!shown) return;
    // In the next task: a first render's effects can run before the browser has the dashboard at all.
    const timer = window.setTimeout(() => void loadRows(), 0);
    // Cancels a timer that has not fired yet, so leaving the page at once starts no import. An
    // import already under way is not stopped by this.
    return () => window.clearTimeout(timer);
  }, [shown]);
  // Must stay below the hooks, or the first render would call fewer of them than later ones. A
  // background refetch does not bring the skeleton back, since pending means that there is no data
  // yet.
  if (summary.isPending) return <PageSkeleton variant="dashboard" />;
  // Undefined when the first read failed. The page is still drawn, with the error and its Retry,
  // but the metrics, charts, activity and tasks are left out. Data kept from an earlier read stays
  // visible beneath the error.
  const data = summary.data;
  // Missing and empty lists both leave the activity section out; a failed first read is told apart
  // by isError below. Events without an id get a row key from their time and index, and are never
  // highlighted.
  const activityList = activity.data ?? [];

  // Below the shared blocks there are two layouts: a fresh organization gets the first steps, any
  // other the full set. The freshness test also takes the issues' success flag, because a length
  // of 0 can mean a list not read yet. The agent total adds four states: 2 active, 1 running, 1
  // paused and 0 in error give 4, described as "1 running, 1 paused, 0 errors". A month budget of
  // 0 reads as unlimited, so no percentage is shown for it.
  return (
    <div
      data-slot="dashboard"
      className="mx-auto flex w-full max-w-6xl min-w-0 flex-col gap-4 p-4 sm:gap-5 sm:p-6"
    >
      {/* Phones open on the greeting and what waits; wider screens do not show the list. */}
      <NeedsYouList companyId={companyId} pendingApprovals={data?.pendingApprovals} />
      {summary.isError ? (
        <div role="alert" className="flex items-center gap-3 text-sm text-destructive">
          <span>{summary.error.message}</span>
          <Button variant="outline" size="sm" className="ml-auto" onClick={() => void summary.refetch()}>
            Retry
          </Button>
        </div>
      ) : null}
      {afterFirstContent ? <FreeModelsSavingsCard companyId={companyId} /> : null}
      <PausedAgentsBanner companyId={companyId} agents={agentList} />
      {agentsSettled && agentList?.length === 0 ? (
        <InlineBanner
          tone="warning"
          icon={Bot}
          title="You have no agents."
          actions={
            <Button size="sm" variant="outline" onClick={() => openOnboarding({ companyId, initialStep: 3 })}>
              Create one here
            </Button>
          }
        />
      ) : null}
      <UsageCard companyId={companyId} />
      {afterFirstContent ? <StudioUsageCard companyId={companyId} linkToStudio limit={4} /> : null}
      <ActiveAgentsPanel companyId={companyId} />
      {data ? (
        isFreshOrganization(data.runActivity, issues.isSuccess, issueList?.length ?? 0) ? (
          <FirstStepsCard
            companyId={companyId}
            agentCount={data.agents.active + data.agents.running + data.agents.paused + data.agents.error}
            taskCount={issueList?.length ?? 0}
            budgetCents={data.costs.monthBudgetCents}
          />
        ) : (
          <>
            {data.budgets && data.budgets.activeIncidents > 0 ? (
              <div
                role="note"
                className="flex flex-col gap-2 rounded-lg border border-red-300 bg-red-50 p-4 text-sm text-red-950 sm:flex-row sm:items-center dark:border-red-800 dark:bg-red-950/40 dark:text-red-100"
              >
                <CircleAlert aria-hidden="true" className="size-4 shrink-0" />
                <div className="flex min-w-0 flex-col">
                  <span className="font-medium">
                    {data.budgets.activeIncidents === 1
                      ? "1 active budget incident"
                      : `${data.budgets.activeIncidents} active budget incidents`}
                  </span>
                  <span>
                    {`${data.budgets.pausedAgents} agents paused · ${data.budgets.pausedProjects} projects paused · ${data.budgets.pendingApprovals} pending budget approvals`}
                  </span>
                </div>
                <CompanyLink to="/costs" className="font-medium underline sm:ml-auto">
                  Open budgets
                </CompanyLink>
              </div>
            ) : null}
            <div className="grid grid-cols-2 gap-3 xl:grid-cols-4">
              <MetricCard
                icon={Bot}
                label="Agents Enabled"
                value={data.agents.active + data.agents.running + data.agents.paused + data.agents.error}
                to="/agents"
                description={
                  data.agents.error === 1
                    ? say(
                        "{0} running, {1} paused, 1 error",
                        String(data.agents.running),
                        String(data.agents.paused),
                      )
                    : say(
                        "{0} running, {1} paused, {2} errors",
                        String(data.agents.running),
                        String(data.agents.paused),
                        String(data.agents.error),
                      )
                }
              />
              <MetricCard
                icon={CircleDot}
                label="Tasks In Progress"
                value={data.tasks.inProgress}
                to="/issues"
                description={`${data.tasks.open} open, ${data.tasks.blocked} blocked`}
              />
              <MetricCard
                icon={DollarSign}
                label="Month Spend"
                value={formatCents(data.costs.monthSpendCents)}
                to="/costs"
                description={
                  data.costs.monthBudgetCents > 0
                    ? `${data.costs.monthUtilizationPercent}% of ${formatCents(data.costs.monthBudgetCents)} budget`
                    : "Unlimited budget"
                }
              />
              <MetricCard
                icon={ShieldCheck}
                label="Pending Approvals"
                value={data.pendingApprovals}
                to="/approvals"
                description={
                  data.budgets && data.budgets.pendingApprovals > 0
                    ? `${data.budgets.pendingApprovals} budget overrides awaiting board review`
                    : "Awaiting board review"
                }
              />
            </div>
            <SmokeLabCard companyId={companyId} />
            <div className="grid grid-cols-1 gap-3 md:grid-cols-2 lg:grid-cols-3">
              <ChartCard title="Run Activity" subtitle="Last 14 days">
                <LaterChart>
                  <RunActivityChart activity={data.runActivity ?? []} />
                </LaterChart>
              </ChartCard>
              <ChartCard title="Tasks by Status" subtitle="Last 14 days">
                {issueList ? (
                  <LaterChart>
                    <IssueStatusChart issues={issueList} />
                  </LaterChart>
                ) : issues.isError ? (
                  <ReadFailure message="Couldn't load the tasks." onRetry={() => void issues.refetch()} />
                ) : (
                  <ChartLoading />
                )}
              </ChartCard>
              <ChartCard title="Success Rate" subtitle="Last 14 days">
                <LaterChart>
                  <SuccessRateChart activity={data.runActivity ?? []} />
                </LaterChart>
              </ChartCard>
            </div>
            <PluginSlotOutlet
              slotTypes={dashboardSlotTypes}
              context={pluginContext}
              className="grid grid-cols-1 gap-3 md:grid-cols-2"
              itemClassName="min-w-0 rounded-lg border bg-card p-4"
            />
            <div className="grid min-w-0 grid-cols-1 gap-4 lg:grid-cols-2">
              {(activity.isError && !activity.data) || rows === "failed" ? (
                <section className="flex min-w-0 flex-col gap-3">
                  <SectionHeading>Recent Activity</SectionHeading>
                  <ReadFailure
                    message="Couldn't load the activity."
                    onRetry={() => void (rows === "failed" ? loadRows() : activity.refetch())}
                  />
                </section>
              ) : rows && activityList.length > 0 ? (
                <section aria-labelledby="recent-activity-heading" className="flex min-w-0 flex-col gap-3">
                  <h2 id="recent-activity-heading" className="text-sm font-semibold">
                    Recent Activity
                  </h2>
                  <div className="@container divide-y overflow-hidden rounded-lg border bg-card">
                    {activityList.slice(0, dashboardActivityLimit).map((event, index) => (
                      <rows.module.ActivityRow
                        key={event.id ?? `${event.createdAt}-${index}`}
                        event={event}
                        agentMap={agentMap}
                        userProfileMap={userProfileMap}
                        entityNameMap={entityNameMap}
                        entityTitleMap={entityTitleMap}
                        className={cn(
                          event.id && highlighted.has(event.id) && "zenthoric-activity-highlight",
                        )}
                      />
                    ))}
                  </div>
                </section>
              ) : null}
              <RecentTasks
                issues={issueList}
                agentMap={agentMap}
                failed={issues.isError}
                onRetry={() => void issues.refetch()}
              />
            </div>
          </>
        )
      ) : null}
    </div>
  );
}
