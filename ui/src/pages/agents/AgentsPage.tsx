/*
 * Shows an organization's agents as a list or as an org chart, with the filter taken from the URL.
 * `Agents` waits for a selected company; `AgentsForCompany` then loads the roster along with
 * flags, built-in agents, environments, live runs and memberships, and indexes them so that each
 * `AgentRow` receives plain values. Rows report joins, stars and setup requests back through
 * callbacks, and the parent runs the mutation or opens the dialog. Experimental flags decide which
 * queries run and which tabs and columns exist, and count as off until their settings have loaded.
 */
import { useQuery } from "@tanstack/react-query";
import { agentRouteRef, agentUrl } from "@tervio/shared/boardPaths";
import { agentRunHref, agentsListHref } from "@tervio/shared/boardPaths/agents";
import { agentChatHref } from "@tervio/shared/boardPaths/chats";
import { relativeTime } from "@tervio/shared/formatters";
import { AlertTriangle, Bot, List, MessageSquare, Network, Plus } from "lucide-react";
import { lazy, Suspense, useEffect, useMemo, useState } from "react";
import { useLocation } from "react-router";
import { getAdapterLabel } from "#board/adapters/display.tsx";
import { type Agent, agentsApi, agentsQueries } from "#board/api/agents.ts";
import {
  type BuiltInAgent,
  builtInAgentId,
  builtInAgentsQueries,
  builtInDefinitionOf,
} from "#board/api/builtInAgents.ts";
import { environmentsApi } from "#board/api/environments.ts";
import { heartbeatsApi } from "#board/api/heartbeats.ts";
import { instanceSettingsApi, instanceSettingsQueries } from "#board/api/instanceSettings.ts";
import { boardKeys } from "#board/api/keys/board.ts";
import { environmentKeys } from "#board/api/keys/environments.ts";
import { instanceKeys } from "#board/api/keys/instance.ts";
import { runKeys } from "#board/api/keys/runs.ts";
import { haptic } from "#board/api/native/haptic.ts";
import { useBreadcrumbSetters } from "#board/area-kit/BreadcrumbProvider.tsx";
import { AgentSetupBadge } from "#board/area-kit/chat/AgentSetupBadge.tsx";
import { useDialogActions } from "#board/area-kit/dialogs/DialogProvider.tsx";
import { useAgentChatEnabled } from "#board/area-kit/flags/useAgentChatEnabled.ts";
import { useStreamlinedUiEnabled } from "#board/area-kit/flags/useStreamlinedUiEnabled.ts";
import { AgentModelAvatar } from "#board/area-kit/identity/AgentModelAvatar.tsx";
import {
  isResourceStarred,
  resourceMembershipState,
  useMyResourceMemberships,
  useResourceMembershipMutation,
} from "#board/area-kit/memberships/memberships.ts";
import { StarButton } from "#board/area-kit/memberships/StarButton.tsx";
import { useSidebar } from "#board/area-kit/sidebar/SidebarProvider.tsx";
import { AgentAvatar } from "#board/components/agents/AgentAvatar.tsx";
import { agentStatusLabel } from "#board/components/agents/AgentStatusBadge.tsx";
import { CompanyLink, Navigate, useNavigate } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { useCompany } from "#board/components/companyContext.ts";
import { EmptyState } from "#board/components/EmptyState.tsx";
import { EntityRow } from "#board/components/EntityRow.tsx";
import { EntityStatusBadge } from "#board/components/EntityStatusBadge.tsx";
import { JoinLeaveButton } from "#board/components/JoinLeaveButton.tsx";
import { MobileSummaryTiles } from "#board/components/MobileSummaryTiles.tsx";
import { PageSectionSelect } from "#board/components/PageSectionSelect.tsx";
import { PageSkeleton } from "#board/components/PageSkeleton.tsx";
import { OwnWords } from "#board/components/ServerName.tsx";
import { ThumbActionBar } from "#board/components/ThumbActionBar.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { WindowedList } from "#board/components/WindowedList.tsx";
import { useSharedQuery } from "#board/live/useSharedQuery.ts";
import { OrgChart } from "./OrgChart.tsx";
import { OrgTreeList } from "./OrgTreeList.tsx";
import { roleLabel } from "./orgChartLayout.ts";
import {
  type AgentFilter,
  agentActivityLine,
  agentFilterTabs,
  type EnvironmentLabel,
  filterAgents,
  filterOrgTree,
  getConfiguredModel,
  isFilterTab,
  type LiveRunSummary,
  liveRunMap,
  loadingEnvironment,
  localHostEnvironment,
  readOrgNodes,
  resolveAgentEnvironment,
  sandboxProviderNames,
} from "./rosterModel.ts";
import { type OrgViewMode, useOrgViewMode } from "./useOrgViewMode.ts";

