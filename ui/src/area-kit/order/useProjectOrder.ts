import { useQuery } from "@tanstack/react-query";
import { useMemo, useRef } from "react";
import { type ProjectOrderPreference, sidebarPreferencesQueries } from "#board/api/sidebarPreferences.ts";

export type { ProjectOrderPreference };

/** The stored ids that name a given project, in stored order, then the rest in the given order. */
export function orderProjectIds(
  givenIds: readonly string[],
  storedIds: readonly string[] | undefined,
): string[] {
  if (!storedIds) return [...givenIds];
  const given = new Set(givenIds);
  const seen = new Set<string>();
  const ordered: string[] = [];
  for (const id of storedIds) {
    if (given.has(id) && !seen.has(id)) {
      seen.add(id);
      ordered.push(id);
    }
  }
  for (const id of givenIds) if (!seen.has(id)) ordered.push(id);
  return ordered;
}

const sameIds = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((id, index) => id === b[index]);

/** The user's own order of the given projects; asks the server only with an organization and a user. */
export function useProjectOrder<P extends { id: string }>({
  projects,
  companyId,
  userId,
}: {
  projects: readonly P[];
  companyId: string | null | undefined;
  userId: string | null | undefined;
}): { orderedIds: string[]; orderedProjects: P[] } {
  const stored = useQuery(sidebarPreferencesQueries.projectOrder(companyId, userId));
  const storedIds = stored.data?.orderedIds;
  const previous = useRef<string[]>([]);
  const computed = orderProjectIds(
    projects.map((project) => project.id),
    storedIds,
  );
  if (!sameIds(previous.current, computed)) previous.current = computed;
  const orderedIds = previous.current;
  const orderedProjects = useMemo(() => {
    const byId = new Map(projects.map((project) => [project.id, project]));
    return orderedIds.flatMap((id) => byId.get(id) ?? []);
  }, [orderedIds, projects]);
  return { orderedIds, orderedProjects };
}
