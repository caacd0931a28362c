/*
 * Shows the profile page of one organization member, picked by the slug in the route and the
 * selected organization. A single query supplies the whole page, and the default component splits
 * its result among small presentational components that hold no state. Sums, rates and row shaping
 * come from the userProfileView helpers, while formatting happens here just before display. The
 * hooks run first, and then early returns handle a missing organization, loading and failure in
 * that order, so the code below them can rely on loaded data.
 */
import { useQuery } from "@tanstack/react-query";
import { taskHref } from "@tervio/shared/boardPaths/tasks";
import type { UserProfileStatsWindow } from "@tervio/shared/contract/userProfiles";
import { formatCents, formatDate, formatNumber, formatTokens, relativeTime } from "@tervio/shared/formatters";
import { membershipRoleLabels } from "@tervio/shared/roleLabels";
import type { ReactNode } from "react";
import { useMemo } from "react";
import { useParams } from "react-router";
import { userProfileQueries } from "#board/api/userProfile.ts";
import { useBreadcrumbTrail } from "#board/area-kit/BreadcrumbProvider.tsx";
import { CompanyLink } from "#board/components/CompanyLink.tsx";
import { useCompany } from "#board/components/companyContext.ts";
import { EmptyState } from "#board/components/EmptyState.tsx";
import { statusKeyLabel } from "#board/components/EntityStatusBadge.tsx";
import { PageSkeleton } from "#board/components/PageSkeleton.tsx";
import { OwnWords } from "#board/components/ServerName.tsx";
import { StatusIcon } from "#board/components/StatusIcon.tsx";
import { Card } from "#board/components/ui/Card.tsx";
import { deriveInitials, ProfileAvatar } from "#board/pages/settings/index.ts";
import {
  actionWords,
  agentUsageRows,
  completionRate,
  emptyWindow,
  providerUsageRows,
  shortId,
  shownMemberName,
  type UsageRow,
  windowTokens,
} from "./userProfileView.ts";

/**
 * The value arrives already formatted and is shown as given. A missing note leaves out the third
 * line, as happens for "Completed" when there is no rate.
 */
function Figure({ label, value, note }: { label: string; value: string; note?: ReactNode }) {
  return (
    <Card className="gap-1 px-4 py-3">
      <span className="text-xs text-muted-foreground">{label}</span>
      <span className="text-xl font-semibold tabular-nums">{value}</span>
      {note ? <span className="text-xs text-muted-foreground">{note}</span> : null}
    </Card>
  );
}

/** One time window of a member's work. */
export function UserProfileStatsColumn({ stats }: { stats: UserProfileStatsWindow }) {
  // Can come back empty, in which case the heading shows the window's label without a "done"
  // figure.
  const rate = completionRate(stats);
  // Formatted here because these values need different formatters for tokens, money and counts.
  // The grid above them holds plain counts and formats them in its loop. The labels double as
  // React keys, so they must stay distinct within each list.
  const pairs: [string, string][] = [
    ["Tokens", formatTokens(windowTokens(stats))],
    ["Spend", formatCents(stats.costCents)],
    ["Created", formatNumber(stats.createdIssues)],
    ["Open", formatNumber(stats.assignedOpenIssues)],
  ];
  return (
    <Card className="gap-3 px-4">
      <h3 className="flex items-baseline justify-between gap-2 text-sm font-semibold">
        {stats.label}
        {rate ? <span className="text-xs font-normal text-muted-foreground">{rate} done</span> : null}
      </h3>
      <dl className="grid grid-cols-2 gap-2">
        {[
          { label: "Touched", value: stats.touchedIssues },
          { label: "Completed", value: stats.completedIssues },
          { label: "Comments", value: stats.commentCount },
          { label: "Actions", value: stats.activityCount },
        ].map(({ label, value }) => (
          <div key={label} className="flex flex-col">
            <dt className="text-xs text-muted-foreground">{label}</dt>
            <dd className="text-base font-semibold tabular-nums">{formatNumber(value)}</dd>
          </div>
        ))}
      </dl>
      <dl className="flex flex-col gap-1 border-t pt-2 text-sm">
        {pairs.map(([label, value]) => (
          <div key={label} className="flex justify-between gap-2">
            <dt className="text-muted-foreground">{label}</dt>
            <dd className="tabular-nums">{value}</dd>
          </div>
        ))}
      </dl>
    </Card>
  );
}

