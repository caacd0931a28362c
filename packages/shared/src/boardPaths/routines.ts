// Addresses of a routine's page. Paths are relative to the organization; every id is one encoded segment.

import { linkSegment } from "./segment.ts";

export const routineDetailViews = [
  "overview",
  "triggers",
  "variables",
  "delivery",
  "secrets",
  "history",
  "runs",
  "activity",
] as const;
export type RoutineDetailView = (typeof routineDetailViews)[number];

export const isRoutineDetailView = (view: string | null | undefined): view is RoutineDetailView =>
  (routineDetailViews as readonly string[]).includes(view ?? "");

/** A routine's page, on the view it opens with. */
export const routineHref = (routineId: string) => `/routines/${linkSegment(routineId)}`;

export const routineDetailHref = (routineId: string, view: RoutineDetailView = "overview") =>
  `${routineHref(routineId)}/${view}`;

/** Where an old routine address lands: its tab or section when that names a view, else the overview. */
export function resolveRoutineDetailDestination(
  routineId: string,
  oldTab?: string | null,
  section?: string | null,
) {
  const named = oldTab ?? section;
  return routineDetailHref(routineId, isRoutineDetailView(named) ? named : "overview");
}
