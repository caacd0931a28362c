/*
 * Lets an administrator search users on one side and edit the chosen one on the other. The page
 * holds the search text and the chosen id, loads the user list first and the organization
 * directory after it, and hands both results down to UserAccess. That panel loads the user's
 * memberships itself and keeps a local set of ticks. It writes through two separate mutations: the
 * administrator role goes through a confirming dialog, the organization ticks through their own
 * save button.
 */
import { keepPreviousData, useQuery } from "@tanstack/react-query";
import { errorMessageOr } from "@tervio/shared/errorMessage";
import { formatDate } from "@tervio/shared/formatters";
import { membershipRoleLabels } from "@tervio/shared/roleLabels";
import { Shield, ShieldCheck } from "lucide-react";
import { useId, useMemo, useState } from "react";
import { type AdminUser, accessQueries, type UserCompanyAccess } from "#board/api/access.ts";
import { useAccountIdentity } from "#board/api/auth.ts";
import { companyDirectoryQueryOptions } from "#board/api/companies.ts";
import { ApiError } from "#board/api/http/client.ts";
import { useSetUserCompanyAccess, useToggleInstanceAdmin } from "#board/api/instanceAccessWrites.ts";
import { useBreadcrumbTrail } from "#board/area-kit/BreadcrumbProvider.tsx";
import { cn } from "#board/components/cn.ts";
import { statusKeyLabel } from "#board/components/EntityStatusBadge.tsx";
import { ownWordsProps } from "#board/components/ServerName.tsx";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { Button } from "#board/components/ui/Button.tsx";
import { Card } from "#board/components/ui/Card.tsx";
import { Checkbox } from "#board/components/ui/Checkbox.tsx";
import {
  Dialog,
  DialogContent,
  DialogDescription,
  DialogFooter,
  DialogHeader,
  DialogTitle,
} from "#board/components/ui/Dialog.tsx";
import { TextInput } from "#board/components/ui/TextInput.tsx";
import { tickedFromAccess, userSubtitle, userTitle } from "./instanceAccess.ts";

/**
 * Built once outside the component, so each render passes the same array. The last entry names
 * this page itself and has no link.
 */
const trail = [
  { label: "Settings", href: "/company/settings" },
  { label: "Instance settings", href: "/company/settings/instance/general" },
  { label: "Access" },
];

