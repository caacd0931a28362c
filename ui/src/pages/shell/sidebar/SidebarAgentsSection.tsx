/*
 * Builds the classic sidebar's agent list and the actions on its rows. Terminated and left agents
 * are dropped, the rest are ordered and sorted, and run counts and last-seen times then decide
 * which ones show, with a timer to work this out again when time alone changes the answer. Rows
 * own only their menu's open state and send pause, star and leave requests back up. The section
 * turns running requests and the current address into each row's flags. The sort mode is read from
 * storage and kept in step through window events.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { agentRouteRef, agentUrl } from "@tervio/shared/boardPaths";
import {
  AlertTriangle,
  Loader2,
  LogOut,
  MoreHorizontal,
  Pause,
  Pencil,
  Play,
  Plus,
  Star,
} from "lucide-react";
import { useCallback, useEffect, useMemo, useState } from "react";
import { useLocation } from "react-router";
import { pauseOrResumeAgent } from "#board/api/agentStatusWrites.ts";
import { type Agent, agentsQueries } from "#board/api/agents.ts";
import { useAccountIdentity } from "#board/api/auth.ts";
import { builtInAgentsQueries } from "#board/api/builtInAgents.ts";
import { heartbeatsQueries, type LiveRun } from "#board/api/heartbeats.ts";
import { instanceSettingsQueries } from "#board/api/instanceSettings.ts";
import { agentSortModeUpdatedEvent } from "#board/api/storageKeys.ts";
import { useCompany } from "#board/area-kit/CompanyProvider.tsx";
import { AgentSetupBadge } from "#board/area-kit/chat/AgentSetupBadge.tsx";
import { useDialogActions } from "#board/area-kit/dialogs/DialogProvider.tsx";
import {
  isResourceStarred,
  resourceMembershipState,
  starredResourceIds,
  useMyResourceMemberships,
  useResourceMembershipMutation,
} from "#board/area-kit/memberships/memberships.ts";
import { StarButton } from "#board/area-kit/memberships/StarButton.tsx";
import { useAgentOrder } from "#board/area-kit/order/useAgentOrder.ts";
import { ClassicSidebarNavItem, sidebarRowClass } from "#board/area-kit/sidebar/SidebarNavItem.tsx";
import { useSidebar } from "#board/area-kit/sidebar/SidebarProvider.tsx";
import { shellNavigationState } from "#board/area-kit/sidebar/shellNavigationState.ts";
import { AgentAvatar } from "#board/components/agents/AgentAvatar.tsx";
import {
  type AgentSortMode,
  getAgentSortModeStorageKey,
  normalizeAgentSortMode,
  readAgentSortMode,
  writeAgentSortMode,
} from "#board/components/agents/agentOrder.ts";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import {
  DropdownMenu,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from "#board/components/ui/DropdownMenu.tsx";
import { useSharedQuery } from "#board/live/useSharedQuery.ts";
import { BudgetPauseMark } from "./BudgetPauseMark.tsx";
import { SidebarSection } from "./SidebarSection.tsx";
import { buildSidebarAgentList, sortSidebarAgents, updateLastSeen } from "./sidebarAgentList.ts";

export { MAX_IDLE_AGENTS_SHOWN, RECENT_AGENT_WINDOW, sortSidebarAgents } from "./sidebarAgentList.ts";
export type { AgentSortMode };

/**
 * Adds the chain health that the rows read. It may be missing or null, and either counts as no
 * warning.
 */
type SidebarAgent = Agent & { orgChainHealth?: { status?: string } | null };
type PauseAction = "pause" | "resume";

/**
 * Shared constants instead of a new [] on each render, so that memos and effects depending on them
 * do not run again while there is no data.
 */
const noAgents: SidebarAgent[] = [];
const noRuns: LiveRun[] = [];

