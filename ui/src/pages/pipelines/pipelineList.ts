// The pipelines list: search, sort, the nested tree of connected pipelines and the relative times.

import { collatorCompare } from "@tervio/shared/collation";
import type { PipelineListEntry } from "@tervio/shared/contract/pipelines";

export type PipelineSortKey = "name" | "activity" | "review" | "inMotion" | "openItems";
export type PipelineSortDirection = "asc" | "desc";
export type PipelineViewMode = "nested" | "flat";

export const pipelineSortKeys: readonly { key: PipelineSortKey; label: string }[] = [
  { key: "name", label: "Name" },
  { key: "activity", label: "Last activity" },
  { key: "review", label: "To review" },
  { key: "inMotion", label: "In motion" },
  { key: "openItems", label: "Open items" },
];

/**
 * One line of the list in display order. The tree survives only as a depth on each row, so the
 * order of the rows must be kept.
 */
export interface PipelineListRow {
  pipeline: PipelineListEntry;
  depth: number;
  /**
   * Can be set at depth 0 too, for the pipeline that heads a cycle.
   */
  parentName: string | null;
  /**
   * Stays true on a collapsed row, whose children have no rows of their own.
   */
  hasChildren: boolean;
  /**
   * Says only that the id is not in the collapsed set, so it is true for rows without children as
   * well.
   */
  expanded: boolean;
}

export function filterPipelines(
  pipelines: readonly PipelineListEntry[],
  search: string,
): PipelineListEntry[] {
  // A blank search matches everything, and the result is still a new array, so callers can sort it
  // without touching their input.
  const needle = search.trim().toLowerCase();
  return needle === "" ? [...pipelines] : pipelines.filter((p) => p.name.toLowerCase().includes(needle));
}

/**
 * Base sensitivity treats case and accents as equal, so such names tie and a stable sort keeps
 * their incoming order.
 */
const nameCollator = collatorCompare(undefined, { sensitivity: "base" });

/**
 * A missing or unreadable time becomes 0, because NaN in a comparator would give no usable order.
 */
const activityMs = (p: PipelineListEntry) => {
  const ms = p.lastActivityAt ? Date.parse(p.lastActivityAt) : Number.NaN;
  return Number.isFinite(ms) ? ms : 0;
};

const figure: Record<Exclude<PipelineSortKey, "name">, (p: PipelineListEntry) => number> = {
  activity: activityMs,
  review: (p) => p.reviewCount ?? 0,
  inMotion: (p) => p.inMotionCount ?? 0,
  openItems: (p) => p.openCount ?? 0,
};

/**
 * Equal figures give a difference of 0, which falls through to the name. The sign is applied last,
 * so a descending sort reverses the name order within a tie as well.
 */
export function pipelineSortComparator(key: PipelineSortKey, direction: PipelineSortDirection) {
  const sign = direction === "asc" ? 1 : -1;
  return (a: PipelineListEntry, b: PipelineListEntry): number => {
    const byName = nameCollator(a.name, b.name);
    const first = key === "name" ? byName : figure[key](a) - figure[key](b) || byName;
    return first * sign;
  };
}

/** Choosing the current key flips the direction; another key starts ascending for names, else descending. */
export function chooseSortKey(
  current: { key: PipelineSortKey; direction: PipelineSortDirection },
  key: PipelineSortKey,
): { key: PipelineSortKey; direction: PipelineSortDirection } {
  if (current.key === key) return { key, direction: current.direction === "asc" ? "desc" : "asc" };
  return { key, direction: key === "name" ? "asc" : "desc" };
}

/** Connection data counts only when every listed pipeline carries it. */
export function hasConnectionData(pipelines: readonly PipelineListEntry[]): boolean {
  // An empty list is answered with false explicitly, since every() alone would return true for it.
  return pipelines.length > 0 && pipelines.every((p) => Array.isArray(p.connections?.upstreamPipelineIds));
}

/**
 * A pipeline's connected pipelines are the ones fed by it: those whose upstream ids name it, in list
 * order. So an upstream pipeline heads the downstream ones it feeds.
 */
export function connectedPipelineIds(pipelines: readonly PipelineListEntry[]): Map<string, string[]> {
  // Listed pipelines start with an empty array, so an upstream id outside the list finds no entry
  // and is passed over.
  const connected = new Map<string, string[]>(pipelines.map((p) => [p.id, []]));
  for (const downstream of pipelines)
    for (const upstreamId of downstream.connections?.upstreamPipelineIds ?? [])
      connected.get(upstreamId)?.push(downstream.id);
  return connected;
}

