import type { CompanySkill } from "@tervio/shared/contract/skills";
import type { ServerContext } from "../context.ts";
import { HttpError, ok } from "../http.ts";
import type { Router } from "../router.ts";
import { companyOf, nws, qov, queryText, seedAt } from "../seed/common.ts";

export interface StoredCompanySkill extends CompanySkill {
  companyId: string;
  /** Readable in the library, but its detail is refused (403). */
  restricted?: boolean;
}

function skill(
  id: string,
  companyId: string,
  slug: string,
  name: string,
  description: string | null,
  minutes: number,
): StoredCompanySkill {
  return { id, companyId, key: slug, slug, name, description, categories: [], updatedAt: seedAt(minutes) };
}

/** A small library per organization, in the order the server keeps it. */
function seedSkills(): Map<string, StoredCompanySkill> {
  const skills = [
    skill(
      "skill-code-review",
      qov,
      "code-review",
      "Code review",
      "Reviews a change for bugs and style.",
      -90,
    ),
    skill(
      "skill-release-notes",
      qov,
      "release-notes",
      "Release notes",
      "Writes release notes from merged work.",
      -80,
    ),
    skill("skill-triage", qov, "triage", "Bug triage", null, -70),
    skill("skill-nws-brief", nws, "design-brief", "Design brief", "Drafts a brief for a new piece.", -60),
  ];
  const review = skills[0];
  if (review) {
    review.currentVersion = { revisionNumber: 3 };
    review.markdown =
      "---\nname: code-review\n---\n# Code review\n\nRead the change, then list bugs before style.\n";
  }
  return new Map(skills.map((item) => [item.id, item]));
}

export const companySkillsState = (ctx: ServerContext) => ctx.store.family("companySkills", seedSkills);

export function registerCompanySkillRoutes(router: Router, ctx: ServerContext): void {
  router.get("/api/companies/:companyId/skills", (req) => {
    const company = companyOf(ctx, req);
    const q = queryText(req, "q")?.toLowerCase();
    const list = [...companySkillsState(ctx).values()].filter(
      (item) =>
        item.companyId === company.id &&
        (q === undefined || item.name.toLowerCase().includes(q) || item.slug.includes(q)),
    );
    return ok(list.map(({ markdown: _markdown, restricted: _restricted, ...item }) => item));
  });

  router.get("/api/companies/:companyId/skills/:skillId", (req) => {
    const company = companyOf(ctx, req);
    const found = companySkillsState(ctx).get(req.params.skillId ?? "");
    if (!found || found.companyId !== company.id) throw new HttpError(404, "Skill not found");
    if (found.restricted) throw new HttpError(403, "You do not have access to this skill");
    const { restricted: _restricted, ...item } = found;
    return ok({ currentVersion: null, markdown: "", ...item });
  });
}
