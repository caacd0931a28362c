/*
 * Renders the activity column of the chats page. Polled events, together with lookup maps built
 * from the agents and issues queries, go through the feed model, which yields single events and
 * collapsed groups. The column cuts that list to the number of items shown, optionally sections it
 * by task, and draws each item as a card or an expandable group. A ref of event ids already seen
 * decides which items slide in, and scrolling near the bottom raises the number shown without
 * another request.
 */
import { useQuery } from "@tanstack/react-query";
import { taskStatusColorClasses } from "@tervio/shared/statusColors";
import { timeAgo } from "@tervio/shared/timeAgo";
import {
  ChevronDown,
  ChevronRight,
  CircleAlert,
  CircleCheck,
  CircleSlash,
  Cog,
  FileText,
  Filter,
  Layers,
  Loader,
  LogIn,
  type LucideIcon,
  MessageSquare,
  Package,
  PauseCircle,
  PencilLine,
  PlayCircle,
  Target,
  User,
  UserPlus,
} from "lucide-react";
import { type ReactNode, useCallback, useMemo, useRef, useState } from "react";
import { type ActivityEvent, activityApi } from "#board/api/activity.ts";
import { agentsQueries } from "#board/api/agents.ts";
import { issuesQueries } from "#board/api/issues.ts";
import { activityKeys } from "#board/api/keys/activity.ts";
import { AgentAvatar } from "#board/components/agents/AgentAvatar.tsx";
import { formatActivitySentence } from "#board/components/audit/activityWording.ts";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { useCompany } from "#board/components/companyContext.ts";
import { OwnWords, ownWordsProps } from "#board/components/ServerName.tsx";
import { UiSentence } from "#board/components/UiSentence.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import {
  DropdownMenu,
  DropdownMenuCheckboxItem,
  DropdownMenuContent,
  DropdownMenuRadioGroup,
  DropdownMenuRadioItem,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from "#board/components/ui/DropdownMenu.tsx";
import { Tooltip, TooltipContent, TooltipTrigger } from "#board/components/ui/Tooltip.tsx";
import { usePublishSharedQueryData, useSharedPollingQuery } from "#board/live/useSharedPollingQuery.ts";
import { useVisibilityRefetchInterval } from "#board/live/useVisibilityRefetchInterval.ts";
import {
  actorNameOf,
  buildFeedItems,
  buildFeedMaps,
  type CollapsedGroup,
  deriveTaskStatus,
  type FeedFilter,
  type FeedItem,
  type FeedMaps,
  feedFilters,
  getEventTier,
  groupByTask,
  isCollapsed,
  isRecent,
  latestOf,
  liveRunIds,
  objectlessFeedSentence,
  resolveContent,
} from "./activityFeedModel.ts";

const firstPage = 50;
const nextPage = 30;
/**
 * One shared array, so that events keeps its identity while nothing is loaded and the memos built
 * on it don't run again on each render.
 */
const noEvents: ActivityEvent[] = [];

/**
 * Only "done" gets the inner dot. The dot is filled with the current text color, so it follows
 * whatever color the status classes set on the ring.
 */
function StatusCircle({ status }: { status: string }) {
  return (
    <span
      aria-hidden="true"
      className={cn(
        "relative inline-flex size-4 shrink-0 items-center justify-center rounded-full border-2",
        taskStatusColorClasses(status),
      )}
    >
      {status === "done" ? <span className="size-2 rounded-full bg-current" /> : null}
    </span>
  );
}

/**
 * Describes either a status circle or an icon. EntityIcon looks at status first, so an icon given
 * next to a status would not be drawn.
 */
interface IconSpec {
  icon?: LucideIcon;
  status?: string;
  className: string;
  spin?: boolean;
  filled?: boolean;
}

const muted = "text-muted-foreground";
const neutral = "text-foreground/70";

/**
 * Picks the first match, so order matters. The specific issue actions must come before the
 * entityType check, which would otherwise turn them into status circles: "issue.commented" on an
 * issue gives the message icon, while an issue action not listed here falls through to the circle
 * for its derived status, or "backlog" when none can be derived. Anything left over gets the cog.
 */