/** Instance administrators find any user, change their administrator rights and their organizations. */
export default function InstanceAccess() {
  useBreadcrumbTrail(trail);
  const identity = useAccountIdentity();
  const [search, setSearch] = useState("");
  // Holds the id and not the user object, so a fresh list answer brings fresh details for the same
  // choice.
  const [chosenUserId, setChosenUserId] = useState<string | null>(null);
  const searchId = useId();
  // Each keystroke changes the query. keepPreviousData leaves the old results in place while the
  // next ones load, so `isPending` stays false and the search field isn't replaced by the loading
  // text in the middle of typing.
  const users = useQuery({ ...accessQueries.adminUsers(search), placeholderData: keepPreviousData });
  // Waits for a settled identity, whose user id goes into the query options, and for the user list
  // to succeed.
  const companies = useQuery({
    ...companyDirectoryQueryOptions(identity.userId),
    enabled: identity.settled && users.isSuccess,
  });
  const results = users.data ?? [];
  // Picks the first result as soon as there is one, by setting state during render; the null check
  // keeps it from looping. With results u1 and u2 it chooses u1. Later searches don't move the
  // choice, because it is no longer null, and with no results it stays null and the panel asks for
  // a selection.
  if (chosenUserId === null && results[0]) setChosenUserId(results[0].id);

  // The companies query is disabled until the users succeed, and a disabled query without data
  // counts as pending. Its state is therefore looked at only after that success; otherwise a
  // failed user list would show the loading text for good and never reach the error below.
  if (users.isPending || !identity.settled || (users.isSuccess && companies.isPending))
    return <p className="p-6 text-sm text-muted-foreground">Loading instance access…</p>;
  // A 403 gets its own wording because it means missing rights. For other errors the null fallback
  // lets the text after `??` step in when the error has no usable message.
  if (users.isError)
    return (
      <p role="alert" className="p-6 text-sm text-destructive">
        {users.error instanceof ApiError && users.error.status === 403
          ? "Instance admin access is required to manage users."
          : (errorMessageOr(users.error, null) ?? "Failed to load users.")}
      </p>
    );
  // Stops the whole page, not just the organization list: without the directory there would be no
  // checkboxes to show what a save is about to send. Trying again refetches this query alone.
  if (companies.isError)
    return (
      <div role="alert" className="flex flex-col items-start gap-3 p-6">
        <p className="text-sm text-destructive">
          Failed to load organizations. Try again before changing access.
        </p>
        <Button variant="outline" onClick={() => void companies.refetch()}>
          Try again
        </Button>
      </div>
    );

  // Looked up again on each render. If u1 is chosen and a new search returns just u2, the choice
  // stays u1 while this becomes null, and the panel goes on with the bare id.
  const selected = chosenUserId === null ? null : (results.find((user) => user.id === chosenUserId) ?? null);
  return (
    <div className="mx-auto flex w-full max-w-5xl flex-col gap-6 p-4 sm:p-6">
      <header className="flex items-start gap-3">
        <Shield className="mt-1 size-5 text-muted-foreground" aria-hidden="true" />
        <div className="flex flex-col gap-1">
          <h1 className="text-xl font-semibold">Instance Access</h1>
          <p className="text-sm text-muted-foreground">
            Search users, manage instance-admin status, and control which organizations they can access.
          </p>
        </div>
      </header>
      <div className="grid gap-4 lg:grid-cols-[minmax(0,1fr)_minmax(0,1.4fr)]">
        <Card className="gap-3 px-4">
          <label htmlFor={searchId} className="text-sm font-medium">
            Search users
          </label>
          <TextInput
            id={searchId}
            type="search"
            placeholder="Search by name or email"
            value={search}
            onChange={(event) => setSearch(event.target.value)}
          />
          <ul className="flex flex-col gap-1" aria-label="Users">
            {results.map((user) => (
              <li key={user.id}>
                <button
                  type="button"
                  aria-pressed={user.id === chosenUserId}
                  onClick={() => setChosenUserId(user.id)}
                  className={cn(
                    "flex w-full flex-col items-start gap-0.5 rounded-md border px-3 py-2 text-left text-sm",
                    user.id === chosenUserId
                      ? "border-primary bg-accent"
                      : "border-transparent hover:bg-accent",
                  )}
                >
                  <span className="flex items-center gap-1.5 font-medium break-all">
                    {userTitle(user)}
                    {user.isInstanceAdmin ? (
                      <ShieldCheck className="size-3.5 text-primary" aria-label="Instance admin" />
                    ) : null}
                  </span>
                  <span className="text-xs break-all text-muted-foreground">{userSubtitle(user)}</span>
                  <span className="text-xs text-muted-foreground">
                    {user.activeCompanyMembershipCount ?? 0} active organization memberships
                  </span>
                </button>
              </li>
            ))}
          </ul>
        </Card>
        <Card className="gap-4 px-4">
          {chosenUserId === null ? (
            <p className="text-sm text-muted-foreground">Select a user to inspect instance access.</p>
          ) : (
            <UserAccess
              key={chosenUserId}
              userId={chosenUserId}
              user={selected}
              search={search}
              companies={companies.data ?? []}
            />
          )}
        </Card>
      </div>
    </div>
  );
}

/**
 * Edits one user's administrator role and organization memberships. The parent gives it the user
 * id as its `key`, so choosing another user mounts a new instance; without that, the ticks, an
 * open dialog or an error from the previous user would carry over to the next one.
 */
