/*
 * Shows who belongs to the selected organization and lets a permitted user edit or remove members,
 * decide join requests and manage invites. The members query comes first: its access part decides
 * whether pending requests are fetched and which role limit the invites get. The open tab lives in
 * the address, while the member being edited or removed is held as an id and looked up again in
 * the current list on each render. A refused members query still leaves the invites usable, unless
 * the settings hide them.
 */
import { useQuery } from "@tanstack/react-query";
import { errorMessageOr } from "@tervio/shared/errorMessage";
import { formatDateTime } from "@tervio/shared/formatters";
import { membershipRoleLabels } from "@tervio/shared/roleLabels";
import { hidesCompanyPage } from "@tervio/shared/settingsIdentifiers";
import { Users } from "lucide-react";
import { useMemo, useState } from "react";
import { useSearchParams } from "react-router";
import { accessQueries, type CompanyMember } from "#board/api/access.ts";
import { useDecideJoinRequest } from "#board/api/accessWrites.ts";
import { cloudQueries } from "#board/api/cloud.ts";
import { ApiError } from "#board/api/http/client.ts";
import { navigateTopLevel } from "#board/api/native/navigateTopLevel.ts";
import { useCloudInstance } from "#board/api/useCloudInstance.ts";
import { useHiddenSettings } from "#board/api/useHiddenSettings.ts";
import { useBreadcrumbTrail } from "#board/area-kit/BreadcrumbProvider.tsx";
import { cloudStackInviteUrl } from "#board/area-kit/cloud/cloudUrls.ts";
import { toSafeImageSrc } from "#board/area-kit/identity/safeImageSrc.ts";
import { useCompany } from "#board/components/companyContext.ts";
import { PageSectionSelect } from "#board/components/PageSectionSelect.tsx";
import { ownWordsProps } from "#board/components/ServerName.tsx";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { Badge } from "#board/components/ui/Badge.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { Tooltip, TooltipContent, TooltipTrigger } from "#board/components/ui/Tooltip.tsx";
import { WindowedTableBody } from "#board/components/WindowedList.tsx";
import { uiName, useUiTextFormat } from "#board/i18n/activeTranslations.ts";
import { inviteContextLine, memberDisplayName, memberInitials, statusBadgeText } from "./accessWording.ts";
import { InvitesSection } from "./InvitesSection.tsx";
import { EditMemberDialog, RemoveMemberDialog } from "./MemberDialogs.tsx";
import { PendingJoinRequestCard } from "./PendingJoinRequestCard.tsx";

type Tab = "members" | "invites";
/**
 * as const keeps the values as the literals "members" and "invites", so they fit the Tab type when
 * the selector reports a change.
 */
const tabs = [
  { value: "members", label: "Members" },
  { value: "invites", label: "Invites" },
] as const;

/**
 * Handles the case of no selected organization, so that the inner component, whose queries and
 * mutations need a company id, is mounted only with a real one.
 */
export default function CompanyAccessPage() {
  const { selectedCompany, selectedCompanyId } = useCompany();
  // Memoized on the name, so the trail is a new array only when the organization's name changes.
  const trail = useMemo(
    () => [
      { label: selectedCompany?.name ?? "Organization", href: "/dashboard" },
      { label: "Settings", href: "/company/settings" },
      { label: "Members" },
    ],
    [selectedCompany?.name],
  );
  useBreadcrumbTrail(trail);
  if (!selectedCompanyId)
    return <p className="p-6 text-sm text-muted-foreground">Select an organization to manage access.</p>;
  return <CompanyAccess companyId={selectedCompanyId} />;
}

