/*
 * Shows the review activity of one endpoint as a list of cards and keeps it current by polling.
 * The list component owns the query and the loading, error and empty states; each card only
 * derives links and text from the review it is given. Most parts of a card are optional, so a
 * review without an assessment, a run or outside links still renders with its title, commit and
 * task link.
 */
import { useQuery } from "@tanstack/react-query";
import { taskHref } from "@tervio/shared/boardPaths/tasks";
import type { GitHubReview } from "@tervio/shared/contract/githubBot";
import { formatDateTime } from "@tervio/shared/formatters";
import { githubBotQueries } from "#board/api/githubBot.ts";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { safeOutsideUrl } from "./chatSetupText.ts";
import { pullRequestUrl, reviewScoreLine } from "./githubPolicy.ts";

/**
 * Milliseconds between refreshes of the list while the page is in the foreground.
 */
const pollMs = 5000;
const outsideLink = "text-xs underline";

/**
 * Nothing here changes a review; the only action is to fetch the list again after an error.
 */
export function GitHubReviews({ endpointId }: { endpointId: string }) {
  // The interval options come after the spread so that they apply whatever the shared query sets.
  // Switching off background polling stops requests while the page is hidden.
  const reviews = useQuery({
    ...githubBotQueries.reviews(endpointId),
    refetchInterval: pollMs,
    refetchIntervalInBackground: false,
  });
  // The error and pending checks must come before the length check: once both are ruled out, the
  // data is known to be present and can be read without a fallback.
  return (
    <section className="flex flex-col gap-3">
      <div>
        <h2 className="text-base font-semibold">Reviews</h2>
        <p className="text-sm text-muted-foreground">
          Review activity from the agent’s Tervio tasks. Open a task for the conversation and execution
          history.
        </p>
      </div>
      {reviews.isError ? (
        <p className="text-sm">
          Reviews could not be loaded.{" "}
          <button type="button" className="underline" onClick={() => void reviews.refetch()}>
            Try again
          </button>
        </p>
      ) : reviews.isPending ? (
        <p className="text-sm text-muted-foreground">Loading reviews…</p>
      ) : reviews.data.length === 0 ? (
        <p className="text-sm text-muted-foreground">
          No reviews yet. Mention the bot on an enabled repository’s PR, or enable automatic review events in
          Settings.
        </p>
      ) : (
        <ul aria-label="Reviews" className="flex flex-col gap-3">
          {reviews.data.map((review) => (
            <ReviewCard key={review.id} review={review} />
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * Keyed by review id in the list, so a poll that reorders or adds reviews keeps each card's DOM,
 * including whether its details section is open.
 */
function ReviewCard({ review }: { review: GitHubReview }) {
  // Without a usable address the title is shown as plain text instead of a link.
  const pull = pullRequestUrl(review.repository, review.pullNumber);
  const title = `${review.repository} #${review.pullNumber}`;
  // Summary and check addresses come with the review data, so both pass through safeOutsideUrl
  // before they may become links; a falsy result leaves the link out.
  const summary = safeOutsideUrl(review.summaryUrl);
  const check = safeOutsideUrl(review.checkUrl);
  // May be missing. The card then shows the event title in place of the summary and drops the
  // details section. An empty summary falls back to the title too. An assessment without coverage
  // reads "0 files reviewed · 0 omitted".
  const assessment = review.assessment;
  // Also the base of the run link, which appends "?runId=" to it, so this path must not carry a
  // query string of its own. The run id is encoded because it becomes part of that query.
  const task = taskHref(review.issueId);
  return (
    <li className="flex flex-col gap-1 rounded-lg border p-3 text-sm">
      <div className="flex flex-wrap items-baseline justify-between gap-2">
        {pull ? (
          <a
            href={pull}
            target="_blank"
            rel="noopener noreferrer"
            className="font-medium break-all underline"
          >
            {title}
          </a>
        ) : (
          <span className="font-medium break-all">{title}</span>
        )}
        <span className="text-muted-foreground">{reviewScoreLine(review)}</span>
      </div>
      <p className="break-words">{assessment?.summary || review.event.title}</p>
      <div className="flex flex-wrap items-center gap-x-3 gap-y-1 text-xs text-muted-foreground">
        <code>{review.headSha.slice(0, 12)}</code>
        <span>{formatDateTime(review.updatedAt)}</span>
        <CompanyLink to={task} className="underline">
          Tervio task
        </CompanyLink>
        {review.runId ? (
          <CompanyLink to={`${task}?runId=${encodeURIComponent(review.runId)}`} className="underline">
            Run
          </CompanyLink>
        ) : null}
        {summary ? (
          <a href={summary} target="_blank" rel="noopener noreferrer" className={outsideLink}>
            Summary
          </a>
        ) : null}
        {check ? (
          <a href={check} target="_blank" rel="noopener noreferrer" className={outsideLink}>
            Check
          </a>
        ) : null}
      </div>
      {assessment ? (
        <details className="text-xs">
          <summary className="cursor-pointer py-1 font-medium">Rationale and coverage</summary>
          {assessment.rationale ? <p className="break-words">{assessment.rationale}</p> : null}
          <p>
            {`${assessment.coverage?.reviewedPaths?.length ?? 0} files reviewed · ${assessment.coverage?.omittedPaths?.length ?? 0} omitted`}
          </p>
          {(assessment.coverage?.limitations ?? []).map((limitation, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: limitations are plain texts that may repeat
            <p key={index} className="break-words">
              {limitation}
            </p>
          ))}
        </details>
      ) : null}
    </li>
  );
}
