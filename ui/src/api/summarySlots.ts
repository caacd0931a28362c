import { queryOptions } from "@tanstack/react-query";
import type { SummarySlot, SummarySlotRevisions } from "@tervio/shared/contract/summarySlots";
import { api } from "./http/client.ts";
import { encodePathSegment as seg } from "./http/encodePathSegment.ts";
import { queryKeys } from "./queryKeys.ts";

export type {
  SummarySlot,
  SummarySlotRevision,
  SummarySlotRevisions,
} from "@tervio/shared/contract/summarySlots";

export interface SummarySlotRef {
  companyId: string;
  scopeKind: string;
  scopeId: string | null;
  slotKey: string;
}

/** The slot's path; every segment is encoded, since a scope kind or key could otherwise change the path. */
export function summarySlotPath(ref: SummarySlotRef, suffix = ""): string {
  const query = ref.scopeId ? `?scopeId=${encodeURIComponent(ref.scopeId)}` : "";
  return `/companies/${seg(ref.companyId)}/summary-slots/${seg(ref.scopeKind)}/${seg(ref.slotKey)}${suffix}${query}`;
}

export const summarySlotsApi = {
  get: (ref: SummarySlotRef) => api.get<SummarySlot>(summarySlotPath(ref)),
  revisions: (ref: SummarySlotRef) => api.get<SummarySlotRevisions>(summarySlotPath(ref, "/revisions")),
  generate: (ref: SummarySlotRef) =>
    api.post<unknown>(summarySlotPath(ref, "/generate"), { scopeId: ref.scopeId }),
};

export const summarySlotPollMs = 3000;

export const summarySlotsQueries = {
  detail: (ref: SummarySlotRef) =>
    queryOptions({
      queryKey: queryKeys.summarySlots.detail(ref.companyId, ref.scopeKind, ref.slotKey, ref.scopeId),
      queryFn: () => summarySlotsApi.get(ref),
      retry: false,
      // Only a running generation is followed by polling.
      refetchInterval: (query) =>
        query.state.data?.slot.status === "generating" ? summarySlotPollMs : false,
    }),
  revisions: (ref: SummarySlotRef) =>
    queryOptions({
      queryKey: queryKeys.summarySlots.revisions(ref.companyId, ref.scopeKind, ref.slotKey, ref.scopeId),
      queryFn: () => summarySlotsApi.revisions(ref),
      retry: false,
    }),
};
