// One task row of the list as the window draws it: the row's controls, chips and columns from the
// list's lookups, drawn again only when its row, its selection or those lookups change.

import type { Agent } from "@tervio/shared/contract/agents";
import type { Project } from "@tervio/shared/contract/projects";
import { isSuccessfulRunHandoffRequired, issueActivityTimestamp } from "@tervio/shared/issueStatusRules";
import { ChevronDown, ChevronRight } from "lucide-react";
import { memo, type ReactNode } from "react";
import { issueWorkspaceLabel } from "#board/components/issues/issueWorkspace.ts";
import type { IssueTrailingColumnId } from "../issueListVocabulary.ts";
import type { ExternalObjectSummary } from "../markdown/externalObjects.ts";
import { StatusIcon } from "../StatusIcon.tsx";
import { sameItemHolder, type WindowedItemHolder } from "../WindowedList.tsx";
import { formatAssigneeUserLabel } from "./assignee.ts";
import type { IssueListViewState } from "./collection-preferences.ts";
import { ExternalObjectSummaryIcon } from "./ExternalObjectSummaryIcon.tsx";
import { InboxIssueTrailingColumns } from "./InboxIssueTrailingColumns.tsx";
import {
  InboxIssueMetaLeading,
  IssueHoldBadge,
  IssueRow,
  NeedsNextStepBadge,
  stopRowPress,
} from "./IssueRow.tsx";
import type { ExternalObjectSummaryCounts } from "./issue-filters.ts";
import type { DrawnRow, ListIssue } from "./issue-list-pipeline.ts";
import { ResponsiblePicker } from "./issueListParts.tsx";

/**
 * Narrows the list's row union to its task rows, which makes `issue`, `depth` and `childCount`
 * available without a check.
 */
export type IssueDrawnRow = Extract<DrawnRow, { type: "issue" }>;

/** Legacy rows step in with their depth, up to a last step. */
const legacyIndent = ["", "md:pl-5", "md:pl-10", "md:pl-14"] as const;
/**
 * Indents at every screen width, whereas the legacy steps apply from the `md` breakpoint up.
 */
const classicIndent = ["", "pl-5", "pl-10", "pl-14"] as const;
/**
 * Depths beyond the table reuse its last step: depth 5 reads index 3, "pl-14", and depth 0 gives
 * no padding.
 */
const indentOf = (steps: readonly string[], depth: number) => steps[Math.min(depth, steps.length - 1)];

/** What every row reads from its list besides its own row and selection. */
export interface IssueRowContext {
  view: IssueListViewState;
  updateView: (patch: Partial<IssueListViewState>) => void;
  update: (issueId: string, changes: Record<string, unknown>) => void;
  /**
   * While this is undefined, no row counts as live.
   */
  liveIssueIds: ReadonlySet<string> | undefined;
  /**
   * Live tasks below a task, by its id; a missing entry reads as 0.
   */
  subtreeLiveCounts: ReadonlyMap<string, number>;
  holdLabelByIssueId: ReadonlyMap<string, string> | undefined;
  externalObjectSummaries:
    | { summaries: ReadonlyMap<string, ExternalObjectSummary & ExternalObjectSummaryCounts> }
    | undefined;
  projectsById: ReadonlyMap<string, Project>;
  /**
   * Besides naming a parent, this decides which blockers a row mentions: one that is not in the
   * map gets no chip.
   */
  issuesById: ReadonlyMap<string, ListIssue>;
  /**
   * Null turns off step numbers, blocker chips, the row's element id and the muted title of done
   * tasks.
   */
  checklist: { stepById: ReadonlyMap<string, number>; currentId: string | null } | null;
  agents: readonly Agent[];
  agentById: ReadonlyMap<string, Agent>;
  agentNameById: ReadonlyMap<string, string>;
  currentUserId: string | null;
  userLabels: ReadonlyMap<string, string> | undefined;
  issueLinkState: unknown;
  rowPresentation: "legacy" | "task";
  /**
   * Chooses between the two indent tables and matters only in the legacy presentation.
   */
  classic: boolean;
  /**
   * Null draws no elbows; otherwise a nested row without an entry here gets one.
   */
  previousSiblings: ReadonlyMap<string, string> | null;
  trailingColumns: readonly IssueTrailingColumnId[];
  visibleColumns: ReadonlySet<string>;
  /**
   * Typed from the label function's own second parameter, so the two cannot drift apart.
   */
  workspaceMaps: Parameters<typeof issueWorkspaceLabel>[1];
  /** The row under the pointer, for the list's keys. */
  pointer: { current: { key: string | null } };
  /** Draws and focuses a blocker's row, which may lie outside the window. */
  revealBlocker: (issueId: string) => void;
}

