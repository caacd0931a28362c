import type { Routine, RoutineRun, RoutineTrigger } from "@tervio/shared/contract/routines";
import type { ServerContext } from "../context.ts";
import { HttpError, objectBody, ok } from "../http.ts";
import type { Router } from "../router.ts";
import { companyOf, nws, qov, queryInteger, queryText, requireViewer, seedAt } from "../seed/common.ts";
import { seedIssueId } from "../seed/issues.ts";

export interface StoredRoutine extends Routine {
  status: "active" | "paused" | "archived";
  triggers?: RoutineTrigger[];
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
    {
      ...routine("routine-weekly-report", qov, "Weekly report", "active", -600),
      triggers: [
        { id: "trigger-weekly-schedule", kind: "schedule", label: "Every Monday at 9:00" },
        { id: "trigger-weekly-webhook", kind: "webhook", label: "Report webhook" },
      ],
    },
    routine("routine-daily-standup", qov, "Daily standup summary", "active", -500),
    routine("routine-backlog-sweep", qov, "Backlog sweep", "paused", -400),
    routine("routine-old-export", qov, "Old export", "archived", -300),
    // Routines of the website project that run against one of its workspaces.
    {
      ...routine("routine-deploy-preview", qov, "Deploy preview", "active", -150),
      description: "Deploys {{workspace}} to the preview host.",
      projectId: "project-qov-website",
      assigneeAgentId: "agent-ada",
      lastTriggeredAt: seedAt(-100),
    },
    {
      ...routine("routine-smoke-tests", qov, "Smoke tests", "active", -140),
      projectId: "project-qov-website",
      variables: [{ name: "workspace", label: "Workspace" }],
      lastRun: { id: "routine-run-1", triggeredAt: seedAt(-90) },
    },
    {
      ...routine("routine-old-deploy", qov, "Old deploy", "archived", -130),
      projectId: "project-qov-website",
      variables: [{ name: "workspace" }],
    },
    // Last, as the sample routine of the route sweep.
    routine("routine-nws-digest", nws, "Studio digest", "active", -200),
  ];
  return new Map(routines.map((item) => [item.id, item]));
}

export const routinesState = (ctx: ServerContext) => ctx.store.family("routines", seedRoutines);

/** The weekly report has run 200 times; the standup twice, once without a task or a trigger label. */
function seedRoutineRuns(): Map<string, RoutineRun[]> {
  const weekly = Array.from(
    { length: 200 },
    (_, n): RoutineRun => ({
      id: `routine-run-weekly-${String(n + 1).padStart(3, "0")}`,
      routineId: "routine-weekly-report",
      status: n % 17 === 3 ? "failed" : "completed",
      source: n % 5 === 0 ? "webhook" : "schedule",
      triggeredAt: seedAt(-600 - n * 60),
      trigger: { label: n % 5 === 0 ? "Report webhook" : "Every Monday at 9:00" },
      linkedIssue:
        n === 0 ? { id: seedIssueId(qov, 12), identifier: "QOV-12", title: "Fix login redirect" } : null,
    }),
  );
  const standup: RoutineRun[] = [
    {
      id: "routine-run-standup-2",
      routineId: "routine-daily-standup",
      status: "completed",
      source: "manual_run",
      triggeredAt: seedAt(-480),
      trigger: null,
      linkedIssue: null,
    },
    {
      id: "routine-run-standup-1",
      routineId: "routine-daily-standup",
      status: "completed",
      source: "schedule",
      triggeredAt: seedAt(-1920),
      trigger: { label: "Every weekday" },
      linkedIssue: { id: seedIssueId(qov, 1), identifier: "QOV-1", title: "Plan the spring launch" },
    },
  ];
  return new Map([
    ["routine-weekly-report", weekly],
    ["routine-daily-standup", standup],
  ]);
}

export const routineRunsState = (ctx: ServerContext) => ctx.store.family("routine-runs", seedRoutineRuns);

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
    const userId = requireViewer(ctx, req);
    const found = routinesState(ctx).get(req.params.routineId ?? "");
    if (!found || !ctx.store.canOpenCompany(userId, found.companyId))
      throw new HttpError(404, "Routine not found");
    return ok(found);
  });

  router.get("/api/routines/:routineId/runs", (req) => {
    const userId = requireViewer(ctx, req);
    const found = routinesState(ctx).get(req.params.routineId ?? "");
    if (!found || !ctx.store.canOpenCompany(userId, found.companyId))
      throw new HttpError(404, "Routine not found");
    const limit = queryInteger(req, "limit", 50, { min: 1, max: 500 });
    return ok((routineRunsState(ctx).get(found.id) ?? []).slice(0, limit));
  });

  router.patch("/api/routines/:routineId", (req) => {
    const userId = requireViewer(ctx, req);
    const found = routinesState(ctx).get(req.params.routineId ?? "");
    if (!found || !ctx.store.canOpenCompany(userId, found.companyId))
      throw new HttpError(404, "Routine not found");
    const body = objectBody(req);
    if ("status" in body) {
      if (body.status !== "active" && body.status !== "paused" && body.status !== "archived")
        throw new HttpError(400, "status must be active, paused or archived");
      found.status = body.status;
    }
    return ok(found);
  });

  router.post("/api/routines/:routineId/run", (req) => {
    const userId = requireViewer(ctx, req);
    const found = routinesState(ctx).get(req.params.routineId ?? "");
    if (!found || !ctx.store.canOpenCompany(userId, found.companyId))
      throw new HttpError(404, "Routine not found");
    if (found.status === "archived") throw new HttpError(409, "An archived routine cannot run");
    const body = objectBody(req);
    const at = ctx.store.now();
    const run = {
      id: ctx.store.newId("routine-run"),
      routineId: found.id,
      status: "queued",
      triggeredAt: at,
      request: body,
    };
    found.lastRun = { id: run.id, triggeredAt: at };
    const runs = routineRunsState(ctx);
    runs.set(found.id, [
      {
        id: run.id,
        routineId: found.id,
        status: "queued",
        source: "manual_run",
        triggeredAt: at,
        trigger: null,
        linkedIssue: null,
      },
      ...(runs.get(found.id) ?? []),
    ]);
    found.lastTriggeredAt = at;
    return ok(run, 201);
  });
}