/**
 * Bar heights are relative to the busiest day shown, so they cannot be compared between two
 * members. Each bar carries its date and count both as a tooltip and as text for screen readers.
 */
function DailyChart({ daily }: { daily: { date: string; activityCount: number }[] }) {
  // The 1 keeps the division below valid when no day has any actions. For counts of 0, 5 and 20
  // the peak is 20 and the heights are 4%, 25% and 100%, where 4% is the floor that keeps a quiet
  // day visible.
  const peak = Math.max(1, ...daily.map((day) => day.activityCount));
  // Without any days the whole card is left out, heading included. Days that are present but have
  // no actions still draw their minimum bars.
  if (daily.length === 0) return null;
  return (
    <Card className="gap-2 px-4">
      <h2 className="text-sm font-semibold">Daily actions</h2>
      <ol className="flex h-24 items-end gap-1" aria-label="Actions per day">
        {daily.map((day) => (
          <li
            key={day.date}
            className="flex-1 rounded-t bg-primary/70"
            style={{ height: `${Math.max(4, (day.activityCount / peak) * 100)}%` }}
            title={`${formatDate(day.date)}: ${day.activityCount}`}
          >
            <span className="sr-only">{`${formatDate(day.date)}: ${day.activityCount}`}</span>
          </li>
        ))}
      </ol>
    </Card>
  );
}

/**
 * Used for both agents and providers, which is why it takes ready-made rows and its own text for
 * the empty case. Rows appear in the order given, with no sorting or totals here, and each needs a
 * distinct key.
 */
