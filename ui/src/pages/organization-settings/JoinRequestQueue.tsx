/*
 * Shows an organization's join requests as cards, narrowed by status and by kind of requester, and
 * sends the approve and reject decisions. The exported component sets the breadcrumb and waits
 * until an organization is selected, then hands its id to the inner queue. The queue holds both
 * filters and passes them to the list query and to the decision mutations, so reads and writes
 * describe the same view. Cards keep no state: each gets one request and callbacks already bound
 * to that request's id.
 */
import { useQuery } from "@tanstack/react-query";
import { errorMessageOr } from "@tervio/shared/errorMessage";
import { formatDateTime } from "@tervio/shared/formatters";
import { UserPlus } from "lucide-react";
import { useId, useMemo, useState } from "react";
import { accessQueries, type JoinRequest } from "#board/api/access.ts";
import { useApproveJoinRequest, useRejectJoinRequest } from "#board/api/accessWrites.ts";
import { ApiError } from "#board/api/http/client.ts";
import { useBreadcrumbTrail } from "#board/area-kit/BreadcrumbProvider.tsx";
import { useCompany } from "#board/components/companyContext.ts";
import { ownWordsProps } from "#board/components/ServerName.tsx";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { Badge } from "#board/components/ui/Badge.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { Card } from "#board/components/ui/Card.tsx";
import {
  inviteContextLine,
  joinRequestSubtitle,
  joinRequestTitle,
  statusBadgeText,
} from "./accessWording.ts";

/**
 * These strings are also the option values of the status select. Its change handler casts the
 * chosen string without checking it, so a new option has to be added in both places.
 */
type StatusFilter = "pending_approval" | "approved" | "rejected";
type TypeFilter = "all" | "human" | "agent";

const selectClass = "h-9 rounded-md border bg-background px-2 text-sm";

/** Join requests of people and agents, filtered by status and kind, with their decisions. */
// The board's own titles for a request that names no one.
const unknownRequesterTitles = new Set(["Unknown agent requester", "Unknown human requester"]);

/**
 * Queue is a separate component so that its query and mutations are set up only with a real
 * organization id. Calling those hooks here would mean calling them with a null id, or after a
 * conditional return, which React forbids.
 */
export function JoinRequestQueue() {
  const { selectedCompany, selectedCompanyId } = useCompany();
  // Memoised on the name so that the array keeps its identity between renders; the breadcrumb hook
  // sees a new trail only when the organization's name changes.
  const trail = useMemo(
    () => [
      { label: selectedCompany?.name ?? "Organization", href: "/dashboard" },
      { label: "Inbox", href: "/inbox" },
      { label: "Join Requests" },
    ],
    [selectedCompany?.name],
  );
  // Has to stay above the early return, because hooks must run in the same order on every render.
  // The breadcrumb is therefore set even with no organization selected, with "Organization" as its
  // first label.
  useBreadcrumbTrail(trail);
  if (!selectedCompanyId)
    return (
      <p className="p-6 text-sm text-muted-foreground">Select an organization to review join requests.</p>
    );
  // No key is passed, so going directly from one organization to another keeps the chosen filters
  // and changes only the id they are applied to.
  return <Queue companyId={selectedCompanyId} />;
}

export default JoinRequestQueue;

function Queue({ companyId }: { companyId: string }) {
  // May be missing, hence the optional calls below: without a toast provider the decisions still
  // run, only without a message.
  const toasts = useOptionalToastActions();
  const ids = { status: useId(), type: useId() };
  const [status, setStatus] = useState<StatusFilter>("pending_approval");
  const [requestType, setRequestType] = useState<TypeFilter>("all");
  // Built again on each render from the organization and both filters, so changing either select
  // asks for a different list without any effect or manual refetch.
  const listOptions = accessQueries.joinRequests(companyId, status, requestType);
  const list = useQuery(listOptions);

  // One mutation serves the whole queue, and the request id is given only when mutate is called.
  // It also receives the current filters, the same pair the list above was asked for.
  const approve = useApproveJoinRequest(
    companyId,
    { status, requestType },
    {
      onSuccess: () => {
        toasts?.pushToast({ title: "Join request approved", tone: "success" });
      },
      onError: (failure) =>
        toasts?.pushToast({
          title: "Failed to approve join request",
          body: errorMessageOr(failure, "Unknown error"),
          tone: "error",
        }),
    },
  );
  const reject = useRejectJoinRequest(
    companyId,
    { status, requestType },
    {
      onSuccess: () => {
        toasts?.pushToast({ title: "Join request rejected", tone: "success" });
      },
      onError: (failure) =>
        toasts?.pushToast({
          title: "Failed to reject join request",
          body: errorMessageOr(failure, "Unknown error"),
          tone: "error",
        }),
    },
  );

  // Tests the data before the error on purpose: React Query keeps earlier data when a refetch
  // fails, so a list already loaded stays on screen and the error text appears only when there is
  // nothing to show. These returns replace the filter selects too, but their values survive
  // because the state lives in this component.
  if (list.data === undefined) {
    // A 403 means the viewer lacks the right to see the queue and gets its own sentence. Other
    // failures, including those that are not an ApiError, go through errorMessageOr with a general
    // fallback.
    if (list.isError) {
      const text =
        list.error instanceof ApiError && list.error.status === 403
          ? "You do not have permission to review join requests for this organization."
          : errorMessageOr(list.error, "Failed to load join requests.");
      return <p className="p-6 text-sm text-destructive">{text}</p>;
    }
    return <p className="p-6 text-sm text-muted-foreground">Loading join requests…</p>;
  }
  // An answer that is not an array is treated as an empty list, so the page shows its "no match"
  // text instead of throwing at map.
  const requests: JoinRequest[] = Array.isArray(list.data) ? list.data : [];

  return (
    <div className="mx-auto flex w-full max-w-4xl flex-col gap-4 p-4 md:p-6">
      <div className="flex flex-col gap-1">
        <div className="flex items-center gap-2">
          <UserPlus aria-hidden="true" className="size-5 text-muted-foreground" />
          <h1 className="text-xl font-semibold">Join Request Queue</h1>
        </div>
        <p className="text-sm text-muted-foreground">
          Review human and agent join requests outside the mixed inbox feed. This queue uses the same approval
          mutations as the inline inbox cards.
        </p>
      </div>
      <Card className="flex-row flex-wrap gap-4 px-4">
        <div className="flex flex-col gap-1">
          <label htmlFor={ids.status} className="text-xs font-medium text-muted-foreground">
            Status
          </label>
          <select
            id={ids.status}
            className={selectClass}
            value={status}
            onChange={(event) => setStatus(event.target.value as StatusFilter)}
          >
            <option value="pending_approval">Pending approval</option>
            <option value="approved">Approved</option>
            <option value="rejected">Rejected</option>
          </select>
        </div>
        <div className="flex flex-col gap-1">
          <label htmlFor={ids.type} className="text-xs font-medium text-muted-foreground">
            Request type
          </label>
          <select
            id={ids.type}
            className={selectClass}
            value={requestType}
            onChange={(event) => setRequestType(event.target.value as TypeFilter)}
          >
            <option value="all">All</option>
            <option value="human">Human</option>
            <option value="agent">Agent</option>
          </select>
        </div>
      </Card>
      {requests.length === 0 ? (
        <p className="rounded-xl border border-dashed p-6 text-center text-sm text-muted-foreground">
          No join requests match the current filters.
        </p>
      ) : (
        requests.map((request) => (
          <RequestCard
            key={request.id}
            request={request}
            approving={approve.isPending}
            rejecting={reject.isPending}
            onApprove={() => approve.mutate(request.id)}
            onReject={() => reject.mutate(request.id)}
          />
        ))
      )}
    </div>
  );
}

