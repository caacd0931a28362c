/*
 * Renders the page of one agent. The route supplies a reference, a tab and a run id, from which
 * the view is derived; the agent is read first, and its id then enables the read of its runs. The
 * sorted runs serve the header's pause warning, the run list and the overview alike. After the
 * early returns for loading, not found and failure, the view picks the component to show.
 * OverviewView makes further reads of its own, which start only once the overview is shown.
 */
import { useQuery } from "@tanstack/react-query";
import { agentRouteRef } from "@tervio/shared/boardPaths";
import { agentDetailHref, agentHref, parseAgentDetailView } from "@tervio/shared/boardPaths/agents";
import type { Issue } from "@tervio/shared/contract/issues";
import { useEffect, useMemo } from "react";
import { useLocation, useParams } from "react-router";
import { accessQueries } from "#board/api/access.ts";
import { type Agent, agentsApi, agentsQueries } from "#board/api/agents.ts";
import { heartbeatsApi } from "#board/api/heartbeats.ts";
import { ApiError } from "#board/api/http/apiError.ts";
import { instanceSettingsQueries } from "#board/api/instanceSettings.ts";
import { issuesApi } from "#board/api/issues.ts";
import { agentKeys } from "#board/api/keys/agents.ts";
import { issueKeys } from "#board/api/keys/issues.ts";
import { runKeys } from "#board/api/keys/runs.ts";
import { type BreadcrumbEntry, useBreadcrumbSetters } from "#board/area-kit/BreadcrumbProvider.tsx";
import { useDialogActions } from "#board/area-kit/dialogs/DialogProvider.tsx";
import { useChatConnectorsEnabled } from "#board/area-kit/flags/areaFlags.ts";
import { useStreamlinedUiEnabled } from "#board/area-kit/flags/useStreamlinedUiEnabled.ts";
import { NotFoundPage } from "#board/area-kit/loading/NotFoundPage.tsx";
import { useSidebar } from "#board/area-kit/sidebar/SidebarProvider.tsx";
import { AgentActionButtons } from "#board/components/agents/AgentActionButtons.tsx";
import { AgentAvatar } from "#board/components/agents/AgentAvatar.tsx";
import { AgentStatusBadge } from "#board/components/agents/AgentStatusBadge.tsx";
import { useNavigate } from "#board/components/CompanyLink.tsx";
import { useCompany } from "#board/components/companyContext.ts";
import { PageSectionSelect } from "#board/components/PageSectionSelect.tsx";
import { PageSkeleton } from "#board/components/PageSkeleton.tsx";
import { HoneycombTraceLink } from "#board/components/runs/HoneycombTraceLink.tsx";
import { RunsTab } from "#board/components/runs/RunsTab.tsx";
import { OwnWords } from "#board/components/ServerName.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { AgentChannelsSection } from "./AgentChannelsSection.tsx";
import { AgentEffectiveAccess } from "./AgentEffectiveAccess.tsx";
import { AgentOverview } from "./AgentOverview.tsx";
import { AgentPermissionsView } from "./AgentPermissionsView.tsx";
import { AgentRevisionsTab } from "./AgentRevisionsTab.tsx";
import { AgentSkillsTab } from "./AgentSkillsTab.tsx";
import { agentDetailViewGroups } from "./agentDetailViewGroups.ts";
import { BuiltInBundleSection } from "./BuiltInBundleSection.tsx";
import { ConfigurationTab } from "./ConfigurationTab.tsx";
import { KeysTab } from "./KeysTab.tsx";
import { PromptsTab } from "./PromptsTab.tsx";
import { RunWorkspaceRecovery } from "./RunWorkspaceRecovery.tsx";

/**
 * Passed with the request for runs, so the pause warning and the overview work from this same
 * limited list and not from the agent's full history.
 */
const recentRunLimit = 50;
/**
 * Goes out as the limit of the task request; the tasks are sorted here only after they arrive.
 */
