/*
 * Renders the form that decides who may use a GitHub bot: the responsible user, the member access
 * mode, linked accounts and individual entries for members or outside guests. The parent owns the
 * configuration; edits build a new object and hand it to onChange, so nothing here saves it.
 * Unlinking an account is different, as it calls the server at once and then refreshes the
 * linked-account query. Two queries supply the company members and linked accounts, while local
 * state holds the open panel, the guest lookup and the messages. A guest has to be looked up and
 * given a sponsor before being added.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { appsChatConnectHref } from "@tervio/shared/boardPaths/apps";
import type { GitHubBotConfiguration, GitHubLookupAnswer } from "@tervio/shared/contract/githubBot";
import { errorMessageOr } from "@tervio/shared/errorMessage";
import { useId, useState } from "react";
import { chatEndpointsApi } from "#board/api/chatEndpoints.ts";
import { githubBotApi, githubBotQueries } from "#board/api/githubBot.ts";
import { refreshGitHubLinkedMembers } from "#board/api/githubBotWrites.ts";
import { copyTextToClipboard } from "#board/api/native/copyTextToClipboard.ts";
import { applyCompanyPrefix, CompanyLink, useActiveCompanyPrefix } from "#board/components/CompanyLink.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { GitHubToggle } from "./GitHubToggle.tsx";
import { eligibleMembers, memberLabel, withAccessEntry } from "./githubPolicy.ts";

/**
 * Shared by the select boxes and the GitHub username input, so a change here restyles both kinds
 * of control.
 */
const selectClass = "h-9 w-full rounded-md border border-input bg-background px-2 text-sm";
const noteClass = "text-xs text-muted-foreground";

/**
 * Builds a path that points at the identity stage and resumes the given endpoint. It takes no
 * company prefix, so a caller that uses the path outside CompanyLink has to apply one, as copyLink
 * does.
 */
export const githubIdentityStageHref = (endpointId: string) =>
  appsChatConnectHref({ provider: "github", resume: endpointId, stage: "identity" });

/**
 * Controlled editor: the configuration fields shown come straight from the prop, so an edit
 * appears only once the parent passes the new configuration back. Local state covers just what
 * isn't part of the configuration yet.
 */