/** The agent reference and tab of a path `[/<prefix>]/agents/<ref>[/<tab>]`. */
export function matchAgentPath(pathname: string): { agentRef: string | null; tab: string | null } {
  const segments = pathname.split("/").filter(Boolean);
  // The word "agents" may come first or after one prefix segment, and nowhere deeper. For
  // /QOV/agents/ada/runs this is 1, so the reference is "ada" and the tab is "runs"; for /agents
  // it is 0 and both come out null.
  const at = segments[0] === "agents" ? 0 : segments[1] === "agents" ? 1 : -1;
  const decode = (value: string | undefined) => {
    if (!value) return null;
    try {
      // Throws on a malformed escape such as a lone "%". The raw text is used then, so an odd
      // address does not break the sidebar.
      return decodeURIComponent(value);
    } catch {
      return value;
    }
  };
  if (at < 0) return { agentRef: null, tab: null };
  return { agentRef: decode(segments[at + 1]), tab: decode(segments[at + 2]) };
}

/** The pause item's text and whether it can be chosen; first match wins. */
export function pauseItemState(
  agent: SidebarAgent,
  inFlight: boolean,
): { text: string; enabled: boolean; title?: string } {
  // The order matters. A running request hides everything else, and the two blocked kinds of pause
  // must be tested before the plain one, or they would be offered as "Resume agent". When both
  // apply, the budget reason wins. An invalid chain blocks resuming only; it does not stop an
  // active agent from being paused.
  const paused = agent.status === "paused";
  if (inFlight) return { text: "Updating...", enabled: false };
  if (paused && agent.pauseReason === "budget")
    return { text: "Budget paused", enabled: false, title: "Agent was paused by budget limits" };
  if (paused && agent.orgChainHealth?.status === "invalid_org_chain")
    return { text: "Invalid org chain", enabled: false };
  if (paused) return { text: "Resume agent", enabled: true };
  if (agent.status === "pending_approval") return { text: "Pause agent", enabled: false };
  return { text: "Pause agent", enabled: true };
}

export interface SidebarAgentRowProps {
  agent: SidebarAgent;
  /**
   * The reference taken from the address, compared with the row's route reference and not with the
   * agent's id.
   */
  activeAgentId: string | null;
  /**
   * The tab open in the current address, already decoded, or null.
   */
  activeTab: string | null;
  /**
   * True while a pause or resume of this agent is running. It blocks the pause item only, not the
   * row or its other actions.
   */
  disabled: boolean;
  isMobile: boolean;
  setSidebarOpen: (open: boolean) => void;
  runCount: number;
  /**
   * Undefined when the built-in agents' answer has no entry for this agent.
   */
  builtInStatus: string | undefined;
  starred: boolean;
  onToggleStar: (agent: SidebarAgent, starred: boolean) => void;
  /**
   * A pending star change and a pending leave are told apart, so each disables and animates its
   * own menu item.
   */
  starPending: boolean;
  leaving: boolean;
  onLeaveAgent: (agent: SidebarAgent) => void;
  onPauseResume: (agent: SidebarAgent, action: PauseAction) => void;
}

/**
 * The link and the action buttons are siblings, with the buttons laid over the link's right end,
 * so pressing one does not follow the link. The padding on the link keeps its text clear of them.
 */
