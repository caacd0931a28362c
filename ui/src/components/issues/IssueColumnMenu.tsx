// The "Columns" menu of a task list: its code (the Radix menu) arrives with the first press of its button.

import { type IssueColumnId, issueColumnDescription, issueColumns } from "../issueListVocabulary.ts";
import {
  DropdownMenu,
  DropdownMenuCheckboxItem,
  DropdownMenuContent,
  DropdownMenuItem,
  DropdownMenuLabel,
  DropdownMenuSeparator,
  DropdownMenuTrigger,
} from "../ui/DropdownMenu.tsx";
import type { IntentPopupProps } from "../ui/intentPopup.tsx";

/**
 * The menu holds no choice of its own: the set and the flag come in and each change goes out, so a
 * tick moves once the owner passes a new value.
 */
export interface IssueColumnMenuProps {
  /**
   * The columns on offer, in menu order, whether they are shown at present or not.
   */
  availableColumns: readonly IssueColumnId[];
  visibleColumnSet: ReadonlySet<string>;
  /**
   * Gets the wanted state of one column, so the owner adds or removes that id rather than flipping
   * it.
   */
  onToggleColumn: (columnId: IssueColumnId, shown: boolean) => void;
  showDateGroupSeparators?: boolean;
  /**
   * The separator item appears when both this callback and the flag above are given. A flag of
   * false still counts as given, since the check is against undefined.
   */
  onToggleDateGroupSeparators?: (on: boolean) => void;
  onResetColumns: () => void;
  title?: string;
  /**
   * Selects the wording of the column descriptions; the menu's layout is the same for both values.
   */
  rowPresentation?: "legacy" | "task";
}

/**
 * Open state and trigger are handed in, which lets the menu be mounted already open after that
 * first press.
 */
export function IssueColumnMenu({
  open,
  onOpenChange,
  trigger,
  availableColumns,
  visibleColumnSet,
  onToggleColumn,
  showDateGroupSeparators,
  onToggleDateGroupSeparators,
  onResetColumns,
  title,
  rowPresentation = "legacy",
}: IssueColumnMenuProps & IntentPopupProps) {
  // Radix closes a menu when an item is selected. The checkbox items prevent that default so that
  // several columns can be switched in one visit, whereas Reset defaults leaves it in place.
  // Comparing checked with true turns Radix's third value, indeterminate, into false.
  return (
    <DropdownMenu open={open} onOpenChange={onOpenChange}>
      <DropdownMenuTrigger asChild>{trigger}</DropdownMenuTrigger>
      <DropdownMenuContent align="end" className="w-72">
        <DropdownMenuLabel className="text-xs text-muted-foreground">Desktop task rows</DropdownMenuLabel>
        {title ? <DropdownMenuLabel>{title}</DropdownMenuLabel> : null}
        {availableColumns.map((id) => (
          <DropdownMenuCheckboxItem
            key={id}
            checked={visibleColumnSet.has(id)}
            onSelect={(event) => event.preventDefault()}
            onCheckedChange={(checked) => onToggleColumn(id, checked === true)}
          >
            <span className="flex flex-col">
              <span>{issueColumns[id].label}</span>
              <span className="text-xs text-muted-foreground">
                {issueColumnDescription(id, rowPresentation)}
              </span>
            </span>
          </DropdownMenuCheckboxItem>
        ))}
        {showDateGroupSeparators !== undefined && onToggleDateGroupSeparators ? (
          <DropdownMenuCheckboxItem
            checked={showDateGroupSeparators}
            onSelect={(event) => event.preventDefault()}
            onCheckedChange={(checked) => onToggleDateGroupSeparators(checked === true)}
          >
            <span className="flex flex-col">
              <span>Date group separators</span>
              <span className="text-xs text-muted-foreground">
                Show Today, Yesterday, and Earlier rules on newest-first task lists.
              </span>
            </span>
          </DropdownMenuCheckboxItem>
        ) : null}
        <DropdownMenuSeparator />
        <DropdownMenuItem onSelect={onResetColumns}>
          <span className="flex flex-col">
            <span>Reset defaults</span>
            <span className="text-xs text-muted-foreground">status, id, updated</span>
          </span>
        </DropdownMenuItem>
      </DropdownMenuContent>
    </DropdownMenu>
  );
}