/**
 * The dialog's code is fetched only when the dialog is first drawn. `lazy` expects a default
 * export, so the named one is mapped to it.
 */
const ConfigureBuiltInAgentModal = lazy(() =>
  import("./ConfigureBuiltInAgentModal.tsx").then((module) => ({
    default: module.ConfigureBuiltInAgentModal,
  })),
);

type AgentsView = "list" | "org";

/**
 * The company check sits in this outer component so that the inner one can take the id as a plain
 * string and call its many hooks unconditionally. The breadcrumb is set first and appears even
 * when no company is selected.
 */
export function Agents({ initialView = "list" }: { initialView?: AgentsView }) {
  const { selectedCompanyId } = useCompany();
  const { setBreadcrumbs } = useBreadcrumbSetters();
  useEffect(() => {
    setBreadcrumbs([{ label: "Agents" }]);
  }, [setBreadcrumbs]);
  if (!selectedCompanyId) return <EmptyState icon={Bot} message="Select an organization to view agents." />;
  return <AgentsForCompany companyId={selectedCompanyId} initialView={initialView} />;
}

// Past this many rows only those in view are drawn.
const windowedFrom = 60;

/**
 * Passes no starting view, so "list" applies; that value counts only in the streamlined UI.
 */
export default function AgentsPage() {
  return <Agents />;
}

/**
 * Reads the last non-empty path segment, so a trailing slash makes no difference. A path ending in
 * "/agents/paused" gives "paused"; a last segment that is not a known tab gives "all".
 */
function useFilterFromPath(): AgentFilter {
  const { pathname } = useLocation();
  const last = pathname.split("/").filter(Boolean).pop();
  return isFilterTab(last) ? last : "all";
}

/**
 * Loads everything the page shows and owns the view choice and the setup dialog. The early returns
 * come after the last hook; a hook added below them would run in some renders only and break
 * React's hook order.
 */