export function SidebarAgentRow({
  agent,
  activeAgentId,
  activeTab,
  disabled,
  isMobile,
  setSidebarOpen,
  runCount,
  builtInStatus,
  starred,
  onToggleStar,
  starPending,
  leaving,
  onLeaveAgent,
  onPauseResume,
}: SidebarAgentRowProps) {
  const [menuOpen, setMenuOpen] = useState(false);
  const ref = agentRouteRef(agent);
  const base = agentUrl(agent);
  // Keeps the reader on the same tab when switching agents: with one agent's "runs" tab open,
  // another row leads to that agent's "runs". The tab was decoded when the address was read, so it
  // has to be encoded again.
  const to = activeTab ? `${base}/${encodeURIComponent(activeTab)}` : base;
  const paused = agent.status === "paused";
  const pauseItem = pauseItemState(agent, disabled);
  // Just these two statuses show a badge, and the label then gets a minimum width so that the
  // badge cannot squeeze the name away.
  const setupBadge = builtInStatus === "needs_setup" || builtInStatus === "pending_approval";
  // A phone has no hover to reveal the button. Elsewhere an open menu keeps its button visible
  // even after the pointer has left the row.
  const reveal =
    isMobile || menuOpen
      ? "opacity-100"
      : "opacity-0 group-hover/row:opacity-100 group-focus-within/row:opacity-100";
  return (
    <div className="group/row relative flex items-center" data-slot="sidebar-agent-row">
      <ClassicSidebarNavItem
        to={to}
        label={agent.name}
        ownWords
        active={activeAgentId === ref}
        iconNode={<AgentAvatar agent={agent} size={16} />}
        liveCount={runCount}
        liveAccessory={
          agent.pauseReason === "budget" ? <BudgetPauseMark label="Agent paused by budget" /> : undefined
        }
        className="pr-14"
        labelClassName={setupBadge ? "min-w-[4.5rem]" : undefined}
        trailing={
          <>
            {setupBadge ? <AgentSetupBadge status={builtInStatus} compact /> : null}
            {agent.orgChainHealth?.status === "invalid_org_chain" ? (
              <span title="Invalid reporting chain" className="inline-flex text-amber-600">
                <AlertTriangle aria-hidden="true" className="size-3.5" />
                <span className="sr-only">Invalid reporting chain</span>
              </span>
            ) : null}
          </>
        }
      />
      <div className="absolute right-1 flex items-center">
        {starred && !isMobile ? (
          <StarButton
            quiet
            starred
            resourceName={agent.name}
            pending={starPending}
            onToggle={(next) => onToggleStar(agent, next)}
          />
        ) : null}
        <DropdownMenu open={menuOpen} onOpenChange={setMenuOpen}>
          <DropdownMenuTrigger
            aria-label={`Open actions for ${agent.name}`}
            className={cn(
              "flex size-6 items-center justify-center rounded-md text-muted-foreground outline-none hover:text-foreground focus-visible:opacity-100 focus-visible:ring-2 focus-visible:ring-ring",
              reveal,
            )}
          >
            <MoreHorizontal aria-hidden="true" className="size-4" />
          </DropdownMenuTrigger>
          <DropdownMenuContent align="end">
            <DropdownMenuItem disabled={starPending} onSelect={() => onToggleStar(agent, !starred)}>
              {starPending ? (
                <Loader2 aria-hidden="true" className="animate-spin motion-reduce:animate-none" />
              ) : (
                <Star aria-hidden="true" className={cn(starred && "fill-amber-400 text-amber-500")} />
              )}
              {starred ? "Remove from starred" : "Star agent"}
            </DropdownMenuItem>
            <DropdownMenuSeparator />
            <DropdownMenuItem asChild>
              <CompanyLink
                to={`${base}/configuration`}
                onClick={() => {
                  // On a phone the sidebar lies over the page, so it has to close for the opened
                  // page to be seen.
                  if (isMobile) setSidebarOpen(false);
                }}
              >
                <Pencil aria-hidden="true" />
                Edit agent
              </CompanyLink>
            </DropdownMenuItem>
            <DropdownMenuSeparator />
            <DropdownMenuItem
              disabled={!pauseItem.enabled}
              title={pauseItem.title}
              onSelect={() => onPauseResume(agent, paused ? "resume" : "pause")}
            >
              {paused ? <Play aria-hidden="true" /> : <Pause aria-hidden="true" />}
              {pauseItem.text}
            </DropdownMenuItem>
            <DropdownMenuSeparator />
            <DropdownMenuItem disabled={leaving} onSelect={() => onLeaveAgent(agent)}>
              {leaving ? (
                <Loader2 aria-hidden="true" className="animate-spin motion-reduce:animate-none" />
              ) : (
                <LogOut aria-hidden="true" />
              )}
              {leaving ? "Leaving..." : "Leave agent"}
            </DropdownMenuItem>
          </DropdownMenuContent>
        </DropdownMenu>
      </div>
    </div>
  );
}

