/*
 * Reports what forking a skill would affect, and makes the fork. Both routes find the original
 * through originalOf, so the same access rules hold for the precheck and the copy. A fork stores
 * the copy, saves a version of it, notes it on the original and then moves the chosen agents over.
 */
import { serverPaths } from "@tervio/shared/apiPaths";
import type { SkillForkPrecheck, SkillForkResult } from "@tervio/shared/contract/skills";
import type { ServerContext } from "../context.ts";
import { HttpError, objectBody, ok, type RouteRequest } from "../http.ts";
import type { Router } from "../router.ts";
import { agentsState } from "../seed/agents.ts";
import { companyOf, stringList } from "../seed/common.ts";
import {
  companySkillsState,
  filesOf,
  type StoredCompanySkill,
  saveVersion,
  wire,
} from "../state/skillLibrary.ts";

// Editable copies of skills that cannot change in place. The copy takes the original's files; the
// agents named in the request move from the original's key to the copy's, keeping their place.

function originalOf(ctx: ServerContext, req: RouteRequest): StoredCompanySkill {
  const company = companyOf(ctx, req);
  const found = companySkillsState(ctx).get(req.params.skillId ?? "");
  // A skill of another company looks the same as a missing one. A restricted skill in the caller's
  // own company is admitted to exist but refused with 403.
  if (!found || found.companyId !== company.id) throw new HttpError(404, "Skill not found");
  if (found.restricted) throw new HttpError(403, "You do not have access to this skill");
  return found;
}

/**
 * The agents are read from the wire form, and the count is the length of that same list, so the
 * two cannot differ.
 */
function precheckOf(ctx: ServerContext, skill: StoredCompanySkill): SkillForkPrecheck {
  const users = wire(ctx, skill, true).usedByAgents ?? [];
  return {
    skillId: skill.id,
    original: {
      id: skill.id,
      name: skill.name,
      slug: skill.slug,
      sourceType: skill.sourceType ?? null,
      sourceLocator: skill.sourceLocator ?? null,
      sourceRef: skill.sourceRef ?? null,
    },
    agentUsageCount: users.length,
    usedByAgents: users,
    existingForks: skill.existingForks ?? [],
  };
}

/**
 * The plain base is never tried, since the original holds it: "pdf" gives "pdf-copy", then
 * "pdf-copy-2". Forking the copy gives "pdf-copy-copy".
 */
function freeSlug(ctx: ServerContext, companyId: string, base: string): string {
  const taken = new Set(
    [...companySkillsState(ctx).values()]
      .filter((item) => item.companyId === companyId)
      .map((item) => item.slug),
  );
  let slug = `${base}-copy`;
  for (let n = 2; taken.has(slug); n++) slug = `${base}-copy-${n}`;
  return slug;
}

export function registerSkillForkRoutes(router: Router, ctx: ServerContext): void {
  router.get(serverPaths.companySkillForkPrecheck, (req) => ok(precheckOf(ctx, originalOf(ctx, req))));

  router.post(serverPaths.companySkillFork, (req) => {
    const original = originalOf(ctx, req);
    const reassign = stringList(objectBody(req), "reassignAgentIds", { optional: true });
    const slug = freeSlug(ctx, original.companyId, original.slug);
    const now = new Date().toISOString();
    // Categories and files go into a new array and a new map, so adding or removing entries in the
    // copy leaves the original's collections as they were.
    const copy: StoredCompanySkill = {
      id: crypto.randomUUID(),
      companyId: original.companyId,
      key: slug,
      slug,
      name: original.name,
      description: original.description,
      categories: [...original.categories],
      updatedAt: now,
      editable: true,
      editableReason: null,
      forkedFromSkillId: original.id,
      files: new Map(filesOf(original)),
    };
    companySkillsState(ctx).set(copy.id, copy);
    saveVersion(ctx, copy);
    // The precheck reads this list, so the next one for the original will include the new copy.
    original.existingForks = [...(original.existingForks ?? []), { id: copy.id }];
    const wanted = agentsState(ctx.store).skills;
    const reassignments: { agentId: string }[] = [];
    for (const agentId of reassign) {
      const entries = wanted.get(agentId);
      // Gives -1 both for an agent without a skill list and for one whose list lacks the original.
      const index = entries?.findIndex((entry) => entry.key === original.key) ?? -1;
      // Such an agent is skipped without an error and left out of reassignments, so the answer
      // names only those that really moved.
      if (!entries || index < 0) continue;
      // Written at the same index to keep the agent's order. The version is reset to null, because
      // one chosen for the original does not belong to the copy.
      entries[index] = { key: copy.key, versionId: null };
      reassignments.push({ agentId });
    }
    const result: SkillForkResult = { skill: wire(ctx, copy, true), reassignments };
    return ok(result, 201);
  });
}