const assignedTaskLimit = 50;

/** The page of one agent: its overview, its other views and its runs. */
export default function AgentDetail() {
  // A missing reference becomes an empty string, which keeps the agent query disabled.
  const { agentId: agentRef = "", tab, runId } = useParams();
  const { selectedCompanyId } = useCompany();
  // The empty string stands for no selected company; it disables the agent query, and the page
  // stays on its skeleton.
  const companyId = selectedCompanyId ?? "";
  const { isMobile } = useSidebar();
  const navigate = useNavigate();
  const { openNewIssue } = useDialogActions();
  // Decides whether the header offers a run with a provider trace: for a local_implicit source or
  // an instance admin, and not before this read has arrived.
  const access = useQuery(accessQueries.currentBoardAccess());
  // The section select below checks loaded as well as enabled, so it does not flash up before the
  // flag is known.
  const streamlined = useStreamlinedUiEnabled();
  const chat = useChatConnectorsEnabled();
  // The strict comparison with true leaves developer mode off while these settings load and when
  // their read fails.
  const experimental = useQuery(instanceSettingsQueries.experimental());
  // Maintainer tools, such as the trace query link, show only in developer mode.
  const developerMode =
    (experimental.data as Record<string, unknown> | undefined)?.enableZenthoricDeveloperMode === true;
  // Empty parts are dropped and case is ignored, so a path ending in "/Runs/" gives "runs". This
  // finds the run list even when the route supplies no tab.
  const lastSegment = useLocation().pathname.split("/").filter(Boolean).at(-1)?.toLowerCase();
  // "/agents/<ref>/runs" is the run list, never the audit hub's runs section.
  const showsRuns = runId !== undefined || tab?.toLowerCase() === "runs" || lastSegment === "runs";
  // A run id in the route wins over the tab; parseAgentDetailView is asked only when the runs are
  // not shown.
  const view = showsRuns ? "runs" : parseAgentDetailView(tab);

  const agentQuery = useQuery({
    queryKey: agentKeys.detail(agentRef),
    queryFn: () => agentsApi.get(agentRef, selectedCompanyId),
    enabled: agentRef !== "" && companyId !== "",
  });
  const agent = agentQuery.data;
  // Waits for the agent, because the runs are requested by its id and not by the reference from
  // the route.
  const runs = useQuery({
    queryKey: runKeys.list(companyId, agent?.id ?? null),
    queryFn: () => heartbeatsApi.list(companyId, agent?.id ?? null, recentRunLimit),
    enabled: Boolean(agent),
  });
  // Sorting works in place, so the copy keeps the cached array as it was. Subtracting a from b
  // puts the later date first: a run created on 2 May comes before one of 1 May.
  const sortedRuns = useMemo(
    () => [...(runs.data ?? [])].sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt)),
    [runs.data],
  );

  const { setBreadcrumbs } = useBreadcrumbSetters();
  // The trail is "Agents" alone until the agent has loaded, then gains its name. In the run list
  // of an agent named Billing it reads Agents, Billing, Runs.
  useEffect(() => {
    const trail: BreadcrumbEntry[] = [{ label: "Agents", href: "/agents" }];
    if (agent)
      trail.push({
        label: agent.name,
        ownWords: true,
        href: agentHref(agentRouteRef(agent)),
      });
    setBreadcrumbs(view === "runs" ? [...trail, { label: "Runs" }] : trail);
  }, [setBreadcrumbs, agent, view]);

  if (agentQuery.isPending && companyId !== "") return <PageSkeleton variant="detail" />;
  if (agentQuery.isError) {
    // A 404 gets the not-found page, as trying again would not help; other failures show their
    // message with a retry button.
    if (agentQuery.error instanceof ApiError && agentQuery.error.status === 404) return <NotFoundPage />;
    return (
      <div role="alert" className="mx-auto max-w-md space-y-3 p-6 text-center">
        <p className="text-sm">{agentQuery.error.message || "Couldn’t load this agent."}</p>
        <Button variant="outline" onClick={() => void agentQuery.refetch()}>
          Retry
        </Button>
      </div>
    );
  }
  // Reached when no company is selected: the disabled query stays pending without an error, and
  // the first check lets that case pass. From here on the agent is known to be present.
  if (!agent) return <PageSkeleton variant="detail" />;
  // Built from the loaded agent rather than taken from the address, so links made below use one
  // form of reference however the page was opened.
  const routeId = agentRouteRef(agent);
  const viewLabel = agentDetailViewGroups.find((entry) => entry.view === view)?.label;
  // The streamlined layout lists the views in the agent's sidebar; the classic one shows them here.
  const sections = [
    ...agentDetailViewGroups
      .filter((entry) => entry.view !== "channels" || chat.enabled)
      .map(({ view: value, label }) => ({ value: value as string, label })),
    { value: "runs", label: "Runs" },
  ];

  // Views that hold the key agent.id are mounted anew when the page moves to another agent, so no
  // local state of the previous one, such as a half-filled form, carries over. The pause
  // confirmation is passed only when one of the loaded runs is running; otherwise it is undefined.
  return (
    <div className="mx-auto w-full max-w-6xl space-y-6 p-4 md:p-6">
      <header className="flex flex-wrap items-center gap-3">
        <AgentAvatar agent={agent} size={48} />
        <div className="min-w-0">
          <h1 className="truncate text-xl font-semibold">
            <OwnWords name={agent.name} />
          </h1>
          <div className="mt-1 flex items-center gap-2 text-xs text-muted-foreground">
            <AgentStatusBadge status={agent.status} />
            {agent.title ? <span className="truncate">{agent.title}</span> : null}
          </div>
        </div>
        <AgentActionButtons
          agent={agent}
          companyId={companyId}
          className="ml-auto flex flex-wrap items-center gap-1.5"
          showStatus={false}
          onAssign={openNewIssue}
          canRunWithProviderTrace={
            access.data?.source === "local_implicit" || access.data?.isInstanceAdmin === true
          }
          pauseConfirm={
            sortedRuns.some((run) => run.status === "running")
              ? {
                  title: `Pause ${agent.name}?`,
                  description: `${agent.name} is in the middle of a run. Pausing keeps it from starting new work.`,
                }
              : undefined
          }
        />
      </header>
      {streamlined.loaded && !streamlined.enabled ? (
        <PageSectionSelect
          align="start"
          items={sections}
          value={view}
          onValueChange={(next) => navigate(agentDetailHref(routeId, next))}
        />
      ) : null}
      {view === "runs" ? (
        runs.isPending ? (
          <PageSkeleton variant="list" />
        ) : runs.isError ? (
          <div role="alert" className="space-y-2 text-sm">
            <p>{runs.error.message || "Couldn’t load runs."}</p>
            <Button variant="outline" size="sm" onClick={() => void runs.refetch()}>
              Retry
            </Button>
          </div>
        ) : (
          <RunsTab
            runs={sortedRuns}
            companyId={companyId}
            agentId={agent.id}
            agentRouteId={routeId}
            selectedRunId={runId ?? null}
            adapterType={agent.adapterType}
            adapterConfig={agent.adapterConfig}
            isMobile={isMobile}
            extras={(run) => (
              <>
                <HoneycombTraceLink runId={run.id} enabled={developerMode} />
                <RunWorkspaceRecovery run={run} />
              </>
            )}
          />
        )
      ) : view === "runtime" || view === "secrets" ? (
        <ConfigurationTab key={agent.id} agent={agent} companyId={companyId} content={view} tab={tab} />
      ) : view === "tools" ? (
        <AgentEffectiveAccess key={agent.id} agent={agent} companyId={companyId} />
      ) : view === "instructions" ? (
        <PromptsTab key={agent.id} agentId={agent.id} companyId={companyId} />
      ) : view === "channels" ? (
        <AgentChannelsSection key={agent.id} companyId={companyId} agentId={agent.id} />
      ) : view === "skills" ? (
        <AgentSkillsTab key={agent.id} agent={agent} companyId={companyId} />
      ) : view === "api-keys" ? (
        <KeysTab key={agent.id} agentId={agent.id} companyId={companyId} />
      ) : view === "permissions" ? (
        <AgentPermissionsView key={agent.id} agent={agent} companyId={companyId} />
      ) : view === "revisions" ? (
        <AgentRevisionsTab key={agent.id} agent={agent} companyId={companyId} />
      ) : view === "overview" ? (
        <>
          <OverviewView agent={agent} companyId={companyId} runs={sortedRuns} routeId={routeId} />
          <BuiltInBundleSection agent={agent} companyId={companyId} agentRef={routeId} />
        </>
      ) : (
        <section aria-label={viewLabel} data-view={view} />
      )}
    </div>
  );
}

