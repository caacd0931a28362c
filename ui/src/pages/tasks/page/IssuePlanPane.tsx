/*
 * Shows a task's plan document and, below it, the accepted plan revisions with the child tasks
 * each one produced. The pane runs three queries by task id: the document, the accepted
 * decompositions and the interactions, the last only to word the empty state. The list component
 * runs the decompositions query again for itself, so both read one cache entry and no rows are
 * handed down. Times come in as unknown values and go through small helpers, which give empty text
 * for anything that is neither a string nor a Date.
 */
import { queryOptions, useQuery } from "@tanstack/react-query";
import { taskDocumentHref, taskHref } from "@tervio/shared/boardPaths/tasks";
import type { AcceptedPlanDecomposition, Issue } from "@tervio/shared/contract/issues";
import { relativeTime } from "@tervio/shared/formatters";
import { GitBranch } from "lucide-react";
import { ApiError } from "#board/api/http/apiError.ts";
import { issuesApi, issuesQueries } from "#board/api/issues.ts";
import { issueKeys } from "#board/api/keys/issues.ts";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { MarkdownBody } from "#board/components/markdown/MarkdownBody.tsx";
import { NamedSentence, namedText } from "#board/components/NamedSentence.tsx";
import { ownWordsProps } from "#board/components/ServerName.tsx";
import { useUiSay } from "#board/i18n/activeTranslations.ts";

/** The task's plan document, or null when it has none (a 404). */
export const planDocumentQuery = (issueId: string) =>
  queryOptions({
    queryKey: issueKeys.document(issueId, "plan"),
    queryFn: async () => {
      try {
        return await issuesApi.getDocument(issueId, "plan");
      } catch (error) {
        // A 404 is an answer here, not a failure. Resolving to null ends the query in success, so
        // callers can tell "no plan" (null) from "not loaded yet" (undefined). Other errors are
        // rethrown and put the query in its error state.
        if (error instanceof ApiError && error.status === 404) return null;
        throw error;
      }
    },
  });

/**
 * Strings pass through unparsed, so a caller that needs a real date must still test the result. A
 * Date has to be valid, because toISOString throws on an invalid one.
 */
const isoOf = (value: unknown): string | null =>
  typeof value === "string" ? value : value instanceof Date ? value.toISOString() : null;

function formatUpdated(value: unknown): string {
  const iso = isoOf(value);
  const date = iso ? new Date(iso) : null;
  // Intl's format throws a RangeError on an invalid date, so unparsable text has to leave here as
  // an empty string.
  if (!date || Number.isNaN(date.getTime())) return "";
  // An undefined locale means the runtime's default one. The output has no year: in US English it
  // reads like "Mar 5, 2:07 PM".
  return new Intl.DateTimeFormat(undefined, {
    month: "short",
    day: "numeric",
    hour: "numeric",
    minute: "2-digit",
  }).format(date);
}

/** The board's relative time, in the formatting locale's words; nothing for a time that cannot be read. */
function relative(value: unknown): string {
  const iso = isoOf(value);
  return iso ? relativeTime(iso) : "";
}

/**
 * The payload is untyped, so it is cast and read through optional chaining: a missing payload or
 * target makes the test false instead of throwing. A confirmation that is already answered, or
 * that concerns another document, does not count.
 */
const isPendingPlanConfirmation = (interaction: { kind?: string; status?: string; payload?: unknown }) => {
  const target = (interaction.payload as { target?: { type?: string; key?: string } } | null)?.target;
  return (
    interaction.kind === "request_confirmation" &&
    interaction.status === "pending" &&
    target?.type === "issue_document" &&
    target.key === "plan"
  );
};

/**
 * The noun follows the requested count, not the created one: one id out of three requested gives
 * "1 of 3 child tasks created", none out of one gives "0 of 1 child task created". Missing values
 * count as 0.
 */
export function childTasksCreatedText(
  decomposition: Pick<AcceptedPlanDecomposition, "childIssueIds" | "requestedChildCount">,
) {
  const created = decomposition.childIssueIds?.length ?? 0;
  const requested = decomposition.requestedChildCount ?? 0;
  return requested === 1
    ? `${created} of 1 child task created`
    : `${created} of ${requested} child tasks created`;
}

