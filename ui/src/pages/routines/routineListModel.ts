/*
 * Holds the routine list's logic apart from its display: the remembered view, sorting, grouping,
 * and the texts and request body that go with them. Call sortRoutines before buildRoutineSections,
 * because grouping keeps the order it receives and sorts only the groups. buildRoutineSections
 * splits off the built-in routines and hands the rest to buildRoutineGroups, which finds names in
 * the maps it is given. Sort and group choices arrive as plain strings, so an unknown value falls
 * to a default branch instead of failing.
 */
import { collatorCompare } from "@tervio/shared/collation";
import type { Routine, RoutineCreateRequest } from "#board/api/routines.ts";
import { isolatedText } from "#board/components/ServerName.tsx";

export type RoutineSortField = "title" | "created" | "lastRun" | "updated";
export type RoutineSortDir = "asc" | "desc";
export type RoutineGroupBy = "folder" | "project" | "none" | "agent";

export interface RoutineListViewState {
  sortField: RoutineSortField;
  sortDir: RoutineSortDir;
  groupBy: RoutineGroupBy;
  collapsedGroups: string[];
}

export interface RoutineGroup {
  key: string;
  /** Null for the one group of an ungrouped list, which has no header. */
  label: string | null;
  items: Routine[];
}

export const defaultRoutineViewState: RoutineListViewState = {
  sortField: "title",
  sortDir: "asc",
  groupBy: "folder",
  collapsedGroups: [],
};

/**
 * The folder sort recognises the unfiled group by this key, not by its label, so a real folder
 * named "Unfiled" is still ordered like any other.
 */
export const unfiledGroupKey = "__unfiled";
export const builtInGroupKey = "__built_in_routines";

type Named = { name: string };
type Placed = { name: string; position?: number | null };

/** The stored view laid over the defaults; the defaults alone when nothing readable is stored. */
export function getRoutineViewState(storageKey: string): RoutineListViewState {
  try {
    const text = window.localStorage.getItem(storageKey);
    if (text === null) return { ...defaultRoutineViewState };
    const stored: unknown = JSON.parse(text);
    // Valid JSON need not be an object: "[1]" or "null" parses without error but holds no view.
    if (typeof stored !== "object" || stored === null || Array.isArray(stored))
      return { ...defaultRoutineViewState };
    // With {"groupBy":"project"} stored, the result groups by project and still sorts by title
    // ascending.
    const merged = { ...defaultRoutineViewState, ...(stored as Partial<RoutineListViewState>) };
    // A field of the wrong shape would break the list; it falls back to its default.
    return {
      sortField: typeof merged.sortField === "string" ? merged.sortField : defaultRoutineViewState.sortField,
      sortDir: merged.sortDir === "desc" ? "desc" : "asc",
      groupBy: typeof merged.groupBy === "string" ? merged.groupBy : defaultRoutineViewState.groupBy,
      collapsedGroups: Array.isArray(merged.collapsedGroups)
        ? merged.collapsedGroups.filter((key): key is string => typeof key === "string")
        : [],
    };
  } catch {
    return { ...defaultRoutineViewState };
  }
}

export function saveRoutineViewState(storageKey: string, state: RoutineListViewState): void {
  try {
    window.localStorage.setItem(storageKey, JSON.stringify(state));
  } catch {
    // Private mode or a full storage: the view simply is not remembered.
  }
}

/** Milliseconds of a time text; minus infinity when absent or invalid. */
export function timestampValue(value: string | null | undefined): number {
  // Minus infinity rather than 0 keeps an unknown time below every real one, including dates
  // before 1970.
  if (!value) return Number.NEGATIVE_INFINITY;
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? Number.NEGATIVE_INFINITY : ms;
}

// Built once: a collator is costly to make and a sort of a thousand routines compares ten thousand times.
const baseCollator = collatorCompare(undefined, { sensitivity: "base" });
const plainCollator = collatorCompare();

/** Locale order ignoring case and accents; null and absent read as empty text. */
export function compareNullableText(a: string | null | undefined, b: string | null | undefined): number {
  return baseCollator(a ?? "", b ?? "");
}

