/*
 * Renders the inbox's Blocked tab: stopped issues with the reason, severity, owner and age of the
 * stop. Fetched issues become rows, which pass the search, then the shared issue filters, and end
 * up either sorted in a flat list or grouped by reason variant with collapsible headers. Before
 * the rows come checks for failure, loading, nothing stopped and nothing matching, and their order
 * matters. The view hands its whole props object to the rows, which read names, live state and
 * column settings from it. Rows have two presentations, both built from the same chip, owner and
 * age pieces.
 */
import { useQuery } from "@tanstack/react-query";
import {
  AlertTriangle,
  CheckCircle2,
  Clock,
  type LucideIcon,
  PauseCircle,
  TriangleAlert,
  User,
  Wrench,
} from "lucide-react";
import { useMemo, useRef, useState } from "react";
import type { Agent } from "#board/api/agents.ts";
import { type Issue, issuesQueries } from "#board/api/issues.ts";
import { AgentIdentity } from "#board/components/AgentIdentity.tsx";
import { cn } from "#board/components/cn.ts";
import { Identity } from "#board/components/Identity.tsx";
import { IssueGroupHeader, IssueRow } from "#board/components/issues/IssueRow.tsx";
import {
  applyIssueFilters,
  type IssueFilterContext,
  type IssueFilterState,
} from "#board/components/issues/issue-filters.ts";
import { issueShortLabel } from "#board/components/issues/issue-list-pipeline.ts";
import { StatusIcon } from "#board/components/StatusIcon.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { Skeleton } from "#board/components/ui/Skeleton.tsx";
import {
  type BlockedGroupMode,
  type BlockedInboxEntry,
  type BlockedSortMode,
  type BlockedVariant,
  blockedReasonVariant,
  blockedRowMatchesSearch,
  blockedVariantLabel,
  buildBlockedInboxRows,
  formatStoppedAge,
  groupBlockedInboxRows,
  resolveInboxIssueBlockerAttention,
  resolveOwnerName,
  sortBlockedInboxRows,
} from "./blockedInbox.ts";

/**
 * Typed as a full Record, so a new variant without an icon and tone fails to compile.
 */
const variantLooks: Record<BlockedVariant, { icon: LucideIcon; tone: string }> = {
  needs_decision: { icon: Clock, tone: "bg-zinc-500/15 text-zinc-700 dark:text-zinc-300" },
  stalled: { icon: TriangleAlert, tone: "bg-amber-500/25 text-amber-900 dark:text-amber-200" },
  needs_attention: { icon: AlertTriangle, tone: "bg-amber-500/15 text-amber-800 dark:text-amber-300" },
  recovery_required: { icon: Wrench, tone: "bg-cyan-500/15 text-cyan-800 dark:text-cyan-300" },
  external_wait: { icon: User, tone: "bg-slate-500/15 text-slate-700 dark:text-slate-300" },
  owner_paused: { icon: PauseCircle, tone: "bg-red-500/15 text-red-700 dark:text-red-300" },
};

/**
 * Other severities find nothing here and get no dot; the severity is then told by the chip's
 * aria-label alone.
 */
const severityDots: Record<string, string> = { critical: "bg-red-500", high: "bg-orange-500" };

/**
 * The raw reason is reduced to a variant, which picks the label, icon and tone. The chip is
 * exposed as one image with a spoken label, so its visible parts are hidden from assistive
 * technology to avoid reading the reason twice.
 */
export function BlockedReasonChip({
  reason,
  severity,
  compact = false,
  className,
}: {
  reason: string;
  severity: string;
  /**
   * Leaves out the icon but keeps the severity dot and the label.
   */
  compact?: boolean;
  className?: string;
}) {
  const variant = blockedReasonVariant(reason);
  const label = blockedVariantLabel(variant);
  const { icon: Icon, tone } = variantLooks[variant];
  const dot = severityDots[severity];
  return (
    <span
      role="img"
      data-variant={variant}
      data-severity={severity}
      aria-label={`Reason: ${label}, severity ${severity}`}
      className={cn(
        "inline-flex min-w-0 items-center gap-1 rounded-full px-2 py-0.5 text-[11px] font-medium",
        tone,
        className,
      )}
    >
      {dot ? <span aria-hidden="true" className={cn("size-1.5 shrink-0 rounded-full", dot)} /> : null}
      {compact ? null : <Icon aria-hidden="true" className="size-3 shrink-0" />}
      <span aria-hidden="true" className="truncate">
        {label}
      </span>
    </span>
  );
}

