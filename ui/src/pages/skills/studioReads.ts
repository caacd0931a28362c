/*
 * Turns a route's company id, search string and params into the queries to start for it. Without a
 * company id each function returns an empty list, so no query is built for a missing company.
 */
import { companySkillsQueries } from "#board/api/companySkills.ts";
import type { RouteRead, RouteReadInput } from "#board/app/boardArea.ts";

// The reads Studio shows first, started with its routes: the page reads the same keys.

const switcherList = (companyId: string) => companySkillsQueries.list(companyId, { sort: "alphabetical" });

export function studioLandingReads({ companyId }: RouteReadInput): RouteRead[] {
  return companyId ? [switcherList(companyId), companySkillsQueries.listRecent(companyId)] : [];
}

export function studioNewReads({ companyId, search }: RouteReadInput): RouteRead[] {
  if (!companyId) return [];
  // A forkFrom of spaces trims to an empty string and counts as absent, leaving just the list
  // read.
  const forkFrom = new URLSearchParams(search).get("forkFrom")?.trim();
  return forkFrom
    ? [switcherList(companyId), companySkillsQueries.detail(companyId, forkFrom)]
    : [switcherList(companyId)];
}

export function studioSkillReads({ companyId, params }: RouteReadInput): RouteRead[] {
  const skillId = params.skillId ?? "";
  return companyId && skillId
    ? [switcherList(companyId), companySkillsQueries.detail(companyId, skillId)]
    : [];
}