function AgentsForCompany({ companyId, initialView }: { companyId: string; initialView: AgentsView }) {
  const pathFilter = useFilterFromPath();
  const navigate = useNavigate();
  const { openNewAgent } = useDialogActions();
  const { isMobile } = useSidebar();
  const streamlined = useStreamlinedUiEnabled().enabled;
  const chat = useAgentChatEnabled();
  const experimental = useQuery(instanceSettingsQueries.experimental());
  // Compared with true on purpose: undefined settings, as during loading, leave the feature off.
  const builtInsOn = experimental.data?.enableBuiltInAgents === true;
  const environmentsOn = experimental.data?.enableEnvironments === true;
  // The built-in filter falls back to "all" while its flag is off or not yet known, so the page
  // has a usable filter before the settings arrive.
  const filter: AgentFilter = pathFilter === "builtin" && !builtInsOn ? "all" : pathFilter;

  const settings = useQuery({ queryKey: instanceKeys.settings, queryFn: instanceSettingsApi.get });
  const builtIns = useQuery({ ...builtInAgentsQueries.list(companyId), enabled: builtInsOn });
  const list = useQuery(agentsQueries.list(companyId));
  // Outside the streamlined UI the page starts with the org chart, whatever `initialView` says.
  const startView: AgentsView = streamlined ? initialView : "org";
  const [view, setView] = useState<AgentsView>(startView);
  // `useState` reads its argument only on the first render, so a starting view that changes later,
  // for instance when a flag arrives, has to be applied here. That also replaces a view the user
  // had picked in the meantime.
  useEffect(() => setView(startView), [startView]);
  // On mobile without the streamlined UI the list is forced and the view buttons are hidden. The
  // stored `view` is left alone, so it takes effect again once the screen is no longer mobile.
  const listOnly = isMobile && !streamlined;
  const shownView: AgentsView = listOnly ? "list" : view;
  // Requested only while the chart is on screen. The cache keeps the raw answer, and `select`
  // converts it for this component.
  const org = useQuery({
    queryKey: boardKeys.org(companyId),
    queryFn: () => agentsApi.org(companyId),
    select: readOrgNodes,
    enabled: shownView === "org",
  });
  // Environments and their capabilities are fetched only with the environments flag on; rows
  // otherwise show the local host label.
  const environments = useQuery({
    queryKey: environmentKeys.list(companyId),
    queryFn: () => environmentsApi.list(companyId),
    enabled: environmentsOn,
  });
  const capabilities = useQuery({
    queryKey: environmentKeys.capabilities(companyId),
    queryFn: () => environmentsApi.capabilities(companyId),
    enabled: environmentsOn,
  });
  // Asks again every 15 seconds. The extra key segment gives this page its own cache entry, while
  // invalidating the company's live-run prefix still reaches it.
  const liveRuns = useSharedQuery(
    {
      queryKey: [...runKeys.live(companyId), "agents-page"],
      queryFn: () => heartbeatsApi.liveRunsForCompany(companyId),
      refetchInterval: 15_000,
    },
    { companyId, resourceKey: "live-runs:agents-page", leaderOnly: true },
  );
  const memberships = useMyResourceMemberships(companyId);
  const membership = useResourceMembershipMutation(companyId);
  const [orgMode, setOrgMode] = useOrgViewMode();
  // The built-in agent whose setup dialog is open; null means the dialog isn't mounted.
  const [setupRecord, setSetupRecord] = useState<BuiltInAgent | null>(null);

  // Indexes built-in entries by agent id for the row lookups. It returns an empty map when the
  // flag is off even if an earlier answer is still cached, so no setup badges remain.
  const builtInMap = useMemo(() => {
    const map = new Map<string, BuiltInAgent>();
    if (!builtInsOn) return map;
    for (const entry of builtIns.data ?? []) {
      // An entry without an agent id can't belong to a row and is left out. If two entries had the
      // same id, the later one would win.
      const id = builtInAgentId(entry);
      if (id) map.set(id, entry);
    }
    return map;
  }, [builtIns.data, builtInsOn]);
  const builtInIds = useMemo(() => new Set(builtInMap.keys()), [builtInMap]);
  const agents = list.data ?? [];
  const filtered = useMemo(() => filterAgents(agents, filter, builtInIds), [agents, filter, builtInIds]);
  // Keyed by agent id, so a row finds its run directly and a missing key means the agent has no
  // live run.
  const live = useMemo(() => liveRunMap(liveRuns.data ?? []), [liveRuns.data]);
  const providerNames = useMemo(() => sandboxProviderNames(capabilities.data), [capabilities.data]);

  // Redirects only after the settings have really answered. Testing the flag alone would send a
  // user who reloads the built-in tab away while the settings are still loading. `replace` keeps
  // the dead address out of the history, so Back doesn't lead into it again.
  if (pathFilter === "builtin" && experimental.isSuccess && !builtInsOn)
    return <Navigate to="/agents/all" replace />;
  if (list.isPending) return <PageSkeleton variant="list" />;

  const environmentsWaiting = environmentsOn && environments.data === undefined;
  // The column is worth its space only when there is a choice: one environment hides it, two show
  // it. While the answer is awaited it is shown with a loading label.
  const showEnvironment = environmentsOn && (environmentsWaiting || (environments.data?.length ?? 0) > 1);
  // Three cases: a loading label while waiting, the resolved environment with the flag on, and the
  // local host with it off. The organization's default environment is passed along, or null while
  // the settings are missing.
  const environmentOf = (agent: Agent): EnvironmentLabel =>
    environmentsWaiting
      ? loadingEnvironment
      : environmentsOn
        ? resolveAgentEnvironment(
            agent,
            settings.data?.defaultEnvironmentId ?? null,
            environments.data ?? [],
            providerNames,
          )
        : localHostEnvironment;

  const record = memberships.data;
  // The change now in flight, with its resource id and fields. Rows compare themselves with it to
  // find out whether one of their buttons is busy.
  const pending = membership.isPending ? membership.variables : undefined;
  // Counts agents with a live run, whatever their status. The summary tiles cover the whole
  // roster, not the filtered rows, and can overlap: a paused agent that still has a live run
  // counts under both Working and Paused.
  const working = agents.filter((agent) => live.has(agent.id)).length;
  // Agents that wait for a person: those in error and those whose approval is pending.
  const needYou = agents.filter(
    (agent) => agent.status === "error" || agent.status === "pending_approval",
  ).length;
  // Empty while the chart data is absent as well as when the filter matches nothing. `OrgView`
  // therefore also gets the raw answer, to tell the two apart.
  const filteredTree = org.data ? filterOrgTree(org.data, filter, builtInIds) : [];
  const tabs = agentFilterTabs.filter((tab) => tab.value !== "builtin" || builtInsOn);

  // Serves both the plain `map` and the windowed list, so a row is the same in either. The index
  // has to refer to `filtered`, since the last row is found by comparing it with that list's
  // length.
  const agentRow = (agent: Agent, index: number) => {
    const rowPending = pending?.resourceId === agent.id ? pending : undefined;
    // Carries only the field that changes. Later `rowPending` shows from the field that is set
    // which button to mark: `starred` for the star, `state` for join and leave.
    const change = (fields: { state?: "joined" | "left"; starred?: boolean }) =>
      membership.mutate({
        resourceType: "agent",
        resourceId: agent.id,
        resourceName: agent.name,
        ...fields,
      });
    return (
      <AgentRow
        key={agent.id}
        agent={agent}
        filter={filter}
        liveRun={live.get(agent.id)}
        builtIn={builtInMap.get(agent.id)}
        environment={environmentOf(agent)}
        showEnvironment={showEnvironment}
        chatEnabled={chat.enabled}
        left={resourceMembershipState(record, "agent", agent.id) === "left"}
        starred={isResourceStarred(record, "agent", agent.id)}
        starPending={Boolean(rowPending && rowPending.starred !== undefined)}
        joinPending={Boolean(rowPending && rowPending.state !== undefined)}
        pendingState={rowPending?.state ?? null}
        onChange={change}
        onSetUp={setSetupRecord}
        isLast={index === filtered.length - 1}
      />
    );
  };

  // Up to 60 rows are drawn directly; from 61 on `WindowedList` takes over, with 57 as its size
  // estimate for a row. The outer element is the container that the rows' width classes measure,
  // so the layout follows the page area and not the whole window.
  return (
    <div className="@container flex flex-col gap-4 p-3 pb-24 md:p-4 md:pb-4">
      <div className="flex flex-wrap items-center justify-between gap-2">
        <PageSectionSelect
          items={tabs}
          value={filter}
          align="start"
          onValueChange={(value) => navigate(agentsListHref(value))}
          className="min-w-0 flex-1"
        />
        <div className="flex items-center gap-2">
          {listOnly ? null : (
            <fieldset aria-label="Agent view" className="flex items-center rounded-md border p-0.5">
              <ViewButton
                label="List view"
                pressed={shownView === "list"}
                onClick={() => setView("list")}
                icon={List}
              />
              <ViewButton
                label="Org chart view"
                pressed={shownView === "org"}
                onClick={() => setView("org")}
                icon={Network}
              />
            </fieldset>
          )}
          <Button variant="outline" size="sm" className="hidden md:inline-flex" onClick={openNewAgent}>
            <Plus aria-hidden="true" className="size-4" />
            New Agent
          </Button>
        </div>
      </div>
      {agents.length > 0 ? (
        <MobileSummaryTiles
          tiles={[
            { label: "Agents", value: agents.length },
            { label: "Working", value: working, tone: working > 0 ? "working" : "default" },
            {
              label: "Paused",
              value: agents.filter((agent) => agent.status === "paused" || agent.pausedAt).length,
            },
            { label: "Need you", value: needYou, tone: needYou > 0 ? "attention" : "default" },
          ]}
        />
      ) : null}
      {filtered.length > 0 && shownView === "list" ? (
        <p className="text-xs text-muted-foreground">
          {filtered.length === 1 ? "1 agent" : `${filtered.length} agents`}
        </p>
      ) : null}
      {list.error ? <p className="text-sm text-destructive">{list.error.message}</p> : null}
      {agents.length === 0 ? (
        <EmptyState
          icon={Bot}
          message="Create your first agent to get started."
          action="New Agent"
          onAction={openNewAgent}
          steps={[
            "Hire an agent and give it a role, like CTO or Researcher.",
            "Assign it tasks, or let it pick up work from your projects.",
            "Watch it work live and approve what matters.",
          ]}
        />
      ) : shownView === "list" ? (
        filtered.length === 0 ? (
          <p className="text-sm text-muted-foreground">No agents match the selected status.</p>
        ) : (
          <div className="overflow-hidden rounded-lg border bg-card">
            {filtered.length > windowedFrom ? (
              <WindowedList
                items={filtered}
                itemKey={(agent) => agent.id}
                estimateSize={() => 57}
                memoryKey={`agents:${companyId}:${filter}`}
                renderItem={agentRow}
              />
            ) : (
              filtered.map(agentRow)
            )}
          </div>
        )
      ) : (
        <OrgView
          mode={orgMode}
          onModeChange={setOrgMode}
          answered={org.data}
          tree={filteredTree}
          agents={agents}
          chatEnabled={chat.enabled}
        />
      )}
      {agents.length > 0 ? <ThumbActionBar label="New agent" onClick={openNewAgent} /> : null}
      {setupRecord ? (
        <Suspense fallback={null}>
          <ConfigureBuiltInAgentModal
            companyId={companyId}
            state={{
              definition: builtInDefinitionOf(setupRecord),
              agent: agents.find((agent) => agent.id === builtInAgentId(setupRecord)),
            }}
            open
            onOpenChange={(open) => {
              // `open` is constantly true, so the dialog closes by being unmounted once the record
              // is cleared.
              if (!open) setSetupRecord(null);
            }}
          />
        </Suspense>
      ) : null}
    </div>
  );
}