const comparePlain = (a: string, b: string) => plainCollator(a, b);

function compareTimes(a: number, b: number): number {
  // Equality is tested first and nothing is subtracted, because minus infinity less itself is NaN,
  // which would break the tie-break by title.
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/**
 * When lastRun is present its time is used, even if that is missing; lastTriggeredAt is read only
 * without one.
 */
const lastRunTime = (routine: Routine) =>
  timestampValue(routine.lastRun ? routine.lastRun.triggeredAt : routine.lastTriggeredAt);

/**
 * Sorts a copy, so the caller's list keeps its order. Any direction but "asc" means descending,
 * and an unrecognised field sorts by last update.
 */
export function sortRoutines(routines: readonly Routine[], sortField: string, sortDir: string): Routine[] {
  const factor = sortDir === "asc" ? 1 : -1;
  const primary = (a: Routine, b: Routine): number => {
    if (sortField === "title") return compareNullableText(a.title, b.title);
    if (sortField === "created")
      return compareTimes(timestampValue(a.createdAt), timestampValue(b.createdAt));
    if (sortField === "lastRun") return compareTimes(lastRunTime(a), lastRunTime(b));
    return compareTimes(timestampValue(a.updatedAt), timestampValue(b.updatedAt));
  };
  return [...routines].sort((a, b) => {
    const first = primary(a, b);
    // The factor applies to the chosen field alone. Ties below always run A to Z, so never-run
    // routines stay alphabetical in both directions.
    if (first !== 0) return first * factor;
    return compareNullableText(a.title, b.title);
  });
}

export function isBuiltInRoutine(routine: Pick<Routine, "originKind">): boolean {
  return routine.originKind === "built_in_agent_bundle";
}

/** The state a routine shows: archived, else draft without a default agent, else its status. */
export function routineDisplayState(routine: Pick<Routine, "status" | "assigneeAgentId">): string {
  if (routine.status === "archived") return "archived";
  if (!routine.assigneeAgentId) return "draft";
  return routine.status;
}

/**
 * A Map keeps insertion order, so groups come out in order of first appearance and each group's
 * routines in the order given.
 */
function collect(routines: readonly Routine[], keyOf: (routine: Routine) => string): Map<string, Routine[]> {
  const groups = new Map<string, Routine[]>();
  for (const routine of routines) {
    const key = keyOf(routine);
    const items = groups.get(key);
    if (items) items.push(routine);
    else groups.set(key, [routine]);
  }
  return groups;
}

/**
 * NaN and the infinities count as no position, since subtracting them in the sort could give NaN.
 */
const finitePosition = (folder: Placed | undefined) =>
  typeof folder?.position === "number" && Number.isFinite(folder.position) ? folder.position : null;

export function buildRoutineGroups(
  routines: readonly Routine[],
  groupBy: string,
  projectById: ReadonlyMap<string, Named>,
  agentById: ReadonlyMap<string, Named>,
  folderById: ReadonlyMap<string, Placed>,
): RoutineGroup[] {
  if (groupBy === "none") return [{ key: "__all", label: null, items: [...routines] }];
  if (groupBy === "folder") {
    // Null, absent and empty folder ids all land in the one unfiled group. An id missing from
    // folderById keeps a group of its own, labelled "Unknown folder".
    const groups = [...collect(routines, (r) => r.folderId || unfiledGroupKey)].map(([key, items]) => ({
      key,
      label: key === unfiledGroupKey ? "Unfiled" : (folderById.get(key)?.name ?? "Unknown folder"),
      items,
    }));
    return groups.sort((a, b) => {
      // Settled before positions are read, so the unfiled group comes last whatever the others
      // hold.
      if (a.key === unfiledGroupKey || b.key === unfiledGroupKey)
        return a.key === b.key ? 0 : a.key === unfiledGroupKey ? 1 : -1;
      const pa = finitePosition(folderById.get(a.key));
      const pb = finitePosition(folderById.get(b.key));
      if (pa !== null && pb !== null && pa !== pb) return pa - pb;
      if (pa === null && pb !== null) return 1;
      if (pa !== null && pb === null) return -1;
      // Reached when both folders lack a position or share the same one. The key decides between
      // equal names, which keeps the order stable from one call to the next.
      return compareNullableText(a.label, b.label) || comparePlain(a.key, b.key);
    });
  }
  // Every remaining groupBy value, known or not, is treated as grouping by agent.
  const [field, noneKey, noneLabel, unknownLabel, lookup] =
    groupBy === "project"
      ? (["projectId", "__no_project", "No project", "Unknown project", projectById] as const)
      : (["assigneeAgentId", "__unassigned", "Unassigned", "Unknown agent", agentById] as const);
  // Grouping goes by id, so two unknown projects make two groups with the same label.
  return [...collect(routines, (r) => r[field] || noneKey)]
    .map(([key, items]) => ({
      key,
      label: key === noneKey ? noneLabel : (lookup.get(key)?.name ?? unknownLabel),
      items,
    }))
    .sort((a, b) => comparePlain(a.label, b.label));
}

/** The page's groups: the custom routines grouped, then the built-in ones in a section of their own. */
export function buildRoutineSections(
  routines: readonly Routine[],
  groupBy: string,
  projectById: ReadonlyMap<string, Named>,
  agentById: ReadonlyMap<string, Named>,
  folderById: ReadonlyMap<string, Placed>,
): RoutineGroup[] {
  const builtIn = routines.filter(isBuiltInRoutine);
  const custom = routines.filter((routine) => !isBuiltInRoutine(routine));
  // An ungrouped build returns its single group even when there are no custom routines; dropping
  // it here leaves the built-in section alone on the page.
  const groups = buildRoutineGroups(custom, groupBy, projectById, agentById, folderById).filter(
    (group) => group.items.length > 0,
  );
  // With nothing to tell apart, the ungrouped list keeps its null label and so has no header. Once
  // built-in routines exist, the same group is renamed "Custom routines".
  if (builtIn.length === 0) return groups;
  return [
    ...groups.map((group) =>
      groupBy === "none" && group.key === "__all" ? { ...group, label: "Custom routines" } : group,
    ),
    { key: builtInGroupKey, label: "Built-in routines", items: builtIn },
  ];
}

export interface RoutineFormValues
  extends Omit<RoutineCreateRequest, "description" | "projectId" | "folderId" | "assigneeAgentId"> {
  description: string | null;
  projectId: string | null;
  folderId: string | null;
  assigneeAgentId: string | null;
}

/** The body of a routine's creation: instructions trimmed (null when blank), empty choices as null. */
export function buildRoutineMutationPayload(values: RoutineFormValues): RoutineCreateRequest {
  // A null description and one of blanks both become empty text here, and then null in the body.
  // Values not named below, such as the title, pass through unchanged.
  const description = values.description?.trim() ?? "";
  return {
    ...values,
    description: description === "" ? null : description,
    projectId: values.projectId || null,
    folderId: values.folderId || null,
    assigneeAgentId: values.assigneeAgentId || null,
  };
}

export type RoutinesTab = "routines" | "runs";

/**
 * The list is the default tab and needs no query; any name but "runs" leads there.
 */
export function buildRoutinesTabHref(tab: string): string {
  return tab === "runs" ? "/routines?tab=runs" : "/routines";
}

/** "Moved "<title>" to <folder>." or, without a folder, "... to Unfiled."; the names isolated. */
export function routineMovedMessage(
  title: string,
  folderName: string | null | undefined,
  toUnfiled: boolean,
): string {
  const shown = isolatedText(title);
  // Checked first, so a folder name passed along with toUnfiled is ignored.
  if (toUnfiled) return `Moved "${shown}" to Unfiled.`;
  // The loose comparison catches null and undefined, but an empty name still counts as a name.
  return folderName == null
    ? `Moved "${shown}" to folder.`
    : `Moved "${shown}" to ${isolatedText(folderName)}.`;
}

export function routinesFiledMessage(count: number): string {
  return count === 1 ? "1 routine filed." : `${count} routines filed.`;
}
