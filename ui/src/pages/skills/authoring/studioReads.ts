import { agentsQueries } from "#board/api/agents.ts";
import { companySkillsQueries } from "#board/api/companySkills.ts";
import type { RouteRead, RouteReadInput } from "#board/area-kit/boardArea.ts";

// The reads Studio shows first, started with its routes: the page reads the same keys.

const switcherList = (companyId: string) => companySkillsQueries.list(companyId, { sort: "alphabetical" });

export function studioLandingReads({ companyId }: RouteReadInput): RouteRead[] {
  return companyId ? [switcherList(companyId), companySkillsQueries.listRecent(companyId)] : [];
}

export function studioNewReads({ companyId, search }: RouteReadInput): RouteRead[] {
  if (!companyId) return [];
  const forkFrom = new URLSearchParams(search).get("forkFrom")?.trim();
  return forkFrom
    ? [switcherList(companyId), companySkillsQueries.detail(companyId, forkFrom)]
    : [switcherList(companyId)];
}

export function studioSkillReads({ companyId, params, search }: RouteReadInput): RouteRead[] {
  const skillId = params.skillId ?? "";
  if (!companyId || !skillId) return [];
  const query = new URLSearchParams(search);
  const runId = query.get("run")?.trim();
  const inputId = query.get("input")?.trim() || undefined;
  // The testing panes start with the skill: its inputs, the templates, the agents, and the open run or
  // the runs of the chosen input.
  return [
    switcherList(companyId),
    companySkillsQueries.detail(companyId, skillId),
    companySkillsQueries.testInputs(companyId, skillId),
    companySkillsQueries.testRunTemplates(companyId),
    agentsQueries.list(companyId),
    runId
      ? companySkillsQueries.testRunDetail(companyId, skillId, runId)
      : companySkillsQueries.testRuns(companyId, skillId, inputId),
  ];
}