/**
 * The button shows only an icon, so the label doubles as tooltip and accessible name, and
 * `aria-pressed` tells which view is active.
 */
function ViewButton({
  label,
  pressed,
  onClick,
  icon: Icon,
}: {
  label: string;
  pressed: boolean;
  onClick: () => void;
  /**
   * Typed after one of the icons, since the icons share a component type. It is renamed to `Icon`
   * on destructuring because JSX treats lower-case tags as HTML elements.
   */
  icon: typeof List;
}) {
  return (
    <button
      type="button"
      title={label}
      aria-label={label}
      aria-pressed={pressed}
      onClick={onClick}
      className={cn(
        "flex size-7 items-center justify-center rounded text-muted-foreground hover:text-foreground",
        pressed && "bg-accent text-foreground",
      )}
    >
      <Icon aria-hidden="true" className="size-4" />
    </button>
  );
}

/**
 * Separates three kinds of nothing, and the order matters: no answer draws nothing, an empty
 * answer says there is no hierarchy, and a tree emptied by the filter says no agents match.
 * Testing `tree` first would blame the filter while the data is still loading.
 */
function OrgView({
  mode,
  onModeChange,
  answered,
  tree,
  agents,
  chatEnabled,
}: {
  mode: OrgViewMode;
  onModeChange: (mode: OrgViewMode) => void;
  /**
   * The unfiltered nodes. Only their presence and number are read here, so the element type is
   * left open.
   */
  answered: readonly unknown[] | undefined;
  tree: ReturnType<typeof filterOrgTree>;
  agents: readonly Agent[];
  chatEnabled: boolean;
}) {
  // Covers a request still running as well as one that failed without earlier data.
  if (!answered) return null;
  if (answered.length === 0)
    return <p className="text-sm text-muted-foreground">No organizational hierarchy defined.</p>;
  if (tree.length === 0)
    return <p className="text-sm text-muted-foreground">No agents match the selected status.</p>;
  return (
    <div className="flex flex-col gap-3">
      <OrgViewToggle value={mode} onChange={onModeChange} />
      {mode === "tree" ? (
        <OrgTreeList orgTree={tree} agents={agents} chatEnabled={chatEnabled} />
      ) : (
        <OrgChart embedded orgTree={tree} agents={agents} />
      )}
    </div>
  );
}

