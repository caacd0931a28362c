/*
 * Lists the pending join requests of the selected company and sends an approve or reject call for
 * the row whose button was used. One query supplies the rows and one mutation carries both
 * decisions; once a decision settles, the join-request queries are invalidated so the list is read
 * again. What is rendered follows the query's state: an error with a retry, an empty state, or the
 * rows.
 */
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { UserPlus } from "lucide-react";
import { useEffect } from "react";
import { accessApi, accessQueries } from "#board/api/access.ts";
import { queryKeys } from "#board/api/queryKeys.ts";
import { useBreadcrumbs } from "#board/app/BreadcrumbProvider.tsx";
import { useCompany } from "#board/components/companyContext.ts";
import { EmptyState } from "#board/components/EmptyState.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { JoinRequestInboxRow } from "./InboxItemRows.tsx";

/** The pending requests to join the organization, each approved or rejected in place. */
export default function JoinRequestQueue() {
  const { selectedCompanyId, selectedCompany } = useCompany();
  const { setBreadcrumbs } = useBreadcrumbs();
  useEffect(() => {
    setBreadcrumbs([
      { label: selectedCompany?.name ?? "Organization", href: "/dashboard" },
      { label: "Inbox", href: "/inbox" },
      { label: "Join Requests" },
    ]);
  }, [setBreadcrumbs, selectedCompany?.name]);
  // Gives the query key and the API calls a string while no company is selected; `enabled` below
  // keeps the query from running with it.
  const companyId = selectedCompanyId ?? "__none__";
  const cache = useQueryClient();
  const requests = useQuery({
    ...accessQueries.pendingJoinRequests(companyId),
    enabled: Boolean(selectedCompanyId),
    retry: false,
  });
  // The rows share this mutation, so `variables.id` is what tells which row shows as pending.
  const decide = useMutation({
    mutationFn: ({ id, approve }: { id: string; approve: boolean }) =>
      approve ? accessApi.approveJoinRequest(companyId, id) : accessApi.rejectJoinRequest(companyId, id),
    // Runs after a failure as well as a success, so a stale list is refreshed too. Returning the
    // promise keeps the mutation pending until the refetch is over.
    onSettled: () => cache.invalidateQueries({ queryKey: queryKeys.access.joinRequests(companyId) }),
  });
  // A failed refetch also lands here and replaces a list that had loaded before.
  if (requests.isError)
    return (
      <div role="alert" className="flex flex-col items-start gap-2 p-4">
        <p className="text-sm text-destructive">Couldn't load the join requests.</p>
        <Button size="sm" variant="outline" onClick={() => void requests.refetch()}>
          Retry
        </Button>
      </div>
    );
  // Empty while loading too, which is why the empty state below also asks for `isSuccess`.
  const list = requests.data ?? [];
  return (
    <div className="flex flex-col gap-3 p-3 md:p-4">
      <h1 className="text-lg font-semibold">Join Requests</h1>
      {decide.isError ? (
        <p role="alert" className="text-sm text-destructive">
          Couldn't decide the join request.
        </p>
      ) : null}
      {requests.isSuccess && list.length === 0 ? (
        <EmptyState icon={UserPlus} message="No pending join requests." />
      ) : (
        <div className="flex flex-col rounded-lg border">
          {list.map((request) => (
            <JoinRequestInboxRow
              key={request.id}
              joinRequest={request}
              isPending={decide.isPending && decide.variables?.id === request.id}
              onApprove={() => decide.mutate({ id: request.id, approve: true })}
              onReject={() => decide.mutate({ id: request.id, approve: false })}
            />
          ))}
        </div>
      )}
    </div>
  );
}
