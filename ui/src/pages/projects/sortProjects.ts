import type { Project } from "#board/api/projects.ts";
import type { ResourceMembershipState } from "#board/api/resourceMemberships.ts";

export type ProjectSortField = "name" | "updated" | "created" | "targetDate";
export type SortDirection = "asc" | "desc";

export interface ProjectSort {
  field: ProjectSortField;
  direction: SortDirection;
}

/** The sort menu in order, with the direction a field takes when newly chosen. */
export const projectSortFields: readonly {
  field: ProjectSortField;
  label: string;
  direction: SortDirection;
}[] = [
  { field: "name", label: "Name", direction: "asc" },
  { field: "updated", label: "Updated", direction: "desc" },
  { field: "created", label: "Created", direction: "desc" },
  { field: "targetDate", label: "Target date", direction: "asc" },
];

export const defaultProjectSort: ProjectSort = { field: "name", direction: "asc" };

export type SortableProject = Pick<Project, "id" | "name" | "createdAt" | "updatedAt" | "targetDate">;

let collator: Intl.Collator | null = null;
const nameCollator = () => {
  collator ??= new Intl.Collator(undefined, { sensitivity: "base" });
  return collator;
};

/** Names in the user's locale, case and accents ignored, then ids. */
export function compareProjectNames(a: SortableProject, b: SortableProject): number {
  const byName = nameCollator().compare(a.name ?? "", b.name ?? "");
  if (byName !== 0) return byName;
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

/** A time in ms, or null for an empty or unparsable value. */
export function projectTime(value: string | null | undefined): number | null {
  if (!value) return null;
  const time = Date.parse(value);
  return Number.isNaN(time) ? null : time;
}

/** A missing time sorts after a present one whichever the direction. */
export function compareOptionalTime(a: number | null, b: number | null, direction: SortDirection): number {
  if (a === null && b === null) return 0;
  if (a === null) return 1;
  if (b === null) return -1;
  return direction === "asc" ? a - b : b - a;
}

const timeOf: Record<Exclude<ProjectSortField, "name">, (p: SortableProject) => string | null | undefined> = {
  updated: (p) => p.updatedAt,
  created: (p) => p.createdAt,
  targetDate: (p) => p.targetDate,
};

export function sortProjects<T extends SortableProject>(projects: readonly T[], sort: ProjectSort): T[] {
  const copy = [...projects];
  if (sort.field === "name") {
    const sign = sort.direction === "asc" ? 1 : -1;
    return copy.sort((a, b) => sign * compareProjectNames(a, b));
  }
  const read = timeOf[sort.field];
  // Reading each time once keeps large lists cheap.
  const times = new Map<T, number | null>(copy.map((p) => [p, projectTime(read(p))]));
  return copy.sort(
    (a, b) =>
      compareOptionalTime(times.get(a) ?? null, times.get(b) ?? null, sort.direction) ||
      compareProjectNames(a, b),
  );
}

/** Choosing the current field flips it; another field starts in its own direction. */
export function chooseProjectSort(current: ProjectSort, field: ProjectSortField): ProjectSort {
  if (current.field === field) return { field, direction: current.direction === "asc" ? "desc" : "asc" };
  const entry = projectSortFields.find((each) => each.field === field);
  return { field, direction: entry?.direction ?? "asc" };
}

/** Splits in one pass, keeping the order: left projects go to "Other Projects". */
export function groupProjectsByMembership<T extends { id: string }>(
  projects: readonly T[],
  stateOf: (id: string) => ResourceMembershipState,
): { mine: T[]; other: T[] } {
  const mine: T[] = [];
  const other: T[] = [];
  for (const project of projects) (stateOf(project.id) === "left" ? other : mine).push(project);
  return { mine, other };
}
