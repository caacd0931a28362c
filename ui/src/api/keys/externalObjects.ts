import { sortedUnique } from "./keyParts.ts";

export const externalObjectKeys = {
  byIssue: (issueId: string) => ["external-objects", "by-issue", issueId] as const,
  /** References in a fixed order and without repeats, so that one set of references is one entry. */
  issueSummaries: (ownerId: string, references: readonly string[]) =>
    ["external-objects", "issue-summaries", ownerId, sortedUnique(references)] as const,
} as const;
