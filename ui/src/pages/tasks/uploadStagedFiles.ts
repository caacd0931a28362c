// A new task's staged files, sent once the task exists: documents as its documents, the rest attached.

import { errorMessageOr } from "@tervio/shared/errorMessage";
import { issuesApi } from "#board/api/issues.ts";
import type { StagedFileFailure, StagedIssueFile } from "./newIssueForm.ts";

/** Each file is tried once; those that fail are named with their reason. */
export async function uploadStagedFiles(
  companyId: string,
  issueId: string,
  files: readonly StagedIssueFile[],
): Promise<StagedFileFailure[]> {
  const failures: StagedFileFailure[] = [];
  for (const entry of files) {
    try {
      if (entry.kind === "document") {
        const key = entry.documentKey ?? "document";
        await issuesApi.upsertDocument(issueId, key, {
          title: key === "plan" ? null : (entry.title ?? null),
          format: "markdown",
          body: await entry.file.text(),
          baseRevisionId: null,
        });
      } else await issuesApi.uploadAttachment(companyId, issueId, entry.file);
    } catch (error) {
      failures.push({ name: entry.file.name, reason: errorMessageOr(error, null) ?? "Upload failed" });
    }
  }
  return failures;
}