/**
 * Two buttons presented as one radio group, so assistive technology reads them as a single choice
 * with the current mode checked. The choice itself is kept by the caller.
 */
export function OrgViewToggle({
  value,
  onChange,
}: {
  value: OrgViewMode;
  onChange: (mode: OrgViewMode) => void;
}) {
  const options: { value: OrgViewMode; label: string }[] = [
    { value: "tree", label: "Tree" },
    { value: "chart", label: "Chart" },
  ];
  return (
    <div role="radiogroup" aria-label="Organization view" className="flex w-fit rounded-md border p-0.5">
      {options.map((option) => (
        // biome-ignore lint/a11y/useSemanticElements: two pressable segments, not form fields.
        <button
          key={option.value}
          type="button"
          role="radio"
          aria-checked={value === option.value}
          onClick={() => {
            // Both calls also run when the active option is pressed again, so `onChange` has to
            // accept the current value.
            haptic("tick");
            onChange(option.value);
          }}
          className={cn(
            "rounded px-3 py-1 text-sm text-muted-foreground",
            value === option.value && "bg-accent font-medium text-foreground",
          )}
        >
          {option.label}
        </button>
      ))}
    </div>
  );
}

/**
 * Everything a row needs, already looked up by the parent; the row itself runs no query or
 * mutation.
 */
