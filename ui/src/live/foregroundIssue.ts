/*
 * Works out, from cached queries alone, which task the current route shows together with its
 * sub-tasks, agents and runs, and whether a live event concerns them.
 * `resolveForegroundIssueContext` does the lookup; the run and activity checks test an event
 * against its result, and the two deferral checks narrow the activity check by action or actor.
 * Nothing is fetched or written here, so a sparsely filled cache gives a narrower answer, not an
 * error.
 */
import { agentRouteRef } from "@tervio/shared/boardPaths";
import { issueDetailKey } from "#board/api/issueDetailKey.ts";
import { agentChatKeys, agentKeys } from "#board/api/keys/agents.ts";
import { authKeys } from "#board/api/keys/auth.ts";
import { companyKeys } from "#board/api/keys/companies.ts";
import { issueKeys } from "#board/api/keys/issues.ts";
import { runKeys } from "#board/api/keys/runs.ts";
import { getPageVisibility } from "#board/api/native/pageVisibility.ts";
import { asRecord, type CachedRecord, RefSet, recordList, recordText } from "./cachedRecords.ts";
import { companyRouteSegments, extractCompanyPrefixFromPath } from "./companyRoutePath.ts";
import type { LiveCacheView } from "./liveCacheView.ts";
import { type LivePayload, readDetails, readText } from "./liveEvent.ts";

/** The task that the foreground route shows, as far as the cache knows it. */
export interface ForegroundIssueContext {
  /**
   * The reference the lookup starts from: the route's own segment, or for a chat the id in the
   * cached chat record.
   */
  routeIssueRef: string;
  issueRefs: string[];
  /**
   * Null also when the task's detail is not cached.
   */
  assigneeAgentId: string | null;
  runIds: string[];
  /**
   * Begins with the open task's own references, so a check against the subtree covers the task
   * itself too.
   */
  subtreeIssueRefs: string[];
  /**
   * Agents of the sub-tasks only. The open task's assignee is kept apart in `assigneeAgentId`, so
   * a check by agent has to look at both.
   */
  subtreeAgentIds: string[];
  subtreeRunIds: string[];
}

/** The screen counts as in front of the user while the page is shown, focused or not. */
export const isPageInForeground = (): boolean => getPageVisibility().visible;

/**
 * Takes either a record with a `companies` list or the bare list itself.
 */
function companiesOf(value: unknown): CachedRecord[] {
  const record = asRecord(value);
  return record ? recordList(record.companies) : recordList(value);
}

/** An agent chat route names the agent; the chat's own task is the one in front. */
function resolveChatIssueRef(view: LiveCacheView, routePath: string, agentRef: string): string | null {
  // Each lookup needs the result of the one before: user, organization, agent, then chat. If a
  // link is not cached the result is null, and the chat route counts as showing no task.
  const session = asRecord(view.getQueryData(authKeys.session));
  const userId =
    recordText(asRecord(session?.user), "id") ?? recordText(asRecord(session?.session), "userId");
  if (!userId) return null;
  const prefix = extractCompanyPrefixFromPath(routePath);
  if (!prefix) return null;
  // The prefix from the path is already upper case, so the stored one is raised as well:
  // "/qov/chats/..." finds "QOV".
  const company = companiesOf(view.getQueryData(companyKeys.list(userId))).find(
    (candidate) => recordText(candidate, "issuePrefix")?.toUpperCase() === prefix,
  );
  const companyId = recordText(company, "id");
  if (!companyId) return null;
  const agent = recordList(view.getQueryData(agentKeys.list(companyId))).find((candidate) => {
    const id = recordText(candidate, "id");
    if (!id) return false;
    // The route may carry the agent's plain id or the reference built from its name and URL key.
    if (id === agentRef) return true;
    return (
      agentRouteRef({
        id,
        name: recordText(candidate, "name"),
        urlKey: recordText(candidate, "urlKey"),
      }) === agentRef
    );
  });
  const agentId = recordText(agent, "id");
  if (!agentId) return null;
  return recordText(asRecord(view.getQueryData(agentChatKeys.detail(companyId, userId, agentId))), "id");
}

/** Ids of the runs that the cache holds for one task reference. */
export function collectCachedIssueRunIds(view: LiveCacheView, issueRef: string, into = new RefSet()): RefSet {
  // Adds to the set passed in and returns that same set, so a caller can gather the runs of
  // several references without duplicates. Entries of the run history carry their id in `runId`,
  // the other two queries in `id`.
  into.add(recordText(asRecord(view.getQueryData(issueKeys.activeRun(issueRef))), "id"));
  for (const run of recordList(view.getQueryData(issueKeys.liveRuns(issueRef)))) {
    into.add(recordText(run, "id"));
  }
  for (const entry of recordList(view.getQueryData(issueKeys.runs(issueRef)))) {
    into.add(recordText(entry, "runId"));
  }
  return into;
}