/**
 * Holds the sort mode for one organization and user, follows changes made elsewhere, and returns
 * the mode with its setter. Without an organization it starts from "top".
 */
function useAgentSortMode(companyId: string | null, userId: string | null) {
  const storageKey = companyId ? getAgentSortModeStorageKey(companyId, userId) : null;
  // Storage is read in the initializer so that the first render already has the saved order and
  // does not jump.
  const [mode, setMode] = useState<AgentSortMode>(() => (storageKey ? readAgentSortMode(storageKey) : "top"));
  useEffect(() => {
    if (!storageKey) {
      setMode("top");
      return;
    }
    // The initializer ran only at mount, so a new key, after a change of organization or user,
    // needs its own read.
    setMode(readAgentSortMode(storageKey));
    // Browsers send storage events only to other documents of the same origin, so this covers
    // other tabs, and the custom event below covers changes made in this one.
    const onStorage = (event: StorageEvent) => {
      if (event.key === storageKey) setMode(readAgentSortMode(storageKey));
    };
    const onUpdated = (event: Event) => {
      const detail = (event as CustomEvent<{ storageKey?: string; sortMode?: unknown }>).detail;
      // The event brings the new mode with it, so storage is not read again. Its type is unknown,
      // hence the normalizing, and events for other keys are ignored.
      if (detail?.storageKey === storageKey) setMode(normalizeAgentSortMode(detail.sortMode));
    };
    window.addEventListener("storage", onStorage);
    window.addEventListener(agentSortModeUpdatedEvent, onUpdated);
    return () => {
      window.removeEventListener("storage", onStorage);
      window.removeEventListener(agentSortModeUpdatedEvent, onUpdated);
    };
  }, [storageKey]);
  const choose = useCallback(
    (value: string) => {
      const next = normalizeAgentSortMode(value);
      // The state changes at once, whether or not there is a key to store the choice under.
      setMode(next);
      if (storageKey) writeAgentSortMode(storageKey, next);
    },
    [storageKey],
  );
  return [mode, choose] as const;
}

const sortChoices = [
  { value: "top", label: "Top" },
  { value: "alphabetical", label: "Alphabetical" },
  { value: "recent", label: "Recent" },
];

