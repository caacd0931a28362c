// The streamlined thread's one ordered list: comments as messages, the task's other records as
// positioned entries, finished runs as settled turns or markers, merged in time order with each turn
// placed after the comment it answers.

import type {
  IssueAttachment,
  IssueDocument,
  IssueThreadInteraction,
  WorkProduct,
} from "@tervio/shared/contract/issues";
import { formatBytes } from "@tervio/shared/formatBytes";
import type { ActivityEvent } from "#board/api/activity.ts";
import { shouldHideInteractionCard } from "#board/components/issue-thread/interactionRecords.ts";
import { resolveCommentAttribution } from "#board/components/issue-thread/resolveCommentAttribution.ts";
import type {
  ResourceProtocolItem,
  TaskChatItem,
  TaskChatMarkerItem,
  TaskChatMessageItem,
  TaskChatPlanDocumentItem,
  TaskChatProjectCreatedItem,
  TaskChatSkillCreatedItem,
  TaskChatTurnItem,
  VerificationCaveat,
} from "#board/components/task-chat/task-chat-model.ts";
import {
  assembleThreadItems,
  attachSettledTurns,
  coalesceSettledTurns,
  compareThreadEntries,
  prependIssueBrief,
  type ThreadEntry,
} from "#board/components/task-chat/turn-timeline.ts";
import { buildDocumentAnnotationHash } from "#board/pages/tasks/documents/annotationHash.ts";
import type { ProjectedComment } from "./commentProjection.ts";
import { computeSettledRuns, isTerminalRunStatus, type SettledRunsInput } from "./settledRuns.ts";

/**
 * Only the id is required. A message whose author is not in the agent map carries an object with
 * just that id, so readers of an agent must cope with a missing name, icon and urlKey.
 */
export interface AssemblyAgent {
  id: string;
  name?: string;
  icon?: string | null;
  urlKey?: string | null;
}

/**
 * NaN stands for "no usable time" here: null, undefined, numbers and unparseable strings all give
 * it. Callers test it with Number.isFinite, and buildThreadEntries drops the entries that carry
 * it.
 */
const msOf = (value: unknown) =>
  value instanceof Date ? value.getTime() : typeof value === "string" ? Date.parse(value) : Number.NaN;
/**
 * The finite check has to come first, because toISOString throws a RangeError on an invalid date.
 */
const isoOf = (value: unknown) => {
  const at = msOf(value);
  return Number.isFinite(at) ? new Date(at).toISOString() : undefined;
};
/**
 * Turns the empty string into null as well, so a fallback after ?? takes over. A string of spaces
 * passes unchanged.
 */
const text = (value: unknown) => (typeof value === "string" && value !== "" ? value : null);

/**
 * Gives one item for each comment that is not deleted, in the order received; sorting is left to
 * the caller. Values that are missing or unreadable leave their optional field off instead of
 * setting it to undefined.
 */
