/*
 * Decides whether quarantined entries can be reviewed and lets that answer steer both halves of
 * the tab, so the lower card does not claim that nothing is waiting while entries sit above it.
 */
import type { ToolCatalogEntry } from "@tervio/shared/contract/toolTests";
import { NewActionsReview } from "#board/components/tools/NewActionsReview.tsx";
import { ReviewQueueCard } from "./ReviewQueue.tsx";

/** An app's Review tab: newly discovered actions to decide, then the requests waiting for an OK. */
export function ReviewPanel({
  connectionId,
  quarantined = [],
  pending = false,
  onReviewQuarantined,
}: {
  connectionId: string;
  quarantined?: readonly ToolCatalogEntry[];
  pending?: boolean;
  onReviewQuarantined?: (ids: string[]) => void;
}) {
  // Both parts are needed: entries without a callback could not be submitted, so the upper block
  // is left out and the card uses "reassure".
  const reviewing = quarantined.length > 0 && !!onReviewQuarantined;
  return (
    <section aria-labelledby="app-review-heading" className="flex flex-col gap-4">
      <h2 id="app-review-heading" className="text-lg font-semibold">
        Review
      </h2>
      {reviewing ? (
        <NewActionsReview
          entries={quarantined}
          disabled={pending}
          onSubmit={(ids) => onReviewQuarantined?.(ids)}
        />
      ) : null}
      <ReviewQueueCard
        connectionId={connectionId}
        heading="Waiting for your OK"
        plain
        emptyState={reviewing ? "hidden" : "reassure"}
      />
    </section>
  );
}
