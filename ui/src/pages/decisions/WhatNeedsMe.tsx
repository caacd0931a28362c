/*
 * Shows the decisions desk of the selected organization. One attention query feeds memoized lists
 * that split the items into desk, aging, snoozed and dismissed, then filter, sort and group the
 * desk. Dismissing or snoozing hides an item at once through a local set while the write travels;
 * a failed write shows it again, and the next answer clears the local sets. The keyboard moves a
 * selection through the rows of open groups. Long desks are windowed, shorter ones grow by a row
 * limit as the page scrolls, and the history queries wait until their curtains open.
 */
import { useQuery } from "@tanstack/react-query";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useSearchParams } from "react-router";
import { type Agent, agentsQueries } from "#board/api/agents.ts";
import { type AttentionItem, attentionQueries } from "#board/api/attention.ts";
import { authSessionQueryOptions, sessionUserId } from "#board/api/auth.ts";
import { decisionsApi } from "#board/api/decisions.ts";
import { decisionKeys } from "#board/api/keys/decisions.ts";
import { useInboxDismissals } from "#board/area-kit/attention/useInboxDismissals.ts";
import { type BreadcrumbEntry, useBreadcrumbTrail } from "#board/area-kit/BreadcrumbProvider.tsx";
import { hasOpenDialog } from "#board/area-kit/keyboard/keyTargets.ts";
import { resolveListKeyAction } from "#board/area-kit/keyboard/resolveListKeyAction.ts";
import { useOptionalToastActions } from "#board/area-kit/ToastProvider.tsx";
import { useNavigate } from "#board/components/CompanyLink.tsx";
import { useCompany } from "#board/components/companyContext.ts";
import { IssueGroupHeader } from "#board/components/issues/IssueRow.tsx";
import { PageSkeleton } from "#board/components/PageSkeleton.tsx";
import { Button } from "#board/components/ui/Button.tsx";
import { WindowedList, type WindowedListHandle } from "#board/components/WindowedList.tsx";
import {
  type AttentionGroup,
  agingDays,
  buildDecisionDeskGroups,
  buildDecisionFilterOptions,
  canResolveDecisionInline,
  type DecisionDateRange,
  type DecisionFilters,
  type DecisionRangeValue,
  decisionActivityRange,
  filterDecisionItems,
  groupAttentionItems,
  isAgingDecision,
  readCollapsedDecisionGroups,
  readDecisionFilters,
  readDecisionGroupBy,
  readDecisionSortOrder,
  sortDecisionItems,
  windowDecisionRows,
  writeCollapsedDecisionGroups,
  writeDecisionFilters,
  writeDecisionGroupBy,
  writeDecisionSortOrder,
} from "#board/pages/inbox/index.ts";
import { AttentionQueueRow } from "./AttentionQueueRow.tsx";
import {
  AgingItemRow,
  Curtain,
  DecisionDateChips,
  DecisionQueueRail,
  DecisionsToolbar,
} from "./DeskControls.tsx";
import { boardPathOrNull } from "./decisionHelpers.ts";
import { deskEntriesOf, entryHolds, noEntries } from "./deskEntries.ts";
import { GroupRows } from "./GroupRows.tsx";
import { HistoryCurtain, historyLimit } from "./HistoryCurtain.tsx";

const firstRenderLimit = 50;
// Past this many rows the desk draws only the entries in view.
const windowedFrom = 60;
/**
 * Added to the row limit when the end of the page comes near, so the limit runs 50, 150, 250 and
 * so on.
 */
const loadStep = 100;
const loadThresholdPx = 480;
const trail: BreadcrumbEntry[] = [{ label: "Decisions" }];
/**
 * A shared empty array: a fresh one at each render would be a new reference and make the memos
 * that depend on it run again. The empty agent list below serves the same end.
 */
const noItems: AttentionItem[] = [];
/**
 * Matched with closest(), so a key event from an element nested inside a button or link counts as
 * belonging to that control.
 */
const interactiveSelector =
  "button, a[href], [role=button], [role=menuitem], [role=menu], input, textarea, select";
const noAgents: Agent[] = [];