export function commentsToTaskChatItems(
  comments: readonly ProjectedComment[],
  options: {
    agentMap?: ReadonlyMap<string, AssemblyAgent>;
    userLabelMap?: ReadonlyMap<string, string>;
    verificationCaveatsByRunId?: ReadonlyMap<string, VerificationCaveat[]>;
  } = {},
): TaskChatItem[] {
  const out: TaskChatItem[] = [];
  for (const comment of comments) {
    if (comment.deletedAt) continue;
    const metadata = comment.metadata ?? {};
    // Every generation value except null and undefined counts, 0 included. Such a comment becomes
    // a divider, and its body is not shown.
    if (
      metadata.conversationSessionGeneration !== undefined &&
      metadata.conversationSessionGeneration !== null
    ) {
      const marker: TaskChatMarkerItem = {
        id: comment.id,
        kind: "marker",
        variant: "session_start",
        label: "New session",
        detail: "Earlier messages and files are still available.",
      };
      const at = isoOf(comment.createdAt);
      if (at) marker.createdAtIso = at;
      out.push(marker);
      continue;
    }
    const author =
      comment.authorType === "agent" ? "agent" : comment.authorType === "user" ? "human" : "system";
    // buildThreadEntries repeats this id fallback to find the item again, so the two must change
    // together. The render key prefers clientId, which keeps a row's key steady when its id
    // changes but its clientId does not.
    const item: TaskChatMessageItem = {
      id: comment.id || comment.clientId || String(comment.createdAt),
      kind: "message",
      author,
      text: comment.body,
      renderKey: comment.clientId ?? comment.id,
    };
    const timestamp = isoOf(comment.createdAt);
    if (timestamp) item.timestamp = timestamp;
    if (author === "agent") {
      const agent = comment.authorAgentId ? options.agentMap?.get(comment.authorAgentId) : undefined;
      item.authorName = agent?.name ?? "Agent";
      item.agent = agent ? { ...agent } : { id: comment.authorAgentId ?? "" };
      // A null icon is copied and only undefined is skipped, so a known agent without an icon
      // stays distinct from one whose icon was not given.
      if (agent?.icon !== undefined) item.agentIcon = agent.icon;
      const onBehalf = resolveCommentAttribution(comment, {
        ...(options.agentMap ? { agentMap: options.agentMap } : {}),
        ...(options.userLabelMap ? { userLabelMap: options.userLabelMap } : {}),
      });
      if (onBehalf) item.onBehalfOfUserName = onBehalf.userName;
    } else if (author === "human") {
      const label = comment.authorUserId ? options.userLabelMap?.get(comment.authorUserId) : undefined;
      if (label) item.authorName = label;
      const channel = text(metadata.sourceChannel);
      if (channel) item.sourceChannel = channel;
    } else {
      item.presentation = (comment.presentation ?? null) as TaskChatMessageItem["presentation"];
      item.metadata = comment.metadata ?? null;
      item.runAgentId = comment.runAgentId ?? null;
      if (timestamp) item.createdAtIso = timestamp;
    }
    // Queued wins over pending: a comment with queueState "queued" and clientStatus "pending"
    // shows as queued and names the run it waits for.
    if (comment.queueState === "queued" || comment.clientStatus === "queued") {
      item.optimistic = "queued";
      item.queueTargetRunId = comment.queueTargetRunId ?? null;
    } else if (comment.clientStatus === "pending") item.optimistic = "pending";
    // The creating run takes precedence over runId when looking up caveats. An empty list is
    // treated like none, so the field is present only when there is something to show.
    const caveatRun = comment.createdByRunId ?? comment.runId;
    const caveats = caveatRun ? options.verificationCaveatsByRunId?.get(caveatRun) : undefined;
    if (caveats?.length) item.verificationCaveats = caveats;
    out.push(item);
  }
  return out;
}

/**
 * Picks the events of one action and entity type and keeps the first usable one per entity. An
 * entity is marked as seen only after build returns an item: if the first event for p1 has no name
 * and the second has one, the second still yields the card.
 */
function createdItems<T>(
  events: readonly ActivityEvent[],
  action: string,
  entityType: string,
  build: (event: ActivityEvent, details: Record<string, unknown>) => T | null,
): T[] {
  const seen = new Set<string>();
  const out: T[] = [];
  for (const event of events) {
    if (event.action !== action || event.entityType !== entityType || seen.has(event.entityId)) continue;
    const details = event.details ?? {};
    const item = build(event, details);
    if (!item) continue;
    seen.add(event.entityId);
    out.push(item);
  }
  return out;
}

export function projectCreatedItems(
  events: readonly ActivityEvent[],
  projects: readonly {
    id: string;
    companyId?: string;
    workspaces?: readonly Record<string, unknown>[];
  }[] = [],
): TaskChatProjectCreatedItem[] {
  return createdItems(events, "project.created", "project", (event, details) => {
    const name = text(details.name);
    if (!name) return null;
    // The company is compared only when the event names one; without it the id alone decides.
    const known = projects.find(
      (project) =>
        project.id === event.entityId && (!event.companyId || project.companyId === event.companyId),
    );
    // A listed project supplies its own workspaces, even when it has none. The repositories
    // recorded in the event are used only when the project is not in the list.
    const sources = known
      ? (known.workspaces ?? []).map((workspace) => ({
          id: workspace.id,
          name: workspace.name,
          url: workspace.repoUrl,
        }))
      : Array.isArray(details.repositories)
        ? (details.repositories as Record<string, unknown>[])
        : [];
    const urls = new Set<string>();
    const repositories = sources.flatMap((repo) => {
      const id = text(repo?.id);
      const repoName = text(repo?.name);
      const url = text(repo?.url);
      if (!id || !repoName || !url?.startsWith("https://") || urls.has(url)) return [];
      urls.add(url);
      return [{ id, name: repoName, url }];
    });
    const item: TaskChatProjectCreatedItem = {
      id: `project-created:${event.entityId}`,
      kind: "project_created",
      projectId: event.entityId,
      name,
      description: text(details.description),
      repositories,
      timestamp: event.createdAt,
    };
    return item;
  });
}