export function GitHubAccessEditor({
  endpointId,
  companyId,
  configuration,
  onChange,
}: {
  endpointId: string;
  companyId: string;
  /**
   * Entries in people are identified by githubUserId: it is the list key and the match used for
   * removal, the review toggle and the guest duplicate check. Two entries sharing one id would be
   * toggled and removed together.
   */
  configuration: GitHubBotConfiguration;
  /**
   * Receives a whole replacement configuration, not a patch, so handlers spread the current one
   * before overriding a field. An empty choice of responsible user is passed as null, and a
   * memberAccess value other than "selected" becomes "all_linked".
   */
  onChange: (next: GitHubBotConfiguration) => void;
}) {
  // Prefix for the ids that tie labels to their controls, so two editors on one page don't clash.
  const id = useId();
  const queryClient = useQueryClient();
  const prefix = useActiveCompanyPrefix();
  const members = useQuery(githubBotQueries.members(companyId));
  // Keyed by endpoint, whereas members are fetched by company. Unlinking therefore needs to
  // refresh only this query.
  const principals = useQuery(githubBotQueries.linkedMembers(endpointId));
  // A single value for both add panels, so at most one is open; null means neither.
  const [panel, setPanel] = useState<"member" | "guest" | null>(null);
  const [login, setLogin] = useState("");
  // Result of the last guest lookup. While it is null the guest can't be added, which makes the
  // lookup a required step before submitting.
  const [found, setFound] = useState<GitHubLookupAnswer | null>(null);
  // Starts as the responsible user, with "" for none because a select needs a string. The initial
  // value is read on mount only, so a later change of responsible user doesn't alter the sponsor.
  // Closing the panel keeps the choice as well.
  const [sponsor, setSponsor] = useState(configuration.responsibleUserId ?? "");
  // Shared by unlinking and lookup: while either runs, the unlink buttons and the lookup button
  // are all disabled.
  const [busy, setBusy] = useState(false);
  const [copied, setCopied] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Falls back to an empty list until members arrive, so both the responsible-user and sponsor
  // selects render with just their placeholder.
  const eligible = eligibleMembers(members.data ?? []);
  // Accounts in another status are dropped here, which keeps them out of both the linked-accounts
  // list and the member panel.
  const linked = (principals.data ?? []).filter((principal) => principal.status === "linked");
  // Turns a sponsor's id into a readable name. It searches all loaded members rather than the
  // eligible ones, so a sponsor who is no longer eligible can still be named. The id itself is
  // shown while members are loading, when there is no match, or when the name is empty.
  const nameOf = (principalId: string) => {
    const member = (members.data ?? []).find((candidate) => candidate.principalId === principalId);
    return member?.user?.name || principalId;
  };
  const identityHref = githubIdentityStageHref(endpointId);

  // Also discards the typed username and lookup result, so a panel opened later starts without a
  // stale account. The sponsor and any error message are left alone.
  const closePanel = () => {
    setPanel(null);
    setLogin("");
    setFound(null);
  };
  // Common last step of both add panels. The entry type is taken from withAccessEntry's second
  // parameter, so the two stay in step. Merging the entry into the configuration is left to that
  // function, and the panel closes as soon as onChange returns.
  const add = (entry: Parameters<typeof withAccessEntry>[1]) => {
    onChange(withAccessEntry(configuration, entry));
    closePanel();
  };
  // Wraps a server action with the busy flag and error display. A rejection is caught and turned
  // into a message, with the fallback text supplied by the caller, so call sites can discard the
  // promise with void without causing an unhandled rejection.
  const run = async (action: () => Promise<void>, fallback: string) => {
    setBusy(true);
    // Clears the previous failure first, so a successful retry doesn't leave an old message on
    // screen.
    setError(null);
    try {
      await action();
    } catch (failure) {
      setError(errorMessageOr(failure, fallback));
    } finally {
      // Runs after failure as well as success; otherwise one failed request would leave the
      // buttons disabled.
      setBusy(false);
    }
  };
  const copyLink = async () => {
    try {
      // CompanyLink receives the bare path, but a copied link has to work when pasted elsewhere.
      // So the company prefix is applied by hand and the result is resolved against the current
      // origin to give an absolute address.
      await copyTextToClipboard(
        new URL(applyCompanyPrefix(identityHref, prefix), window.location.origin).href,
      );
      setCopied(true);
    } catch {
      // Reached when building the address or copying it fails. The message points to the
      // account-linking link beside the button as the manual way to get the same address.
      setError("Could not copy the link. Open account linking and copy the address.");
    }
  };

  // Compares strictly with stored string ids, so callers must pass a string: 42 would not match
  // "42". That is why the lookup result goes through String() first.
  const listed = (githubUserId: string) => configuration.people.some((p) => p.githubUserId === githubUserId);
  // An error from a user action takes precedence over a query failure. Once run clears that error,
  // the loading message shows again if either query is still failing.
  const shownError =
    error ??
    (members.isError || principals.isError
      ? "Could not load members or linked accounts. Refresh to try again."
      : null);

  return (
    <div className="flex flex-col gap-5">
      <section className="flex flex-col gap-1">
        <label htmlFor={`${id}-responsible`} className="text-sm font-semibold">
          Responsible user for automatic events
        </label>
        <select
          id={`${id}-responsible`}
          className={selectClass}
          value={configuration.responsibleUserId ?? ""}
          onChange={(event) => onChange({ ...configuration, responsibleUserId: event.target.value || null })}
        >
          {configuration.responsibleUserId &&
          eligible.some((m) => m.principalId === configuration.responsibleUserId) ? null : (
            <option value="">Choose a member</option>
          )}
          {eligible.map((member) => (
            <option key={member.principalId} value={member.principalId}>
              {memberLabel(member)}
            </option>
          ))}
        </select>
        <p className={noteClass}>
          Accountable for automatic tasks. The PR author and webhook sender remain recorded separately.
        </p>
      </section>

      <section className="flex flex-col gap-1">
        <label htmlFor={`${id}-access`} className="text-sm font-semibold">
          Company member access
        </label>
        <select
          id={`${id}-access`}
          className={selectClass}
          value={configuration.memberAccess}
          onChange={(event) =>
            onChange({
              ...configuration,
              memberAccess: event.target.value === "selected" ? "selected" : "all_linked",
            })
          }
        >
          <option value="all_linked">All linked company members</option>
          <option value="selected">Only selected linked members</option>
        </select>
        <p className={noteClass}>Members connect their own GitHub account.</p>
        <div className="flex flex-wrap items-center gap-3">
          <CompanyLink to={identityHref} className="text-sm underline">
            Open account linking
          </CompanyLink>
          <Button type="button" size="sm" variant="outline" onClick={() => void copyLink()}>
            {copied ? "Link copied" : "Copy link for teammates"}
          </Button>
        </div>
      </section>

      <section className="flex flex-col gap-2">
        <h4 className="text-sm font-semibold">Linked GitHub accounts</h4>
        {principals.isError ? (
          <p className="text-sm text-destructive">Could not load linked accounts.</p>
        ) : null}
        {linked.length > 0 ? (
          <ul className="flex flex-col divide-y rounded-lg border">
            {linked.map((principal) => (
              <li
                key={principal.id}
                className="flex flex-wrap items-center justify-between gap-2 px-3 py-2 text-sm"
              >
                <span className="min-w-0 break-all">@{principal.githubLogin || principal.externalLabel}</span>
                <Button
                  type="button"
                  size="sm"
                  variant="outline"
                  disabled={busy}
                  onClick={() =>
                    void run(async () => {
                      // The order matters: the list is refreshed only after the link is revoked.
                      // If revoking fails, the refresh is skipped, the account stays listed and
                      // the message appears.
                      await chatEndpointsApi.revokeLink(endpointId, principal.id);
                      await refreshGitHubLinkedMembers(queryClient, endpointId);
                    }, "Could not unlink this account.")
                  }
                >
                  Unlink account
                </Button>
              </li>
            ))}
          </ul>
        ) : principals.isSuccess ? (
          <p className={noteClass}>
            No accounts linked yet. Each teammate confirms their own GitHub identity.
          </p>
        ) : null}
      </section>

      <section className="flex flex-col gap-2">
        {configuration.people.length === 0 ? (
          <p className={noteClass}>No individual access entries. Unlinked people cannot invoke this bot.</p>
        ) : (
          <ul aria-label="Individual access" className="flex flex-col divide-y rounded-lg border">
            {configuration.people.map((person) => (
              <li key={person.githubUserId} className="flex flex-col gap-1 px-3 py-2 text-sm">
                <div className="flex flex-wrap items-center justify-between gap-2">
                  <div className="min-w-0">
                    <div className="font-medium break-all">@{person.login}</div>
                    <div className={noteClass}>
                      {person.kind === "member"
                        ? "Linked company member"
                        : "External contributor · restricted guest permissions"}
                    </div>
                  </div>
                  <Button
                    type="button"
                    size="sm"
                    variant="outline"
                    onClick={() =>
                      onChange({
                        ...configuration,
                        people: configuration.people.filter((p) => p.githubUserId !== person.githubUserId),
                      })
                    }
                  >
                    Remove
                  </Button>
                </div>
                <GitHubToggle
                  label={`Automatic PR reviews for @${person.login}`}
                  value={person.automaticReviews}
                  onChange={(on) =>
                    onChange({
                      ...configuration,
                      people: configuration.people.map((p) =>
                        p.githubUserId === person.githubUserId ? { ...p, automaticReviews: on } : p,
                      ),
                    })
                  }
                />
                {person.kind === "guest" ? (
                  <p className={noteClass}>
                    Sponsor: {nameOf(person.sponsorUserId)}. No company membership or personal credentials are
                    granted.
                  </p>
                ) : null}
              </li>
            ))}
          </ul>
        )}
        <div className="flex flex-wrap gap-2">
          <Button
            type="button"
            size="sm"
            variant="outline"
            onClick={() => {
              // Must come before setPanel: closePanel sets the panel to null, and the last update
              // in the batch wins. In reverse order the panel would never open.
              closePanel();
              setPanel("member");
            }}
          >
            Add linked member
          </Button>
          <Button
            type="button"
            size="sm"
            variant="outline"
            onClick={() => {
              // Same order as for the member panel, and here it also guarantees an empty username
              // field when switching over or clicking again.
              closePanel();
              setPanel("guest");
            }}
          >
            Allow external contributor
          </Button>
        </div>
        {panel === "member" ? (
          <div className="flex flex-col gap-2 rounded-lg border p-3">
            <p className="text-sm">
              Adding a member switches access to the selected-member list. Automatic PR reviews start off.
            </p>
            <div className="flex flex-wrap gap-2">
              {linked
                .filter((principal) => principal.zenthoricUserId)
                .map((principal) => {
                  // The filter above already removed accounts without a user id; the fallback only
                  // satisfies the type, since that check doesn't narrow inside map.
                  const userId = principal.zenthoricUserId ?? "";
                  return (
                    <Button
                      key={principal.id}
                      type="button"
                      size="sm"
                      variant="outline"
                      disabled={configuration.people.some((p) => p.kind === "member" && p.userId === userId)}
                      onClick={() => {
                        // Entries are identified by GitHub id, so an account without one can't be
                        // added. The panel stays open and an error asks for a refresh.
                        if (!principal.githubUserId) {
                          setError("Refresh linked identities before adding this member.");
                          return;
                        }
                        setError(null);
                        // The entry ties the company user to the GitHub account. The external
                        // label stands in for a missing login, and automatic reviews start off
                        // until switched on in the list.
                        add({
                          kind: "member",
                          userId,
                          githubUserId: principal.githubUserId,
                          login: principal.githubLogin || principal.externalLabel,
                          automaticReviews: false,
                        });
                      }}
                    >
                      {principal.zenthoricUserLabel || principal.externalLabel}
                    </Button>
                  );
                })}
            </div>
            <div>
              <Button type="button" size="sm" variant="ghost" onClick={closePanel}>
                Cancel
              </Button>
            </div>
          </div>
        ) : null}
        {panel === "guest" ? (
          <div className="flex flex-col gap-2 rounded-lg border p-3">
            <p className="text-sm">
              Allow one GitHub account to mention the bot with restricted guest permissions. A sponsor is
              required.
            </p>
            <label htmlFor={`${id}-login`} className="text-sm font-medium">
              GitHub username
            </label>
            <div className="flex flex-wrap gap-2">
              <input
                id={`${id}-login`}
                className={`${selectClass} max-w-64`}
                value={login}
                autoComplete="off"
                onChange={(event) => {
                  setLogin(event.target.value);
                  // Editing the name invalidates the earlier answer. Without this, someone could
                  // look up one account, type another name and still add the first.
                  setFound(null);
                }}
              />
              <Button
                type="button"
                size="sm"
                variant="outline"
                disabled={busy || login.trim() === ""}
                onClick={() =>
                  void run(async () => {
                    // Sends the trimmed name, matching the button's check, so a name of only
                    // spaces is never looked up. If the request fails, found isn't updated and run
                    // shows the error.
                    setFound(await githubBotApi.lookup(endpointId, login.trim()));
                  }, "Lookup failed")
                }
              >
                Look up
              </Button>
            </div>
            {found ? (
              <p className="text-sm break-all">
                @{found.login} · GitHub ID {found.githubUserId}
              </p>
            ) : null}
            <label htmlFor={`${id}-sponsor`} className="text-sm font-medium">
              Sponsor
            </label>
            <select
              id={`${id}-sponsor`}
              className={selectClass}
              value={sponsor}
              onChange={(event) => setSponsor(event.target.value)}
            >
              {eligible.some((m) => m.principalId === sponsor) ? null : (
                <option value="">Choose a sponsor</option>
              )}
              {eligible.map((member) => (
                <option key={member.principalId} value={member.principalId}>
                  {member.user?.name || member.principalId}
                </option>
              ))}
            </select>
            <div className="flex flex-wrap gap-2">
              <Button type="button" size="sm" variant="ghost" onClick={closePanel}>
                Cancel
              </Button>
              <Button
                type="button"
                size="sm"
                disabled={!found || sponsor === "" || listed(String(found.githubUserId))}
                onClick={() => {
                  // The button is already disabled without a result; this check narrows the type
                  // for the code below.
                  if (!found) return;
                  // The lookup answer is spread first so the explicit fields override it. In
                  // particular, the id is stored as a string, the form that listed and the other
                  // id comparisons expect.
                  add({
                    ...found,
                    kind: "guest",
                    githubUserId: String(found.githubUserId),
                    login: found.login,
                    sponsorUserId: sponsor,
                    permissionProfile: "restricted",
                    automaticReviews: false,
                  });
                }}
              >
                Allow this account
              </Button>
            </div>
          </div>
        ) : null}
      </section>

      {shownError ? (
        <p role="alert" className="text-sm text-destructive">
          {shownError}
        </p>
      ) : null}
    </div>
  );
}
