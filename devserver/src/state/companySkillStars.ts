// The company skills the viewer has starred.
import type { ServerContext } from "../context.ts";

export const starred = (ctx: ServerContext) => ctx.store.family("companySkillStars", () => new Set<string>());
