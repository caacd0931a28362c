/*
 * Turns live event payloads into toasts and decides whether a toast may be shown now. Each builder
 * checks the payload first and returns null when the event calls for no toast, then fills in
 * names, titles and links from the payload, the cached queries or a name lookup. The result is
 * meant to go through `gatedPushToast`, which asks the gate, pushes, and records a hit once the
 * sink returns an id. The gate is mutable state passed in by the caller, so the same object has to
 * be used across events for the cooldown to work.
 */
import { agentHref, agentRunHref } from "@tervio/shared/boardPaths/agents";
import { taskHref } from "@tervio/shared/boardPaths/tasks";
import { issueDetailKey } from "#board/api/issueDetailKey.ts";
import { accessKeys } from "#board/api/keys/access.ts";
import { agentKeys } from "#board/api/keys/agents.ts";
import { issueKeys } from "#board/api/keys/issues.ts";
import { englishSay, type UiSay } from "#board/i18n/activeTranslations.ts";
import { asRecord, type CachedRecord, recordList, recordText } from "./cachedRecords.ts";
import { collectIssueRefs } from "./collectIssueRefs.ts";
import type { LiveCacheView } from "./liveCacheView.ts";
import { type LivePayload, readBoolean, readDetails, readText } from "./liveEvent.ts";

/** What keeps live toasts from flooding the screen; one per live updates provider. */
export interface ToastGateState {
  /** When toasts of each category were shown (ms). */
  cooldownHits: Map<string, number[]>;
  /** No live toast before this time; moved forward after a reconnect. */
  suppressUntil: number;
  /** Keys of terminal run events already seen, oldest first. */
  observedRunOutcomes: Set<string>;
}

/**
 * The window slides with the clock instead of restarting at fixed times: with hits at 0, 1_000 and
 * 2_000, the category is full until 10_000, when the first hit drops out.
 */
export const toastCooldownWindowMs = 10_000;
/**
 * Counted per category, so the screen as a whole can receive more than this within one window.
 */
export const toastCooldownLimit = 3;

/**
 * A `suppressUntil` of 0 lies before any current clock time, so a new gate holds nothing back.
 */
export function createToastGateState(): ToastGateState {
  return { cooldownHits: new Map(), suppressUntil: 0, observedRunOutcomes: new Set() };
}

/**
 * A live toast, as the board's toast sink takes it: an action always links to a board path without the
 * organization prefix.
 */
export interface LiveToast {
  title: string;
  /**
   * Builders leave this out when there is no text, instead of setting an empty string.
   */
  body?: string;
  tone: "info" | "success" | "warn" | "error";
  ttlMs?: number;
  action?: { label: string; href: string };
  /**
   * Built from the kind of event and its ids, so a repeated event gets the same key. The gate does
   * not compare keys; it counts by category.
   */
  dedupeKey: string;
}

/** Who looks at the board: the signed-in user; the agent id is always empty on the board. */
export interface LiveViewer {
  /**
   * While this is null, no event counts as the viewer's own, so toasts for user actions are not
   * filtered out.
   */
  userId: string | null;
  agentId: string | null;
}

/**
 * Returns the id of the shown toast, or null when none was shown; the gate relies on this to
 * count.
 */
export type PushToast = (toast: LiveToast) => string | null;
/**
 * Null means the name is unknown, and the builder that asked picks its own fallback.
 */
export type AgentNameLookup = (agentId: string) => string | null;

/**
 * Answers whether to hold a toast back and, along the way, drops expired hits of that category. It
 * does not record the new toast, so asking twice does not use up the limit.
 */
export function shouldSuppressToast(
  gate: ToastGateState,
  category: string,
  now: number = Date.now(),
): boolean {
  // Returns before the hits are touched: a hold-back neither prunes nor adds to them.
  if (now < gate.suppressUntil) return true;
  // The comparison is strict, so a hit exactly 10_000 ms old is already out of the window.
  const recent = (gate.cooldownHits.get(category) ?? []).filter((at) => now - at < toastCooldownWindowMs);
  // Storing the filtered list keeps old times from piling up, since `recordToastHit` only appends.
  gate.cooldownHits.set(category, recent);
  return recent.length >= toastCooldownLimit;
}