/**
 * A plain function without hooks, so it can be called from inside the memoised row. Whatever it
 * reads from `context` has to be covered by that row's `version` token, or a drawn row keeps
 * showing old values.
 */
export function renderIssueListRow(
  row: IssueDrawnRow,
  selected: boolean,
  holder: WindowedItemHolder,
  context: IssueRowContext,
) {
  const {
    view,
    updateView,
    update,
    liveIssueIds,
    subtreeLiveCounts,
    holdLabelByIssueId,
    externalObjectSummaries,
    projectsById,
    issuesById,
    checklist,
    agents,
    agentById,
    agentNameById,
    currentUserId,
    userLabels,
    issueLinkState,
    rowPresentation,
    classic,
    previousSiblings,
    trailingColumns,
    visibleColumns,
    workspaceMaps,
    pointer,
    revealBlocker,
  } = context;
  const { issue } = row;
  const isLive = liveIssueIds?.has(issue.id) ?? false;
  const childCount = row.childCount;
  // Builds a new array from the `view` of this drawing: with ["a"] collapsed, pressing on b stores
  // ["a", "b"], and pressing again stores ["a"]. A row drawn with an outdated view would write
  // back an outdated list, so a change of `view` must reach the rows.
  const toggleParent = (event: React.MouseEvent) => {
    stopRowPress(event);
    updateView({
      collapsedParents: row.collapsed
        ? view.collapsedParents.filter((id) => id !== issue.id)
        : [...view.collapsedParents, issue.id],
    });
  };
  // A row without sub-tasks gets an empty box of the button's size, so titles at one depth line
  // up.
  const disclosure =
    childCount > 0 ? (
      <button
        type="button"
        aria-label={row.collapsed ? "Expand sub-tasks" : "Collapse sub-tasks"}
        aria-expanded={!row.collapsed}
        onClick={toggleParent}
        className="flex size-5 items-center justify-center rounded hover:bg-accent"
      >
        {row.collapsed ? (
          <ChevronRight aria-hidden="true" className="size-3.5" />
        ) : (
          <ChevronDown aria-hidden="true" className="size-3.5" />
        )}
      </button>
    ) : (
      <span className="size-5" />
    );
  // Used by the legacy presentation alone; the task presentation makes its own status icon,
  // because its slot passes in a `place`.
  const statusPicker = (
    // biome-ignore lint/a11y/noStaticElementInteractions: only keeps the picker's clicks away from the row's link.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the picker's own button takes the keys.
    <span onClick={(event) => event.stopPropagation()}>
      <StatusIcon
        status={issue.status}
        externalConversationState={issue.externalConversationState}
        blockerAttention={issue.blockerAttention}
        onChange={(status) => update(issue.id, { status })}
      />
    </span>
  );
  const holdLabel = holdLabelByIssueId?.get(issue.id);
  const outsideSummary = externalObjectSummaries?.summaries.get(issue.id);
  // Repeats the three conditions of the fragment below, so that a row with nothing to add passes
  // undefined and not an empty fragment. A new badge needs its condition in both places.
  const hasSuffix =
    (childCount > 0 && row.collapsed) || Boolean(holdLabel) || isSuccessfulRunHandoffRequired(issue);
  const suffix = hasSuffix ? (
    <>
      {childCount > 0 && row.collapsed ? (
        <span className="ml-1.5 text-xs text-muted-foreground">
          {childCount === 1 ? "(1 sub-task)" : `(${childCount} sub-tasks)`}
        </span>
      ) : null}
      {holdLabel ? <IssueHoldBadge label={holdLabel} /> : null}
      {isSuccessfulRunHandoffRequired(issue) ? <NeedsNextStepBadge /> : null}
    </>
  ) : undefined;
  // The list's project wins; the name and colour carried by the task itself fill in further down
  // when the lookup has no match.
  const project = issue.projectId ? projectsById.get(issue.projectId) : undefined;
  const parent = issue.parentId ? issuesById.get(issue.parentId) : undefined;
  // The project workspace comes before the execution workspace when a task has both.
  const workspaceId = issue.projectWorkspaceId ?? issue.executionWorkspaceId ?? null;
  const step = checklist?.stepById.get(issue.id);
  const openBlockers = checklist
    ? (issue.blockedBy ?? []).filter(
        (blocker) =>
          issuesById.has(blocker.id) && blocker.status !== "done" && blocker.status !== "cancelled",
      )
    : [];
  const chipLabels = openBlockers.map((blocker) => {
    const blockerStep = checklist?.stepById.get(blocker.id);
    // A blocker without an identifier shows the first eight characters of its id. With a known
    // step the label reads like "blocked by QOV-3 · step 2".
    const label = `blocked by ${blocker.identifier || blocker.id.slice(0, 8)}`;
    return blockerStep ? `${label} · step ${blockerStep}` : label;
  });
  // One button stands for all open blockers. With three, its text is the first label followed by
  // "... and 2 more", and the tooltip and accessible name also list the other two.
  const chips =
    chipLabels.length > 0 ? (
      <button
        type="button"
        title={
          chipLabels.length > 1
            ? `${chipLabels[0]} ... and ${chipLabels.length - 1} more: ${chipLabels.slice(1).join(", ")}`
            : chipLabels[0]
        }
        aria-label={
          chipLabels.length > 1
            ? `${chipLabels[0]} ... and ${chipLabels.length - 1} more: ${chipLabels.slice(1).join(", ")}`
            : chipLabels[0]
        }
        onClick={(event) => {
          stopRowPress(event);
          // Labels and blockers share one order, so the press leads to the blocker that the button
          // names first.
          const first = openBlockers[0];
          if (first) revealBlocker(first.id);
        }}
        className="mt-0.5 rounded-md border px-1.5 text-[11px] text-muted-foreground hover:bg-accent"
      >
        {chipLabels.length > 1 ? `${chipLabels[0]} ... and ${chipLabels.length - 1} more` : chipLabels[0]}
      </button>
    ) : undefined;
  // With no trailing columns chosen this stays undefined, and neither the cells nor the
  // responsible picker are built.
  const trailing =
    trailingColumns.length > 0 ? (
      <InboxIssueTrailingColumns
        issue={issue}
        columns={trailingColumns}
        projectName={project?.name ?? issue.project?.name ?? null}
        projectColor={project?.color ?? issue.project?.color ?? null}
        workspaceId={workspaceId}
        workspaceName={issueWorkspaceLabel(issue, workspaceMaps)}
        assigneeAgent={issue.assigneeAgentId ? agentById.get(issue.assigneeAgentId) : null}
        assigneeName={issue.assigneeAgentId ? agentNameById.get(issue.assigneeAgentId) : null}
        assigneeUserName={
          issue.assigneeUserId
            ? formatAssigneeUserLabel(issue.assigneeUserId, currentUserId, userLabels)
            : null
        }
        creatorAgentName={issue.createdByAgentId ? agentNameById.get(issue.createdByAgentId) : null}
        creatorUserName={
          issue.createdByUserId
            ? formatAssigneeUserLabel(issue.createdByUserId, currentUserId, userLabels)
            : null
        }
        viaAgentName={issue.createdByAgentId ? agentNameById.get(issue.createdByAgentId) : null}
        currentUserId={currentUserId}
        parentIdentifier={parent?.identifier ?? null}
        parentTitle={parent?.title ?? null}
        onFilterWorkspace={(id) => updateView({ workspaces: [id] })}
        assigneeContent={
          <ResponsiblePicker
            issue={issue}
            agents={agents}
            agentById={agentById}
            currentUserId={currentUserId}
            userLabels={userLabels}
            onAssign={(assigneeAgentId, assigneeUserId) =>
              update(issue.id, { assigneeAgentId, assigneeUserId })
            }
          />
        }
      />
    ) : undefined;
  // A parent shows a mark for live work beneath it even when it is not live itself.
  const liveBelow = subtreeLiveCounts.get(issue.id) ?? 0;
  // Most rows show no live mark: they draw no slot for one.
  const meta =
    isLive || liveBelow > 0 ? (
      <InboxIssueMetaLeading
        issue={issue}
        isLive={isLive}
        subtreeLiveCount={liveBelow}
        showStatus={false}
        showIdentifier={false}
      />
    ) : undefined;
  // Props shared by both presentations. A presentation's own props follow the spread, so one with
  // the same name would override the value given here.
  const common = {
    issue,
    issueLinkState,
    selected,
    titleSuffix: suffix,
    desktopTrailing: trailing,
    externalObjectSummary: outsideSummary ? (
      <ExternalObjectSummaryIcon compact summary={outsideSummary} />
    ) : undefined,
    checklistStepNumber: step,
    checklistCurrentStep: checklist?.currentId === issue.id,
    checklistDependencyChips: chips,
    checklistRowId: checklist ? `issue-workflow-row-${issue.id}` : undefined,
    titleClassName: checklist && issue.status === "done" ? "text-muted-foreground" : undefined,
    // Writes to a shared mutable object and not to state, so moving the pointer across the list
    // redraws no rows.
    onMouseEnter: () => {
      pointer.current.key = row.key;
    },
    treeGuides: row.depth,
    chevronInGuide: row.depth > 0 && childCount > 0,
    holder,
  };
  // Computed once, so the narrow-screen text and the "updated" column show the same age.
  const age = issueActivityTimestamp(issue);
  // The two branches treat the disclosure differently. The task row gets it only for parents and
  // asks for a spacer otherwise, while the legacy row places it every time, blank box included. On
  // mobile, a legacy parent shows the disclosure where other rows show the status picker.
  const rowNode =
    rowPresentation === "task" ? (
      <IssueRow
        {...common}
        presentation="task"
        leadingControl={childCount > 0 ? disclosure : undefined}
        leadingSpacer={childCount === 0}
        renderStatusSlot={
          visibleColumns.has("status")
            ? (place) => (
                <StatusIcon
                  status={issue.status}
                  externalConversationState={issue.externalConversationState}
                  blockerAttention={issue.blockerAttention}
                  onChange={(status) => update(issue.id, { status })}
                  place={place}
                />
              )
            : undefined
        }
        metadata={meta}
        showIdentifier={visibleColumns.has("id")}
        mobileTitleMeta={age}
        trailingMeta={visibleColumns.has("updated") ? age : undefined}
      />
    ) : (
      <IssueRow
        {...common}
        presentation="legacy"
        className={indentOf(classic ? classicIndent : legacyIndent, row.depth)}
        treeGuideElbow={previousSiblings !== null && row.depth > 0 && !previousSiblings.has(issue.id)}
        mobileLeading={childCount > 0 ? disclosure : statusPicker}
        desktopMetaLeading={
          <>
            {disclosure}
            <InboxIssueMetaLeading
              issue={issue}
              isLive={isLive}
              subtreeLiveCount={subtreeLiveCounts.get(issue.id) ?? 0}
              statusSlot={statusPicker}
              showStatus={visibleColumns.has("status")}
              showIdentifier={visibleColumns.has("id")}
              checklistStepNumber={step}
            />
          </>
        }
        // The word and the age as two pieces of one sentence the translator reads whole; the age is
        // already in the board's language, so it is not lower-cased.
        mobileMeta={<>updated {age}</>}
        trailingMeta={visibleColumns.has("updated") ? age : undefined}
      />
    );
  return rowNode;
}