/**
 * Shows one request and offers the decision buttons only while it is pending. The title is spread
 * with ownWordsProps unless it is in unknownRequesterTitles, because such a title is the board's
 * wording and not the requester's. That check compares whole strings, so the set has to match what
 * joinRequestTitle returns to the letter.
 */
function RequestCard({
  request,
  approving,
  rejecting,
  onApprove,
  onReject,
}: {
  request: JoinRequest;
  /**
   * True while an approval for any card in the queue is running, since the cards share one
   * mutation; the Approve buttons of all cards are disabled together. The rejecting flag works the
   * same way for Reject.
   */
  approving: boolean;
  rejecting: boolean;
  onApprove: () => void;
  onReject: () => void;
}) {
  // Read from the request itself and not from the filter. It selects the default badge and shows
  // the buttons; of the other statuses "approved" gets the outline badge and whatever remains gets
  // the destructive one.
  const pending = request.status === "pending_approval";
  // Capabilities are read only for agent requests. For a person this is null, which also leaves
  // out the paragraph at the end of the details box.
  const capabilities = request.requestType === "agent" ? request.capabilities : null;
  return (
    <Card data-testid="join-request" className="gap-3 px-4">
      <div className="flex flex-wrap items-start justify-between gap-3">
        <div className="flex min-w-0 flex-col gap-1.5">
          <div className="flex flex-wrap gap-1.5">
            <Badge variant={pending ? "default" : request.status === "approved" ? "outline" : "destructive"}>
              {statusBadgeText(request.status)}
            </Badge>
            <Badge variant="secondary">{request.requestType}</Badge>
            {request.adapterType ? <Badge variant="outline">{request.adapterType}</Badge> : null}
          </div>
          {/* The requester's name, what an agent says it can do and the inviter's note are their own words. */}
          <h2
            className="font-medium break-words"
            {...(unknownRequesterTitles.has(joinRequestTitle(request)) ? {} : ownWordsProps)}
          >
            {joinRequestTitle(request)}
          </h2>
          {joinRequestSubtitle(request) ? (
            <p className="text-sm break-words text-muted-foreground" {...ownWordsProps}>
              {joinRequestSubtitle(request)}
            </p>
          ) : null}
        </div>
        {pending ? (
          <div className="flex shrink-0 gap-2">
            <Button variant="outline" size="sm" disabled={rejecting} onClick={onReject}>
              Reject
            </Button>
            <Button size="sm" disabled={approving} onClick={onApprove}>
              Approve
            </Button>
          </div>
        ) : null}
      </div>
      <div className="grid gap-3 sm:grid-cols-2">
        <div className="flex flex-col gap-1 rounded-md border p-3 text-sm">
          <h3 className="text-xs font-medium text-muted-foreground">Invite context</h3>
          <p>{inviteContextLine(request.invite)}</p>
          {request.invite?.inviteMessage ? (
            <p className="break-words" {...ownWordsProps}>
              {request.invite.inviteMessage}
            </p>
          ) : null}
        </div>
        <div className="flex flex-col gap-1 rounded-md border p-3 text-sm">
          <h3 className="text-xs font-medium text-muted-foreground">Request details</h3>
          <p>Submitted {formatDateTime(request.createdAt)}</p>
          <p>Source IP {request.requestIp ?? ""}</p>
          {capabilities ? (
            <p className="break-words" {...ownWordsProps}>
              {capabilities}
            </p>
          ) : null}
        </div>
      </div>
    </Card>
  );
}