export function skillCreatedItems(events: readonly ActivityEvent[]): TaskChatSkillCreatedItem[] {
  return createdItems(events, "company.skill_created", "company_skill", (event, details) => {
    const name = text(details.name);
    if (!name) return null;
    return {
      id: `skill-created:${event.entityId}`,
      kind: "skill_created",
      skillId: event.entityId,
      name,
      description: text(details.description),
      slug: text(details.slug),
      versionId: text(details.versionId),
      timestamp: event.createdAt,
    };
  });
}

/**
 * The runs, transcripts, interactions and live run id read below come from SettledRunsInput; only
 * its comments are swapped for the projected ones.
 */
export interface AssemblyInput extends Omit<SettledRunsInput, "comments"> {
  comments: readonly ProjectedComment[];
  documents: readonly IssueDocument[];
  workProducts: readonly WorkProduct[];
  attachments: readonly IssueAttachment[];
  activity: readonly ActivityEvent[];
  agentMap?: ReadonlyMap<string, AssemblyAgent>;
  userLabelMap?: ReadonlyMap<string, string>;
  /** Comments the thread keeps out, such as the live run's repeat of its own answer. */
  hiddenCommentIds?: ReadonlySet<string>;
  /** The run that saved the plan's current revision, when known. */
  planWritingRunId?: string | null;
  brief: boolean;
}

/**
 * The id follows the revision, so a newly saved revision is a new item. assembleStreamlinedThread
 * compares this id with the rows inside turns to learn whether the plan is already shown, so every
 * plan item has to be built here.
 */
const planItemOf = (plan: IssueDocument): TaskChatPlanDocumentItem => ({
  id: `plan-doc:${plan.latestRevisionId ?? plan.id}`,
  kind: "plan_document",
  document: plan,
});

/**
 * Uses || so that a title of only spaces, empty after trimming, also falls back to the key.
 */
const documentTitle = (doc: IssueDocument) => doc.title?.trim() || doc.key;

/** Attachments that no comment and no output shows become resource cards. */
function looseAttachments(attachments: readonly IssueAttachment[], workProducts: readonly WorkProduct[]) {
  // A work product that names an attachment in its metadata already has a deliverable card, so a
  // card for that attachment would show the same thing twice.
  const shown = new Set(
    workProducts.map((product) => text(product.metadata?.attachmentId)).filter((id): id is string => !!id),
  );
  return attachments.filter((attachment) => !attachment.issueCommentId && !shown.has(attachment.id));
}

/** A resolved interaction sits where it was resolved; a pending one where it was raised. */
const interactionTime = (interaction: IssueThreadInteraction) => {
  // A resolved interaction without a readable resolvedAt falls back to its creation time, since
  // NaN would remove the card from the thread.
  const resolved = msOf(interaction.resolvedAt);
  return interaction.status !== "pending" && Number.isFinite(resolved)
    ? resolved
    : msOf(interaction.createdAt);
};

/**
 * The run that saved the plan's current revision: its result names the revision, or it raised a card
 * about that revision. Only a finished run whose transcript is read can show the plan in its turn;
 * otherwise the plan keeps a card of its own.
 */
export function planWritingRunOf(input: AssemblyInput): string | null {
  // Undefined means "not worked out yet"; null is an answer, namely that no run qualifies, and is
  // returned without searching.
  if (input.planWritingRunId !== undefined) return input.planWritingRunId;
  const revisionId = input.documents.find((doc) => doc.key === "plan")?.latestRevisionId;
  if (!revisionId) return null;
  const fromInteraction = new Set(
    input.interactions.flatMap((interaction) =>
      interaction.sourceRunId &&
      ((interaction.payload?.target ?? {}) as Record<string, unknown>).revisionId === revisionId
        ? [interaction.sourceRunId]
        : [],
    ),
  );
  // Takes the last match in the order of input.runs. The checks below apply to that run alone: if
  // runs A and B both match and B has an empty transcript, the result is null and A is not tried.
  const writer = input.runs.findLast(
    (run) =>
      (run.resultJson as { savedPlanRevisionId?: unknown } | null)?.savedPlanRevisionId === revisionId ||
      fromInteraction.has(run.id),
  );
  if (!writer || writer.id === input.liveRunId) return null;
  if (!isTerminalRunStatus(writer.status) || (input.transcripts.get(writer.id)?.length ?? 0) === 0)
    return null;
  return writer.id;
}