type CurtainKey = "snoozed" | "dismissed" | "aging" | "decided" | "expired";

/**
 * A dismissal record alone does not hide an item; it must also be active.
 */
const isServerHidden = (item: AttentionItem) => item.dismissal?.isActive === true;

/** The nearest ancestor that scrolls vertically, else the window. */
export function findScrollContainer(element: HTMLElement | null): HTMLElement | Window {
  // The search begins at the parent, so the element itself is not considered. A null element gives
  // the window.
  let current = element?.parentElement ?? null;
  while (current && current !== document.body) {
    const overflow = getComputedStyle(current).overflowY;
    if (overflow === "auto" || overflow === "scroll" || overflow === "overlay") return current;
    current = current.parentElement;
  }
  return window;
}

/**
 * Holds a set of ids in state. A change builds a new Set, because React compares by reference and
 * memos that depend on the set would miss a change made in place. The three functions keep their
 * identity between renders, but the object returned around them is new each time.
 */
function useToggleSet(initial: () => Set<string>) {
  const [set, setSet] = useState<Set<string>>(initial);
  const add = useCallback((id: string) => setSet((current) => new Set(current).add(id)), []);
  const remove = useCallback(
    (id: string) =>
      setSet((current) => {
        // Handing back the same set for an absent id lets React skip the update.
        if (!current.has(id)) return current;
        const next = new Set(current);
        next.delete(id);
        return next;
      }),
    [],
  );
  // An empty set is kept as it is, so clearing after an answer causes no extra update when nothing
  // was marked locally.
  const clear = useCallback(() => setSet((current) => (current.size === 0 ? current : new Set())), []);
  return { set, add, remove, clear };
}

export function WhatNeedsMe() {
  useBreadcrumbTrail(trail);
  const { selectedCompanyId: companyId } = useCompany();
  if (!companyId) return <p className="p-4 text-sm text-muted-foreground">Select an organization first.</p>;
  // The key remounts the desk when the organization changes, so the selection, open curtains and
  // local hides of one organization do not carry over to the next.
  return <DecisionsDesk key={companyId} companyId={companyId} />;
}