export function buildPipelineListRows(
  sorted: readonly PipelineListEntry[],
  mode: PipelineViewMode,
  collapsed: ReadonlySet<string>,
  connected: ReadonlyMap<string, readonly string[]> = connectedPipelineIds(sorted),
): PipelineListRow[] {
  if (mode === "flat")
    return sorted.map((pipeline) => ({
      pipeline,
      depth: 0,
      parentName: null,
      hasChildren: false,
      expanded: true,
    }));
  // Doubles as the test for being listed: a connected map handed in by the caller may name
  // pipelines that are not in sorted.
  const byId = new Map(sorted.map((p) => [p.id, p]));
  const parentOf = new Map<string, string>();
  const children = new Map<string, PipelineListEntry[]>();
  for (const p of sorted) {
    const childId = (connected.get(p.id) ?? []).find((id) => byId.has(id));
    if (childId === undefined || childId === p.id || parentOf.has(childId)) continue;
    parentOf.set(childId, p.id);
  }
  // Children in sorted order.
  for (const p of sorted) {
    const parentId = parentOf.get(p.id);
    if (parentId === undefined) continue;
    const list = children.get(parentId);
    if (list) list.push(p);
    else children.set(parentId, [p]);
  }
  const rows: PipelineListRow[] = [];
  // Ids that are settled, either with a row or hidden below a collapsed one. Both walks at the end
  // share it, so a pipeline gets at most one row.
  const placed = new Set<string>();
  // Settles everything below a collapsed pipeline without adding rows; otherwise the closing walk
  // would bring the hidden ones back at depth 0. The check against placed also ends the loop on a
  // cycle.
  const markSubtreeVisited = (id: string) => {
    const stack = [...(children.get(id) ?? [])];
    while (stack.length > 0) {
      const next = stack.pop() as PipelineListEntry;
      if (placed.has(next.id)) continue;
      placed.add(next.id);
      stack.push(...(children.get(next.id) ?? []));
    }
  };
  const visit = (p: PipelineListEntry, depth: number, path: Set<string>) => {
    // Being placed before its children are visited is what stops a cycle: coming back to the head
    // finds it settled.
    if (placed.has(p.id) || path.has(p.id)) return;
    placed.add(p.id);
    const kids = children.get(p.id) ?? [];
    const expanded = !collapsed.has(p.id);
    const parentId = parentOf.get(p.id);
    rows.push({
      pipeline: p,
      depth,
      parentName: parentId === undefined ? null : (byId.get(parentId)?.name ?? null),
      hasChildren: kids.length > 0,
      expanded,
    });
    if (!expanded) {
      markSubtreeVisited(p.id);
      return;
    }
    const below = new Set(path).add(p.id);
    for (const kid of kids) visit(kid, depth + 1, below);
  };
  // Roots go first. With Billing fed by Support, a single walk in name order would reach Billing
  // first and wrongly put it at the top level.
  for (const p of sorted) if (!parentOf.has(p.id)) visit(p, 0, new Set());
  // Pipelines on a cycle of parent links have no root: the first of each cycle heads it.
  for (const p of sorted) visit(p, 0, new Set());
  return rows;
}

const shortDate = new Intl.DateTimeFormat("en-US", { month: "short", day: "numeric" });
const roundHalfUp = (n: number) => Math.floor(n + 0.5);

/**
 * Rounds step by step, each unit from the one before, so a value can move up a unit early: 23
 * hours 30 minutes round to 24 hours, then to 1 day, and read as "yesterday". Missing and
 * unreadable times both give "No activity".
 */
export function formatLastActivity(value: string | null | undefined, now: number = Date.now()): string {
  const at = value ? Date.parse(value) : Number.NaN;
  if (!Number.isFinite(at)) return "No activity";
  // A time ahead of now, as from clocks that differ, is held at 0 and reads as "just now".
  const seconds = Math.max(0, roundHalfUp((now - at) / 1000));
  if (seconds < 60) return "just now";
  const minutes = roundHalfUp(seconds / 60);
  if (minutes < 60) return `${minutes} min ago`;
  const hours = roundHalfUp(minutes / 60);
  if (hours < 24) return hours === 1 ? "1 hr ago" : `${hours} hr ago`;
  // At least 1 here, because hours is 24 or more.
  const days = roundHalfUp(hours / 24);
  if (days === 1) return "yesterday";
  if (days < 7) return `${days} days ago`;
  if (days < 14) return "last week";
  // Days run from 14 to 29 here, which gives 2 to 4 weeks, so the plural always fits.
  if (days < 30) return `${roundHalfUp(days / 7)} weeks ago`;
  return shortDate.format(at);
}

/** A pipeline key in the form of a stage key, with "-" between the words. */
export function pipelineKeyFromName(name: string): string {
  // Hyphens are trimmed again after the cut, which can land right behind one. Accented letters
  // count as separators, so "Café" gives "caf", and a name without any a-z or digit ends up as
  // "pipeline".
  const key = name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-+|-+$/g, "")
    .slice(0, 60)
    .replace(/-+$/, "");
  return key === "" ? "pipeline" : key;
}

/** The key tried after a taken one: the key, "-" and the time in base 36. */
export const retryPipelineKey = (key: string, now: number = Date.now()): string =>
  `${key}-${now.toString(36)}`;