/**
 * Gives every record a time, an order and an id, but does not sort. Order ranks entries of the
 * same time: 0 for the plan, 1 up to below 2 for comments, 2 for interactions and created projects
 * or skills, 3 for resources. planWritingRunId should be resolved beforehand, because an undefined
 * one is treated as no writing run and gives the plan its own card.
 */
export function buildThreadEntries(input: AssemblyInput): ThreadEntry[] {
  const entries: ThreadEntry[] = [];
  const commentItems = commentsToTaskChatItems(input.comments, {
    ...(input.agentMap ? { agentMap: input.agentMap } : {}),
    ...(input.userLabelMap ? { userLabelMap: input.userLabelMap } : {}),
  });
  const byId = new Map(commentItems.map((item) => [item.id, item]));
  for (const comment of input.comments) {
    if (comment.deletedAt || input.hiddenCommentIds?.has(comment.id)) continue;
    const item = byId.get(comment.id || comment.clientId || String(comment.createdAt));
    if (!item) continue;
    // A readable anchor time replaces the creation time. The sequence then adds thousandths to the
    // order: sequence 2 gives 1.002, and 999 or more gives 1.999, which stays below the 2 of
    // interactions.
    const anchored = msOf(comment.conversationAnchorAt);
    entries.push({
      ms: Number.isFinite(anchored) ? anchored : msOf(comment.createdAt),
      // Equal anchors keep their sequence: a fraction below one order step.
      order: 1 + Math.min(comment.conversationAnchorSequence ?? 0, 999) / 1000,
      id: item.id,
      item,
    });
  }
  const plan = input.documents.find((doc) => doc.key === "plan");
  for (const interaction of input.interactions) {
    // A question card replaced by a newer one stays on the thread even when
    // shouldHideInteractionCard would hide it.
    const expiredBySuccessor =
      interaction.kind === "ask_user_questions" &&
      interaction.status !== "pending" &&
      interaction.result?.expirationReason === "superseded_by_newer_interaction";
    if (shouldHideInteractionCard(interaction) && !expiredBySuccessor) continue;
    const target = (interaction.payload?.target ?? {}) as Record<string, unknown>;
    // Leaves out the pending card that the writing run raised about the plan's current revision,
    // as that run's turn is where the plan is meant to appear. Once resolved, or when it targets
    // another revision, the card is listed.
    if (
      interaction.status === "pending" &&
      input.planWritingRunId &&
      interaction.sourceRunId === input.planWritingRunId &&
      plan?.latestRevisionId &&
      target.revisionId === plan.latestRevisionId
    )
      continue;
    entries.push({
      ms: interactionTime(interaction),
      order: 2,
      id: `interaction:${interaction.id}`,
      item: { id: `interaction:${interaction.id}`, kind: "interaction", interaction },
    });
  }
  for (const doc of input.documents) {
    if (doc.key === "plan") continue;
    const item: ResourceProtocolItem = {
      id: `resource:document:${doc.id}`,
      kind: "protocol",
      surface: "resource",
      resourceKind: "document",
      title: documentTitle(doc),
      subtitle: `Document · rev ${doc.latestRevisionNumber ?? 1}`,
      href: buildDocumentAnnotationHash({ documentKey: doc.key }),
      document: doc,
    } as ResourceProtocolItem;
    // Documents are placed by their last update, so an edited one moves later in the thread, while
    // deliverables and attachments keep their creation time.
    const at = isoOf(doc.updatedAt);
    if (at) item.timestamp = at;
    entries.push({ ms: msOf(doc.updatedAt), order: 3, id: item.id, item });
  }
  for (const product of input.workProducts) {
    // Empty parts and "none" are dropped before joining: type "pull_request", status "open" and
    // review state "none" read "pull request · open".
    const subtitle = [product.type.replace(/_/g, " "), product.status, product.reviewState]
      .filter((part) => part && part !== "none")
      .join(" · ");
    const item = {
      id: `resource:deliverable:${product.id}`,
      kind: "protocol",
      surface: "resource",
      resourceKind: "deliverable",
      title: product.title ?? product.type.replace(/_/g, " "),
      subtitle,
      workProduct: product,
    } as ResourceProtocolItem;
    // The path in the metadata is preferred; an empty one counts as absent and gives way to the
    // product's URL.
    const href = text(product.metadata?.openPath) ?? product.url;
    if (href) item.href = href;
    const at = isoOf(product.createdAt);
    if (at) item.timestamp = at;
    entries.push({ ms: msOf(product.createdAt), order: 3, id: item.id, item });
  }
  for (const attachment of looseAttachments(input.attachments, input.workProducts)) {
    const item = {
      id: `resource:attachment:${attachment.id}`,
      kind: "protocol",
      surface: "resource",
      resourceKind: "attachment",
      title: attachment.originalFilename ?? "Agent attachment",
      subtitle: `${attachment.contentType} · ${formatBytes(attachment.byteSize)}`,
      href: attachment.openPath ?? attachment.contentPath,
      attachment,
    } as ResourceProtocolItem;
    const at = isoOf(attachment.createdAt);
    if (at) item.timestamp = at;
    entries.push({ ms: msOf(attachment.createdAt), order: 3, id: item.id, item });
  }
  // With a writing run the plan is held back here, because only after the turns are computed is it
  // known whether one of them shows it.
  if (plan && !input.planWritingRunId) {
    const item = planItemOf(plan);
    entries.push({ ms: msOf(plan.updatedAt), order: 0, id: item.id, item });
  }
  for (const item of [...projectCreatedItems(input.activity), ...skillCreatedItems(input.activity)])
    entries.push({ ms: msOf(item.timestamp), order: 2, id: item.id, item });
  // A NaN time cannot be ordered against the others, so records without a readable date are left
  // out before the caller sorts.
  return entries.filter((entry) => Number.isFinite(entry.ms));
}

