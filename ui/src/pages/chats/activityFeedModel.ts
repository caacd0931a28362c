/*
 * Turns raw activity events into what a feed shows. Events are ranked by tier, filtered, sorted
 * newest first and folded, so that a run of small updates to one thing becomes a single group; the
 * resulting items can then be put into sections by task. Other functions work out the wording,
 * status and link of one card, using lookup maps built beforehand from the agents and tasks.
 * Nothing is remembered between calls: the maps are passed in, and so can be the current time.
 */
import { agentHref, agentRunHref } from "@tervio/shared/boardPaths/agents";
import { approvalHref } from "@tervio/shared/boardPaths/approvals";
import { goalHref } from "@tervio/shared/boardPaths/goals";
import { projectHref } from "@tervio/shared/boardPaths/projects";
import { taskDocumentHref, taskHref } from "@tervio/shared/boardPaths/tasks";
import { deriveProjectUrlKey } from "@tervio/shared/projectUrlKey";
import type { ActivityEvent } from "#board/api/activity.ts";
import type { Agent } from "#board/api/agents.ts";
import { sentenceValue } from "#board/components/audit/activityWording.ts";
import { formatActivityVerb } from "#board/pages/activity/index.ts";

export type FeedFilter = "all" | "in-progress" | "for-review" | "completed";

export const feedFilters: readonly { value: FeedFilter; label: string }[] = [
  { value: "all", label: "All" },
  { value: "in-progress", label: "In Progress" },
  { value: "for-review", label: "In Review" },
  { value: "completed", label: "Done" },
];

/**
 * The largest gap between two neighbours in a group, in milliseconds (300,000). A gap of exactly
 * five minutes still folds.
 */
export const foldWindowMs = 5 * 60_000;
/**
 * How long an invoked run counts as live. It equals the fold window but is a separate rule, and
 * here the limit is exclusive: at exactly five minutes a run no longer counts.
 */
export const recencyWindowMs = 5 * 60_000;

/**
 * Tier 1 events never join the run before them when folding, though they can start one that later
 * items join.
 */
const tierOne = new Set([
  "issue.created",
  "issue.document_created",
  "issue.work_product_created",
  "approval.created",
  "approval.approved",
  "approval.rejected",
  "approval.revision_requested",
  "agent.created",
]);
/**
 * Tier 2 events are shown by default and can be folded away. An action in neither set is tier 3
 * and appears only with showAll.
 */
const tierTwo = new Set([
  "issue.updated",
  "issue.document_updated",
  "issue.work_product_updated",
  "issue.work_product_deleted",
  "issue.checked_out",
  "issue.comment_added",
  "issue.commented",
  "heartbeat.invoked",
  "heartbeat.cancelled",
  "agent.paused",
  "agent.resumed",
  "agent.updated",
  "agent.terminated",
  "project.created",
  "goal.created",
]);

const detailOf = (event: Pick<ActivityEvent, "details">, field: string): unknown => event.details?.[field];
/**
 * Details are untyped, so the value is checked before use. A number, null or an empty string gives
 * undefined, which lets callers fall back with a plain truth test or ??.
 */
const textDetail = (event: Pick<ActivityEvent, "details">, field: string): string | undefined => {
  const value = detailOf(event, field);
  return typeof value === "string" && value !== "" ? value : undefined;
};

export function getEventTier(event: Pick<ActivityEvent, "action" | "details">): 1 | 2 | 3 {
  // Must come before the set lookups: issue.updated is listed in tier two, so a task that moves to
  // review would otherwise rank there.
  if (event.action === "issue.updated" && detailOf(event, "status") === "in_review") return 1;
  if (tierOne.has(event.action)) return 1;
  if (tierTwo.has(event.action)) return 2;
  return 3;
}

/**
 * What each narrow filter lets through: one of the actions, or an issue.updated that carries the
 * status. "all" has no entry, so it has to be handled before the lookup.
 */
const filterActions: Record<Exclude<FeedFilter, "all">, { actions: Set<string>; status: string }> = {
  "in-progress": {
    actions: new Set(["issue.created", "issue.checked_out", "heartbeat.invoked"]),
    status: "in_progress",
  },
  "for-review": {
    actions: new Set(["approval.created", "issue.document_created", "issue.document_updated"]),
    status: "in_review",
  },
  completed: { actions: new Set(["approval.approved"]), status: "done" },
};

