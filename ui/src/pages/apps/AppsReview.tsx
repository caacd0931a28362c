/*
 * Draws the review page of the connectors area: a heading and, once an organization is selected,
 * the card that holds the queue of waiting requests.
 */
import { useBreadcrumbTrail } from "#board/area-kit/BreadcrumbProvider.tsx";
import { useCompany } from "#board/components/companyContext.ts";
import { ReviewQueueCard } from "./ReviewQueue.tsx";

/**
 * Kept outside the component so that the hook gets the same array on each render.
 */
const trail = [{ label: "Connectors", href: "/apps" }, { label: "Review" }];

/** `/apps/review`: every action request of the organization that waits for a person's OK. */
export default function AppsReview() {
  const { selectedCompanyId } = useCompany();
  // Comes before the early return, since hooks may not be called conditionally.
  useBreadcrumbTrail(trail);
  if (!selectedCompanyId) return <p className="p-6 text-sm">Select an organization to review approvals.</p>;
  return (
    <div className="mx-auto flex w-full max-w-3xl flex-col gap-4 p-4 sm:p-6">
      <header className="space-y-1">
        <h1 className="text-xl font-semibold">Review</h1>
        <p className="text-sm text-muted-foreground">
          Actions your agents want to run that need your OK first. Approve, always-allow, or decline.
        </p>
      </header>
      <ReviewQueueCard emptyState="reassure" heading="Waiting for your OK" />
    </div>
  );
}