function CompanyAccess({ companyId }: { companyId: string }) {
  const toasts = useOptionalToastActions();
  const { hidden } = useHiddenSettings();
  // Checked in three places: the tab choice, the refused case and the tab selector. All must
  // agree, or a hidden page could still be reached through the address.
  const invitesHidden = hidesCompanyPage(hidden, "company.invites");
  const [search, setSearch] = useSearchParams();
  // "?tab=invites" opens the invites unless they are hidden; a missing or different value opens
  // the members, so an odd address still shows a page.
  const tab: Tab = !invitesHidden && search.get("tab") === "invites" ? "invites" : "members";
  const members = useQuery(accessQueries.members(companyId));
  const access = members.data?.access;
  // Waits for the members answer: until then access is undefined, the comparison with true fails
  // and no request is sent. Users who cannot approve do not cause the request at all.
  const pending = useQuery({
    ...accessQueries.pendingJoinRequests(companyId),
    enabled: access?.canApproveJoinRequests === true,
  });
  // Ids are kept rather than member objects, so the dialogs receive the member as it stands in the
  // latest list after a refetch.
  const [editingId, setEditingId] = useState<string | null>(null);
  const [removingId, setRemovingId] = useState<string | null>(null);

  // One mutation serves both decisions; the approve flag in its variables picks the wording of the
  // toast.
  const decide = useDecideJoinRequest(companyId, {
    onSuccess: (_answer, { approve }) => {
      toasts?.pushToast({
        title: approve ? "Join request approved" : "Join request rejected",
        tone: "success",
      });
    },
    onError: (failure, { approve }) =>
      toasts?.pushToast({
        title: approve ? "Failed to approve join request" : "Failed to reject join request",
        body: errorMessageOr(failure, "Unknown error"),
        tone: "error",
      }),
  });

  // Choosing a tab rewrites the address, and the tab shown follows from it. replace keeps tab
  // changes out of the history, so Back leaves the page instead of stepping through tabs.
  const onTabChange = (next: Tab) =>
    setSearch(
      (current) => {
        // Works on a copy and touches only the tab, so other parameters survive. Members is the
        // default and is written as no parameter: "?tab=invites&x=1" becomes "?x=1".
        const params = new URLSearchParams(current);
        if (next === "invites") params.set("tab", "invites");
        else params.delete("tab");
        return params;
      },
      { replace: true },
    );

  // Pending and failed states return before the list is read, and after all hooks have run, so the
  // hook order stays the same between renders.
  if (members.isPending)
    return <p className="p-6 text-sm text-muted-foreground">Loading organization access…</p>;
  if (members.isError) {
    // Only a 403 answer counts as a refusal. A network failure or another status is reported as a
    // loading error with its own message.
    const refused = members.error instanceof ApiError && members.error.status === 403;
    // A refused reader has no access data to take a role from, so the invites section is given a
    // fixed limit of "admin". With invites hidden there is nothing left to offer, and the refusal
    // below is shown instead.
    if (refused && !invitesHidden) {
      return (
        <div className="mx-auto flex w-full max-w-4xl flex-col gap-4 p-4 md:p-6">
          <p className="text-sm">
            Only the organization's owner manages members. You can invite people below.
          </p>
          <InvitesSection maxRole="admin" />
        </div>
      );
    }
    return (
      <p className="p-6 text-sm text-destructive">
        {refused
          ? "You do not have permission to manage organization members."
          : errorMessageOr(members.error, "Failed to load organization members.")}
      </p>
    );
  }

  // An answer without a proper array is treated as an empty list, so the table shows its empty
  // line instead of throwing.
  const list = Array.isArray(members.data?.members) ? members.data.members : [];
  // Gives null both when nothing is chosen and when the chosen member has left the list, so a
  // dialog is not handed a member that is gone.
  const editing = list.find((member) => member.id === editingId) ?? null;
  const removing = list.find((member) => member.id === removingId) ?? null;
  // pending.data is undefined while the query is disabled or loading, which gives an empty list
  // and hides the section. Requests of other types are left out, and the badge counts only what
  // remains.
  const humanRequests = (Array.isArray(pending.data) ? pending.data : []).filter(
    (r) => r.requestType === "human",
  );

  // Requester names fall through with ||, so empty strings are skipped as well as missing values.
  // decide.isPending is shared, so one running decision disables the buttons on all request cards.
  // The dialogs sit outside the tab choice and stay mounted, with a null member when none is
  // chosen. Without access data the invites section gets "operator" as its limit.
  return (
    <div className="mx-auto flex w-full max-w-5xl flex-col gap-5 p-4 md:p-6">
      <div className="flex flex-wrap items-center justify-between gap-3">
        <div className="flex items-center gap-2">
          <Users aria-hidden="true" className="size-5 text-muted-foreground" />
          <h1 className="text-xl font-semibold">Organization Members</h1>
        </div>
        <CloudInviteButton />
      </div>
      {invitesHidden ? null : (
        <PageSectionSelect items={tabs} value={tab} onValueChange={onTabChange} align="start" />
      )}
      {tab === "invites" ? (
        <InvitesSection maxRole={access ? access.currentUserRole : "operator"} />
      ) : (
        <div className="flex flex-col gap-5">
          {access && !access.currentUserRole ? (
            <p className="rounded-md border px-3 py-2 text-sm text-muted-foreground">
              This account can manage access here through instance-admin privileges, but it does not currently
              hold an active organization membership.
            </p>
          ) : null}
          {access?.canApproveJoinRequests && humanRequests.length > 0 ? (
            <section aria-labelledby="pending-joins-heading" className="flex flex-col gap-3">
              <div className="flex flex-wrap items-center gap-2">
                <h2 id="pending-joins-heading" className="text-base font-semibold">
                  Pending human joins
                </h2>
                <Badge variant="secondary">{humanRequests.length} pending</Badge>
              </div>
              <p className="text-sm text-muted-foreground">
                Review pending join requests before they become active organization members.
              </p>
              {humanRequests.map((request) => (
                <PendingJoinRequestCard
                  key={request.id}
                  title={
                    request.requesterUser?.name ||
                    request.requestEmailSnapshot ||
                    request.requestingUserId ||
                    "Unknown human requester"
                  }
                  subtitle={
                    request.requesterUser?.email ||
                    request.requestEmailSnapshot ||
                    request.requestingUserId ||
                    "No email available"
                  }
                  context={inviteContextLine(request.invite)}
                  detail={`Submitted ${formatDateTime(request.createdAt)}`}
                  approveLabel="Approve human"
                  rejectLabel="Reject human"
                  disabled={decide.isPending}
                  onApprove={() => decide.mutate({ request, approve: true })}
                  onReject={() => decide.mutate({ request, approve: false })}
                />
              ))}
            </section>
          ) : null}
          <MembersTable members={list} onEdit={setEditingId} onRemove={setRemovingId} />
        </div>
      )}
      <EditMemberDialog companyId={companyId} member={editing} onClose={() => setEditingId(null)} />
      <RemoveMemberDialog
        companyId={companyId}
        member={removing}
        members={list}
        onClose={() => setRemovingId(null)}
      />
    </div>
  );
}

