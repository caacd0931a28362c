import type { IssueUpdateRequest } from "@tervio/shared/contract/issues";
import { issueDetailKey } from "./issueDetailKey.ts";
import { issuesApi } from "./issues.ts";
import { issueKeys } from "./keys/issues.ts";
import { useWrite } from "./writes.ts";

// What a task's thread writes on the task beside its comments: a file attached from the composer, and
// the fields the thread edits in place (its brief, its work mode). Apart from `issueWrites.ts`, whose
// full refresh (activity, lists) these saves do not need.

/** A file attached to the task; its attachments are read again. */
export function useUploadIssueAttachment(companyId: string, issueId: string) {
  return useWrite(
    (file: File) => issuesApi.uploadAttachment(companyId, issueId, file),
    (cache) => void cache.invalidateQueries({ queryKey: issueKeys.attachments(issueId) }),
  );
}

/** A field saved from the thread; every cached task detail is read again, whichever reference holds it. */
export function useSaveIssueThreadField(issueId: string) {
  return useWrite(
    (changes: IssueUpdateRequest) => issuesApi.update(issueId, changes),
    (cache) => void cache.invalidateQueries({ queryKey: issueDetailKey("").slice(0, 2) }),
  );
}