/** The accepted plan revisions of a task and the child tasks each one made. */
export function PlanDecompositionList({
  issueId,
  issueIdentifier,
  agentMap,
}: {
  issueId: string;
  /**
   * Needed to build the link to the plan document; without it the link is left out.
   */
  issueIdentifier?: string | null;
  /**
   * An owner that is not in this map, or no map at all, falls back to the plain words "Owner:
   * agent".
   */
  agentMap?: ReadonlyMap<string, { name: string }>;
}) {
  // Until the query has data the list is empty, and the whole section, heading included, stays
  // hidden.
  const list = useQuery(issuesQueries.acceptedPlanDecompositions(issueId)).data ?? [];
  const say = useUiSay();
  if (list.length === 0) return null;
  const ownerName = (agentId: string) => agentMap?.get(agentId)?.name;
  return (
    <section aria-label="Plan decomposition" className="flex flex-col gap-2">
      <div className="flex items-center justify-between text-sm">
        <h3 className="font-medium">Plan decomposition</h3>
        <span className="text-xs text-muted-foreground">
          {list.length === 1 ? "1 accepted plan revision" : `${list.length} accepted plan revisions`}
        </span>
      </div>
      {list.map((entry) => (
        <article key={entry.id} className="flex flex-col gap-1 rounded-md border p-2 text-sm">
          <p className="flex flex-wrap items-center gap-1.5">
            <span className="rounded-full bg-muted px-1.5 text-xs">{entry.status}</span>
            <span>
              {`Plan revision ${entry.acceptedPlanRevisionNumber ?? entry.acceptedPlanRevisionId.slice(0, 8)}`}
            </span>
            <span aria-hidden="true">·</span>
            <GitBranch aria-hidden="true" className="size-3.5" />
            <span>{childTasksCreatedText(entry)}</span>
            {entry.status === "completed" && (entry.requestedChildCount ?? 0) >= 1 ? (
              <span
                className="rounded-full border px-1.5 text-xs"
                title="Repeat attempts with this fingerprint reuse this record instead of creating new children"
              >
                Idempotent claim
              </span>
            ) : null}
          </p>
          <p className="flex flex-wrap gap-2 text-xs text-muted-foreground">
            {entry.ownerAgentId ? (
              ownerName(entry.ownerAgentId) ? (
                <NamedSentence text={namedText("Owner: {0}", ownerName(entry.ownerAgentId) as string)} />
              ) : (
                <span>Owner: agent</span>
              )
            ) : null}
            <span title={isoOf(entry.createdAt) ?? undefined}>
              {say("Started {0}", relative(entry.createdAt))}
            </span>
            {entry.completedAt ? (
              <span title={isoOf(entry.completedAt) ?? undefined}>
                {say("Completed {0}", relative(entry.completedAt))}
              </span>
            ) : (
              <span title={isoOf(entry.updatedAt) ?? undefined}>
                {say("Updated {0}", relative(entry.updatedAt))}
              </span>
            )}
            {issueIdentifier ? (
              <CompanyLink to={taskDocumentHref(issueIdentifier, "plan")} className="underline">
                Plan document
              </CompanyLink>
            ) : null}
          </p>
          {entry.childIssues?.length ? (
            <p className="flex flex-wrap gap-1">
              {entry.childIssues.map((child) => (
                <CompanyLink
                  key={child.id}
                  to={taskHref(child.identifier ?? child.id)}
                  title={child.title}
                  className="rounded-md border px-1.5 py-0.5 text-xs hover:bg-accent"
                  {...ownWordsProps}
                >
                  <span className="font-semibold">{child.identifier ?? child.id.slice(0, 8)}</span>
                  <span>{` ${child.title.length > 24 ? `${child.title.slice(0, 23)}…` : child.title} ↗`}</span>
                </CompanyLink>
              ))}
            </p>
          ) : null}
        </article>
      ))}
    </section>
  );
}

/** The task's plan document with its revision, and the accepted plans below it. */
export function IssuePlanPane({ issue }: { issue: Pick<Issue, "id" | "identifier" | "workMode"> }) {
  const plan = useQuery(planDocumentQuery(issue.id));
  const decompositions = useQuery(issuesQueries.acceptedPlanDecompositions(issue.id));
  const interactions = useQuery(issuesQueries.interactions(issue.id));
  const doc = plan.data ?? null;
  // One of the two is enough to leave the empty state: a task without a document still shows its
  // accepted plans, and the other way round.
  if (!doc && (decompositions.data?.length ?? 0) === 0) {
    // Pending is tested before the other texts, so that "no plan" is not claimed before the
    // document query has answered.
    if (plan.isPending) return <p className="text-sm text-muted-foreground">Loading plan…</p>;
    // In planning mode a missing document is worth explaining, and a confirmation that waits for
    // that document adds a warning line.
    if (issue.workMode === "planning")
      return (
        <div className="flex flex-col gap-1 text-sm text-muted-foreground">
          <p>This task is in plan mode but no plan document has been written yet.</p>
          {(interactions.data ?? []).some((entry) => isPendingPlanConfirmation(entry as never)) ? (
            <p className="text-warning">
              A plan confirmation is pending, but the plan document it should confirm is missing.
            </p>
          ) : null}
        </div>
      );
    return (
      <p className="text-sm text-muted-foreground">
        No plan yet. The plan document, accepted plans, and their revisions will appear here.
      </p>
    );
  }
  return (
    <div className="flex flex-col gap-3">
      {doc ? (
        <section data-testid="issue-plan-document" className="flex flex-col gap-1">
          <p className="text-xs text-muted-foreground">
            {`Revision ${doc.latestRevisionNumber ?? 1} · updated ${formatUpdated(doc.updatedAt)}`}
          </p>
          <MarkdownBody>{doc.body ?? ""}</MarkdownBody>
        </section>
      ) : null}
      <PlanDecompositionList issueId={issue.id} issueIdentifier={issue.identifier} />
    </div>
  );
}
