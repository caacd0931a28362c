// The summary slots and their revisions, with the scripted generations tests drive.
import type { SummarySlotRevision } from "@tervio/shared/contract/summarySlots";
import type { Store } from "../store.ts";

export interface StoredSummarySlot {
  companyId: string;
  scopeKind: string;
  slotKey: string;
  scopeId: string | null;
  status: string;
  failureReason: string | null;
  revisions: SummarySlotRevision[];
  generatingIssueId: string | null;
  runId: string | null;
}

export interface SummarySlotsState {
  slots: Map<string, StoredSummarySlot>;
  /** Scripted generations finish by themselves after this long; null leaves them to `finishSummarySlotRun`. */
  autoFinishMs: number | null;
  /** The next generation ends without a summary. */
  failNext: boolean;
}

export const summarySlotsState = (store: Store): SummarySlotsState =>
  store.family("summary-slots", () => ({ slots: new Map(), autoFinishMs: 8000, failNext: false }));

export const summarySlotKey = (
  companyId: string,
  scopeKind: string,
  slotKey: string,
  scopeId: string | null,
) => JSON.stringify([companyId, scopeKind, slotKey, scopeId]);
