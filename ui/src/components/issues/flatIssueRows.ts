// The rows the list's window draws, in order: group headers, date rules and task rows.

import { crossedAgeBoundaries, type DrawnRow } from "./issue-list-pipeline.ts";
import { bucketLabels, type DateBucket, dateBucketOf, dateSeparatorLabel } from "./issueListParts.tsx";

export type FlatRow = DrawnRow | { type: "separator"; key: string; label: string; ordinal: number };
export const flatRowKey = (row: FlatRow) => row.key;
// Close to the drawn heights, so the scrollbar hardly moves as rows are measured.
export const estimateFlatRow = (row: FlatRow) =>
  row.type === "group" ? 36 : row.type === "separator" ? 30 : 44;

/** Date rules go between top-level rows when the list is ordered by a date (`dateField`). */
export function flatIssueRows(
  rows: readonly DrawnRow[],
  {
    showSeparators,
    dateField,
    rowPresentation,
    classic,
  }: {
    showSeparators: boolean;
    dateField: "updated" | "created" | null;
    rowPresentation: "legacy" | "task";
    classic: boolean;
  },
): FlatRow[] {
  const now = Date.now();
  const list: FlatRow[] = [];
  let previousBucket: DateBucket | null = null;
  for (const row of rows) {
    if (row.type === "group") {
      list.push(row);
      continue;
    }
    if (showSeparators && dateField && row.depth === 0) {
      const bucket = dateBucketOf(row.issue[dateField === "updated" ? "updatedAt" : "createdAt"], now);
      if (rowPresentation === "task") {
        const label = dateSeparatorLabel(previousBucket, bucket);
        if (label)
          list.push({
            type: "separator",
            key: `date-sep-${row.issue.id}-${bucket}`,
            label,
            ordinal: row.ordinal,
          });
      } else if (previousBucket !== null) {
        // Legacy rows: a rule per boundary crossed between two rows, none above the first.
        for (const boundary of crossedAgeBoundaries(previousBucket, bucket))
          list.push({
            type: "separator",
            key: `${classic ? "age-sep" : "date-sep"}-${row.issue.id}-${boundary}`,
            label: bucketLabels[boundary],
            ordinal: row.ordinal,
          });
      }
      previousBucket = bucket;
    }
    list.push(row);
  }
  return list;
}