export function matchesFilter(event: Pick<ActivityEvent, "action" | "details">, filter: FeedFilter): boolean {
  // Comes before the test for "all", so read marks are dropped under every filter, even when
  // showAll lets tier 3 in.
  if (event.action.endsWith(".read_marked")) return false;
  if (filter === "all") return true;
  const rule = filterActions[filter];
  if (rule.actions.has(event.action)) return true;
  return event.action === "issue.updated" && detailOf(event, "status") === rule.status;
}

/**
 * Three or more events on one entity shown as a single item. The events keep the feed's order, so
 * latestEvent is the same object as the first of them.
 */
export interface CollapsedGroup {
  /**
   * isCollapsed looks only for the presence of this key, so ActivityEvent must not gain a field of
   * the same name.
   */
  collapsed: true;
  events: ActivityEvent[];
  entityType: string;
  entityId: string;
  latestEvent: ActivityEvent;
}

export type FeedItem = ActivityEvent | CollapsedGroup;

export const isCollapsed = (item: FeedItem): item is CollapsedGroup => "collapsed" in item;
export const latestOf = (item: FeedItem): ActivityEvent => (isCollapsed(item) ? item.latestEvent : item);

const timeOf = (event: ActivityEvent) => Date.parse(event.createdAt);
/**
 * Type and id together, so equal ids of different types stay apart. FeedMaps uses the same form
 * for its keys.
 */
const keyOf = (event: ActivityEvent) => `${event.entityType}:${event.entityId}`;

/**
 * Ends a run by adding it to items, one by one below three events and as a group from three on.
 * The group keeps the array it was given, so the caller has to start a new array afterwards rather
 * than empty this one.
 */
function flushGroup(run: ActivityEvent[], items: FeedItem[]): void {
  const first = run[0];
  // The run is empty when the first event of a list arrives, or when there were no events at all.
  if (!first) return;
  if (run.length < 3) {
    items.push(...run);
    return;
  }
  items.push({
    collapsed: true,
    events: run,
    entityType: first.entityType,
    entityId: first.entityId,
    latestEvent: first,
  });
}

/** Folds runs of three or more small updates to one thing, neighbours at most five minutes apart. */
export function collapseSequential(events: readonly ActivityEvent[]): FeedItem[] {
  const items: FeedItem[] = [];
  let run: ActivityEvent[] = [];
  for (const event of events) {
    const last = run.at(-1);
    // Compares with the last event of the run, not its first, so events at 0, 4 and 8 minutes form
    // one group. Only the incoming event's tier matters: an issue.created can head a group but not
    // join one. Since only neighbours are compared, the events must already be in order of time.
    if (
      last &&
      keyOf(last) === keyOf(event) &&
      Math.abs(timeOf(last) - timeOf(event)) <= foldWindowMs &&
      getEventTier(event) !== 1
    ) {
      run.push(event);
      continue;
    }
    flushGroup(run, items);
    run = [event];
  }
  // The loop closes a run only when the next one begins, so the last run is still open here.
  flushGroup(run, items);
  return items;
}

/** The events to show: tiers, filter, newest first, folded. */
export function buildFeedItems(
  events: readonly ActivityEvent[],
  filter: FeedFilter,
  showAll: boolean,
): FeedItem[] {
  // Hidden events are removed before folding, so they neither break a run nor count towards its
  // three. The filter makes a new array, which keeps the in-place sort away from the caller's
  // events.
  const kept = events
    .filter((event) => (showAll || getEventTier(event) !== 3) && matchesFilter(event, filter))
    .sort((a, b) => timeOf(b) - timeOf(a));
  return collapseSequential(kept);
}

/**
 * A time in the future gives a negative age and counts as recent; a date that can't be parsed
 * gives NaN and doesn't.
 */
export const isRecent = (createdAt: string, now = Date.now()) =>
  now - Date.parse(createdAt) < recencyWindowMs;

