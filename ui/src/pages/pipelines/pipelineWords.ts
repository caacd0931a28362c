// The words and readings every pipeline screen shares: loosely typed server data in, plain text out.

import { pipelineSettingsHref } from "@tervio/shared/boardPaths/pipelines";
import type {
  CarryOverPolicy,
  PipelineChildTreeNode,
  PipelineItemEvent,
  PipelineItemRow,
  PipelineStage,
  StageHealthWarning,
} from "@tervio/shared/contract/pipelines";
import { toSameOriginPath } from "#board/api/sameOriginPath.ts";
import { type AssigneeValue, assigneeValueFromSelection } from "#board/components/issues/assignee.ts";
import { type NamedText, namedText, namedTextEnglish } from "#board/components/NamedSentence.tsx";
import { englishSay, type UiName, type UiSay, uiName } from "#board/i18n/activeTranslations.ts";

export { isPipelineTerminalStageKind } from "@tervio/shared/contract/pipelines";
export { pipelinesApi } from "#board/api/pipelines.ts";

/**
 * Markers that drive the banner and the changed notice but live among an item's ordinary fields.
 * displayPipelineItemFields leaves them out by exact key, so a new marker must be added here or it
 * will be listed as a field.
 */
export const hiddenPipelineItemFieldKeys: ReadonlySet<string> = new Set([
  "nextSuggestedStageId",
  "suggestionResolution",
  "upstreamDrift",
  "upstreamChanged",
  "changeAcknowledgedAt",
  "thisChanged",
]);

// --- Reading primitives ---

export function readString(value: unknown): string | null {
  // Numbers and other types give null and are not converted. Blank text gives null too, which lets
  // callers chain candidates with ?? and have a blank one fall through to the next.
  if (typeof value !== "string") return null;
  const trimmed = value.trim();
  return trimmed === "" ? null : trimmed;
}

export function readRecord(value: unknown): Record<string, unknown> | null {
  // typeof also says "object" for null and for arrays, so both are ruled out by hand. The values
  // inside stay unknown and need a reader of their own.
  return value !== null && typeof value === "object" && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/**
 * The sibling of readString for places that want an empty string instead of null; callers pair it
 * with || or filter the blanks out.
 */
export const asString = (value: unknown): string => (typeof value === "string" ? value.trim() : "");

/**
 * Anything but an array gives an empty list, so a single string is not taken as a list of one.
 */
export function asStringList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const out: string[] = [];
  for (const entry of value) {
    const text = asString(entry);
    // Duplicates are compared after trimming: [" b", "a", "b"] gives ["b", "a"]. Entries that are
    // not strings arrive here as empty text and are skipped.
    if (text !== "" && !out.includes(text)) out.push(text);
  }
  return out;
}

/**
 * A list can be searched by key and by id. A map or an object answers only to whatever it was
 * keyed by, so the caller must key it by the value it will look up.
 */
export type StageLookup =
  | readonly Pick<PipelineStage, "id" | "key" | "name">[]
  | ReadonlyMap<string, string>
  | Readonly<Record<string, string>>;

export function stageNameFromLookup(
  lookup: StageLookup | null | undefined,
  keyOrId: string | null | undefined,
): string | null {
  // An empty key is treated like a missing one and matches nothing.
  if (!lookup || !keyOrId) return null;
  if (Array.isArray(lookup)) {
    // The first stage whose key or id fits wins. The cast is there because Array.isArray does not
    // narrow a readonly array in this union.
    const found = (lookup as readonly Pick<PipelineStage, "id" | "key" | "name">[]).find(
      (s) => s.key === keyOrId || s.id === keyOrId,
    );
    return found?.name ?? null;
  }
  if (lookup instanceof Map) return lookup.get(keyOrId) ?? null;
  const value = (lookup as Record<string, string>)[keyOrId];
  // The own-property check keeps inherited members such as toString from being taken for a stage,
  // and the type check keeps out values that are not text.
  return Object.hasOwn(lookup, keyOrId) && typeof value === "string" ? value : null;
}

// --- Words ---