function UserAccess({
  userId,
  user,
  search,
  companies,
}: {
  userId: string;
  /**
   * Null when the chosen user isn't among the current search results.
   */
  user: AdminUser | null;
  /**
   * Not shown here, just passed on to both write hooks.
   */
  search: string;
  companies: { id: string; name: string; issuePrefix: string }[];
}) {
  const toasts = useOptionalToastActions();
  const access = useQuery(accessQueries.userCompanyAccess(userId));
  // The last answer copied into the ticks. It starts undefined, so an answer already in the cache
  // is taken over on the first render.
  const [seen, setSeen] = useState<UserCompanyAccess | undefined>(undefined);
  const [ticked, setTicked] = useState<Set<string>>(new Set());
  const [confirming, setConfirming] = useState(false);
  // Each answer from the server resets the ticks; changes not saved are dropped.
  if (access.data && access.data !== seen) {
    // Comparison is by reference. Under TanStack Query's default structural sharing, a refetch
    // that brings equal data keeps the old object, so ticks in progress survive it; an answer that
    // differs replaces them.
    setSeen(access.data);
    setTicked(tickedFromAccess(access.data));
  }
  // Read from the user's row in the search results, not from the access answer, so the button's
  // wording follows the list once it carries the new role.
  const isAdmin = user?.isInstanceAdmin === true;
  // Success closes the dialog. A failure leaves it open, where the error is shown and the same
  // button can try again. While the request runs, the dialog ignores attempts to close it.
  const role = useToggleInstanceAdmin(userId, isAdmin, search, {
    onSuccess: () => {
      setConfirming(false);
      toasts?.pushToast({ title: "Instance role updated", tone: "success" });
    },
  });
  const save = useSetUserCompanyAccess(userId, search, {
    onSuccess: () => toasts?.pushToast({ title: "Organization access updated", tone: "success" }),
  });
  // Organization names by id, used in the memberships list when an entry comes without a name of
  // its own. If the directory doesn't have the id either, the id itself is shown.
  const names = useMemo(() => new Map(companies.map((company) => [company.id, company.name])), [companies]);

  // Without a result row, both lines fall back to the user id.
  const title = user ? userTitle(user) : userId;
  const subtitle = user ? userSubtitle(user) : userId;
  // The early returns stand below all hooks of this component, so the hook order is the same
  // whether the data is there or not.
  if (access.isPending) return <p className="text-sm text-muted-foreground">Loading user access…</p>;
  if (access.isError)
    return (
      <p role="alert" className="text-sm text-destructive">
        {errorMessageOr(access.error, null) ?? "Failed to load user access."}
      </p>
    );
  // Shared by the button that opens the dialog and the one that confirms in it, so the two can't
  // differ.
  const roleLabel = isAdmin ? "Remove instance admin" : "Promote to instance admin";
  return (
    <>
      <div className="flex flex-wrap items-start justify-between gap-3">
        <div className="min-w-0">
          <h2 className="text-base font-semibold break-all">{title}</h2>
          <p className="text-sm break-all text-muted-foreground">{subtitle}</p>
        </div>
        <Button
          variant={isAdmin ? "outline" : "default"}
          disabled={role.isPending}
          onClick={() => {
            // Clears the error of an earlier attempt; the mutation outlives the closed dialog, and
            // its old message would otherwise greet the user on reopening.
            role.reset();
            setConfirming(true);
          }}
        >
          {roleLabel}
        </Button>
      </div>
      <Dialog open={confirming} onOpenChange={(open) => !role.isPending && setConfirming(open)}>
        <DialogContent>
          <DialogHeader>
            <DialogTitle>
              {isAdmin ? `Remove ${title} as instance admin?` : `Make ${title} an instance admin?`}
            </DialogTitle>
            <DialogDescription>
              {isAdmin
                ? "They keep their organization memberships but can no longer manage this Tervio server."
                : "Instance admins can manage every user, organization and setting of this Tervio server."}
            </DialogDescription>
          </DialogHeader>
          {role.isError ? (
            <p role="alert" className="text-sm text-destructive">
              {errorMessageOr(role.error, null) ?? "Couldn't update the instance role."}
            </p>
          ) : null}
          <DialogFooter>
            <Button variant="outline" disabled={role.isPending} onClick={() => setConfirming(false)}>
              Cancel
            </Button>
            <Button
              variant={isAdmin ? "destructive" : "default"}
              disabled={role.isPending}
              onClick={() => role.mutate()}
            >
              {roleLabel}
            </Button>
          </DialogFooter>
        </DialogContent>
      </Dialog>
      <section className="flex flex-col gap-3">
        <div>
          <h3 className="text-sm font-semibold">Organization access</h3>
          <p className="text-sm text-muted-foreground">
            Toggle organization membership for this user. New access defaults to an active operator
            membership.
          </p>
        </div>
        <ul className="flex flex-col gap-2">
          {companies.map((company) => {
            // Ties the label to its checkbox, so a click on the organization's name toggles it
            // too.
            const id = `org-access-${company.id}`;
            return (
              <li key={company.id} className="flex items-center gap-3">
                <Checkbox
                  id={id}
                  checked={ticked.has(company.id)}
                  onCheckedChange={(checked) =>
                    setTicked((current) => {
                      // Works on a copy because React compares state by reference: changing the
                      // current set in place would return the same object and the checkbox would
                      // not redraw.
                      const next = new Set(current);
                      // Any value other than true removes the id. With a and b ticked, unticking b
                      // leaves a, and saving then sends the full list, just a, rather than the
                      // difference. An id in the set without a row here can't be unticked and is
                      // sent along as well.
                      if (checked === true) next.add(company.id);
                      else next.delete(company.id);
                      return next;
                    })
                  }
                />
                <label htmlFor={id} className="flex flex-col text-sm">
                  <span className="font-medium break-all" {...ownWordsProps}>
                    {company.name}
                  </span>
                  <span className="text-xs text-muted-foreground">{company.issuePrefix}</span>
                </label>
              </li>
            );
          })}
        </ul>
        {save.isError ? (
          <p role="alert" className="text-sm text-destructive">
            {errorMessageOr(save.error, null) ?? "Couldn't save organization access."}
          </p>
        ) : null}
        <Button className="self-start" disabled={save.isPending} onClick={() => save.mutate([...ticked])}>
          {save.isPending ? "Saving…" : "Save organization access"}
        </Button>
      </section>
      <section className="flex flex-col gap-2">
        <h3 className="text-sm font-semibold">Current memberships</h3>
        <ul className="flex flex-col divide-y rounded-md border">
          {(access.data?.companyAccess ?? []).map((entry) => (
            <li
              key={entry.id ?? entry.companyId}
              className="flex items-start justify-between gap-3 px-3 py-2"
            >
              <div className="min-w-0">
                <p className="text-sm font-medium break-all" {...ownWordsProps}>
                  {entry.companyName || names.get(entry.companyId) || entry.companyId}
                </p>
                <p className="text-xs text-muted-foreground">
                  <span>
                    {entry.membershipRole && Object.hasOwn(membershipRoleLabels, entry.membershipRole)
                      ? membershipRoleLabels[entry.membershipRole as keyof typeof membershipRoleLabels]
                      : entry.membershipRole || "Unset"}
                  </span>
                  <span aria-hidden="true"> • </span>
                  <span>{statusKeyLabel(entry.status)}</span>
                </p>
              </div>
              {entry.updatedAt ? (
                <span className="shrink-0 text-xs text-muted-foreground">{formatDate(entry.updatedAt)}</span>
              ) : null}
            </li>
          ))}
        </ul>
      </section>
    </>
  );
}
