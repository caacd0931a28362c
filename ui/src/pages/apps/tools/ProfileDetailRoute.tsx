/*
 * Shows one access profile with the tools it allows, its assignments and its policy for new tools,
 * and runs the changes made from there. The route component resolves the organization and profile
 * id; the detail component picks the profile out of the organization's list and derives the table
 * rows from it. Buttons mostly set local state that opens a dialog, and the dialog's confirmation
 * starts a mutation. A successful mutation closes its dialog or navigates away, while a failed one
 * raises a toast and leaves the dialog open for another try.
 */
import { useQuery } from "@tanstack/react-query";
import { advancedTabHref, appHref } from "@tervio/shared/boardPaths/apps";
import type { NewToolDecision, ToolProfile, ToolProfileBinding } from "@tervio/shared/contract/toolProfiles";
import { errorMessage } from "@tervio/shared/errorMessage";
import { formatShortDate } from "@tervio/shared/formatters";
import { timeAgo } from "@tervio/shared/timeAgo";
import {
  type AllowRow,
  assignmentLabel,
  assignmentTypeLabel,
  buildAllowRows,
  type NameMaps,
} from "@tervio/shared/toolProfiles";
import { AlertTriangle } from "lucide-react";
import { useEffect, useMemo, useState } from "react";
import { useParams, useSearchParams } from "react-router";
import {
  useDeleteToolProfile,
  useDuplicateToolProfile,
  useReviewProfileNewTools,
  useUnbindToolProfile,
  useUpdateToolProfile,
} from "#board/api/toolProfileWrites.ts";
import { toolProfileQueries } from "#board/api/tools.ts";
import { useBreadcrumbTrail } from "#board/area-kit/BreadcrumbProvider.tsx";
import { CompanyLink, useNavigate } from "#board/components/CompanyLink.tsx";
import { cn } from "#board/components/cn.ts";
import { useCompany } from "#board/components/companyContext.ts";
import { ownWordsProps } from "#board/components/ServerName.tsx";
import { useOptionalToastActions } from "#board/components/toastContext.ts";
import { ErrorState, LoadingState, ToolsPageHeader } from "#board/components/tools/states.tsx";
import { Badge } from "#board/components/ui/Badge.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { NewToolsReviewBanner, NewToolsReviewDialog } from "./NewToolsReviewDialog.tsx";
import { type DialogKind, ProfileDialogs, RemoveAssignmentDialog } from "./ProfileDialogs.tsx";
import {
  allowsLabel,
  profileEditHref,
  profileHref,
  profileStatusLabels,
  profilesHref,
} from "./profileTexts.ts";
import { ToolsAdminGate } from "./ToolsAdminGate.tsx";
import { useProfilesData } from "./useProfilesData.ts";

/**
 * Caps the rendered rows, not the count: with 200 allowed tools the table holds 80 and the line
 * below reads "Showing 80 of 200 allowed tools."
 */
const shownRows = 80;

/**
 * An empty list becomes an alert instead of an empty table, because it has a consequence for
 * agents. The total is used just when no row is cut off: 80 rows of 120 known tools still read
 * "Allows 80 of 120 known tools.", while 81 rows switch to the "Showing" sentence.
 */