interface AgentRowProps {
  agent: Agent;
  /**
   * Used only for fading. Paused agents are greyed among others, but not under the "paused"
   * filter, where the whole list would be grey.
   */
  filter: AgentFilter;
  liveRun: LiveRunSummary | undefined;
  /**
   * Set only for a built-in agent, and only while that feature is on.
   */
  builtIn: BuiltInAgent | undefined;
  environment: EnvironmentLabel;
  showEnvironment: boolean;
  chatEnabled: boolean;
  left: boolean;
  starred: boolean;
  /**
   * Kept apart from `joinPending` so that starring an agent doesn't make its join button look
   * busy.
   */
  starPending: boolean;
  joinPending: boolean;
  /**
   * The state being changed to while a join or leave is in flight; null at other times, also
   * during a star change.
   */
  pendingState: "joined" | "left" | null;
  /**
   * The row sends one field per call, either the new star value or the new membership state.
   */
  onChange: (fields: { state?: "joined" | "left"; starred?: boolean }) => void;
  onSetUp: (record: BuiltInAgent) => void;
  /** The last row leaves its bottom edge to the list's border (rows may sit in a window's wrappers). */
  isLast: boolean;
}

/**
 * Arranges a row by the width of the page container. At the widest size the details stand in
 * columns; below it they collapse into a second line with the activity text. The status badge,
 * star and live link need 40rem, while Join/Leave stays at every width.
 */
