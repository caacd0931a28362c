/*
 * Creates invite links, offers the newest one for copying and lists past invites with a way to
 * revoke the active ones. The outer component makes sure an organization is selected; the inner
 * one holds the role choice, the latest link and the paged history. Creating an invite puts its
 * link on the page first and then tries the clipboard, so a refused copy still leaves the link at
 * hand. The table is built from the history query alone, and neither mutation callback edits its
 * rows.
 */
import { useInfiniteQuery } from "@tanstack/react-query";
import type { MembershipRole } from "@tervio/shared/contract/memberships";
import { errorMessageOr } from "@tervio/shared/errorMessage";
import { formatDateTime } from "@tervio/shared/formatters";
import { Check, Copy } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { accessApi, accessQueries, type CompanyInvite, invitePageSize } from "#board/api/access.ts";
import { useCreateInvite, useRevokeInvite } from "#board/api/accessWrites.ts";
import { ApiError } from "#board/api/http/client.ts";
import { copyTextToClipboard } from "#board/api/native/copyTextToClipboard.ts";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { useCompany } from "#board/components/companyContext.ts";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { Badge } from "#board/components/ui/Badge.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { useNextPage } from "#board/components/useNextPage.ts";
import {
  clampInviteRole,
  formatInviteAudience,
  formatInviteState,
  inviteRoleChoices,
  isInviteHistoryRow,
} from "./accessWording.ts";

/**
 * How long the copy button says "Copied" before it returns to its usual label, in milliseconds.
 */
const copiedMarkMs = 1600;

/** Single-use invite links for people, and the history of every invite. */
export function InvitesSection({ maxRole = "owner" }: { maxRole?: MembershipRole | null }) {
  const { selectedCompanyId } = useCompany();
  // Returning here lets Invites take a plain string, so its query and mutations never have to deal
  // with a missing organization.
  if (!selectedCompanyId)
    return <p className="text-sm text-muted-foreground">Select an organization to manage invites.</p>;
  return <Invites companyId={selectedCompanyId} maxRole={maxRole} />;
}

/**
 * Runs all its hooks before the loading and error returns further down; a new hook has to go above
 * those too.
 */
