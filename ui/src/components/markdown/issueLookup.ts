import { api } from "#board/api/http/client.ts";
import { encodePathSegment } from "#board/api/http/encodePathSegment.ts";

/** The fields of a task that its links show. */
export interface LinkedIssue {
  id: string;
  identifier: string | null;
  title: string;
  status: string;
}

/** One task by id or identifier, for task links. */
export function getLinkedIssue(
  issueRef: string,
  options: { signal?: AbortSignal } = {},
): Promise<LinkedIssue> {
  return api.get<LinkedIssue>(`/issues/${encodePathSegment(issueRef)}`, { signal: options.signal });
}