export interface AssembledThread {
  items: TaskChatItem[];
  settledRunIds: Set<string>;
  settledReplyRunIds: Set<string>;
}

/**
 * Resolves the plan's writing run first, since both the entries and the settled runs depend on it.
 * Markers and a possible plan card then join the entries, the whole list is sorted, and the turns
 * are placed last. Sorting must follow the last push, or late additions would stay at the end.
 */
export function assembleStreamlinedThread(assemblyInput: AssemblyInput): AssembledThread {
  const input = { ...assemblyInput, planWritingRunId: planWritingRunOf(assemblyInput) };
  const entries = buildThreadEntries(input);
  const plan = input.documents.find((doc) => doc.key === "plan");
  const settled = computeSettledRuns({
    ...input,
    plan: plan ? { latestRevisionId: plan.latestRevisionId ?? null } : null,
    planItem: plan ? planItemOf(plan) : null,
  });
  entries.push(...settled.markers);
  // A writing run whose steps yield no turn still leaves the plan on the thread.
  if (plan && input.planWritingRunId) {
    const item = planItemOf(plan);
    // Searches the rows of every settled turn for the plan's item id, so the plan gets a separate
    // card only when no turn contains it.
    if (!settled.turns.some(({ turn }) => turn.items.some((row) => row.id === item.id)))
      entries.push({ ms: msOf(plan.updatedAt), order: 0, id: item.id, item });
  }
  entries.sort(compareThreadEntries);
  // Sorts a copy, leaving the computed result as it was. Turns that answer the same comment
  // therefore join its list in order of their start.
  const turns = [...settled.turns].sort((a, b) => a.startMs - b.startMs);
  const anchored = new Map<string, TaskChatTurnItem[]>();
  const unanchored: { startMs: number; turn: TaskChatTurnItem }[] = [];
  // Built after all entries are in. A turn whose anchor comment is hidden, deleted or undated
  // finds no id here and is placed by its start time instead of being lost.
  const entryIds = new Set(entries.map((entry) => entry.id));
  for (const turn of turns) {
    if (turn.anchorCommentId && entryIds.has(turn.anchorCommentId)) {
      const list = anchored.get(turn.anchorCommentId) ?? [];
      list.push(turn.turn);
      anchored.set(turn.anchorCommentId, list);
    } else unanchored.push({ startMs: turn.startMs, turn: turn.turn });
  }
  let items = assembleThreadItems(entries, anchored, unanchored);
  items = coalesceSettledTurns(items, settled.meta);
  items = attachSettledTurns(items, settled.meta);
  items = prependIssueBrief(items, input.brief);
  return { items, settledRunIds: settled.settledRunIds, settledReplyRunIds: settled.settledReplyRunIds };
}