export interface BlockedInboxViewProps {
  companyId: string;
  searchQuery: string;
  agentNameById: ReadonlyMap<string, string>;
  agents?: readonly Agent[];
  userLabelById: ReadonlyMap<string, string>;
  issueLinkState?: unknown;
  groupBy: BlockedGroupMode;
  sortBy: BlockedSortMode;
  issueFilters: IssueFilterState;
  currentUserId: string | null;
  workspaceFilterContext?: IssueFilterContext;
  liveIssueIds: ReadonlySet<string>;
  /**
   * An issue without an entry counts as having no live work below it.
   */
  subtreeLiveCounts: ReadonlyMap<string, number>;
  showStatusColumn: boolean;
  showIdentifierColumn: boolean;
  showUpdatedColumn: boolean;
  presentation?: "legacy" | "task";
}

/**
 * One shared array: a new `[]` on each render would change the memo's dependency and rebuild the
 * rows while there is no data.
 */
const noIssues: Issue[] = [];

export function BlockedInboxView(props: BlockedInboxViewProps) {
  const { companyId, searchQuery, issueFilters, currentUserId, liveIssueIds, sortBy, groupBy } = props;
  const presentation = props.presentation ?? "legacy";
  const query = useQuery(issuesQueries.listBlockedAttention(companyId));
  // A fetch again after a failure starts without data, which the cache reports as a first load: the
  // alert stays up, with its button busy, until that fetch settles.
  const [tryingAgain, setTryingAgain] = useState(false);
  // Keeps the last failure, because the query's own error is cleared when a new fetch starts and
  // the alert still has to show its message.
  const lastError = useRef<unknown>(null);
  if (query.isError) lastError.current = query.error;
  // The flag goes up before the fetch starts, so there is no render in which the skeleton could
  // replace the alert. `finally` lowers it on success and failure alike; after another failure
  // `isError` keeps the alert up.
  const tryAgain = () => {
    setTryingAgain(true);
    void query.refetch().finally(() => setTryingAgain(false));
  };
  // Holds the closed groups by variant, not by row, so a group stays closed when new data changes
  // its rows. An empty set means that the groups start open.
  const [collapsed, setCollapsed] = useState<ReadonlySet<BlockedVariant>>(() => new Set());
  const answer = query.data ?? noIssues;
  const allRows = useMemo(() => buildBlockedInboxRows(answer), [answer]);
  const workspaceContext = props.workspaceFilterContext;
  // The filters work on issues, not on rows, so their result is used as a set of ids to pick rows
  // by. With rows A, B and C, a search that keeps A and B and a filter that passes B leave just B,
  // in the order of `allRows`.
  const kept = useMemo(() => {
    const searched = allRows.filter((row) => blockedRowMatchesSearch(row, searchQuery));
    const passing = new Set(
      applyIssueFilters(
        searched.map((row) => row.issue),
        issueFilters,
        currentUserId,
        true,
        liveIssueIds,
        workspaceContext,
      ).map((issue) => issue.id),
    );
    return searched.filter((row) => passing.has(row.issue.id));
  }, [allRows, searchQuery, issueFilters, currentUserId, liveIssueIds, workspaceContext]);
  // This and the grouping below both run whichever is shown, since hooks can't depend on
  // `groupBy`. Both start from the filtered rows, so the two layouts show the same search and
  // filters.
  const sorted = useMemo(() => sortBlockedInboxRows(kept, sortBy), [kept, sortBy]);
  const groups = useMemo(() => groupBlockedInboxRows(kept, sortBy), [kept, sortBy]);

  // Must come before the pending check: a retry without data is pending again and would otherwise
  // swap the alert for the skeleton.
  if (query.isError || tryingAgain)
    return (
      <div role="alert" className="flex items-start gap-3 rounded-lg border border-destructive/40 p-4">
        <AlertTriangle aria-hidden="true" className="mt-0.5 size-4 text-destructive" />
        <div className="flex flex-col gap-2">
          <p className="text-sm font-medium">Couldn't load the Blocked tab.</p>
          <p className="text-sm text-muted-foreground">
            <span>Other Inbox tabs still work. </span>
            <span>
              {lastError.current instanceof Error
                ? lastError.current.message
                : "Couldn't load the Blocked tab."}
            </span>
          </p>
          <Button size="sm" variant="outline" className="w-fit" disabled={tryingAgain} onClick={tryAgain}>
            {tryingAgain ? "Trying…" : "Try again"}
          </Button>
        </div>
      </div>
    );
  if (query.isPending)
    return (
      <div
        role="status"
        aria-busy="true"
        aria-label="Loading the Blocked tab"
        className="flex flex-col gap-4"
      >
        {[0, 1, 2].map((group) => (
          <div key={group} className="flex flex-col gap-2">
            <Skeleton className="h-6 w-40" />
            <div className={cn("flex flex-col", presentation === "legacy" && "divide-y")}>
              <Skeleton className="h-11 w-full" />
              <Skeleton className="h-11 w-full" />
            </div>
          </div>
        ))}
      </div>
    );
  // Looks at the rows before search and filters, so this message means that nothing is stopped at
  // all.
  if (allRows.length === 0)
    return (
      <div className="flex flex-col items-center gap-2 rounded-lg border p-8 text-center">
        <CheckCircle2 aria-hidden="true" className="size-6 text-emerald-600" />
        <p className="text-sm font-medium">No work is stopped.</p>
        <p className="text-sm text-muted-foreground">
          Tasks that need a decision, recovery, or external action will appear here.
        </p>
      </div>
    );
  // Also reached when the issue filters alone hide the rows, with an empty search.
  if (kept.length === 0)
    return (
      <div className="rounded-lg border p-8 text-center text-sm text-muted-foreground">
        No stopped items match your search.
      </div>
    );

  const renderRows = (rows: readonly BlockedInboxEntry[]) =>
    rows.map((row) => <BlockedInboxRow key={row.issue.id} row={row} view={props} />);
  if (groupBy === "none") return <div className="flex flex-col">{renderRows(sorted)}</div>;
  return (
    <div className="flex flex-col gap-2">
      {groups.map((group) => {
        const isCollapsed = collapsed.has(group.variant);
        return (
          <section key={group.variant} aria-label={group.label} className="flex flex-col">
            <IssueGroupHeader
              label={`${group.label} · ${group.rows.length}`}
              collapsible
              collapsed={isCollapsed}
              onToggle={() =>
                setCollapsed((current) => {
                  // React compares state by identity, so the set is copied; changing the current
                  // one in place would not cause a render.
                  const next = new Set(current);
                  if (next.has(group.variant)) next.delete(group.variant);
                  else next.add(group.variant);
                  return next;
                })
              }
            />
            {isCollapsed ? null : renderRows(group.rows)}
          </section>
        );
      })}
    </div>
  );
}

