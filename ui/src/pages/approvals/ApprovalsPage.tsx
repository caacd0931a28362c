/*
 * Lists a company's approvals under a pending tab and an all tab, and lets the reader approve or
 * reject from the cards. The URL path picks the tab, and both tabs are cut from the same query
 * result, so switching between them only filters. A card's button starts the shared mutation,
 * whose callbacks hold the decision in flight, show a failure above the list, or move on to the
 * approval's own page after a yes. Agents come from a second query that only adds the requester to
 * a card.
 */
import { useQuery } from "@tanstack/react-query";
import { approvalHref, approvalsTabHref } from "@tervio/shared/boardPaths/approvals";
import { errorMessageOr } from "@tervio/shared/errorMessage";
import { type ReactNode, useEffect, useState } from "react";
import { useLocation } from "react-router";
import { agentsQueries } from "#board/api/agents.ts";
import { type Approval, approvalsQueries } from "#board/api/approvals.ts";
import { type ApprovalDecisionKind, useDecideApproval } from "#board/api/approvalWrites.ts";
import { haptic } from "#board/api/native/haptic.ts";
import { useBreadcrumbSetters } from "#board/area-kit/BreadcrumbProvider.tsx";
import { CompanyLink, useNavigate } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { useCompany } from "#board/components/companyContext.ts";
import { EmptyState } from "#board/components/EmptyState.tsx";
import { PageSkeleton } from "#board/components/PageSkeleton.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { WindowedList } from "#board/components/WindowedList.tsx";
import { ApprovalCard } from "./ApprovalCard.tsx";
import { defaultApprovalTypeIcon, isOpenApprovalStatus } from "./approvalLabels.ts";

export type ApprovalsTab = "pending" | "all";

/** "All" only for a last path segment "all"; anything else is the open list. */
export function approvalsTabOf(pathname: string): ApprovalsTab {
  // Trailing slashes go first, since "/QOV/approvals/all/" would otherwise end in an empty segment
  // and open the pending tab.
  const last = pathname.replace(/\/+$/, "").split("/").pop();
  return last === "all" ? "all" : "pending";
}

// Past this many cards only those in view are drawn.
const windowedFrom = 40;

/**
 * A date that does not parse makes the difference NaN, which `|| 0` turns into a tie, so the
 * comparator stays valid for sort.
 */
const newestFirst = (a: Approval, b: Approval) => Date.parse(b.createdAt) - Date.parse(a.createdAt) || 0;