/** Runs invoked in the last five minutes and not cancelled. */
export function liveRunIds(events: readonly ActivityEvent[], now = Date.now()): Set<string> {
  // Collected up front, so a cancellation counts wherever it stands in the list. It is matched by
  // run id alone, without comparing times.
  const cancelled = new Set(events.filter((e) => e.action === "heartbeat.cancelled").map((e) => e.entityId));
  return new Set(
    events
      .filter(
        (e) => e.action === "heartbeat.invoked" && isRecent(e.createdAt, now) && !cancelled.has(e.entityId),
      )
      .map((e) => e.entityId),
  );
}

export interface FeedMaps {
  agents: ReadonlyMap<string, Agent>;
  /** "<entityType>:<entityId>" to an agent's name or a task's identifier. */
  names: ReadonlyMap<string, string>;
  /**
   * "issue:<id>" to a task's title; agents have no entry here.
   */
  titles: ReadonlyMap<string, string>;
}

export function buildFeedMaps(
  agents: readonly Agent[],
  issues: readonly { id: string; identifier?: string | null; title: string }[],
): FeedMaps {
  const names = new Map<string, string>();
  const titles = new Map<string, string>();
  for (const agent of agents) names.set(`agent:${agent.id}`, agent.name);
  for (const issue of issues) {
    // Uses || so that an empty identifier falls back to the id, as a missing one does.
    names.set(`issue:${issue.id}`, issue.identifier || issue.id);
    titles.set(`issue:${issue.id}`, issue.title);
  }
  return { agents: new Map(agents.map((agent) => [agent.id, agent])), names, titles };
}

/**
 * Turns hire_agent into "hire agent". Null and undefined become an empty string, so a caller's ||
 * fallback takes over.
 */
export const humanize = (value: unknown): string =>
  value === undefined || value === null ? "" : String(value).replaceAll("_", " ");

/**
 * Prefers the agent's current name, then the fixed names for system and user, then the raw actor
 * id. An agent that isn't in the maps thus shows as its id, or as "Unknown" when group is set or
 * there is no id.
 */
export function actorNameOf(event: ActivityEvent, maps: FeedMaps, { group = false } = {}): string {
  const agent = event.actorType === "agent" && event.actorId ? maps.agents.get(event.actorId) : undefined;
  if (agent) return agent.name;
  if (event.actorType === "system") return "System";
  if (event.actorType === "user") return "Board";
  return (!group && event.actorId) || "Unknown";
}

export interface FeedContent {
  actorName: string;
  verb: string;
  identifier?: string;
  monospace: boolean;
  title?: string;
  link?: string;
}

/** What one card says and where it leads; every id from the server is encoded into its path. */
export function resolveContent(event: ActivityEvent, maps: FeedMaps): FeedContent {
  const runAgentId = textDetail(event, "agentId");
  // A run has no name of its own in the maps, so it borrows that of the agent in its details.
  // Anything else is looked up by its own type and id.
  const name =
    event.entityType === "heartbeat_run"
      ? runAgentId
        ? maps.names.get(`agent:${runAgentId}`)
        : undefined
      : maps.names.get(keyOf(event));
  const content: FeedContent = {
    actorName: actorNameOf(event, maps),
    verb: formatVerb(event),
    monospace: false,
  };
  switch (event.entityType) {
    case "heartbeat_run":
      if (runAgentId) content.link = agentRunHref(runAgentId, event.entityId);
      if (name) Object.assign(content, { identifier: name, monospace: true });
      break;
    case "issue": {
      const key = textDetail(event, "key");
      const documentEvent =
        event.action === "issue.document_created" || event.action === "issue.document_updated";
      // Only a document event that carries a key links to the document; the others link to the
      // task. The path uses the task's identifier, such as QOV-7, or the entity id when the task
      // isn't in the maps, in which case the card has no identifier.
      content.link =
        documentEvent && key
          ? taskDocumentHref(name ?? event.entityId, key)
          : taskHref(name ?? event.entityId);
      content.identifier = name;
      content.monospace = true;
      content.title = maps.titles.get(keyOf(event));
      break;
    }
    case "agent":
      content.link = agentHref(event.entityId);
      // The name recorded in the event wins over the agent's current one, and the id is the last
      // resort.
      content.identifier = textDetail(event, "name") ?? name ?? event.entityId;
      content.monospace = true;
      break;
    case "approval": {
      const hired = textDetail(event, "hiredAgentId");
      // An approved hire leads to the new agent, any other approval event to the approval itself.
      content.link =
        event.action === "approval.approved" && hired ? agentHref(hired) : approvalHref(event.entityId);
      const requester = textDetail(event, "requestedByAgentId");
      const requesterName = requester ? maps.names.get(`agent:${requester}`) : undefined;
      // The card is named after the requesting agent if the maps know it, otherwise after the
      // approval's type, and reads "approval" when there is no type either.
      if (requesterName) Object.assign(content, { identifier: requesterName, monospace: true });
      else content.identifier = humanize(detailOf(event, "type")) || "approval";
      break;
    }
    case "project":
      // buildFeedMaps adds no project names, so with its maps name is undefined here and the
      // entity id is what the key can be derived from.
      content.link = projectHref(deriveProjectUrlKey(name, event.entityId));
      break;
    case "goal":
      content.link = goalHref(event.entityId);
      break;
  }
  // An entity type without a case above keeps just the actor and the verb, with no link.
  return content;
}