function AgentRow({
  agent,
  filter,
  liveRun,
  builtIn,
  environment,
  showEnvironment,
  chatEnabled,
  left,
  starred,
  starPending,
  joinPending,
  pendingState,
  onChange,
  onSetUp,
  isLast,
}: AgentRowProps) {
  const navigate = useNavigate();
  // Only these two statuses lead to a badge; other values of a built-in agent give null. Of the
  // two, just "needs_setup" also gets a button, since a pending approval leaves nothing to set up
  // in this dialog.
  const setupStatus =
    builtIn && (builtIn.status === "needs_setup" || builtIn.status === "pending_approval")
      ? builtIn.status
      : null;
  // Built once and placed twice, in the wide columns and in the narrow second line. The width
  // classes hide one of the two places, so a change here shows at every size.
  const badges =
    setupStatus && builtIn ? (
      <span className="flex items-center gap-1.5">
        <AgentSetupBadge status={setupStatus} />
        {setupStatus === "needs_setup" ? (
          <Button
            variant="outline"
            size="sm"
            className="h-6 px-2 text-xs"
            onClick={(event) => {
              // The button sits inside the row's link; it must not follow it.
              event.preventDefault();
              event.stopPropagation();
              onSetUp(builtIn);
            }}
          >
            Set up
          </Button>
        ) : null}
      </span>
    ) : null;
  // The health field isn't part of the `Agent` type, hence the cast. If it is absent the
  // comparison is false and the normal avatar is drawn; an invalid chain puts the warning in the
  // avatar's place.
  const invalidChain =
    (agent as Agent & { orgChainHealth?: { status?: string } }).orgChainHealth?.status ===
    "invalid_org_chain";
  // Faded by colour, not opacity: the muted texts must keep their contrast.
  const faded = Boolean(agent.pausedAt) && filter !== "paused";
  // An agent with role label "Engineer" and title "Backend" reads "Engineer - Backend"; without a
  // title it is just "Engineer".
  const subtitle = `${roleLabel(agent.role)}${agent.title ? ` - ${agent.title}` : ""}`;
  // Chat, star and join controls are siblings of `EntityRow`, outside its link, so pressing them
  // doesn't open the agent. Chat is withheld while the agent awaits approval.
  return (
    <div
      data-agent-row={agent.id}
      className={cn(
        "flex items-center gap-2 border-b pr-3",
        isLast && "border-b-0",
        faded && "text-muted-foreground",
        left && "@5xl:text-muted-foreground",
      )}
    >
      <EntityRow
        to={agentUrl(agent)}
        className="min-w-0 flex-1 border-b-0"
        leading={
          invalidChain ? (
            <AlertTriangle
              role="img"
              aria-label="Invalid reporting chain"
              className="size-8 shrink-0 p-1 text-amber-500"
            />
          ) : (
            <span className={cn("relative shrink-0", faded && "grayscale")}>
              <AgentAvatar agent={agent} size={32} />
              <AgentModelAvatar agent={agent} className="absolute -right-1 -bottom-1" />
            </span>
          )
        }
        title={agent.name}
        titleTextClassName={faded ? "truncate text-muted-foreground" : undefined}
        subtitle={subtitle}
        meta={
          <span className="hidden items-center gap-4 @5xl:flex">
            {badges}
            <AgentMetaColumns agent={agent} environment={environment} showEnvironment={showEnvironment} />
          </span>
        }
        secondaryRow={
          <span className="flex flex-wrap items-center gap-2 text-xs text-muted-foreground @5xl:hidden">
            {badges}
            <span>{agentActivityLine(agent, liveRun !== undefined)}</span>
          </span>
        }
      />
      {chatEnabled && agent.status !== "pending_approval" ? (
        <Button variant="ghost" size="sm" onClick={() => navigate(agentChatHref(agentRouteRef(agent)))}>
          <MessageSquare aria-hidden="true" className="size-4" />
          Chat
        </Button>
      ) : null}
      <span className="hidden items-center gap-2 @min-[40rem]:flex">
        {liveRun ? (
          <LiveRunIndicator
            agentRef={agentRouteRef(agent)}
            runId={liveRun.runId}
            liveCount={liveRun.liveCount}
          />
        ) : null}
        <EntityStatusBadge status={agent.status} label={agentStatusLabel(agent.status)} />
        <StarButton
          size="row"
          starred={starred}
          resourceName={agent.name}
          pending={starPending}
          onToggle={(next) => onChange({ starred: next })}
        />
      </span>
      <JoinLeaveButton
        state={left ? "left" : "joined"}
        resourceName={agent.name}
        pending={joinPending}
        pendingState={pendingState}
        onJoin={() => onChange({ state: "joined" })}
        onLeave={() => onChange({ state: "left" })}
      />
    </div>
  );
}

