/*
 * Reads the items that wait for a person's attention and describes their shape. One API call
 * serves three query options: the plain list, the desk and a single queue, which differ in the
 * options they send. Their keys all begin with boardKeys.attention for the organization, so
 * invalidating that prefix reaches all three.
 */
import { queryOptions } from "@tanstack/react-query";
import { attentionPaths } from "@tervio/shared/apiPaths/attention";
import { restPath } from "@tervio/shared/apiPaths/build";
import { api } from "./http/client.ts";
import { queryString, whenSet } from "./http/queryString.ts";
import { boardKeys } from "./keys/board.ts";

export interface AttentionDismissal {
  /**
   * Values beyond the two named ones are accepted, so a reader must allow for a kind it does not
   * know.
   */
  kind: "snooze" | "dismiss" | (string & {});
  isActive: boolean;
  snoozedUntil?: string | null;
}

export interface AttentionRef {
  id: string;
  name: string;
}

export interface AttentionRelatedIssue {
  id: string;
  identifier?: string | null;
  title?: string | null;
  href?: string | null;
  status?: string | null;
}

/** Kind-specific facts behind an item's one-line summary. */
export interface AttentionDetail {
  /**
   * The only field that is always there; the others may be missing or null whatever the kind, so
   * check each before showing it.
   */
  kind: string;
  planTitle?: string | null;
  summaryExcerpt?: string | null;
  promptExcerpt?: string | null;
  optionCount?: number | null;
  firstQuestionText?: string | null;
  questionCount?: number | null;
  firstTaskTitle?: string | null;
  taskCount?: number | null;
  itemCount?: number | null;
  agentName?: string | null;
  failureReasonExcerpt?: string | null;
  blockingIssue?: { identifier?: string | null; title?: string | null } | null;
  observedPercent?: number | null;
  /**
   * Amounts may arrive as numbers or as strings. Convert them before comparing or adding, since
   * "9" > "10" is true for strings.
   */
  amountObserved?: number | string | null;
  amountLimit?: number | string | null;
}

export interface AttentionDecisionVerb {
  id: string;
  label: string;
  description?: string | null;
}

/** One thing that waits for a person: a decision, an approval, a join request, a question in a thread… */
export interface AttentionItem {
  /**
   * Only id, sourceKind and severity are required on an item; a screen must cope without any of
   * the rest, the subject included.
   */
  id: string;
  sourceKind: string;
  severity: "critical" | "high" | "medium" | "low" | (string & {});
  rank?: number | null;
  subject?: {
    id: string;
    kind: string;
    title?: string | null;
    href?: string | null;
    metadata?: Record<string, unknown> | null;
  };
  relatedIssue?: AttentionRelatedIssue | null;
  project?: AttentionRef | null;
  workspace?: AttentionRef | null;
  whyNow?: string | null;
  activityAt?: string | null;
  decideBy?: string | null;
  decideByAttribution?: { type: string; agentName?: string | null } | null;
  expiresAt?: string | null;
  queues?: { key: string; title: string }[] | null;
  snoozedUntil?: string | null;
  keep?: boolean | null;
  detail?: AttentionDetail | null;
  dismissal?: AttentionDismissal | null;
  dismissalKey?: string | null;
  decisionVerbs?: AttentionDecisionVerb[] | null;
  /**
   * Typed as unknown, so it has to be narrowed before use.
   */
  resolverAudience?: unknown;
  images?: { assetId: string; alt?: string | null }[] | null;
  [field: string]: unknown;
}

export interface AttentionList {
  items: AttentionItem[];
  generatedAt: string;
}

/**
 * Leaving an option out and passing null or false have the same effect for the two flags: they are
 * sent as "true" or not at all, never as "false".
 */
export interface AttentionListOptions {
  queue?: string | null;
  includeDismissed?: boolean;
  all?: boolean;
  activitySince?: string | null;
  activityUntil?: string | null;
}

export const attentionApi = {
  list: (companyId: string, options: AttentionListOptions = {}) =>
    api.get<AttentionList>(
      `${restPath(attentionPaths.companyAttention, { companyId })}${queryString([
        ["queue", whenSet(options.queue)],
        ["includeDismissed", options.includeDismissed ? "true" : undefined],
        ["all", options.all ? "true" : undefined],
        ["activitySince", whenSet(options.activitySince)],
        ["activityUntil", whenSet(options.activityUntil)],
      ])}`,
    ),
};

export const attentionQueries = {
  // Sends no options. Its key is the bare prefix of the desk's and the queue's keys, so
  // invalidating it without exact refreshes those as well.
  list: (companyId: string) =>
    queryOptions({ queryKey: boardKeys.attention(companyId), queryFn: () => attentionApi.list(companyId) }),
  /** The desk: every item, dismissed and snoozed ones too, with activity in the given bounds. */
  desk: (companyId: string, bounds: { activitySince?: string | null; activityUntil?: string | null }) =>
    queryOptions({
      queryKey: [
        ...boardKeys.attention(companyId),
        "with-dismissed",
        bounds.activitySince ?? null,
        bounds.activityUntil ?? null,
      ] as const,
      // The key holds the same bounds that are sent, with a missing bound stored as null, so
      // undefined and null share one entry. The "with-dismissed" part keeps the desk apart from
      // the plain list, whose answer is a different one.
      queryFn: () => attentionApi.list(companyId, { includeDismissed: true, all: true, ...bounds }),
    }),
  /** One decision queue's items with activity in the given bounds. */
  queue: (
    companyId: string,
    queue: string,
    bounds: { activitySince?: string | null; activityUntil?: string | null },
  ) =>
    queryOptions({
      queryKey: [
        ...boardKeys.attention(companyId),
        "queue",
        queue,
        bounds.activitySince ?? null,
        bounds.activityUntil ?? null,
      ] as const,
      // Unlike the desk, this does not ask for dismissed items. The queue's name is in the key
      // after the word "queue", so two queues with the same bounds are cached separately.
      queryFn: () => attentionApi.list(companyId, { queue, all: true, ...bounds }),
    }),
};
