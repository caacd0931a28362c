import { queryOptions } from "@tanstack/react-query";
import { api } from "./http/client.ts";
import { encodePathSegment as seg } from "./http/encodePathSegment.ts";
import { queryString, whenSet } from "./http/queryString.ts";
import { queryKeys } from "./queryKeys.ts";

export interface AttentionDismissal {
  kind: "snooze" | "dismiss" | (string & {});
  isActive: boolean;
  snoozedUntil?: string | null;
}

/** One thing that waits for a person: a decision, an approval, a join request, a question in a thread… */
export interface AttentionItem {
  id: string;
  sourceKind: string;
  severity: "critical" | "high" | "medium" | "low" | (string & {});
  subject?: { id: string; kind: string; title: string; href?: string | null; metadata?: unknown };
  activityAt?: string | null;
  dismissal?: AttentionDismissal | null;
  dismissalKey?: string | null;
  [field: string]: unknown;
}

export interface AttentionList {
  items: AttentionItem[];
  generatedAt: string;
}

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
      `/companies/${seg(companyId)}/attention${queryString([
        ["queue", whenSet(options.queue)],
        ["includeDismissed", options.includeDismissed ? "true" : undefined],
        ["all", options.all ? "true" : undefined],
        ["activitySince", whenSet(options.activitySince)],
        ["activityUntil", whenSet(options.activityUntil)],
      ])}`,
    ),
};

export const attentionQueries = {
  list: (companyId: string) =>
    queryOptions({ queryKey: queryKeys.attention(companyId), queryFn: () => attentionApi.list(companyId) }),
};
