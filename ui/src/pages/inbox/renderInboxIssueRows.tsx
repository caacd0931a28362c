/*
 * Turns one task into the React nodes the inbox shows for it: its own row first, then, when it is
 * expanded, the rows of its sub-tasks by recursion. The context stays the same down the tree,
 * while depth, navigation key and ancestor path change with each level. Pieces such as the status
 * icon, chevron and trailing columns are built once and placed in one of two layouts. wrapItem
 * supplies the selected state, and swipeOr receives the finished row together with its archive
 * action.
 */
import { issueActivityTimestamp } from "@tervio/shared/issueStatusRules";
import { ChevronRight } from "lucide-react";
import type { ReactNode } from "react";
import type { Issue } from "#board/api/issues.ts";
import { cn } from "#board/components/cn.ts";
import type { IssueColumnId } from "#board/components/issueListVocabulary.ts";
import { InboxIssueTrailingColumns } from "#board/components/issues/InboxIssueTrailingColumns.tsx";
import { InboxIssueMetaLeading, IssueRow } from "#board/components/issues/IssueRow.tsx";
import type { createIssueDetailLocationState } from "#board/components/issues/location-state.ts";
import { StatusIcon } from "#board/components/StatusIcon.tsx";
import { issueWorkspaceLabel } from "#board/pages/tasks/index.ts";
import { resolveInboxIssueBlockerAttention, resolveIssueLiveDescendantCount } from "./blockedInbox.ts";
import type { UnreadState } from "./InboxItemRows.tsx";
import type { InboxSection } from "./inboxModel.ts";
import type { useInboxActions } from "./useInboxActions.ts";
import type { useInboxData } from "./useInboxData.ts";
import type { useInboxSections } from "./useInboxSections.ts";

/**
 * Derived from the hooks' return types, so a change to what a hook returns shows up here as a type
 * error instead of drifting apart.
 */
type Sections = ReturnType<typeof useInboxSections>;
type Actions = ReturnType<typeof useInboxActions>;

/** What an inbox task's rows are drawn from: the page's data, its column choices and its actions. */
export interface InboxIssueRowsContext {
  data: ReturnType<typeof useInboxData>;
  streamlined: boolean;
  nestingEnabled: boolean;
  showStatus: boolean;
  showIdentifier: boolean;
  /**
   * Only "updated" is looked up here, and only while trailingColumns is empty; the columns drawn
   * at the row's end come from trailingColumns.
   */
  visibleColumns: ReadonlySet<string>;
  trailingColumns: readonly IssueColumnId[];
  issueLinkState: ReturnType<typeof createIssueDetailLocationState>;
  /**
   * Holds the closed parents, so a parent missing from the set is drawn expanded.
   */
  collapsedParentIds: Sections["collapsedParentIds"];
  workspaceMaps: Sections["workspaceMaps"];
  nonInboxSearchIssueIds: Sections["nonInboxSearchIssueIds"];
  canArchive: boolean;
  archivingIssueIds: Actions["archivingIssueIds"];
  archiveIssue: Actions["archiveIssue"];
  markRead: Actions["markRead"];
  unreadIssueOf: (issue: Issue) => UnreadState;
  setInboxParentCollapsed: (id: string, collapsed: boolean) => void;
  /**
   * The row is passed as a function because the selected flag is known only to the wrapper, which
   * hands it to render.
   */
  wrapItem: (
    navKey: string,
    render: (selected: boolean) => ReactNode,
    archiving: boolean,
    key: string,
  ) => ReactNode;
  /**
   * Three booleans stand side by side, so swapped arguments still compile; keep the order allowed,
   * selected, disabled.
   */
  swipeOr: (
    allowed: boolean,
    selected: boolean,
    disabled: boolean,
    onArchive: () => void,
    row: ReactNode,
  ) => ReactNode;
}

