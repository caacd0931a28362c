/*
 * Maps the library's URL to the queries worth starting early. Four reads go out for any
 * organization, and the search string can add a catalog skill's detail and a fork source's detail.
 */
import { agentsQueries } from "#board/api/agents.ts";
import { companySkillsQueries } from "#board/api/companySkills.ts";
import { foldersQueries } from "#board/api/folders.ts";
import type { RouteRead, RouteReadInput } from "#board/area-kit/boardArea.ts";

// The reads the library shows first, started with its route: the page reads the same keys.

export function libraryReads({ companyId, search }: RouteReadInput): RouteRead[] {
  if (!companyId) return [];
  const params = new URLSearchParams(search);
  // A missing or blank value ends up falsy, so "?catalog=%20" adds no detail read.
  const catalogId = params.get("catalog")?.trim();
  const forkFrom = params.get("forkFrom")?.trim();
  return [
    companySkillsQueries.list(companyId),
    companySkillsQueries.catalog(),
    foldersQueries.list(companyId, "skill"),
    agentsQueries.list(companyId),
    ...(catalogId ? [companySkillsQueries.catalogDetail(catalogId)] : []),
    ...(forkFrom ? [companySkillsQueries.detail(companyId, forkFrom)] : []),
  ];
}