function UsageTable({ title, rows, empty }: { title: string; rows: UsageRow[]; empty: string }) {
  return (
    <Card className="gap-2 px-4">
      <h2 className="text-sm font-semibold">{title}</h2>
      {rows.length === 0 ? (
        <p className="text-sm text-muted-foreground">{empty}</p>
      ) : (
        <div className="overflow-x-auto">
          <table className="w-full text-sm">
            <thead className="text-xs text-muted-foreground">
              <tr>
                <th className="py-1 text-left font-medium">Source</th>
                <th className="py-1 text-right font-medium">Spend</th>
                <th className="py-1 text-right font-medium">Input</th>
                <th className="py-1 text-right font-medium">Cached</th>
                <th className="py-1 text-right font-medium">Output</th>
              </tr>
            </thead>
            <tbody>
              {rows.map((row) => (
                <tr key={row.key} className="border-t">
                  <td className="py-1.5">
                    <span className="block break-all">{row.label}</span>
                    <span className="block text-xs text-muted-foreground">{row.subLabel}</span>
                  </td>
                  <td className="py-1.5 text-right tabular-nums">{formatCents(row.costCents)}</td>
                  <td className="py-1.5 text-right tabular-nums">{formatTokens(row.inputTokens)}</td>
                  <td className="py-1.5 text-right tabular-nums">{formatTokens(row.cachedInputTokens)}</td>
                  <td className="py-1.5 text-right tabular-nums">{formatTokens(row.outputTokens)}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}
    </Card>
  );
}

/** One member of the selected organization as the organization sees them. */
export default function UserProfile() {
  // A missing route parameter becomes an empty slug, which the query below treats as nothing to
  // load.
  const userSlug = (useParams().userSlug ?? "").trim();
  const { selectedCompanyId } = useCompany();
  // The spread must come first so that enabled and retry override whatever the shared options set.
  // The "__none__" values only fill the string arguments while there is no organization or slug,
  // and enabled keeps the query from fetching with them. Without retries, an unknown member leads
  // to the message below after a single failed request.
  const profile = useQuery({
    ...userProfileQueries.get(selectedCompanyId ?? "__none__", userSlug || "__none__"),
    enabled: selectedCompanyId !== null && userSlug !== "",
    retry: false,
  });
  // Until the data arrives the slug stands in for the name, so the breadcrumb has a label from the
  // first render.
  const name = profile.data ? shownMemberName(profile.data.user) : userSlug;
  // Memoized so that the array stays the same object until the name changes, instead of being new
  // on each render.
  const trail = useMemo(() => [{ label: "Users" }, { label: name }], [name]);
  // Has to stay above the early returns below, because React requires the same hooks in the same
  // order on every render.
  useBreadcrumbTrail(trail);

  // Must be checked before the pending state: without an organization the query is disabled and
  // stays pending, so the skeleton would never go away.
  if (selectedCompanyId === null)
    return <EmptyState message="Select an organization to view user profiles." />;
  // An empty slug also leaves the query disabled and pending. The slug test lets that case fall
  // through to the "not found" message instead of loading forever.
  if (profile.isPending && userSlug !== "") return <PageSkeleton variant="dashboard" />;
  // Covers a failed request as well as the empty slug, which has no error but no data either. From
  // here on profile.data is known to be set.
  if (profile.isError || !profile.data)
    return <EmptyState message="User profile not found for this organization." />;

  const { user, stats, daily, recentIssues, recentActivity, topAgents, topProviders } = profile.data;
  // Windows are looked up by key, so their order in the response matters only for the columns
  // further down.
  const all = stats.find((window) => window.key === "all");
  const week = stats.find((window) => window.key === "last7") ?? emptyWindow;
  const allTime = all ?? emptyWindow;
  // Tests the window that was found, not the fallback, so a missing all-time window gives no rate
  // at all instead of one worked out from emptyWindow.
  const allRate = all ? completionRate(all) : null;
  // Each part in its own element, as the board's words (a role's and a status's labels), so each is
  // translated on its own; the address is the person's own.
  const role = user.membershipRole;
  // The own-key check stops a role text such as "toString" from matching something inherited by
  // every object. A role without a label is shown as it came, and an empty or missing one reads
  // "Member".
  const roleLabel =
    role && Object.hasOwn(membershipRoleLabels, role)
      ? membershipRoleLabels[role as keyof typeof membershipRoleLabels]
      : role || "Member";
  // Missing parts are dropped here so that the separators come out right. When an email is shown,
  // each part gets a dot before it; without one, the first part goes without.
  const details = [
    roleLabel,
    user.membershipStatus ? statusKeyLabel(user.membershipStatus) : null,
    user.joinedAt ? joinedLabel(formatDate(user.joinedAt)) : null,
  ].filter((part): part is string => Boolean(part));

  // The first three headline figures cover all time and the fourth the last seven days, each
  // falling back to emptyWindow. The columns below list just the windows the response holds, so a
  // missing window has a headline figure but no column. Counts of exactly one use a fixed singular
  // text where the wording changes or is a sentence of its own.
  return (
    <div className="mx-auto flex w-full max-w-6xl flex-col gap-4 p-4 sm:p-6">
      <header className="flex flex-wrap items-center gap-4">
        <ProfileAvatar image={user.image} initials={deriveInitials(name)} name={name} />
        <div className="min-w-0">
          <h1 className="text-xl font-semibold break-words">
            <OwnWords name={name} />
          </h1>
          <p className="text-sm break-all text-muted-foreground">@{user.slug}</p>
          <p className="text-sm break-all text-muted-foreground">
            {user.email ? <OwnWords name={user.email} /> : null}
            {details.map((part, index) => (
              <span key={part}>
                {index > 0 || user.email ? <span aria-hidden="true"> · </span> : null}
                <span>{part}</span>
              </span>
            ))}
          </p>
        </div>
      </header>
      <section className="grid grid-cols-2 gap-3 lg:grid-cols-4" aria-label="Headline figures">
        <Figure
          label="All-time tokens"
          value={formatTokens(windowTokens(allTime))}
          // The figure and its word as two pieces of one sentence the translator reads whole.
          note={<>{formatCents(allTime.costCents)} spent</>}
        />
        <Figure
          label="Completed"
          value={formatNumber(allTime.completedIssues)}
          note={allRate ? <>{allRate} rate</> : undefined}
        />
        <Figure
          label="Open assigned"
          value={formatNumber(allTime.assignedOpenIssues)}
          note={
            allTime.createdIssues === 1 ? "1 created" : <>{formatNumber(allTime.createdIssues)} created</>
          }
        />
        <Figure
          label="7-day actions"
          value={formatNumber(week.activityCount)}
          note={week.commentCount === 1 ? "1 comment" : <>{formatNumber(week.commentCount)} comments</>}
        />
      </section>
      <section className="grid gap-3 md:grid-cols-2 xl:grid-cols-3" aria-label="Time windows">
        {stats.map((window) => (
          <UserProfileStatsColumn key={window.key} stats={window} />
        ))}
      </section>
      <DailyChart daily={daily} />
      <div className="grid gap-4 lg:grid-cols-2">
        <Card className="gap-2 px-4">
          <h2 className="text-sm font-semibold">
            Recent tasks <span className="text-muted-foreground">{recentIssues.length}</span>
          </h2>
          {recentIssues.length === 0 ? (
            <p className="text-sm text-muted-foreground">No touched tasks yet.</p>
          ) : (
            <ul className="flex flex-col divide-y">
              {recentIssues.map((issue) => {
                // An empty identifier counts as missing, like null. The shortened id is for
                // display only: the link is built from the whole id, since eight characters may
                // not pick out one task.
                const ref = issue.identifier || shortId(issue.id, 8);
                return (
                  <li key={issue.id}>
                    <CompanyLink
                      to={taskHref(issue.identifier || issue.id)}
                      className="flex items-center gap-2 py-2 text-sm hover:underline"
                    >
                      <StatusIcon status={issue.status} size="sm" />
                      <span className="shrink-0 font-mono text-xs text-muted-foreground">{ref}</span>
                      <OwnWords name={issue.title} className="min-w-0 flex-1 truncate" />
                      <span className="shrink-0 text-xs text-muted-foreground">
                        {relativeTime(issue.updatedAt)}
                      </span>
                    </CompanyLink>
                  </li>
                );
              })}
            </ul>
          )}
        </Card>
        <Card className="gap-2 px-4">
          <h2 className="text-sm font-semibold">
            Recent activity <span className="text-muted-foreground">{recentActivity.length}</span>
          </h2>
          {recentActivity.length === 0 ? (
            <p className="text-sm text-muted-foreground">No direct user actions recorded yet.</p>
          ) : (
            <ul className="flex flex-col divide-y">
              {recentActivity.map((event) => (
                <li key={event.id} className="flex items-start justify-between gap-2 py-2 text-sm">
                  <div className="min-w-0">
                    {/* Made from the server's action name, so it is the server's words, not the board's. */}
                    <p className="break-words" translate="no">
                      {actionWords(event.action)}
                    </p>
                    <p className="text-xs break-all text-muted-foreground">
                      <span>{entityTypeLabel(event.entityType)}</span>
                      <span aria-hidden="true"> · </span>
                      <span translate="no">{shortId(event.entityId, 12)}</span>
                    </p>
                  </div>
                  <span className="shrink-0 text-xs text-muted-foreground">
                    {relativeTime(event.createdAt)}
                  </span>
                </li>
              ))}
            </ul>
          )}
        </Card>
      </div>
      <div className="grid gap-4 lg:grid-cols-2">
        <UsageTable
          title="Agent attribution"
          rows={agentUsageRows(topAgents)}
          empty="No issue-linked token usage yet."
        />
        <UsageTable
          title="Provider mix"
          rows={providerUsageRows(topProviders)}
          empty="No provider usage attributed yet."
        />
      </div>
    </div>
  );
}

/** The kind of record an action touched, in screen words. */
function entityTypeLabel(type: string): string {
  // Maps record types to the words used on screen, which can differ from the stored name: an
  // "issue" is shown as "Task".
  const labels: Record<string, string> = {
    issue: "Task",
    agent: "Agent",
    project: "Project",
    goal: "Goal",
    routine: "Routine",
    approval: "Approval",
  };
  // Checks own keys for the same reason as the role label above. A type that is not listed goes
  // through statusKeyLabel, so a new kind of record still gets a label without a change here.
  return Object.hasOwn(labels, type) ? (labels[type] ?? type) : statusKeyLabel(type);
}

/**
 * Builds one plain string, which lets the date pass through the details list like the role and
 * status labels. Being a const, it is set only once the module has run to this point, which is
 * early enough because the page component calls it while rendering.
 */
const joinedLabel = (date: string) => `Joined ${date}`;
