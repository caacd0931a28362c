import type { Routine } from "@tervio/shared/contract/routines";
import type { ServerContext } from "../context.ts";
import { HttpError, ok } from "../http.ts";
import type { Router } from "../router.ts";
import { companyOf, nws, qov, queryText, requireCompanyAccess, seedAt } from "../seed/common.ts";

export interface StoredRoutine extends Routine {
  status: "active" | "paused" | "archived";
}

function routine(
  id: string,
  companyId: string,
  title: string,
  status: StoredRoutine["status"],
  minutes: number,
): StoredRoutine {
  return {
    id,
    companyId,
    title,
    description: null,
    projectId: null,
    assigneeAgentId: null,
    status,
    createdAt: seedAt(minutes),
    updatedAt: seedAt(minutes),
  };
}

/** A few routines per organization: active, paused and archived ones, titles with blanks. */
function seedRoutines(): Map<string, StoredRoutine> {
  const routines = [
    routine("routine-weekly-report", qov, "Weekly report", "active", -600),
    routine("routine-daily-standup", qov, "Daily standup summary", "active", -500),
    routine("routine-backlog-sweep", qov, "Backlog sweep", "paused", -400),
    routine("routine-old-export", qov, "Old export", "archived", -300),
    routine("routine-nws-digest", nws, "Studio digest", "active", -200),
  ];
  return new Map(routines.map((item) => [item.id, item]));
}

export const routinesState = (ctx: ServerContext) => ctx.store.family("routines", seedRoutines);

export function registerRoutineRoutes(router: Router, ctx: ServerContext): void {
  router.get("/api/companies/:companyId/routines", (req) => {
    const company = companyOf(ctx, req);
    const projectId = queryText(req, "projectId");
    const list = [...routinesState(ctx).values()].filter(
      (item) => item.companyId === company.id && (projectId === undefined || item.projectId === projectId),
    );
    return ok(list);
  });

  router.get("/api/routines/:routineId", (req) => {
    const found = routinesState(ctx).get(req.params.routineId ?? "");
    if (!found) throw new HttpError(404, "Routine not found");
    requireCompanyAccess(ctx, req, found.companyId);
    return ok(found);
  });
}