/**
 * Compares field by field, so a row object rebuilt with equal contents causes no redraw. `issue`
 * is compared by identity, so a task changed in place goes unnoticed and updates must supply a new
 * object. A field added to the row and used in drawing has to be added here.
 */
const sameDrawnRow = (a: IssueDrawnRow, b: IssueDrawnRow) =>
  a.key === b.key &&
  a.issue === b.issue &&
  a.depth === b.depth &&
  a.childCount === b.childCount &&
  a.collapsed === b.collapsed &&
  a.ordinal === b.ordinal &&
  a.groupKey === b.groupKey;

/**
 * One drawn task row, drawn again only when its row, its selection or the list's row inputs (the
 * `version` token) change: moving the selection through thousands of rows redraws two of them.
 */
export const DrawnIssueRow = memo(
  function DrawnIssueRow({
    row,
    selected,
    holder,
    render,
  }: {
    row: IssueDrawnRow;
    selected: boolean;
    holder: WindowedItemHolder;
    /**
     * Read only by the comparison below, by identity. The list must keep the same object while its
     * row inputs are unchanged and supply a new one when any of them changes.
     */
    version: object;
    /**
     * Left out of the comparison, so a new function alone redraws nothing; the row keeps the
     * output of the earlier one until the token, the selection, the row or the holder changes.
     */
    render: (row: IssueDrawnRow, selected: boolean, holder: WindowedItemHolder) => ReactNode;
  }) {
    return render(row, selected, holder);
  },
  (a, b) =>
    a.version === b.version &&
    a.selected === b.selected &&
    sameDrawnRow(a.row, b.row) &&
    sameItemHolder(a.holder, b.holder),
);