function Invites({ companyId, maxRole }: { companyId: string; maxRole: MembershipRole | null }) {
  const toasts = useOptionalToastActions();
  const choices = inviteRoleChoices(maxRole);
  const [chosen, setChosen] = useState<MembershipRole>("operator");
  // The role actually used, both for the checked radio and for the request. It is derived on each
  // render, so a role outside the current choices is not sent even before the state has caught up.
  const role = clampInviteRole(chosen, choices);
  // Brings the state in line during render, for instance when maxRole changes and the earlier pick
  // is no longer offered. This settles only because clamping a role that is already clamped gives
  // the same role back; otherwise React would keep rendering.
  if (role !== chosen) setChosen(role);
  // Null means that no invite has been created since this component was mounted, and hides the
  // link section. An empty string means that the answer carried no URL: the section shows, but
  // copyLatest has nothing to copy.
  const [latestUrl, setLatestUrl] = useState<string | null>(null);
  const [copied, setCopied] = useState(false);
  // A ref and not state, because the timer's handle is never shown and changing it need not
  // render.
  const copiedTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const urlField = useRef<HTMLInputElement>(null);
  // Stops a pending timer on unmount. The ref is read inside the cleanup, so it is the latest
  // timer that gets cleared; clearing undefined does nothing.
  useEffect(() => () => clearTimeout(copiedTimer.current ?? undefined), []);

  const listKey = accessQueries.invitesKey(companyId);
  // Pages are addressed by offset, and the page parameter is that offset, starting at 0.
  const history = useInfiniteQuery({
    queryKey: listKey,
    queryFn: ({ pageParam }) =>
      accessApi.listInvites(companyId, { limit: invitePageSize, offset: pageParam }),
    initialPageParam: 0,
    // The server's nextOffset becomes the next request's offset: an answer with 40 makes the next
    // call start at 40. Anything that is not a number yields undefined, which tells the query
    // there are no more pages and so hides the "View more" button.
    getNextPageParam: (page) => (typeof page?.nextOffset === "number" ? page.nextOffset : undefined),
  });
  const historyNextPage = useNextPage(history);

  const create = useCreateInvite(companyId, {
    onSuccess: async (answer) => {
      const url = answer?.inviteUrl ?? "";
      // Set before the clipboard is awaited, so the link is visible however the copying ends.
      setLatestUrl(url);
      // A mark left from copying the previous link would be wrong for this one.
      setCopied(false);
      let copiedOk = true;
      try {
        await copyTextToClipboard(url);
      } catch {
        // The invite exists even though copying failed, so the failure is only noted. The user
        // then gets two toasts: the warning here, and the success one below with wording that does
        // not claim a copy.
        copiedOk = false;
        toasts?.pushToast({
          title: "Clipboard unavailable",
          body: "Copy the invite URL manually from the field below.",
          tone: "warn",
        });
      }
      toasts?.pushToast({
        title: "Invite created",
        body: copiedOk ? "Invite ready below and copied to clipboard." : "Invite ready below.",
        tone: "success",
      });
    },
    onError: (failure) =>
      toasts?.pushToast({
        title: "Failed to create invite",
        body: errorMessageOr(failure, "Unknown error"),
        tone: "error",
      }),
  });

  // Only reports the outcome. The table reads its states from the history data, so a row loses its
  // Revoke button when that data changes. The pending flag is shared, so one running call disables
  // the Revoke buttons of all rows.
  const revoke = useRevokeInvite(companyId, {
    onSuccess: () => {
      toasts?.pushToast({ title: "Invite revoked", tone: "success" });
    },
    onError: (failure) =>
      toasts?.pushToast({
        title: "Failed to revoke invite",
        body: errorMessageOr(failure, "Unknown error"),
        tone: "error",
      }),
  });

  // Copies the link again on request. Success is shown by the button's own mark instead of a
  // toast, and failure prepares the field for copying by hand.
  const copyLatest = async () => {
    if (!latestUrl) return;
    try {
      await copyTextToClipboard(latestUrl);
      setCopied(true);
      // Without this an earlier timer would cut the new mark short. With copies at 0 and 1000 ms,
      // the first timer would remove the mark at 1600, only 600 ms after the second copy; cleared,
      // the mark lasts until 2600.
      clearTimeout(copiedTimer.current ?? undefined);
      copiedTimer.current = setTimeout(() => setCopied(false), copiedMarkMs);
    } catch {
      // Focusing already selects the text through the field's focus handler, but no focus event
      // fires when the field has focus already, so the explicit selection below is needed as well.
      urlField.current?.focus();
      urlField.current?.select();
      toasts?.pushToast({
        title: "Clipboard unavailable",
        body: "The invite URL is selected. Copy it manually from the field.",
        tone: "warn",
      });
    }
  };

  // True only until the first page has arrived; fetching further pages leaves the table in place
  // and is shown on its button instead.
  if (history.isPending) return <p className="text-sm text-muted-foreground">Loading invites…</p>;
  // Replaces the whole section, the create form included. A 403 gets its own wording because it
  // means the user may not manage invites, whereas other failures show their own message or the
  // general fallback.
  if (history.isError) {
    const text =
      history.error instanceof ApiError && history.error.status === 403
        ? "You do not have permission to manage organization invites."
        : errorMessageOr(history.error, "Failed to load invites.");
    return <p className="text-sm text-destructive">{text}</p>;
  }
  // Joins the loaded pages into one list in page order. A page without an invites array adds
  // nothing, and entries that isInviteHistoryRow turns down are left out, so two pages with 3 and
  // 2 accepted entries give 5 rows.
  const rows: CompanyInvite[] = history.data.pages.flatMap((page) =>
    Array.isArray(page?.invites) ? page.invites.filter(isInviteHistoryRow) : [],
  );

  // The form creates human invites only, with the role taken from the radios. The empty message
  // depends on the filtered rows, while the "View more" button depends on the query, so the two
  // can appear together.
  return (
    <div className="flex flex-col gap-5">
      <p className="text-sm text-muted-foreground">
        Invite people to request access to this organization. New invite links are copied to your clipboard
        when they are generated.
      </p>

      <section aria-labelledby="invite-person-heading" className="flex flex-col gap-3 rounded-xl border p-4">
        <h3 id="invite-person-heading" className="text-sm font-semibold">
          Invite a person
        </h3>
        <p className="text-sm text-muted-foreground">
          Generate a human invite link and choose the default access it should request.
        </p>
        <fieldset className="flex flex-col gap-2">
          <legend className="mb-2 text-sm font-medium">Choose a role</legend>
          {choices.map((option) => (
            <label
              key={option.value}
              className="flex cursor-pointer items-start gap-3 rounded-md border p-3 has-[:checked]:border-primary"
            >
              <input
                type="radio"
                name="invite-role"
                value={option.value}
                checked={role === option.value}
                onChange={() => setChosen(option.value)}
                className="mt-1"
              />
              <span className="flex min-w-0 flex-col gap-0.5">
                <span className="flex items-center gap-2 text-sm font-medium">
                  {option.label}
                  {option.value === "operator" ? <Badge variant="secondary">Default</Badge> : null}
                </span>
                <span className="text-sm text-muted-foreground">{option.description}</span>
                <span className="text-xs text-muted-foreground">{option.grantsDescription}</span>
              </span>
            </label>
          ))}
        </fieldset>
        <p className="text-xs text-muted-foreground">
          Each invite link is single-use. Human invitees get the selected role immediately after sign-in;
          agent invites still create a join request for approval.
        </p>
        <div className="flex flex-wrap items-center gap-3">
          <Button
            disabled={create.isPending}
            onClick={() => create.mutate({ allowedJoinTypes: "human", humanRole: role, agentMessage: null })}
          >
            {create.isPending ? "Creating…" : "Create invite"}
          </Button>
          <span className="text-xs text-muted-foreground">Invite history below keeps the audit trail.</span>
        </div>
      </section>

      {latestUrl !== null ? (
        <section
          aria-labelledby="latest-invite-heading"
          className="flex flex-col gap-2 rounded-xl border p-4"
        >
          <h3 id="latest-invite-heading" className="text-sm font-semibold">
            Latest invite link
          </h3>
          <p className="text-xs text-muted-foreground">
            This URL includes the current Tervio domain returned by the server.
          </p>
          <div className="flex flex-wrap gap-2">
            <input
              ref={urlField}
              readOnly
              aria-label="Latest invite URL"
              value={latestUrl}
              onFocus={(event) => event.currentTarget.select()}
              onClick={(event) => event.currentTarget.select()}
              className="h-9 min-w-0 flex-1 rounded-md border bg-background px-3 font-mono text-xs"
            />
            <Button variant="outline" onClick={() => void copyLatest()}>
              {copied ? (
                <Check aria-hidden="true" className="size-4" />
              ) : (
                <Copy aria-hidden="true" className="size-4" />
              )}
              {copied ? "Copied" : "Copy link"}
            </Button>
          </div>
        </section>
      ) : null}

      <section aria-labelledby="invite-history-heading" className="flex flex-col gap-3">
        <div className="flex flex-wrap items-start justify-between gap-2">
          <div className="flex flex-col gap-1">
            <h3 id="invite-history-heading" className="text-sm font-semibold">
              Invite history
            </h3>
            <p className="text-sm text-muted-foreground">
              Review invite status, audience, inviter, and any linked join request.
            </p>
          </div>
          <CompanyLink
            to="/inbox/requests"
            className="text-sm text-primary underline-offset-4 hover:underline"
          >
            Open join request queue
          </CompanyLink>
        </div>
        {rows.length === 0 ? (
          <p className="text-sm text-muted-foreground">
            No invites have been created for this organization yet.
          </p>
        ) : (
          <div className="overflow-x-auto rounded-xl border">
            <table className="w-full min-w-[40rem] text-left text-sm">
              <thead className="text-xs text-muted-foreground">
                <tr className="border-b">
                  <th className="px-3 py-2 font-medium">State</th>
                  <th className="px-3 py-2 font-medium">For</th>
                  <th className="px-3 py-2 font-medium">Invited by</th>
                  <th className="px-3 py-2 font-medium">Created</th>
                  <th className="px-3 py-2 font-medium">Join request</th>
                  <th className="px-3 py-2 font-medium">Action</th>
                </tr>
              </thead>
              <tbody>
                {rows.map((invite) => {
                  // The main line shows the name, else the email, else a fixed text; empty strings
                  // count as missing. The email gets a second line only when a name took the
                  // first, so it is never printed twice.
                  const inviter = invite.invitedByUser;
                  // Only an invite in the active state can be revoked; other states show
                  // "Inactive". The join request link opens the common queue, with the request's
                  // id serving only to decide whether the link appears.
                  return (
                    <tr key={invite.id} className="border-b last:border-b-0">
                      <td className="px-3 py-2">
                        <Badge variant={invite.state === "active" ? "default" : "outline"}>
                          {formatInviteState(invite.state)}
                        </Badge>
                      </td>
                      <td className="px-3 py-2">{formatInviteAudience(invite)}</td>
                      <td className="px-3 py-2">
                        <div>{inviter?.name || inviter?.email || "Unknown inviter"}</div>
                        {inviter?.name && inviter.email ? (
                          <div className="text-xs text-muted-foreground">{inviter.email}</div>
                        ) : null}
                      </td>
                      <td className="px-3 py-2 whitespace-nowrap">{formatDateTime(invite.createdAt)}</td>
                      <td className="px-3 py-2">
                        {invite.relatedJoinRequestId ? (
                          <CompanyLink
                            to="/inbox/requests"
                            className="text-primary underline-offset-4 hover:underline"
                          >
                            Review request
                          </CompanyLink>
                        ) : (
                          "—"
                        )}
                      </td>
                      <td className="px-3 py-2">
                        {invite.state === "active" ? (
                          <Button
                            variant="outline"
                            size="sm"
                            disabled={revoke.isPending}
                            onClick={() => revoke.mutate(invite.id)}
                          >
                            Revoke
                          </Button>
                        ) : (
                          <span className="text-xs text-muted-foreground">Inactive</span>
                        )}
                      </td>
                    </tr>
                  );
                })}
              </tbody>
            </table>
          </div>
        )}
        {history.hasNextPage ? (
          <Button
            variant="outline"
            className="self-start"
            disabled={history.isFetchingNextPage}
            onClick={() => void historyNextPage()}
          >
            {history.isFetchingNextPage ? "Loading more…" : "View more"}
          </Button>
        ) : null}
      </section>
    </div>
  );
}
