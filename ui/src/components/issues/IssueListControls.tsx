// The task list's toolbar: filters, grouping, sorting, nesting, list or board, the board's options and
// the columns shown.

import type { Agent } from "@tervio/shared/contract/agents";
import type { Project } from "@tervio/shared/contract/projects";
import { LayoutGrid, List } from "lucide-react";
import type { IssueColumnId } from "../issueListVocabulary.ts";
import { Button } from "../ui/Button.tsx";
import {
  boardColumnPageSizes,
  type IssueGroupBy,
  type IssueListViewState,
  type IssueSortField,
  normalizeBoardCardDensity,
  normalizeBoardColdLaneMode,
  normalizeBoardColumnPageSize,
} from "./collection-preferences.ts";
import { IssueFiltersPopover } from "./IssueFiltersPopover.tsx";
import { IssueColumnPicker } from "./IssueListToolbar.tsx";
import { normalizeIssueFilterState } from "./issue-filters.ts";
import {
  dateBucketOf,
  dateSeparatorLabel,
  IssueListDateSeparator,
  IssueSearchInput,
} from "./issueListParts.tsx";

/**
 * defaultIssueColumns is imported in the statement below this one. Imports are hoisted, so the
 * order makes no difference.
 */
export { dateBucketOf, dateSeparatorLabel, defaultIssueColumns, IssueListDateSeparator, IssueSearchInput };

import { allColumns, defaultIssueColumns, type labelChoices, type SavedView } from "./issueListParts.tsx";

/**
 * The toolbar keeps no state: the caller owns the view and the columns, and a control changes its
 * look only when new props come back. Edits leave by two ways, updateView for fields of the view
 * and setSaved for the view together with its columns.
 */
export interface IssueListControlsProps {
  view: IssueListViewState;
  columns: IssueColumnId[];
  /**
   * Takes only the fields that change, such as { groupBy: "status" }, and leaves it to the caller
   * to join them with the rest of the view.
   */
  updateView: (patch: Partial<IssueListViewState>) => void;
  /**
   * Takes a whole SavedView, so a change of columns has to send the current view along with it.
   */
  setSaved: (next: SavedView) => void;
  /**
   * Counted by the caller and not derived from view here. With 0 the filter button shows no badge.
   */
  activeFilterCount: number;
  agents: readonly Agent[];
  projects: readonly Project[];
  /**
   * Follows the return type of labelChoices, which is imported as a type only, so a change there
   * shows up here at compile time.
   */
  labels: ReturnType<typeof labelChoices>;
  workspaces: { id: string; name: string }[];
  currentUserId: string | null;
  enableRoutineVisibilityFilter?: boolean;
  /**
   * Only "collection" has an effect: it selects the "streamlined" filter panel. Any other string,
   * or none, selects "legacy".
   */
  toolbarPresentation?: string;
  /**
   * Tells the column picker what is shown, while the columns array is the base for the next edit.
   * Nothing here compares the two, so the caller must keep them in step.
   */
  visibleColumns: ReadonlySet<string>;
  /**
   * Read from the picker's own props, so the two types cannot drift apart.
   */
  rowPresentation: Parameters<typeof IssueColumnPicker>[0]["rowPresentation"];
  /**
   * When true, the column picker gets neither the date separator setting nor its handler.
   */
  classic: boolean;
}

/**
 * Each control reads its value from view and sends its change straight back. Switching a column on
 * first removes its id and then appends it, so no id is doubled and the newest comes last: with
 * columns [A, B], switching A on gives [B, A] and switching it off gives [B]. A reset sends a
 * fresh copy of defaultIssueColumns, so a later change to the saved array cannot reach the shared
 * default.
 */