/** A task's rows in the inbox: its own row (the streamlined or the classic one), then its open sub-tasks. */
export function renderInboxIssueRows(
  context: InboxIssueRowsContext,
  issue: Issue,
  depth: number,
  navKey: string,
  section: InboxSection,
  path: Set<string>,
): ReactNode[] {
  const {
    data,
    streamlined,
    nestingEnabled,
    showStatus,
    showIdentifier,
    visibleColumns,
    trailingColumns,
    issueLinkState,
    collapsedParentIds,
    workspaceMaps,
    nonInboxSearchIssueIds,
    canArchive,
    archivingIssueIds,
    archiveIssue,
    markRead,
    unreadIssueOf,
    setInboxParentCollapsed,
    wrapItem,
    swipeOr,
  } = context;
  const children = section.childrenByIssueId.get(issue.id) ?? [];
  // With nesting off, a task that has children is drawn as a plain row: no chevron, no count
  // suffix and no recursion.
  const hasChildren = nestingEnabled && children.length > 0;
  const expanded = hasChildren && !collapsedParentIds.has(issue.id);
  // Rows in a search section can't be archived, even where the page allows it; this one flag
  // governs both the row's archive action and the swipe.
  const mayArchive = canArchive && section.searchSection === "none";
  const isLive = data.liveIssueIds.has(issue.id);
  // Comes before the blocker attention below, which takes this count as an input. A task without
  // an entry counts as having 0 live descendants.
  const liveCount = resolveIssueLiveDescendantCount(issue, data.subtreeLiveCounts.get(issue.id) ?? 0);
  const attention = resolveInboxIssueBlockerAttention(issue, { isLive, loadedSubtreeLiveCount: liveCount });
  const status = (
    <StatusIcon
      status={issue.status}
      externalConversationState={issue.externalConversationState}
      blockerAttention={attention}
      size="md"
    />
  );
  // The live chip is dropped in one case only: the status is shown, the task is blocked and its
  // attention state is "covered". With showStatus off, the same task keeps the chip.
  const showLiveChip = !(showStatus && issue.status === "blocked" && attention?.state === "covered");
  // Tells how many direct children a closed parent hides: one child gives "(1 sub-task)", three
  // give "(3 sub-tasks)". Deeper descendants aren't counted.
  const suffix =
    hasChildren && !expanded ? (
      <span className="ml-1 text-muted-foreground">
        {children.length === 1 ? " (1 sub-task)" : ` (${children.length} sub-tasks)`}
      </span>
    ) : null;
  const toggle = (
    <button
      type="button"
      aria-label={expanded ? "Collapse sub-tasks" : "Expand sub-tasks"}
      onClick={(event) => {
        // The button sits inside the row, so its click must neither bubble to the row's handlers
        // nor trigger a default action such as following a link.
        event.preventDefault();
        event.stopPropagation();
        // The current expanded state is the new collapsed state: an open parent passes true and
        // closes, a closed one passes false and opens.
        setInboxParentCollapsed(issue.id, expanded);
      }}
      className="flex size-5 items-center justify-center rounded hover:bg-accent"
    >
      <ChevronRight
        aria-hidden="true"
        className={cn("size-3.5 transition-transform", expanded && "rotate-90")}
      />
    </button>
  );
  // A project that isn't in the loaded list yields undefined, and the trailing columns then get
  // null for its name and colour.
  const project = issue.projectId ? data.projects.find((entry) => entry.id === issue.projectId) : undefined;
  // Stays undefined without trailing columns. Agent and parent lookups fall back to null when the
  // id is unset or the record isn't loaded.
  const trailing =
    trailingColumns.length > 0 ? (
      <InboxIssueTrailingColumns
        issue={issue}
        columns={trailingColumns}
        projectName={project?.name ?? null}
        projectColor={project?.color ?? null}
        assigneeName={issue.assigneeAgentId ? (data.agentNameById.get(issue.assigneeAgentId) ?? null) : null}
        creatorAgentName={
          issue.createdByAgentId ? (data.agentNameById.get(issue.createdByAgentId) ?? null) : null
        }
        currentUserId={data.currentUserId}
        workspaceName={issueWorkspaceLabel(issue, workspaceMaps)}
        parentIdentifier={issue.parentId ? (data.issueById.get(issue.parentId)?.identifier ?? null) : null}
        parentTitle={issue.parentId ? (data.issueById.get(issue.parentId)?.title ?? null) : null}
      />
    ) : undefined;
  // Props shared by both layouts. Search results from outside the inbox get a null unread state,
  // and the archive props are left out entirely when archiving isn't allowed.
  const common = {
    issue,
    issueLinkState,
    unreadState: nonInboxSearchIssueIds.has(issue.id) ? null : unreadIssueOf(issue),
    onMarkRead: () => void markRead(issue),
    ...(mayArchive
      ? { onArchive: () => void archiveIssue(issue), archiveDisabled: archivingIssueIds.has(issue.id) }
      : {}),
    desktopTrailing: trailing,
    titleSuffix: suffix,
    treeGuides: depth,
  };
  // A function and not a node, since the selected flag arrives only when wrapItem calls render.
  const row = (selected: boolean) =>
    streamlined ? (
      <IssueRow
        {...common}
        selected={selected}
        presentation="task"
        chevronInGuide={depth > 0 && hasChildren}
        leadingControl={hasChildren ? toggle : <span className="hidden size-5 md:block" />}
        statusSlot={status}
        metadata={
          <InboxIssueMetaLeading
            issue={issue}
            isLive={isLive}
            subtreeLiveCount={liveCount}
            showSubtreeLiveChip={showLiveChip}
            showStatus={false}
            showIdentifier={false}
          />
        }
        showIdentifier={showIdentifier}
        mobileTitleMeta={issueActivityTimestamp(issue)}
        trailingMeta={
          visibleColumns.has("updated") && trailingColumns.length === 0
            ? issueActivityTimestamp(issue)
            : undefined
        }
      />
    ) : (
      <IssueRow
        {...common}
        selected={selected}
        presentation="legacy"
        showDivider
        desktopMetaLeading={
          <>
            {nestingEnabled ? (
              depth === 0 && hasChildren ? (
                <span className="hidden md:inline-flex">{toggle}</span>
              ) : (
                <span className="w-4" />
              )
            ) : null}
            <InboxIssueMetaLeading
              issue={issue}
              isLive={isLive}
              subtreeLiveCount={liveCount}
              showSubtreeLiveChip={showLiveChip}
              showStatus={showStatus}
              showIdentifier={showIdentifier}
              statusSlot={status}
            />
          </>
        }
        mobileLeading={depth === 0 && hasChildren ? toggle : status}
        // The word and the age as two pieces of one sentence the translator reads whole; the age is
        // already in the board's language, so it is not lower-cased.
        mobileMeta={<>updated {issueActivityTimestamp(issue)}</>}
      />
    );
  // The swipe archives with animated false, which skips the exit delay that the row's own archive
  // action waits for.
  const rows: ReactNode[] = [
    wrapItem(
      navKey,
      (selected) =>
        swipeOr(
          mayArchive,
          selected,
          archivingIssueIds.has(issue.id),
          () => void archiveIssue(issue, { animated: false }),
          row(selected),
        ),
      archivingIssueIds.has(issue.id),
      navKey,
    ),
  ];
  // Recursion passes the same section and path on. Each child gets depth + 1 and a "child:"
  // navigation key, which keeps it distinct from a top-level key.
  if (expanded)
    for (const child of children) {
      // Stops endless recursion when parent links form a loop: a child that is already among the
      // ancestors is skipped.
      if (path.has(child.id)) continue;
      path.add(child.id);
      rows.push(...renderInboxIssueRows(context, child, depth + 1, `child:${child.id}`, section, path));
      // Removing the id afterwards keeps the set to the current branch, so a task is blocked only
      // below itself and not under a sibling.
      path.delete(child.id);
    }
  return rows;
}
