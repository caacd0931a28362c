/*
 * Shows one decision queue, named by the `key` route parameter, and lets the user triage its
 * items. Attention items are fetched for the chosen date bounds, stripped of actively dismissed
 * ones and split into aging and active; the active ones are then filtered and grouped into
 * sections of rows, while the aging ones go under a curtain below. The view is mounted anew for
 * each company, because saved filters and collapsed groups are read once, at mount. A single
 * expanded id serves both kinds of row, so opening one closes the other. Toolbar changes go to
 * state and to the saved preferences in the same handler.
 */
import { useQuery } from "@tanstack/react-query";
import { errorMessageOr } from "@tervio/shared/errorMessage";
import { Check, Loader2, X } from "lucide-react";
import { useCallback, useMemo, useState } from "react";
import { useParams } from "react-router";
import { type Agent, agentsQueries } from "#board/api/agents.ts";
import { type AttentionItem, attentionQueries } from "#board/api/attention.ts";
import { authSessionQueryOptions, sessionUserId } from "#board/api/auth.ts";
import { decisionQueuesQueries } from "#board/api/decisions.ts";
import { useExcludeFromQueue, useUpdateQueue } from "#board/api/decisionWrites.ts";
import { useInboxDismissals } from "#board/area-kit/attention/useInboxDismissals.ts";
import { type BreadcrumbEntry, useBreadcrumbTrail } from "#board/area-kit/BreadcrumbProvider.tsx";
import { useOptionalToastActions } from "#board/area-kit/ToastProvider.tsx";
import { useCompany } from "#board/components/companyContext.ts";
import { IssueGroupHeader } from "#board/components/issues/IssueRow.tsx";
import { PageSkeleton } from "#board/components/PageSkeleton.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { Popover, PopoverContent, PopoverTrigger } from "#board/components/ui/Popover.tsx";
import {
  agingDays,
  buildDecisionDeskGroups,
  buildDecisionFilterOptions,
  computeDecisionActivityRange,
  type DecisionDateRange,
  type DecisionFilters,
  type DecisionRangeValue,
  filterDecisionItems,
  groupDecisionItems,
  isAgingDecision,
  readCollapsedDecisionGroups,
  readDecisionFilters,
  readDecisionGroupBy,
  readDecisionSortOrder,
  sortDecisionItems,
  writeCollapsedDecisionGroups,
  writeDecisionFilters,
  writeDecisionGroupBy,
  writeDecisionSortOrder,
} from "#board/pages/inbox/index.ts";
import { AttentionQueueRow } from "./AttentionQueueRow.tsx";
import type { AgentMap } from "./DecisionResolvers.tsx";
import {
  AgingItemRow,
  Curtain,
  DecisionDateChips,
  DecisionQueueRail,
  DecisionsToolbar,
} from "./DeskControls.tsx";
import { decisionsHref } from "./decisionHelpers.ts";

/**
 * One shared array stands in while there is no data. An inline `?? []` would be a new array on
 * each render and would make the `lists` memo recompute each time.
 */
const noItems: AttentionItem[] = [];
/**
 * Serves the agent list in the same way, so that `agentMap` keeps its identity until agents
 * arrive.
 */
const noAgents: Agent[] = [];

/**
 * Holds no state: the texts and the button label follow `enabled`, so they change when the caller
 * passes a new value and not at the click itself.
 */
