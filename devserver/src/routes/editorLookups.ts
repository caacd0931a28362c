import type { ServerContext } from "../context.ts";
import type { Router } from "../router.ts";
import { registerCompanySkillRoutes } from "./companySkills.ts";
import { registerRoutineRoutes } from "./routines.ts";

/** The lists behind the editor's "/" menu: the organization's skills and routines. */
export function registerEditorLookupRoutes(router: Router, ctx: ServerContext): void {
  registerCompanySkillRoutes(router, ctx);
  registerRoutineRoutes(router, ctx);
}
