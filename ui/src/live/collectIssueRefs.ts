import { issueDetailKey } from "#board/api/issueDetailKey.ts";
import { issueKeys } from "#board/api/keys/issues.ts";
import { asRecord, RefSet, recordList, recordText } from "./cachedRecords.ts";
import type { LiveCacheView } from "./liveCacheView.ts";
import { readText } from "./liveEvent.ts";

const detailPrefix = ["issues", "detail"] as const;

/**
 * Every reference under which the cache may hold a task: the given id or identifier, the identifier the
 * event names, and the id and identifier of the cached task record.
 */
export function collectIssueRefs(
  view: LiveCacheView,
  companyId: string,
  issueRef: string | null | undefined,
  details: Record<string, unknown> | null | undefined,
): string[] {
  const refs = new RefSet();
  refs.add(issueRef);
  const namedIdentifier = readText(details, "identifier") ?? readText(details, "issueIdentifier");
  refs.add(namedIdentifier);
  const wanted = new RefSet().add(issueRef).add(namedIdentifier);
  if (issueRef) {
    // A task page asked for by identifier caches its detail under that identifier only: find it by id too.
    const cached =
      asRecord(view.getQueryData(issueDetailKey(issueRef))) ??
      view
        .getQueriesData(detailPrefix)
        .map(([, data]) => asRecord(data))
        .find(
          (issue) => recordText(issue, "id") === issueRef || recordText(issue, "identifier") === issueRef,
        ) ??
      null;
    refs.add(recordText(cached, "id")).add(recordText(cached, "identifier"));
  }
  const listed = recordList(view.getQueryData(issueKeys.list(companyId))).find(
    (issue) => wanted.has(recordText(issue, "id")) || wanted.has(recordText(issue, "identifier")),
  );
  if (listed) refs.add(recordText(listed, "id")).add(recordText(listed, "identifier"));
  return refs.toArray();
}