export function SeedRulesCard({
  enabled,
  rules,
  pending,
  onToggle,
}: {
  enabled: boolean;
  rules: readonly string[];
  /**
   * While true the button is disabled and shows a spinner, which stops a second toggle from being
   * sent on top of the first.
   */
  pending: boolean;
  onToggle: () => void;
}) {
  return (
    <section className="flex flex-wrap items-start gap-3 rounded-lg border bg-card p-3 text-sm">
      <div className="min-w-0 flex-1 space-y-2">
        <h2 className="font-medium">{enabled ? "Auto-seeding is on" : "Auto-seeding is off"}</h2>
        <p className="text-muted-foreground">
          {enabled
            ? "This queue fills itself automatically. Decisions are added the moment they match any of its rules:"
            : "Automatic adds are paused. These rules would add decisions to the queue when on:"}
        </p>
        <ul className="space-y-1">
          {rules.map((rule, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rules are shown in their stored order
            <li key={index} className="flex items-start gap-2">
              <Check aria-hidden="true" className="mt-0.5 size-3.5 shrink-0 text-emerald-600" />
              <span>{rule}</span>
            </li>
          ))}
        </ul>
        <p className="text-xs text-muted-foreground">
          {enabled
            ? "Turning it off stops new automatic adds only — decisions already here stay, and you can still add or remove decisions by hand."
            : "Adding or removing decisions by hand still works while automatic seeding is off."}
        </p>
      </div>
      <Button size="xs" variant="outline" disabled={pending} onClick={onToggle}>
        {pending ? <Loader2 aria-hidden="true" className="size-3 animate-spin" /> : null}
        <span>{enabled ? "Disable" : "Enable"}</span>
      </Button>
    </section>
  );
}

/**
 * Puts an Exclude popover above the ordinary attention row. Exclusion is the one write made here;
 * dismiss, snooze and expand are passed through to the caller. Popover and reason live in the
 * row's own state, so text typed for one item does not appear on another.
 */
export function QueueItemRow({
  item,
  companyId,
  queueKey,
  agentMap,
  agents,
  currentUserId,
  expanded,
  onToggleExpand,
  onDismiss,
  onSnooze,
  onExcluded,
}: {
  item: AttentionItem;
  companyId: string;
  queueKey: string;
  agentMap: AgentMap;
  agents: readonly Agent[];
  currentUserId: string | null;
  expanded: boolean;
  onToggleExpand: (item: AttentionItem) => void;
  onDismiss: (item: AttentionItem) => void;
  onSnooze: (item: AttentionItem, until: string) => void;
  /**
   * Runs last after a successful exclusion, once the popover is closed and the toast is pushed.
   * The queue view below does not pass it.
   */
  onExcluded?: () => void;
}) {
  const toasts = useOptionalToastActions();
  // Controlled by the row so that success can close the popover. After a failure it stays open
  // with the typed reason, ready for another attempt.
  const [open, setOpen] = useState(false);
  // Kept as typed and trimmed only on sending: " duplicate " goes out as "duplicate", while a
  // reason of spaces trims to an empty string and goes out as null. Cancel closes the popover
  // without clearing the text.
  const [reason, setReason] = useState("");
  const exclude = useExcludeFromQueue(companyId, queueKey, {
    onSuccess: () => {
      setOpen(false);
      setReason("");
      // Toast actions are optional, hence the `?.`. An empty subject title turns into undefined
      // through `||`, so the toast has no blank body.
      toasts?.pushToast({
        title: "Removed from queue",
        body: item.subject?.title || undefined,
        tone: "info",
      });
      onExcluded?.();
    },
    onError: (error) =>
      toasts?.pushToast({
        title: "Could not exclude",
        body: errorMessageOr(error, "Please try again."),
        tone: "error",
      }),
  });
  return (
    <div className="space-y-1">
      <div className="flex justify-end">
        <Popover open={open} onOpenChange={setOpen}>
          <PopoverTrigger asChild>
            <Button size="xs" variant="ghost">
              <X aria-hidden="true" className="size-3" />
              <span>Exclude</span>
            </Button>
          </PopoverTrigger>
          <PopoverContent align="end" className="w-64 space-y-2 p-3 text-sm">
            <p className="text-xs font-medium">Remove from this queue</p>
            <textarea
              aria-label="Reason"
              className="min-h-16 w-full rounded-md border bg-background p-2 text-sm"
              placeholder="Reason (optional)…"
              value={reason}
              onChange={(event) => setReason(event.target.value)}
            />
            <div className="flex justify-end gap-2">
              <Button size="xs" variant="ghost" onClick={() => setOpen(false)}>
                Cancel
              </Button>
              <Button
                size="xs"
                disabled={exclude.isPending}
                onClick={() =>
                  exclude.mutate({
                    sourceKind: item.sourceKind,
                    sourceId: item.subject?.id ?? "",
                    reason: reason.trim() || null,
                  })
                }
              >
                {exclude.isPending ? <Loader2 aria-hidden="true" className="size-3 animate-spin" /> : null}
                <span>Exclude</span>
              </Button>
            </div>
          </PopoverContent>
        </Popover>
      </div>
      <AttentionQueueRow
        item={item}
        companyId={companyId}
        expanded={expanded}
        onToggleExpand={onToggleExpand}
        onDismiss={onDismiss}
        onSnooze={onSnooze}
        agentMap={agentMap}
        agents={agents}
        currentUserId={currentUserId}
        showTriage
      />
    </div>
  );
}