/**
 * The leading cell of a legacy row on wide screens. Both parts are optional, and with neither
 * switched on the span is empty.
 */
export function BlockedRowDesktopMeta({
  row,
  attention,
  showStatus,
  showIdentifier,
}: {
  row: BlockedInboxEntry;
  attention: ReturnType<typeof resolveInboxIssueBlockerAttention>;
  showStatus: boolean;
  showIdentifier: boolean;
}) {
  return (
    <span className="inline-flex items-center gap-1.5">
      {showStatus ? <StatusIcon status={row.issue.status} blockerAttention={attention} size="md" /> : null}
      {showIdentifier ? (
        <span className="font-mono text-xs text-muted-foreground">{issueShortLabel(row.issue)}</span>
      ) : null}
    </span>
  );
}

/**
 * Prepares the shared pieces once, then fits them into the slots of `IssueRow` for the chosen
 * presentation. Phone and desktop variants are both rendered, and CSS breakpoints decide which is
 * seen.
 */
export function BlockedInboxRow({ row, view }: { row: BlockedInboxEntry; view: BlockedInboxViewProps }) {
  const presentation = view.presentation ?? "legacy";
  const owner = resolveOwnerName(row.attention.owner, view.agentNameById, view.userLabelById);
  const age = formatStoppedAge(row.attention.stoppedSinceAt);
  // Combines the issue with what is live right now, so the status icon can reflect running work on
  // the issue itself or in its loaded subtree.
  const attention = resolveInboxIssueBlockerAttention(row.issue, {
    isLive: view.liveIssueIds.has(row.issue.id),
    loadedSubtreeLiveCount: view.subtreeLiveCounts.get(row.issue.id) ?? 0,
  });
  const statusIcon = <StatusIcon status={row.issue.status} blockerAttention={attention} size="md" />;
  const chip = (
    <BlockedReasonChip
      reason={row.attention.reason}
      severity={row.attention.severity}
      className="max-w-full"
    />
  );
  const agentId = row.attention.owner?.agentId ?? null;
  // The fixed width stays even without an owner, so the columns line up across rows. An agent
  // missing from the loaded list is still drawn, from the id and resolved name.
  const ownerCell = (
    <span className="flex w-[150px] min-w-0 items-center">
      {owner ? (
        owner.isAgent ? (
          <AgentIdentity
            size="xs"
            agent={
              view.agents?.find((agent) => agent.id === agentId) ?? {
                id: agentId ?? undefined,
                name: owner.name,
              }
            }
          />
        ) : (
          <Identity size="xs" name={owner.name} />
        )
      ) : null}
    </span>
  );
  // Plain text for the phone line, where agents are told from people by a medium weight and not by
  // an avatar.
  const ownerPhone = owner ? <span className={cn(owner.isAgent && "font-medium")}>{owner.name}</span> : null;
  // Shown from the `sm` width up, while `phoneChip` is hidden from there, so one reason chip is
  // visible at a time. The age is put in here for legacy rows alone; task rows pass it as
  // `trailingMeta`, which avoids showing it twice.
  const trailing = (
    <span className="hidden items-center gap-2 sm:flex">
      <span className="flex w-[10.5rem] min-w-0">{chip}</span>
      {ownerCell}
      {presentation === "legacy" && view.showUpdatedColumn ? (
        <span className="w-[5.75rem] text-right text-xs text-muted-foreground">{age}</span>
      ) : null}
    </span>
  );
  const phoneChip = (
    <span className="ml-1.5 inline-flex max-w-48 align-middle sm:hidden">
      <BlockedReasonChip reason={row.attention.reason} severity={row.attention.severity} compact />
    </span>
  );
  // When the status column is off, an empty span of the icon's size fills the slot so that titles
  // keep their indent.
  if (presentation === "task")
    return (
      <IssueRow
        issue={row.issue}
        issueLinkState={view.issueLinkState}
        presentation="task"
        statusSlot={view.showStatusColumn ? statusIcon : <span className="size-4" />}
        showIdentifier={view.showIdentifierColumn}
        titleSuffix={phoneChip}
        mobileTitleMeta={age}
        mobileMeta={ownerPhone}
        desktopTrailing={trailing}
        trailingMeta={view.showUpdatedColumn ? age : undefined}
      />
    );
  // The status column setting affects just the desktop cell here; the phone layout gets the icon
  // regardless. The dot between age and owner is left out when there is no owner.
  return (
    <IssueRow
      issue={row.issue}
      issueLinkState={view.issueLinkState}
      presentation="legacy"
      showDivider
      mobileLeading={statusIcon}
      titleSuffix={phoneChip}
      desktopMetaLeading={
        <BlockedRowDesktopMeta
          row={row}
          attention={attention}
          showStatus={view.showStatusColumn}
          showIdentifier={view.showIdentifierColumn}
        />
      }
      desktopTrailing={trailing}
      mobileMeta={
        <span>
          <span>{age}</span>
          {ownerPhone ? <span aria-hidden="true"> · </span> : null}
          {ownerPhone}
        </span>
      }
    />
  );
}