export function humanizeKey(key: string): string {
  // Separators become spaces first, then a space goes in where a small letter or digit meets a
  // capital, and trimming and collapsing come last to clear up after both. "dueDateUTC" becomes
  // "due Date UTC" and finally "Due Date UTC"; the run of capitals is not split.
  const text = key
    .replace(/[_-]+/g, " ")
    .replace(/([a-z0-9])([A-Z])/g, "$1 $2")
    .trim()
    .replace(/\s+/g, " ");
  // charAt gives an empty string for empty text, so a key made only of separators yields "" and
  // does not throw.
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export function humanizeReason(text: string): string {
  // Lowers just the first letter, so capitals further in stay: "agentPaused" becomes "agent
  // Paused".
  const words = humanizeKey(text);
  return words.charAt(0).toLowerCase() + words.slice(1);
}

/**
 * Keys must be in lower case, because the status is lower-cased before it is looked up. Several
 * statuses share one label on purpose of wording: "review" and "in_review" read the same.
 */
const statusWordLabels: Record<string, string> = {
  open: "Open",
  working: "In progress",
  in_progress: "In progress",
  review: "In review",
  in_review: "In review",
  done: "Done",
  cancelled: "Removed",
};

export function humanizePipelineItemStatus(status: string | null | undefined): string {
  const text = typeof status === "string" ? status.trim().toLowerCase() : "";
  if (text === "") return "Open";
  // A status without a label is still shown, with its separators turned into spaces:
  // "blocked_by_owner" reads "Blocked by owner".
  return statusWordLabels[text] ?? humanizeKey(text);
}

export function formatFieldValue(value: unknown): string {
  if (Array.isArray(value)) {
    // Each entry goes through this same function, so nested lists end up in one line: [["a", "b"],
    // "c"] reads "a, b, c". A null entry contributes the word "None".
    const parts = value.map(formatFieldValue).filter((part) => part !== "");
    return parts.length === 0 ? "None" : parts.join(", ");
  }
  // Stands before the type checks so that missing values get the placeholder, while 0 and false go
  // on to be shown as real values.
  if (value === null || value === undefined || value === "") return "None";
  if (typeof value === "boolean") return value ? "Yes" : "No";
  if (typeof value === "number") return String(value);
  // Returned untrimmed; isLongPipelineItemField does its own trimming when it measures the text.
  if (typeof value === "string") return value;
  const record = readRecord(value);
  // A blank label does not block a usable name or title. A record with none of the three gets a
  // general phrase, because String() would print "[object Object]".
  if (record)
    return readString(record.label) ?? readString(record.name) ?? readString(record.title) ?? "Added details";
  // Reached by the remaining JavaScript types, such as a bigint.
  return String(value);
}

/**
 * One field ready for display: the raw key for identity, the label and value already turned into
 * text.
 */
export interface PipelineItemFieldEntry {
  key: string;
  label: string;
  value: string;
}

export function displayPipelineItemFields(
  fields: Record<string, unknown> | null | undefined,
): PipelineItemFieldEntry[] {
  // Follows the order of Object.entries, which is insertion order except that integer-like keys
  // come first in ascending order. Missing fields give an empty list.
  return Object.entries(fields ?? {})
    .filter(([key]) => !hiddenPipelineItemFieldKeys.has(key))
    .map(([key, value]) => ({ key, label: humanizeKey(key), value: formatFieldValue(value) }));
}

export function isLongPipelineItemField(entry: Pick<PipelineItemFieldEntry, "value">): boolean {
  // Trimmed first, so a line break at the very end does not make a short value long.
  const value = entry.value.trim();
  if (value === "" || value === "None") return false;
  // Either condition is enough. The length counts UTF-16 units, and 180 itself is already long.
  return value.includes("\n") || value.length >= 180;
}

/**
 * Both lists use the same test, one negated, so an entry lands in exactly one of them, and each
 * list keeps the original order.
 */
export function splitPipelineItemFields(entries: readonly PipelineItemFieldEntry[]) {
  return {
    shortFields: entries.filter((entry) => !isLongPipelineItemField(entry)),
    longFields: entries.filter(isLongPipelineItemField),
  };
}

// --- Assignees ---

interface AssignableTask {
  /**
   * Compared with a conversation's parentId to find the link to its parent task.
   */
  id?: string | null;
  assigneeAgentId?: string | null;
  assigneeUserId?: string | null;
  createdByAgentId?: string | null;
  parentId?: string | null;
}

/** The task's assignee, else the agent that opened it, as an assignee value; empty when neither. */
export function sourceIssueAssigneeValue(task: AssignableTask | null | undefined): AssigneeValue {
  if (!task) return "";
  const assigned = assigneeValueFromSelection({
    assigneeAgentId: task.assigneeAgentId ?? null,
    assigneeUserId: task.assigneeUserId ?? null,
  });
  // An assignee found here ends the search; the opener is a fallback and is not weighed against
  // it.
  if (assigned) return assigned;
  return task.createdByAgentId ? assigneeValueFromSelection({ assigneeAgentId: task.createdByAgentId }) : "";
}

/**
 * The three places an addressee can come from. Everything is optional and nullable, since the item
 * may have been loaded with only some of them.
 */
interface ConversationItem {
  conversationIssue?: AssignableTask | null;
  conversationSource?: { kind?: string | null; issue?: AssignableTask | null } | null;
  issueLinks?: readonly { link?: { role?: string | null } | null; issue?: AssignableTask | null }[] | null;
}

/** Whom a new conversation about the item is addressed to; empty for no preselection. */
export function pipelineConversationStarterAssigneeValue(
  item: ConversationItem | null | undefined,
): AssigneeValue {
  if (!item) return "";
  // Kept outside the block because its parentId is needed further down, even when the conversation
  // has no assignee.
  const conversation = item.conversationIssue;
  if (conversation) {
    // Uses the conversation's assignee only, not sourceIssueAssigneeValue. With that function an
    // unassigned conversation would go to the agent that opened it, and the source task and links
    // below would not be reached.
    const assigned = assigneeValueFromSelection({
      assigneeAgentId: conversation.assigneeAgentId ?? null,
      assigneeUserId: conversation.assigneeUserId ?? null,
    });
    if (assigned) return assigned;
  }
  const source = item.conversationSource;
  // An explicitly requested conversation skips its source task, but it can still find an addressee
  // among the links.
  if (source?.issue && source.kind !== "explicit_conversation") {
    const fromSource = sourceIssueAssigneeValue(source.issue);
    if (fromSource) return fromSource;
  }
  // filter returns a new array, so reversing it does not touch the item's own links. After the
  // reversal the loop below tries the last link first.
  const links = (item.issueLinks ?? []).filter((entry) => entry.link?.role !== "conversation").reverse();
  const parentId = conversation?.parentId;
  const parentLink = parentId ? links.find((entry) => entry.issue?.id === parentId) : undefined;
  // A link to the parent settles the matter even when it yields an empty value; the other links
  // are then not consulted.
  if (parentLink) return sourceIssueAssigneeValue(parentLink.issue);
  for (const entry of links) {
    const value = sourceIssueAssigneeValue(entry.issue);
    if (value) return value;
  }
  return "";
}

// --- Child rows ---

export function treeNodeToChildRow(node: PipelineChildTreeNode): PipelineItemRow | null {
  // A row cannot be placed without its pipeline id and stage, so the node is dropped. The optional
  // access also covers a null node in the answer.
  if (!node?.pipeline?.id || !node.stage) return null;
  // A numeric rollup is trusted even at 0. Otherwise the direct children are added up over all
  // groups, so groups of 2 and 3 cases give 5; deeper levels are not counted.
  const childCount =
    typeof node.rollup?.total === "number"
      ? node.rollup.total
      : (node.childGroups ?? []).reduce((sum, group) => sum + (group.cases?.length ?? 0), 0);
  // Gives a tree node the shape of a list row so that screens need only one. Summary, fields,
  // suggestion, active work and position are fixed fillers whatever the node holds, so code that
  // sorts or reports by them learns nothing from these rows.
  return {
    case: {
      id: node.id,
      pipelineId: node.pipeline.id,
      stageId: node.stage.id,
      caseKey: node.caseKey ?? null,
      title: node.title,
      summary: null,
      fields: {},
      terminalKind: (node.terminalKind as "done" | "cancelled" | null) ?? null,
      childCount,
      pendingSuggestion: null,
      createdAt: node.createdAt,
      updatedAt: node.updatedAt,
    },
    stage: {
      id: node.stage.id,
      pipelineId: node.pipeline.id,
      key: node.stage.key,
      name: node.stage.name,
      kind: node.stage.kind,
      position: 0,
    },
    parentCase: null,
    activeWork: null,
    descendantActiveWorkCount: 0,
  };
}

export function normalizePipelineChildRows(answer: unknown): PipelineItemRow[] {
  // An array is taken as a list answer whose rows already have the final shape. They are filtered,
  // not rebuilt, so the result holds the caller's own row objects.
  if (Array.isArray(answer))
    return answer.filter((row) => {
      const r = readRecord(row);
      const c = readRecord(r?.case);
      // The screens need the case id, its pipeline id and the stage id, so a row lacking one is
      // left out. Other properties are not checked, which the cast below hides from the type
      // checker.
      return Boolean(c?.id && c.pipelineId && readRecord(r?.stage)?.id);
    }) as PipelineItemRow[];
  const record = readRecord(answer);
  if (!record) return [];
  // The groups may stand at the top of the answer or one level down under "case". The top level
  // wins if it holds an array, even an empty one.
  const groups = Array.isArray(record.childGroups)
    ? record.childGroups
    : Array.isArray(readRecord(record.case)?.childGroups)
      ? (readRecord(record.case)?.childGroups as unknown[])
      : [];
  const rows: PipelineItemRow[] = [];
  for (const group of groups) {
    const nodes = readRecord(group)?.cases;
    // A malformed group is skipped by itself, and the groups after it are still read.
    if (!Array.isArray(nodes)) continue;
    for (const node of nodes) {
      // The cast checks nothing at run time; treeNodeToChildRow decides whether the node is
      // complete enough.
      const row = treeNodeToChildRow(node as PipelineChildTreeNode);
      if (row) rows.push(row);
    }
  }
  return rows;
}

// --- Banner and notices ---

export type PendingTransitionBannerState =
  | {
      /**
       * The visible flag tells the two shapes apart, so the target and stage name can be read only
       * after it has been checked.
       */
      visible: true;
      suggestionId: string | null;
      toStageKey: string;
      stageName: string;
      rationale: string | null;
    }
  | { visible: false; reason: "resolved" | "no_next_stage" };

/**
 * The least an item needs for the banner and the notice. Markers are typed unknown because only
 * their truthiness counts.
 */
interface ItemLike {
  fields?: Record<string, unknown> | null;
  pendingSuggestion?: { id?: string; toStageKey?: string; rationale?: string | null } | null;
  thisChanged?: unknown;
  changeAcknowledgedAt?: unknown;
}

export function getPendingTransitionBannerState(
  item: ItemLike,
  stageLookup: StageLookup | null | undefined,
): PendingTransitionBannerState {
  const fields = item.fields ?? {};
  // Comes before the target is looked for, so a handled suggestion stays hidden even while it is
  // still attached to the item. Acknowledging an upstream change hides the banner as well.
  if (fields.suggestionResolution || fields.changeAcknowledgedAt)
    return { visible: false, reason: "resolved" };
  // The attached suggestion goes before the marker in the fields, and a blank key falls through to
  // the marker. The marker may hold an id, in which case toStageKey below carries that id; a list
  // lookup resolves either.
  const target = readString(item.pendingSuggestion?.toStageKey) ?? readString(fields.nextSuggestedStageId);
  if (!target) return { visible: false, reason: "no_next_stage" };
  return {
    visible: true,
    suggestionId: item.pendingSuggestion?.id ?? null,
    toStageKey: target,
    stageName: stageNameFromLookup(stageLookup, target) ?? "the next stage",
    rationale: item.pendingSuggestion?.rationale ?? null,
  };
}

export interface ChangedNotice {
  title: string;
  body: string;
}

/**
 * One shared object for all items. It is handed out by reference, so callers must not change it.
 */
const changedNotice: ChangedNotice = {
  title: "This changed",
  body: "Upstream work changed after this item was created. Review the latest details before continuing.",
};

export function itemHasChangedNotice(item: ItemLike | null | undefined): ChangedNotice | null {
  if (!item) return null;
  const fields = item.fields ?? {};
  // Checked before any marker, since markers can remain on the item after the change has been
  // acknowledged.
  if (item.changeAcknowledgedAt || fields.changeAcknowledgedAt) return null;
  // Four markers say the same thing, and one is enough.
  return item.thisChanged || fields.thisChanged || fields.upstreamChanged || fields.upstreamDrift
    ? changedNotice
    : null;
}

/**
 * Removes a single leading "case.", so "case.transitioned" and "transitioned" take the same branch
 * everywhere. A type that is not text becomes "", which matches no named event.
 */
const eventType = (type: unknown) => (typeof type === "string" ? type.replace(/^case\./, "") : "");

/** Whether an upstream change came after the last acknowledgement; "case."-prefixed types count too. */
export function eventsHaveUnacknowledgedDrift(
  events: readonly Pick<PipelineItemEvent, "type" | "createdAt">[],
) {
  // Starts at the epoch, so with no acknowledgement at all any change dated later than 1970 counts
  // as new.
  let acknowledged = 0;
  // The latest acknowledgement is settled in a pass of its own, so the events may come in any
  // order.
  for (const event of events) {
    if (eventType(event.type) !== "drift_acknowledged") continue;
    const at = Date.parse(event.createdAt);
    // Date.parse gives NaN for an unreadable date, and such an event is ignored instead of
    // upsetting the comparison.
    if (Number.isFinite(at) && at > acknowledged) acknowledged = at;
  }
  return events.some((event) => {
    if (eventType(event.type) !== "upstream_drift") return false;
    const at = Date.parse(event.createdAt);
    // Strictly later: a change stamped with the very time of the acknowledgement counts as seen.
    return Number.isFinite(at) && at > acknowledged;
  });
}

/**
 * Reaches the same notice as itemHasChangedNotice, but from the event history instead of the
 * markers on the item.
 */
export function changedNoticeFromEvents(events: readonly Pick<PipelineItemEvent, "type" | "createdAt">[]) {
  return eventsHaveUnacknowledgedDrift(events) ? changedNotice : null;
}

// --- Events ---

export function stageName(
  event: PipelineItemEvent,
  stageLookup: StageLookup | null | undefined,
  side: "from" | "to",
): string | null {
  // The name stored with the event goes first; the id is looked up only when that name is missing
  // or blank.
  const named = readString((side === "from" ? event.fromStage : event.toStage)?.name);
  return named ?? stageNameFromLookup(stageLookup, side === "from" ? event.fromStageId : event.toStageId);
}

export function readDecision(payload: Record<string, unknown>): string | null {
  // Normalised so that " Accept " and "accept" reach the same comparison.
  return readString(payload.decision)?.toLowerCase() ?? null;
}

export function actorName(event: PipelineItemEvent): string | null {
  // A named agent is preferred over the actor type, so an agent's name shows even on an event
  // typed "system".
  const agent = readString(event.actorAgent?.name);
  if (agent) return agent;
  if (event.actorType === "user") return "Board";
  if (event.actorType === "system") return "Tervio";
  return null;
}

export function movementReason(payload: Record<string, unknown>): string | null {
  const reason = readString(payload.reason);
  // Turns the one coded reason into words and returns any other as written. moveSentence handles
  // the same code itself so that it can be translated; change both together.
  if (reason === "children_terminal") return "all child items done";
  return reason;
}

export function movementClass(event: PipelineItemEvent, payload: Record<string, unknown>): string | null {
  const cls = readString(payload.transitionClass)?.toLowerCase() ?? null;
  if (cls === "auto" || cls === "automatic") return "automatic";
  // The coded reason makes a move automatic only if the system made it. A user's move with the
  // same reason keeps its actor in the sentence.
  if (event.actorType === "system" && readString(payload.reason) === "children_terminal") return "automatic";
  // Any other class comes back in lower case, or null if there is none; moveSentence tests only
  // for "automatic".
  return cls;
}

export function automationIssueLabel(event: PipelineItemEvent): string | null {
  const issue = event.automation?.issue;
  // The identifier is shorter and is preferred: with "QOV-9" and a title both present, "QOV-9" is
  // shown.
  return readString(issue?.identifier) ?? readString(issue?.title);
}

// Each move is one whole sentence: where it went, and how (automatic, by whom, why), in one text of the
// index, so a language orders the stage names, the actor and the reason as it does.
const moveLabels = {
  fromToAutoReason: "Moved from {0} to {1} — automatic ({2}).",
  fromToAuto: "Moved from {0} to {1} — automatic.",
  fromToActorReason: "Moved from {0} to {1} — {2}: '{3}'.",
  fromToReason: "Moved from {0} to {1} — '{2}'.",
  fromToActor: "Moved from {0} to {1} — {2}.",
  fromTo: "Moved from {0} to {1}.",
  toAutoReason: "Moved to {0} — automatic ({1}).",
  toAuto: "Moved to {0} — automatic.",
  toActorReason: "Moved to {0} — {1}: '{2}'.",
  toReason: "Moved to {0} — '{1}'.",
  toActor: "Moved to {0} — {1}.",
  to: "Moved to {0}.",
  elsewhereAutoReason: "Moved to another stage — automatic ({0}).",
  elsewhereAuto: "Moved to another stage — automatic.",
  elsewhereActorReason: "Moved to another stage — {0}: '{1}'.",
  elsewhereReason: "Moved to another stage — '{0}'.",
  elsewhereActor: "Moved to another stage — {0}.",
  elsewhere: "Moved to another stage.",
} as const;

/**
 * The ways a move can be explained. Joined to one of the three bases, each spells a key of
 * moveLabels, so the type checker reports a combination that has no sentence.
 */
type MoveHow = "AutoReason" | "Auto" | "ActorReason" | "Reason" | "Actor" | "";

function moveSentence(
  event: PipelineItemEvent,
  payload: Record<string, unknown>,
  lookup: StageLookup | null | undefined,
  say: UiSay,
) {
  const from = stageName(event, lookup, "from");
  const to = stageName(event, lookup, "to");
  // The origin is mentioned only together with a destination. With only the origin known, the list
  // is empty and the sentence says "another stage".
  const where: UiName[] = from && to ? [uiName(from), uiName(to)] : to ? [uiName(to)] : [];
  const base = from && to ? "fromTo" : to ? "to" : "elsewhere";
  // A reason the board itself gives is its words; any other is the mover's own.
  const reason = readString(payload.reason);
  // Board wording goes through say and arrives as a plain string. The mover's own text is wrapped
  // as a name, which keeps it out of translation.
  const reasonValue =
    reason === null ? null : reason === "children_terminal" ? say("all child items done") : uiName(reason);
  const actor = actorName(event);
  // "Board" is a word to translate, but only when it stands for a user without an agent name.
  // Otherwise the actor is a proper name and is wrapped.
  const actorValue =
    actor === null
      ? null
      : event.actorType === "user" && !event.actorAgent?.name
        ? say("Board")
        : uiName(actor);
  let how: MoveHow;
  let values: (string | UiName)[];
  // Automatic is tested first and drops the actor: "automatic (all child items done)" names
  // nobody.
  if (movementClass(event, payload) === "automatic") {
    how = reasonValue ? "AutoReason" : "Auto";
    values = reasonValue ? [reasonValue] : [];
  } else if (reasonValue && actorValue) {
    how = "ActorReason";
    values = [actorValue, reasonValue];
  } else if (reasonValue) {
    how = "Reason";
    values = [reasonValue];
  } else if (actorValue && event.actorType !== "system") {
    how = "Actor";
    values = [actorValue];
  } else {
    how = "";
    values = [];
  }
  // Stages must come before the rest, because the placeholders are numbered in that order. From
  // Triage to Build by Ada with "Ready" gives the key "fromToActorReason" and the values Triage,
  // Build, Ada, Ready for {0} to {3}. Without an origin the same values shift down by one.
  return say(moveLabels[`${base}${how}`], ...where, ...values);
}

export function formatPipelineItemEvent(
  event: PipelineItemEvent,
  stageLookup?: StageLookup | null,
  say: UiSay = englishSay,
): string {
  // A missing or malformed payload becomes an empty record, so each branch can read from it and
  // fall back to its general sentence.
  const payload = readRecord(event.payload) ?? {};
  switch (eventType(event.type)) {
    case "ingested":
      return "Item added.";
    case "updated":
      return readString(payload.action) === "stage_automation_rerun_requested"
        ? "Stage automation re-run requested."
        : "Item details updated.";
    case "transitioned":
      return moveSentence(event, payload, stageLookup, say);
    case "suggested":
    case "transition_suggested": {
      // The destination may be nested under "suggestion" or stand directly in the payload; the
      // nested one wins.
      const target = readString(readRecord(payload.suggestion)?.toStageKey) ?? readString(payload.toStageKey);
      const stage = stageNameFromLookup(stageLookup, target);
      // A key that matches no stage is not shown to the reader; the sentence then speaks of the
      // next stage.
      return stage
        ? say("Suggested moving to {0}.", uiName(stage))
        : say("Suggested moving to the next stage.");
    }
    case "suggestion_resolved": {
      const decision = readDecision(payload);
      if (decision === "accept") return "Suggestion approved.";
      if (decision === "dismiss") return "Suggestion dismissed.";
      return "Suggestion resolved.";
    }
    case "reviewed":
    case "review_decided": {
      const decision = readDecision(payload);
      // An unknown or missing decision ends at the neutral "Review completed."
      if (decision === "request_changes") return "Review requested changes.";
      if (decision === "drop" || decision === "reject") return "Review removed this item.";
      if (decision === "approve") return "Review approved this item.";
      return "Review completed.";
    }
    case "conversation_opened":
      return "Conversation started.";
    case "issue_linked":
      return "Linked to work.";
    case "issue_unlinked":
      return "Work link removed.";
    case "blockers_set":
      return "Waiting items updated.";
    case "blockers_resolved":
      return "Waiting items cleared.";
    case "children_terminal":
      return "Built-from items completed.";
    case "upstream_drift": {
      // The upstream key is optional and is put in exactly as sent, apart from trimming.
      const key = readString(payload.upstreamCaseKey);
      return key ? `Upstream change detected from ${key}.` : "Upstream change detected.";
    }
    case "drift_acknowledged":
      return "Upstream change acknowledged.";
    case "automation_executed": {
      const routine = readString(event.automation?.routine?.title);
      // Routine and task are independent, which gives four sentences: both, only the routine, only
      // the task, or neither.
      const task = automationIssueLabel(event);
      if (routine)
        return task
          ? say("Automation completed — ran {0} -> {1}.", uiName(routine), uiName(task))
          : say("Automation completed — ran {0}.", uiName(routine));
      return task
        ? say("Automation completed — ran the automation -> {0}.", uiName(task))
        : say("Automation completed — ran the automation.");
    }
    case "automation_failed": {
      const error = readString(payload.error);
      // An error code such as "agent_paused" reads "agent paused" after the dash.
      return error ? `Automation needs attention — ${humanizeReason(error)}.` : "Automation needs attention.";
    }
    case "claimed":
      return "Work started.";
    case "lease_released":
    case "lease_expired":
      return "Work handoff cleared.";
    // Event types not listed above still get a line, so a new type from the server does not break
    // the history.
    default:
      return "Activity recorded.";
  }
}

// --- Health warnings ---

export function groupWarningsByStage(
  warnings: readonly StageHealthWarning[],
): Record<string, StageHealthWarning[]> {
  const groups: Record<string, StageHealthWarning[]> = {};
  for (const warning of warnings) {
    // Looks at own properties only. For a stage id such as "constructor" a plain read would find
    // an inherited function, and pushing to it would throw. Warnings keep their order within each
    // stage.
    const list = Object.hasOwn(groups, warning.stageId) ? groups[warning.stageId] : undefined;
    if (list) list.push(warning);
    else groups[warning.stageId] = [warning];
  }
  return groups;
}

/**
 * Zero takes the plural: "0 things to fix".
 */
export const warningCount = (n: number): string => (n === 1 ? "1 thing to fix" : `${n} things to fix`);

/** A warning's link only when it is a board path on this origin ("/" then neither "/" nor "\"). */
export const safeWarningHref = (href: unknown): string | null => toSameOriginPath(href);

// --- Breakdown and carry-over ---

export function readCarryOverPolicy(
  breakdown: Record<string, unknown>,
  inheritFields: readonly string[],
): CarryOverPolicy {
  // With a policy record present, inheritFields is ignored. A mode that is neither of the two
  // known ones is read as "all_except".
  const policy = readRecord(breakdown.carryOverPolicy);
  if (policy)
    return {
      version: 1,
      mode: policy.mode === "all_except" || policy.mode === "only" ? policy.mode : "all_except",
      includeFields: asStringList(policy.includeFields),
      excludeFields: asStringList(policy.excludeFields),
    };
  // Older-style settings with just a field list become a policy that allows exactly those fields;
  // an empty list carries nothing over. The spread gives the policy its own array.
  return { version: 1, mode: "only", includeFields: [...inheritFields], excludeFields: [] };
}

export function isCarryOverIdentityFieldKey(key: string): boolean {
  // Keeps letters and digits of any script and drops the rest, so "Case_Name" and "case-name" both
  // become "casename".
  const plain = key.replace(/[^\p{L}\p{N}]/gu, "").toLowerCase();
  return plain === "name" || plain === "title" || plain === "casename" || plain === "casetitle";
}

export function isCarryOverFieldEnabled(policy: CarryOverPolicy | null | undefined, key: string): boolean {
  // The identity check comes before the mode, so listing "title" in includeFields does not enable
  // it.
  if (!policy || isCarryOverIdentityFieldKey(key)) return false;
  // Field keys are compared exactly here, including case, unlike in the identity check.
  if (policy.mode === "only") return policy.includeFields.includes(key);
  return !policy.excludeFields.includes(key);
}

/**
 * The cleaned form of a stage's breakdown settings. The two target values are empty strings when
 * missing, while the optional stages are null; breakdownSummaryText refuses either empty target.
 */
export interface StageBreakdown {
  targetPipelineId: string;
  targetStageKey: string;
  pieceNoun: string;
  inheritFields: string[];
  carryOverPolicy: CarryOverPolicy;
  advanceTo: string | null;
  waitForPieces: boolean;
  whenFinishedMoveTo: string | null;
}

export function readStageBreakdown(
  stage: Pick<PipelineStage, "config"> | null | undefined,
): StageBreakdown | null {
  // Config and breakdown are checked one after the other, so a missing config, a missing breakdown
  // and an array in place of either all give null.
  const breakdown = readRecord(readRecord(stage?.config)?.breakdown);
  if (!breakdown) return null;
  // Trims and drops blanks like asStringList, but keeps repeated entries.
  const inheritFields = Array.isArray(breakdown.inheritFields)
    ? breakdown.inheritFields.map(asString).filter((text) => text !== "")
    : [];
  return {
    inheritFields,
    carryOverPolicy: readCarryOverPolicy(breakdown, inheritFields),
    targetPipelineId: asString(breakdown.targetPipelineId),
    targetStageKey: asString(breakdown.targetStageKey),
    pieceNoun: asString(breakdown.pieceNoun) || "piece",
    advanceTo: asString(breakdown.advanceTo) || null,
    waitForPieces: breakdown.waitForPieces === true,
    whenFinishedMoveTo: asString(breakdown.whenFinishedMoveTo) || null,
  };
}

/**
 * Adds an "s" whatever the noun is, so it fits English nouns with a regular plural.
 */
export const pieceNounPlural = (noun: string): string => `${noun.trim() || "piece"}s`;

/** Words listed with "and" in the board's language ("a, b and c"). */
export function joinWithAnd(words: readonly string[], say: UiSay = englishSay): string {
  // Blanks go before counting, so ["a", "", "b"] joins as two words. The words that stay keep
  // their own spacing.
  const kept = words.filter((word) => word.trim() !== "");
  if (kept.length <= 1) return kept[0] ?? "";
  // Only the last word is set off: "a", "b" and "c" pass "a, b" and "c" to the text. At least two
  // words are left here, so the last one exists and the cast holds.
  return say("{0} and {1}", kept.slice(0, -1).join(", "), kept.at(-1) as string);
}

/**
 * Display names resolved by the caller. Those for the fields and later stages also decide which
 * clauses the sentence gets; the stage ids in the breakdown are not consulted for that.
 */
export interface BreakdownNames {
  targetPipelineName?: string | null;
  entryStageName?: string | null;
  inheritedFieldLabels?: readonly string[];
  advanceToName?: string | null;
  whenFinishedName?: string | null;
}

// One whole sentence for each set of clauses it holds, by carry-over, move and wait: {0} the piece noun,
// {1} the pipeline, {2} its entry stage, {3} the fields carried over, {4} the stage this case moves to,
// {5} the stage after the pieces finish.
const breakdownTexts: Record<string, (...names: string[]) => NamedText> = {
  "": (...names) => namedText("Tervio will create one {0} per item in {1} → {2}.", ...names),
  // Every builder receives the same six names in the same places. A text may therefore skip {3} or
  // {4} without renumbering, and the value passed for a skipped place is not shown.
  c: (...names) => namedText("Tervio will create one {0} per item in {1} → {2}, carry over {3}.", ...names),
  m: (...names) =>
    namedText("Tervio will create one {0} per item in {1} → {2}, move this case to {4}.", ...names),
  cm: (...names) =>
    namedText(
      "Tervio will create one {0} per item in {1} → {2}, carry over {3}, move this case to {4}.",
      ...names,
    ),
  // The noun fills {0} twice, and {5} is used although {3} and {4} are absent.
  w: (...names) =>
    namedText(
      "Tervio will create one {0} per item in {1} → {2}, then wait until every {0} is finished before moving it to {5}.",
      ...names,
    ),
  cw: (...names) =>
    namedText(
      "Tervio will create one {0} per item in {1} → {2}, carry over {3}, then wait until every {0} is finished before moving it to {5}.",
      ...names,
    ),
  mw: (...names) =>
    namedText(
      "Tervio will create one {0} per item in {1} → {2}, move this case to {4}, then wait until every {0} is finished before moving it to {5}.",
      ...names,
    ),
  cmw: (...names) =>
    namedText(
      "Tervio will create one {0} per item in {1} → {2}, carry over {3}, move this case to {4}, then wait until every {0} is finished before moving it to {5}.",
      ...names,
    ),
};

/**
 * What a breakdown will do, as one sentence of the board whose names (the noun, pipeline, stages and
 * fields, the list's "and" already in the board's language) are the user's own words.
 */
export function breakdownSummaryText(
  breakdown: StageBreakdown | null,
  names: BreakdownNames,
  say: UiSay = englishSay,
): NamedText | null {
  // The target pipeline's id and name and the entry stage's key are all required. A missing entry
  // stage name is tolerated and leaves its place empty.
  if (!breakdown?.targetPipelineId || !breakdown.targetStageKey || !names.targetPipelineName) return null;
  const labels = names.inheritedFieldLabels ?? [];
  // Waiting is mentioned only when there is also a stage to move to afterwards, because the clause
  // ends by naming it.
  const waits = breakdown.waitForPieces && names.whenFinishedName;
  // The letters must be joined in the order c, m, w to match the table. Two labels, "Waiting" to
  // move to and "Done" after the wait give "cmw"; without the labels it is "mw".
  const key = `${labels.length > 0 ? "c" : ""}${names.advanceToName ? "m" : ""}${waits ? "w" : ""}`;
  // The table holds all eight combinations of the three letters, so the cast cannot hide a missing
  // entry.
  const text = breakdownTexts[key] as (...names: string[]) => NamedText;
  // The order of the arguments is the numbering of the placeholders, so it must change together
  // with the texts.
  return text(
    breakdown.pieceNoun,
    names.targetPipelineName,
    names.entryStageName ?? "",
    joinWithAnd(labels, say),
    names.advanceToName ?? "",
    names.whenFinishedName ?? "",
  );
}

/** The breakdown's sentence in English, names as they are. */
export function breakdownSummarySentence(
  breakdown: StageBreakdown | null,
  names: BreakdownNames,
): string | null {
  // No reader is passed, so the "and" between the fields is English too and fits the rest of the
  // sentence.
  const text = breakdownSummaryText(breakdown, names);
  return text ? namedTextEnglish(text) : null;
}

// --- Stages and links ---

export interface PipelineColumnTone {
  /**
   * Each property holds a complete set of CSS classes for one part of a column; an empty string
   * adds none.
   */
  outer: string;
  header: string;
  meta: string;
  body: string;
  bodyOver: string;
}

/**
 * The class names are written out in full because Tailwind finds them by scanning the source;
 * names assembled at run time would get no styles.
 */
const tones: Record<"default" | "review" | "done" | "cancelled", PipelineColumnTone> = {
  default: {
    outer: "border-border bg-background",
    header: "text-muted-foreground",
    meta: "text-muted-foreground",
    body: "",
    bodyOver: "bg-accent/40",
  },
  review: {
    outer: "border-zinc-400/50 bg-zinc-500/5",
    header: "text-zinc-700 dark:text-zinc-300",
    meta: "text-zinc-700 dark:text-zinc-300",
    body: "bg-zinc-500/5",
    bodyOver: "bg-zinc-500/15",
  },
  done: {
    outer: "border-green-600/40 bg-green-600/5",
    header: "text-green-800 dark:text-green-300",
    meta: "text-green-800 dark:text-green-300",
    body: "bg-green-600/5",
    bodyOver: "bg-green-600/15",
  },
  cancelled: {
    outer: "border-neutral-400/50 bg-muted opacity-85",
    header: "text-muted-foreground",
    meta: "text-muted-foreground",
    body: "bg-muted/40",
    bodyOver: "bg-muted",
  },
};

export function getPipelineStageColumnTone(kind: string | null | undefined): PipelineColumnTone {
  // Trimmed and lower-cased, so " Done " gets the green tone. A missing kind becomes empty text
  // and ends at the default.
  const text = typeof kind === "string" ? kind.trim().toLowerCase() : "";
  if (text === "review" || text === "in_review") return tones.review;
  if (text === "done") return tones.done;
  if (text === "cancelled") return tones.cancelled;
  // Open, working and unknown kinds all share this one tone object.
  return tones.default;
}

export function pipelineStageAutomationSettingsHref(pipelineId: string, stageId: string): string {
  // The third argument selects the part of the settings that the link opens; the path itself is
  // built in the shared package.
  return pipelineSettingsHref(pipelineId, stageId, "instructions");
}