/**
 * Gathers what the overview needs beyond the runs, in four queries that do not wait for one
 * another. None holds up the render: missing data is passed on as undefined, null or an empty
 * list, and the overview fills in as the reads arrive.
 */
function OverviewView({
  agent,
  companyId,
  runs,
  routeId,
}: {
  agent: Agent;
  companyId: string;
  /**
   * Taken from the props of AgentOverview, so a change of its runs type carries over to here.
   */
  runs: Parameters<typeof AgentOverview>[0]["runs"];
  routeId: string;
}) {
  const agents = useQuery(agentsQueries.list(companyId));
  const runtime = useQuery({
    queryKey: agentKeys.runtimeState(agent.id),
    queryFn: () => agentsApi.runtimeState(agent.id, companyId),
  });
  const skills = useQuery({
    queryKey: agentKeys.skills(agent.id),
    queryFn: () => agentsApi.skills(agent.id, companyId),
  });
  // The key starts with the company's issue list key, so invalidating that list refreshes these
  // tasks too; the added agent id keeps the agents' lists apart.
  const tasks = useQuery({
    queryKey: [...issueKeys.list(companyId), "assignee", agent.id],
    queryFn: () => issuesApi.list(companyId, { assigneeAgentId: agent.id, limit: assignedTaskLimit }),
  });
  // Puts the most recently updated task first, on a copy for the cache's sake. String() lets
  // Date.parse accept the value whether it is typed as text or as a Date.
  const assigned = useMemo(
    () =>
      [...((tasks.data as Issue[] | undefined) ?? [])].sort(
        (a, b) => Date.parse(String(b.updatedAt)) - Date.parse(String(a.updatedAt)),
      ),
    [tasks.data],
  );
  const skillNames = useMemo(() => {
    // Anything but an array counts as no skills, so an unexpected answer cannot break the mapping
    // below.
    const list = Array.isArray(skills.data?.skills) ? (skills.data.skills as Record<string, unknown>[]) : [];
    // The name comes first, then the key, and a skill with neither is dropped: a skill named
    // Review, one with only the key deploy and an empty object give Review and deploy.
    return list.map((skill) => String(skill.name ?? skill.key ?? "")).filter((name) => name !== "");
  }, [skills.data]);
  // Serves two lookups: the agent this one reports to, and the count of those reporting to it.
  // Until the list arrives, or when it lacks the superior, that agent is null; two entries whose
  // reportsTo is this agent's id give a count of 2.
  const all = agents.data ?? [];
  return (
    <AgentOverview
      agent={agent}
      runs={runs}
      assignedIssues={assigned}
      runtimeState={runtime.data as Record<string, unknown> | undefined}
      reportsToAgent={agent.reportsTo ? (all.find((other) => other.id === agent.reportsTo) ?? null) : null}
      directReportCount={all.filter((other) => other.reportsTo === agent.id).length}
      skillNames={skillNames}
      agentRouteId={routeId}
    />
  );
}