export function recordToastHit(gate: ToastGateState, category: string, now: number = Date.now()): void {
  const hits = gate.cooldownHits.get(category) ?? [];
  hits.push(now);
  // Needed for a category that has no list yet; otherwise it puts back the array that was just
  // extended.
  gate.cooldownHits.set(category, hits);
}

/** Pushes a toast unless the gate holds it back; only a toast that showed counts against its category. */
export function gatedPushToast(
  gate: ToastGateState,
  pushToast: PushToast,
  category: string,
  toast: LiveToast,
  now: number = Date.now(),
): string | null {
  // The check and the hit share one `now`, so a toast is recorded at the time it was judged by.
  // The hit comes after the push: if the push throws or gives no id, the category keeps its room.
  if (shouldSuppressToast(gate, category, now)) return null;
  const id = pushToast(toast);
  if (id) recordToastHit(gate, category, now);
  return id;
}

const cutMarker = "…";

/** At most `max` characters, the end marked when cut. */
export function shorten(text: string, max: number): string {
  if (text.length <= max) return text;
  // Room for the marker is taken from the limit, so a limit of 96 keeps 95 characters. Trimming
  // the space before the marker can make the result a little shorter still.
  return `${text.slice(0, Math.max(0, max - cutMarker.length)).trimEnd()}${cutMarker}`;
}

/**
 * Ids of eight characters or fewer come back whole.
 */
export const shortId = (id: string): string => id.slice(0, 8);

const spaced = (value: string) => value.replaceAll("_", " ");

// Ids from events become path segments, never paths of their own.

function cachedIssue(view: LiveCacheView, companyId: string, refs: string[]): CachedRecord | null {
  // A cached detail entry wins over the list, and an earlier ref wins over a later one.
  for (const ref of refs) {
    const detail = asRecord(view.getQueryData(issueDetailKey(ref)));
    if (detail) return detail;
  }
  // Reached when no ref has a detail entry. A list row may match by id or by identifier, since
  // `refs` can hold either.
  return (
    recordList(view.getQueryData(issueKeys.list(companyId))).find(
      (issue) =>
        refs.includes(recordText(issue, "id") ?? "") || refs.includes(recordText(issue, "identifier") ?? ""),
    ) ?? null
  );
}

export interface IssueRefDescription {
  ref: string;
  title: string | null;
  label: string;
  href: string;
}

/**
 * Texts prefer what the event says over what is cached, so a title sent with the event beats the
 * older cached one. With nothing known, id "issue-12" gives the ref "Task issue-12".
 */
export function describeIssueRef(
  view: LiveCacheView,
  companyId: string,
  issueId: string,
  details: Record<string, unknown> | null,
): IssueRefDescription {
  const issue = cachedIssue(view, companyId, collectIssueRefs(view, companyId, issueId, details));
  const cachedIdentifier = recordText(issue, "identifier");
  const ref =
    readText(details, "identifier") ??
    readText(details, "issueIdentifier") ??
    cachedIdentifier ??
    `Task ${shortId(issueId)}`;
  const title = readText(details, "title") ?? readText(details, "issueTitle") ?? readText(issue, "title");
  const label = title ? `${ref} - ${shorten(title, 72)}` : ref;
  // The link uses the cached identifier or the event's id, not an identifier found in the details.
  return { ref, title, label, href: taskHref(cachedIdentifier ?? issueId) };
}

/**
 * The change summary of a task update, such as "status -> in review, reassigned": each change a whole
 * text of its own in the language `say` speaks, listed with commas.
 */
