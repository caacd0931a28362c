/*
 * Shows a task mention as a company link, labelled from the task's details once they are known.
 * One pointer check steers both halves: on a coarse pointer the detail query is disabled and the
 * quicklook is turned off, so the link rests on the id it was given and on details already in the
 * query cache.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { taskHref } from "@tervio/shared/boardPaths/tasks";
import type { ReactNode } from "react";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { getIssueDetailQueryOptions } from "#board/components/issues/issue-detail-cache.ts";
import { StatusIcon } from "#board/components/StatusIcon.tsx";

let coarsePointer: boolean | undefined;

/** Touch devices show task links without fetching the task; decided once per page. */
export function isCoarsePointerDevice(): boolean {
  coarsePointer ??=
    typeof window !== "undefined" &&
    typeof window.matchMedia === "function" &&
    window.matchMedia("(pointer: coarse)").matches;
  return coarsePointer;
}

/** A link to a task, with its status and title where the device can hover. */
export function MarkdownIssueLink({ issuePathId, children }: { issuePathId: string; children?: ReactNode }) {
  const coarse = isCoarsePointerDevice();
  const cache = useQueryClient();
  // The hook must run on every render, so a touch device is handled through `enabled`, which stops
  // the fetch but not the reading of cached data.
  const { data: issue } = useQuery({ ...getIssueDetailQueryOptions(cache, issuePathId), enabled: !coarse });
  // `||` also skips an empty identifier.
  const identifier = issue?.identifier || issuePathId;
  const title = issue?.title || identifier;
  return (
    <CompanyLink
      to={taskHref(identifier)}
      disableIssueQuicklook={coarse}
      data-mention-kind="issue"
      className="zenthoric-markdown-issue-ref font-normal underline"
      title={title}
      aria-label={title !== identifier ? `Issue ${identifier}: ${title}` : `Issue ${identifier}`}
    >
      {issue?.status ? <StatusIcon status={issue.status} size="md" className="mr-1 align-[-0.2em]" /> : null}
      {children}
    </CompanyLink>
  );
}