export function AllowList({ rows, total }: { rows: AllowRow[]; total: number }) {
  if (rows.length === 0)
    return (
      <p
        role="alert"
        className="flex items-start gap-2 rounded-md border border-amber-500/50 bg-amber-500/10 p-3 text-sm"
      >
        <AlertTriangle aria-hidden="true" className="mt-0.5 size-4 shrink-0 text-amber-600" />
        This profile allows 0 tools. Agents with only this profile will not be able to use app tools.
      </p>
    );
  // A degraded row stays in the table and in the count; it is dimmed, and names the disconnected
  // app beside a link for reconnecting it.
  return (
    <div className="space-y-2">
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must take focus so the keyboard can scroll it. */}
      <section tabIndex={0} aria-label="Allowed tools" className="relative overflow-x-auto rounded-md border">
        <table className="w-full min-w-[36rem] text-sm">
          <thead className="text-left text-xs text-muted-foreground">
            <tr className="border-b">
              <th className="p-2 font-medium">Tool</th>
              <th className="p-2 font-medium">App</th>
              <th className="p-2 font-medium">Capabilities</th>
              <th className="p-2 font-medium">Source</th>
            </tr>
          </thead>
          <tbody>
            {rows.slice(0, shownRows).map((row) => (
              <tr
                key={row.id}
                className={cn("border-b last:border-b-0", row.degraded && "opacity-70")}
                data-allow-row={row.id}
              >
                <td className="p-2">
                  <span {...ownWordsProps}>{row.tool}</span>
                  {row.degraded ? (
                    <a href={appHref(row.connectionId)} className="ml-2 text-xs underline">
                      Reconnect
                    </a>
                  ) : null}
                </td>
                <td className="p-2">
                  <span {...ownWordsProps}>{row.app}</span>
                  {row.degraded ? (
                    <span className="block text-xs text-red-700 dark:text-red-300">
                      {`${row.app} is disconnected`}
                    </span>
                  ) : null}
                </td>
                <td className="p-2">{row.capabilities}</td>
                <td className="p-2">
                  <span className={cn(row.source.startsWith("added by rule") && "font-medium text-primary")}>
                    {row.source}
                  </span>
                  {row.autoAddedAt ? (
                    <span className="block text-xs text-muted-foreground">
                      added automatically · {formatShortDate(row.autoAddedAt)}
                    </span>
                  ) : null}
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </section>
      <p className="text-xs text-muted-foreground">
        {rows.length > shownRows
          ? `Showing ${shownRows} of ${rows.length} allowed tools.`
          : `Allows ${rows.length} of ${total} known tools.`}
      </p>
    </div>
  );
}

/**
 * Builds the short badge text in front of an assignment: "company" gives "Or", matching the word
 * organization used on the page, while "agent" would give "AG". The badge is hidden from screen
 * readers, which get the full type label instead.
 */
function mark(targetType: string) {
  return targetType === "company" ? "Or" : targetType.slice(0, 2).toUpperCase();
}

/**
 * Removing is a two-step matter: the button hands the binding to the parent, which asks for
 * confirmation before anything is unbound. The list key joins target type and target id, so a
 * profile must not hold the same pair twice.
 */
export function Assignments({
  profile,
  companyId,
  maps,
  archived,
  onRemove,
}: {
  profile: ToolProfile;
  companyId: string;
  maps: NameMaps;
  archived: boolean;
  onRemove: (binding: ToolProfileBinding) => void;
}) {
  if (profile.bindings.length === 0)
    return (
      <div className="text-sm">
        <p className="font-medium">Not assigned yet</p>
        <p className="text-muted-foreground">Assign this profile before it changes access.</p>
      </div>
    );
  return (
    <ul className="space-y-2">
      {profile.bindings.map((binding) => (
        <li key={`${binding.targetType}:${binding.targetId}`} className="flex items-center gap-3 text-sm">
          <span
            aria-hidden="true"
            className="flex size-8 shrink-0 items-center justify-center rounded-full bg-muted text-xs font-semibold"
          >
            {mark(binding.targetType)}
          </span>
          <span className="min-w-0 flex-1">
            <span className="block truncate" {...ownWordsProps}>
              {assignmentLabel(binding, companyId, maps)}
            </span>
            <span className="block text-xs text-muted-foreground">
              {assignmentTypeLabel(binding.targetType)}
            </span>
          </span>
          <Button variant="outline" size="sm" disabled={archived} onClick={() => onRemove(binding)}>
            Remove
          </Button>
        </li>
      ))}
    </ul>
  );
}

/**
 * A controlled pair of toggle buttons: the pressed card follows the value passed in, so a click
 * shows no change until the parent supplies the new value.
 */
export function NewToolsSetting({
  value,
  disabled,
  onChange,
}: {
  /**
   * Wider than the two values the cards offer; any other string leaves both cards unpressed, and
   * clicking either then reports a change.
   */
  value: string;
  disabled: boolean;
  onChange: (value: "deny" | "allow") => void;
}) {
  // The const assertions keep each value a literal type, so it can be passed to onChange without a
  // cast.
  const cards = [
    {
      value: "deny" as const,
      title: "Stay blocked until reviewed",
      description: "New tools do not become available automatically.",
    },
    {
      value: "allow" as const,
      title: "Allowed automatically",
      description: "New tools from selected apps become available right away.",
    },
  ];
  return (
    <fieldset className="grid gap-2 sm:grid-cols-2">
      <legend className="sr-only">New tools that appear later</legend>
      {cards.map((card) => (
        <button
          key={card.value}
          type="button"
          aria-pressed={value === card.value}
          disabled={disabled}
          onClick={() => value !== card.value && onChange(card.value)}
          className={cn(
            "rounded-md border p-3 text-left disabled:opacity-60",
            value === card.value ? "border-primary bg-primary/10" : "hover:bg-muted",
          )}
        >
          <span className="block text-sm font-medium">{card.title}</span>
          <span className="block text-xs text-muted-foreground">{card.description}</span>
        </button>
      ))}
    </fieldset>
  );
}

/**
 * All hooks run before the loading, error and not-found returns, because React needs the same hook
 * order on each render. The derived values above those returns therefore have to cope with a
 * profile that is still undefined.
 */
export function ProfileDetail({
  companyId,
  profileId,
  initialCreated,
  initialReviewOpen = false,
}: {
  companyId: string;
  profileId: string;
  /**
   * When given, even as false, this wins over the created parameter in the URL.
   */
  initialCreated?: boolean;
  /**
   * Read just for the first render; changing it later does not open or close the review.
   */
  initialReviewOpen?: boolean;
}) {
  const data = useProfilesData(companyId);
  const navigate = useNavigate();
  const toasts = useOptionalToastActions();
  const [searchParams, setSearchParams] = useSearchParams();
  // Holds which dialog of ProfileDialogs is open, so two of them cannot be open together; null
  // means none.
  const [dialog, setDialog] = useState<DialogKind>(null);
  // Serves both as the open flag of the removal dialog and as the binding its confirmation will
  // unbind.
  const [removing, setRemoving] = useState<ToolProfileBinding | null>(null);
  const [reviewOpen, setReviewOpen] = useState(initialReviewOpen);
  // Keyed by catalog entry id, so choices survive a refetch that reorders the tools.
  const [decisions, setDecisions] = useState<Record<string, NewToolDecision>>({});
  // Undefined while the list is loading, after it failed without data, and when no entry has this
  // id; the returns further down tell these cases apart.
  const profile = data.profiles.data?.find((p) => p.id === profileId);
  const pendingCount = profile?.newToolsPendingCount ?? 0;
  // The new tools are fetched when the profile reports some pending. TanStack Query can report a
  // disabled query without data as pending, so the review dialog's loading flag below also checks
  // the count; otherwise it would show loading for a request that never starts.
  const newTools = useQuery({ ...toolProfileQueries.newTools(profileId), enabled: pendingCount > 0 });
  const wantsReview = searchParams.get("review") === "new-tools";
  // The count is 0 until the profile has loaded, so a link with review=new-tools opens the dialog
  // once the count arrives. The effect opens but does not close: after the user dismisses the
  // dialog it stays shut until the parameter or the count changes.
  useEffect(() => {
    if (wantsReview && pendingCount > 0) setReviewOpen(true);
  }, [wantsReview, pendingCount]);
  useEffect(() => {
    if (!newTools.data) return;
    // Adds the blocking default for tools without a decision and leaves existing ones alone. If
    // the user has decided on tool A and a refetch brings A and B, just B is set to
    // "keep_blocked". Working from the current state, not a captured copy, keeps a choice made in
    // the meantime.
    setDecisions((current) => {
      const next = { ...current };
      for (const tool of newTools.data) next[tool.catalogEntryId] ??= "keep_blocked";
      return next;
    });
  }, [newTools.data]);
  // Joining the profile with the catalog and the app and connection maps is repeated just when one
  // of these inputs changes, not when a dialog opens or a decision is clicked.
  const rows = useMemo(
    () =>
      profile
        ? buildAllowRows(
            profile,
            data.catalog,
            data.maps.applicationsById,
            data.maps.connectionsById,
            data.connectionList,
          )
        : [],
    [profile, data.catalog, data.maps, data.connectionList],
  );

  // Shared by the edit form, archive, restore and the new-tools setting; each passes just the
  // fields it changes. For that reason the toast is worded generally.
  const update = useUpdateToolProfile(companyId, (body: Record<string, unknown>) => ({ profileId, body }), {
    onSuccess: () => {
      toasts?.pushToast({ tone: "success", title: "Profile updated" });
      // Does nothing visible when the change came from the new-tools cards, which use no dialog.
      setDialog(null);
    },
    onError: (error) =>
      toasts?.pushToast({ tone: "error", title: "Could not update profile", body: errorMessage(error) }),
  });
  const duplicate = useDuplicateToolProfile(
    companyId,
    (body: { name: string; includeAssignments: boolean }) => ({ profileId, body }),
    {
      // The second argument is what was passed to mutate, so the toast can mention the lack of
      // assignments just when they were left out.
      onSuccess: (copy, body) => {
        toasts?.pushToast({
          tone: "success",
          title: "Profile duplicated",
          ...(body.includeAssignments ? {} : { body: "The copy is not assigned to anyone yet." }),
        });
        setDialog(null);
        // The created parameter makes the copy's page show the "Profile saved" notice. The route
        // keys the detail component by profile id, so the copy starts with fresh dialog and
        // decision state.
        navigate(`${profileHref(String(copy.id))}?created=1`);
      },
      onError: (error) =>
        toasts?.pushToast({ tone: "error", title: "Could not duplicate", body: errorMessage(error) }),
    },
  );
  // The confirmation calls mutate without arguments; the id comes from this closure.
  const remove = useDeleteToolProfile(companyId, () => profileId, {
    onSuccess: () => {
      toasts?.pushToast({ tone: "success", title: "Profile deleted" });
      // Leaves the page, since the profile it displays has just been deleted.
      navigate(profilesHref);
    },
    onError: (error) =>
      toasts?.pushToast({ tone: "error", title: "Could not delete", body: errorMessage(error) }),
  });
  const unbind = useUnbindToolProfile<ToolProfileBinding>(companyId, profileId, {
    onSuccess: () => {
      // Clearing the binding closes the confirmation. On failure it is kept, so the same removal
      // can be confirmed again.
      setRemoving(null);
      toasts?.pushToast({ tone: "success", title: "Assignment removed" });
    },
    onError: (error) =>
      toasts?.pushToast({ tone: "error", title: "Could not remove assignment", body: errorMessage(error) }),
  });
  const review = useReviewProfileNewTools(
    companyId,
    profileId,
    () => ({
      decisions: (newTools.data ?? []).map((tool) => ({
        catalogEntryId: tool.catalogEntryId,
        decision: decisions[tool.catalogEntryId] ?? "keep_blocked",
      })),
    }),
    {
      onSuccess: () => {
        setReviewOpen(false);
        // Drops the entire query string, including review=new-tools, which could otherwise reopen
        // the dialog when the pending count next changes. Replacing the history entry keeps the
        // Back button from returning to the review link.
        setSearchParams({}, { replace: true });
        toasts?.pushToast({ tone: "success", title: "New tools reviewed" });
      },
      onError: (error) =>
        toasts?.pushToast({ tone: "error", title: "Could not submit review", body: errorMessage(error) }),
    },
  );

  // The order matters: a missing profile means "not found" only after the list has loaded without
  // error.
  if (data.profiles.isPending) return <LoadingState label="Loading profile..." />;
  if (data.profiles.isError)
    return <ErrorState error={data.profiles.error} onRetry={() => void data.profiles.refetch()} />;
  if (!profile)
    return (
      <ToolsPageHeader
        title="Profile not found"
        description="This access profile may have been deleted."
        actions={
          <Button variant="outline" onClick={() => navigate(profilesHref)}>
            Back to profiles
          </Button>
        }
      />
    );
  // An archived profile can still be restored or deleted from the header, while editing,
  // duplicating, removing assignments and changing the new-tools policy are disabled.
  const archived = profile.status === "archived";
  const created = initialCreated ?? searchParams.get("created") === "1";
  // Covers the mutations started from ProfileDialogs. Unbinding and the review are left out
  // because their own dialogs receive their pending state directly.
  const anyPending = update.isPending || duplicate.isPending || remove.isPending;
  // The three dialog components at the end stay in the tree and open through their props. Archive
  // and restore differ just in the status they send through the shared update, and the removal
  // dialog gets an empty label while no binding is chosen.
  return (
    <div className="space-y-6">
      <ToolsPageHeader
        title={<span {...ownWordsProps}>{profile.name}</span>}
        description={
          profile.description ? <span {...ownWordsProps}>{profile.description}</span> : "No description yet."
        }
        actions={
          <>
            <Button variant="outline" disabled={archived} onClick={() => setDialog("edit")}>
              Edit
            </Button>
            <Button variant="outline" disabled={archived} onClick={() => setDialog("duplicate")}>
              Duplicate
            </Button>
            {archived ? (
              <Button variant="outline" onClick={() => setDialog("restore")}>
                Restore
              </Button>
            ) : (
              <Button variant="outline" onClick={() => setDialog("archive")}>
                Archive
              </Button>
            )}
            <Button variant="destructive" onClick={() => setDialog("delete")}>
              Delete
            </Button>
          </>
        }
      />
      <div className="flex flex-wrap items-center gap-2 text-sm">
        <Badge variant={archived ? "outline" : "default"}>
          {profileStatusLabels[profile.status] ?? profile.status}
        </Badge>
        <span className="text-muted-foreground">Updated {timeAgo(profile.updatedAt)}</span>
        <span>{allowsLabel(profile.summary)}</span>
      </div>
      {created ? (
        <div
          role="status"
          className="flex flex-wrap items-center gap-3 rounded-md border border-green-600/40 bg-green-600/10 p-3 text-sm"
        >
          <div className="min-w-0 flex-1">
            <p className="font-medium">Profile saved</p>
            <p className="text-muted-foreground">
              {(profile.summary?.assignmentCount ?? 0) === 0
                ? "Assign it to agents before it changes their access."
                : "Assignments are active now."}
            </p>
          </div>
          <Button size="sm" onClick={() => navigate(profileEditHref(profile.id, 3))}>
            Assign
          </Button>
          <Button size="sm" variant="ghost" onClick={() => setSearchParams({}, { replace: true })}>
            Dismiss
          </Button>
        </div>
      ) : null}
      {archived ? (
        <p className="rounded-md border p-3 text-sm text-muted-foreground">
          This profile is archived. It does not apply to agents until it is restored.
        </p>
      ) : null}
      {pendingCount > 0 ? (
        <NewToolsReviewBanner
          count={pendingCount}
          tools={newTools.data ?? []}
          loading={newTools.isPending}
          onReview={() => setReviewOpen(true)}
        />
      ) : null}
      <section className="space-y-3">
        <div className="flex flex-wrap items-center justify-between gap-2">
          <h2 className="text-base font-semibold">What it allows</h2>
          <Button
            variant="outline"
            size="sm"
            disabled={archived}
            onClick={() => navigate(profileEditHref(profile.id, 2))}
          >
            Edit tools
          </Button>
        </div>
        {data.catalogLoading ? (
          <LoadingState />
        ) : (
          <AllowList rows={rows} total={profile.summary?.totalToolCount ?? 0} />
        )}
      </section>
      <section className="space-y-3">
        <div className="flex flex-wrap items-center justify-between gap-2">
          <h2 className="text-base font-semibold">Who has it</h2>
          <Button
            variant="outline"
            size="sm"
            disabled={archived}
            onClick={() => navigate(profileEditHref(profile.id, 3))}
          >
            Assign
          </Button>
        </div>
        <Assignments
          profile={profile}
          companyId={companyId}
          maps={data.maps}
          archived={archived}
          onRemove={setRemoving}
        />
      </section>
      <section className="space-y-3">
        <h2 className="text-base font-semibold">New tools that appear later</h2>
        <NewToolsSetting
          value={profile.defaultAction}
          disabled={archived || update.isPending}
          onChange={(defaultAction) => update.mutate({ defaultAction })}
        />
      </section>
      <Button variant="link" asChild>
        <CompanyLink to={`${profilesHref}?check=1`}>Check what an agent can actually do</CompanyLink>
      </Button>
      <ProfileDialogs
        kind={dialog}
        profile={profile}
        allProfiles={data.profiles.data}
        pending={anyPending}
        onClose={() => setDialog(null)}
        onUpdate={(body) => update.mutate(body)}
        onDuplicate={(body) => duplicate.mutate(body)}
        onArchive={() => update.mutate({ status: "archived" })}
        onRestore={() => update.mutate({ status: "active" })}
        onDelete={() => remove.mutate()}
      />
      <RemoveAssignmentDialog
        binding={removing}
        label={removing ? assignmentLabel(removing, companyId, data.maps) : ""}
        pending={unbind.isPending}
        onClose={() => setRemoving(null)}
        onConfirm={() => removing && unbind.mutate(removing)}
      />
      <NewToolsReviewDialog
        open={reviewOpen}
        tools={newTools.data ?? []}
        loading={newTools.isPending && pendingCount > 0}
        error={newTools.isError ? newTools.error : null}
        decisions={decisions}
        pending={review.isPending}
        onClose={() => setReviewOpen(false)}
        onRetry={() => void newTools.refetch()}
        onDecision={(toolId, decision) => setDecisions((d) => ({ ...d, [toolId]: decision }))}
        onSubmit={() => review.mutate()}
      />
    </div>
  );
}

/** `/apps/advanced/profiles/<profileId>`. */
export default function ProfileDetailRoute() {
  // The organization comes from context and the profile from the path, so either can be absent on
  // a given render.
  const params = useParams();
  const { selectedCompanyId, selectedCompany } = useCompany();
  // Memoized so the breadcrumb hook gets the same array until the organization changes. The first
  // entry is marked as the organization's own words just when an organization is selected, not for
  // the fallback "Company".
  const trail = useMemo(
    () => [
      { label: selectedCompany?.name ?? "Company", href: "/dashboard", ownWords: !!selectedCompany },
      { label: "Apps", href: "/apps" },
      { label: "Access profiles", href: advancedTabHref("profiles") },
      { label: "Profile detail" },
    ],
    [selectedCompany],
  );
  useBreadcrumbTrail(trail);
  const profileId = params.profileId;
  // Stands after the hooks so that their order holds, and narrows both ids to non-empty strings
  // for the component below.
  if (!selectedCompanyId || !profileId)
    return <p className="p-6 text-sm">Select an organization and profile.</p>;
  // The key remounts the detail view when the profile id changes; without it, an open dialog, a
  // binding awaiting removal or review decisions would carry over from one profile to the next.
  // The admin gate wraps the view, so it decides whether the detail content is shown.
  return (
    <div className="mx-auto w-full max-w-5xl p-4 sm:p-6">
      <ToolsAdminGate>
        <ProfileDetail key={profileId} companyId={selectedCompanyId} profileId={profileId} />
      </ToolsAdminGate>
    </div>
  );
}