export function describeIssueUpdate(
  details: Record<string, unknown> | null,
  say: UiSay = englishSay,
): string | null {
  if (!details) return null;
  const parts: string[] = [];
  const status = readText(details, "status");
  // Underscores are replaced before the value enters the phrase, so "in_review" reads "in review".
  if (status) parts.push(say("status -> {0}", spaced(status)));
  const priority = readText(details, "priority");
  if (priority) parts.push(say("priority -> {0}", priority));
  // A new assignee is looked for first because a hand-over can set one field and clear the other:
  // an agent id of "a1" with a null user id is "reassigned". Only an explicit null counts as
  // "unassigned"; a field that is absent adds nothing.
  if (readText(details, "assigneeAgentId") || readText(details, "assigneeUserId"))
    parts.push(say("reassigned"));
  else if (details.assigneeAgentId === null || details.assigneeUserId === null) parts.push(say("unassigned"));
  if (readBoolean(details, "reopened")) {
    const from = readText(details, "reopenedFrom");
    parts.push(from ? say("reopened from {0}", spaced(from)) : say("reopened"));
  }
  if (readText(details, "title")) parts.push(say("title changed"));
  if (readText(details, "description")) parts.push(say("description changed"));
  // Null rather than an empty string lets the caller fall back to the task's title.
  return parts.length > 0 ? parts.join(", ") : null;
}

function agentName(view: LiveCacheView, companyId: string, agentId: string): string | null {
  const agent = recordList(view.getQueryData(agentKeys.list(companyId))).find(
    (candidate) => recordText(candidate, "id") === agentId,
  );
  return readText(agent, "name");
}

/** Agent names as the organization's cached agent list knows them. */
export function agentNameLookup(view: LiveCacheView, companyId: string): AgentNameLookup {
  // The cache is read at each call, so a lookup made early still sees agents that are cached
  // later.
  return (agentId) => agentName(view, companyId, agentId);
}

/**
 * Tries the member list first, then the user directory. A member who is found but has no name also
 * falls through to the directory, and null is left when neither has one.
 */
function memberName(view: LiveCacheView, companyId: string, userId: string): string | null {
  const member = recordList(asRecord(view.getQueryData(accessKeys.companyMembers(companyId)))?.members).find(
    (candidate) => recordText(candidate, "principalId") === userId,
  );
  const fromMembers = readText(asRecord(member?.user), "name");
  if (fromMembers) return fromMembers;
  const directory = asRecord(view.getQueryData(accessKeys.companyUserDirectory(companyId)));
  const entry = recordList(directory?.users).find(
    (candidate) => recordText(candidate, "principalId") === userId,
  );
  return readText(asRecord(entry?.user), "name");
}

/** The display name of an event's actor, from the organization's cached agents and members. */
export function actorDisplayName(view: LiveCacheView, companyId: string, payload: LivePayload): string {
  const actorType = readText(payload, "actorType");
  const actorId = readText(payload, "actorId");
  // Both a missing id and an id that is not in the cache end at the placeholder.
  if (actorType === "agent") return (actorId && agentName(view, companyId, actorId)) || "Agent";
  if (actorType === "user") return (actorId && memberName(view, companyId, actorId)) || "Someone";
  // Reached for an actor type other than agent or user, including a missing one.
  return "Tervio";
}

/**
 * An event without an actor id counts as someone else's, so its toast is still shown.
 */
export function isViewerActor(payload: LivePayload, viewer: LiveViewer): boolean {
  const actorType = readText(payload, "actorType");
  const actorId = readText(payload, "actorId");
  if (!actorId) return false;
  if (actorType === "user") return viewer.userId !== null && actorId === viewer.userId;
  if (actorType === "agent")
    return viewer.agentId !== null && viewer.agentId !== "" && actorId === viewer.agentId;
  return false;
}

/**
 * Other issue actions build no toast; a new entry here also needs its own branch below, or it
 * would be worded as a comment.
 */
const activityToastActions = new Set(["issue.created", "issue.updated", "issue.comment_added"]);