export function resolveForegroundIssueContext(
  view: LiveCacheView,
  routePath: string,
  foreground: boolean = isPageInForeground(),
): ForegroundIssueContext | null {
  if (!foreground) return null;
  const [root, reference] = companyRouteSegments(routePath);
  if ((root !== "issues" && root !== "chats") || !reference) return null;
  const routeIssueRef = root === "chats" ? resolveChatIssueRef(view, routePath, reference) : reference;
  if (!routeIssueRef) return null;

  const issue = asRecord(view.getQueryData(issueDetailKey(routeIssueRef)));
  const issueRefs = new RefSet()
    .add(routeIssueRef)
    .add(recordText(issue, "id"))
    .add(recordText(issue, "identifier"));
  const runIds = new RefSet();
  // Runs may be cached under the id or the identifier, so each known reference is tried.
  for (const ref of issueRefs.toArray()) collectCachedIssueRunIds(view, ref, runIds);

  const subtreeIssueRefs = new RefSet();
  for (const ref of issueRefs.toArray()) subtreeIssueRefs.add(ref);
  const subtreeAgentIds = new RefSet();
  const subtreeRunIds = new RefSet();
  for (const id of runIds.toArray()) subtreeRunIds.add(id);

  const companyId = recordText(issue, "companyId");
  const issueId = recordText(issue, "id");
  // The sub-task list is keyed by organization and task id, and both come from the cached detail.
  // Without it the subtree stays at the open task's own references and runs.
  if (companyId && issueId) {
    const descendants = recordList(view.getQueryData(issueKeys.listByDescendantRoot(companyId, issueId)));
    for (const descendant of descendants) {
      const descendantRefs = [recordText(descendant, "id"), recordText(descendant, "identifier")];
      for (const ref of descendantRefs) {
        subtreeIssueRefs.add(ref);
        if (ref) collectCachedIssueRunIds(view, ref, subtreeRunIds);
      }
      subtreeAgentIds.add(recordText(descendant, "assigneeAgentId"));
      subtreeRunIds.add(recordText(descendant, "executionRunId"));
    }
    // Comes after the sub-tasks were added, because a live run is matched by its task: one with
    // `issueId` "issue-13" counts only once "issue-13" is in the set.
    for (const [, runs] of view.getQueriesData(runKeys.live(companyId))) {
      for (const run of recordList(runs)) {
        if (subtreeIssueRefs.has(recordText(run, "issueId"))) subtreeRunIds.add(recordText(run, "id"));
      }
    }
  }

  return {
    routeIssueRef,
    issueRefs: issueRefs.toArray(),
    assigneeAgentId: recordText(issue, "assigneeAgentId"),
    runIds: runIds.toArray(),
    subtreeIssueRefs: subtreeIssueRefs.toArray(),
    subtreeAgentIds: subtreeAgentIds.toArray(),
    subtreeRunIds: subtreeRunIds.toArray(),
  };
}

/** Whether the user is looking at this run: its run page, or the task tree or agent chat it belongs to. */
export function isRunInForegroundView(
  view: LiveCacheView,
  routePath: string,
  payload: LivePayload,
  foreground: boolean = isPageInForeground(),
): boolean {
  if (!foreground) return false;
  const runId = readText(payload, "runId");
  const issueId = readText(payload, "issueId");
  const agentId = readText(payload, "agentId");
  const segments = companyRouteSegments(routePath);
  // Below the prefix, "/QOV/agents/ada-quill/runs/run-77" splits into "agents", "ada-quill",
  // "runs", "run-77". A run page shows no task, so it has to be settled before the context is
  // asked for.
  if (runId && segments[0] === "agents" && segments[2] === "runs" && segments[3] === runId) return true;
  const context = resolveForegroundIssueContext(view, routePath, foreground);
  if (!context) return false;
  // The most specific reference decides alone: the task, else the run, else the agent. A task
  // outside the tree gives false even if the run id is a known one.
  if (issueId) return context.subtreeIssueRefs.includes(issueId);
  if (runId) return context.subtreeRunIds.includes(runId);
  if (agentId) return context.assigneeAgentId === agentId || context.subtreeAgentIds.includes(agentId);
  return false;
}

/** The task an activity event is about: its entity id and any identifier its details name. */
export function activityIssueRefs(payload: LivePayload): string[] {
  const details = readDetails(payload);
  return new RefSet()
    .add(readText(payload, "entityId"))
    .add(readText(details, "identifier"))
    .add(readText(details, "issueIdentifier"))
    .toArray();
}

/**
 * Compares with the open task's own references, not the subtree, so activity on a sub-task does
 * not count.
 */
export function isActivityAboutForegroundIssue(
  view: LiveCacheView,
  routePath: string,
  payload: LivePayload,
  foreground: boolean = isPageInForeground(),
): boolean {
  if (readText(payload, "entityType") !== "issue") return false;
  const context = resolveForegroundIssueContext(view, routePath, foreground);
  if (!context) return false;
  // One shared reference is enough. With no detail cached the context holds just "QOV-12", and an
  // event on "issue-12" still matches if its details name that identifier.
  return activityIssueRefs(payload).some((ref) => context.issueRefs.includes(ref));
}

/** An agent's or the system's change of the task on screen: the screen refetches it in the background only. */
export function shouldDeferIssueRefetchForVisibleAgentActivity(
  view: LiveCacheView,
  routePath: string,
  payload: LivePayload,
  foreground: boolean = isPageInForeground(),
): boolean {
  const actorType = readText(payload, "actorType");
  if (actorType !== "agent" && actorType !== "system") return false;
  if (readText(payload, "action") !== "issue.updated") return false;
  // An update made through a comment is not held back, even when an agent made it.
  if (readText(readDetails(payload), "source") === "comment") return false;
  return isActivityAboutForegroundIssue(view, routePath, payload, foreground);
}

/** A new comment on the task on screen is fetched alone and merged into the thread. */
export function shouldDeferVisibleIssueCommentActivity(
  view: LiveCacheView,
  routePath: string,
  payload: LivePayload,
  foreground: boolean = isPageInForeground(),
): boolean {
  // The actor plays no part here: a person's comment qualifies as much as an agent's.
  if (readText(payload, "action") !== "issue.comment_added") return false;
  return isActivityAboutForegroundIssue(view, routePath, payload, foreground);
}
