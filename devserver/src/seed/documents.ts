/*
 * Builds the documents, revision history and annotation thread of one seeded task as plain
 * records. The list of plan bodies supplies both the plan's current text and its revisions, and
 * revision ids are put together the same way in both helpers, so each latestRevisionId finds its
 * revision. The thread is anchored by offsets into the last plan body, so that text, the offsets
 * and the revision numbers have to change together.
 */
import type { DocumentAnnotationThread } from "@tervio/shared/contract/documentAnnotations";
import type { IssueDocument, IssueDocumentRevision } from "@tervio/shared/contract/issues";
import { qov, seedAt } from "./common.ts";
import { seedIssueId } from "./issues.ts";

// QOV-12's documents: a plan with four revisions and one open thread on its second "beta", notes
// an agent wrote, and a locked document.

export type StoredDocument = IssueDocument & { body: string };

export function seedTaskDocuments(): {
  documents: StoredDocument[];
  revisions: IssueDocumentRevision[];
  threads: DocumentAnnotationThread[];
} {
  const issueId = seedIssueId(qov, 12);
  // The number is that of the latest revision. For the plan, 4 and 0 give an updatedAt offset of 0
  // + 4 * 10 = 40, the same as its fourth revision's createdAt.
  const base = (key: string, number: number, minutes: number) => ({
    companyId: qov,
    issueId,
    key,
    format: "markdown" as const,
    latestRevisionId: `rev-${issueId}-${key}-${number}`,
    latestRevisionNumber: number,
    lockedAt: null,
    lockedByAgentId: null,
    lockedByUserId: null,
    createdAt: seedAt(minutes),
    updatedAt: seedAt(minutes + number * 10),
  });
  // Position plus one is the revision number, so the list's length must equal the 4 given to base
  // for the plan.
  const planBodies = ["Alpha.", "Alpha beta.", "Alpha beta. Alpha.", "Alpha beta. Alpha beta."];
  const plan: StoredDocument = {
    ...base("plan", 4, 0),
    id: `doc-${issueId}-plan`,
    title: null,
    body: planBodies[3] as string,
    createdByAgentId: null,
    createdByUserId: "user-1",
    updatedByAgentId: null,
    updatedByUserId: "user-1",
  };
  const notes: StoredDocument = {
    ...base("notes", 1, 5),
    id: `doc-${issueId}-notes`,
    title: "Research notes",
    body: "Three vendors answered; two can ship before March.",
    createdByAgentId: "agent-ada",
    createdByUserId: null,
    updatedByAgentId: "agent-ada",
    updatedByUserId: null,
  };
  // The lock fields must follow the spread, since base sets them to null and would otherwise undo
  // the lock.
  const policy: StoredDocument = {
    ...base("policy", 1, 8),
    id: `doc-${issueId}-policy`,
    title: "Release policy",
    body: "Releases ship on Tuesdays.",
    createdByAgentId: null,
    createdByUserId: "user-1",
    updatedByAgentId: null,
    updatedByUserId: "user-1",
    lockedAt: seedAt(30),
    lockedByUserId: "user-1",
  };
  // Title and author are taken from the document's present state, so all four plan revisions show
  // user-1, its last updater.
  const revisionOf = (doc: StoredDocument, number: number, body: string): IssueDocumentRevision => ({
    id: `rev-${issueId}-${doc.key}-${number}`,
    companyId: qov,
    documentId: doc.id,
    issueId,
    key: doc.key,
    revisionNumber: number,
    title: doc.title,
    format: "markdown",
    body,
    changeSummary: null,
    createdByAgentId: doc.updatedByAgentId,
    createdByUserId: doc.updatedByUserId,
    createdAt: seedAt(number * 10),
  });
  const revisions = [
    ...planBodies.map((body, index) => revisionOf(plan, index + 1, body)),
    revisionOf(notes, 1, notes.body),
    revisionOf(policy, 1, policy.body),
  ];
  const at = seedAt(60);
  // In "Alpha beta. Alpha beta." the first beta starts at offset 6 and the second at 18, so the
  // offset, not the selected text, decides which one is meant.
  const thread: DocumentAnnotationThread = {
    id: "T1",
    issueId,
    caseId: null,
    routineId: null,
    documentKey: "plan",
    status: "open",
    anchorState: "active",
    selectedText: "beta",
    normalizedStart: 18,
    markdownStart: 18,
    originalRevisionId: plan.latestRevisionId as string,
    originalRevisionNumber: 4,
    currentRevisionId: plan.latestRevisionId as string,
    currentRevisionNumber: 4,
    createdByUserId: "user-1",
    createdAt: at,
    updatedAt: at,
    comments: [
      {
        id: "C1",
        companyId: qov,
        threadId: "T1",
        issueId,
        routineId: null,
        caseId: null,
        documentId: plan.id,
        body: "Should this **beta** be the launch name?",
        authorType: "agent",
        authorAgentId: "agent-ada",
        authorUserId: null,
        createdByRunId: null,
        issueCommentId: null,
        createdAt: at,
        updatedAt: at,
      },
    ],
  };
  return { documents: [plan, notes, policy], revisions, threads: [thread] };
}