function getIconSpec(event: ActivityEvent, active: boolean): IconSpec {
  const { action } = event;
  // The prefix covers the whole heartbeat family; the icon spins only when the caller says the run
  // is still live.
  if (action.startsWith("heartbeat."))
    return { icon: Loader, className: active ? neutral : muted, spin: active };
  if (action === "approval.created") return { icon: CircleAlert, className: "text-amber-600" };
  if (action === "approval.approved") return { icon: CircleCheck, className: "text-green-600" };
  if (action === "approval.rejected") return { icon: CircleSlash, className: "text-red-600" };
  if (action === "approval.revision_requested")
    return { icon: PencilLine, className: "text-amber-600", filled: true };
  if (action === "agent.created") return { icon: UserPlus, className: neutral };
  if (action === "agent.paused") return { icon: PauseCircle, className: muted };
  if (action === "agent.resumed") return { icon: PlayCircle, className: muted };
  if (action === "agent.updated" || action === "agent.terminated") return { icon: Cog, className: muted };
  if (action === "issue.document_created" || action === "issue.document_updated")
    return { icon: FileText, className: neutral };
  if (action.startsWith("issue.work_product_")) return { icon: Package, className: neutral };
  if (action === "issue.commented" || action === "issue.comment_added")
    return { icon: MessageSquare, className: muted };
  if (action === "issue.checked_out") return { icon: LogIn, className: muted };
  if (event.entityType === "issue") return { status: deriveTaskStatus(event) ?? "backlog", className: "" };
  if (event.entityType === "goal") return { icon: Target, className: muted };
  return { icon: Cog, className: muted };
}

function EntityIcon({ spec }: { spec: IconSpec }) {
  if (spec.status) return <StatusCircle status={spec.status} />;
  // Covers a spec that carries neither a status nor an icon.
  const Icon = spec.icon ?? Cog;
  return (
    <Icon
      aria-hidden="true"
      strokeWidth={spec.filled ? 1.5 : 2}
      fill={spec.filled ? "currentColor" : "none"}
      className={cn(
        "size-4 shrink-0",
        spec.className,
        spec.spin && "animate-spin motion-reduce:animate-none",
      )}
    />
  );
}

function ActorGlyph({ event, maps }: { event: ActivityEvent; maps: FeedMaps }) {
  if (event.actorType === "agent") {
    // An agent event may have no actor id, or one that isn't in the map, for example while the
    // agents query is still loading. The avatar then receives null.
    const agent = event.actorId ? maps.agents.get(event.actorId) : undefined;
    return <AgentAvatar agent={agent ?? null} size={16} />;
  }
  // Every actor that is neither an agent nor a user shares the cog.
  const Icon = event.actorType === "user" ? User : Cog;
  return <Icon aria-hidden="true" className="size-4 shrink-0 text-muted-foreground" />;
}

/**
 * Draws one event as a row of icon, actor, wording and age. The wording comes from one of three
 * sources: a whole-sentence template when the event has an identifier to name, an objectless
 * template when it has none, and otherwise the actor, verb and identifier set side by side. A
 * template fills its placeholders by position, so the order of the parts must match the numbers in
 * it.
 */
function FeedCard({
  event,
  maps,
  dim,
  active,
}: {
  event: ActivityEvent;
  maps: FeedMaps;
  dim: boolean;
  active: boolean;
}) {
  const content = resolveContent(event, maps);
  // A whole sentence where the action has one, so a translation orders the actor, the verb and the object.
  const sentence = formatActivitySentence(event.action, event.details);
  // Used only when there is no identifier. A title may still follow on its own line, whichever
  // wording was chosen.
  const objectless = objectlessFeedSentence(event);
  // True only for an agent found in the map, whose name is then marked as the organization's own
  // wording. Names of users and of unknown agents stay unmarked.
  const ownActor = event.actorType === "agent" && event.actorId ? maps.agents.has(event.actorId) : false;
  const actorNode = (
    <span key="actor" className="font-medium" {...(ownActor ? ownWordsProps : {})}>
      {content.actorName}
    </span>
  );
  // Null when the event has no identifier, and this is what rules out the whole-sentence template
  // below.
  const objectNode = content.identifier ? (
    <span key="object" className={cn(content.monospace && "font-mono")} translate="no">
      {content.identifier}
    </span>
  ) : null;
  // Placeholder numbers follow the array: in the full sentence the actor is {0}, the object {1}
  // and the values start at {2}, so two values fill {2} and {3}. The objectless sentence has no
  // object, so its values start at {1}. Adding or moving a part shifts each number after it.
  const body = (
    <>
      <EntityIcon spec={getIconSpec(event, active)} />
      <ActorGlyph event={event} maps={maps} />
      <span
        className={cn("min-w-0 flex-1 text-xs leading-5", dim ? "text-muted-foreground" : "text-foreground")}
      >
        {sentence && objectNode ? (
          <UiSentence
            template={sentence.template}
            parts={[
              actorNode,
              objectNode,
              ...sentence.values.map((value, index) =>
                sentence.names[index] ? (
                  // biome-ignore lint/suspicious/noArrayIndexKey: a value's place is its placeholder number
                  <OwnWords key={index} name={value} />
                ) : (
                  // biome-ignore lint/suspicious/noArrayIndexKey: a value's place is its placeholder number
                  <span key={index}>{value}</span>
                ),
              ),
            ]}
          />
        ) : objectless && !objectNode ? (
          <UiSentence
            template={objectless.template}
            parts={[
              actorNode,
              // biome-ignore lint/suspicious/noArrayIndexKey: a value's place is its placeholder number
              ...objectless.values.map((value, index) => <span key={index}>{value}</span>),
            ]}
          />
        ) : (
          <>
            {actorNode} {content.verb}
            {objectNode ? <> {objectNode}</> : null}
          </>
        )}
        {content.title ? (
          <span className="line-clamp-1 break-all" {...ownWordsProps}>
            {" "}
            {content.title}
          </span>
        ) : null}
      </span>
      <time dateTime={event.createdAt} className="shrink-0 text-[11px] text-muted-foreground">
        {timeAgo(event.createdAt)}
      </time>
    </>
  );
  const className = "flex items-start gap-2 rounded-lg border bg-card px-2.5 py-2";
  // Without a target the same body sits in a plain box, with no pointer cursor or hover color.
  if (!content.link) return <div className={className}>{body}</div>;
  return (
    <CompanyLink
      to={content.link}
      issueQuicklookSide="left"
      className={cn(className, "cursor-pointer", !dim && "hover:bg-accent/60", dim && "hover:bg-card")}
    >
      {body}
    </CompanyLink>
  );
}

