/*
 * Offers one toggle button per known case column and a button to reset the choice. It keeps no
 * state: the caller owns the visible columns, and a press shows up once the caller passes a new
 * list.
 */
import { Check } from "lucide-react";
import { type CaseColumn, caseColumns } from "./caseViewModel.ts";

/**
 * The Record type demands a label for each CaseColumn, so a column added to that type won't
 * compile until it is named here.
 */
export const columnLabels: Record<CaseColumn, string> = {
  id: "ID",
  key: "Key",
  title: "Title",
  type: "Type",
  status: "Status",
  updated: "Updated",
  created: "Created at",
  project: "Project",
  parent: "Parent case",
};

export function CaseColumnPicker({
  columns,
  onToggle,
  onReset,
}: {
  /**
   * Only membership counts here; the buttons follow the order of caseColumns.
   */
  columns: readonly CaseColumn[];
  /**
   * Gets the pressed column whether it is on or off, so the caller works out the direction.
   */
  onToggle: (column: CaseColumn) => void;
  onReset: () => void;
}) {
  return (
    <div className="flex flex-col">
      <p className="px-2 text-[11px] font-medium tracking-wide text-muted-foreground uppercase">
        Desktop case rows
      </p>
      <p className="px-2 pb-1 text-xs text-muted-foreground">Choose visible columns</p>
      {caseColumns.map((column) => (
        <button
          key={column}
          type="button"
          aria-pressed={columns.includes(column)}
          onClick={() => onToggle(column)}
          className="flex items-center justify-between rounded px-2 py-1.5 text-left text-sm hover:bg-accent"
        >
          {columnLabels[column]}
          {columns.includes(column) ? <Check aria-hidden="true" className="size-3.5" /> : null}
        </button>
      ))}
      <hr className="my-1" />
      <button
        type="button"
        onClick={onReset}
        className="rounded px-2 py-1.5 text-left text-sm hover:bg-accent"
      >
        Reset defaults
      </button>
    </div>
  );
}
