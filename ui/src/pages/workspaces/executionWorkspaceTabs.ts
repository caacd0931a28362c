// The tabs of the execution workspace page, which live in its path, and its routine list's rules.

import { executionWorkspaceHref } from "@tervio/shared/boardPaths/workspaces";
import { collatorCompare } from "@tervio/shared/collation";
import type { Routine } from "@tervio/shared/contract/routines";
import { extractTemplateVariableNames, workspaceVariableName } from "@tervio/shared/templateVariables";

export type ExecutionWorkspaceBuiltInTab =
  "issues" | "services" | "configuration" | "runtime_logs" | "routines";
export type ExecutionWorkspaceTab = ExecutionWorkspaceBuiltInTab | `plugin:${string}`;

export interface ExecutionWorkspaceTabItem {
  value: ExecutionWorkspaceTab;
  label: string;
  order: number;
}

export const executionWorkspaceTabs: readonly (ExecutionWorkspaceTabItem & {
  value: ExecutionWorkspaceBuiltInTab;
  segment: string;
})[] = [
  { value: "issues", label: "Tasks", order: 10, segment: "issues" },
  { value: "services", label: "Services", order: 20, segment: "services" },
  { value: "configuration", label: "Configuration", order: 30, segment: "configuration" },
  { value: "runtime_logs", label: "Runtime logs", order: 40, segment: "runtime-logs" },
  { value: "routines", label: "Routines", order: 60, segment: "routines" },
];

/** Plugin tabs follow the built-in ones. */
export const pluginTabOrder = 70;

export function isExecutionWorkspacePluginTab(value: unknown): value is `plugin:${string}` {
  return typeof value === "string" && value.startsWith("plugin:");
}

/** The built-in tab the path names after the workspace id, or null. */
export function resolveExecutionWorkspaceTab(
  path: string,
  workspaceId: string,
): ExecutionWorkspaceBuiltInTab | null {
  const segments = path.split("/").filter((segment) => segment !== "");
  const at = segments.indexOf("execution-workspaces");
  if (at < 0) return null;
  const id = segments[at + 1];
  let decoded = id;
  try {
    decoded = id === undefined ? undefined : decodeURIComponent(id);
  } catch {
    // A malformed segment is compared as it stands.
  }
  if (decoded !== workspaceId) return null;
  const segment = segments[at + 2];
  return executionWorkspaceTabs.find((tab) => tab.segment === segment)?.value ?? null;
}

export function executionWorkspaceTabPath(workspaceId: string, tab: ExecutionWorkspaceBuiltInTab): string {
  const segment = executionWorkspaceTabs.find((item) => item.value === tab)?.segment ?? tab;
  return executionWorkspaceHref(workspaceId, segment);
}

/** Ascending order; equal orders keep their given order. */
export function orderExecutionWorkspaceTabItems<T extends { order: number }>(items: readonly T[]): T[] {
  return items
    .map((item, index) => ({ item, index }))
    .sort((a, b) => a.item.order - b.item.order || a.index - b.index)
    .map(({ item }) => item);
}

type RoutineTexts = Pick<Routine, "title" | "description" | "variables">;

/** The workspace variable as the routine declares it, then as its title and description use it. */
export function getWorkspaceSpecificRoutineVariableNames(routine: RoutineTexts): string[] {
  const names: string[] = [];
  for (const variable of routine.variables ?? []) {
    if (variable?.name === workspaceVariableName && !names.includes(variable.name)) names.push(variable.name);
  }
  for (const name of extractTemplateVariableNames([routine.title, routine.description])) {
    if (name === workspaceVariableName && !names.includes(name)) names.push(name);
  }
  return names;
}

export function routineHasWorkspaceSpecificVariables(routine: RoutineTexts): boolean {
  return getWorkspaceSpecificRoutineVariableNames(routine).length > 0;
}

const titleCollator = collatorCompare(undefined, { sensitivity: "base" });

/** By title without regard to case or accents, equal titles by id. */
export function sortWorkspaceRoutinesByName<T extends Pick<Routine, "id" | "title">>(
  routines: readonly T[],
): T[] {
  return [...routines].sort(
    (a, b) => titleCollator(a.title, b.title) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0),
  );
}
