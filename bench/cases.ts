// Timings of the cases list's view model at the list's limit of 200 rows.

import {
  type CaseRow,
  defaultCaseView,
  deriveCaseList,
  updateView,
} from "../ui/src/pages/cases/caseViewModel.ts";
import { medianTime } from "./medianTime.ts";

type Row = [string, string];

/**
 * Multiplying by 7919, which shares no factor with 200, scatters the titles without repeats: row 1
 * becomes Case 119. The factor 31 does the same for the update times. A count that is a multiple
 * of either number would give duplicates.
 */
function caseRows(count: number): CaseRow[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `case-${i}`,
    identifier: `QOV-C${i}`,
    title: `Case ${(i * 7919) % count}`,
    caseType: ["blog_post", "docs_page", "request"][i % 3] as string,
    status: ["draft", "in_progress", "in_review", "approved"][i % 4] as string,
    projectId: i % 5 === 0 ? null : `project-${i % 4}`,
    // Chains of ten, and the first two rows name each other.
    parentCaseId: i === 0 ? "case-1" : i % 10 === 0 ? null : `case-${i - 1}`,
    createdAt: new Date(Date.UTC(2026, 0, 1, 0, i)).toISOString(),
    updatedAt: new Date(Date.UTC(2026, 0, 2, 0, (i * 31) % count)).toISOString(),
    matchesListFilters: i % 7 !== 0,
  }));
}

/**
 * The rows are built once and shared by both timings, which differ only in the view passed in.
 */
export function casesBench(): Row[] {
  const rows = caseRows(200);
  const projects = [0, 1, 2, 3].map((n) => ({ id: `project-${n}`, name: `Project ${n}` }));
  const grouped = { ...defaultCaseView, sortField: "title" as const, sortDir: "asc" as const };
  const tree = updateView(defaultCaseView, { treeView: true });
  // One empty set fills both of the last two arguments, so deriveCaseList must not add to either.
  const none = new Set<string>();
  return [
    [
      "view model, 200 cases, sorted by title and grouped by type",
      `${medianTime(() => deriveCaseList(rows, grouped, projects, none, none)).toFixed(3)} ms`,
    ],
    [
      "view model, 200 cases, tree walk with ancestors and a cycle",
      `${medianTime(() => deriveCaseList(rows, tree, projects, none, none)).toFixed(3)} ms`,
    ],
  ];
}