export function IssueListControls({
  view,
  columns,
  updateView,
  setSaved,
  activeFilterCount,
  agents,
  projects,
  labels,
  workspaces,
  currentUserId,
  enableRoutineVisibilityFilter,
  toolbarPresentation,
  visibleColumns,
  rowPresentation,
  classic,
}: IssueListControlsProps) {
  // The select's handler casts its text to IssueGroupBy, and the cast holds because this
  // annotation admits only valid values. It does not ask for a full list: a new member of
  // IssueGroupBy compiles without an entry here but is not offered.
  const groupOptions: { value: IssueGroupBy; label: string }[] = [
    { value: "none", label: "No grouping" },
    { value: "status", label: "Status" },
    { value: "priority", label: "Priority" },
    { value: "assignee", label: "Responsible" },
    { value: "project", label: "Project" },
    { value: "workspace", label: "Workspace" },
    { value: "parent", label: "Parent task" },
  ];
  // The same bond between annotation and cast holds for the sort fields. Choosing one sends
  // sortField alone; the direction is a separate field with its own button, which sends "desc"
  // when the view says "asc" and "asc" otherwise.
  const sortOptions: { value: IssueSortField; label: string }[] = [
    { value: "updated", label: "Updated" },
    { value: "created", label: "Created" },
    { value: "status", label: "Status" },
    { value: "priority", label: "Priority" },
    { value: "title", label: "Title" },
    { value: "workflow", label: "Workflow" },
  ];
  const selectClass = "h-8 rounded-md border bg-background px-2 text-sm";
  // A fragment, so the layout of the row is left to the parent. The three board selects exist only
  // in board mode, but their values live in view and so outlast a switch to the list and back. A
  // select reports text even for numbers, which is why the cards per column pass through Number
  // before they are normalized: "20" would become 20. The filter state is normalized too before it
  // goes out as a patch.
  return (
    <>
      <IssueFiltersPopover
        state={view}
        onChange={(next) => updateView(normalizeIssueFilterState(next))}
        activeFilterCount={activeFilterCount}
        agents={agents}
        projects={projects.map((project) => ({ id: project.id, name: project.name }))}
        labels={labels}
        workspaces={workspaces}
        currentUserId={currentUserId}
        enableExternalObjectFilters
        enableRoutineVisibilityFilter={enableRoutineVisibilityFilter}
        presentation={toolbarPresentation === "collection" ? "streamlined" : "legacy"}
      />
      <select
        aria-label="Group by"
        className={selectClass}
        value={view.groupBy}
        onChange={(event) => updateView({ groupBy: event.target.value as IssueGroupBy })}
      >
        {groupOptions.map((option) => (
          <option key={option.value} value={option.value}>
            {option.label}
          </option>
        ))}
      </select>
      <select
        aria-label="Sort by"
        className={selectClass}
        value={view.sortField}
        onChange={(event) => updateView({ sortField: event.target.value as IssueSortField })}
      >
        {sortOptions.map((option) => (
          <option key={option.value} value={option.value}>
            {option.label}
          </option>
        ))}
      </select>
      <Button
        variant="outline"
        size="sm"
        title={view.sortDir === "asc" ? "Sort ascending" : "Sort descending"}
        onClick={() => updateView({ sortDir: view.sortDir === "asc" ? "desc" : "asc" })}
      >
        {view.sortDir === "asc" ? "Asc" : "Desc"}
      </Button>
      {/* A toggle: its look says whether sub-tasks sit under their parents. */}
      <Button
        variant={view.nestingEnabled ? "secondary" : "outline"}
        size="sm"
        aria-pressed={view.nestingEnabled}
        onClick={() => updateView({ nestingEnabled: !view.nestingEnabled })}
      >
        Nesting
      </Button>
      {/* biome-ignore lint/a11y/useSemanticElements: two toggle buttons, not a form section. */}
      <span role="group" aria-label="View" className="inline-flex rounded-md border">
        <Button
          variant={view.viewMode === "list" ? "secondary" : "ghost"}
          size="icon-sm"
          aria-label="List view"
          aria-pressed={view.viewMode === "list"}
          onClick={() => updateView({ viewMode: "list" })}
        >
          <List aria-hidden="true" className="size-4" />
        </Button>
        <Button
          variant={view.viewMode === "board" ? "secondary" : "ghost"}
          size="icon-sm"
          aria-label="Board view"
          aria-pressed={view.viewMode === "board"}
          onClick={() => updateView({ viewMode: "board" })}
        >
          <LayoutGrid aria-hidden="true" className="size-4" />
        </Button>
      </span>
      {view.viewMode === "board" ? (
        <>
          <select
            aria-label="Cold lanes"
            className={selectClass}
            value={view.boardColdLaneMode}
            onChange={(event) =>
              updateView({ boardColdLaneMode: normalizeBoardColdLaneMode(event.target.value) })
            }
          >
            <option value="expanded">Cold lanes open</option>
            <option value="collapsed">Cold lanes folded</option>
          </select>
          <select
            aria-label="Card density"
            className={selectClass}
            value={view.boardCardDensity}
            onChange={(event) =>
              updateView({ boardCardDensity: normalizeBoardCardDensity(event.target.value) })
            }
          >
            <option value="comfortable">Comfortable cards</option>
            <option value="compact">Compact cards</option>
          </select>
          <select
            aria-label="Cards per column"
            className={selectClass}
            value={view.boardColumnPageSize}
            onChange={(event) =>
              updateView({ boardColumnPageSize: normalizeBoardColumnPageSize(Number(event.target.value)) })
            }
          >
            {boardColumnPageSizes.map((size) => (
              <option key={size} value={size}>{`${size} per column`}</option>
            ))}
          </select>
        </>
      ) : null}
      <IssueColumnPicker
        availableColumns={allColumns}
        visibleColumnSet={visibleColumns}
        rowPresentation={rowPresentation}
        onToggleColumn={(id, on) =>
          setSaved({
            view,
            columns: on ? [...columns.filter((c) => c !== id), id] : columns.filter((c) => c !== id),
          })
        }
        showDateGroupSeparators={classic ? undefined : view.showDateGroupSeparators}
        onToggleDateGroupSeparators={
          classic ? undefined : (on) => updateView({ showDateGroupSeparators: on })
        }
        onResetColumns={() => setSaved({ view, columns: [...defaultIssueColumns] })}
      />
    </>
  );
}
