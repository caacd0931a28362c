/*
 * Pairs the case statuses with their labels in display order and looks a label up by status,
 * falling back to the raw text for an unknown one.
 */
import type { CaseStatus } from "#board/api/cases.ts";

export const caseStatusOptions: readonly { value: CaseStatus; label: string }[] = [
  { value: "draft", label: "Draft" },
  { value: "in_progress", label: "In progress" },
  { value: "in_review", label: "In review" },
  { value: "approved", label: "Approved" },
  { value: "done", label: "Done" },
  { value: "cancelled", label: "Cancelled" },
];

export function caseStatusLabel(status: string): string {
  return caseStatusOptions.find((option) => option.value === status)?.label ?? status;
}