export default function ApprovalsPage() {
  const { selectedCompanyId } = useCompany();
  const { pathname } = useLocation();
  const tab = approvalsTabOf(pathname);
  const navigate = useNavigate();
  const { setBreadcrumbs } = useBreadcrumbSetters();
  const [actionError, setActionError] = useState<string | null>(null);
  // One decision for the whole page: while it is set every card is told that something is pending,
  // but only the card with this id learns which action is running.
  const [inFlight, setInFlight] = useState<{ id: string; kind: ApprovalDecisionKind } | null>(null);
  // Hooks must run on every render, so the queries need some id even without a company. With
  // `enabled` false that placeholder is not fetched on mount.
  const companyId = selectedCompanyId ?? "__none__";
  const approvals = useQuery({ ...approvalsQueries.list(companyId), enabled: selectedCompanyId !== null });
  const agents = useQuery({ ...agentsQueries.list(companyId), enabled: selectedCompanyId !== null });

  useEffect(() => setBreadcrumbs([{ label: "Approvals" }]), [setBreadcrumbs]);

  // The decision is recorded as the mutation starts and cleared on success and failure alike, so
  // the cards cannot stay locked after an error. A rejection stays on this page, while an approval
  // leaves for the detail page. An old error message stays up until a later decision succeeds or
  // fails with its own.
  const decide = useDecideApproval(companyId, {
    onMutate: (decision) => setInFlight(decision),
    onSettled: () => setInFlight(null),
    onSuccess: (_answer, { id, kind }) => {
      setActionError(null);
      if (kind === "approve") {
        haptic("success");
        navigate(approvalHref(id, "approved"));
      }
    },
    onError: (error, { kind }) =>
      setActionError(errorMessageOr(error, kind === "approve" ? "Failed to approve" : "Failed to reject")),
  });

  // Has to come before the pending check: a disabled query without data stays pending, so the
  // skeleton would never go away.
  if (selectedCompanyId === null)
    return <p className="p-4 text-sm text-muted-foreground">Select an organization first.</p>;
  // Pending means neither data nor an error yet. A failed first load therefore falls through to
  // the error line with Retry, and undefined data then keeps the empty state from claiming that
  // there is nothing to show.
  if (approvals.isPending) return <PageSkeleton variant="approvals" />;

  // Copied before sorting because sort works in place and the array belongs to the query cache.
  const all = [...(approvals.data ?? [])].sort(newestFirst);
  // Computed on both tabs, as the count beside "Pending" is shown on either one.
  const open = all.filter((approval) => isOpenApprovalStatus(approval.status));
  const shown = tab === "all" ? all : open;
  // Empty until the agents arrive or if their query fails. Cards are drawn anyway, with a null
  // requester.
  const agentById = new Map((agents.data ?? []).map((agent) => [agent.id, agent]));

  return (
    <div className="flex min-w-0 flex-col gap-3 p-3 md:p-4">
      <div role="tablist" aria-label="Approval lists" className="flex gap-1 border-b">
        {(
          [
            ["pending", "Pending"],
            ["all", "All"],
          ] as const
        ).map(([value, label]) => (
          <CompanyLink
            key={value}
            to={approvalsTabHref(value)}
            role="tab"
            aria-selected={tab === value}
            className={cn(
              "-mb-px inline-flex items-center gap-1.5 border-b-2 px-3 py-2 text-sm",
              tab === value ? "border-primary font-medium" : "border-transparent text-muted-foreground",
            )}
          >
            <span>{label}</span>
            {value === "pending" && open.length > 0 ? (
              <span
                data-slot="approvals-open-count"
                className="rounded-full bg-yellow-200 px-1.5 text-xs font-medium text-yellow-950"
              >
                {open.length}
              </span>
            ) : null}
          </CompanyLink>
        ))}
      </div>
      {approvals.error ? (
        <div className="flex flex-wrap items-center gap-2">
          <p className="text-sm text-destructive">{approvals.error.message}</p>
          <Button size="sm" variant="outline" onClick={() => void approvals.refetch()}>
            Retry
          </Button>
        </div>
      ) : null}
      {actionError ? (
        <p role="alert" className="text-sm text-destructive">
          {actionError}
        </p>
      ) : null}
      {approvals.data === undefined ? null : shown.length === 0 ? (
        tab === "pending" ? (
          <EmptyState
            icon={defaultApprovalTypeIcon}
            tone="success"
            title="Nothing waiting on you"
            message="When an agent needs a yes from you, it shows up here first."
          />
        ) : (
          <EmptyState
            icon={defaultApprovalTypeIcon}
            tone="empty"
            title="No approvals yet"
            message="Approvals are the moments your agents stop and ask: hiring, spending past a budget, or anything you asked to sign off on."
          />
        )
      ) : (
        <ApprovalCards
          cards={shown}
          windowed={shown.length > windowedFrom}
          memoryKey={`approvals:${companyId}:${tab}`}
          renderCard={(approval) => (
            <ApprovalCard
              key={approval.id}
              approval={approval}
              requesterAgent={
                approval.requestedByAgentId ? (agentById.get(approval.requestedByAgentId) ?? null) : null
              }
              onApprove={() => decide.mutate({ id: approval.id, kind: "approve" })}
              onReject={() => decide.mutate({ id: approval.id, kind: "reject" })}
              detailLink={approvalHref(approval.id)}
              isPending={inFlight !== null}
              pendingAction={inFlight?.id === approval.id ? inFlight.kind : null}
            />
          )}
        />
      )}
    </div>
  );
}

/**
 * Draws the same cards as a plain column or through the windowed list. With a limit of 40, 40
 * cards are all drawn and the 41st switches to windowing.
 */
function ApprovalCards({
  cards,
  windowed,
  memoryKey,
  renderCard,
}: {
  cards: readonly Approval[];
  windowed: boolean;
  /**
   * Built from company and tab, so each list has a key of its own.
   */
  memoryKey: string;
  renderCard: (approval: Approval) => ReactNode;
}) {
  // Here the key set inside `renderCard` identifies the cards; the windowed list takes `itemKey`
  // instead, and bottom padding stands in for the column's gap.
  if (!windowed) return <div className="flex flex-col gap-3">{cards.map(renderCard)}</div>;
  return (
    <WindowedList
      items={cards}
      itemKey={(approval) => approval.id}
      estimateSize={() => 168}
      memoryKey={memoryKey}
      renderItem={(approval) => <div className="pb-3">{renderCard(approval)}</div>}
    />
  );
}