/**
 * Picks the most telling text at hand: the comment's snippet, else the task title, with the
 * reopening put in front when there was one. A snippet "## Findings\nAll green" on a task reopened
 * from "in_review" gives "reopened from in review - Findings All green".
 */
function commentBody(
  details: Record<string, unknown> | null,
  taskTitle: string | null,
  say: UiSay,
): string | null {
  const reopened = readBoolean(details, "reopened");
  const reopenedFrom = readText(details, "reopenedFrom");
  const reopenText = reopenedFrom ? say("reopened from {0}", spaced(reopenedFrom)) : say("reopened");
  const snippet = readText(details, "bodySnippet");
  if (snippet) {
    // The heading marker has to go before the line breaks do, because `^` with the m flag matches
    // at line starts. `\r\n` comes first in the second pattern so that a pair becomes one space,
    // not two.
    const plain = snippet.replace(/^#+[ \t]*/m, "").replace(/\r\n|\r|\n/g, " ");
    return reopened ? `${reopenText} - ${plain}` : plain;
  }
  if (reopened) return taskTitle ? `${reopenText} - ${taskTitle}` : reopenText;
  return taskTitle;
}

export function buildActivityToast(
  view: LiveCacheView,
  companyId: string,
  payload: LivePayload,
  viewer: LiveViewer,
  say: UiSay = englishSay,
): LiveToast | null {
  const action = readText(payload, "action");
  const entityId = readText(payload, "entityId");
  if (readText(payload, "entityType") !== "issue" || !entityId || !action) return null;
  // The viewer's own actions are dropped here, before any name or task is looked up.
  if (!activityToastActions.has(action) || isViewerActor(payload, viewer)) return null;
  const details = readDetails(payload);
  const actor = actorDisplayName(view, companyId, payload);
  const issue = describeIssueRef(view, companyId, entityId, details);
  const link = { label: `View ${issue.ref}`, href: issue.href };
  // Keeps `body` off the toast when there is no text for it.
  const withBody = (toast: LiveToast, body: string | null): LiveToast => (body ? { ...toast, body } : toast);

  if (action === "issue.created") {
    return withBody(
      {
        title: `${actor} created ${issue.ref}`,
        tone: "success",
        action: link,
        dedupeKey: `activity:${action}:${entityId}`,
      },
      issue.title ? shorten(issue.title, 96) : null,
    );
  }
  if (action === "issue.updated") {
    // An update that came with a comment stays silent here; comments are announced by the
    // `issue.comment_added` branch.
    if (readText(details, "source") === "comment") return null;
    const summary = describeIssueUpdate(details, say);
    // The title is cut to 64 so that the summary stays visible: with the separator that is 67 of
    // the 100 characters allowed below, leaving 33 for the changes. Without a title, the label is
    // just the ref.
    const body = summary
      ? issue.title
        ? `${shorten(issue.title, 64)} - ${summary}`
        : summary
      : issue.title
        ? shorten(issue.title, 96)
        : issue.label;
    // The key holds no change details, so two updates of the same task share it.
    return {
      title: `${actor} updated ${issue.ref}`,
      body: shorten(body, 100),
      tone: "info",
      action: link,
      dedupeKey: `activity:${action}:${entityId}`,
    };
  }
  // Reopening wins when the comment also updated the task.
  const title = readBoolean(details, "reopened")
    ? `${actor} reopened and commented on ${issue.ref}`
    : readBoolean(details, "updated")
      ? `${actor} commented and updated ${issue.ref}`
      : `${actor} commented on ${issue.ref}`;
  const body = commentBody(details, issue.title, say);
  // The comment id is part of the key, so separate comments on one task are not taken for repeats;
  // without an id they share "na".
  return withBody(
    {
      title,
      tone: "info",
      action: link,
      dedupeKey: `activity:${action}:${entityId}:${readText(details, "commentId") ?? "na"}`,
    },
    body ? shorten(body, 96) : null,
  );
}

export function buildJoinRequestToast(payload: LivePayload): LiveToast | null {
  const action = readText(payload, "action");
  const entityId = readText(payload, "entityId");
  if (readText(payload, "entityType") !== "join_request" || !entityId) return null;
  // A replayed request is announced like a new one and gets the same key, as the key holds no
  // action.
  if (action !== "join.requested" && action !== "join.request_replayed") return null;
  const who = readText(readDetails(payload), "requestType") === "agent" ? "Agent" : "Someone";
  return {
    title: `${who} wants to join`,
    body: "A new join request is waiting for approval.",
    tone: "info",
    action: { label: "View inbox", href: "/inbox/mine" },
    dedupeKey: `join-request:${entityId}`,
  };
}

export function buildAgentStatusToast(
  payload: LivePayload,
  lookupAgentName: AgentNameLookup,
  view: LiveCacheView,
  companyId: string,
): LiveToast | null {
  const agentId = readText(payload, "agentId");
  const status = readText(payload, "status");
  if (!agentId || status !== "error") return null;
  const name = lookupAgentName(agentId) ?? `Agent ${shortId(agentId)}`;
  // The lookup returns only a name, so the job title for the body is read from the cached list
  // here.
  const agent = recordList(view.getQueryData(agentKeys.list(companyId))).find(
    (candidate) => recordText(candidate, "id") === agentId,
  );
  const toast: LiveToast = {
    title: `${name} errored`,
    tone: "error",
    action: { label: "View agent", href: agentHref(agentId) },
    dedupeKey: `agent-status:${agentId}:${status}`,
  };
  const title = readText(agent, "title");
  return title ? { ...toast, body: title } : toast;
}

/**
 * Also serves as the filter: a status without an entry, such as "succeeded", gives no toast.
 */
const runOutcomeWords: Record<string, string> = {
  failed: "failed",
  timed_out: "timed out",
  cancelled: "cancelled",
};
/**
 * A run that ends with one of these codes gives no toast, whatever its outcome.
 */
const quietRunErrorCodes = new Set(["operator_interrupted", "workspace_busy"]);

export function buildRunStatusToast(
  payload: LivePayload,
  lookupAgentName: AgentNameLookup,
): LiveToast | null {
  const runId = readText(payload, "runId");
  const agentId = readText(payload, "agentId");
  const status = readText(payload, "status");
  if (!runId || !agentId || !status) return null;
  const outcome = runOutcomeWords[status];
  if (!outcome) return null;
  const errorCode = readText(payload, "errorCode");
  if (errorCode && quietRunErrorCodes.has(errorCode)) return null;
  const name = lookupAgentName(agentId) ?? "Agent";
  // Including the status gives each outcome of a run its own key; both kinds of toast below use
  // it.
  const dedupeKey = `run-status:${runId}:${status}`;

  // All three conditions must hold. A run without a `contextSource` makes the optional call
  // undefined, and the ordinary failure toast follows.
  if (
    status === "failed" &&
    errorCode === "low_trust_isolation_unavailable" &&
    readText(payload, "contextSource")?.startsWith("chat:")
  ) {
    return {
      title: `${name} couldn't start this chat`,
      body: "This external chat identity isn't linked, and isolated guest workspaces are disabled. Link the identity in Connectors or enable isolated workspaces, then start a new task.",
      tone: "warn",
      ttlMs: 10_000,
      action: { label: "Open chat connections", href: "/apps" },
      dedupeKey,
    };
  }

  const error = readText(payload, "error");
  const trigger = readText(payload, "triggerDetail");
  const toast: LiveToast = {
    title: `${name} run ${outcome}`,
    tone: status === "cancelled" ? "info" : "error",
    ttlMs: 7_000,
    action: { label: "View run", href: agentRunHref(agentId, runId) },
    dedupeKey,
  };
  // The error text wins over the trigger: with an error "No answer" and the trigger "manual", the
  // body is "No answer".
  const body = error ? shorten(error, 100) : trigger ? `Trigger: ${trigger}` : null;
  return body ? { ...toast, body } : toast;
}