/**
 * Draws the invite button only on a cloud instance, for an owner or admin of the current stack,
 * and only if an invite address can be built. In all other cases, including loading and failure,
 * it draws nothing, so the page header works without it.
 */
function CloudInviteButton() {
  const cloud = useCloudInstance();
  // No request is sent off the cloud. An answer counts as fresh for 30 seconds, so remounting
  // within that time does not fetch again, and a failure is not retried because the button is
  // optional.
  const stacks = useQuery({
    ...cloudQueries.stacks(),
    enabled: cloud !== null,
    staleTime: 30_000,
    retry: false,
  });
  if (!cloud || !stacks.isSuccess) return null;
  // The list may hold several stacks; the role that matters is the one on the stack marked as
  // current, not a role held elsewhere.
  const current = (Array.isArray(stacks.data?.stacks) ? stacks.data.stacks : []).find(
    (stack) => stack.isCurrent,
  );
  if (!current || (current.role !== "owner" && current.role !== "admin")) return null;
  const url = cloudStackInviteUrl(cloud.cloudBaseUrl, current.stackSlug);
  if (!url) return null;
  // The invite page lies outside this app's routes, so the click goes through navigateTopLevel
  // rather than the router.
  return <Button onClick={() => navigateTopLevel(url)}>Invite people</Button>;
}

/**
 * Shows the member's picture, or initials when there is no usable address or the picture fails to
 * load. Both forms are hidden from screen readers, by an empty alt or aria-hidden, because the
 * name stands right beside them in the table.
 */
function MemberAvatar({ member }: { member: CompanyMember }) {
  // Set by the image's error event; the next render then takes the initials branch instead of
  // leaving a broken picture.
  const [failed, setFailed] = useState(false);
  const src = toSafeImageSrc(member.user?.image);
  if (src && !failed)
    return (
      <img
        src={src}
        alt=""
        referrerPolicy="no-referrer"
        onError={() => setFailed(true)}
        className="size-8 shrink-0 rounded-full object-cover"
      />
    );
  return (
    <span
      aria-hidden="true"
      className="inline-flex size-8 shrink-0 items-center justify-center rounded-full bg-muted text-xs font-medium"
    >
      {memberInitials(memberDisplayName(member))}
    </span>
  );
}

