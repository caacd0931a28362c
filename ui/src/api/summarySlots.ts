/*
 * Builds the requests and query options for reading a summary slot, reading its revisions and
 * starting a generation. A `SummarySlotRef` runs through all of it: `summarySlotPath` turns it
 * into a URL, the API calls send that, and the queries take their cache keys from the same four
 * fields. While the slot's status is "generating", the detail query keeps reading it again.
 */
import { queryOptions } from "@tanstack/react-query";
import { restPath } from "@tervio/shared/apiPaths/build";
import { apiPaths } from "@tervio/shared/apiPaths/register";
import type { SummarySlot, SummarySlotRevisions } from "@tervio/shared/contract/summarySlots";
import { api } from "./http/client.ts";
import { summarySlotKeys } from "./keys/statusCards.ts";

export type {
  SummarySlot,
  SummarySlotRevision,
  SummarySlotRevisions,
} from "@tervio/shared/contract/summarySlots";

export interface SummarySlotRef {
  companyId: string;
  scopeKind: string;
  /**
   * When null, the path carries no `scopeId` parameter.
   */
  scopeId: string | null;
  slotKey: string;
}

type SummarySlotTemplate =
  typeof apiPaths.summarySlot | typeof apiPaths.summarySlotRevisions | typeof apiPaths.summarySlotGenerate;

/** The slot's path; every segment is encoded, since a scope kind or key could otherwise change the path. */
export function summarySlotPath(
  ref: SummarySlotRef,
  template: SummarySlotTemplate = apiPaths.summarySlot,
): string {
  // An empty string is left out just like null, while "a/b" becomes `?scopeId=a%2Fb`.
  const query = ref.scopeId ? `?scopeId=${encodeURIComponent(ref.scopeId)}` : "";
  const { companyId, scopeKind, slotKey } = ref;
  return `${restPath(template, { companyId, scopeKind, slotKey })}${query}`;
}

export const summarySlotsApi = {
  get: (ref: SummarySlotRef) => api.get<SummarySlot>(summarySlotPath(ref)),
  revisions: (ref: SummarySlotRef) =>
    api.get<SummarySlotRevisions>(summarySlotPath(ref, apiPaths.summarySlotRevisions)),
  // The scope id travels twice, in the query string and in the body, where null is sent as null.
  generate: (ref: SummarySlotRef) =>
    api.post<unknown>(summarySlotPath(ref, apiPaths.summarySlotGenerate), { scopeId: ref.scopeId }),
};

/**
 * In milliseconds.
 */
export const summarySlotPollMs = 3000;

export const summarySlotsQueries = {
  detail: (ref: SummarySlotRef) =>
    queryOptions({
      queryKey: summarySlotKeys.detail(ref.companyId, ref.scopeKind, ref.slotKey, ref.scopeId),
      queryFn: () => summarySlotsApi.get(ref),
      retry: false,
      // Only a running generation is followed by polling.
      refetchInterval: (query) =>
        query.state.data?.slot.status === "generating" ? summarySlotPollMs : false,
    }),
  // Sets no polling, so revisions made by a finished generation show only after this key is read
  // again.
  revisions: (ref: SummarySlotRef) =>
    queryOptions({
      queryKey: summarySlotKeys.revisions(ref.companyId, ref.scopeKind, ref.slotKey, ref.scopeId),
      queryFn: () => summarySlotsApi.revisions(ref),
      retry: false,
    }),
};