/**
 * The feed's own line for an action whose card names no object, each a whole text around the actor
 * ({0}) and its values: a verb phrase left dangling ("wrote a document on") reads as no sentence.
 */
export function objectlessFeedSentence(
  event: Pick<ActivityEvent, "action" | "details">,
): { template: string; values: string[] } | null {
  if (event.action === "issue.updated") {
    const status = textDetail(event, "status");
    // Without a usable status the code goes on to the switch, which has no case for issue.updated,
    // so the result is null.
    if (status) return { template: "{0} moved a task to {1}", values: [sentenceValue(status)] };
  }
  switch (event.action) {
    case "issue.document_created":
      return { template: "{0} wrote a document", values: [] };
    case "issue.document_updated":
      return { template: "{0} revised a document", values: [] };
    case "issue.work_product_created":
      return { template: "{0} delivered work", values: [] };
    case "issue.work_product_updated":
      return { template: "{0} updated work", values: [] };
    case "approval.revision_requested":
      return { template: "{0} asked for changes", values: [] };
    case "heartbeat.cancelled":
      return { template: "{0} cancelled a run", values: [] };
    default:
      return null;
  }
}

/** The phrase between the actor and the thing; unknown actions read as their words. */
export function formatVerb(event: Pick<ActivityEvent, "action" | "details">): string {
  return formatActivityVerb(event.action, event.details);
}

/** The status a task card's circle shows; none is drawn as backlog. */
export function deriveTaskStatus(event: Pick<ActivityEvent, "action" | "details">): string | undefined {
  if (event.action === "issue.created") return "todo";
  if (event.action !== "issue.updated") return undefined;
  const status = detailOf(event, "status");
  if (typeof status !== "string") return undefined;
  // A task in review shows as idle while its external conversation state is exactly "waiting";
  // with any other state it stays in_review.
  return status === "in_review" && detailOf(event, "externalConversationState") === "waiting"
    ? "idle"
    : status;
}

export interface FeedSection {
  key: string;
  heading: string;
  items: FeedItem[];
}

/**
 * The leading null character keeps this key apart from ordinary entity ids, which share the same
 * map.
 */
const otherSection = "\u0000other";

/** Items by task, in the order of each section's first item; everything else under "Other activity". */
export function groupByTask(items: readonly FeedItem[], maps: FeedMaps): FeedSection[] {
  const sections = new Map<string, FeedSection>();
  for (const item of items) {
    // A group goes under its entity id whatever its type, while a single event does so only for a
    // task. Three folded agent updates therefore get their own section, but one alone lands in
    // "Other activity".
    const byEntity = isCollapsed(item) || item.entityType === "issue";
    const key = byEntity ? item.entityId : otherSection;
    let section = sections.get(key);
    if (!section) {
      const title = maps.titles.get(`issue:${key}`);
      // Names and titles are looked up as tasks only, so a known task reads "QOV-7 — Ship" and any
      // other entity shows its bare id.
      const heading = byEntity
        ? `${maps.names.get(`issue:${key}`) ?? key}${title ? ` — ${title}` : ""}`
        : "Other activity";
      section = { key, heading, items: [] };
      sections.set(key, section);
    }
    section.items.push(item);
  }
  // A Map keeps the order of insertion, which is what puts the sections in the order of their
  // first items.
  return [...sections.values()];
}