/** The classic sidebar's "Agents": starred agents, then the ones working now or a moment ago. */
export function SidebarAgentsSection() {
  const { selectedCompany } = useCompany();
  const companyId = selectedCompany?.id ?? null;
  // Hooks cannot be skipped, so the queries need some id even without an organization. They are
  // disabled in that case, so nothing is fetched for this placeholder.
  const id = companyId ?? "__none__";
  const enabled = Boolean(companyId);
  const queryClient = useQueryClient();
  const toasts = useOptionalToastActions();
  const { openNewAgent } = useDialogActions();
  const { isMobile, setSidebarOpen } = useSidebar();
  const { pathname } = useLocation();
  const { userId } = useAccountIdentity();
  const [open, setOpen] = useState(true);
  // Ids of the agents being paused or resumed. It is a set because several requests can overlap.
  const [inFlight, setInFlight] = useState<ReadonlySet<string>>(new Set());
  const [lastSeen, setLastSeen] = useState<ReadonlyMap<string, number>>(new Map());
  // The number itself is never shown; raising it makes the list memo run again.
  const [tick, setTick] = useState(0);

  const agentsQuery = useQuery({ ...agentsQueries.list(id), enabled });
  const experimental = useQuery({ ...instanceSettingsQueries.experimental(), enabled });
  const builtInOn = experimental.data?.enableBuiltInAgents === true;
  // Waits for the settings answer, and is not fetched unless that answer turns built-in agents on.
  const builtIn = useQuery({ ...builtInAgentsQueries.list(id), enabled: enabled && builtInOn });
  const liveRuns = useSharedQuery(
    { ...heartbeatsQueries.liveRunsForCompany(id), enabled },
    { companyId, resourceKey: "live-runs", leaderOnly: true },
  );
  const memberships = useMyResourceMemberships(companyId);
  const mutation = useResourceMembershipMutation(companyId);
  const [sortMode, setSortMode] = useAgentSortMode(companyId, userId);

  const agents = (agentsQuery.data as SidebarAgent[] | undefined) ?? noAgents;
  const record = memberships.data;
  const membershipsReady = memberships.isSuccess;
  // Until the memberships have loaded, agents the user has left are still listed, since hiding by
  // an unknown state could empty the list. Terminated agents are dropped either way.
  const visible = useMemo(
    () =>
      agents.filter(
        (agent) =>
          agent.status !== "terminated" &&
          (!membershipsReady || resourceMembershipState(record, "agent", agent.id) !== "left"),
      ),
    [agents, membershipsReady, record],
  );
  const { orderedAgents } = useAgentOrder({ agents: visible, companyId, userId });
  // Sorting starts from the ordered agents, so the order has to be worked out first.
  const sorted = useMemo(() => sortSidebarAgents(orderedAgents, sortMode), [orderedAgents, sortMode]);

  // Any answer that is not an array counts as no runs, which keeps the loop below from failing on
  // it.
  const runs = Array.isArray(liveRuns.data) ? liveRuns.data : noRuns;
  const runCounts = useMemo(() => {
    const counts = new Map<string, number>();
    // Three runs, two of them by one agent, give that agent 2 and the other 1. Agents without a
    // run have no entry, so readers fall back to 0.
    for (const run of runs) counts.set(run.agentId, (counts.get(run.agentId) ?? 0) + 1);
    return counts;
  }, [runs]);
  // Joined into a string so that the effect below compares by content: a new array with the same
  // ids in the same order does not run it again.
  const sortedIds = sorted.map((agent) => agent.id).join("\n");
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new live-runs answer is seen by its time
  useEffect(() => {
    // The updater builds on the newest map, so `lastSeen` need not be a dependency, which could
    // make the effect trigger itself. The answer's time is one, because a new answer with the same
    // runs still has to refresh the times.
    setLastSeen((previous) => updateLastSeen(previous, sortedIds.split("\n"), runCounts, Date.now()));
  }, [liveRuns.dataUpdatedAt, sortedIds, runCounts]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: `tick` works the list out again when a window ends
  const list = useMemo(
    () =>
      buildSidebarAgentList({
        sorted,
        starredIds: starredResourceIds(record, "agent"),
        runCounts,
        lastSeen,
        now: Date.now(),
      }),
    [sorted, record, runCounts, lastSeen, tick],
  );
  // Nothing redraws the list merely because time passes, so this waits for the next moment at
  // which it changes. With 5,000 ms to go the timer takes 5,001 ms; the extra millisecond lands
  // just past the limit. A moment already gone gives 1 ms instead of a negative delay. Null means
  // that nothing is due, and no timer is set.
  useEffect(() => {
    if (list.nextExpiry === null) return;
    const timer = window.setTimeout(
      () => setTick((n) => n + 1),
      Math.max(0, list.nextExpiry - Date.now()) + 1,
    );
    return () => window.clearTimeout(timer);
  }, [list.nextExpiry]);

  const builtInStatuses = useMemo(() => {
    const statuses = new Map<string, string>();
    // Entries not yet tied to an agent are skipped. If two entries name the same agent, the later
    // one wins.
    for (const entry of builtIn.data ?? []) if (entry.agentId) statuses.set(entry.agentId, entry.status);
    return statuses;
  }, [builtIn.data]);

  const pauseResume = async (agent: SidebarAgent, action: PauseAction) => {
    // A new set is built each time, because React compares by reference and would not redraw after
    // a change to the old one.
    setInFlight((previous) => new Set(previous).add(agent.id));
    try {
      // The row's flags come from `inFlight` and the agent data, so nothing here sets the new
      // status by hand; the success toast waits for this call to finish.
      await pauseOrResumeAgent(queryClient, agent, agentRouteRef(agent), companyId, action);
      toasts?.pushToast({
        title: action === "pause" ? "Agent paused" : "Agent resumed",
        body: agent.name,
        tone: "success",
      });
    } catch (error) {
      // An error without a message falls back to the agent's name, so the toast still says which
      // agent it is about.
      toasts?.pushToast({
        title: action === "pause" ? "Could not pause agent" : "Could not resume agent",
        body: error instanceof Error && error.message ? error.message : agent.name,
        tone: "error",
      });
    } finally {
      // Runs after success and failure alike, or the item would stay at "Updating...". Starting
      // from the latest set removes this id alone and keeps those added during the await.
      setInFlight((previous) => {
        const next = new Set(previous);
        next.delete(agent.id);
        return next;
      });
    }
  };

  const { agentRef: activeAgentId, tab: activeTab } = matchAgentPath(pathname);
  // A mutation keeps its variables after it has settled, so they count only while it is pending.
  // All rows share this one mutation.
  const pending = mutation.isPending ? mutation.variables : undefined;
  // The starred group passes a fixed true, while the other group looks the star up in the
  // membership record.
  const rowFor = (agent: SidebarAgent, starred: boolean) => {
    // A request carries either `starred` or `state`, which tells the two kinds apart. A pending {
    // starred: false } marks the star as busy, which is why the test below is against undefined
    // and not for truth. A pending { state: "left" } has no `starred` and marks the row as
    // leaving.
    const mine = pending?.resourceType === "agent" && pending.resourceId === agent.id ? pending : undefined;
    return (
      <SidebarAgentRow
        key={agent.id}
        agent={agent}
        activeAgentId={activeAgentId}
        activeTab={activeTab}
        disabled={inFlight.has(agent.id)}
        isMobile={isMobile}
        setSidebarOpen={setSidebarOpen}
        runCount={runCounts.get(agent.id) ?? 0}
        builtInStatus={builtInStatuses.get(agent.id)}
        starred={starred}
        starPending={mine?.starred !== undefined}
        leaving={mine !== undefined && mine.starred === undefined}
        onToggleStar={(each, next) =>
          mutation.mutate({
            resourceType: "agent",
            resourceId: each.id,
            resourceName: each.name,
            starred: next,
          })
        }
        onLeaveAgent={(each) =>
          mutation.mutate({
            resourceType: "agent",
            resourceId: each.id,
            resourceName: each.name,
            state: "left",
          })
        }
        onPauseResume={(each, action) => void pauseResume(each, action)}
      />
    );
  };

  return (
    <SidebarSection
      label="Agents"
      collapsible={{ open, onOpenChange: setOpen }}
      headerAction={{ ariaLabel: "New agent", icon: Plus, onClick: openNewAgent }}
      menu={{
        ariaLabel: "Agents section actions",
        actions: [{ type: "item", label: "Browse agents", href: "/agents/all" }, { type: "separator" }],
        radioLabel: "Agent sort",
        radioChoices: sortChoices,
        radioValue: sortMode,
        onRadioValueChange: setSortMode,
      }}
    >
      {list.starred.map((agent) => rowFor(agent, true))}
      {list.others.map((agent) => rowFor(agent, isResourceStarred(record, "agent", agent.id)))}
      {sorted.length > 0 ? (
        <CompanyLink
          to="/agents/all"
          state={shellNavigationState}
          onClick={() => {
            // Closes the phone's sidebar so that the page behind it shows. The link appears
            // whenever any agent is left after filtering, even if none of them has a row right
            // now.
            if (isMobile) setSidebarOpen(false);
          }}
          className={cn(sidebarRowClass, "text-muted-foreground hover:bg-accent/40 hover:text-foreground")}
        >
          <span className="size-4 shrink-0" aria-hidden="true" />
          See all agents
        </CompanyLink>
      ) : null}
    </SidebarSection>
  );
}