function DecisionsDesk({ companyId }: { companyId: string }) {
  const toasts = useOptionalToastActions();
  const navigate = useNavigate();
  const [searchParams, setSearchParams] = useSearchParams();
  const deepLinkId = searchParams.get("decisionId");

  const [expandedId, setExpandedId] = useState<string | null>(null);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  // Kept apart from the selection itself: a click selects a row without highlighting it, so the
  // next key press moves on from there, while the keyboard and a deep link also show the
  // highlight.
  const [selectionShown, setSelectionShown] = useState(false);
  const [firstExpansionDone, setFirstExpansionDone] = useState(false);
  const [deepLinkHandled, setDeepLinkHandled] = useState(false);
  const [groupBy, setGroupBy] = useState(readDecisionGroupBy);
  const [sortOrder, setSortOrder] = useState(readDecisionSortOrder);
  // The desk is keyed by organization, so these start from that organization's stored values.
  const [filters, setFilters] = useState<DecisionFilters>(() => readDecisionFilters(companyId));
  const [collapsed, setCollapsed] = useState<Set<string>>(() => readCollapsedDecisionGroups(companyId));
  const [curtains, setCurtains] = useState<Record<CurtainKey, boolean>>({
    snoozed: false,
    dismissed: false,
    aging: false,
    decided: false,
    expired: false,
  });
  const [range, setRange] = useState<DecisionRangeValue>("all");
  const [custom, setCustom] = useState<DecisionDateRange>({ from: null, to: null });
  const [renderLimit, setRenderLimit] = useState(firstRenderLimit);
  // Ids hidden locally before the server's answer says so. In the lists below this set wins over
  // the revealed one, which does no more than lift the server's own hiding.
  const hidden = useToggleSet(() => new Set());
  const revealed = useToggleSet(() => new Set());

  // Memoized so that the clock is read when the range changes, not at each render; otherwise the
  // query options would be built from a slightly different time whenever the desk draws.
  const bounds = useMemo(() => decisionActivityRange(range, Date.now(), custom), [range, custom]);
  const attention = useQuery({ ...attentionQueries.desk(companyId, bounds), refetchOnWindowFocus: true });
  const agents = useQuery(agentsQueries.list(companyId));
  const session = useQuery(authSessionQueryOptions);
  const currentUserId = sessionUserId(session.data ?? null);
  // Not fetched until the curtain is first opened. A disabled query without data still reports
  // itself as pending, which is why the loading flag passed further down is also tied to the open
  // curtain.
  const decided = useQuery({
    queryKey: decisionKeys.list(companyId, "decided"),
    queryFn: () => decisionsApi.list(companyId, { status: "decided", limit: historyLimit }),
    enabled: curtains.decided,
  });
  const expired = useQuery({
    queryKey: decisionKeys.list(companyId, "expired"),
    queryFn: () => decisionsApi.list(companyId, { status: "expired", limit: historyLimit }),
    enabled: curtains.expired,
  });
  const dismissals = useInboxDismissals(companyId);
  // The write callbacks and their later promise steps read this ref, so they use the value of the
  // latest render without having it as a dependency.
  const dismissalsRef = useRef(dismissals);
  dismissalsRef.current = dismissals;

  const agentList = agents.data ?? noAgents;
  const agentMap = useMemo(() => new Map(agentList.map((agent) => [agent.id, agent])), [agentList]);

  // A new answer carries the server's dismissal states: the local guesses give way to them.
  const generatedAt = attention.data?.generatedAt;
  const { clear: clearHidden } = hidden;
  const { clear: clearRevealed } = revealed;
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per new answer
  useEffect(() => {
    clearHidden();
    clearRevealed();
  }, [generatedAt, clearHidden, clearRevealed]);

  const items = attention.data?.items ?? noItems;
  // Ages are measured from the time the answer was generated, so rows do not move between desk and
  // aging while the same answer is shown. A missing or unreadable time falls back to the local
  // clock.
  const now = useMemo(() => {
    const at = generatedAt ? Date.parse(generatedAt) : Number.NaN;
    return Number.isNaN(at) ? Date.now() : at;
  }, [generatedAt]);

  // The order matters here: local and server hiding first, then the aging split, then filters,
  // then sorting and grouping. An aging item therefore escapes the filters and is not counted
  // among the desk groups.
  const lists = useMemo(() => {
    const visible = items.filter(
      (item) => (!isServerHidden(item) || revealed.set.has(item.id)) && !hidden.set.has(item.id),
    );
    const aging = visible.filter((item) => isAgingDecision(item, now));
    const desk = visible.filter((item) => !isAgingDecision(item, now));
    // Built from the full items, since the visible list has already lost these. A revealed item
    // leaves the curtain at once and shows up in the visible list instead.
    const snoozed = items.filter(
      (item) => isServerHidden(item) && item.dismissal?.kind === "snooze" && !revealed.set.has(item.id),
    );
    const dismissed = items.filter(
      (item) => isServerHidden(item) && item.dismissal?.kind === "dismiss" && !revealed.set.has(item.id),
    );
    // Options come from the desk before filtering, so choosing one filter value does not make the
    // others vanish from the menu.
    const filterOptions = buildDecisionFilterOptions(desk);
    const passing = filterDecisionItems(desk, filters);
    const groups: AttentionGroup[] =
      groupBy === "none"
        ? buildDecisionDeskGroups(passing, now)
        : groupAttentionItems(sortDecisionItems(passing, sortOrder), groupBy);
    // The rows the keyboard can reach, in drawing order. A group without a label has no header to
    // collapse it by, so its items stay in even if its key is in the collapsed set.
    const navigable = groups.flatMap((group) =>
      group.label === null || !collapsed.has(group.key) ? group.items : [],
    );
    return { visible, aging, desk, snoozed, dismissed, filterOptions, groups, navigable };
  }, [items, hidden.set, revealed.set, now, filters, groupBy, sortOrder, collapsed]);

  const selectedIndex = selectedId ? lists.navigable.findIndex((item) => item.id === selectedId) : -1;
  // Collapsed groups do not count: 60 reachable rows are drawn in full, 61 switch to the window,
  // and collapsing a group can switch back.
  const windowed = lists.navigable.length > windowedFrom;
  // Flattens groups into headers, rows and bundles for the windowed list. Their heights are first
  // estimated there: 44 for a header, 80 for a row, and 56 plus 80 per member for a bundle, so
  // three members give 296.
  const deskEntries = useMemo(
    () => (windowed ? deskEntriesOf(lists.groups, collapsed) : noEntries),
    [windowed, lists.groups, collapsed],
  );
  // The limit stretches to take in the selected row, so the keyboard can run past what scrolling
  // has loaded: with a limit of 50 and the selection at index 55 it becomes 56.
  const window_ = useMemo(
    () =>
      windowDecisionRows({
        // A windowed desk draws its own rows; the budget is left for the curtains.
        groups: windowed ? [] : lists.groups,
        collapsedGroupKeys: collapsed,
        snoozedItems: lists.snoozed,
        snoozedOpen: curtains.snoozed,
        dismissedItems: lists.dismissed,
        dismissedOpen: curtains.dismissed,
        limit: Math.max(renderLimit, selectedIndex + 1),
      }),
    [lists, windowed, collapsed, curtains.snoozed, curtains.dismissed, renderLimit, selectedIndex],
  );

  // ---- Writes ----

  const pendingDismissals = useRef(new Map<string, Promise<unknown>>());

  // Does nothing when no toast actions are available. An error without a message gives a toast
  // with a title alone.
  const failureToast = useCallback(
    (title: string, error: unknown) =>
      toasts?.pushToast({
        title,
        body: error instanceof Error && error.message ? error.message : undefined,
        tone: "error",
      }),
    [toasts],
  );

  const restore = useCallback(
    (item: AttentionItem, { reveal }: { reveal: boolean }) => {
      const key = item.dismissalKey;
      // The two ways back differ: an item from a curtain is hidden by the server and has to be
      // revealed over that, while Undo only takes back the local hide.
      if (reveal) revealed.add(item.id);
      else hidden.remove(item.id);
      // Without a key there is nothing to send, so the item is shown again locally and no more.
      if (!key) return;
      // A restore sent while the dismissal still travels could land first and be overtaken by it.
      const pending = pendingDismissals.current.get(item.id) ?? Promise.resolve();
      // The wait ignores a failed dismissal, so the restore is sent either way. With no dismissal
      // under way the wait is an already resolved promise.
      void pending
        .catch(() => undefined)
        .then(() => dismissalsRef.current.restoreAsync(key))
        .catch((error: unknown) => {
          if (reveal) revealed.remove(item.id);
          failureToast("Couldn't restore this item", error);
        });
    },
    [hidden, revealed, failureToast],
  );

  const dismiss = useCallback(
    (item: AttentionItem) => {
      const key = item.dismissalKey;
      // Hidden before the write is sent, so the row leaves at once. An item without a key is
      // hidden only in this way, until the next answer clears the set.
      hidden.add(item.id);
      setExpandedId((current) => (current === item.id ? null : current));
      if (key) {
        const write = dismissalsRef.current.dismissAsync(key);
        // Recorded because the toast with Undo appears while this write may still be on its way;
        // restore looks the promise up by item id and waits for it.
        pendingDismissals.current.set(item.id, write);
        write
          .catch((error: unknown) => {
            hidden.remove(item.id);
            failureToast("Couldn't dismiss this item", error);
          })
          .finally(() => {
            // After dismiss, undo and dismiss again, the map may already hold the second write.
            // The comparison keeps the first one from deleting that entry when it settles.
            if (pendingDismissals.current.get(item.id) === write) pendingDismissals.current.delete(item.id);
          });
      }
      toasts?.pushToast({
        id: `attention-dismiss-${item.id}`,
        dedupeKey: `attention-dismiss-${key ?? item.id}`,
        title: "Dismissed",
        body: item.subject?.title || undefined,
        tone: "info",
        ttlMs: 8000,
        action: { label: "Undo", onClick: () => restore(item, { reveal: false }) },
      });
    },
    [hidden, toasts, restore, failureToast],
  );

  const snooze = useCallback(
    (item: AttentionItem, until: string) => {
      // Unlike a dismissal, this offers no Undo toast. The item turns up in the snoozed curtain
      // once an answer carries its active snooze.
      hidden.add(item.id);
      setExpandedId((current) => (current === item.id ? null : current));
      if (!item.dismissalKey) return;
      dismissalsRef.current.snoozeAsync(item.dismissalKey, until).catch((error: unknown) => {
        hidden.remove(item.id);
        failureToast("Couldn't snooze this item", error);
      });
    },
    [hidden, failureToast],
  );

  const onRestore = useCallback((item: AttentionItem) => restore(item, { reveal: true }), [restore]);

  // Works as a single-open accordion: expanding one row closes the one before it, and a second
  // call on the same row closes it.
  const toggleExpand = useCallback((item: AttentionItem) => {
    setSelectedId(item.id);
    setSelectionShown(false);
    setExpandedId((current) => (current === item.id ? null : item.id));
  }, []);

  // ---- Preferences ----

  const changeGroupBy = (value: string) => {
    // Grouping and sort order are stored without an organization id, so they are shared, unlike
    // the filters and collapsed groups.
    setGroupBy(value);
    writeDecisionGroupBy(value);
  };
  const changeSortOrder = (value: string) => {
    setSortOrder(value);
    writeDecisionSortOrder(value);
  };
  const changeFilters = (next: DecisionFilters) => {
    setFilters(next);
    writeDecisionFilters(companyId, next);
  };
  // Stores the set from inside the updater, where the newest state is at hand, so two quick
  // toggles are both kept in what is written.
  const toggleGroup = (key: string) =>
    setCollapsed((current) => {
      const next = new Set(current);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      writeCollapsedDecisionGroups(companyId, next);
      return next;
    });
  const toggleCurtain = (key: CurtainKey) => setCurtains((current) => ({ ...current, [key]: !current[key] }));

  // ---- Deep link and first expansion ----

  useEffect(() => {
    // Waits for the first answer that has items, since neither a linked decision nor a first row
    // can be found before that.
    if (deepLinkHandled || items.length === 0) return;
    if (deepLinkId) {
      // Marked before the search, so a link whose decision is not among the items is tried once
      // and not again with each new answer. The first expansion is marked too, so it cannot open
      // another row over the linked one.
      setDeepLinkHandled(true);
      setFirstExpansionDone(true);
      // Searches the full items, hidden and aging ones included. If the match is not a reachable
      // row, the effect further down drops the selection again, while the expanded id stays.
      const found = items.find((item) => item.sourceKind === "decision" && item.subject?.id === deepLinkId);
      if (found) {
        setExpandedId(found.id);
        setSelectedId(found.id);
        setSelectionShown(true);
        // Removes just this parameter and keeps the rest of the query string. Replacing the
        // history entry keeps the Back button from returning to the same link.
        setSearchParams(
          (current) => {
            const next = new URLSearchParams(current);
            next.delete("decisionId");
            return next;
          },
          { replace: true },
        );
      }
      return;
    }
    // Runs once, even if no desk item can be resolved inline, so a row does not spring open later
    // when a new answer arrives.
    if (!firstExpansionDone && lists.desk.length > 0) {
      setFirstExpansionDone(true);
      const first = sortDecisionItems(lists.desk, sortOrder).find(canResolveDecisionInline);
      if (first) setExpandedId(first.id);
    }
  }, [deepLinkHandled, deepLinkId, items, lists.desk, firstExpansionDone, sortOrder, setSearchParams]);

  // ---- Keyboard ----

  const keyState = useRef({ navigable: lists.navigable, selectedId, dismiss, toggleExpand, navigate });
  // Refreshed at each render, so the key listener, which is attached once, still sees the current
  // rows, selection and callbacks.
  keyState.current = { navigable: lists.navigable, selectedId, dismiss, toggleExpand, navigate };
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const state = keyState.current;
      const action = resolveListKeyAction({
        defaultPrevented: event.defaultPrevented,
        key: event.key,
        metaKey: event.metaKey,
        ctrlKey: event.ctrlKey,
        altKey: event.altKey,
        target: event.target,
        hasOpenDialog: hasOpenDialog(document),
        hasSelection: state.selectedId !== null,
      });
      const list = state.navigable;
      // With no reachable rows the event is left alone, so its default action still happens.
      if (action === "ignore" || list.length === 0) return;
      const index = state.selectedId ? list.findIndex((item) => item.id === state.selectedId) : -1;
      if (action === "next" || action === "previous") {
        event.preventDefault();
        // Wraps around at both ends. With three rows, next from index 2 gives (2 + 1 + 3) % 3 = 0
        // and previous from 0 gives (0 - 1 + 3) % 3 = 2; adding the length keeps the value from
        // going negative. Without a selection, next starts at the top and previous at the bottom.
        const nextIndex =
          index === -1
            ? action === "next"
              ? 0
              : list.length - 1
            : (index + (action === "next" ? 1 : -1) + list.length) % list.length;
        const next = list[nextIndex];
        if (next) {
          setSelectedId(next.id);
          setSelectionShown(true);
        }
        return;
      }
      // Enter and x on a focused control belong to that control, not to the selected row.
      if (event.target instanceof Element && event.target.closest(interactiveSelector)) return;
      const selected = index === -1 ? undefined : list[index];
      if (!selected) return;
      // Reached only with a selected row in hand, so a key press that has nothing to act on keeps
      // its default action.
      event.preventDefault();
      if (action === "dismiss") state.dismiss(selected);
      else if (canResolveDecisionInline(selected)) {
        setExpandedId((current) => (current === selected.id ? null : selected.id));
      } else {
        // An item that cannot be resolved inline opens its subject's page instead; without a
        // usable path nothing happens.
        const href = boardPathOrNull(selected.subject?.href);
        if (href) state.navigate(href);
      }
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, []);

  const windowRef = useRef<WindowedListHandle>(null);
  // Read through a ref so that the scroll effect runs when the selection changes, and not whenever
  // new entries arrive, which would pull the page back to the selected row.
  const entriesRef = useRef(deskEntries);
  entriesRef.current = deskEntries;
  useEffect(() => {
    if (!selectedId) return;
    const row = document.getElementById(`attention-row-${selectedId}`);
    if (row) {
      // "nearest" moves the page as little as it can and leaves it still when the row is already
      // in view.
      row.scrollIntoView({ block: "nearest" });
      return;
    }
    // Not drawn: the window brings in the entry that holds it.
    const index = entriesRef.current.findIndex((entry) => entryHolds(entry, selectedId));
    if (index >= 0) windowRef.current?.scrollToIndex(index);
  }, [selectedId]);

  // A selection that left the navigable rows is dropped.
  useEffect(() => {
    // Collapsing a group, changing a filter, dismissing the row or a new answer can each take it
    // out. Without this, hasSelection would stay true for a row the keys can no longer find.
    if (selectedId && !lists.navigable.some((item) => item.id === selectedId)) {
      setSelectedId(null);
      setSelectionShown(false);
    }
  }, [lists.navigable, selectedId]);

  // ---- Loading more rows ----

  const listRef = useRef<HTMLDivElement>(null);
  // A grown limit starts the listening anew, so a short page keeps loading until it fills.
  // biome-ignore lint/correctness/useExhaustiveDependencies: renderLimit restarts the check on purpose
  useEffect(() => {
    // Nothing is left to load, so no listeners are attached. In a windowed desk the groups are
    // kept out of this count, and only curtain rows can still ask for more.
    if (!window_.hasMoreRows) return;
    const container = findScrollContainer(listRef.current);
    let frame = 0;
    const checkScrollPosition = () => {
      // Scroll events can come many times per frame; a check already waiting answers for them, so
      // the layout is measured at most once per frame.
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        const scrollHeight =
          container instanceof Window ? document.documentElement.scrollHeight : container.scrollHeight;
        const bottom =
          container instanceof Window
            ? window.scrollY + window.innerHeight
            : container.scrollTop + container.clientHeight;
        // A height of 0 means the page has no layout to measure, and growing on that would go on
        // without end. With a height of 3000 and the view ending at 2600, 400 pixels remain, which
        // is within 480, so more rows are drawn.
        if (scrollHeight !== 0 && scrollHeight - bottom <= loadThresholdPx)
          setRenderLimit((limit) => limit + loadStep);
      });
    };
    container.addEventListener("scroll", checkScrollPosition, { passive: true });
    window.addEventListener("resize", checkScrollPosition);
    // Checked at once too, because a page too short to scroll sends no scroll event.
    checkScrollPosition();
    // Cancels a waiting frame as well, so an old check cannot raise the limit after this effect
    // has ended.
    return () => {
      if (frame) cancelAnimationFrame(frame);
      container.removeEventListener("scroll", checkScrollPosition);
      window.removeEventListener("resize", checkScrollPosition);
    };
  }, [window_.hasMoreRows, renderLimit]);

  // ---- Rendering ----

  const rowProps = useMemo(
    () => ({
      companyId,
      agentMap,
      agents: agentList,
      currentUserId,
      onToggleExpand: toggleExpand,
      onDismiss: dismiss,
      onSnooze: snooze,
    }),
    [companyId, agentMap, agentList, currentUserId, toggleExpand, dismiss, snooze],
  );

  // Stands after the hooks on purpose: React needs the same hooks in the same order at each
  // render, so an earlier return would break the desk once the data came.
  if (attention.isPending) return <PageSkeleton variant="approvals" />;

  // Counts the items that pass the filters, those in collapsed groups included, so collapsing each
  // group does not make the desk look empty.
  const visibleCount = lists.groups.reduce((sum, group) => sum + group.items.length, 0);
  // Filters play no part here: visible also holds aging items and those the filters took out, so
  // the zero state is not shown in their place.
  const anything = lists.visible.length > 0 || lists.snoozed.length > 0 || lists.dismissed.length > 0;

  return (
    <div ref={listRef} className="mx-auto w-full max-w-4xl space-y-4 p-4">
      <header className="flex flex-wrap items-center gap-2">
        <h2 className="flex-1 text-xl font-semibold">Decisions</h2>
        <DecisionsToolbar
          visibleCount={visibleCount}
          filterOptions={lists.filterOptions}
          filters={filters}
          groupBy={groupBy}
          sortOrder={sortOrder}
          onFiltersChange={changeFilters}
          onGroupByChange={changeGroupBy}
          onSortOrderChange={changeSortOrder}
        />
      </header>
      <div className="space-y-2">
        <DecisionQueueRail companyId={companyId} activeQueueKey={null} />
        <DecisionDateChips
          value={range}
          custom={custom}
          onChange={(value, nextRange) => {
            // Both setters run in the same event, so React batches them and the bounds are worked
            // out from a matching pair.
            setRange(value);
            setCustom(nextRange);
          }}
        />
      </div>
      {attention.isError ? (
        <div role="alert" className="flex flex-wrap items-center gap-2 text-sm text-destructive">
          <span>
            {attention.error instanceof Error ? attention.error.message : "Could not load the decisions."}
          </span>
          <Button size="xs" variant="outline" onClick={() => void attention.refetch()}>
            Retry
          </Button>
        </div>
      ) : null}

      {anything ? (
        <>
          {visibleCount === 0 ? (
            <CaughtUpNote filtered={lists.desk.length > 0} />
          ) : windowed ? (
            <WindowedList
              items={deskEntries}
              itemKey={(entry) => entry.key}
              estimateSize={(entry) =>
                entry.kind === "header" ? 44 : entry.kind === "bundle" ? 56 + entry.members.length * 80 : 80
              }
              memoryKey={`decisions:${companyId}`}
              handle={windowRef}
              renderItem={(entry) => (
                <div className="pb-2">
                  {entry.kind === "header" ? (
                    <IssueGroupHeader
                      label={entry.label}
                      collapsible
                      collapsed={collapsed.has(entry.groupKey)}
                      onToggle={() => toggleGroup(entry.groupKey)}
                      trailing={<span className="text-xs text-muted-foreground">{entry.count}</span>}
                    />
                  ) : (
                    <GroupRows
                      rows={entry.kind === "row" ? [entry.item] : entry.members}
                      agentMap={agentMap}
                      expandedId={expandedId}
                      selectedId={selectionShown ? selectedId : null}
                      rowProps={rowProps}
                    />
                  )}
                </div>
              )}
            />
          ) : (
            lists.groups.map((group) => {
              // Holds the rows that fit the current limit. A group beyond it gets an empty list
              // but still shows its header, whose count is taken from the full group.
              const rows = window_.groupRows.get(group.key) ?? [];
              const isCollapsed = group.label !== null && collapsed.has(group.key);
              return (
                <section key={group.key} className="space-y-2" aria-label={group.label ?? "Decisions"}>
                  {group.label !== null ? (
                    <IssueGroupHeader
                      label={group.label}
                      collapsible
                      collapsed={isCollapsed}
                      onToggle={() => toggleGroup(group.key)}
                      trailing={<span className="text-xs text-muted-foreground">{group.items.length}</span>}
                    />
                  ) : null}
                  {isCollapsed ? null : (
                    <GroupRows
                      rows={rows}
                      agentMap={agentMap}
                      expandedId={expandedId}
                      selectedId={selectionShown ? selectedId : null}
                      rowProps={rowProps}
                    />
                  )}
                </section>
              );
            })
          )}
          {lists.snoozed.length > 0 ? (
            <Curtain
              label="Snoozed"
              count={lists.snoozed.length}
              open={curtains.snoozed}
              onToggle={() => toggleCurtain("snoozed")}
            >
              {window_.snoozedRows.map((item) => (
                <AttentionQueueRow
                  key={item.id}
                  item={item}
                  expanded={false}
                  variant="hidden"
                  onRestore={onRestore}
                  {...rowProps}
                />
              ))}
            </Curtain>
          ) : null}
          {lists.dismissed.length > 0 ? (
            <Curtain
              label="Dismissed"
              count={lists.dismissed.length}
              open={curtains.dismissed}
              onToggle={() => toggleCurtain("dismissed")}
            >
              {window_.dismissedRows.map((item) => (
                <AttentionQueueRow
                  key={item.id}
                  item={item}
                  expanded={false}
                  variant="hidden"
                  onRestore={onRestore}
                  {...rowProps}
                />
              ))}
            </Curtain>
          ) : null}
          {lists.aging.length > 0 ? (
            <Curtain
              label="Aging"
              count={lists.aging.length}
              open={curtains.aging}
              onToggle={() => toggleCurtain("aging")}
            >
              <p className="text-xs text-muted-foreground">{`Idle past ${agingDays} days — kept off the desk. Keep any you still want surfaced.`}</p>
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
      ) : (
        <ZeroState />
      )}

      <HistoryCurtain
        label="Decided"
        status="decided"
        open={curtains.decided}
        onToggle={() => toggleCurtain("decided")}
        entries={decided.data}
        loading={decided.isPending && curtains.decided}
        companyId={companyId}
        agentMap={agentMap}
      />
      <HistoryCurtain
        label="Expired"
        status="expired"
        open={curtains.expired}
        onToggle={() => toggleCurtain("expired")}
        entries={expired.data}
        loading={expired.isPending && curtains.expired}
        companyId={companyId}
        agentMap={agentMap}
      />
    </div>
  );
}

/**
 * Drawn when no desk item is left to show but some list still has items. If the desk itself has
 * any, the filters removed them; otherwise what remains sits in the curtains.
 */
function CaughtUpNote({ filtered }: { filtered: boolean }) {
  if (filtered)
    return (
      <div className="rounded-lg border border-dashed p-4 text-center text-sm">
        <p className="font-medium">No decisions match your filters.</p>
        <p className="text-muted-foreground">Adjust or clear the filters to see the rest.</p>
      </div>
    );
  return <p className="rounded-lg border border-dashed p-4 text-center text-sm">You're all caught up.</p>;
}

/**
 * Takes the place of the desk and its curtains when the visible, snoozed and dismissed lists are
 * all empty; the two history curtains are still drawn below it.
 */
function ZeroState() {
  return (
    <div className="rounded-lg border border-dashed p-6 text-center">
      <p className="font-medium">You're all caught up</p>
      <p className="text-sm text-muted-foreground">Nothing needs a decision from you right now.</p>
    </div>
  );
}