/**
 * Draws the member rows and reports only ids through onEdit and onRemove; the dialogs and their
 * state belong to the page.
 */
function MembersTable({
  members,
  onEdit,
  onRemove,
}: {
  members: readonly CompanyMember[];
  onEdit: (memberId: string) => void;
  onRemove: (memberId: string) => void;
}) {
  // "Edit {0}" is too short for the page translator to recognise in a label: it is translated whole.
  const editLabel = useUiTextFormat("Edit {0}");
  // The column count appears three times and must stay in step: five headings, colSpan on the
  // empty row, and columns on the windowed body. The empty list has its own tbody, so the windowed
  // body is mounted only when there are rows.
  return (
    // Sideways only: the page scrolls the rows, and draws those in view.
    <div className="overflow-x-auto overflow-y-hidden rounded-xl border">
      <table className="w-full min-w-[36rem] text-left text-sm">
        <thead className="text-xs text-muted-foreground">
          <tr className="border-b">
            <th className="px-3 py-2 font-medium">Name</th>
            <th className="px-3 py-2 font-medium">Email</th>
            <th className="px-3 py-2 font-medium">Role</th>
            <th className="px-3 py-2 font-medium">Status</th>
            <th className="px-3 py-2 font-medium">Action</th>
          </tr>
        </thead>
        {members.length === 0 ? (
          <tbody>
            <tr>
              <td colSpan={5} className="px-3 py-4 text-muted-foreground">
                No user memberships found for this organization yet.
              </td>
            </tr>
          </tbody>
        ) : (
          <WindowedTableBody
            items={members}
            columns={5}
            itemKey={(member) => member.id}
            estimateSize={() => 49}
            renderRow={(member, _index, row) => {
              // The same display name feeds the cell and the button labels, so a screen reader can
              // tell the Edit and Remove buttons of different rows apart.
              const name = memberDisplayName(member);
              // Only an explicit false withholds removal; a member without removal details keeps
              // the working button. In the withheld case a look-alike button has no click handler
              // and its tooltip gives the reason. It uses aria-disabled, because a truly disabled
              // button could not take the focus.
              const removable = member.removal?.canArchive !== false;
              // The row props come from the windowed body and must be spread on the tr itself. A
              // member without an email shows the principal id, and one without a role shows
              // "Unset". Active and suspended have their own badge looks; other statuses share the
              // outline.
              return (
                <tr {...row} className="border-b last:border-b-0">
                  <td className="px-3 py-2">
                    <span className="flex min-w-0 items-center gap-2">
                      <MemberAvatar member={member} />
                      <span className="truncate" {...ownWordsProps}>
                        {name}
                      </span>
                    </span>
                  </td>
                  <td className="px-3 py-2 break-all">{member.user?.email || member.principalId}</td>
                  <td className="px-3 py-2">
                    {member.membershipRole ? membershipRoleLabels[member.membershipRole] : "Unset"}
                  </td>
                  <td className="px-3 py-2">
                    <Badge
                      variant={
                        member.status === "active"
                          ? "default"
                          : member.status === "suspended"
                            ? "destructive"
                            : "outline"
                      }
                    >
                      {statusBadgeText(member.status)}
                    </Badge>
                  </td>
                  <td className="px-3 py-2">
                    <span className="flex gap-2">
                      <Button
                        variant="outline"
                        size="sm"
                        aria-label={editLabel(uiName(name))}
                        onClick={() => onEdit(member.id)}
                      >
                        Edit
                      </Button>
                      {removable ? (
                        <Button
                          variant="outline"
                          size="sm"
                          aria-label={`Remove ${name}`}
                          onClick={() => onRemove(member.id)}
                        >
                          Remove
                        </Button>
                      ) : (
                        <Tooltip>
                          <TooltipTrigger asChild>
                            {/* Kept focusable, so that its reason can be read; it does nothing. */}
                            <Button
                              variant="outline"
                              size="sm"
                              aria-disabled="true"
                              aria-label={`Remove ${name}`}
                              className="cursor-not-allowed opacity-50"
                            >
                              Remove
                            </Button>
                          </TooltipTrigger>
                          <TooltipContent>{member.removal?.reason ?? ""}</TooltipContent>
                        </Tooltip>
                      )}
                    </span>
                  </td>
                </tr>
              );
            }}
          />
        )}
      </table>
    </div>
  );
}
