// The audit hub's sections, in tab order: the tabs and the breadcrumbs read this one table. A later
// section joins with a row here and its path in the board's link table, where every link into the hub
// is made.

import { auditSectionPaths } from "@tervio/shared/boardPaths/audit";

export { type AuditScope, auditScopeFromSearchParams } from "./auditScope.ts";

export const auditSections = [
  { value: "activity", label: "Activity", path: auditSectionPaths.activity },
  { value: "runs", label: "Runs", path: auditSectionPaths.runs },
  { value: "costs", label: "Costs", path: auditSectionPaths.costs },
  { value: "budgets", label: "Budgets", path: auditSectionPaths.budgets },
  { value: "timeline", label: "Timeline", path: auditSectionPaths.timeline },
] as const;

export type AuditSection = (typeof auditSections)[number]["value"];

/** The Activity section's action prefixes; any other `action` value counts as no filter. */
export const auditActionPrefixes = [
  "issue.",
  "agent.",
  "heartbeat.",
  "approval.",
  "project.",
  "goal.",
  "tool_",
  "cost.",
  "company.",
] as const;

export const isAuditSection = (value: unknown): value is AuditSection =>
  auditSections.some((section) => section.value === value);

export const auditSectionOf = (section: string) =>
  auditSections.find((entry) => entry.value === section) ?? auditSections[0];

/** The `action` parameter when it is one of the prefixes, else null (all actions). */
export const auditActionFromSearchParams = (params: URLSearchParams): string | null => {
  const value = params.get("action");
  return value !== null && (auditActionPrefixes as readonly string[]).includes(value) ? value : null;
};