/**
 * The columns have fixed widths so that they line up from row to row, although each row lays
 * itself out alone. For the same reason `showEnvironment` must be equal for all rows of a list,
 * and missing values show a dash instead of dropping the column.
 */
export function AgentMetaColumns({
  agent,
  environment,
  showEnvironment,
}: {
  agent: Agent;
  environment: EnvironmentLabel;
  showEnvironment: boolean;
}) {
  // Without a configured model the cell shows a dash and has no tooltip.
  const model = getConfiguredModel(agent);
  return (
    <span className="flex items-center gap-4 text-xs">
      <span className="flex w-40 min-w-0 flex-col">
        <span className="truncate" title={model ?? undefined}>
          {model ?? "—"}
        </span>
        <span className="truncate text-muted-foreground">{getAdapterLabel(agent.adapterType)}</span>
      </span>
      {showEnvironment ? (
        <span className="flex w-36 min-w-0 flex-col" title={environment.title}>
          {environment.named ? (
            <OwnWords name={environment.label} className="truncate" />
          ) : (
            <span className="truncate">{environment.label}</span>
          )}
          <span className="truncate text-muted-foreground">{environment.detail}</span>
        </span>
      ) : null}
      <span className="w-20 truncate text-muted-foreground">
        {agent.lastHeartbeatAt ? relativeTime(agent.lastHeartbeatAt) : "—"}
      </span>
    </span>
  );
}

/**
 * Links to a single run even when several are live, and the label gives the number only then: a
 * count of 3 reads "Live (3)", a count of 1 just "Live".
 */
export function LiveRunIndicator({
  agentRef,
  runId,
  liveCount,
}: {
  /**
   * The route form of the agent's reference, as used in page addresses; the row gets it from
   * `agentRouteRef`.
   */
  agentRef: string;
  runId: string;
  liveCount: number;
}) {
  // Stopping propagation keeps the click from handlers further up. The default isn't prevented, so
  // the link itself still opens the run.
  return (
    <CompanyLink
      to={agentRunHref(agentRef, runId)}
      onClick={(event) => event.stopPropagation()}
      className="inline-flex items-center gap-1.5 rounded-full border border-cyan-500/50 px-2 py-0.5 text-xs font-medium text-cyan-700 dark:text-cyan-300"
    >
      <span aria-hidden="true" className="size-1.5 animate-pulse rounded-full bg-cyan-500" />
      {liveCount > 1 ? `Live (${liveCount})` : "Live"}
    </CompanyLink>
  );
}
