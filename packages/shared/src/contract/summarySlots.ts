/** A place's AI summary: its run state, current document and the task of the latest generation. */
export interface SummarySlot {
  slot: { status: "generating" | "failed" | (string & {}); failureReason?: string | null };
  document: {
    body: string;
    latestRevisionId: string;
    latestRevisionNumber: number;
    updatedAt: string;
  } | null;
  generatingIssue: { id: string; identifier: string | null; title: string; status: string } | null;
}

export interface SummarySlotRevision {
  id: string;
  revisionNumber: number;
  body: string;
  createdAt: string;
}

export interface SummarySlotRevisions {
  revisions: SummarySlotRevision[];
}