/**
 * Resolves the route and the company before any query is set up, so the view below can take a
 * company id for granted. A missing route parameter becomes an empty string, which the view
 * handles as "no queue".
 */
export function DecisionQueuePage() {
  const { key = "" } = useParams();
  const { selectedCompanyId: companyId } = useCompany();
  if (!companyId) return <p className="p-4 text-sm text-muted-foreground">Select an organization first.</p>;
  // Keying by company remounts the view on a switch, so the state initialisers read the new
  // company's filters and collapsed groups. Moving to another queue of the same company does not
  // remount it: filters, date range and expanded row carry over.
  return <QueueView key={companyId} companyId={companyId} queueKey={key} />;
}

/**
 * Owns the state of the page and derives the rest from it and the queries. Children receive values
 * and callbacks and report changes back here.
 */
function QueueView({ companyId, queueKey }: { companyId: string; queueKey: string }) {
  const toasts = useOptionalToastActions();
  const [expandedId, setExpandedId] = useState<string | null>(null);
  // The reader is passed as a function, so React calls it for the first render only. Grouping and
  // sort order are read without a company id, unlike the filters and collapsed groups below.
  const [groupBy, setGroupBy] = useState(readDecisionGroupBy);
  const [sortOrder, setSortOrder] = useState(readDecisionSortOrder);
  const [filters, setFilters] = useState<DecisionFilters>(() => readDecisionFilters(companyId));
  const [collapsed, setCollapsed] = useState<Set<string>>(() => readCollapsedDecisionGroups(companyId));
  const [agingOpen, setAgingOpen] = useState(false);
  // The date range is not saved, so each mount starts again at "all".
  const [range, setRange] = useState<DecisionRangeValue>("all");
  const [custom, setCustom] = useState<DecisionDateRange>({ from: null, to: null });

  // The current time is taken inside the memo, so the bounds stay the same between renders until
  // the range or the custom dates change. Taking it on each render would hand the query below
  // moving bounds each time.
  const bounds = useMemo(() => computeDecisionActivityRange(range, Date.now(), custom), [range, custom]);
  const queues = useQuery(decisionQueuesQueries.list(companyId));
  // Without a queue key there is nothing to ask for, so the query is switched off. Returning to
  // the window refetches it once its data is stale, since others may have settled items meanwhile.
  const attention = useQuery({
    ...attentionQueries.queue(companyId, queueKey, bounds),
    enabled: queueKey !== "",
    refetchOnWindowFocus: true,
  });
  const agents = useQuery(agentsQueries.list(companyId));
  const session = useQuery(authSessionQueryOptions);
  const currentUserId = sessionUserId(session.data ?? null);
  const dismissals = useInboxDismissals(companyId);
  const agentList = agents.data ?? noAgents;
  const agentMap = useMemo(() => new Map(agentList.map((agent) => [agent.id, agent])), [agentList]);
  // Null while the queue list is loading or when it has no such key. The heading then falls back
  // to the raw key, and the description and seed rules are left out.
  const queue = queues.data?.find((entry) => entry.key === queueKey) ?? null;
  const heading = queue?.title ?? queueKey;

  // Memoised on the heading so that the breadcrumb hook gets the same array until the title
  // changes, for instance when the list loads and the title replaces the key.
  const crumbs = useMemo<BreadcrumbEntry[]>(
    () => [{ label: "Decisions", href: decisionsHref() }, { label: heading }],
    [heading],
  );
  useBreadcrumbTrail(crumbs);

  const items = attention.data?.items ?? noItems;
  const generatedAt = attention.data?.generatedAt;
  // Age is measured from the moment the data was generated rather than from the browser's clock,
  // so an item does not change sides between renders of the same data. A missing or unparseable
  // timestamp gives NaN, and the local time is used instead.
  const now = useMemo(() => {
    const at = generatedAt ? Date.parse(generatedAt) : Number.NaN;
    return Number.isNaN(at) ? Date.now() : at;
  }, [generatedAt]);

  // The order of steps matters: dismissed items go first, then aging ones are set apart, and the
  // filters see just the rest. With 10 items, 2 of them dismissed and 3 aging, `visible` has 8 and
  // `active` 5, and the filters work on those 5. Aging items therefore stay in the curtain
  // whatever filter is set.
  const lists = useMemo(() => {
    // Comparing with true keeps items that have no dismissal as well as those whose dismissal is
    // no longer active.
    const visible = items.filter((item) => item.dismissal?.isActive !== true);
    const aging = visible.filter((item) => isAgingDecision(item, now));
    const active = visible.filter((item) => !isAgingDecision(item, now));
    const passing = filterDecisionItems(active, filters);
    // With no grouping chosen, the desk's own grouping by time is built and `sortOrder` plays no
    // part. Otherwise items are sorted before they are grouped.
    const groups =
      groupBy === "none"
        ? buildDecisionDeskGroups(passing, now)
        : groupDecisionItems(sortDecisionItems(passing, sortOrder), groupBy);
    // Options come from the items before filtering. Taken from `passing`, they would shrink with
    // each choice and hide the alternatives to it.
    return { visible, aging, active, groups, filterOptions: buildDecisionFilterOptions(active) };
  }, [items, now, filters, groupBy, sortOrder]);

  // Only failure is handled here; the state shown on the card comes from the `queues` query, not
  // from this mutation's result.
  const toggleSeeding = useUpdateQueue(companyId, queueKey, {
    onError: (error) =>
      toasts?.pushToast({
        title: "Could not update seeding",
        body: errorMessageOr(error, "Please try again."),
        tone: "error",
      }),
  });

  // The updater form reads the current id from React, which is why the callback needs no
  // dependencies and keeps its identity. A second toggle of the same row sets null and closes it.
  const toggleExpand = useCallback(
    (item: AttentionItem) => setExpandedId((current) => (current === item.id ? null : item.id)),
    [],
  );
  // An item without a dismissal key cannot be addressed, so dismissing it does nothing; snoozing
  // follows the same rule.
  const dismiss = (item: AttentionItem) => {
    if (item.dismissalKey) dismissals.dismiss(item.dismissalKey);
  };
  const snooze = (item: AttentionItem, until: string) => {
    if (item.dismissalKey) dismissals.snooze(item.dismissalKey, until);
  };

  // A disabled query without data stays pending, so without the key check an empty key would show
  // the skeleton forever. This return has to stay below the hooks, which must run in the same
  // order on each render.
  if (attention.isPending && queueKey !== "") return <PageSkeleton variant="approvals" />;

  // Counts items inside collapsed groups too, but not aging ones. Zero here while `lists.visible`
  // still has items selects the no-match message, and the aging curtain is still rendered after
  // it.
  const shownCount = lists.groups.reduce((sum, group) => sum + group.items.length, 0);
  // Shared by queue rows and aging rows, so both act through the same handlers. Values that differ
  // by row, such as `expanded`, are given separately.
  const rowProps = {
    companyId,
    agentMap,
    agents: agentList,
    currentUserId,
    onToggleExpand: toggleExpand,
    onDismiss: dismiss,
    onSnooze: snooze,
  };

  return (
    <div className="mx-auto w-full max-w-4xl space-y-4 p-4">
      <header className="flex flex-wrap items-start gap-2">
        <div className="min-w-0 flex-1">
          <h2 className="text-xl font-semibold break-words">{heading}</h2>
          {queue?.description ? <p className="text-sm text-muted-foreground">{queue.description}</p> : null}
        </div>
        <DecisionsToolbar
          visibleCount={shownCount}
          filterOptions={lists.filterOptions}
          filters={filters}
          groupBy={groupBy}
          sortOrder={sortOrder}
          onFiltersChange={(next) => {
            // State drives the current render and the write serves the next mount; changing one
            // without the other would lose the choice or delay it.
            setFilters(next);
            writeDecisionFilters(companyId, next);
          }}
          onGroupByChange={(value) => {
            // Saved without a company id, so the choice applies across companies, as does the sort
            // order.
            setGroupBy(value);
            writeDecisionGroupBy(value);
          }}
          onSortOrderChange={(value) => {
            setSortOrder(value);
            writeDecisionSortOrder(value);
          }}
        />
      </header>
      <div className="space-y-2">
        <DecisionQueueRail companyId={companyId} activeQueueKey={queueKey} />
        <DecisionDateChips
          value={range}
          custom={custom}
          onChange={(value, nextRange) => {
            // Both values are set in one handler and React batches them, so the bounds are
            // computed once, from a matching pair.
            setRange(value);
            setCustom(nextRange);
          }}
        />
      </div>
      {queue && queue.seedRules.length > 0 ? (
        <SeedRulesCard
          enabled={queue.seedRulesEnabled}
          rules={queue.seedRules.map((rule) => rule.description)}
          pending={toggleSeeding.isPending}
          onToggle={() => toggleSeeding.mutate({ seedRulesEnabled: !(queue?.seedRulesEnabled ?? false) })}
        />
      ) : null}
      {attention.isError ? (
        <div role="alert" className="flex flex-wrap items-center gap-2 text-sm text-destructive">
          <span>{errorMessageOr(attention.error, "Please try again.")}</span>
          <Button size="xs" variant="outline" onClick={() => void attention.refetch()}>
            Retry
          </Button>
        </div>
      ) : null}
      {lists.visible.length === 0 ? (
        <div className="rounded-lg border border-dashed p-6 text-center text-sm">
          <p className="font-medium">This queue is empty.</p>
          <p className="text-muted-foreground">
            Decisions land here when they match the queue's rules or an agent adds them.
          </p>
        </div>
      ) : (
        <>
          {shownCount === 0 ? (
            <div className="rounded-lg border border-dashed p-4 text-center text-sm">
              <p className="font-medium">No decisions match your filters.</p>
              <p className="text-muted-foreground">Adjust or clear the filters to see the rest.</p>
            </div>
          ) : (
            lists.groups.map((group) => {
              // Takes effect for labelled groups only. A group without a label has no header to
              // open it again, so its items are shown even if its key is in the set.
              const isCollapsed = collapsed.has(group.key);
              return (
                <section key={group.key} className="space-y-2" aria-label={group.label ?? heading}>
                  {group.label !== null ? (
                    <IssueGroupHeader
                      label={group.label}
                      collapsible
                      collapsed={isCollapsed}
                      onToggle={() =>
                        setCollapsed((current) => {
                          // A copy is needed because React compares state by reference and would
                          // skip the render for a set changed in place. From {a, b}, toggling a
                          // gives {b}; toggling it again brings a back.
                          const next = new Set(current);
                          if (next.has(group.key)) next.delete(group.key);
                          else next.add(group.key);
                          // Saved inside the updater because the new set is known only here, built
                          // from the latest state.
                          writeCollapsedDecisionGroups(companyId, next);
                          return next;
                        })
                      }
                      trailing={<span className="text-xs text-muted-foreground">{group.items.length}</span>}
                    />
                  ) : null}
                  {group.label !== null && isCollapsed
                    ? null
                    : group.items.map((item) => (
                        <QueueItemRow
                          key={item.id}
                          item={item}
                          queueKey={queueKey}
                          expanded={expandedId === item.id}
                          {...rowProps}
                        />
                      ))}
                </section>
              );
            })
          )}
          {lists.aging.length > 0 ? (
            <Curtain
              label="Aging"
              count={lists.aging.length}
              open={agingOpen}
              onToggle={() => setAgingOpen((v) => !v)}
            >
              <p className="text-xs text-muted-foreground">{`Idle past ${agingDays} days — kept off the queue. Keep any you still want surfaced.`}</p>
              {lists.aging.map((item) => (
                <AgingItemRow
                  key={item.id}
                  item={item}
                  now={now}
                  expanded={expandedId === item.id}
                  {...rowProps}
                />
              ))}
            </Curtain>
          ) : null}
        </>
      )}
    </div>
  );
}