/**
 * Shows a run of folded events as one button that summarizes them, with the actor and time taken
 * from the latest. Opening it lists the events below as dimmed cards, which never spin because
 * active is fixed to false. The open state belongs to this component and is lost when it unmounts.
 */
function CollapsedFeedGroup({ group, maps }: { group: CollapsedGroup; maps: FeedMaps }) {
  const [open, setOpen] = useState(false);
  const latest = group.latestEvent;
  const Chevron = open ? ChevronDown : ChevronRight;
  return (
    <div className="flex flex-col gap-1">
      <button
        type="button"
        aria-expanded={open}
        onClick={() => setOpen((value) => !value)}
        className="flex items-start gap-2 rounded-lg border bg-card px-2.5 py-2 text-left hover:bg-accent/60"
      >
        <Chevron aria-hidden="true" className="size-4 shrink-0 text-muted-foreground" />
        <ActorGlyph event={latest} maps={maps} />
        <span className="min-w-0 flex-1 text-muted-foreground text-xs leading-5">
          <UiSentence
            template="{0} made {1} updates to {2}"
            parts={[
              <span key="actor" className="font-medium text-foreground">
                {actorNameOf(latest, maps, { group: true })}
              </span>,
              String(group.events.length),
              <span key="entity" className="font-mono">
                {maps.names.get(`${group.entityType}:${group.entityId}`) ?? group.entityId}
              </span>,
            ]}
          />
        </span>
        <time dateTime={latest.createdAt} className="shrink-0 text-[11px] text-muted-foreground">
          {timeAgo(latest.createdAt)}
        </time>
      </button>
      {open ? (
        <div className="ml-4 flex flex-col gap-1">
          {group.events.map((event, index) => (
            <FeedCard key={event.id ?? index} event={event} maps={maps} dim active={false} />
          ))}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Read at the moment of each animation, so a changed system preference applies from the next item
 * on.
 */
const reducedMotion = () =>
  typeof window.matchMedia === "function" && window.matchMedia("(prefers-reduced-motion: reduce)").matches;

/**
 * Loads the company's events through a poll coordinated by the shared hook. The hook receives the
 * wanted interval and returns the enabled flag and interval that useQuery obeys, and each result
 * is handed back to it with its update time. Both sides must use the same query key.
 */
function useActivityEvents(companyId: string | null) {
  const queryKey = activityKeys.list(companyId ?? "__none__");
  const interval = useVisibilityRefetchInterval({ visibleMs: 5000 });
  const shared = useSharedPollingQuery({
    companyId,
    resourceKey: "activity",
    queryKey,
    enabled: Boolean(companyId),
    refetchInterval: interval,
    leaderOnly: true,
  });
  const query = useQuery({
    queryKey,
    // The empty string only satisfies the type, as the shared poll is asked to stay disabled
    // without a company.
    queryFn: ({ signal }) => activityApi.list(companyId ?? "", {}, { signal }),
    enabled: shared.enabled,
    refetchInterval: shared.refetchInterval,
  });
  usePublishSharedQueryData(shared, query.data, query.dataUpdatedAt);
  return query;
}

/** The organization's activity as a live column: ranked, filtered, folded and paged by count. */
export function ActivityFeed() {
  const { selectedCompanyId } = useCompany();
  const companyId = selectedCompanyId ?? null;
  const activity = useActivityEvents(companyId);
  // With no company selected the key holds a placeholder and the query stays disabled, so nothing
  // is requested for it.
  const agents = useQuery({ ...agentsQueries.list(companyId ?? "__none__"), enabled: Boolean(companyId) });
  const issues = useQuery({ ...issuesQueries.list(companyId ?? "__none__"), enabled: Boolean(companyId) });
  const [filter, setFilter] = useState<FeedFilter>("all");
  const [byTask, setByTask] = useState(false);
  const [showAll, setShowAll] = useState(false);
  const [shown, setShown] = useState(firstPage);
  // Null means that no events have loaded yet, which is different from an empty set, meaning they
  // loaded and there were none.
  const seen = useRef<Set<string> | null>(null);

  const events = activity.data ?? noEvents;
  // The empty fallbacks are created inside the memo, while the dependencies are the raw query
  // data, so they don't cause rebuilds.
  const maps = useMemo(() => buildFeedMaps(agents.data ?? [], issues.data ?? []), [agents.data, issues.data]);
  const items = useMemo(() => buildFeedItems(events, filter, showAll), [events, filter, showAll]);
  // Built from all events rather than from the filtered items, so changing the filter can't alter
  // which runs count as live.
  const live = useMemo(() => liveRunIds(events), [events]);
  // Counts items after folding, so a collapsed group takes one place however many events it holds.
  // With 120 items the feed shows 50, then 80, then 110, then all 120.
  const visible = items.slice(0, shown);
  const hasMore = items.length > shown;

  // Seeds the set from the first loaded events, including those the filter hides, so neither the
  // first paint nor a later filter change makes old events slide in. This has to happen before
  // renderItem runs.
  if (activity.data && seen.current === null) seen.current = new Set(events.map((event) => event.id ?? ""));

  // The stable identity keeps React from detaching and reattaching the ref on each render. React
  // also calls it with null when the ref is removed, hence the first check.
  const slideIn = useCallback((element: HTMLElement | null) => {
    if (!element || reducedMotion() || typeof element.animate !== "function") return;
    element.animate(
      [
        { opacity: 0, transform: "translateY(-8px)" },
        { opacity: 1, transform: "translateY(0)" },
      ],
      { duration: 300, easing: "ease-out" },
    );
  }, []);

  // Expects the list it is drawing from, because the divider depends on the item just before it.
  // Grouped by task, each section passes its own items and so can have its own divider.
  const renderItem = (item: FeedItem, index: number, list: readonly FeedItem[]): ReactNode => {
    const latest = latestOf(item);
    const previous = index > 0 ? list[index - 1] : undefined;
    // True only where the list crosses from recent to older: for recent, recent, old, old it is
    // the third item. A list that starts with old items gets no divider.
    const earlier = previous && isRecent(latestOf(previous).createdAt) && !isRecent(latest.createdAt);
    const id = latest.id ?? "";
    // A group is judged by its latest event, so it slides in again when a new event joins it.
    // Recording the id at once keeps later renders from treating it as new.
    const fresh = seen.current !== null && !seen.current.has(id);
    if (fresh) seen.current?.add(id);
    // The prefix keeps a group's key apart from that of a single event with the same id. The index
    // serves only for events without an id.
    const key = isCollapsed(item) ? `group:${id}` : id || `${index}`;
    return (
      <li key={key} ref={fresh ? slideIn : undefined} className="list-none">
        {earlier ? (
          <div className="flex items-center gap-2 py-1 text-[11px] text-muted-foreground uppercase tracking-wide">
            <span className="h-px flex-1 bg-border" />
            Earlier
            <span className="h-px flex-1 bg-border" />
          </div>
        ) : null}
        {isCollapsed(item) ? (
          <CollapsedFeedGroup group={item} maps={maps} />
        ) : (
          <FeedCard
            event={item}
            maps={maps}
            dim={getEventTier(item) !== 1}
            active={item.action === "heartbeat.invoked" && live.has(item.entityId)}
          />
        )}
      </li>
    );
  };

  // Loads ahead when less than 100 pixels remain below the view: a height of 2000, scrolled to
  // 1300 in a 620 pixel box, leaves 80 and adds a page. The hasMore check stops the count from
  // growing once everything is shown.
  const onScroll = (event: React.UIEvent<HTMLDivElement>) => {
    const target = event.currentTarget;
    if (hasMore && target.scrollHeight - target.scrollTop - target.clientHeight < 100)
      setShown((count) => count + nextPage);
  };

  // Stays null while there is something to list. The branches run from the most specific cause to
  // the least.
  let empty: ReactNode = null;
  if (visible.length === 0) {
    const agentList = agents.data;
    // Shown only when nothing was ever loaded; a failed poll that still has earlier data doesn't
    // replace the feed with an error.
    if (activity.isError && !activity.data)
      empty = (
        <div role="alert" className="flex flex-col items-center gap-2">
          <p>Couldn't load the activity.</p>
          <Button variant="outline" size="sm" onClick={() => void activity.refetch()}>
            Retry
          </Button>
        </div>
      );
    else if (!agentList) empty = <p>Activity from your agents will appear here.</p>;
    else if (agentList.length === 0) empty = <p>No agents set up yet. Add an agent to get started.</p>;
    else if (agentList.every((agent) => agent.status === "paused"))
      empty = <p>All agents are paused. Resume agents from the sidebar to see activity.</p>;
    else
      empty = (
        <div className="flex flex-col items-center gap-2">
          <span
            aria-hidden="true"
            className="size-2 animate-pulse rounded-full bg-green-500 motion-reduce:animate-none"
          />
          <p>Your agents are running — activity will appear here shortly.</p>
        </div>
      );
  }

  return (
    <section aria-labelledby="agent-feed-title" className="flex h-full min-h-0 flex-col">
      <header className="flex items-center gap-2 border-b px-3 py-2">
        <div className="min-w-0 flex-1">
          <h2 id="agent-feed-title" className="font-semibold text-sm">
            Agent Feed
          </h2>
          <p className="text-muted-foreground text-xs">Live activity from your agents</p>
        </div>
        <Tooltip>
          <TooltipTrigger asChild>
            <Button
              variant={byTask ? "secondary" : "ghost"}
              size="icon-sm"
              aria-label="group by task"
              aria-pressed={byTask}
              onClick={() => setByTask((value) => !value)}
            >
              <Layers aria-hidden="true" className="size-4" />
            </Button>
          </TooltipTrigger>
          <TooltipContent>{byTask ? "Show flat" : "Group by task"}</TooltipContent>
        </Tooltip>
        <DropdownMenu>
          <Tooltip>
            <TooltipTrigger asChild>
              <DropdownMenuTrigger asChild>
                <Button
                  variant={filter !== "all" || showAll ? "secondary" : "ghost"}
                  size="icon-sm"
                  aria-label="filter by"
                >
                  <Filter aria-hidden="true" className="size-4" />
                </Button>
              </DropdownMenuTrigger>
            </TooltipTrigger>
            <TooltipContent>Filter by</TooltipContent>
          </Tooltip>
          <DropdownMenuContent align="end">
            <DropdownMenuRadioGroup
              value={filter}
              onValueChange={(value) => {
                setFilter(value as FeedFilter);
                // Another filter gives a different list, so paging starts over instead of drawing
                // as many items as had been scrolled into view before.
                setShown(firstPage);
              }}
            >
              {feedFilters.map((entry) => (
                <DropdownMenuRadioItem key={entry.value} value={entry.value}>
                  {entry.label}
                </DropdownMenuRadioItem>
              ))}
            </DropdownMenuRadioGroup>
            <DropdownMenuSeparator />
            <DropdownMenuCheckboxItem
              checked={showAll}
              onCheckedChange={(value) => setShowAll(value === true)}
            >
              Show all activity
            </DropdownMenuCheckboxItem>
          </DropdownMenuContent>
        </DropdownMenu>
      </header>
      <div className="min-h-0 flex-1 overflow-y-auto p-2" onScroll={onScroll} data-testid="agent-feed-list">
        {empty ? (
          <div className="flex h-full min-h-40 items-center justify-center p-4 text-center text-muted-foreground text-sm">
            {empty}
          </div>
        ) : byTask ? (
          groupByTask(visible, maps).map((section) => (
            <section key={section.key} aria-label={section.heading} className="mb-2">
              <h3 className="sticky top-0 z-10 truncate bg-background/95 px-1 py-1 font-medium text-[11px] text-muted-foreground">
                {section.heading}
              </h3>
              <ul className="flex flex-col gap-1">
                {section.items.map((item, index, list) => renderItem(item, index, list))}
              </ul>
            </section>
          ))
        ) : (
          <ul className="flex flex-col gap-1">
            {visible.map((item, index, list) => renderItem(item, index, list))}
          </ul>
        )}
      </div>
    </section>
  );
}
